/**
 * The settings pages in a phone's chromium, in Riyadh on Riyadh's clock, on a summer and a winter day: from the
 * menu to the prayer-time settings, hand-made settings (Muslim World League, Hanafi Asr, Fajr five minutes later)
 * give the engine's times on the prayer tab, also after a reload, and the automatic settings bring the server's
 * back; the time format, the prayer names and the Hijri correction show on the prayer and home tabs; the app
 * language turns the app right to left and back; the athkar settings store a reminder and the language. Both
 * looks, Arabic, and an accessibility check of each page.
 */
import { fileURLToPath } from 'node:url';
import { Preferences, setAssetBundle, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, NodeAssetBundle, SequencedPreferenceStore } from '@platform/testing';
import { PrayerTimeCalc } from '@qobrina';
import { CalculationMethod, Coordinates, Madhab, PrayerTimes } from 'adhan';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  controlNamed,
  e2eSession,
  motionSettled,
  pastReadingGuideToRoot,
  prayerGuidesSeen,
  ROOT_TAB_BAR,
  screenshot,
  tapWhenSettled,
} from './harness.ts';

process.env.TZ = 'Asia/Riyadh';
const RIYADH = { latitude: 24.68773, longitude: 46.72185 };

/** The page on top of the navigator's stack. */
const TOP_PAGE = '.nav-page:not(.nav-covered):not(.nav-exit)';
const session = e2eSession();

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  setAssetBundle(new NodeAssetBundle(fileURLToPath(new URL('../../public/', import.meta.url))));
});

const pad = (value: number) => String(value).padStart(2, '0');
const clock24 = (time: Date) => `${pad(time.getHours())}:${pad(time.getMinutes())}`;
const clock12 = (time: Date) =>
  `${time.getHours() % 12 || 12}:${pad(time.getMinutes())} ${time.getHours() < 12 ? 'AM' : 'PM'}`;

/** The engine's six times of `date` in this process, with the given stored settings (none: the defaults). */
async function engineTimes(date: Date, stored: Record<string, number> = {}): Promise<Date[]> {
  const preferences = await Preferences.newInstance('prayer_times');
  await preferences.clear();
  for (const [key, value] of Object.entries(stored)) await preferences.setInt(key, value);
  return (await (await PrayerTimeCalc.newInstance(date)).getPrayerTimes()).map((time) => time.instant);
}

/** The times as the prayer tab writes them: on the 12-hour clock when `shown` is. */
const asShown = (times: Date[], shown: readonly string[]) =>
  times.map(/AM|PM/.test(shown[0] ?? '') ? clock12 : clock24);

/** The `adhan` package's times for the same choices: the Muslim World League, Hanafi Asr, Fajr +5. */
function referenceTimes(date: Date): Date[] {
  const params = CalculationMethod.MuslimWorldLeague();
  params.madhab = Madhab.Hanafi;
  params.methodAdjustments = { ...params.methodAdjustments, dhuhr: 0 };
  params.adjustments = { ...params.adjustments, fajr: 5 };
  const times = new PrayerTimes(new Coordinates(RIYADH.latitude, RIYADH.longitude), date, params);
  return [times.fajr, times.sunrise, times.dhuhr, times.asr, times.maghrib, times.isha];
}

const minutesOf = (clock: string) => {
  const [hour, minute] = clock.split(':').map(Number) as [number, number];
  return hour * 60 + minute;
};

async function phoneInRiyadh(now: Date, query: string, locale = 'en-US'): Promise<Page> {
  const context = await session.newContext({
    locale,
    timezoneId: 'Asia/Riyadh',
    permissions: ['geolocation', 'notifications'],
    geolocation: RIYADH,
  });
  const page = await context.newPage();
  await page.clock.install({ time: now });
  await page.goto(`${session.url}${query}`);
  await pastReadingGuideToRoot(page);
  // A user past the first-use bubbles of the prayer tab and the settings page, which would cover them.
  await prayerGuidesSeen(page);
  return page;
}

/** The prayer tab's six times, Fajr to Isha. */
async function shownTimes(page: Page): Promise<string[]> {
  await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(1).click();
  await page.locator('.prayer-row[data-prayer-id="6"] .prayer-row-time').waitFor();
  const times: string[] = [];
  for (const id of [1, 2, 3, 4, 5, 6]) {
    times.push(
      (await page.locator(`.prayer-row[data-prayer-id="${id}"] .prayer-row-time`).textContent()) ?? '',
    );
  }
  return times;
}

/** Waits until the prayer tab shows `expected`. */
async function expectTimes(page: Page, expected: string[]): Promise<void> {
  await expect.poll(() => shownTimes(page)).toEqual(expected);
}

/** Mine → Cooperate With Us → the title bar's menu → Settings, in either look. */
async function openSettings(page: Page): Promise<void> {
  await page.locator(ROOT_TAB_BAR).getByRole('tab').last().click();
  await page.locator('.mine-menu-row', { hasText: 'Cooperate With Us' }).click();
  await page.locator(TOP_PAGE).locator('.menu-button [role="button"]').click();
  await page.getByRole('menuitem', { name: 'Settings', exact: true }).click();
  await page.locator(TOP_PAGE).locator('.settings-page').waitFor();
}

const row = (page: Page, title: string) =>
  page.locator(TOP_PAGE).locator('.settings-list-tile').filter({ hasText: title }).first();

/** Taps a settings row, then the option `option` of the list it opens. */
async function choose(page: Page, title: string, option: string): Promise<void> {
  await row(page, title).click();
  await page.locator('.select-item-row').filter({ hasText: option }).first().click();
  await page.locator('.select-item-list').waitFor({ state: 'detached' });
}

/** Back, page by page, to the root page. */
async function backToRoot(page: Page): Promise<void> {
  const depth = () => page.evaluate(() => window.__nurvaniTest!.navigation.routes().length);
  for (let pages = await depth(); pages > 1; pages--) {
    await page
      .locator(TOP_PAGE)
      .getByRole('button', { name: controlNamed('Back') })
      .click();
    await expect.poll(depth).toBe(pages - 1);
  }
}

const checkPage = async (page: Page, name: string, within: string) => {
  await motionSettled(page);
  await screenshot(page, name);
  expect(await accessibilityProblems(page, { within })).toEqual([]);
};

describe.each([
  ['summer', 'android', '', new Date(2025, 5, 21, 10, 0, 0)],
  ['winter', 'ios', '?platform=ios', new Date(2025, 0, 15, 10, 0, 0)],
])('the prayer-time settings on a %s day (%s look)', (_season, look, query, now) => {
  it("give the engine's times for hand-made settings, kept over a reload, and the server's again on Auto", async () => {
    const page = await phoneInRiyadh(now, query);
    const errors = collectPageErrors(page);
    const automatic = await shownTimes(page);
    expect(automatic).toEqual(asShown(await engineTimes(now), automatic));

    await openSettings(page);
    await checkPage(page, `settings-${look}`, '.settings-page');
    await row(page, 'Prayer Times').click();
    const auto = page.getByRole('switch', { name: 'Automatic Settings' });
    await auto.click();
    await row(page, 'Prayer Time Conventions').waitFor();
    await checkPage(page, `prayer-times-settings-${look}`, '.prayer-times-settings');
    await choose(page, 'Prayer Time Conventions', 'Muslim World League (MWL)');
    await choose(page, 'Asr Calculation-Juristic Method', 'Hanafi');
    await row(page, 'Manual Corrections').click();
    await row(page, 'Fajr').click();
    // The list opens at the current correction, 0, marked.
    const marked = page
      .locator('.select-item-row')
      .filter({ has: page.locator('[data-asset="res/icon/selected2.png"]') });
    await expect.poll(() => marked.textContent()).toBe('0 minute');
    await page
      .locator('.select-item-row')
      .filter({ hasText: /^5 minutes$/ })
      .click();
    await expect.poll(() => row(page, 'Fajr').textContent()).toContain('5 minutes');
    await checkPage(page, `manual-corrections-${look}`, '.manual-corrections');
    await backToRoot(page);

    const engine = await engineTimes(now, {
      prayer_time_conventions: 3,
      asr_calculation_method: 1,
      manual_correction_fajr: 5,
    });
    const handMade = asShown(engine, automatic);
    await expectTimes(page, handMade);
    const apart = referenceTimes(now).map((time, i) =>
      Math.abs(minutesOf(clock24(time)) - minutesOf(clock24(engine[i]!))),
    );
    expect(apart.every((minutes) => minutes <= 1)).toBe(true);
    expect(handMade).not.toEqual(automatic);

    await page.reload();
    await pastReadingGuideToRoot(page);
    await expectTimes(page, handMade);

    await openSettings(page);
    await row(page, 'Prayer Times').click();
    await page.getByRole('switch', { name: 'Automatic Settings' }).click();
    await row(page, 'Prayer Time Conventions').waitFor({ state: 'detached' });
    await backToRoot(page);
    await expectTimes(page, automatic);
    expect(errors.filter((line) => !/Failed to load resource|status of 404/.test(line))).toEqual([]);
  });
});

describe('the settings page', () => {
  it('shows the 12-hour clock and Arabic prayer names on the prayer tab and a day later on the home Hijri date', async () => {
    const now = new Date(2025, 2, 27, 10, 0, 0);
    // A device on the 24-hour clock.
    const page = await phoneInRiyadh(now, '', 'en-GB');
    const hijri = page.locator('.home-calendar-hijri');
    await expect.poll(() => hijri.textContent()).toBe('27 Ramadan 1446 AH');
    const times = await engineTimes(now);
    expect((await shownTimes(page))[2]).toBe(clock24(times[2]!));
    await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(0).click();
    await openSettings(page);
    await choose(page, 'Time Format', '12 Format');
    await choose(page, 'Prayer Names', 'العربية');
    await choose(page, 'Hijr Correction', '+1 day');
    await expect.poll(() => row(page, 'Hijr Correction').textContent()).toContain('+1 day');
    await backToRoot(page);
    await expect.poll(async () => (await shownTimes(page))[2]).toBe(clock12(times[2]!));
    await expect.poll(() => page.locator('.prayer-row[data-prayer-id="3"]').textContent()).toContain('الظهر');
    await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(0).click();
    await expect.poll(() => hijri.textContent()).toBe('28 Ramadan 1446 AH');
  });

  it('turns the app right to left with Arabic and back', async () => {
    const page = await phoneInRiyadh(new Date(2025, 2, 27, 10, 0, 0), '');
    const errors = collectPageErrors(page);
    // The direction, with any error of the page on the way (a switch that failed leaves the old direction); the
    // sample pictures the page asks for and the backend has not are no fault here.
    const direction = async () => ({
      dir: await page.evaluate(() => document.documentElement.dir),
      errors: errors.filter((error) => !error.startsWith('Failed to load resource')),
    });
    const top = page.locator(TOP_PAGE);
    await openSettings(page);
    await tapWhenSettled(page, row(page, 'App Language'));
    await tapWhenSettled(page, top.locator('.language-list').getByText('العربية', { exact: true }));
    await expect.poll(direction).toEqual({ dir: 'rtl', errors: [] });
    await top.locator('.settings-page').waitFor();
    await expect
      .poll(() => top.locator('.settings-page h2').first().textContent())
      .not.toBe('Prayer time & Calendar');
    await checkPage(page, 'settings-arabic', '.settings-page');
    // The language row, fifth; each tap waits for the page it lands on to stand still.
    await top.locator('.settings-list-tile').nth(4).click();
    await top.locator('.language-list').waitFor();
    await motionSettled(page);
    await top.locator('.language-list').getByText('English', { exact: true }).click();
    await expect.poll(direction).toEqual({ dir: 'ltr', errors: [] });
    await expect
      .poll(() => top.locator('.settings-page h2').first().textContent())
      .toBe('Prayer time & Calendar');
  });

  it('stores an athkar reminder and the athkar language', async () => {
    const page = await phoneInRiyadh(new Date(2025, 2, 27, 10, 0, 0), '');
    await openSettings(page);
    await row(page, 'Athkar Settings').click();
    await page.getByRole('switch', { name: 'Enable morning athkar' }).click();
    await page.getByText('Indonesian Transliteration', { exact: true }).click();
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const athkar = await window.__nurvaniTest!.preferencesOf('athkar_settings');
          return [
            athkar.getBool('enable_morning', { defaultValue: true }),
            athkar.getString('athkar_language'),
          ];
        }),
      )
      .toEqual([false, 'id']);
    await checkPage(page, 'athkar-settings-android', '.athkar-settings');
  });

  it('downloads an athkar audio pack and unpacks its recitations into the athkar audio folder', async () => {
    const page = await phoneInRiyadh(new Date(2025, 2, 27, 10, 0, 0), '');
    const errors = collectPageErrors(page);
    await openSettings(page);
    await row(page, 'Athkar Settings').click();
    const pack = page.locator(TOP_PAGE).locator('.athkar-settings-pack').filter({ hasText: 'English' });
    await pack.locator('img').waitFor();
    await pack.click();
    // Downloaded: neither the arrow nor the ring is left on the row.
    await expect.poll(() => pack.locator('img, [role="progressbar"]').count()).toBe(0);
    const unpacked = () =>
      page.evaluate(async () => {
        const hooks = window.__nurvaniTest!;
        const support = hooks.database.path('').replace(/\/database\/$/, '');
        const names = await hooks.files.list(`${support}/download/athkar`).catch(() => []);
        return names.filter((name) => name.endsWith('.mp3')).sort();
      });
    await expect
      .poll(unpacked)
      .toEqual(['q112_1.mp3', 'q113_1.mp3', 'q114_1.mp3', 'q2_255.mp3', 'q2_285.mp3', 'q9_129.mp3']);
    await checkPage(page, 'athkar-pack-downloaded-android', '.athkar-settings');
    // The names page that holds the menu asks for data files the sample build lacks.
    expect(errors.filter((error) => !/status of 404/.test(error))).toEqual([]);
  });
});
