/*
 * Checks which prayer entry HomeModel picks at a given moment and what countdown it attaches. The
 * expected moments come from a separate PrayerCacheModel, so instants are compared rather than
 * written out by hand. A test computes the day first, then moves the clock with setNow, then asks
 * the model: the countdown is taken for the present moment, not for the Date passed in. The last
 * group overlaps a load with a reload and counts or fails the engine calls behind them.
 */
import { describe, expect, it, vi } from 'vitest';
import { PrayerCacheModel } from '../../global/prayer/cache/prayer_cache_model.ts';
import { PRAYER_WINDOW_MS } from '../../global/prayer/cache/prayer_time_entity.ts';
import { PrayerTimeCalc } from '../../global/prayer/calc/index.ts';
import { at, setNow, setUpRiyadhPrayerDays } from '../../global/prayer/testing/prayer_test_context.ts';
import { HomeModel, resetHomeModel } from './home_model.ts';

setUpRiyadhPrayerDays();

/** The moments of the engine's six times of a day, as the prayer page's own cache computes them. */
async function engineDay(day: string): Promise<Date[]> {
  // A cache of its own leaves the model under test empty. The result is zero-based while prayerId
  // starts at 1, so index 2 here is prayerId 3.
  const cache = new PrayerCacheModel();
  await cache.loadPrayTimes(at(day));
  return (cache.todayTimes ?? []).map((time) => time.instant);
}

const plus = (time: Date, ms: number) => new Date(time.getTime() + ms);

/**
 * The model is a singleton that keeps its day list, so without the reset a test could be answered
 * from the day an earlier one loaded.
 */
function freshModel(): HomeModel {
  resetHomeModel();
  return HomeModel.instance;
}

describe('HomeModel', () => {
  it.each([
    ['winter', '2025-01-15'],
    ['summer', '2025-07-15'],
  ])(
    'in %s counts down to each prayer from the one before, and shows the one in progress',
    async (_, day) => {
      const times = await engineDay(day);
      const model = freshModel();
      // Starts at 1 because each step needs the prayer before it on the same day; the first
      // prayer's countdown from the previous isha is not covered here.
      for (let i = 1; i < 6; i++) {
        // Halfway between the window's end and the next prayer.
        const previous = times[i - 1] as Date;
        const next = times[i] as Date;
        // With prayers at 12:00 and 15:00 and a window ending at 12:20, the clock is set to 13:40.
        setNow(new Date((plus(previous, PRAYER_WINDOW_MS).getTime() + next.getTime()) / 2));
        const entry = await model.reloadCurrentOrNextPrayTime(new Date());
        expect(entry).toMatchObject({ prayerId: i + 1, isNext: true, isCurrent: false });
        // The interval runs from the start of the previous prayer, not from the end of its window,
        // although the entry only becomes next after that window.
        expect(entry.countdown).toEqual({
          interval: next.getTime() - previous.getTime(),
          remaining: next.getTime() - Date.now(),
        });
        // In the window: the prayer itself, with the rest of its window.
        setNow(plus(next, 60_000));
        const current = await model.reloadCurrentOrNextPrayTime(new Date());
        // One minute in, 19 minutes remain of a 20-minute window.
        expect(current).toMatchObject({ prayerId: i + 1, isCurrent: true, countdownText: '0:19:00' });
      }
    },
  );

  it('after isha gives tomorrow fajr, counted from today isha', async () => {
    const today = await engineDay('2025-03-27');
    const tomorrow = await engineDay('2025-03-28');
    const isha = today[5] as Date;
    // A minute past isha's window no entry of today is in progress or next, which is what sends
    // the model to tomorrow's first prayer.
    setNow(plus(isha, PRAYER_WINDOW_MS + 60_000));
    const entry = await freshModel().reloadCurrentOrNextPrayTime(new Date());
    expect(entry).toMatchObject({ prayerId: 1, isNext: true, isNextDay: true });
    expect(entry.instant).toEqual(tomorrow[0]);
    expect(entry.countdown?.interval).toBe((tomorrow[0] as Date).getTime() - isha.getTime());
    expect(entry.countdown?.remaining).toBe((tomorrow[0] as Date).getTime() - Date.now());
  });

  it('clears the current flag on the first update after the window', async () => {
    const dhuhr = (await engineDay('2025-03-27'))[2] as Date;
    setNow(plus(dhuhr, PRAYER_WINDOW_MS - 1000));
    const model = freshModel();
    const entry = await model.loadCurrentOrNextPrayTime(new Date());
    expect(entry).toMatchObject({ prayerId: 3, isCurrent: true, countdownText: '0:00:01' });
    setNow(plus(dhuhr, PRAYER_WINDOW_MS + 1000));
    // The same entry object is updated in place. A second past the window the remaining time is
    // negative, and that is what drops the flag; no new list is loaded.
    model.updateCountdown(entry);
    expect(entry.isCurrent).toBe(false);
    expect(entry.isCountdownFinish).toBe(true);
    // The next load moves on to asr.
    expect((await model.reloadCurrentOrNextPrayTime(new Date())).prayerId).toBe(4);
  });

  it('works the interval out again on a reload even when the same prayer is shown', async () => {
    const march = await engineDay('2025-03-27');
    const model = freshModel();
    setNow(plus(march[2] as Date, -3_600_000));
    const before = await model.loadCurrentOrNextPrayTime(new Date());
    // The next day, the same next-entry index: yesterday's interval must not be kept.
    const next = await engineDay('2025-03-28');
    setNow(plus(next[2] as Date, -3_600_000));
    const after = await model.reloadCurrentOrNextPrayTime(new Date());
    expect(after.prayerId).toBe(before.prayerId);
    expect(after.countdown?.interval).toBe((next[2] as Date).getTime() - (next[1] as Date).getTime());
  });

  describe('a load while a reload computes the day', () => {
    it("takes the reload's list: the engine runs once for each of the three days", async () => {
      const dhuhr = (await engineDay('2025-03-27'))[2] as Date;
      setNow(plus(dhuhr, -3_600_000));
      const model = freshModel();
      // Installed after engineDay has run, so the engine calls of that helper are not counted.
      const engine = vi.spyOn(PrayerTimeCalc, 'newInstance');
      try {
        // The order matters: the reload records its pending list before its first await, so the
        // load called next finds it. The other way round, the load would start a computation of
        // its own.
        const [reloaded, loaded] = await Promise.all([
          model.reloadCurrentOrNextPrayTime(new Date()),
          model.loadCurrentOrNextPrayTime(new Date()),
        ]);
        expect(engine).toHaveBeenCalledTimes(3);
        expect(reloaded).toMatchObject({ prayerId: 3, isNext: true });
        expect(loaded).toMatchObject({ prayerId: 3, isNext: true, countdownText: reloaded.countdownText });
      } finally {
        engine.mockRestore();
      }
    });

    it('computes the day itself when that reload fails', async () => {
      const dhuhr = (await engineDay('2025-03-27'))[2] as Date;
      setNow(plus(dhuhr, -3_600_000));
      const model = freshModel();
      // Only the first engine call rejects; later ones reach the real method, so the load's own
      // attempt can succeed.
      const engine = vi.spyOn(PrayerTimeCalc, 'newInstance').mockRejectedValueOnce(new Error('no place'));
      try {
        const reload = model.reloadCurrentOrNextPrayTime(new Date());
        // Called before the reload is awaited, since the pending list is cleared as soon as the
        // reload settles.
        const load = model.loadCurrentOrNextPrayTime(new Date());
        await expect(reload).rejects.toThrow('no place');
        expect(await load).toMatchObject({ prayerId: 3, isNext: true });
      } finally {
        engine.mockRestore();
      }
    });
  });
});
