/**
 * A phone in London with London as its place, found by its position, on 28 March 2026 before London's clock goes
 * forward (it keeps UTC until the next night), at 10:30, after the day's first task reminder: the adhan is then the
 * only sound due when the page's clock jumps to dhuhr. The user turns the automatic prayer settings off and sets daylight
 * saving to "+1 hour": dhuhr, 12:06 on London's clock, is then shown at 13:06, and its adhan comes when London's
 * clock shows 13:06, at 13:06 UTC, as the prayer tab, the home header and the alarm (or, on the iOS look, the
 * prayer notification) all say.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { nextAdhanTime, recordSoundStarts, soundStarts } from './adhan_probes.ts';
import {
  e2eSession,
  motionSettled,
  pastReadingGuideToRoot,
  prayerGuidesSeen,
  ROOT_TAB_BAR,
  screenshot,
} from './harness.ts';

const NOW = new Date('2026-03-28T10:30:00Z');
/** Dhuhr with the setting's hour: 13:06 on London's clock, which is UTC that day. */
const DHUHR = Date.UTC(2026, 2, 28, 13, 6);
const LONDON_FIX = { latitude: 51.5074, longitude: -0.1278 };

const session = e2eSession();

/** The page on top of the navigator's stack. */
const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');
const row = (page: Page, title: string) =>
  topPage(page).locator('.settings-list-tile').filter({ hasText: title }).first();

/** When the adhan started playing, on the page's clock; null before it has. */
const adhanStart = async (page: Page) =>
  (await soundStarts(page)).find(({ src }) => new URL(src).pathname.startsWith('/assets/sound/adhan_'))?.at ??
  null;

/** Mine → Cooperate With Us → the title bar's menu → Settings → Prayer Times, automatic settings off, then +1. */
async function setDaylightSavingPlusOne(page: Page): Promise<void> {
  await page.locator(ROOT_TAB_BAR).getByRole('tab').last().click();
  await page.locator('.mine-menu-row', { hasText: 'Cooperate With Us' }).click();
  await topPage(page).locator('.menu-button [role="button"]').click();
  await page.getByRole('menuitem', { name: 'Settings', exact: true }).click();
  await topPage(page).locator('.settings-page').waitFor();
  await motionSettled(page);
  await row(page, 'Prayer Times').click();
  await topPage(page).locator('.prayer-times-settings').waitFor();
  await motionSettled(page);
  await page.getByRole('switch', { name: 'Automatic Settings' }).click();
  await row(page, 'Daylight Saving Time').click();
  await page.locator('.select-item-row').filter({ hasText: '+1 hour' }).first().click();
  await page.locator('.select-item-list').waitFor({ state: 'detached' });
  await expect.poll(() => row(page, 'Daylight Saving Time').textContent()).toContain('+1 hour');
  // Back to the root page, page by page.
  const depth = () => page.evaluate(() => window.__nurvaniTest!.navigation.routes().length);
  for (let pages = await depth(); pages > 1; pages--) {
    await motionSettled(page);
    await page.goBack();
    await expect.poll(depth).toBe(pages - 1);
  }
}

describe('the daylight-saving setting "+1 hour" in London on winter time', () => {
  it.each([
    ['android', '', false],
    ['ios', '?platform=ios', true],
  ] as const)(
    'shows dhuhr at 13:06 on the tab and home, arms it for 13:06 London, and the adhan sounds then (%s)',
    async (look, query, ios) => {
      const context = await session.newContext({
        locale: 'en-GB',
        timezoneId: 'Europe/London',
        permissions: ['geolocation', 'notifications'],
        geolocation: LONDON_FIX,
      });
      const page = await context.newPage();
      await page.addInitScript(recordSoundStarts);
      await page.clock.install({ time: NOW });
      await page.goto(`${session.url}${query}`);
      await pastReadingGuideToRoot(page);
      await prayerGuidesSeen(page);

      const tab = page.locator('.prayer-page');
      const dhuhr = tab.locator('.prayer-row[data-prayer-id="3"] .prayer-row-time');
      await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(1).click();
      await expect.poll(() => tab.locator('.location-tip-text').textContent()).toBe('London');
      await expect.poll(() => dhuhr.textContent()).toBe('12:06');
      await expect.poll(() => nextAdhanTime(page, ios)).toBe(Date.UTC(2026, 2, 28, 12, 6));

      await setDaylightSavingPlusOne(page);
      await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(1).click();
      await expect.poll(() => dhuhr.textContent()).toBe('13:06');
      await expect.poll(() => nextAdhanTime(page, ios)).toBe(DHUHR);
      await motionSettled(page);
      await screenshot(page, `prayer-tab-london-plus-one-hour-${look}`);

      await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(0).click();
      const header = page.locator('.home-countdown[data-prayer-id="3"]');
      await expect.poll(() => header.locator('.home-countdown-name').textContent()).toBe('Dhuhr');
      expect(await header.locator('.home-countdown-time > span').first().textContent()).toBe('13:06');
      // The countdown runs to 13:06 UTC: two hours and some minutes from the case's start.
      const left = (await header.locator('.home-countdown-left').textContent()) ?? '';
      const [hours] = left.replace(/[()]/g, '').split(':').map(Number);
      expect({ left, hours }).toEqual({ left, hours: 2 });

      // The page's clock jumps to a second before dhuhr and stands, then passes dhuhr by half a second, which fires
      // what fell due on the way, once; the background context keeps the page's clock.
      const syncClock = () => page.evaluate(() => window.__nurvaniTest!.clock.sync());
      await page.clock.pauseAt(DHUHR - 1_000);
      await syncClock();
      await page.clock.fastForward(1_500);
      await syncClock();
      await expect.poll(() => adhanStart(page)).not.toBeNull();
      const start = (await adhanStart(page))!;
      expect({ late: start - DHUHR, withinASecond: start >= DHUHR && start - DHUHR <= 1_000 }).toEqual({
        late: start - DHUHR,
        withinASecond: true,
      });
    },
  );
});
