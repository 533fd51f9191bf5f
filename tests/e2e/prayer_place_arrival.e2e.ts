/**
 * A first start whose place arrives in pieces: the device's fix at once, the city of the fix (with its zone) when
 * the sample backend lets that answer go, the prayer settings of its country after it. The prayer tab shows the
 * default place until then, and every frame it draws names the place of the times it shows. And "Today" over the
 * list follows the place's clock, not the device's.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { setAssetBundle, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, NodeAssetBundle, SequencedPreferenceStore } from '@platform/testing';
import {
  GlobalLocation,
  LocationEntity,
  type PlaceTime,
  PrayerTimeCalc,
  PrayerTimeSettings,
  TimeZone,
} from '@qobrina';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { CITY_INFO_PATH } from '../../devserver/city_info_routes.ts';
import {
  collectPageErrors,
  e2eSession,
  pastReadingGuideToRoot,
  ROOT_TAB_BAR,
  scaled,
  screenshot,
  TEST_MS,
} from './harness.ts';

// The expected times are worked out in this process; the engine gives each place's wall clock whatever the zone.
process.env.TZ = 'Europe/London';
const PUBLIC_DIR = fileURLToPath(new URL('../../public/', import.meta.url));

const LONDON_FIX = { latitude: 51.5074, longitude: -0.1278 };
const RIYADH = new LocationEntity({
  latitude: 24.68773,
  longitude: 46.72185,
  cityId: 146,
  timeZone: new TimeZone(3 * 3_600_000),
  countryCode: 'SA',
});
const LONDON = new LocationEntity({
  ...LONDON_FIX,
  cityId: 193,
  timeZone: new TimeZone(0, 'Europe/London'),
  countryCode: 'GB',
});
/** How long the first start is watched, on the page's clock. */
const WATCHED_MS = 20_000;

const session = e2eSession();

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  setAssetBundle(new NodeAssetBundle(PUBLIC_DIR));
});

const pad = (value: number) => String(value).padStart(2, '0');
const clock24 = (time: PlaceTime) => `${pad(time.hour)}:${pad(time.minute)}`;
const clock12 = (time: PlaceTime) =>
  `${time.hour % 12 || 12}:${pad(time.minute)} ${time.hour < 12 ? 'AM' : 'PM'}`;

/** The engine's fajr … isha of `date` at `place`, with the built-in prayer settings of its country. */
async function engineTimes(place: LocationEntity, date: Date): Promise<PlaceTime[]> {
  const config = JSON.parse(readFileSync(`${PUBLIC_DIR}assets/prayer_time/config.json`, 'utf8'));
  const set = config[place.countryCode];
  const settings = await PrayerTimeSettings.getInstance();
  await settings.setAutoConfig(false);
  await settings.setPrayerTimeConventions(set.ptc);
  await settings.setAsrCalculationMethod(set.asrc_method);
  await settings.setHighLatitudeAdjustment(set.hla);
  await settings.setDaylightSavingTime(set.daylight);
  const names = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'ishaa'] as const;
  type PrayerName = Parameters<typeof settings.setManualCorrection>[0];
  for (const [index, name] of names.entries())
    await settings.setManualCorrection(index as PrayerName, set.correction[name]);
  await GlobalLocation.instance.saveManualLocation(place);
  return (await PrayerTimeCalc.newInstance(date)).getPrayerTimes();
}

/** One drawn state of the prayer tab: the city its location line names and the times of its rows. */
interface Frame {
  readonly at: number;
  readonly city: string;
  readonly times: readonly string[];
}

/**
 * From the page's first script on, every animation frame in which the prayer tab's rows show is recorded when it
 * differs from the one before.
 */
function recordFrames(page: Page): Promise<unknown> {
  return page.addInitScript(() => {
    const frames: { at: number; city: string; times: string[] }[] = [];
    const started = performance.now();
    (window as unknown as { placeFrames: typeof frames; watchedFor: () => number }).placeFrames = frames;
    (window as unknown as { watchedFor: () => number }).watchedFor = () => performance.now() - started;
    let last = '';
    const record = () => {
      const page = document.querySelector('.prayer-page');
      // Fajr … isha of the day, without imsak or the next day's fajr.
      const rows = page?.querySelectorAll<HTMLElement>('.prayer-row:not([data-next-day])') ?? [];
      const times = [...rows]
        .filter(
          (row) => Number(row.dataset.prayerId) <= 6 && row.checkVisibility({ visibilityProperty: true }),
        )
        .map((row) => row.querySelector('.prayer-row-time')?.textContent ?? '');
      if (times.length > 0) {
        const city = page?.querySelector('.location-tip-text')?.textContent ?? '';
        const key = `${city}|${times.join(',')}`;
        if (key !== last) frames.push({ at: performance.now() - started, city, times });
        last = key;
      }
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
}

const framesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { placeFrames: Frame[] }).placeFrames);

describe('a first start in London', () => {
  it.each([
    ['in winter', new Date(2027, 0, 2, 10, 0)],
    ['in summer', new Date(2026, 6, 2, 10, 0)],
  ])(
    'never names London over the times of the default place, Riyadh, while its city comes late (%s)',
    async (season, now) => {
      const riyadh = await engineTimes(RIYADH, now);
      const london = await engineTimes(LONDON, now);
      const context = await session.newContext({
        locale: 'en-US',
        timezoneId: 'Europe/London',
        permissions: ['geolocation', 'notifications'],
        geolocation: LONDON_FIX,
      });
      const page = await context.newPage();
      const errors = collectPageErrors(page);
      // The city of the fix, with its zone, is held: the fix is there long before its place.
      const cityInfo = session.backend.routeFaults.holdNext(`/${CITY_INFO_PATH}/android`);
      await recordFrames(page);
      await page.clock.install({ time: now });
      await page.goto(session.url);
      await pastReadingGuideToRoot(page);
      await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(1).click();
      await cityInfo.reached;
      const tip = page.locator('.prayer-page .location-tip-text');
      const isha = page.locator('.prayer-row[data-prayer-id="6"] .prayer-row-time');
      await isha.waitFor();
      const format = /AM|PM/.test((await isha.textContent()) ?? '') ? clock12 : clock24;
      const [riyadhTimes, londonTimes] = [riyadh.map(format), london.map(format)];
      expect(londonTimes).not.toEqual(riyadhTimes);
      await expect.poll(() => framesOf(page)).toContainEqual(expect.objectContaining({ times: riyadhTimes }));

      cityInfo.release();
      await expect.poll(() => tip.textContent()).toBe('London');
      await expect
        .poll(() => framesOf(page))
        .toContainEqual(expect.objectContaining({ city: 'London', times: londonTimes }));
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { watchedFor: () => number }).watchedFor()), {
          timeout: scaled(WATCHED_MS) + TEST_MS / 2,
        })
        .toBeGreaterThanOrEqual(WATCHED_MS);

      const frames = await framesOf(page);
      for (const frame of frames) {
        const { times } = frame;
        if (frame.city === 'London') expect(times, `at ${Math.round(frame.at)} ms`).toEqual(londonTimes);
        else expect(times, `at ${Math.round(frame.at)} ms`).not.toEqual(londonTimes);
        if (times.join() === riyadhTimes.join()) expect(frame.city).not.toBe('London');
      }
      await screenshot(page, `prayer-tab-london-${season.split(' ')[1]}`);
      expect(errors.filter((line) => !/Failed to load resource|status of 404/.test(line))).toEqual([]);
    },
    TEST_MS + scaled(WATCHED_MS),
  );
});

describe("the prayer tab's today on a device in Berlin, in Riyadh", () => {
  it.each([
    ['android', '', 'en-US', 'Today', 'Friday'],
    ['ios', '?platform=ios', 'en-US', 'Today', 'Friday'],
    ['arabic', '', 'ar', 'اليوم', 'الجمعة'],
  ])(
    'labels Riyadh’s 2 January "Today" at 23:58 in Berlin and after Berlin’s midnight (%s)',
    async (look, query, locale, today, friday) => {
      const context = await session.newContext({
        locale,
        timezoneId: 'Europe/Berlin',
        permissions: ['geolocation', 'notifications'],
        geolocation: { latitude: RIYADH.latitude, longitude: RIYADH.longitude },
      });
      const page = await context.newPage();
      const errors = collectPageErrors(page);
      // 23:58 in Berlin is 01:58 on 2 January in Riyadh.
      await page.clock.install({ time: new Date('2027-01-01T22:58:00Z') });
      await page.goto(`${session.url}${query}`);
      await pastReadingGuideToRoot(page);
      await page.evaluate(async () => {
        const guides = await window.__nurvaniTest!.preferencesOf('prayer_guide');
        for (const key of ['show_tab_guide', 'has_show', 'show_update_guide', 'show_time_guide'])
          await guides.setBool(key, true);
      });
      await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(1).click();
      const gregorian = page.locator('[data-date-block="gregorian"]');
      await page.locator('.prayer-row[data-prayer-id="6"]').waitFor();
      await expect.poll(() => gregorian.locator('.prayer-date-number').textContent()).toBe('2');
      expect(await gregorian.locator('.prayer-date-label').textContent()).toBe(today);
      await screenshot(page, `prayer-tab-today-berlin-${look}`);

      // Past Berlin's midnight the same list is still today's.
      await page.clock.runFor('05:00');
      await expect.poll(() => page.evaluate(() => new Date().getDate())).toBe(2);
      expect(await gregorian.locator('.prayer-date-number').textContent()).toBe('2');
      expect(await gregorian.locator('.prayer-date-label').textContent()).toBe(today);

      // The day before is Riyadh's 1 January, no longer today there.
      await page.locator('[data-day-button="previous"]').click();
      await expect.poll(() => gregorian.locator('.prayer-date-number').textContent()).toBe('1');
      expect(await gregorian.locator('.prayer-date-label').textContent()).toBe(friday);
      expect(errors.filter((line) => !/Failed to load resource|status of 404/.test(line))).toEqual([]);
    },
  );
});
