// The home header keeps the place's prayer when the device's zone changes under a day list made before: a language
// change then renames that list, and nothing of it is read on the device's new clock.
import { setPlatformIdentityProvider } from '@library_base';
import { setFileTimeZone } from '@library_base/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrayerTimeEntity } from '../../global/prayer/cache/prayer_time_entity.ts';
import { preparePrayerTest } from '../../global/prayer/testing/prayer_test_context.ts';
import { HomeModel, resetHomeModel } from '../model/home_model.ts';
import { _HomeCountdownBloc } from './home_countdown_bloc.ts';

// The device starts on Riyadh's clock, the place's; each case moves it on.
setFileTimeZone('Asia/Riyadh');

beforeEach(async () => {
  process.env.TZ = 'Asia/Riyadh';
  vi.useFakeTimers();
  await preparePrayerTest();
  setPlatformIdentityProvider(() => 'android');
  resetHomeModel();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** What the header shows of its prayer: name and time, and the moment its countdown ends (UTC minutes). */
const shownOf = (entry: PrayerTimeEntity | undefined) =>
  entry === undefined
    ? null
    : {
        prayer: `${entry.name} ${entry.timeText}`,
        countsTo: new Date(Date.now() + (entry.countdown?.remaining ?? Number.NaN))
          .toISOString()
          .slice(0, 16),
      };

// Riyadh on 15 January 2026 (UTC+3): maghrib 17:26 (14:26Z), isha 18:56, and fajr of the 16th at 05:17 (02:17Z).
describe("the home header after the device's zone changed", () => {
  it.each([
    ['before maghrib', '2026-01-15T12:30:00Z', 'Maghrib 17:26', '2026-01-15T14:26'],
    ["after isha's window: tomorrow's fajr", '2026-01-15T16:30:00Z', 'Fajr 05:17', '2026-01-16T02:17'],
  ])(
    "%s (%s), a language change keeps the place's prayer and its moment",
    async (_when, now, prayer, countsTo) => {
      vi.setSystemTime(new Date(now));
      const bloc = new _HomeCountdownBloc(HomeModel.instance);
      const shown: PrayerTimeEntity[] = [];
      bloc.dataStream.listen((entry) => shown.push(entry as PrayerTimeEntity));
      bloc.initBloc();
      await vi.waitFor(() => expect(shown.length).toBe(1));
      expect(shownOf(shown[0])).toEqual({ prayer, countsTo });
      for (const zone of ['Europe/London', 'America/New_York']) {
        process.env.TZ = zone;
        const count = shown.length;
        bloc.onLocaleChange('en');
        await vi.waitFor(() => expect(shown.length).toBeGreaterThan(count));
        expect({ zone, shown: shownOf(shown.at(-1)) }).toEqual({ zone, shown: { prayer, countsTo } });
        await vi.advanceTimersByTimeAsync(1000);
        expect({ zone, shown: shownOf(shown.at(-1)) }).toEqual({ zone, shown: { prayer, countsTo } });
      }
      bloc.dispose();
    },
  );
});
