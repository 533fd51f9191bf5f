/*
 * Drives the home countdown and calendar blocs on faked timers and a faked date, checking what
 * they publish as time passes and as the clock, the zone or the app's state changes. A test sets
 * the moment first, builds the bloc, starts it while recording its stream, then advances the
 * timers and compares the record. Expected prayer moments come from a separately loaded prayer
 * cache rather than from the bloc. The home model, the event bus, the app lifecycle and the
 * process time zone are shared between tests, so blocs are disposed and a changed zone is put
 * back.
 */
import { IslamicDate } from '@islamic_date';
import { AppLifecycle, setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZONE_LOOK_MS } from '../../../common/utils/device_zone_watch.ts';
import { CalendarSettingsChangeEvent, eventBus } from '../../../events/index.ts';
import { PrayerCacheModel } from '../../global/prayer/cache/prayer_cache_model.ts';
import { PRAYER_WINDOW_MS, type PrayerTimeEntity } from '../../global/prayer/cache/prayer_time_entity.ts';
import {
  at,
  RIYADH_ZONE,
  setNow,
  setUpRiyadhPrayerDays,
} from '../../global/prayer/testing/prayer_test_context.ts';
import { HomeModel, resetHomeModel } from '../model/home_model.ts';
import { homeHeaderSettled } from '../page/home_header_drawn.ts';
import { _HomeCalendarBloc, DAY_LOOK_MS, type HomeCalendarEntity } from './home_calendar_bloc.ts';
import { _HomeCountdownBloc } from './home_countdown_bloc.ts';

setUpRiyadhPrayerDays();

beforeEach(() => {
  // Timers too, on top of the faked date of the prayer days.
  vi.useFakeTimers();
  setPlatformIdentityProvider(() => 'android');
  // The countdown tests all take the shared HomeModel.instance, so it is reset before each test to
  // keep one test's loaded prayer out of the next.
  resetHomeModel();
});

afterEach(() => vi.useRealTimers());

/** The moments of the engine's six times of a day. */
async function engineDay(day: string): Promise<Date[]> {
  // A cache of its own keeps the expected moments independent of the model the bloc reads. The
  // list counts from 0 while prayer ids count from 1, so index 2 is the entry with prayerId 3.
  const cache = new PrayerCacheModel();
  await cache.loadPrayTimes(at(day));
  return (cache.todayTimes ?? []).map((time) => time.instant);
}

/** Starts a bloc as its host would and records what it publishes. */
function started<T, B extends { dataStream: { listen(f: (v: T) => void): unknown }; initBloc(): void }>(
  bloc: B,
) {
  const shown: T[] = [];
  // Listening comes before initBloc, so that anything published during the start is recorded too.
  // The returned array keeps filling afterwards, which is why tests can read it again after each
  // advance.
  bloc.dataStream.listen((value) => shown.push(value));
  bloc.initBloc();
  return shown;
}

/**
 * Gives "3 0:00:05" for a prayer still five seconds away and "3 now" for one in progress.
 */
const line = (entry: PrayerTimeEntity) =>
  `${entry.prayerId} ${entry.isCurrent ? 'now' : entry.countdownText}`;

describe('_HomeCountdownBloc', () => {
  it('counts down each second, shows the prayer alone once it begins, and moves on after its window', async () => {
    const times = await engineDay('2025-03-27');
    const dhuhr = times[2] as Date;
    // Five seconds before dhuhr, so the first line must read 0:00:05, and 0:00:02 after three more
    // seconds.
    setNow(new Date(dhuhr.getTime() - 5000));
    const bloc = new _HomeCountdownBloc(HomeModel.instance);
    const shown = started<PrayerTimeEntity, _HomeCountdownBloc>(bloc);
    // Advancing by nothing lets the pending load and the stream's delivery finish without moving
    // the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map(line)).toEqual(['3 0:00:05']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown.map(line).at(-1)).toBe('3 0:00:02');
    // At the time itself "0:00:00"; a second after, the prayer in progress, not published again while it lasts.
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown.map(line).at(-1)).toBe('3 0:00:00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown.at(-1)).toMatchObject({ prayerId: 3, isCurrent: true });
    const count = shown.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown.length).toBe(count);
    // The clock is now the whole window plus 61 seconds past dhuhr, so the prayer in progress has
    // given way to the next one.
    await vi.advanceTimersByTimeAsync(PRAYER_WINDOW_MS);
    const last = shown.at(-1) as PrayerTimeEntity;
    expect(last).toMatchObject({ prayerId: 4, isNext: true, isCurrent: false });
    // Exact equality also shows that the last entry was counted at the present faked moment and
    // not left over from an earlier tick.
    expect(last.countdown?.remaining).toBe((times[3] as Date).getTime() - Date.now());
    bloc.dispose();
  });

  it('publishes nothing more once disposed', async () => {
    setNow('2025-03-27 10:00:00');
    const bloc = new _HomeCountdownBloc(HomeModel.instance);
    const shown = started<PrayerTimeEntity, _HomeCountdownBloc>(bloc);
    await vi.advanceTimersByTimeAsync(0);
    bloc.dispose();
    // Counted after dispose, so only what comes later would fail the test; five seconds would
    // otherwise hold several ticks.
    const count = shown.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown.length).toBe(count);
  });

  it('lets what waits for the header go on when the prayer cannot be loaded', async () => {
    const settled = vi.fn();
    // The wait begins before the bloc exists, as a caller depending on the header might do. It
    // must end once even though the load fails and no entry is published.
    void homeHeaderSettled().then(settled);
    const model = HomeModel.instance;
    vi.spyOn(model, 'reloadCurrentOrNextPrayTime').mockRejectedValue(new Error('no prayer days'));
    const bloc = new _HomeCountdownBloc(model);
    const shown = started<PrayerTimeEntity, _HomeCountdownBloc>(bloc);
    await vi.advanceTimersByTimeAsync(0);
    expect([shown.length, settled.mock.calls.length]).toEqual([0, 1]);
    bloc.dispose();
  });
});

describe('_HomeCountdownBloc when the clock moves', () => {
  it.each([
    ['three days ahead: the dhuhr of that day', '2025-03-30 10:00:00', '2025-03-30', 2],
    ['a day back: the dhuhr of that day', '2025-03-26 10:00:00', '2025-03-26', 2],
    ['back before sunrise: sunrise', '2025-03-27 05:30:00', '2025-03-27', 1],
  ])('counts down to the prayer then due at the next tick, moved %s', async (_what, moved, day, index) => {
    // The day and index name the prayer expected after the move: index 1 of 27 March is sunrise,
    // published with prayerId 2.
    const due = (await engineDay(day))[index] as Date;
    setNow('2025-03-27 10:00:00');
    const bloc = new _HomeCountdownBloc(HomeModel.instance);
    const shown = started<PrayerTimeEntity, _HomeCountdownBloc>(bloc);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map((entry) => entry.prayerId)).toEqual([3]);
    setNow(moved);
    await vi.advanceTimersByTimeAsync(1000);
    const last = shown.at(-1) as PrayerTimeEntity;
    // In the first two cases the id is 3 both before and after the move, so the id alone proves
    // little. The remaining time checked next is what shows that the dhuhr of the right day was
    // taken.
    expect(last).toMatchObject({ prayerId: index + 1, isNext: true });
    expect(last.countdown?.remaining).toBe(due.getTime() - Date.now());
    bloc.dispose();
  });
});

describe('_HomeCountdownBloc when the device zone changes', () => {
  afterEach(() => {
    // The zone belongs to the whole process, so it is restored even when an expectation fails;
    // later tests write their times as Riyadh local time.
    process.env.TZ = RIYADH_ZONE;
  });

  /** The app's look at the zone: its minute wait, or the app back in front. */
  const looks = {
    minute: () => vi.advanceTimersByTimeAsync(ZONE_LOOK_MS),
    shown: async () => {
      AppLifecycle.handleAppLifecycleStateChanged('paused');
      AppLifecycle.handleAppLifecycleStateChanged('resumed');
      await vi.advanceTimersByTimeAsync(0);
    },
  };
  /** The entry, and the moment its countdown ends to the second (it was counted at the last tick). */
  const seen = (entry: PrayerTimeEntity) => ({
    prayerId: entry.prayerId,
    timeText: entry.timeText,
    instant: entry.instant.getTime(),
    endsAt: Math.round((Date.now() + (entry.countdown?.remaining ?? Number.NaN)) / 1000) * 1000,
  });

  // The place is Riyadh. 29 March 2026 London springs forward; Abidjan keeps Greenwich time all year.
  it.each([
    [
      'to another offset, before maghrib',
      'Asia/Riyadh',
      'Europe/London',
      Date.UTC(2025, 2, 27, 13, 0),
      'minute',
    ],
    [
      "to one of the same offset on the eve of its summer time, after isha: tomorrow's fajr",
      'Africa/Abidjan',
      'Europe/London',
      Date.UTC(2026, 2, 28, 20, 0),
      'shown',
    ],
  ] as const)(
    "%s: once the app looks, a language change keeps the place's prayer, its time and its instant",
    async (_what, from, to, instant, look) => {
      process.env.TZ = from;
      // The moment is given in UTC, so it is the same instant in either zone. In the second case
      // Abidjan and London both read 20:00, and their offsets part only during the coming night,
      // before the next day's times.
      setNow(new Date(instant));
      const bloc = new _HomeCountdownBloc(HomeModel.instance);
      const shown = started<PrayerTimeEntity, _HomeCountdownBloc>(bloc);
      await vi.waitFor(() => expect(shown).not.toEqual([]));
      const before = shown.at(-1) as PrayerTimeEntity;
      const place = seen(before);
      // Checks the starting point: the entry is an upcoming prayer and its countdown ends at that
      // prayer's own instant.
      expect([before.isNext, place.endsAt]).toEqual([true, place.instant]);

      process.env.TZ = to;
      await looks[look]();
      bloc.onLocaleChange('en');
      await vi.advanceTimersByTimeAsync(1000);
      // The remaining time shrinks with each tick, but now plus remaining stays put, so entries
      // from different moments can be compared as equal.
      expect(seen(shown.at(-1) as PrayerTimeEntity)).toEqual(place);
      bloc.dispose();
    },
  );
});

describe('_HomeCountdownBloc from the home tab first state', () => {
  it('shows the prepared prayer from its first render and counts it down without a load of its own', async () => {
    const times = await engineDay('2025-03-27');
    const dhuhr = times[2] as Date;
    setNow(new Date(dhuhr.getTime() - 10_000));
    const model = HomeModel.instance;
    const loadedAt = new Date();
    const entry = await model.reloadCurrentOrNextPrayTime(loadedAt);
    // Spied on only after the prepared entry is loaded, so that load is not counted and any call
    // seen later would be the bloc's own.
    const reload = vi.spyOn(model, 'reloadCurrentOrNextPrayTime');
    // Two seconds pass between the load and the bloc's making, so the entry loaded at ten seconds
    // must already read eight.
    setNow(new Date(dhuhr.getTime() - 8000));
    const bloc = new _HomeCountdownBloc(model, { entry, loadedAt, fontSize: 28 });
    // Before it starts, as the header's first render reads it: counted for the moment it was made.
    expect([bloc.dataValue && line(bloc.dataValue), bloc.fontSize]).toEqual(['3 0:00:08', 28]);
    const shown = started<PrayerTimeEntity, _HomeCountdownBloc>(bloc);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    // One publication per tick, of the one entry counted down.
    expect([shown.length, line(shown.at(-1) as PrayerTimeEntity)]).toEqual([2, '3 0:00:06']);
    expect(reload).not.toHaveBeenCalled();
    bloc.dispose();
  });
});

describe('_HomeCalendarBloc', () => {
  // getDate reads the day in the zone set at the time of the call, so a recorded entity must be
  // looked at before the zone is changed back.
  const day = (entity: HomeCalendarEntity | undefined) => entity?.date.getDate();

  it('reads the day again just after local midnight, and on a Hijri correction change', async () => {
    // Midnight is 2000 ms off and the bloc adds 1000 ms, giving a wait of 3000 ms, below the
    // one-minute cap. The advances below stop at 2900 ms and then at 3100 ms, one on each side of
    // it.
    setNow('2025-03-27 23:59:58');
    const bloc = new _HomeCalendarBloc();
    // The day is there for the first render, before the bloc starts; starting publishes nothing new.
    expect(day(bloc.dataValue)).toBe(27);
    const shown = started<HomeCalendarEntity, _HomeCalendarBloc>(bloc);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map(day)).toEqual([]);
    // Midnight comes in 2 s; the day is read a second after it.
    await vi.advanceTimersByTimeAsync(2900);
    expect(shown.map(day)).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(shown.map(day)).toEqual([28]);
    // The correction can change the Hijri date within the same day, so this event publishes
    // without comparing days and 28 appears twice.
    eventBus.fire(new CalendarSettingsChangeEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map(day)).toEqual([28, 28]);
    expect(shown.at(-1)?.islamicDate?.toFormat('d MM yyyy')).toBe(
      bloc.dataValue?.islamicDate?.toFormat('d MM yyyy'),
    );
    bloc.dispose();
    // A full day would cross another midnight and many looks, so a timer left running after
    // dispose would show up here.
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(shown.length).toBe(2);
  });

  it('reads the day again when it starts on a later day than it was made', async () => {
    setNow('2025-03-27 23:59:59');
    const bloc = new _HomeCalendarBloc();
    // The entity made with the bloc holds the 27th; starting compares it with the present day,
    // finds the 28th and publishes once.
    setNow('2025-03-28 00:00:01');
    const shown = started<HomeCalendarEntity, _HomeCalendarBloc>(bloc);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map(day)).toEqual([28]);
    bloc.dispose();
  });

  it.each([
    ['three days ahead', '2025-03-30 10:00:00', 30],
    ['a day back', '2025-03-26 10:00:00', 26],
  ])('reads the day within a minute of the clock moving %s', async (_what, moved, expected) => {
    setNow('2025-03-27 10:00:00');
    const bloc = new _HomeCalendarBloc();
    const shown = started<HomeCalendarEntity, _HomeCalendarBloc>(bloc);
    await vi.advanceTimersByTimeAsync(0);
    // Moving the date leaves the pending timer's wait as it was. Midnight was 14 hours off, so
    // that wait is the capped DAY_LOOK_MS, and the new day is noticed exactly when it runs out,
    // whichever way the clock went.
    setNow(moved);
    await vi.advanceTimersByTimeAsync(DAY_LOOK_MS - 1);
    expect(shown.map(day)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.map(day)).toEqual([expected]);
    // The same day at the next look is not read again.
    await vi.advanceTimersByTimeAsync(DAY_LOOK_MS);
    expect(shown.map(day)).toEqual([expected]);
    bloc.dispose();
  });

  it('reads the day again within a minute of the device’s zone being set to one still on the day before', async () => {
    // 02:00 on 27 March in Riyadh is 19:00 on the 26th in New York.
    setNow('2025-03-27 02:00:00');
    const bloc = new _HomeCalendarBloc();
    const shown = started<HomeCalendarEntity, _HomeCalendarBloc>(bloc);
    await vi.advanceTimersByTimeAsync(0);
    process.env.TZ = 'America/New_York';
    try {
      await vi.advanceTimersByTimeAsync(ZONE_LOOK_MS);
      // Both sides are worked out while New York is still the zone, before the finally block
      // restores Riyadh.
      expect(shown.map((entity) => [day(entity), entity.islamicDate?.toFormat('d MM yyyy')])).toEqual([
        [26, IslamicDate.fromDate(new Date()).toFormat('d MM yyyy')],
      ]);
    } finally {
      process.env.TZ = RIYADH_ZONE;
      bloc.dispose();
    }
  });

  it('reads the day at once when the app comes back to the front on another day', async () => {
    setNow('2025-03-27 10:00:00');
    // Puts the app in front first, so the pause and resume below are a real leaving and return.
    AppLifecycle.handleAppLifecycleStateChanged('resumed');
    const bloc = new _HomeCalendarBloc();
    const shown = started<HomeCalendarEntity, _HomeCalendarBloc>(bloc);
    AppLifecycle.handleAppLifecycleStateChanged('paused');
    setNow('2025-03-28 10:00:00');
    AppLifecycle.handleAppLifecycleStateChanged('resumed');
    // The dates are read during the resume call itself, but the stream delivers them later. The
    // zero advance that follows is enough, which rules out the minute timer as the cause.
    expect(shown.map(day)).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map(day)).toEqual([28]);
    bloc.dispose();
  });

  it('gives an empty month and year once it is no longer active', () => {
    setNow('2025-03-27 10:00:00');
    const bloc = new _HomeCalendarBloc();
    started<HomeCalendarEntity, _HomeCalendarBloc>(bloc);
    // The same date is formatted before and after dispose, so the empty text comes from the bloc
    // being gone and not from a missing date.
    const hijri = bloc.dataValue?.islamicDate ?? null;
    expect(bloc.formatIslamicDate(hijri)).not.toBe('');
    bloc.dispose();
    expect(bloc.formatIslamicDate(hijri)).toBe('');
  });
});
