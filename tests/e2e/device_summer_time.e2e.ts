/**
 * A phone in Helsinki on the night its clock goes from 03:00 to 04:00 (29 March 2026), its place picked by hand as
 * Moscow: Moscow's fajr, 03:57 on Moscow's clock (00:57 UTC), falls in the hour the phone's own clock skips. The
 * prayer tab and the home header still show it at 3:57, and its adhan is armed (or, on the iOS look, its
 * notification handed over) at its moment.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { nextAdhanTime } from './adhan_probes.ts';
import {
  e2eSession,
  motionSettled,
  pastReadingGuideToRoot,
  prayerGuidesSeen,
  ROOT_TAB_BAR,
  screenshot,
} from './harness.ts';

/** 02:00 in Helsinki, 03:00 in Moscow: fajr is the coming prayer, and the case ends long before it comes. */
const NOW = new Date('2026-03-29T00:00:00Z');
/** Moscow's fajr that day, as `adhan` gives it under the Muslim World League's angles. */
const FAJR = Date.UTC(2026, 2, 29, 0, 57);
const HELSINKI_FIX = { latitude: 60.17556337, longitude: 24.93412634 };

const session = e2eSession();

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');

/** The prayer tab, its location tip, the city search and its Moscow: a user's way to pick Moscow by hand. */
async function pickMoscow(page: Page): Promise<void> {
  await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(1).click();
  await page.locator('.prayer-page .location-tip').click();
  const location = topPage(page).getByTestId('location-page');
  await location.waitFor();
  await topPage(page).locator('.location-title-search').click();
  const search = topPage(page).getByTestId('manual-search-page');
  await search.locator('input').fill('Moscow');
  await search.locator('input').press('Enter');
  await search
    .locator('.manual-search-row')
    .filter({ hasText: /^Moscow, / })
    .click();
  await search.waitFor({ state: 'detached' });
  // Back from the location page, which shows the place picked, to the tab.
  await page.goBack();
  await location.waitFor({ state: 'detached' });
}

describe("Moscow's fajr in the hour a Helsinki phone's clock skips", () => {
  it.each([
    ['android', '', 'en-US', 'Fajr', false],
    ['ios', '?platform=ios', 'en-US', 'Fajr', true],
    ['arabic', '', 'ar', 'الفجر', false],
  ] as const)(
    'shows 3:57 AM on the tab and the home header and arms it at 00:57 UTC (%s)',
    async (look, query, locale, fajrName, ios) => {
      const context = await session.newContext({
        locale,
        timezoneId: 'Europe/Helsinki',
        permissions: ['geolocation', 'notifications'],
        geolocation: HELSINKI_FIX,
      });
      const page = await context.newPage();
      await page.clock.install({ time: NOW });
      await page.goto(`${session.url}${query}`);
      await pastReadingGuideToRoot(page);
      await prayerGuidesSeen(page);
      await pickMoscow(page);

      const tab = page.locator('.prayer-page');
      await expect.poll(() => tab.locator('.location-tip-text').textContent()).toBe('Moscow');
      const time = (id: number) => tab.locator(`.prayer-row[data-prayer-id="${id}"] .prayer-row-time`);
      // Imsak ten minutes before fajr, in the same skipped hour.
      await expect.poll(() => time(1).textContent()).toBe('3:57 AM');
      expect(await time(20).textContent()).toBe('3:47 AM');
      await expect.poll(() => nextAdhanTime(page, ios)).toBe(FAJR);
      await motionSettled(page);
      await screenshot(page, `prayer-tab-moscow-on-a-helsinki-phone-${look}`);

      await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(0).click();
      const header = page.locator('.home-countdown[data-prayer-id="1"]');
      await expect.poll(() => header.locator('.home-countdown-name').textContent()).toBe(fajrName);
      expect(await header.locator('.home-countdown-time > span').first().textContent()).toBe('3:57 am');
      // The countdown runs to 00:57 UTC: less than the 57 minutes from the case's start.
      const left = (await header.locator('.home-countdown-left').textContent()) ?? '';
      const [hours, minutes] = left.replace(/[()]/g, '').split(':').map(Number);
      expect({ left, underAnHour: hours === 0 && (minutes ?? 60) < 57 }).toEqual({ left, underAnHour: true });
    },
  );
});
