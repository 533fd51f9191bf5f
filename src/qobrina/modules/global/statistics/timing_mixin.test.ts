/*
 * Checks the stopwatch mixin on a bare host class, with a faked clock that moves only when a test
 * calls wait. The first group covers adding up, resetting and separating lanes; the second feeds
 * app states to timeAcrossLifecycle and checks the reports made, the answer given and the time
 * counted afterwards.
 */
import { type AppLifecycleState, setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeUnit, TimingMixin } from './timing_mixin.ts';

/**
 * The mixin returns an abstract class, so a concrete subclass is needed to create instances.
 */
class Host extends TimingMixin(class {}) {}

let host: Host;

beforeEach(() => {
  // Advancing the fake timers also moves the faked Date, which is the clock the lanes read.
  vi.useFakeTimers({ now: Date.UTC(2024, 2, 10), toFake: ['Date'] });
  host = new Host();
});

afterEach(() => {
  vi.useRealTimers();
});

const wait = (ms: number) => vi.advanceTimersByTime(ms);

describe('TimingMixin', () => {
  it('reads 0 for a lane never started', () => {
    expect(host.getOnTime()).toBe(0);
    expect(host.getOnTime({ key: 3, unit: TimeUnit.millisecond })).toBe(0);
  });

  // Each case lists its steps in an array only because array elements are evaluated from left to
  // right; the resulting values are not used.
  it.each<[string, (h: Host) => void, number]>([
    [
      'finished intervals add up',
      (h) => [
        h.startTiming(),
        wait(500),
        h.stopTiming(),
        wait(700),
        h.startTiming(),
        wait(1_499),
        h.stopTiming(),
      ],
      1_999,
    ],
    [
      'the running interval is not counted yet',
      (h) => [h.startTiming(), wait(800), h.stopTiming(), h.startTiming(), wait(5_000)],
      800,
    ],
    [
      'a second start counts from the first',
      (h) => [h.startTiming(), wait(1_000), h.startTiming(), wait(1_000), h.stopTiming()],
      2_000,
    ],
    ['a stop without a start changes nothing', (h) => [h.stopTiming(), wait(1_000), h.stopTiming()], 0],
    ['a reset drops the total', (h) => [h.startTiming(), wait(900), h.stopTiming(), h.resetTimer()], 0],
    [
      'a reset of a running lane keeps its start',
      (h) => [h.startTiming(), wait(900), h.resetTimer(), wait(100), h.stopTiming()],
      1_000,
    ],
    [
      'after a reset the next period counts from zero',
      (h) => [
        h.startTiming(),
        wait(900),
        h.stopTiming(),
        h.resetTimer(),
        h.startTiming(),
        wait(300),
        h.stopTiming(),
      ],
      300,
    ],
  ])('%s', (_case, steps, milliseconds) => {
    steps(host);
    expect(host.getOnTime({ unit: TimeUnit.millisecond })).toBe(milliseconds);
    // Seconds are truncated, not rounded: 500 + 1,499 gives 1,999 ms, which reads as 1.
    expect(host.getOnTime()).toBe(Math.trunc(milliseconds / 1000));
  });

  it('keeps its lanes apart', () => {
    host.startTiming();
    host.startTiming({ key: 1 });
    wait(1_000);
    host.stopTiming({ key: 1 });
    wait(1_000);
    // Lane 1 had finished with 1,000 ms. Clearing it must leave lane 0 running from its first
    // start, for 2,000 ms in all.
    host.resetTimer({ key: 1 });
    host.stopTiming();
    expect(host.getOnTime({ key: 1, unit: TimeUnit.millisecond })).toBe(0);
    expect(host.getOnTime({ unit: TimeUnit.millisecond })).toBe(2_000);
  });

  it('gives every host its own lanes', () => {
    const other = new Host();
    host.startTiming();
    wait(1_000);
    // The other host never started, so this stop finds no lane. With lanes shared between hosts it
    // would end the first host's interval instead.
    other.stopTiming();
    host.stopTiming();
    expect([host.getOnTime(), other.getOnTime()]).toEqual([1, 0]);
  });
});

describe('TimingMixin across the app life cycle', () => {
  it.each<
    ['android' | 'ios', AppLifecycleState, boolean, { reports: number; inFront: boolean; seconds: number }]
  >([
    // platform, state, in front before (its lane running a second already) → the reports made, in front after,
    // seconds counted by the lane two seconds later
    ['android', 'resumed', false, { reports: 0, inFront: true, seconds: 2 }],
    ['android', 'paused', true, { reports: 1, inFront: false, seconds: 0 }],
    ['android', 'inactive', true, { reports: 0, inFront: true, seconds: 3 }],
    ['ios', 'inactive', true, { reports: 1, inFront: true, seconds: 2 }],
    ['ios', 'inactive', false, { reports: 0, inFront: false, seconds: 0 }],
    ['ios', 'detached', true, { reports: 0, inFront: true, seconds: 3 }],
  ])('%s, %s, in front %s', (platform, state, inFront, expected) => {
    setPlatformIdentityProvider(() => platform);
    // A host in front already has its lane running, so one second has been counted when the state
    // arrives.
    if (inFront) host.startTiming();
    wait(1_000);
    let reports = 0;
    // The report takes the period so far, as the hosts' reports do.
    const report = () => {
      reports++;
      // Stop comes before reset: a reset alone keeps the lane's start, and the reported second
      // would be counted again in the next period.
      host.stopTiming();
      host.resetTimer();
    };
    expect(host.timeAcrossLifecycle(state, inFront, report)).toBe(expected.inFront);
    wait(2_000);
    // Only finished intervals count, so the lane is stopped before reading. On iOS, "inactive" in
    // front reports the first second, restarts and reads 2; on Android the lane runs on and reads
    // 3.
    host.stopTiming();
    expect([reports, host.getOnTime()]).toEqual([expected.reports, expected.seconds]);
  });
});
