/*
 * Plays out app launches on a faked clock and checks which events were logged and what stayed in
 * the preferences. One in-memory store serves the whole suite, so the launches within a test see
 * each other's writes, and clearing both keys before each test turns it into a new install.
 */
import { FirebaseAnalytics } from '@feature_statistics';
import { Preferences, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstallStatistics } from './install_statistics.ts';

let savedTz: string | undefined;
let events: string[];
let install: Preferences;
const analytics = new FirebaseAnalytics();

/** A launch at a local time of the pinned zone. */
async function launchAt([
  year = 1970,
  month = 1,
  day = 1,
  hour = 12,
  minute = 0,
]: readonly number[]): Promise<void> {
  // Date counts months from zero while the cases write calendar months, so [2024, 3, 14] becomes
  // 14 March at 12:00 local time.
  vi.setSystemTime(new Date(year, month - 1, day, hour, minute));
  await InstallStatistics.reportSecondDayActive(analytics);
}

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  install = await Preferences.newInstance('install');
});

beforeEach(async () => {
  savedTz = process.env.TZ;
  // The day comparison uses local dates, so the zone must be fixed. London also has the clock
  // change on 31 March 2024 that one case relies on.
  process.env.TZ = 'Europe/London';
  // Only Date is faked, so awaited work that depends on real timers still finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  await install.setInt('install_time', null);
  await install.setBool('second_day_reported', null);
  events = [];
  vi.spyOn(analytics, 'logEvent').mockImplementation(async (name) => {
    events.push(name);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset is deleted instead.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('InstallStatistics.reportSecondDayActive', () => {
  it('only notes the install time on the first launch', async () => {
    await launchAt([2024, 3, 14, 23, 50]);
    expect(events).toEqual([]);
    expect(install.getInt('install_time')).toBe(new Date(2024, 2, 14, 23, 50).getTime());
  });

  it('reports once when the app opens again on the next calendar day, however soon', async () => {
    await launchAt([2024, 3, 14, 23, 50]);
    await launchAt([2024, 3, 15, 0, 10]);
    await launchAt([2024, 3, 15, 18, 0]);
    await launchAt([2024, 3, 16]);
    expect(events).toEqual(['second_day_active']);
    expect(install.getBool('second_day_reported')).toBe(true);
  });

  it.each([
    ['a month end', [2024, 3, 31], [2024, 4, 1]],
    ['a year end', [2023, 12, 31], [2024, 1, 1]],
    ['a leap day', [2024, 2, 29], [2024, 3, 1]],
    // The clocks go forward in London that night; the day after is still the day after.
    ['a daylight-saving change', [2024, 3, 30], [2024, 3, 31]],
  ] as const)('reports across %s', async (_case, first, next) => {
    await launchAt(first);
    await launchAt(next);
    expect(events).toEqual(['second_day_active']);
  });

  it('reports nothing for another launch on the first day', async () => {
    await launchAt([2024, 3, 14, 0, 1]);
    // The launches are 23 hours 58 minutes apart but share a date; the elapsed time plays no part.
    await launchAt([2024, 3, 14, 23, 59]);
    expect(events).toEqual([]);
  });

  it.each([
    ['two days later', [2024, 3, 16, 0, 5]],
    ['a month later on the next day of the month', [2024, 4, 15]],
  ] as const)('never reports once the next launch came %s', async (_case, next) => {
    await launchAt([2024, 3, 14]);
    await launchAt(next);
    // The stored time is still 14 March, so the only day that can match, 15 March, has passed for
    // good.
    await launchAt([2024, 5, 1]);
    expect(events).toEqual([]);
    expect(install.getBool('second_day_reported')).toBe(false);
  });

  it('does nothing with a stored time that is not a real one', async () => {
    // Zero differs from the unset mark -1, so it is not overwritten. Without the check for
    // positive times, 2 January 1970 would count as its next day and report.
    await install.setInt('install_time', 0);
    await launchAt([1970, 1, 2]);
    expect(events).toEqual([]);
    expect(install.getInt('install_time')).toBe(0);
  });
});
