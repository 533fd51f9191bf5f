/*
 * Drives the foreground monitor with a fake clock and reads the "on_time" pieces and batch flushes
 * that result. Android tests go through the shared AppStatusManager, as the plugin's calls do; iOS
 * tests use the app lifecycle. Reports pass through the real LogReporter up to a spied `putLog`,
 * which they reach asynchronously, so a test awaits `settle` before it looks at `reports`. The
 * last group tests AppStatusManager alone, on fresh instances with a hand-made listener.
 */
import { LogPriority } from '@feature_event_log';
import {
  AppLifecycle,
  type PlatformName,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
  setDeviceFacilities,
  setPlatformIdentityProvider,
} from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatisticsManager } from '../statistics_manager.ts';
import { type AppStatusListener, AppStatusManager } from './app_status_manager.ts';
import { MonitorService } from './monitor_service.ts';

const START = Date.UTC(2024, 5, 1, 12);

const reports: { onTime: string | null | undefined; priority: LogPriority }[] = [];
let flushes = 0;

/** Lets the reports' channel round trips finish; timers are fake, so nothing else moves. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeAll(() => {
  const sides = new NativeSides();
  sides.registerMethodSide('connectivity', new StandardMethodCodec(), () => 'wifi');
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  setDeviceFacilities({
    packageInfo: async () => ({ packageName: 'app.nurvani', version: '1.0.0', buildNumber: '1' }),
    androidInfo: async () => ({}),
    iosInfo: async () => ({}),
  });
});

beforeEach(() => {
  // Advancing the fake timers moves Date along with the interval, so pieces get exact lengths.
  // `setImmediate` is left real because `settle` waits on it.
  vi.useFakeTimers({ now: START, toFake: ['Date', 'setInterval', 'clearInterval'] });
  reports.length = 0;
  flushes = 0;
  vi.spyOn(StatisticsManager.instance, 'putLog').mockImplementation((log, priority = LogPriority.NORMAL) => {
    // Only the monitor's own events are collected, with their order and priority.
    if (log.get('action') === 'on_time') reports.push({ onTime: log.get('on_time'), priority });
  });
  vi.spyOn(StatisticsManager.instance, 'flushLog').mockImplementation(() => {
    flushes++;
  });
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A monitor registered as statistics register it, on `platform`. */
function registered(platform: PlatformName, timerEnabled = true): MonitorService {
  // The platform has to be set before `register`, which chooses between lifecycle and plugin calls
  // by it. Registering also starts the first piece, so the times in the tests count from here.
  setPlatformIdentityProvider(() => platform);
  const monitor = new MonitorService();
  monitor.register(timerEnabled);
  return monitor;
}

const onTimes = () => reports.map((report) => report.onTime);

describe('the monitor on Android', () => {
  it('reports the piece in the foreground once when going to the background, as a HIGH event', async () => {
    registered('android');
    // No begin call was made, so no minute check cuts this piece and it is reported whole: 45,500
    // ms is '45.5'. The second background signal finds the monitor already in the background and
    // adds nothing.
    vi.advanceTimersByTime(45_500);
    AppStatusManager.instance.onAppStatusChange(false);
    vi.advanceTimersByTime(120_000);
    AppStatusManager.instance.onAppStatusChange(false);
    await settle();
    expect(reports).toEqual([{ onTime: '45.5', priority: LogPriority.HIGH }]);
  });

  it('cuts the foreground time into minute pieces while the status lasts, whole seconds written with ".0"', async () => {
    registered('android');
    AppStatusManager.instance.onAppStatusBegin();
    // The checks at 60 s and 120 s each report 60.0 and start a new piece, which leaves 30.0 for
    // the background signal at 150 s.
    vi.advanceTimersByTime(150_000);
    AppStatusManager.instance.onAppStatusChange(false);
    vi.advanceTimersByTime(120_000); // ticks in the background report nothing
    AppStatusManager.instance.onAppStatusChange(true);
    vi.advanceTimersByTime(3_000);
    // The end makes a last check, which reports the 3 s since the return to the foreground.
    AppStatusManager.instance.onAppStatusEnd();
    await settle();
    expect(onTimes()).toEqual(['60.0', '60.0', '30.0', '3.0']);
  });

  // The 10 s before the repeated foreground signal are lost: the start time is simply overwritten,
  // and only the 2.25 s after it are reported.
  it('restarts a running piece, without reporting it, when told of the foreground again', async () => {
    registered('android');
    vi.advanceTimersByTime(10_000);
    AppStatusManager.instance.onAppStatusChange(true);
    vi.advanceTimersByTime(2_250);
    AppStatusManager.instance.onAppStatusChange(false);
    await settle();
    expect(onTimes()).toEqual(['2.25']);
  });

  it('reports a final piece at the end and then ignores every later status call', async () => {
    registered('android');
    AppStatusManager.instance.onAppStatusBegin();
    vi.advanceTimersByTime(12_345);
    AppStatusManager.instance.onAppStatusEnd();
    AppStatusManager.instance.onAppStatusChange(true);
    vi.advanceTimersByTime(300_000);
    AppStatusManager.instance.onAppStatusChange(false);
    AppStatusManager.instance.onAppLowMemory();
    await settle();
    expect(onTimes()).toEqual(['12.345']);
    // The low-memory call came after the end had let the monitor go, so it does not reach the
    // flush.
    expect(flushes).toBe(0);
  });

  it('at the end in the background reports nothing', async () => {
    registered('android');
    vi.advanceTimersByTime(1_000);
    AppStatusManager.instance.onAppStatusChange(false);
    // The last check returns early in the background, so the only piece is the one reported by the
    // signal before it.
    AppStatusManager.instance.onAppStatusEnd();
    await settle();
    expect(onTimes()).toEqual(['1.0']);
  });

  it('flushes instead of reporting when the clock went back, or no time passed', async () => {
    registered('android');
    // The first piece is -5 s long and the second 0 s, as no time passes between its start and its
    // stop. Neither is above zero, so each one flushes.
    vi.setSystemTime(START - 5_000);
    AppStatusManager.instance.onAppStatusChange(false);
    AppStatusManager.instance.onAppStatusChange(true);
    AppStatusManager.instance.onAppStatusChange(false);
    await settle();
    expect(reports).toEqual([]);
    expect(flushes).toBe(2);
  });

  // Low memory sends the batch but leaves the running piece alone, so its 30 s are not cut here.
  it('flushes on low memory and reports nothing', async () => {
    registered('android');
    vi.advanceTimersByTime(30_000);
    AppStatusManager.instance.onAppLowMemory();
    await settle();
    expect(reports).toEqual([]);
    expect(flushes).toBe(1);
  });

  it('runs no timer in the background context', async () => {
    registered('android', false);
    // With the timer disabled, begin returns before it creates an interval.
    AppStatusManager.instance.onAppStatusBegin();
    vi.advanceTimersByTime(180_000);
    await settle();
    expect(reports).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not follow the app lifecycle, which the plugin reports instead', async () => {
    const observers = vi.spyOn(AppLifecycle, 'addObserver');
    registered('android');
    expect(observers).not.toHaveBeenCalled();
  });
});

describe('the monitor on iOS', () => {
  // Both 'paused' and 'inactive' report the 20 s, but by different ways: 'paused' puts the monitor
  // in the background, while 'inactive' cuts the piece and starts the next one. 'resumed' restarts
  // the piece unreported, and 'detached' is ignored.
  it.each([
    ['resumed', []],
    ['paused', ['20.0']],
    ['inactive', ['20.0']],
    ['detached', []],
  ] as const)('on %s after 20 s in the foreground reports %j', async (state, expected) => {
    const monitor = registered('ios');
    vi.advanceTimersByTime(20_000);
    monitor.didChangeAppLifecycleState(state);
    await settle();
    expect(onTimes()).toEqual(expected);
    // Observers are registered app-wide, so one left behind would react to the lifecycle changes
    // of later tests.
    AppLifecycle.removeObserver(monitor);
  });

  it('follows the app lifecycle and leaves the status calls alone', async () => {
    const service = vi.spyOn(AppStatusManager.instance, 'init');
    // Puts the lifecycle in a known state before the monitor observes it, so the first change it
    // has to follow is the pause.
    AppLifecycle.handleAppLifecycleStateChanged('resumed');
    const monitor = registered('ios');
    try {
      vi.advanceTimersByTime(4_000);
      AppLifecycle.handleAppLifecycleStateChanged('paused');
      vi.advanceTimersByTime(60_000);
      monitor.didChangeAppLifecycleState('inactive'); // in the background: nothing
      // The monitor counts as in the background until 'resumed' itself arrives, and that starts a
      // new piece. The minute spent paused is therefore in neither reported time.
      AppLifecycle.handleAppLifecycleStateChanged('resumed');
      vi.advanceTimersByTime(7_500);
      AppLifecycle.handleAppLifecycleStateChanged('paused');
      await settle();
      // Pausing passes through inactive, which cuts the piece; the empty rest at pause flushes.
      expect(onTimes()).toEqual(['4.0', '7.5']);
      expect(flushes).toBe(2);
      expect(service).not.toHaveBeenCalled();
    } finally {
      // Done in `finally` so that a failed expectation does not leave the monitor observing.
      AppLifecycle.removeObserver(monitor);
    }
  });
});

describe('AppStatusManager', () => {
  function listener(): AppStatusListener & { checks: number } {
    const checks = { checks: 0 };
    // `Object.assign` returns the same object the closure counts on, so `service.checks` shows the
    // current count.
    return Object.assign(checks, {
      onCheckAppStatus: () => void checks.checks++,
      onAppStatusChange: vi.fn(),
      onLowMemory: vi.fn(),
    });
  }

  it('replaces the timer on a second begin, so there is one check a minute', () => {
    const manager = new AppStatusManager();
    const service = listener();
    manager.init(service, true);
    manager.onAppStatusBegin();
    vi.advanceTimersByTime(30_000);
    manager.onAppStatusBegin();
    // Counted from the second begin at 30 s, checks fall at 90 s and 150 s, and the next would be
    // at 210 s. Had the first timer survived, it would have added checks at 60, 120 and 180 s.
    vi.advanceTimersByTime(150_000);
    expect(service.checks).toBe(2);
    manager.onAppStatusEnd();
    // The end makes one more check before it stops the timer, which brings the count from 2 to 3.
    expect(service.checks).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('forwards status and memory calls only while a service is registered', () => {
    const manager = new AppStatusManager();
    // With no service registered these calls do nothing and are not kept for later: the single
    // memory call counted below is the one made after `init`. An end before `init` does not
    // prevent registering either.
    manager.onAppStatusChange(true);
    manager.onAppLowMemory();
    manager.onAppStatusEnd();
    const service = listener();
    manager.init(service, false);
    manager.onAppStatusChange(false);
    manager.onAppLowMemory();
    expect(service.onAppStatusChange).toHaveBeenCalledWith(false);
    expect(service.onLowMemory).toHaveBeenCalledTimes(1);
  });
});
