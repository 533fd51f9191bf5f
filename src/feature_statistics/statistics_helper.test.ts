/*
 * Drives `StatisticsHelper` down to two points where its output can be read: calls to the
 * analytics plugins cross a local messenger and land in `mirrored`, and whatever goes to the event
 * log stops at a spied `putLog` and lands in `logs`. The messenger, device facilities and factory
 * are set once, while the recorded calls, the failing channels and the session facts are reset
 * before each test. `report` and `reportThird` return before their work is done, so tests wait on
 * `settle` before reading either array.
 */
import { type ILogReporter, ISPStatisticsFactory } from '@feature_base';
import { LogPriority } from '@feature_event_log';
import {
  Double,
  type MethodCall,
  PlatformException,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
  setDeviceFacilities,
} from '@library_base';
import { captureLog } from '@library_base/testing';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogReporter } from './log_reporter.ts';
import { StatisticsFactory } from './statistics_factory.ts';
import { StatisticsHelper } from './statistics_helper.ts';
import { StatisticsManager } from './statistics_manager.ts';

const codec = new StandardMethodCodec();
/** Calls that reached the two analytics plugins, as "channel method args". */
const mirrored: [string, string, unknown][] = [];
/**
 * Channels whose native side throws. It records the call first, so a failed attempt still shows in
 * `mirrored`.
 */
const failing = new Set<string>();
const logs: { log: Map<string, string | null>; priority: LogPriority }[] = [];

/**
 * A `setImmediate` callback runs only after the queued microtasks have drained, which lets promise
 * chains that nobody awaits move on before the assertions.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeAll(() => {
  const sides = new NativeSides();
  sides.registerMethodSide('connectivity', codec, () => 'wifi');
  for (const channel of ['firebase_analytics', 'facebook_analytics']) {
    sides.registerMethodSide(channel, codec, (call: MethodCall) => {
      mirrored.push([channel, call.method, call.args]);
      if (failing.has(channel)) throw new PlatformException('sdk', 'not ready');
      return null;
    });
  }
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  setDeviceFacilities({
    packageInfo: async () => ({ packageName: 'app.nurvani', version: '3.0.0', buildNumber: '300' }),
    androidInfo: async () => ({}),
    iosInfo: async () => ({}),
  });
  // The `getReporter` test patches this object, so one must be registered; with none, the helper
  // builds a `LogReporter` itself.
  ISPStatisticsFactory.factory = new StatisticsFactory();
});

beforeEach(() => {
  mirrored.length = 0;
  failing.clear();
  logs.length = 0;
  // The facts live in a module variable of the helper, so those set by one test would otherwise
  // carry over to the next.
  StatisticsHelper.setSessionFacts({});
  // `init` is not called here, so the real `putLog` would only drop the log with a warning.
  vi.spyOn(StatisticsManager.instance, 'putLog').mockImplementation((log, priority = LogPriority.NORMAL) => {
    // Copied, so later changes to the reporter's map cannot alter what was recorded.
    logs.push({ log: new Map(log), priority });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const pairs = (reporter: ILogReporter) => Object.fromEntries((reporter as LogReporter).params);

describe('reporters with session pairs', () => {
  it.each([
    [{}, {}],
    [{ withFirstLaunch: true }, { '1st_open': '1' }],
    [{ withCloudUi: true }, { result: 'config' }],
    [
      { withFirstLaunch: true, withCloudUi: true },
      { '1st_open': '1', result: 'config' },
    ],
  ])('getAsyncReporter %j puts %j and reports nothing yet', async (options, expected) => {
    // Both facts are true for every row, so the differences in the expected pairs come from the
    // options alone.
    StatisticsHelper.setSessionFacts({
      isFirstSession: async () => true,
      shouldShowCloudUi: async () => true,
    });
    const reporter = await StatisticsHelper.getAsyncReporter('home_show', options);
    expect(pairs(reporter)).toEqual(expected);
    await settle();
    expect(logs).toEqual([]);
  });

  it.each([
    [
      'a later session and no cloud UI',
      { isFirstSession: async () => false, shouldShowCloudUi: async () => false },
    ],
    ['no facts registered', {}],
  ])('with %s they read "0" and "default"', async (_case, facts) => {
    // With no facts the optional calls give undefined, and `undefined === true` is false, hence
    // "0" and "default", the same as for facts that answer false.
    StatisticsHelper.setSessionFacts(facts);
    const reporter = await StatisticsHelper.getAsyncReporter('home_show', {
      withFirstLaunch: true,
      withCloudUi: true,
    });
    expect(pairs(reporter)).toEqual({ '1st_open': '0', result: 'default' });
  });

  it('getLaunchReporter carries the first-session pair', async () => {
    StatisticsHelper.setSessionFacts({ isFirstSession: async () => true });
    expect(pairs(await StatisticsHelper.getLaunchReporter('launch'))).toEqual({ '1st_open': '1' });
    expect(await StatisticsHelper.isFirstSession()).toBe('1');
  });
});

describe('report', () => {
  it('reports at once with the normal priority and never samples', async () => {
    StatisticsManager.instance.clientId = 'id-ff';
    StatisticsHelper.report('share_click', { type: 'quran' });
    await settle();
    expect(logs).toHaveLength(1);
    expect(logs[0]!.priority).toBe(LogPriority.NORMAL);
    expect(logs[0]!.log.get('type')).toBe('quran');
    // The map given to `report` holds only `type`; the event code has to arrive as the `action`
    // pair.
    expect(logs[0]!.log.get('action')).toBe('share_click');
  });

  it('getReporter takes reporters from the registered factory', () => {
    const reporter = new LogReporter('x');
    vi.spyOn(ISPStatisticsFactory.factory!, 'getReporter').mockReturnValue(reporter);
    // Identity matters here: the fallback would also give a `LogReporter` for "x", but a different
    // object.
    expect(StatisticsHelper.getReporter('x')).toBe(reporter);
  });
});

describe('mirrors to the analytics services', () => {
  it.each([
    [{}, ['firebase_analytics', 'facebook_analytics']],
    [{ firebase: false }, ['facebook_analytics']],
    [{ facebook: false }, ['firebase_analytics']],
    [{ firebase: false, facebook: false }, []],
  ])('reportThird with %j reaches %j and not the event log', async (flags, channels) => {
    StatisticsHelper.reportThird('purchase_done', { params: { sku: 'pro', days: 30 }, ...flags });
    await settle();
    // Both sides are sorted because the two sends are not awaited and their order is not part of
    // the check; the spread keeps the table row unchanged.
    expect(mirrored.map(([channel]) => channel).sort()).toEqual([...channels].sort());
    for (const [channel, method, args] of mirrored) {
      expect(method).toBe('logEvent');
      // The two plugins take the same parameters under different argument names.
      const key = channel === 'firebase_analytics' ? 'parameters' : 'params';
      expect(args).toEqual({ name: 'purchase_done', [key]: { sku: 'pro', days: 30 } });
    }
    expect(logs).toEqual([]);
  });

  it('a failing service does not keep the event from the other, nor reach the caller', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log = captureLog();
    failing.add('firebase_analytics');
    // This covers a synchronous throw only; the plugin's failure arrives later as a rejection,
    // after `reportThird` has returned.
    expect(() => StatisticsHelper.reportThird('second_day_active')).not.toThrow();
    await settle();
    expect(mirrored.map(([channel]) => channel).sort()).toEqual(['facebook_analytics', 'firebase_analytics']);
    // The single line carries the `FirebaseAnalytics` tag, so the failure is logged there and does
    // not reach the catch in `mirror`, which would log under `StatisticsHelper`.
    expect(log.lines).toEqual([
      expect.stringMatching(/^\[E\/FirebaseAnalytics\].* logEvent error: PlatformException\(sdk, not ready/),
    ]);
  });

  it('reportPurchase hands the value to the app-events plugin as a double', async () => {
    StatisticsHelper.reportPurchase('5');
    await settle();
    // JavaScript does not tell 5 from 5.0, so the wrapper marks the value as a double. The exact
    // list also shows that Firebase gets no purchase call.
    expect(mirrored).toEqual([['facebook_analytics', 'logPurchase', { value: new Double(5) }]]);
  });

  it('keeps one analytics client for the process', () => {
    expect(StatisticsHelper.analytics).toBe(StatisticsHelper.analytics);
  });
});
