/*
 * Drives the statistics native side with a scripted lifecycle and a hand-fired memory signal, and
 * compares the calls that reach each app context. A test sends "init" through NativeSides as an
 * encoded call, moves the lifecycle or signals low memory, then lets pending sends settle before
 * it reads what was received. The heap watch is tested apart, on fake timers. The last test joins
 * the real AppLifecycle, a LocalMessenger and the app's own statistics, to show that going behind
 * stores the open batch and low memory uploads it.
 */
import { LogConfig } from '@feature_event_log';
import { FeatureStatistics, StatisticsHelper } from '@feature_statistics';
import { StatisticsManager } from '@feature_statistics/testing';
import {
  AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
  MethodCall,
  MethodChannel,
  type PlatformName,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
  setDeviceFacilities,
  setPlatformIdentityProvider,
} from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppContextRef, type ContextId, LocalMessenger, NativeSides } from '../native/index.ts';
import { heapMemoryPressure } from './browser_memory_pressure.ts';
import { FeatureStatisticsNativeSide, type LifecycleSource } from './feature_statistics_native_side.ts';

const codec = new StandardMethodCodec();

/** The app lifecycle as the base library's native side drives it: every state in between is passed through. */
class FakeLifecycle implements LifecycleSource {
  state: AppLifecycleState | null = 'resumed';
  readonly observers = new Set<AppLifecycleObserver>();
  addObserver(observer: AppLifecycleObserver): void {
    this.observers.add(observer);
  }
  removeObserver(observer: AppLifecycleObserver): boolean {
    return this.observers.delete(observer);
  }
  /**
   * Sets `state` before it tells the observers, so one that reads the source during its callback
   * sees the state it is being told.
   */
  go(...states: AppLifecycleState[]): void {
    for (const state of states) {
      this.state = state;
      // Walks a copy because an observer may remove itself while it is told, as the native side
      // does on 'detached'.
      for (const observer of [...this.observers]) observer.didChangeAppLifecycleState(state);
    }
  }
}

/** A context whose app answers every call; the calls it got read "method" or "method(args)". */
function context(id: ContextId): AppContextRef & { received: string[] } {
  const received: string[] = [];
  return {
    id,
    received,
    // Decodes the message as the app would and replies with a success envelope, so the native
    // side's call completes. A call without arguments is noted without brackets:
    // "onAppStatusBegin", but "onAppStatusChange(false)".
    send: async (channel, message) => {
      const call = codec.decodeMethodCall(message);
      received.push(
        call.args === null ? `${channel} ${call.method}` : `${channel} ${call.method}(${call.args})`,
      );
      return codec.encodeSuccessEnvelope(true);
    },
  };
}

/**
 * Installs the side with a lifecycle already in `state`; `page: false` passes a null lifecycle, as
 * outside a browser page. `pressure` stays null until an "init" on Android makes the side start
 * its memory watch.
 */
function setUp(platform: PlatformName, { state = 'resumed' as AppLifecycleState | null, page = true } = {}) {
  const sides = new NativeSides();
  const lifecycle = new FakeLifecycle();
  lifecycle.state = state;
  let pressure: (() => void) | null = null;
  const stopWatching = vi.fn();
  const uninstall = new FeatureStatisticsNativeSide({
    platform,
    lifecycle: page ? lifecycle : null,
    memoryPressure: (onPressure) => {
      pressure = onPressure;
      return stopWatching;
    },
  }).install(sides);
  const ui = context('ui');
  const background = context('background');
  // Goes through the codec and the registry instead of calling the side directly, so a null reply
  // (no such method) stays distinct from a successful reply that holds null.
  const init = async (caller: AppContextRef, shouldReinitialize: boolean) => {
    const reply = await sides.handle(
      'feature_statistics',
      codec.encodeMethodCall(new MethodCall('init', { shouldReinitialize })),
      caller,
    );
    return reply === null ? 'not implemented' : codec.decodeEnvelope(reply);
  };
  return {
    sides,
    lifecycle,
    ui,
    background,
    init,
    uninstall,
    stopWatching,
    // Does nothing while no watch was started, which lets the iOS test call it without a signal to
    // fire.
    lowMemory: () => pressure?.(),
    // The side does not await its calls to the app. setImmediate runs after the promise callbacks
    // already queued, so by then those calls have been received.
    settle: () => new Promise((resolve) => setImmediate(resolve)),
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the statistics plugin on Android', () => {
  it('begins the app status with the UI context and reports each move between foreground and background', async () => {
    const page = setUp('android');
    expect(await page.init(page.ui, false)).toBeNull();
    page.lifecycle.go('inactive', 'hidden', 'paused');
    // Six states have gone by since "init", yet only 'paused' and 'resumed' are reported; 'hidden'
    // and 'inactive' are passed over in both directions.
    page.lifecycle.go('hidden', 'inactive', 'resumed');
    page.lifecycle.go('inactive', 'resumed'); // a dialog over the page: still in front
    page.lifecycle.go('inactive', 'hidden', 'paused', 'detached');
    // 'detached' made the side remove its observer, so this return to the front must add nothing
    // after onAppStatusEnd.
    page.lifecycle.go('resumed');
    await page.settle();
    expect(page.ui.received).toEqual([
      'feature_statistics onAppStatusBegin',
      'feature_statistics onAppStatusChange(false)',
      'feature_statistics onAppStatusChange(true)',
      'feature_statistics onAppStatusChange(false)',
      'feature_statistics onAppStatusEnd',
    ]);
  });

  it('tells a UI context that starts behind another app that it is in the background', async () => {
    const page = setUp('android', { state: 'paused' });
    await page.init(page.ui, false);
    // The side already reported the background during "init", so a repeated 'paused' changes
    // nothing and is not sent again.
    page.lifecycle.go('paused');
    await page.settle();
    expect(page.ui.received).toEqual([
      'feature_statistics onAppStatusBegin',
      'feature_statistics onAppStatusChange(false)',
    ]);
  });

  it('sends the background context no app status, but low memory to every context that set statistics up', async () => {
    const page = setUp('android');
    await page.init(page.background, true);
    // Only the background context has set statistics up so far, so this first signal reaches it
    // alone; the second one below reaches both.
    page.lowMemory();
    await page.init(page.ui, false);
    page.lifecycle.go('inactive', 'hidden', 'paused');
    page.lowMemory();
    await page.settle();
    expect(page.background.received).toEqual([
      'feature_statistics onAppLowMemory',
      'feature_statistics onAppLowMemory',
    ]);
    expect(page.ui.received).toEqual([
      'feature_statistics onAppStatusBegin',
      'feature_statistics onAppStatusChange(false)',
      'feature_statistics onAppLowMemory',
    ]);
  });

  it('follows the page once, however often "init" comes, and stops when uninstalled', async () => {
    const page = setUp('android');
    await page.init(page.ui, false);
    // A second "init" from the same context replaces its map entry but neither begins the app
    // status again nor adds another observer or memory watch.
    await page.init(page.ui, false);
    expect(page.lifecycle.observers.size).toBe(1);
    page.uninstall();
    expect(page.lifecycle.observers.size).toBe(0);
    expect(page.stopWatching).toHaveBeenCalledTimes(1);
    // Settles after the uninstall too, so a late call would show up in the list below.
    await page.settle();
    expect(page.ui.received).toEqual(['feature_statistics onAppStatusBegin']);
  });

  it('outside a page answers "init" and sends nothing', async () => {
    const page = setUp('android', { page: false });
    expect(await page.init(page.ui, false)).toBeNull();
    await page.settle();
    expect(page.ui.received).toEqual([]);
  });

  it('implements no other method', async () => {
    const page = setUp('android');
    // This channel hands its messages straight to the sides as the UI context. "report" gets a
    // null reply, which invokeMethod turns into the "No implementation" rejection.
    const channel = new MethodChannel('feature_statistics', codec, {
      send: (name, message) => page.sides.handle(name, message, page.ui),
      setMessageHandler: () => {},
    });
    await expect(channel.invokeMethod('report', { code: 'x', map: {} })).rejects.toThrow(/No implementation/);
  });
});

describe('the statistics plugin on iOS', () => {
  it('sends nothing: the app follows its own lifecycle there', async () => {
    const page = setUp('ios');
    expect(await page.init(page.ui, false)).toBeNull();
    page.lifecycle.go('inactive', 'hidden', 'paused', 'detached');
    page.lowMemory();
    await page.settle();
    expect(page.ui.received).toEqual([]);
    // Checks the cause as well as the effect: on iOS the side never subscribes, so the silence
    // above does not depend on filtering.
    expect(page.lifecycle.observers.size).toBe(0);
  });
});

describe('heapMemoryPressure', () => {
  it('is absent where the browser tells nothing of the heap', () => {
    expect(heapMemoryPressure(() => undefined)).toBeNull();
  });

  it('signals once each time the heap in use crosses 90 % of its limit', () => {
    vi.useFakeTimers();
    // The reader returns this same object each time, so changing it in place is what the next
    // timer tick sees.
    const heap = { usedJSHeapSize: 10, jsHeapSizeLimit: 100 };
    const onPressure = vi.fn();
    const stop = heapMemoryPressure(() => heap)!(onPressure);
    // Sets the heap in use and then advances exactly one check period, so each call makes one
    // reading.
    const check = (used: number) => {
      heap.usedJSHeapSize = used;
      vi.advanceTimersByTime(30_000);
    };
    check(89);
    // 90 of 100 is already at the threshold, so this is the first signal. 99 is still above and
    // stays silent, 50 ends the shortage, and 95 gives the second signal.
    check(90);
    check(99);
    check(50);
    check(95);
    expect(onPressure).toHaveBeenCalledTimes(2);
    stop();
    check(10);
    // The interval is cleared, so even a fresh crossing from 10 to 95 leaves the count at two.
    check(95);
    expect(onPressure).toHaveBeenCalledTimes(2);
  });
});

describe("with the app's statistics on Android", () => {
  it('sends the open batch, the foreground piece last, when the page goes behind; low memory flushes', async () => {
    const NOW = Date.UTC(2024, 8, 1, 9);
    // setImmediate is left out of the faked functions because `settle` relies on it; were it
    // faked, the awaits below would hang.
    vi.useFakeTimers({
      now: NOW,
      toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    });
    const sides = new NativeSides();
    sides.registerMethodSide('connectivity', codec, () => 'wifi');
    let pressure = () => {};
    new FeatureStatisticsNativeSide({
      platform: 'android',
      lifecycle: AppLifecycle,
      memoryPressure: (onPressure) => {
        pressure = onPressure;
        return () => {};
      },
    }).install(sides);
    // Set before initStatistics, whose "init" has to reach the side for it to begin following the
    // lifecycle.
    setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
    setPlatformIdentityProvider(() => 'android');
    setDeviceFacilities({
      packageInfo: async () => ({ packageName: 'app.nurvani', version: '3.1.0', buildNumber: '310' }),
      androidInfo: async () => ({}),
      iosInfo: async () => ({}),
    });
    AppLifecycle.handleAppLifecycleStateChanged('resumed');
    const settle = () => new Promise((resolve) => setImmediate(resolve));

    await FeatureStatistics.initStatistics(
      new LogConfig({
        uploadHost: '/log/',
        uploadPath: 'api/log/addlogs',
        maxCount: 20,
        delay: 30_000,
        handleCache: false,
        expire: 259_200_000,
        dbPath: '/databases/statistics.db',
        interval: 60_000,
      }),
    );
    const pipeline = StatisticsManager.instance.reportManager!;
    // Both ends of the pipeline are replaced, so the test sees which batch would be stored or
    // uploaded without touching a database or the network.
    const stored = vi.spyOn(pipeline.cacheManager, 'saveToDb').mockResolvedValue();
    const uploaded = vi.spyOn(pipeline.uploader, 'upload').mockResolvedValue(true);

    StatisticsHelper.report('home_show', {});
    StatisticsHelper.report('quran_open', { sura: '2' });
    await settle();
    // Moves the clock without running timers, so neither the 30 s delay nor the 60 s interval
    // fires. What follows is caused by the lifecycle change alone, and 20 000 ms in front becomes
    // '20.0'.
    vi.setSystemTime(NOW + 20_000);
    AppLifecycle.handleAppLifecycleStateChanged('paused');
    await settle();
    expect(stored).toHaveBeenCalledTimes(1);
    const batch = stored.mock.calls[0]![0];
    expect(batch.actions()).toEqual(['home_show', 'quran_open', 'on_time']);
    expect(batch.logMaps?.[2]?.get('on_time')).toBe('20.0');

    // Logged after the first batch was stored, so the low-memory flush must upload this event by
    // itself and not the three before it.
    StatisticsHelper.report('back_press', {});
    await settle();
    pressure();
    await settle();
    expect(uploaded).toHaveBeenCalledTimes(1);
    expect(uploaded.mock.calls[0]![0].actions()).toEqual(['back_press']);
  });
});
