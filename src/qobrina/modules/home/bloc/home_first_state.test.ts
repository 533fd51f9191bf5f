/*
 * Checks the state the home tab's first page starts from: what it holds after a preparation, and
 * what takes it or its prayer away. A case sets the clock, stores or stubs what the device has,
 * runs prepareHomeFirstState and reads the outcome with takeHomeFirstState, flattened by summary
 * where its parts are compared. The clock and the stores must be set before the preparation, which
 * reads them once. The prepared state lives in its module and outlasts a test, so the setup drops
 * it between cases.
 */
import { Preferences, setPlatformIdentityProvider } from '@library_base';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CalendarSettingsChangeEvent,
  eventBus,
  PrayerTimeSettingsChangeEvent,
  ReadingLanguageChangeEvent,
  UserLocationEvent,
} from '../../../events/index.ts';
import { PlatformViewUtils } from '../../../utils/platform_view_utils.ts';
import { GlobalLocation } from '../../global/location/index.ts';
import { PrayerCacheModel } from '../../global/prayer/cache/prayer_cache_model.ts';
import {
  at,
  RIYADH,
  RIYADH_ZONE,
  setNow,
  setUpRiyadhPrayerDays,
} from '../../global/prayer/testing/prayer_test_context.ts';
import { FeedsTabEntity } from '../entity/feeds_tab_entity.ts';
import { FeedsTabConfigPreferences } from '../model/feeds_tab_config_preferences.ts';
import { resetHomeModel } from '../model/home_model.ts';
import {
  type HomeFirstState,
  homeFirstStateUsed,
  prepareHomeFirstState,
  takeHomeFirstState,
} from './home_first_state.ts';

setUpRiyadhPrayerDays();

beforeEach(async () => {
  setPlatformIdentityProvider(() => 'android');
  await (await Preferences.newInstance('feeds_tab_config')).clear();
  resetHomeModel();
  vi.spyOn(PlatformViewUtils, 'isSupported').mockResolvedValue(true);
  // Nothing left over from the test before.
  homeFirstStateUsed();
});

/**
 * The third entry of the day's list, which the cases expect under prayerId 3. It is read through a
 * cache model of its own, so the expected time does not come from HomeModel.
 */
async function dhuhrOf(day: string): Promise<Date> {
  const cache = new PrayerCacheModel();
  await cache.loadPrayTimes(at(day));
  return cache.todayTimes?.[2]?.instant as Date;
}

/** The day's feed tabs as a successful remote load today stored them. */
async function storeTodaysTabs(channels: readonly string[]): Promise<void> {
  const prefs = await FeedsTabConfigPreferences.newInstance();
  await prefs.setFeedsTabConfig(channels.map((channel) => new FeedsTabEntity(channel)));
  await prefs.setLastLoadTime();
}

/**
 * Keeps a null tabs list apart from an empty one, while tools that are null and tools that are an
 * empty list both read as false.
 */
const summary = (state: HomeFirstState | null) =>
  state === null
    ? null
    : {
        feeds: state.feedsSupported,
        tabs: state.tabs?.map((tab) => tab.feedsCha) ?? null,
        prayer:
          state.prayer === null ? null : `${state.prayer.entry.prayerId} ${state.prayer.entry.timeText}`,
        city: state.city,
        tools: (state.tools?.length ?? 0) > 0,
      };

describe('the home tab first state', () => {
  it("has the coming prayer, the place, the tools and the day's stored tabs, until a page starts from it", async () => {
    setNow('2025-03-27 10:00:00');
    await storeTodaysTabs(['videos', 'mixed']);
    const dhuhr = await dhuhrOf('2025-03-27');
    await prepareHomeFirstState();
    const state = takeHomeFirstState();
    const clock = `${String(dhuhr.getHours()).padStart(2, '0')}:${String(dhuhr.getMinutes()).padStart(2, '0')}`;
    expect(summary(state)).toEqual({
      feeds: true,
      tabs: ['videos', 'mixed'],
      prayer: `3 ${clock}`,
      city: RIYADH.city,
      tools: true,
    });
    // Built without the festival's icons, which wait for the stored configuration.
    expect(state?.tools?.every((tool) => tool.iconFile === null)).toBe(true);
    // A render set aside and done again builds its page anew: that page gets the state too.
    expect(takeHomeFirstState()).toBe(state);
    homeFirstStateUsed();
    expect(takeHomeFirstState()).toBeNull();
  });

  it("leaves the tabs to the page while the day's remote load is due, and has none without feed tabs", async () => {
    setNow('2025-03-27 10:00:00');
    await prepareHomeFirstState();
    expect(summary(takeHomeFirstState())).toMatchObject({
      feeds: true,
      tabs: null,
      prayer: expect.any(String),
    });
    // Tabs are stored this time, so the null below comes from the missing support alone: read()
    // then does not ask for them. The second preparation replaces the state of the first without a
    // drop between.
    await storeTodaysTabs(['mixed']);
    vi.spyOn(PlatformViewUtils, 'isSupported').mockResolvedValue(false);
    await prepareHomeFirstState();
    expect(summary(takeHomeFirstState())).toMatchObject({ feeds: false, tabs: null, tools: true });
  });

  it('has neither prayer nor place without a stored place, so the countdown shows its loading state', async () => {
    setNow('2025-03-27 10:00:00');
    vi.spyOn(GlobalLocation.instance, 'hasStoredLocation').mockResolvedValue(false);
    await prepareHomeFirstState();
    expect(summary(takeHomeFirstState())).toMatchObject({
      feeds: true,
      prayer: null,
      city: null,
      tools: true,
    });
  });

  it('gives no prayer once its time has come before the page takes the state', async () => {
    setNow('2025-03-27 10:00:00');
    const dhuhr = await dhuhrOf('2025-03-27');
    await prepareHomeFirstState();
    // A coming prayer must lie strictly after the moment given, so dhuhr's own millisecond already
    // counts as come. The prayer alone goes; the city stays.
    expect(summary(takeHomeFirstState(dhuhr.getTime()))).toMatchObject({ prayer: null, city: RIYADH.city });
  });

  it("gives no prayer once Riyadh's dhuhr has come, on a device set to London's clock", async () => {
    setNow('2025-03-27 10:00:00');
    // Taken on Riyadh's clock: the moment of dhuhr there.
    const dhuhr = await dhuhrOf('2025-03-27');
    // London is three hours behind Riyadh on this date, so comparing wall clocks instead of
    // instants would miss dhuhr by that much.
    process.env.TZ = 'Europe/London';
    try {
      await prepareHomeFirstState();
      expect(summary(takeHomeFirstState(dhuhr.getTime() - 1000))?.prayer).toMatch(/^3 /);
      expect(summary(takeHomeFirstState(dhuhr.getTime() + 1000))?.prayer).toBeNull();
    } finally {
      // The zone belongs to the whole process, so it is put back even when an expectation fails.
      process.env.TZ = RIYADH_ZONE;
    }
  });

  it.each([
    ['prayer settings change', () => new PrayerTimeSettingsChangeEvent(false)],
    ['Hijri correction change', () => new CalendarSettingsChangeEvent()],
    ['new place', () => new UserLocationEvent(RIYADH)],
    ['reading language change', () => new ReadingLanguageChangeEvent()],
  ])('is dropped by a %s, also one heard while it is read', async (_change, event) => {
    setNow('2025-03-27 10:00:00');
    await prepareHomeFirstState();
    eventBus.fire(event());
    await vi.waitFor(() => expect(takeHomeFirstState()).toBeNull());
    // The preparation notes the generation before its first await, so the event fired here falls
    // in the middle of its reading. The drop raises the generation, and the finished state no
    // longer matches it and is not kept.
    const preparing = prepareHomeFirstState();
    eventBus.fire(event());
    await preparing;
    await Promise.resolve();
    expect(takeHomeFirstState()).toBeNull();
  });
});
