import { setFileTimeZone } from '@library_base/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeZone } from '../../../../common/utils/time_zone.ts';
import { LocationEntity } from '../../location/index.ts';
import type { PlaceTime } from '../calc/index.ts';
import { PrayerTimeSettings } from '../settings/index.ts';
import { at, preparePrayerTest, setNow } from '../testing/prayer_test_context.ts';
import { PrayerCacheModel } from './prayer_cache_model.ts';

// New York keeps daylight saving, and so does the device here: the day lists must follow the calendar, not 24-hour
// steps, on the dates the clock changes. Set before any date of this file is made.
setFileTimeZone('America/New_York');

/** New York in winter (UTC−5), with the daylight-saving hour the settings add in summer. */
const NEW_YORK = new LocationEntity({
  latitude: 40.7128,
  longitude: -74.006,
  cityId: 479,
  timeZone: new TimeZone(-5 * 3_600_000),
  country: 'United States',
  city: 'New York',
  countryCode: 'US',
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  await preparePrayerTest(NEW_YORK);
  await (await PrayerTimeSettings.getInstance()).setPrayerTimeConventions(2);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const day = (date: Date | PlaceTime) =>
  date instanceof Date
    ? [date.getFullYear(), date.getMonth() + 1, date.getDate()]
    : [date.year, date.month, date.day];

describe('PrayerCacheModel on the days the device clock changes', () => {
  it.each([
    ['just after midnight of the 25-hour day', '2024-11-03 00:30:00'],
    ['late on the evening before the 23-hour day', '2024-03-09 23:30:00'],
  ])('takes the calendar days around a date-time %s', async (_name, loaded) => {
    const date = at(loaded);
    setNow(date);
    const model = new PrayerCacheModel();
    await model.reloadPrayTimes(date);
    const [year, month, date0] = day(date) as [number, number, number];
    expect(day(model.yesterdayTimes![0]!)).toEqual(day(new Date(year, month - 1, date0 - 1)));
    expect(day(model.todayTimes![0]!)).toEqual([year, month, date0]);
    expect(day(model.tomorrowTimes![0]!)).toEqual(day(new Date(year, month - 1, date0 + 1)));
  });

  it("after isha on the long day, tomorrow's fajr is the next day's", async () => {
    setNow('2024-11-03 20:00:00');
    const model = new PrayerCacheModel();
    const list = await model.reloadPrayTimes(at('2024-11-03 00:30:00'));
    expect(list[0]?.itemIndex).toBe(6);
    const fajr = await model.getNextDayFirstPrayTime();
    expect(day(fajr.time)).toEqual([2024, 11, 4]);
  });
});
