/*
 * Checks which Ramadan the model picks for a given today, and how it derives the two fasting times
 * from the day's prayers. The clock is set per test and the day list is compared with times taken
 * straight from the calculation engine. The fasting tests share one cache with the model, so they
 * can compare its results with the cached entries or shorten the list beforehand.
 */
import { IslamicDate } from '@islamic_date';
import { resetIslamicDateCorrection } from '@islamic_date/testing';
import { setFileTimeZone } from '@library_base/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrayerCacheModel } from '../../global/prayer/cache/index.ts';
import { PrayerTimeCalc } from '../../global/prayer/calc/index.ts';
import {
  at,
  preparePrayerTest,
  RIYADH_ZONE,
  setNow,
} from '../../global/prayer/testing/prayer_test_context.ts';
import { RamadanModel } from './ramadan_model.ts';

setFileTimeZone(RIYADH_ZONE);

beforeEach(async () => {
  // Promises and timers keep running normally; just the current date is under the test's control.
  vi.useFakeTimers({ toFake: ['Date'] });
  await preparePrayerTest();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The correction is global state: left at +1 it would shift the dates of the tests that follow.
  resetIslamicDateCorrection();
});

/** Local midnight `days` after the given day. */
function dayAfter(first: string, days: number): Date {
  const date = at(`${first} 00:00:00`);
  // Steps by calendar day and rolls over the month: 29 days after 11 March 2024 gives 9 April, the
  // last day of that Ramadan.
  date.setDate(date.getDate() + days);
  return date;
}

const model = () => new RamadanModel(new PrayerCacheModel());

describe('RamadanModel.loadRamadanDayList', () => {
  // Umm al-Qura: 1 Ramadan 1446 is 1 March 2025 (29 days), 1 Ramadan 1445 is 11 March 2024 (30 days).
  it.each([
    ['10 Shawwal 1446: the Ramadan just ended', '2025-04-08 09:00:00', '2025-03-01', 29],
    ['mid-Ramadan 1445', '2024-03-20 09:00:00', '2024-03-11', 30],
    ['Rajab 1446: the coming Ramadan', '2025-01-10 09:00:00', '2025-03-01', 29],
  ])('%s: one entry per day, each with that day’s engine times', async (_, now, firstDay, length) => {
    setNow(now);
    const days = await model().loadRamadanDayList();
    expect(days).toHaveLength(length);
    for (const [k, day] of days.entries()) {
      expect(day.date).toEqual(dayAfter(firstDay, k));
      // Asks the engine for the same date without going through the cache, so a day paired with
      // another day's times would fail.
      const engine = await (await PrayerTimeCalc.newInstance(day.date)).getPrayerTimes();
      expect(day.prayerTimes.map((entry) => entry.time)).toEqual(engine);
      expect(day.prayerTimes.map((entry) => entry.prayerId)).toEqual([1, 2, 3, 4, 5, 6]);
    }
  });

  it('on the last day of Dhu al-Hijjah with a correction of +1 lists the next year’s Ramadan, a day earlier', async () => {
    // 25 June 2025 is 29 Dhu al-Hijjah 1446; +1 makes today 1 Muharram 1447. 1 Ramadan 1447 is 18 February 2026.
    setNow('2025-06-25 09:00:00');
    // Set after the clock and before the load, because the model works out today's Hijri date
    // while loading.
    IslamicDate.setCorrection(1);
    const days = await model().loadRamadanDayList();
    expect(IslamicDate.now().toList()).toEqual([1447, 1, 1]);
    expect(days).toHaveLength(IslamicDate.getDaysInMonth(1447, 9));
    // The correction moves the start of Ramadan as well as today: 17 February instead of 18.
    expect(days[0]?.date).toEqual(at('2026-02-17 00:00:00'));
  });

  it('fails with the range error when today lies outside the Hijri table', async () => {
    setNow('2078-01-10 09:00:00');
    await expect(model().loadRamadanDayList()).rejects.toThrow(RangeError);
  });
});

describe('RamadanModel.loadFastingTimeToday', () => {
  it('gives imsak 10 minutes before Fajr with the setting unset, and the cache’s Maghrib renamed to iftar', async () => {
    setNow('2025-03-15 09:00:00');
    // Kept in a variable so that the test can read the entries the model worked on.
    const cache = new PrayerCacheModel();
    const list = await new RamadanModel(cache).loadFastingTimeToday();
    const day = await cache.loadPrayTimes(new Date());
    // The result may be null; the empty fallback then leaves both names undefined and the checks
    // below fail plainly.
    const [imsak, iftar] = list ?? [];
    expect(imsak).toMatchObject({ prayerId: 20, itemIndex: 20, name: 'Imsak' });
    expect(imsak?.time).toEqual(day[0]!.time.addMinutes(-10));
    // Identity shows that iftar is the cached Maghrib entry itself, renamed in place, so the
    // cache's own list now carries the new name.
    expect(iftar).toBe(day[4]);
    expect(iftar).toMatchObject({ prayerId: 5, name: 'Iftar', timeText: day[4]!.timeText });
  });

  it.each([
    ['a day list without Maghrib gives null', [1, 2, 3, 4, 6], 'null'],
    ['an empty day list fails', [], 'error'],
  ])('%s', async (_, ids, outcome) => {
    setNow('2025-03-15 09:00:00');
    const cache = new PrayerCacheModel();
    const full = await cache.loadPrayTimes(new Date());
    // Plants a shortened list in the cache before the model loads. Leaving out id 5 removes
    // Maghrib, while no ids at all also remove Fajr, from which imsak is counted.
    cache.prayTimeList = full.filter((entry) => ids.includes(entry.prayerId));
    const load = new RamadanModel(cache).loadFastingTimeToday();
    // A missing Maghrib is an ordinary null result, whereas an empty list rejects; callers have to
    // handle both.
    if (outcome === 'null') expect(await load).toBeNull();
    else await expect(load).rejects.toThrow();
  });
});
