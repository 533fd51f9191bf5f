/*
 * Checks how often the overlay permission status is reported, and on which Android versions. Each
 * case loads its own set of modules through fresh, with an in-memory preference store and a
 * reporter that writes finished events to an array. The cases then call the report and count the
 * events, moving the clock between calls where the day matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** Fresh modules on an Android of `sdk`, the overlay permission answered by `granted`; events recorded. */
async function fresh(sdk: number, granted: boolean) {
  // The module under test keeps its opened preferences in a module variable, so without the reset
  // a case would reuse the store of the one before. The spies below must sit on the newly imported
  // modules, which are the ones it will import.
  vi.resetModules();
  const base = await import('@library_base');
  const { MemoryPreferenceBackend, SequencedPreferenceStore } = await import('@platform/testing');
  base.setPlatformIdentityProvider(() => 'android');
  base.setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  vi.spyOn(base.DeviceUtils, 'getAndroidSdkInt').mockResolvedValue(sdk);
  const { StatisticsHelper } = await import('@feature_statistics');
  const events: string[] = [];
  vi.spyOn(StatisticsHelper, 'getReporter').mockImplementation((code) => {
    const params: Record<string, string | null> = {};
    const reporter = {
      put: (key: string, value: string | null) => {
        params[key] = value;
        return reporter;
      },
      setPriority: (priority: unknown) => {
        params.priority = String(priority);
        return reporter;
      },
      // The push happens as soon as report is called, so the event is present when
      // reportOverlayStatus resolves, although that does not await the report.
      report: async () => void events.push(`${code} ${JSON.stringify(params)}`),
    };
    return reporter as never;
  });
  const { AndroidAlarmCardManager } = await import('./android_alarm_card_manager.ts');
  vi.spyOn(AndroidAlarmCardManager, 'hasOverlayPermission').mockResolvedValue(granted);
  const { OverlayStatistics } = await import('./overlay_statistics.ts');
  return { OverlayStatistics, events };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the daily overlay permission report', () => {
  it.each([
    [true, '1'],
    [false, '0'],
  ])('reports once a day on Android 10 (granted %s)', async (granted, status) => {
    // Only Date is faked, so real timers keep running. Months count from zero: 2 is March.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 5, 9) });
    const t = await fresh(29, granted);
    await t.OverlayStatistics.reportOverlayStatus();
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59));
    await t.OverlayStatistics.reportOverlayStatus();
    expect(t.events).toEqual([`ontop_status {"status":"${status}","priority":"HIGH"}`]);
    // Two minutes after the 23:59 call, but on the next calendar day: the limit is per day, not
    // per 24 hours.
    vi.setSystemTime(new Date(2024, 2, 6, 0, 1));
    await t.OverlayStatistics.reportOverlayStatus();
    expect(t.events).toHaveLength(2);
  });

  it('never reports on Android 9', async () => {
    const t = await fresh(28, true);
    await t.OverlayStatistics.reportOverlayStatus();
    expect(t.events).toEqual([]);
  });
});
