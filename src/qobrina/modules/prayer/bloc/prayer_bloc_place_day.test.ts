/*
 * Runs the prayer tab's bloc under fake time, with the device in one zone and the place in
 * another, and checks that its day follows the place's clock. Each test goes through `start`,
 * which sets the time before it builds the bloc, because the bloc reads the clock when it is made
 * and again in its first load. Bloc and model are shared variables, so that the clean-up can
 * dispose the one and `reloadedDays` can read the other's calls.
 */
import { Log, Preferences, setPlatformIdentityProvider } from '@library_base';
import { setFileTimeZone } from '@library_base/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeZone } from '../../../common/utils/time_zone.ts';
import { LocationEntity } from '../../global/entity/location_entity.ts';
import { PrayerCacheModel } from '../../global/prayer/cache/index.ts';
import { PlaceTime } from '../../global/prayer/calc/index.ts';
import { PrayerGuideManager } from '../../global/prayer/guide/prayer_guide_manager.tsx';
import { preparePrayerTest, RIYADH } from '../../global/prayer/testing/prayer_test_context.ts';
import { GuideModel } from '../../guide/model/guide_model.ts';
import { WhitelistModel } from '../../setting/model/whitelist_model.ts';
import { TaskHelper } from '../../task/statistics/index.ts';
import { PrayerModel } from '../model/prayer_model.ts';
import { PrayerBloc } from './prayer_bloc.ts';

// The device is set to Berlin (UTC+1 in March), the place is Riyadh (UTC+3): Riyadh's midnight is 22:00 here.
setFileTimeZone('Europe/Berlin');

/**
 * The zone matters: for a place stored without one, the bloc's days follow the device's clock. The
 * offset is 3 * 3,600,000 = 10,800,000 ms, three hours.
 */
const RIYADH_NAMED = new LocationEntity({ ...RIYADH, timeZone: new TimeZone(3 * 3_600_000, 'Asia/Riyadh') });

/** The calendar day of a time on the place's clock, or of a device-local date-time. */
const dayOf = (date: Date | PlaceTime) => {
  const day = PlaceTime.dayOf(date);
  return `${day.year}-${day.month}-${day.day}`;
};

let bloc: PrayerBloc | null = null;
let model: PrayerModel;

/**
 * Resolves once a list with entries is on screen. A failed load publishes an empty list, so it
 * ends in a timeout here.
 */
async function start(now: Date): Promise<PrayerBloc> {
  vi.setSystemTime(now);
  model = new PrayerModel(new PrayerCacheModel());
  vi.spyOn(model, 'reloadPrayTimes');
  const started = new PrayerBloc(model);
  bloc = started;
  started.initBloc();
  await vi.waitFor(() => expect(started.dataValue?.prayers.length ?? 0).toBeGreaterThan(0));
  return started;
}

const reloadedDays = () => vi.mocked(model.reloadPrayTimes).mock.calls.map(([date]) => dayOf(date));

beforeEach(async () => {
  setPlatformIdentityProvider(() => 'android');
  vi.useFakeTimers();
  await preparePrayerTest(RIYADH_NAMED);
  // The settings are those of the place's country already.
  await (await Preferences.newInstance('prayer_times')).setString('settings_country', 'SA');
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  vi.spyOn(GuideModel.instance, 'shouldShowAutoTaskEntrance').mockResolvedValue(false);
  vi.spyOn(WhitelistModel.instance, 'checkAndShowWhitelistGuide').mockResolvedValue(false);
  // With no guide due, the first state already has `showAd` set, and the guide step leaves it
  // alone.
  vi.spyOn(PrayerGuideManager.instance, 'shouldShowPrayerPageGuide').mockResolvedValue(false);
  vi.spyOn(PrayerGuideManager.instance, 'showPrayerPageGuide').mockResolvedValue();
  vi.spyOn(PrayerGuideManager.instance, 'setPrayerTabGuideShow').mockResolvedValue();
  vi.spyOn(TaskHelper, 'getReporter').mockReturnValue({
    report: vi.fn(async () => {}),
  } as unknown as ReturnType<typeof TaskHelper.getReporter>);
});

afterEach(() => {
  // Disposed while the timers are still fake: the bloc's interval was made with them and has to be
  // cleared with them.
  bloc?.dispose();
  bloc = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the prayer tab's day on a device in another zone than the place", () => {
  it("turns at the place's midnight, not again at the device's", async () => {
    const tab = await start(new Date(2024, 2, 5, 21, 59, 0));
    expect(dayOf(tab.dataValue!.date)).toBe('2024-3-5');

    // 21:59:59 here is 23:59:59 in Riyadh.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(dayOf(tab.dataValue!.date)).toBe('2024-3-5');
    // The tick that passes 22:00 here finds a new day at the place and reloads the tab for it.
    await vi.advanceTimersByTimeAsync(2_000);
    await vi.waitFor(() => expect(dayOf(tab.dataValue!.date)).toBe('2024-3-6'));
    expect(reloadedDays()).toEqual(['2024-3-6']);
    expect(dayOf(tab.dataValue!.prayers.find((entry) => entry.prayerId === 1)!.time)).toBe('2024-3-6');

    // The device's midnight, two hours on, is no new day at the place.
    await vi.advanceTimersByTimeAsync(2 * 3_600_000 + 2_000);
    expect(dayOf(tab.dataValue!.date)).toBe('2024-3-6');
    // Checks the day and not the number of reloads, since a moved highlight may load 2024-3-6
    // again in these two hours.
    expect(reloadedDays()).not.toContain('2024-3-7');
  });

  // Riyadh is two hours ahead: 21:30 is 23:30 there, 22:30 is 00:30 on the 6th, and 00:30 is 02:30
  // on the 6th.
  it.each([
    ['before the place’s midnight', new Date(2024, 2, 5, 21, 30), '2024-3-5'],
    ['between the two midnights', new Date(2024, 2, 5, 22, 30), '2024-3-6'],
    ['after both', new Date(2024, 2, 6, 0, 30), '2024-3-6'],
  ])('opens on the place’s today %s', async (_when, now, day) => {
    const tab = await start(now);
    expect(dayOf(tab.dataValue!.date)).toBe(day);
  });
});

describe("the prayer tab's today, on the place's clock", () => {
  it.each([
    // Berlin is two hours behind Riyadh in winter, one in summer.
    ['in winter', new Date(2027, 0, 1, 23, 58), '2027-1-2'],
    ['in summer', new Date(2026, 6, 1, 23, 30), '2026-7-2'],
  ])('is the place’s day before and after the device’s midnight %s', async (_season, now, day) => {
    const tab = await start(now);
    const shown = tab.dataValue!.date;
    expect(dayOf(shown)).toBe(day);
    expect(tab.isPlaceToday(shown)).toBe(true);
    // The device's today is the day before at the place.
    expect(tab.isPlaceToday(PlaceTime.onDevice(now))).toBe(false);

    // Sets the clock without running a tick, so `isPlaceToday` has to read the new time itself.
    // 00:05 here is 02:05 (winter) or 01:05 (summer) at the place, still the day shown.
    vi.setSystemTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 5));
    expect(tab.isPlaceToday(shown)).toBe(true);
  });
});
