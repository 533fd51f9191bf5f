/**
 * Recitation in the reader, reached as a user does (Home's Quran tool, the Juz tab, Juz 3): the bar's Play starts
 * Al-Baqarah at 2:1 and plays on past 2:3, the last aya the sample reciter has a file of its own for, and the aya
 * menu's Play plays 2:255; the media host answers each aya's tone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  collectPageErrors,
  e2eSession,
  LONG_WAIT_MS,
  motionSettled,
  pastReadingGuideToRoot,
  quranReaderGuidesSeen,
  readerBarInView,
  riyadhMorning,
  screenshot,
} from './harness.ts';

const session = e2eSession();

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');
const bar = (page: Page) => topPage(page).locator('.player-widget');
/** The tone files of sura 2 the media host has answered with a sound, as "2:<aya>". */
const servedTones = () =>
  session.backend.media.log
    .filter((entry) => /^recitation\/tones\/002\d{3}\.mp3$/.test(entry.path) && entry.status < 300)
    .map((entry) => `2:${Number(entry.path.slice(-7, -4))}`);

describe.each([
  ['android', ''],
  ['ios', '?platform=ios'],
])('recitation of Al-Baqarah in the %s look', (look, query) => {
  it('plays on past 2:3 from the bar, and 2:255 from its aya menu', async () => {
    const context = await session.newContext({
      locale: 'en-US',
      timezoneId: 'Asia/Riyadh',
      permissions: ['geolocation', 'notifications'],
      geolocation: { latitude: 24.68773, longitude: 46.72185 },
    });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    // The printed page hides its bars a few seconds after it opens: the page's clock brings that moment. It
    // starts away from the prayer times, whose adhan would stop the recitation.
    await page.clock.install({ time: riyadhMorning() });
    await page.goto(`${session.url}${query}`);
    await pastReadingGuideToRoot(page);
    await quranReaderGuidesSeen(page);
    session.backend.media.reset();

    await page.locator('.home-tool[data-route="sura_list"]').click();
    await topPage(page).getByRole('tab', { name: 'Juz' }).click();
    await topPage(page)
      .locator('.juz-row', { hasText: /Juz 3(?!\d)/ })
      .click();
    const page42 = topPage(page).locator('.wajh-page[data-page="42"]');
    await page42.locator('.wajh-ayah[aria-label="2:255"]').first().waitFor({ timeout: LONG_WAIT_MS });
    await page.clock.runFor(6000);
    await expect.poll(() => readerBarInView(page)).toBe(false);
    // A tap on the page brings the bars back, for good.
    await page42.locator('.wajh-page-footer').click();
    await expect.poll(() => readerBarInView(page)).toBe(true);

    // A stopped bar starts the sura at its first aya.
    await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(servedTones, { timeout: LONG_WAIT_MS }).toEqual(expect.arrayContaining(['2:4', '2:5']));
    expect(servedTones().slice(0, 3)).toEqual(['2:1', '2:2', '2:3']);
    await bar(page).and(page.locator('[data-state="Playing"]')).waitFor();
    await bar(page).getByRole('button', { name: 'Pause', exact: true }).click();
    await bar(page).and(page.locator('[data-state="Paused"]')).waitFor();

    await page42.locator('.wajh-ayah[aria-label="2:255"]').first().click();
    await topPage(page).locator('.aya-menu-entry', { hasText: 'Play' }).click();
    await expect.poll(servedTones).toContain('2:255');
    await bar(page).and(page.locator('[data-state="Playing"]')).waitFor();
    await motionSettled(page);
    await screenshot(page, `recitation-throne-verse-${look}`);
    expect(await page.getByText('Please check your network connection').count()).toBe(0);
    expect(errors.filter((line) => !/Failed to load resource|status of 404/.test(line))).toEqual([]);
  });
});
