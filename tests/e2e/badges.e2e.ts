/**
 * The badges in a phone's chromium, on a fresh profile in Riyadh within the morning athkar's hours: the prayer tab
 * carries its dot and the task tab the count of a signed-out user, the home tools of the Quran, the tasbih, the
 * duas and the athkar their dots; each dot goes once its feature is opened.
 */
import { fileURLToPath } from 'node:url';
import { setAssetBundle, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, NodeAssetBundle, SequencedPreferenceStore } from '@platform/testing';
import { PrayerTimeCalc } from '@qobrina';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  pastReadingGuideToRoot,
  ROOT_TAB_BAR,
  screenshot,
} from './harness.ts';

// The athkar hours are worked out in this process, on the device's clock of Riyadh.
process.env.TZ = 'Asia/Riyadh';
const RIYADH = { latitude: 24.68773, longitude: 46.72185 };
const HOUR_MS = 3_600_000;

const session = e2eSession();

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  setAssetBundle(new NodeAssetBundle(fileURLToPath(new URL('../../public/', import.meta.url))));
});

/** An hour into the morning athkar's four hours: three hours after sunrise on Android, 08:00 on iOS. */
async function inMorningAthkar(ios: boolean): Promise<Date> {
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  if (ios) return new Date(noon.getTime() - 3 * HOUR_MS);
  const sunrise = (await (await PrayerTimeCalc.newInstance(noon)).getPrayerTimes())[1]!.instant;
  return new Date(sunrise.getTime() + 4 * HOUR_MS);
}

const tool = (page: Page, route: string) => page.locator(`.home-tool[data-route="${route}"]`);
const hasBadge = (cell: Locator) =>
  cell
    .locator('.badge-container')
    .count()
    .then((count) => count > 0);
/** The named routes on the stack, bottom first (dialogs have no name). */
const routes = (page: Page) =>
  page.evaluate(() => window.__nurvaniTest!.navigation.routes().filter((name) => name !== null));

/** Opens a home tool, waits until its badge is off under the page it opened, and comes back to the root. */
async function openToolAndBack(page: Page, route: string): Promise<void> {
  await tool(page, route).click();
  await expect.poll(() => routes(page)).toEqual(['root', route]);
  await expect.poll(() => hasBadge(tool(page, route)), { message: route }).toBe(false);
  // Back until the root is on top: a first-use dialog over the page takes a back press of its own.
  await expect
    .poll(async () => {
      if ((await routes(page)).length > 1) await page.goBack();
      return routes(page);
    })
    .toEqual(['root']);
}

/** The prayer page's bubbles, seen; the flag of its tab's badge stays unset. */
async function prayerPageGuidesSeen(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const guides = await window.__nurvaniTest!.preferencesOf('prayer_guide');
    for (const key of ['has_show', 'show_update_guide', 'show_time_guide']) await guides.setBool(key, true);
  });
}

/** The dua page's guides over its daily card and first category, seen: they rise a moment after the page builds. */
async function duaPageGuidesSeen(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const dua = await window.__nurvaniTest!.preferencesOf('dua');
    for (const key of ['today_dua_show', 'category_guide']) await dua.setBool(key, true);
  });
}

/** The tab bar's label colours are the product's own (see root_tabs.e2e.ts). */
const OWN_COLOURS = /^color-contrast serious at .*custom-nav-bar/;

const LOOKS = [
  ['Android', 'en-US', ''],
  ['iOS', 'en-US', '?platform=ios'],
  ['Android', 'ar-SA', ''],
] as const;

describe.each(LOOKS)('badges in the %s look (%s)', (look, locale, query) => {
  const shot = (name: string) => `badges-${name}-${look.toLowerCase()}-${locale.slice(0, 2)}`;

  it('show on the tabs and home tools of a fresh install, and each goes once its feature is used', async () => {
    const context = await session.newContext({
      locale,
      timezoneId: 'Asia/Riyadh',
      permissions: ['geolocation', 'notifications'],
      geolocation: RIYADH,
    });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.clock.install({ time: await inMorningAthkar(query !== '') });
    await page.goto(`${session.url}${query}`);
    await pastReadingGuideToRoot(page);
    await page.evaluate(() => window.__nurvaniTest!.ready());
    if (locale === 'ar-SA') {
      // The language is taken at the start: the app is started again in Arabic.
      await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
      await page.reload();
      await pastReadingGuideToRoot(page);
      await page.evaluate(() => window.__nurvaniTest!.ready());
    }

    const tabs = page.locator(ROOT_TAB_BAR).getByRole('tab');
    const prayerTab = tabs.nth(1);
    const taskTab = tabs.nth(3);
    await expect.poll(() => hasBadge(prayerTab)).toBe(true);
    await expect.poll(() => taskTab.locator('.badge-count').textContent()).toBe('1');
    for (const route of ['sura_list', 'tas_card', 'dua', 'athkar'])
      await expect.poll(() => hasBadge(tool(page, route)), { message: route }).toBe(true);
    expect(await hasBadge(tool(page, 'qibla'))).toBe(false);
    await motionSettled(page);
    await screenshot(page, shot('fresh'));
    expect(await accessibilityProblems(page, { within: ROOT_TAB_BAR, allowed: [OWN_COLOURS] })).toEqual([]);
    expect(await accessibilityProblems(page, { within: '.home-tool' })).toEqual([]);

    // The dua page's own guides (not its tool's badge) are seen, as for a user past them: opened and left at once,
    // the page's guide would rise over Home.
    await duaPageGuidesSeen(page);
    for (const route of ['tas_card', 'dua', 'sura_list']) {
      await openToolAndBack(page, route);
      expect(await hasBadge(tool(page, route)), route).toBe(false);
    }

    // The prayer page's own first-use bubbles (not its tab's badge) are marked as seen, as for a user past them:
    // they rise a moment after the page builds, over whatever the test taps next.
    await prayerPageGuidesSeen(page);
    await prayerTab.click();
    await expect.poll(() => hasBadge(prayerTab)).toBe(false);
    await tabs.first().click();
    await expect.poll(() => tabs.first().getAttribute('aria-selected')).toBe('true');
    await motionSettled(page);
    await screenshot(page, shot('used'));
    // The task count stays until the user checks in.
    expect(await taskTab.locator('.badge-count').textContent()).toBe('1');

    // The athkar page: its badge goes once the page has started (its first-use dialog stays over it).
    await tool(page, 'athkar').click();
    await expect.poll(() => routes(page)).toEqual(['root', 'athkar']);
    await expect.poll(() => hasBadge(tool(page, 'athkar'))).toBe(false);
    expect(errors).toEqual([]);
  });
});
