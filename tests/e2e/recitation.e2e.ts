/**
 * Recitation on the sample backend's tones: in sura 1 the bar plays 1:1, 1:2 and 1:3 one after another, each aya
 * marked as it starts, with the sura's name in the media session; a pause holds the position and the resume goes
 * on; in sura 2 the aya menu's play starts 2:3 and then 2:4, which the media host lacks: the toast, the play icon
 * and silence.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  openWithTestHooks,
  pushTestPage,
  screenshot,
} from './harness.ts';

const session = e2eSession();

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');
const row = (page: Page, aya: string) => topPage(page).locator(`[data-aya="${aya}"]`);
const bar = (page: Page) => topPage(page).locator('.player-widget');
const sounds = (page: Page) => page.evaluate(() => window.__nurvaniTest!.alarm.sounds());
const marked = (page: Page, aya: string) =>
  row(page, aya).and(page.locator('[data-playing="true"]')).waitFor();

async function openRecitation(page: Page, query = ''): Promise<void> {
  await openWithTestHooks(page, `${session.url}${query}`);
  const dir = await page.evaluate(() => window.__nurvaniTest!.database.path(''));
  await expect
    .poll(() => page.evaluate((path) => window.__nurvaniTest!.files.list(path), dir), { timeout: 30_000 })
    .toContain('quran_v8.db');
  await pushTestPage(page, 'recitation');
  await topPage(page).getByTestId('recitation-status').getByText('sura 1', { exact: true }).waitFor();
  // The bar has loaded the sura once it shows its stopped state.
  await bar(page).and(page.locator('[data-state="Stopped"]')).waitFor({ timeout: 30_000 });
}

describe('recitation in the browser', () => {
  it('plays sura 1 aya by aya from the sample tones, pauses in place and goes on', async () => {
    const page = await (await session.newContext()).newPage();
    const errors = collectPageErrors(page);
    await openRecitation(page);
    await screenshot(page, 'recitation-bar-stopped');
    await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
    await marked(page, '1:1');
    await bar(page).and(page.locator('[data-state="Playing"]')).waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toMatch(/Fatiha/);
    expect((await sounds(page)).some((sound) => sound.url?.endsWith('/recitation/tones/001001.mp3'))).toBe(
      true,
    );
    await screenshot(page, 'recitation-bar-playing');

    await marked(page, '1:2');
    await bar(page).and(page.locator('[data-state="Playing"]')).waitFor({ timeout: 15_000 });
    await bar(page).getByRole('button', { name: 'Pause', exact: true }).click();
    await bar(page).and(page.locator('[data-state="Paused"]')).waitFor();
    const [held] = (await sounds(page)).filter((sound) => sound.url?.endsWith('001002.mp3'));
    expect(held?.paused).toBe(true);
    await expect
      .poll(async () => (await sounds(page)).find((sound) => sound.url === held?.url)?.currentTime)
      .toBe(held?.currentTime);
    await screenshot(page, 'recitation-bar-paused');
    await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
    await marked(page, '1:3');
    expect(errors).toEqual([]);
  });

  it('plays 2:3 from the menu, then finds 2:4 missing: a toast, the play icon and silence', async () => {
    const page = await (await session.newContext()).newPage();
    await openRecitation(page);
    await topPage(page).getByRole('button', { name: 'Sura 2', exact: true }).click();
    await topPage(page).getByTestId('recitation-status').getByText('sura 2', { exact: true }).waitFor();
    await bar(page).and(page.locator('[data-state="Stopped"]')).waitFor({ timeout: 30_000 });
    await topPage(page).getByRole('button', { name: 'Play 2:3', exact: true }).click();
    await marked(page, '2:3');
    await marked(page, '2:4');
    await page.getByText('Please check your network connection').first().waitFor({ timeout: 15_000 });
    await bar(page).and(page.locator('[data-state="Stopped"]')).waitFor({ timeout: 15_000 });
    await expect.poll(async () => (await sounds(page)).every((sound) => sound.paused)).toBe(true);
    await screenshot(page, 'recitation-bar-after-missing-aya');
  });

  it.each([
    ['android', '', null],
    ['ios', '?platform=ios', null],
    ['arabic', '', 'ar'],
  ])(
    '(%s) draws previous, play and next from left to right, with names for assistive technology',
    async (look, query, language) => {
      const page = await (await session.newContext()).newPage();
      await openRecitation(page, query);
      if (language !== null) {
        await page.evaluate((code) => window.__nurvaniTest!.locale.switchLanguage(code), language);
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      }
      const buttons = bar(page).getByRole('button');
      await expect.poll(() => buttons.count()).toBe(3);
      const lefts = await buttons.evaluateAll((elements) =>
        elements.map((element) => element.getBoundingClientRect().left),
      );
      expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
      expect(await accessibilityProblems(page, { within: '.player-widget' })).toEqual([]);
      await screenshot(page, `recitation-bar-${look}`);
    },
  );
});
