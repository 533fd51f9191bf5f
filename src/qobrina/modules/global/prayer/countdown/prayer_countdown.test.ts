/*
 * Checks the countdown model against a cache loaded for one day in Riyadh, then the helper that
 * turns a countdown into text and progress. The model tests move a faked clock and sometimes
 * overwrite a time in the cache's day list, which shows whether an interval was kept or worked out
 * anew. The helper tests need no model: they put a countdown straight on a hand-built entry. The
 * expected numbers follow from the times listed above the constants.
 */
import { setFileTimeZone } from '@library_base/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrayerCacheModel } from '../cache/prayer_cache_model.ts';
import { type Countdown, PrayerTimeEntity } from '../cache/prayer_time_entity.ts';
import { at, placeAt, preparePrayerTest, RIYADH_ZONE, setNow } from '../testing/prayer_test_context.ts';
import { PrayerCountdownHelper } from './prayer_countdown_helper.ts';
import { PrayerCountdownModel } from './prayer_countdown_model.ts';

setFileTimeZone(RIYADH_ZONE);

// Riyadh: 4 March isha 19:27; 5 March 04:54 06:12 12:05 15:27 17:58 19:28; 6 March fajr 04:53.
const S = 1000;
const M = 60 * S;
const H = 60 * M;

let cache: PrayerCacheModel;
let model: PrayerCountdownModel;

beforeEach(async () => {
  // Only Date is faked, so timers keep running for real and the awaited set-up below cannot hang
  // on a stopped one.
  vi.useFakeTimers({ toFake: ['Date'] });
  await preparePrayerTest();
  setNow('2024-03-05 10:00:00');
  cache = new PrayerCacheModel();
  await cache.loadPrayTimes(at('2024-03-05'));
  model = new PrayerCountdownModel(cache);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function entry(countdown: Countdown | null, isCurrent = false): PrayerTimeEntity {
  const built = new PrayerTimeEntity({
    prayerId: 4,
    itemIndex: 3,
    name: 'Asr',
    time: placeAt('2024-03-05 15:27:00'),
    timeText: '15:27',
    soundKey: 'local',
    isCurrent,
    isNext: !isCurrent,
  });
  // The countdown is set after construction, as a value of its own, so a case can pair an entry in
  // progress with no countdown at all.
  built.countdown = countdown;
  return built;
}

describe('PrayerCountdownModel', () => {
  it.each<[string, string, number, Countdown]>([
    [
      "before fajr: from yesterday's isha",
      '2024-03-05 04:00:00',
      0,
      { interval: 9 * H + 27 * M, remaining: 54 * M },
    ],
    [
      'before asr: from dhuhr',
      '2024-03-05 13:00:00',
      3,
      { interval: 3 * H + 22 * M, remaining: 2 * H + 27 * M },
    ],
    [
      "after isha: to tomorrow's fajr",
      '2024-03-05 21:00:00',
      6,
      { interval: 9 * H + 25 * M, remaining: 7 * H + 53 * M },
    ],
  ])('%s', (_name, now, index, expected) => {
    setNow(now);
    // The first row runs from isha at 19:27 the day before to fajr at 04:54, which is 9 h 27 min,
    // with 54 min left at 04:00. The last runs from 19:28 to 04:53, 9 h 25 min, with 7 h 53 min
    // left at 21:00.
    expect(model.updateNextCountdown(index)).toEqual(expected);
    expect(model.lastIndex).toBe(index);
  });

  it('keeps the interval of the same index and only takes the clock anew, until reset', () => {
    setNow('2024-03-05 13:00:00');
    const first = model.updateNextCountdown(3);
    // A change of the day lists is not seen while the index stays.
    cache.todayTimes![3] = placeAt('2024-03-05 16:00:00');
    setNow('2024-03-05 13:00:01');
    // The target is still 15:27, so one second later exactly one second less remains, although the
    // list now says 16:00.
    expect(model.updateNextCountdown(3)).toEqual({
      interval: first!.interval,
      remaining: first!.remaining! - S,
    });
    model.reset();
    // Dhuhr at 12:05 to the moved asr at 16:00 is 3 h 55 min, and the clock still stands at
    // 13:00:01, which leaves 3 h less one second.
    expect(model.updateNextCountdown(3)).toEqual({ interval: 3 * H + 55 * M, remaining: 3 * H - S });
  });

  it.each([-1, 7, 20, 1.5])('has no countdown for index %d, and keeps what it held', (index) => {
    setNow('2024-03-05 13:00:00');
    model.updateNextCountdown(3);
    // These indexes match no branch of the model, so it returns before it overwrites the index,
    // target and interval held for asr.
    expect(model.updateNextCountdown(index)).toBeNull();
    expect(model.lastIndex).toBe(3);
  });

  it('has no countdown before its cache holds a day', () => {
    expect(new PrayerCountdownModel(new PrayerCacheModel()).updateNextCountdown(0)).toBeNull();
  });

  it('counts the window of the prayer in progress without recording its index', () => {
    setNow('2024-03-05 12:15:00');
    // Index 3 names asr as the next entry, so the prayer in progress is dhuhr at index 2. Its
    // 20-minute window runs from 12:05 to 12:25, with 10 min left at 12:15.
    expect(model.updateCurrentCountdown(3)).toEqual({ interval: 20 * M, remaining: 10 * M });
    expect(model.lastIndex).toBeNull();
    // Not recorded, so the window is taken anew from the day list at the next call.
    cache.todayTimes![2] = placeAt('2024-03-05 12:06:00');
    expect(model.updateCurrentCountdown(3)).toEqual({ interval: 20 * M, remaining: 11 * M });
    // Once the next countdown recorded the index, the window held is reused.
    model.updateNextCountdown(3);
    cache.todayTimes![2] = placeAt('2024-03-05 12:05:00');
    setNow('2024-03-05 12:16:00');
    // The window held still ends at 12:26, from the start at 12:06, so 10 min remain at 12:16.
    // Taken anew from 12:05 it would end at 12:25 and leave 9.
    expect(model.updateCurrentCountdown(3)).toEqual({ interval: 20 * M, remaining: 10 * M });
  });

  it("serves tomorrow's fajr from today's isha", () => {
    setNow('2024-03-05 23:00:00');
    expect(model.calcCountdown(at('2024-03-05 19:28:00'), at('2024-03-06 04:53:00'))).toEqual({
      interval: 9 * H + 25 * M,
      remaining: 5 * H + 53 * M,
    });
  });
});

describe('PrayerCountdownHelper', () => {
  it.each<[string, Countdown | null, string]>([
    ['59 min 59 s', { interval: 2 * H, remaining: 59 * M + 59 * S }, '0:59:59'],
    ['10 h 3 min 7 s', { interval: 11 * H, remaining: 10 * H + 3 * M + 7 * S }, '10:03:07'],
    ['a part of a second', { interval: H, remaining: 999 }, '0:00:00'],
    ['exactly zero', { interval: H, remaining: 0 }, '0:00:00'],
    ['a negative time', { interval: H, remaining: -1 }, '00:00'],
    ['no remaining time', { interval: H, remaining: null }, '00:00'],
    ['no countdown', null, '00:00'],
  ])('writes %s as %s', (_name, countdown, text) => {
    // Parts of a second are cut off, not rounded, so 999 ms still reads 0:00:00. The shorter 00:00
    // stands for a missing or passed countdown, which keeps it apart from exactly zero.
    expect(PrayerCountdownHelper.getCountdown(entry(countdown))).toBe(text);
  });

  it.each<[string, Countdown | null, boolean, number]>([
    ['a quarter passed', { interval: 4 * H, remaining: 3 * H }, false, 0.25],
    ['more remaining than the interval: below 0', { interval: H, remaining: 2 * H }, false, -1],
    ['past its end: above 1', { interval: H, remaining: -H / 2 }, false, 1.5],
    ['no countdown', null, false, 0],
    ['an empty interval', { interval: 0, remaining: 0 }, false, 0],
    ['an entry in progress', { interval: 20 * M, remaining: 19 * M }, true, 1],
    ['an entry in progress without a countdown', null, true, 1],
  ])('gives %s a progress of %d', (_name, countdown, isCurrent, progress) => {
    // Progress is (interval - remaining) / interval: 4 h with 3 h left gives 0.25, 1 h with 2 h
    // left gives -1, and half an hour past the end gives 1.5. The entry in progress gives 1
    // whatever its countdown holds.
    expect(PrayerCountdownHelper.getProgressValue(entry(countdown, isCurrent))).toBe(progress);
  });

  it.each<[string, Countdown | null, boolean, boolean]>([
    ['running', { interval: H, remaining: 1 }, false, false],
    ['at zero', { interval: H, remaining: 0 }, false, true],
    ['without a countdown', null, false, true],
    ['in progress', null, true, false],
  ])('tells a countdown %s finished: %s', (_name, countdown, isCurrent, finished) => {
    // The edge lies at zero: 1 ms left is still running, 0 is finished. An entry in progress does
    // not count as finished even without a countdown.
    expect(entry(countdown, isCurrent).isCountdownFinish).toBe(finished);
  });
});
