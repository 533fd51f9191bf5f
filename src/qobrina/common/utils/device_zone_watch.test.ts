/*
 * Drives `DeviceZoneWatch` with a fake clock and hand-made lifecycle changes while `TZ` plays the
 * device's zone. `watching` starts a watch and returns the list its callback fills, so each test
 * changes the zone, triggers a look by time or by resuming, and reads the list.
 */
import { AppLifecycle } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceZoneWatch, ZONE_LOOK_MS } from './device_zone_watch.ts';

// Node reads `TZ` again whenever it is set: each case sets the device's zone, and the file gives it back.
const savedZone = process.env.TZ;
/**
 * Held outside the tests so that `afterEach` can stop the watch even when an expectation fails;
 * otherwise it would stay registered with `AppLifecycle`.
 */
let watch: DeviceZoneWatch | null = null;

beforeEach(() => {
  // 1 March 2025: London keeps Greenwich time, as Abidjan does all year.
  vi.useFakeTimers({ now: Date.UTC(2025, 2, 1, 9, 0, 0) });
  AppLifecycle.handleAppLifecycleStateChanged('resumed');
});

afterEach(() => {
  // Stopped before the real timers return, because the interval belongs to the fake clock and has
  // to be cleared there.
  watch?.stop();
  watch = null;
  vi.useRealTimers();
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

function watching(zone: string): [before: string | null, now: string | null][] {
  // Set before the watch is built, since both the constructor and `start` read the current zone as
  // the one to compare with.
  process.env.TZ = zone;
  const changes: [string | null, string | null][] = [];
  watch = new DeviceZoneWatch((before, now) => changes.push([before, now]));
  watch.start();
  return changes;
}

describe('DeviceZoneWatch', () => {
  it.each([
    ['of the same offset', 'Europe/London', 'Africa/Abidjan'],
    ['of the same offset, neither with summer time', 'Asia/Riyadh', 'Asia/Baghdad'],
    ['of another offset', 'Asia/Riyadh', 'America/New_York'],
  ])('tells a change to a zone %s within a minute, once', async (_what, from, to) => {
    const changes = watching(from);
    await vi.advanceTimersByTimeAsync(ZONE_LOOK_MS);
    expect(changes).toEqual([]);
    process.env.TZ = to;
    // The first look came at 60,000 ms and found no change, so the new zone stays unnoticed until
    // the second, at 120,000 ms.
    await vi.advanceTimersByTimeAsync(ZONE_LOOK_MS - 1);
    expect(changes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(changes).toEqual([[from, to]]);
    // The look that reported the change also stored the new zone, so the next one finds them equal
    // and stays silent.
    await vi.advanceTimersByTimeAsync(ZONE_LOOK_MS);
    expect(changes).toEqual([[from, to]]);
  });

  it('looks at once when the app comes back to the front', () => {
    const changes = watching('Europe/London');
    AppLifecycle.handleAppLifecycleStateChanged('paused');
    process.env.TZ = 'Africa/Abidjan';
    AppLifecycle.handleAppLifecycleStateChanged('resumed');
    // The fake clock has not moved, so this entry can only come from the lifecycle callback, which
    // looks synchronously.
    expect(changes).toEqual([['Europe/London', 'Africa/Abidjan']]);
  });

  it('tells nothing once stopped', async () => {
    const changes = watching('Europe/London');
    // `stop` has to end both sources of looks; the lines below try the interval first and then a
    // return to the front.
    watch?.stop();
    process.env.TZ = 'Africa/Abidjan';
    await vi.advanceTimersByTimeAsync(ZONE_LOOK_MS);
    AppLifecycle.handleAppLifecycleStateChanged('paused');
    AppLifecycle.handleAppLifecycleStateChanged('resumed');
    expect(changes).toEqual([]);
  });
});
