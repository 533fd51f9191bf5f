/*
 * Tests the prayer tab's bloc under fake timers: its one-second tick, overlapping and failed
 * loads, midnight, the day buttons, the guides with the ad, and the first state prepared ahead.
 * Most groups use `FakePrayerModel`, whose loads answer at once or wait in `pending` so that a
 * test can choose their order. `start` makes a bloc, records its states and starts it, and
 * `settle` lets promise work run without moving the clock. The last group puts the real model and
 * engine behind the bloc.
 */
import { EntityResponse } from '@feature_network';
import { AppLifecycle, Log, Preferences, type Stream, setPlatformIdentityProvider } from '@library_base';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZONE_LOOK_MS } from '../../../common/utils/device_zone_watch.ts';
import { TimeZone } from '../../../common/utils/time_zone.ts';
import {
  CalendarSettingsChangeEvent,
  eventBus,
  PrayerTimeSettingsChangeEvent,
  RootTabSwitchEvent,
  UserLocationEvent,
} from '../../../events/index.ts';
import { AdManager } from '../../global/ad/index.ts';
import { LocationEntity } from '../../global/entity/location_entity.ts';
import { GlobalLocation } from '../../global/location/index.ts';
import { PrayerCacheModel, PrayerTimeEntity } from '../../global/prayer/cache/index.ts';
import { PlaceTime, PrayerTimeCalc, PrayerTimeCalcError } from '../../global/prayer/calc/index.ts';
import { PrayerGuideManager } from '../../global/prayer/guide/prayer_guide_manager.tsx';
import { PrayerTimeSettings } from '../../global/prayer/settings/index.ts';
import type { PrayerTimeSettingsEntity } from '../../global/prayer/settings/prayer_time_settings_entity.ts';
import { PrayerTimeSettingsRequest } from '../../global/prayer/settings/prayer_time_settings_request.ts';
import { preparePrayerTest } from '../../global/prayer/testing/prayer_test_context.ts';
import { GuideModel } from '../../guide/model/guide_model.ts';
import { WhitelistModel } from '../../setting/model/whitelist_model.ts';
import { TaskHelper } from '../../task/statistics/index.ts';
import type { PrayerEntity } from '../entity/prayer_entity.ts';
import { PrayerModel, type PrayerPlace } from '../model/prayer_model.ts';
import { PrayerBloc, shiftCalendarDays } from './prayer_bloc.ts';

// Beirut moves its clocks at midnight: forward on 31 March 2024, back on 27 October 2024.
const savedZone = process.env.TZ;
// Has to come before `NOW`: the local dates in these tests are read in this zone, and the midnight
// cases need its clock changes.
process.env.TZ = 'Asia/Beirut';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so it is
  // deleted instead.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

/**
 * Date counts months from 0, so this is 1 April 2024, 10:00, the day after the spring change.
 */
const NOW = new Date(2024, 3, 1, 10, 0);
/** The device's clock at `NOW`: the fake model's place keeps it. */
const TODAY = PlaceTime.onDevice(NOW);
const PLACE = new LocationEntity({ latitude: 33.89, longitude: 35.5, city: 'Beirut', countryCode: 'LB' });

/**
 * Gives the day with its month counted from 1 and without padding, such as "2024-4-1".
 */
const dayOf = (date: Date | PlaceTime) => {
  const day = PlaceTime.dayOf(date);
  return `${day.year}-${day.month}-${day.day}`;
};

interface Deferred {
  readonly date: PlaceTime;
  resolve(list: PrayerTimeEntity[]): void;
  reject(error: unknown): void;
}

/** Six times from 06:00 to 16:00, two hours apart; on today's list the first one still to come is next. */
function dayList(date: PlaceTime): PrayerTimeEntity[] {
  // Prayer 1 falls at 4 + 2 = 6 o'clock and prayer 6 at 4 + 12 = 16. The month goes down by one
  // because Date counts from 0.
  const times = [1, 2, 3, 4, 5, 6].map((prayerId) =>
    PlaceTime.onDevice(new Date(date.year, date.month - 1, date.day, 4 + prayerId * 2)),
  );
  const now = new Date();
  // At 10:00 the entry of 10:00 itself no longer counts, so the next one is index 3, at 12:00. On
  // another day, or after 16:00, the index is -1 and no entry is marked.
  const next = dayOf(date) === dayOf(now) ? times.findIndex((time) => time.instantMs > now.getTime()) : -1;
  return times.map(
    (time, index) =>
      new PrayerTimeEntity({
        prayerId: index + 1,
        itemIndex: next,
        name: `prayer ${index + 1}`,
        time,
        timeText: `${time.hour}:00`,
        soundKey: 'mute',
        isNext: index === next,
      }),
  );
}

/** A prayer model whose loads answer at once, or wait for the test when `hold` is set. */
class FakePrayerModel {
  hold = false;
  /**
   * Kept in the order in which the loads were asked for; a test can answer them in another order
   * to let one overtake another.
   */
  readonly pending: Deferred[] = [];
  /**
   * Both kinds of load give the same answer but have a spy of their own, so a test can tell the
   * first load from a reload.
   */
  readonly loadPrayTimes = vi.fn((date: PlaceTime) => this._answer(date));
  readonly reloadPrayTimes = vi.fn((date: PlaceTime, _options: { refreshPrayerNameLang: boolean }) =>
    this._answer(date),
  );
  /**
   * Hands the list back unchanged; its calls serve to count the ticks.
   */
  readonly updateCountdown = vi.fn((list: PrayerTimeEntity[]) => list);
  readonly nextDayFirstPrayTime = vi.fn(
    async (_list: PrayerTimeEntity[]): Promise<PrayerTimeEntity | null> => null,
  );
  /** The fake reads no place: the tab's day is the device's. */
  place = PLACE;
  readonly readPlace = vi.fn(
    async (): Promise<PrayerPlace> => ({ location: this.place, clock: PlaceTime.onDevice }),
  );
  /**
   * Compares with `place` at the time of the call, so a test that changes `place` while a load is
   * held makes that load's place outdated.
   */
  readonly isStoredPlace = vi.fn(async (location: LocationEntity) => location.isSamePlace(this.place));

  private _answer(date: PlaceTime): Promise<PrayerTimeEntity[]> {
    if (!this.hold) return Promise.resolve(dayList(date));
    return new Promise((resolve, reject) => this.pending.push({ date, resolve, reject }));
  }
}

let model: FakePrayerModel;
let bloc: PrayerBloc;
let states: PrayerEntity[];

/**
 * Runs the promise callbacks and the timers already due, with the clock standing still, so no
 * one-second tick falls in between.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The listener is added before the start so that the first state is recorded too. The fake needs
 * the cast, having just the methods the bloc calls in these tests.
 */
function start(prayerModel: FakePrayerModel | PrayerModel = model): void {
  bloc = new PrayerBloc(prayerModel as unknown as PrayerModel);
  states = [];
  (bloc.dataStream as Stream<PrayerEntity>).listen((state) => states.push(state));
  bloc.initBloc();
}

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  // Comes before a bloc is made, so that its timers run on the fake clock.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  model = new FakePrayerModel();
  // The fake model reads no place: the tab's day is the device's.
  vi.spyOn(PrayerTimeCalc, 'placeClock').mockResolvedValue(PlaceTime.onDevice);
  // The guides answer no unless a test says otherwise, so that neither a guide nor an ad held back
  // by one disturbs the load tests.
  vi.spyOn(GuideModel.instance, 'shouldShowAutoTaskEntrance').mockResolvedValue(false);
  vi.spyOn(WhitelistModel.instance, 'checkAndShowWhitelistGuide').mockResolvedValue(false);
  vi.spyOn(PrayerGuideManager.instance, 'shouldShowPrayerPageGuide').mockResolvedValue(false);
  vi.spyOn(PrayerGuideManager.instance, 'showPrayerPageGuide').mockResolvedValue();
  vi.spyOn(PrayerGuideManager.instance, 'setPrayerTabGuideShow').mockResolvedValue();
  vi.spyOn(TaskHelper, 'getReporter').mockReturnValue({
    report: vi.fn(async () => {}),
  } as unknown as ReturnType<typeof TaskHelper.getReporter>);
});

afterEach(() => {
  // Done while the fake timers are still in place, as they hold the bloc's tick. Some tests have
  // disposed the bloc already, so a second `dispose` must do no harm.
  bloc?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PrayerBloc refresh timer', () => {
  it('ticks once a second however often the day was reloaded, republishing the same state', async () => {
    start();
    await settle();
    for (let i = 0; i < 4; i++) eventBus.fire(new PrayerTimeSettingsChangeEvent(false));
    eventBus.fire(new UserLocationEvent(new LocationEntity({ latitude: 1, longitude: 2 })));
    bloc.fireEvent(true);
    bloc.fireEvent(false);
    await settle();
    // Four settings changes, one new place and two day buttons.
    expect(model.reloadPrayTimes).toHaveBeenCalledTimes(7);
    const shown = states.at(-1)!;
    const counted = model.updateCountdown.mock.calls.length;
    const published = states.length;

    await vi.advanceTimersByTimeAsync(3000);

    // Three seconds give three ticks. A timer started by each load would give a multiple of that.
    expect(model.updateCountdown.mock.calls.length - counted).toBe(3);
    expect(states.slice(published)).toEqual([shown, shown, shown]);
    // `toEqual` compares contents; this line checks that a tick sends the very same object again
    // instead of a copy.
    expect(states.slice(published).every((state) => state === shown)).toBe(true);
  });

  it('stops ticking when the bloc is disposed', async () => {
    start();
    await settle();
    bloc.dispose();
    const counted = model.updateCountdown.mock.calls.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(model.updateCountdown.mock.calls.length).toBe(counted);
  });
});

describe('PrayerBloc loads', () => {
  it('drops a load that a later one overtook, so a slow older day never shows', async () => {
    start();
    await settle();
    model.hold = true;
    bloc.fireEvent(true); // the day before, slow
    await settle();
    // Counted from the day last asked for, not from the one on screen: 31 March is still loading,
    // and a step on from it is 1 April, where a step from the screen would be 2 April.
    bloc.fireEvent(false); // back to today
    await settle();
    const [older, newer] = model.pending;
    expect([dayOf(older!.date), dayOf(newer!.date)]).toEqual(['2024-3-31', '2024-4-1']);
    const before = states.length;

    newer!.resolve(dayList(newer!.date));
    await settle();
    // The older load answers last, so if it were not dropped it would be the state left on screen.
    older!.resolve(dayList(older!.date));
    await settle();

    // Keeps the first occurrence of each object, as one state may be published repeatedly.
    const published = states.slice(before).filter((state, at, all) => all.indexOf(state) === at);
    expect(published.map((state) => dayOf(state.date))).toEqual(['2024-4-1']);
    expect(dayOf(bloc.dataValue!.date)).toBe('2024-4-1');
    expect(dayOf(bloc.dataValue!.prayers[0]!.time)).toBe('2024-4-1');
  });

  it('drops a load overtaken while it waited for the guide flags', async () => {
    start();
    await settle();
    // Here the lists come at once and the guide's answer is what each load waits for, a later
    // point at which it can be overtaken.
    const answers: ((due: boolean) => void)[] = [];
    vi.mocked(PrayerGuideManager.instance.shouldShowPrayerPageGuide).mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    bloc.fireEvent(true); // the day before, its list at once
    await settle();
    bloc.fireEvent(false); // back to today
    await settle();
    const before = states.length;
    expect(answers).toHaveLength(2);

    // Answered in reverse: the load for 1 April goes through first, and the one for 31 March then
    // finds itself overtaken.
    answers[1]!(false);
    await settle();
    answers[0]!(false);
    await settle();

    expect(states.slice(before).map((state) => dayOf(state.date))).toEqual(['2024-4-1']);
    expect(dayOf(bloc.dataValue!.date)).toBe('2024-4-1');
  });

  it('computes the list again for a place stored while it was computed: no state names a place its times are not of', async () => {
    start();
    await settle();
    model.hold = true;
    eventBus.fire(new PrayerTimeSettingsChangeEvent(false));
    await settle();
    const before = states.length;
    // Begun for Beirut; Cairo is the stored place by the time the list is there.
    model.place = new LocationEntity({ latitude: 30.04, longitude: 31.24, city: 'Cairo', countryCode: 'EG' });
    model.pending[0]!.resolve(dayList(model.pending[0]!.date));
    await settle();
    expect(states.slice(before)).toEqual([]);
    // The finished list is not shown, since its place is no longer the stored one; the bloc asks
    // for a second list by itself.
    expect(model.pending).toHaveLength(2);
    const again = dayList(model.pending[1]!.date);
    model.pending[1]!.resolve(again);
    await settle();
    expect(new Set(states.slice(before).map((state) => state.place?.city))).toEqual(new Set(['Cairo']));
    expect(bloc.dataValue?.prayers).toEqual(again);
  });

  it('passes the prayer-name language flag of a settings change on to the reload', async () => {
    start();
    await settle();
    eventBus.fire(new PrayerTimeSettingsChangeEvent(true));
    await settle();
    expect(model.reloadPrayTimes).toHaveBeenLastCalledWith(expect.any(PlaceTime), {
      refreshPrayerNameLang: true,
    });
  });
});

describe('PrayerBloc failed loads', () => {
  const polar = () => new PrayerTimeCalcError('sunrise does not exist on Sun Dec 15 2024 at 69.6, 19');
  // Read by the settings stub at each call, so a test can change the convention or the rule
  // between two loads.
  let convention: number;
  let highLatitudeRule: number;

  beforeEach(() => {
    convention = 3;
    highLatitudeRule = 1;
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    vi.spyOn(PrayerTimeSettings, 'getInstance').mockResolvedValue({
      getPrayerTimeConventions: () => convention,
      getHighLatitudeAdjustment: () => highLatitudeRule,
    } as unknown as PrayerTimeSettings);
  });

  /** Starts with today's list on screen, then lets every load wait for the test. */
  async function startShowingToday(): Promise<void> {
    start();
    await settle();
    expect(bloc.dataValue!.prayers).toHaveLength(6);
    // Set after the first load, so there is an older list that a failure could wrongly leave on
    // screen.
    model.hold = true;
  }

  async function failPending(error: unknown): Promise<void> {
    // The queue is emptied before the rejections, so a load asked for in answer to one of them
    // stays pending instead of failing with the rest.
    for (const load of model.pending.splice(0)) load.reject(error);
    await settle();
  }

  const newPlace = () =>
    eventBus.fire(new UserLocationEvent(new LocationEntity({ latitude: 69.6, longitude: 19 })));

  // In the second case the reload that fails last comes from a settings change, which by itself
  // would keep the list. The place has changed since that list was shown, though, so it still has
  // to go.
  it.each<[string, () => void]>([
    ['a new place', newPlace],
    [
      "a new place, its reload overtaken by the settings of the place's country",
      () => {
        newPlace();
        eventBus.fire(new PrayerTimeSettingsChangeEvent(false));
      },
    ],
    ['the day before', () => bloc.fireEvent(true)],
  ])('show why after %s, never the list on screen before', async (_case, change) => {
    await startShowingToday();
    change();
    await settle();
    await failPending(polar());
    expect(bloc.dataValue).toMatchObject({ prayers: [], failure: { kind: 'sun', highLatitudeRule: 1 } });
    // The failure has to be published, not just kept in `dataValue`.
    expect(states.at(-1)).toBe(bloc.dataValue);
  });

  // Unlike the changes above, these leave the day and the place as they were, so the times on
  // screen still belong to them and stay when the reload fails.
  it.each<[string, (bloc: PrayerBloc) => void]>([
    ['a Hijri correction change', () => eventBus.fire(new CalendarSettingsChangeEvent())],
    ['a prayer-time settings change', () => eventBus.fire(new PrayerTimeSettingsChangeEvent(false))],
    ['a UI language switch', (bloc) => bloc.onLocaleChange('ar')],
  ])('keep the list on screen when a reload of the same day and place fails: %s', async (_case, trigger) => {
    await startShowingToday();
    const shown = bloc.dataValue;
    trigger(bloc);
    await settle();
    await failPending(polar());
    expect(bloc.dataValue).toBe(shown);
  });

  // The columns are the error, the stored convention and the expected failure. The first two cases
  // throw the same error class, so the class alone does not decide the kind.
  it.each<[string, () => unknown, number, object]>([
    ['the sun out of reach (polar day or night)', polar, 3, { kind: 'sun', highLatitudeRule: 1 }],
    [
      'a convention the engine has no row for',
      () => new PrayerTimeCalcError('unknown prayer-time convention 99'),
      99,
      { kind: 'other' },
    ],
    [
      'any other error',
      () => new TypeError('assets/ui/prayer_names.json is not a JSON object'),
      3,
      { kind: 'other' },
    ],
  ])('name the cause of a failed first load, without a guide: %s', async (_case, error, stored, failure) => {
    convention = stored;
    model.hold = true;
    start();
    await settle();
    await failPending(error());
    // Leaves time for a delayed page guide to come up, so that its absence means something.
    await vi.advanceTimersByTimeAsync(2000);
    expect(states.at(-1)).toMatchObject({ prayers: [], failure });
    expect(PrayerGuideManager.instance.showPrayerPageGuide).not.toHaveBeenCalled();
  });

  it('replace a failure on screen by the next one, with the high-latitude rule of the moment', async () => {
    model.hold = true;
    start();
    await settle();
    await failPending(polar());
    // The next failure must carry the rule stored when it happens, 2, and not the 1 of the failure
    // on screen.
    highLatitudeRule = 2;
    eventBus.fire(new PrayerTimeSettingsChangeEvent(false));
    await settle();
    await failPending(polar());
    expect(bloc.dataValue!.failure).toEqual({ kind: 'sun', highLatitudeRule: 2 });
  });
});

describe("PrayerBloc at a prayer's time", () => {
  // The fixture's next prayer at 10:00 is the one at 12:00.
  it('loads today again once, when the coming prayer has come', async () => {
    start();
    await settle();
    // Moves the clock without running the ticks in between; the five seconds that follow then
    // cross noon in ordinary steps.
    vi.setSystemTime(new Date(2024, 3, 1, 11, 59, 59, 500));
    await vi.advanceTimersByTimeAsync(5000);
    expect(model.reloadPrayTimes).toHaveBeenCalledTimes(1);
    expect(bloc.dataValue!.prayers.find((entry) => entry.isNext)?.timeText).toBe('14:00');
  });

  it('does not try again every second when that load fails', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    start();
    await settle();
    const shown = bloc.dataValue;
    model.hold = true;
    vi.setSystemTime(new Date(2024, 3, 1, 11, 59, 59, 500));
    await vi.advanceTimersByTimeAsync(1000);
    // The old list stays, and its next prayer, 12:00, is now in the past. The ticks of the next
    // five seconds see that again and must not ask for another load.
    model.pending[0]!.reject(new Error('engine failed'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(model.reloadPrayTimes).toHaveBeenCalledTimes(1);
    expect(bloc.dataValue).toBe(shown);
  });
});

describe('PrayerBloc at midnight', () => {
  /** One second before the next local midnight after `start`, whatever the clock does that night. */
  const untilJustBeforeMidnight = (start: Date) =>
    new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1).getTime() - start.getTime() - 1000;

  // In spring 00:00 is skipped and the new day begins at 01:00, still one minute after 23:59. In
  // autumn the hour from 23:00 runs twice, so from 22:30 to the new day it takes two and a half
  // hours, not one and a half.
  it.each([
    ['an ordinary night', new Date(2024, 5, 10, 23, 59, 0), '2024-6-11'],
    ['the night the clocks spring forward at midnight', new Date(2024, 2, 30, 23, 59, 0), '2024-3-31'],
    ['the night the clocks fall back at midnight', new Date(2024, 9, 26, 22, 30, 0), '2024-10-27'],
  ])('moves a tab on today to the new day: %s', async (_case, now, newDay) => {
    vi.setSystemTime(now);
    start();
    await settle();
    await vi.advanceTimersByTimeAsync(untilJustBeforeMidnight(now));
    expect(dayOf(bloc.dataValue!.date)).toBe(dayOf(now));
    expect(model.reloadPrayTimes).not.toHaveBeenCalled();

    // Crosses midnight with more than one tick, yet the new day must be loaded just once.
    await vi.advanceTimersByTimeAsync(2000);
    expect(model.reloadPrayTimes.mock.calls.map(([date]) => dayOf(date))).toEqual([newDay]);
    expect(dayOf(bloc.dataValue!.date)).toBe(newDay);
    expect(dayOf(bloc.dataValue!.prayers[0]!.time)).toBe(newDay);
  });

  it('keeps a day picked with the buttons', async () => {
    const now = new Date(2024, 5, 10, 23, 59, 0);
    vi.setSystemTime(now);
    start();
    await settle();
    bloc.fireEvent(true);
    await settle();
    await vi.advanceTimersByTimeAsync(untilJustBeforeMidnight(now) + 2000);
    // The one reload is the button's; passing midnight adds none, because the tab is not on today.
    expect(model.reloadPrayTimes).toHaveBeenCalledTimes(1);
    expect(dayOf(bloc.dataValue!.date)).toBe('2024-6-9');
  });
});

describe('PrayerBloc day buttons', () => {
  // Steps of 24 hours would miss these days. From 1 April 00:30 they lead back to 30 March 23:30,
  // as 31 March has 23 hours; from 26 October 00:30 they lead to 23:30 of the same day, which has
  // 25.
  it.each([
    ['the day before a spring-forward midnight', new Date(2024, 3, 1, 0, 30), true, '2024-3-31'],
    ['the day after, into a fall-back midnight', new Date(2024, 9, 26, 0, 30), false, '2024-10-27'],
    ['an ordinary day before', new Date(2024, 5, 10, 13, 45), true, '2024-6-9'],
  ])('move one calendar day: %s', async (_case, now, previous, expected) => {
    vi.setSystemTime(now);
    start();
    await settle();
    bloc.fireEvent(previous);
    await settle();
    const date = model.reloadPrayTimes.mock.calls.at(-1)![0];
    expect(dayOf(date)).toBe(expected);
    expect(dayOf(bloc.dataValue!.date)).toBe(expected);
  });

  // The last case crosses the autumn change: 24 hours before 27 October 12:00 the clock showed
  // 13:00, while a calendar step has to give 12:00.
  it.each([
    [new Date(2024, 5, 10, 13, 45), -1],
    [new Date(2024, 5, 10, 13, 45), 1],
    [new Date(2024, 9, 27, 12, 0), -1],
  ])('keep the time of day: %s shifted by %i', (date, days) => {
    const shifted = shiftCalendarDays(PlaceTime.onDevice(date), days);
    expect([shifted.hour, shifted.minute]).toEqual([date.getHours(), date.getMinutes()]);
  });
});

describe('PrayerBloc while inactive', () => {
  // These reach the bloc in two ways, through the event bus and by direct calls, and both have to
  // be ignored once it is disposed.
  const triggers: [string, (bloc: PrayerBloc) => void][] = [
    ['a prayer-time settings change', () => eventBus.fire(new PrayerTimeSettingsChangeEvent(true))],
    [
      'a new place',
      () => eventBus.fire(new UserLocationEvent(new LocationEntity({ latitude: 1, longitude: 2 }))),
    ],
    ['a Hijri correction change', () => eventBus.fire(new CalendarSettingsChangeEvent())],
    ['a UI language switch', (bloc) => bloc.onLocaleChange('ar')],
    ['a day button', (bloc) => bloc.fireEvent(true)],
  ];

  it.each(triggers)('ignores %s', async (_case, trigger) => {
    start();
    await settle();
    const shown = bloc.dataValue;
    bloc.dispose();
    trigger(bloc);
    await settle();
    expect(model.reloadPrayTimes).not.toHaveBeenCalled();
    expect(bloc.dataValue).toBe(shown);
  });
});

describe('PrayerBloc guides and ad', () => {
  it('shows the ad within a second of the page guide, without a reload', async () => {
    // Answers yes until the guide has been shown and no from then on; the stub below makes the
    // switch.
    const due = vi.spyOn(PrayerGuideManager.instance, 'shouldShowPrayerPageGuide').mockResolvedValue(true);
    vi.spyOn(PrayerGuideManager.instance, 'showPrayerPageGuide').mockImplementation(async () => {
      due.mockResolvedValue(false);
    });
    start();
    await settle();
    expect(states[0]!.showAd).toBe(false);
    // The first step leaves time for the guide to show. The ad then has to follow from the
    // one-second tick, since no load is made that could bring it.
    await vi.advanceTimersByTimeAsync(250);
    await vi.advanceTimersByTimeAsync(1000);
    expect(states.at(-1)!.showAd).toBe(true);
    expect(model.reloadPrayTimes).not.toHaveBeenCalled();
  });

  it('runs no page guide and keeps the ad off when the whitelist guide showed', async () => {
    vi.spyOn(PrayerGuideManager.instance, 'shouldShowPrayerPageGuide').mockResolvedValue(true);
    // Both guides would be due here, and the whitelist guide takes precedence.
    vi.spyOn(WhitelistModel.instance, 'checkAndShowWhitelistGuide').mockResolvedValue(true);
    start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(PrayerGuideManager.instance.showPrayerPageGuide).not.toHaveBeenCalled();
    expect(states.at(-1)!.showAd).toBe(false);
  });

  it('reloads its ad when the prayer tab shows again and clears it on another tab', async () => {
    start();
    await settle();
    const reload = vi.fn();
    const clear = vi.fn();
    // Takes the place of the ad on the page: the home tab has to clear it once, and the return to
    // the prayer tab has to load it once.
    bloc.adWidgetController.register({ updateAd: reload, clearAd: clear });
    eventBus.fire(new RootTabSwitchEvent('home'));
    eventBus.fire(new RootTabSwitchEvent('prayer'));
    await settle();
    expect([reload.mock.calls.length, clear.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('PrayerBloc first state prepared ahead', () => {
  it('starts the first bloc from it, once, and still loads and publishes the day itself', async () => {
    await PrayerBloc.prepareFirstState(model as unknown as PrayerModel);
    start();
    // Read before any promise work has run, so this can only be the state prepared ahead.
    const prepared = bloc.dataValue!;
    expect(dayOf(prepared.date)).toBe(dayOf(NOW));
    expect(prepared.prayers.map((entry) => entry.timeText)).toEqual(dayList(TODAY).map((e) => e.timeText));
    // Time may have passed since the preparation, so the countdown is brought up to date at the
    // start.
    expect(model.updateCountdown).toHaveBeenCalledWith(prepared.prayers);
    await settle();
    expect(states).toHaveLength(1);
    // The bloc's own load publishes a new object; the prepared one fills the time until then.
    expect(states[0]).not.toBe(prepared);
    bloc.dispose();

    // The prepared state was used up by the first bloc, so a second one begins empty.
    start();
    expect(bloc.dataValue).toBeNull();
  });

  // Each of these makes a prepared day wrong. The table is used twice: for a change before the
  // bloc is made, and for one between its making and its start.
  const CHANGES: readonly [string, () => void][] = [
    ['the prayer settings change', () => eventBus.fire(new PrayerTimeSettingsChangeEvent(false))],
    ['the calendar settings change', () => eventBus.fire(new CalendarSettingsChangeEvent())],
    [
      'the place changes',
      () => eventBus.fire(new UserLocationEvent(new LocationEntity({ latitude: 1, longitude: 2 }))),
    ],
    ['the day changes', () => vi.setSystemTime(new Date(2024, 3, 2, 0, 1))],
    // The fixture's next prayer is at 12:00.
    ['the next prayer comes', () => vi.setSystemTime(new Date(2024, 3, 1, 12, 0))],
    // Amman keeps UTC+3 all year, Beirut since its spring change.
    [
      "the device's zone changes to one of the same offset",
      () => {
        // Both zones show the same clock on this day, so comparing offsets alone would not notice
        // the change.
        process.env.TZ = 'Asia/Amman';
      },
    ],
  ];
  // The zone case changes the process's zone, which has to be put back before the next case builds
  // its dates.
  afterEach(() => {
    process.env.TZ = 'Asia/Beirut';
  });

  it.each(CHANGES)('is dropped when %s before the first bloc', async (_case, change) => {
    await PrayerBloc.prepareFirstState(model as unknown as PrayerModel);
    change();
    await settle();
    start();
    expect(bloc.dataValue).toBeNull();
  });

  it.each(CHANGES)(
    'is set aside when %s between the bloc being made (its page built ahead) and its start',
    async (_case, change) => {
      await PrayerBloc.prepareFirstState(model as unknown as PrayerModel);
      // Not done with `start`, which makes and starts the bloc in one go; the change has to fall
      // between the two steps.
      bloc = new PrayerBloc(model as unknown as PrayerModel);
      const prepared = bloc.dataValue!;
      expect(prepared).not.toBeNull();
      change();
      await settle();
      states = [];
      (bloc.dataStream as Stream<PrayerEntity>).listen((state) => states.push(state));
      bloc.initBloc();
      // The page shows the loading view in place of the old state; the first load runs at once, for today.
      expect(bloc.dataValue).toBeNull();
      // The old state is set aside under its own name, out of `dataValue`, so it no longer counts
      // as the current day.
      expect(bloc.outdatedFirstState).toBe(prepared);
      await settle();
      expect(states).toHaveLength(1);
      // Compared with the clock as it is now instead of `NOW`, because one of the changes moves it
      // to the next day.
      expect(dayOf(states[0]!.date)).toBe(dayOf(new Date()));
    },
  );

  it('is kept by a bloc made ahead when nothing changed before its start, its countdown moved on', async () => {
    await PrayerBloc.prepareFirstState(model as unknown as PrayerModel);
    bloc = new PrayerBloc(model as unknown as PrayerModel);
    const prepared = bloc.dataValue;
    await vi.advanceTimersByTimeAsync(60_000);
    // Forgets the earlier calls, so the check below proves that `initBloc` itself moved the
    // countdown on after the minute of waiting.
    model.updateCountdown.mockClear();
    bloc.initBloc();
    expect(bloc.dataValue).toBe(prepared);
    expect(bloc.outdatedFirstState).toBeNull();
    expect(model.updateCountdown).toHaveBeenCalledWith(prepared!.prayers);
  });

  describe('waits for the first frame', () => {
    let frames: FrameRequestCallback[];
    let order: string[];
    const drawFrame = async () => {
      // The queue is emptied first, so a callback that asks for another frame gets the next one
      // and not this one.
      for (const callback of frames.splice(0)) callback(0);
      await settle();
    };

    beforeEach(async () => {
      frames = [];
      order = [];
      // Collects the callbacks without running them. `push` returns the new length, which serves
      // as the request's number.
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
      vi.mocked(TaskHelper.getReporter).mockReturnValue({
        report: vi.fn(async () => void order.push('report')),
      } as unknown as ReturnType<typeof TaskHelper.getReporter>);
      vi.spyOn(AdManager, 'getInstance').mockImplementation(async () => {
        order.push('ad');
        return { preloadAd: vi.fn(async () => {}) } as unknown as AdManager;
      });
      vi.mocked(PrayerGuideManager.instance.setPrayerTabGuideShow).mockImplementation(async () => {
        order.push('guide flag');
      });
      model.loadPrayTimes.mockImplementation(async (date: PlaceTime) => {
        order.push('load');
        return dayList(date);
      });
      await PrayerBloc.prepareFirstState(model as unknown as PrayerModel);
      // The preparation has loaded a day through the same model and left its own entry, which must
      // not count as work of the bloc.
      order.length = 0;
    });
    // Restoring the mocks does not bring back a stubbed global, so this has to be done separately.
    afterEach(() => vi.unstubAllGlobals());

    it('before its report, ad, first load and guide flag, which then run in that order', async () => {
      start();
      await settle();
      expect(order).toEqual([]);
      expect(states).toEqual([]);
      // The bloc counts as resumed at once; just the work listed below waits for the frame.
      expect(bloc.isResume).toBe(true);
      await drawFrame();
      // The first load asks the model once it has read the place's clock.
      expect(order).toEqual(['report', 'ad', 'guide flag', 'load']);
      expect(states).toHaveLength(1);
    });

    it('and a reload that came meanwhile is not overtaken by the first load', async () => {
      start();
      eventBus.fire(new PrayerTimeSettingsChangeEvent(false));
      await settle();
      const reloaded = states.at(-1);
      await drawFrame();
      // This one call is the preparation's. The bloc's own first load is left out, because the
      // reload has already brought the day.
      expect(model.loadPrayTimes).toHaveBeenCalledTimes(1);
      expect(model.reloadPrayTimes).toHaveBeenCalledTimes(1);
      expect(bloc.dataValue).toBe(reloaded);
    });

    it('and does none of it once disposed before the frame', async () => {
      start();
      bloc.dispose();
      await drawFrame();
      // Gives work on a delay, such as a guide, the chance to show up as well.
      await vi.advanceTimersByTimeAsync(2000);
      expect(order).toEqual([]);
    });

    it('unless it starts without a prepared state', async () => {
      start(); // takes the prepared state
      bloc.dispose();
      // Drops the frame requested by the first bloc, so an empty list at the end proves that the
      // second one asked for none.
      frames.length = 0;
      start();
      await settle();
      expect(order).toEqual(['report', 'ad', 'guide flag', 'load']);
      expect(frames).toEqual([]);
    });
  });

  const moved = () => eventBus.fire(new UserLocationEvent(new LocationEntity({ latitude: 1, longitude: 2 })));

  it('starts over when a change overtakes it, keeping the day read after the change', async () => {
    model.hold = true;
    const preparing = PrayerBloc.prepareFirstState(model as unknown as PrayerModel);
    // A second caller meanwhile shares the preparation under way.
    const second = PrayerBloc.prepareFirstState(model as unknown as PrayerModel);
    await settle();
    // Comes while the first load is under way, so its answer below is dropped and a second load is
    // asked for.
    moved();
    model.pending.shift()!.resolve(dayList(TODAY));
    await settle();
    expect(model.pending).toHaveLength(1);
    model.pending.shift()!.resolve(dayList(TODAY));
    await Promise.all([preparing, second]);
    // One load was dropped and one kept. Had the second caller begun a preparation of its own,
    // there would be more.
    expect(model.loadPrayTimes).toHaveBeenCalledTimes(2);
    model.hold = false;
    start();
    expect(bloc.dataValue?.prayers.map((entry) => entry.timeText)).toEqual(
      dayList(TODAY).map((entry) => entry.timeText),
    );
  });

  it('keeps nothing when a change overtakes each of its three tries', async () => {
    model.hold = true;
    const preparing = PrayerBloc.prepareFirstState(model as unknown as PrayerModel);
    // Each round lets the next load be asked for, changes the place and only then answers, so the
    // answer is outdated every time.
    for (let attempt = 0; attempt < 3; attempt++) {
      await settle();
      moved();
      model.pending.shift()!.resolve(dayList(TODAY));
    }
    // Giving up is no error: the promise resolves, and the bloc below simply starts without a
    // prepared state.
    await preparing;
    expect(model.loadPrayTimes).toHaveBeenCalledTimes(3);
    model.hold = false;
    start();
    expect(bloc.dataValue).toBeNull();
  });
});

describe('PrayerBloc over the engine', () => {
  /** Tromsø as the city fixture has it: 69.6° north, so the sun does not rise in December. */
  const TROMSO = new LocationEntity({
    latitude: 69.63507623,
    longitude: 18.99202525,
    cityId: 368,
    timeZone: new TimeZone(3_600_000),
    country: 'Norway',
    city: 'Tromsø',
    countryCode: 'NO',
  });

  beforeEach(async () => {
    // Undoes the stub set for the other groups, so the day and the clock come from the saved place
    // and not from the device.
    vi.mocked(PrayerTimeCalc.placeClock).mockRestore();
    // Riyadh saved as the place.
    await preparePrayerTest();
    vi.spyOn(Log, 'e').mockImplementation(() => {});
  });

  // Writes each entry as one line of text: id, a next-day mark, time, a mark while it is in
  // progress, and the countdown if there is one. Isha under way reads "6 19:28 current".
  const rows = (state: PrayerEntity | null) =>
    (state?.prayers ?? []).map(
      (entry) =>
        `${entry.prayerId}${entry.isNextDay ? ' next day' : ''} ${entry.timeText}` +
        `${entry.isCurrent ? ' current' : ''}${entry.countdownText === null ? '' : ` ${entry.countdownText}`}`,
    );

  it("shows Tromsø's polar night with the high-latitude rule, not the times of the place before", async () => {
    vi.setSystemTime(new Date(2024, 11, 15, 10, 0));
    start(new PrayerModel(new PrayerCacheModel()));
    // Seven rows here, where the fake gives six: imsak stands in front of fajr.
    await vi.waitFor(() => expect(rows(bloc.dataValue)).toHaveLength(7));

    await GlobalLocation.instance.saveManualLocation(TROMSO);

    await vi.waitFor(() =>
      expect(bloc.dataValue).toMatchObject({ prayers: [], failure: { kind: 'sun', highLatitudeRule: 0 } }),
    );
    // Three ticks pass over the empty list, after which the last state published must still be the
    // one the bloc holds.
    await vi.advanceTimersByTimeAsync(3000);
    expect(states.at(-1)).toBe(bloc.dataValue);
  });

  describe('while a new place and its country’s settings arrive apart', () => {
    const LONDON = new LocationEntity({
      latitude: 51.5074,
      longitude: -0.1278,
      cityId: 2643743,
      timeZone: new TimeZone(0, 'Europe/London'),
      country: 'United Kingdom',
      city: 'London',
      countryCode: 'GB',
    });
    /** The built-in convention of GB; Riyadh's is Umm al-Qura. */
    const GB_CONVENTION = 16;
    const fajrToIsha = (state: PrayerEntity) =>
      state.prayers.filter((entry) => entry.prayerId <= 6).map((entry) => entry.timeText);
    // Computes the times directly with the place and settings stored at the moment of the call, so
    // it has to be called once those are the ones to compare with. The padding matches texts such
    // as "04:43".
    const engineTexts = async (date: Date) =>
      (await PrayerTimeCalc.newInstance(date))
        .getPrayerTimes()
        .then((times) =>
          times.map(
            (time) => `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`,
          ),
        );

    it.each([
      ['in winter', new Date(2025, 0, 2, 10, 0)],
      ['in summer', new Date(2024, 6, 2, 10, 0)],
    ])(
      'every state names the place its times are of, London’s computed with its country’s set (%s)',
      async (_season, now) => {
        vi.setSystemTime(now);
        const prayerTimes = await Preferences.newInstance('prayer_times');
        await prayerTimes.setString('settings_country', 'SA');
        // The server's answer for London stays out: the built-in set of GB is what London's times wait for.
        let answer: (response: EntityResponse<PrayerTimeSettingsEntity>) => void = () => {};
        // The request stays open until the test calls `answer`, so London's times cannot come from
        // a server reply.
        vi.spyOn(PrayerTimeSettingsRequest.prototype, 'request').mockReturnValue(
          new Promise((resolve) => {
            answer = resolve;
          }),
        );
        start(new PrayerModel(new PrayerCacheModel()));
        await vi.waitFor(() => expect(bloc.dataValue?.prayers.length).toBe(7));
        const riyadh = fajrToIsha(bloc.dataValue!);
        expect(riyadh).toEqual(await engineTexts(now));

        await GlobalLocation.instance.saveManualLocation(LONDON);

        await vi.waitFor(() => expect(bloc.dataValue?.place?.city).toBe('London'));
        const settings = await PrayerTimeSettings.getInstance();
        expect(settings.getPrayerTimeConventions()).toBe(GB_CONVENTION);
        const london = fajrToIsha(bloc.dataValue!);
        expect(london).toEqual(await engineTexts(now));
        // Without a difference between the two cities the loop below could not tell whose times a
        // state shows.
        expect(london).not.toEqual(riyadh);
        expect(states.map((state) => state.place?.city)).toContain('Riyadh');
        // Goes through the whole history and not just the end: a single state that names London
        // over Riyadh's times, or the reverse, fails the test.
        for (const state of states) {
          expect(fajrToIsha(state)).toEqual(state.place?.city === 'London' ? london : riyadh);
        }
        // Ends the open request with a failure, so that nothing is left waiting when the test
        // finishes.
        answer(new EntityResponse<PrayerTimeSettingsEntity>(0, 'offline', null, null, null, 1));
        await settle();
      },
    );
  });

  // Riyadh, 5 March 2024: isha 19:28; 6 March: fajr 04:53, imsak 04:43. The device keeps Beirut's clock, an hour
  // behind Riyadh's: the page counts to Riyadh's own moments.
  const NIGHT_MS = (9 * 60 + 25) * 60_000;
  /** The moment Riyadh's clock (UTC+3) shows the given time. */
  const inRiyadh = (...time: [number, number, number, number, number, number?]) =>
    Date.UTC(...time) - 3 * 3_600_000;
  it('left open overnight: isha in progress, then the count to the next fajr, then the new day', async () => {
    // Isha is 28 minutes away, so the countdown begins at about 0:28.
    vi.setSystemTime(inRiyadh(2024, 2, 5, 19, 0));
    start(new PrayerModel(new PrayerCacheModel()));
    await vi.waitFor(() => expect(rows(bloc.dataValue).at(-1)).toMatch(/^6 19:28 0:2\d:\d\d$/));

    /** Sets the clock half a second before `time` in Riyadh and lets the next tick come. */
    const tickAt = async (...time: [number, number, number, number, number, number]) => {
      vi.setSystemTime(inRiyadh(...time) - 500);
      await vi.advanceTimersByTimeAsync(1000);
    };
    await tickAt(2024, 2, 5, 19, 28, 0);
    await vi.waitFor(() => expect(rows(bloc.dataValue).at(-1)).toBe('6 19:28 current'));

    // Twenty minutes into isha it is no longer marked as current. The next fajr, at 04:53, is 4:12
    // + 4:53 = 9:05 away.
    await tickAt(2024, 2, 5, 19, 48, 0);
    await vi.waitFor(() =>
      expect(rows(bloc.dataValue).slice(-2)).toEqual([
        '6 19:28',
        expect.stringMatching(/^1 next day 04:53 9:0[45]:\d\d$/),
      ]),
    );
    // The whole span runs from 19:28 to 04:53, which is 4:32 up to midnight and 4:53 after it, or
    // 9:25. It is longer than the time remaining, which counts from now.
    const afterIsha = bloc.dataValue!.prayers.at(-1)!;
    // From isha to the next fajr.
    expect(afterIsha.countdown!.interval).toBe(NIGHT_MS);
    const remaining = afterIsha.countdown!.remaining!;
    // The tick updates this same entry in place, so the reference taken before shows one second
    // less.
    await vi.advanceTimersByTimeAsync(1000);
    expect(afterIsha.countdown!.remaining).toBe(remaining - 1000);

    // Midnight in Riyadh is 23:00 on the device, so the page has to turn the day by the place's
    // clock and not by the device's.
    await tickAt(2024, 2, 6, 0, 0, 0);
    await vi.waitFor(() => expect(dayOf(bloc.dataValue!.date)).toBe('2024-3-6'));
    const [imsak, fajr] = bloc.dataValue!.prayers;
    expect([imsak!.timeText, fajr!.timeText, fajr!.isNext]).toEqual(['04:43', '04:53', true]);
    // Fajr is now an ordinary row of the new day, yet its span still begins at the isha of the day
    // before.
    expect(fajr!.countdown!.interval).toBe(NIGHT_MS);
    expect(bloc.dataValue!.prayers.some((entry) => entry.isNextDay)).toBe(false);
  });

  describe('when the device zone changes', () => {
    afterEach(() => {
      process.env.TZ = 'Asia/Beirut';
    });

    /** The day shown, whether it is the place's today, and the prayer under way or coming with its state. */
    const shownDay = () => {
      // Copies the state into plain values, so a snapshot taken now can be compared after the bloc
      // has updated its entries.
      const state = bloc.dataValue!;
      const entry = state.prayers.find((prayer) => prayer.isCurrent || prayer.isNext);
      return {
        day: dayOf(state.date),
        today: bloc.isPlaceToday(state.date),
        prayer: `${entry?.prayerId} ${entry?.timeText}${entry?.isCurrent ? ' current' : ''}`,
      };
    };

    // 06:30 in Riyadh on 27 March 2025 is 23:30 the day before in New York.
    it.each([
      ['its minute wait', () => vi.advanceTimersByTimeAsync(ZONE_LOOK_MS)],
      [
        'the app back in front',
        async () => {
          // The pause and the return together stand for the app coming back to the front, where
          // the zone is looked at without waiting out the minute.
          AppLifecycle.handleAppLifecycleStateChanged('paused');
          AppLifecycle.handleAppLifecycleStateChanged('resumed');
          await settle();
        },
      ],
    ])(
      "to one where it is still the day before, seen at %s: the place's today stays, its highlight moves on",
      async (_look, look) => {
        // The device begins in the place's own zone, so the later switch is the one thing that
        // changes.
        process.env.TZ = 'Asia/Riyadh';
        vi.setSystemTime(inRiyadh(2025, 2, 27, 6, 30));
        start(new PrayerModel(new PrayerCacheModel()));
        await vi.waitFor(() => expect(rows(bloc.dataValue)).toHaveLength(7));
        const before = shownDay();
        expect(before).toMatchObject({ day: '2025-3-27', today: true, prayer: expect.stringMatching(/^3 /) });
        // Kept from before the switch. Its instant is a point in time, so it still marks the same
        // prayer after the zone has changed.
        const dhuhr = bloc.dataValue!.prayers.find((prayer) => prayer.isNext)!;

        process.env.TZ = 'America/New_York';
        await look();
        await vi.waitFor(() => expect(shownDay()).toEqual(before));
        // Half a second past the prayer's time, so the next tick finds it begun. The row then
        // gains " current", while the day and its time stay as they were.
        vi.setSystemTime(dhuhr.instant.getTime() + 500);
        await vi.advanceTimersByTimeAsync(1000);
        await vi.waitFor(() => expect(shownDay()).toEqual({ ...before, prayer: `${before.prayer} current` }));
      },
    );
  });
});
