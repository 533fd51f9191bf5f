import { ISPLogManager, ISPStatisticsFactory } from '@feature_base';
import { LogConfig, LogPriority } from '@feature_event_log';
import {
  Log,
  MethodCall,
  PlatformException,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
  setDeviceFacilities,
  setPlatformIdentityProvider,
} from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureStatistics } from './feature_statistics.ts';
import { LogManager } from './log_manager.ts';
import { AppStatusManager } from './monitor/app_status_manager.ts';
import { StatisticsHelper } from './statistics_helper.ts';
import { StatisticsManager } from './statistics_manager.ts';

const codec = new StandardMethodCodec();
/**
 * One shared object, because a later test checks by identity that the pipeline holds this very
 * configuration.
 */
const config = new LogConfig({
  uploadHost: 'https://log.example.org/',
  uploadPath: 'api/log/addlogs',
  maxCount: 20,
  delay: 30_000,
  handleCache: false,
  expire: 259_200_000,
  dbPath: '/databases/statistics.db',
  interval: 60_000,
});

/** What the native side got on "init", and what it answers. */
const plugin = { inits: [] as unknown[], initError: null as Error | null };
let messenger: LocalMessenger;
const logs: { log: Map<string, string | null>; priority: LogPriority }[] = [];

/** A call from the native side into the app's handler, with its decoded answer. */
async function fromNative(method: string, args?: unknown): Promise<unknown> {
  // Goes through the real codec and channel, so arguments and answers are encoded and decoded as
  // they would be for a native caller.
  const reply = await messenger.ref.send(
    'feature_statistics',
    codec.encodeMethodCall(new MethodCall(method, args)),
  );
  // A null reply means that no one listens on the channel. It gets its own text so that it cannot
  // be confused with a handler that answered null or false.
  return reply === null ? 'no handler' : codec.decodeEnvelope(reply);
}

/**
 * Lets work that continues after the answer run, so that the checks on `logs` see a late report
 * too.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeAll(() => {
  const sides = new NativeSides();
  sides.registerMethodSide('connectivity', codec, () => 'wifi');
  sides.registerMethodSide('feature_statistics', codec, (call) => {
    // Recorded before the error is thrown, so a failed "init" still counts as a call received.
    plugin.inits.push(call.args);
    // Read on each call, so a test can make the plugin fail without registering the side again.
    if (plugin.initError) throw plugin.initError;
    return null;
  });
  messenger = new LocalMessenger(sides, 'ui');
  setDefaultBinaryMessenger(messenger);
  setPlatformIdentityProvider(() => 'android');
  setDeviceFacilities({
    packageInfo: async () => ({ packageName: 'app.nurvani', version: '3.0.0', buildNumber: '300' }),
    androidInfo: async () => ({}),
    iosInfo: async () => ({}),
  });
});

beforeEach(() => {
  // Emptied in place, since the side registered in `beforeAll` and the tests refer to the same
  // arrays throughout.
  plugin.inits.length = 0;
  plugin.initError = null;
  logs.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Takes the place of `putLog`, so events are collected here and do not enter the pipeline. The map
 * is copied, which keeps later changes to it out of the record, and a priority left out is noted
 * as normal.
 */
function recordLogs(): void {
  vi.spyOn(StatisticsManager.instance, 'putLog').mockImplementation((log, priority = LogPriority.NORMAL) => {
    logs.push({ log: new Map(log), priority });
  });
}

// The registries and the pipeline belong to the context: this file's context starts without statistics.
describe('before statistics start', () => {
  // Has to run first: once a later test has called `initStatistics`, the registries are filled and
  // the handler answers.
  it('the registries are empty, a flush does nothing and a report is dropped with a warning', async () => {
    expect(ISPStatisticsFactory.factory).toBeNull();
    expect(ISPLogManager.manager).toBeNull();
    await expect(FeatureStatistics.flushLog()).resolves.toBeUndefined();
    const warnings = vi.spyOn(Log, 'w').mockImplementation(() => {});
    await StatisticsHelper.getReporter('early').report();
    expect(warnings).toHaveBeenCalledWith('StatisticsManager', expect.stringContaining('"early"'));
    // The app's handler is not there before start-up, so the plugin's call finds no listener.
    expect(await fromNative('onAppLowMemory')).toBe('no handler');
  });
});

describe('initStatistics', () => {
  it('registers the factory and the log manager, tells the plugin, then flushes', async () => {
    const flush = vi.spyOn(StatisticsManager.instance, 'flushLog');
    await FeatureStatistics.initStatistics(config);
    expect(ISPStatisticsFactory.factory).not.toBeNull();
    expect(ISPLogManager.manager).toBeInstanceOf(LogManager);
    expect(StatisticsManager.instance.reportManager?.config).toBe(config);
    // Without options the context counts as the main one, hence false.
    expect(plugin.inits).toEqual([{ shouldReinitialize: false }]);
    expect(flush).toHaveBeenCalledTimes(1);
  });

  // The plugin is sent the opposite of `isMainIsolate`: a main context sends false, a secondary
  // one true.
  it.each([
    [true, false],
    [false, true],
  ])(
    'a context with isMainIsolate %s sends shouldReinitialize %s',
    async (isMainIsolate, shouldReinitialize) => {
      // The pipeline exists from the test before, so a further `init` can warn; the warning is not
      // the subject here.
      vi.spyOn(Log, 'w').mockImplementation(() => {});
      await new LogManager().init(config, isMainIsolate);
      expect(plugin.inits).toEqual([{ shouldReinitialize }]);
    },
  );

  it('goes on when the plugin fails "init"', async () => {
    vi.spyOn(Log, 'w').mockImplementation(() => {});
    // Travels through the codec as an error answer, so `init` meets a rejected call just as with a
    // real plugin.
    plugin.initError = new PlatformException('unavailable', 'no plugin');
    const flush = vi.spyOn(StatisticsManager.instance, 'flushLog');
    await expect(new LogManager().init(config, true)).resolves.toBeUndefined();
    // The flush comes after the plugin call, so it shows that the failure did not cut the start-up
    // short.
    expect(flush).toHaveBeenCalledTimes(1);
  });

  it('builds the pipeline only once in a context', async () => {
    // Relies on an earlier test having built the pipeline; run alone, this one would compare
    // against nothing.
    const pipeline = StatisticsManager.instance.reportManager;
    const warnings = vi.spyOn(Log, 'w').mockImplementation(() => {});
    await FeatureStatistics.initStatistics(config, { isMainIsolate: false });
    expect(StatisticsManager.instance.reportManager).toBe(pipeline);
    expect(warnings).toHaveBeenCalledWith('StatisticsManager', expect.stringContaining('already set up'));
  });

  it('sets the client id through the registered manager', () => {
    ISPLogManager.manager?.setClientId('c0ffee-a7');
    expect(StatisticsManager.instance.clientId).toBe('c0ffee-a7');
  });
});

describe('the calls of the plugin', () => {
  // `as const` keeps the method names as literals, which `spyOn` needs to accept `target` as a
  // method of the status manager.
  it.each([
    ['onAppStatusChange', true, 'onAppStatusChange', [true]],
    ['onAppStatusChange', false, 'onAppStatusChange', [false]],
    ['onAppStatusBegin', undefined, 'onAppStatusBegin', []],
    ['onAppStatusEnd', undefined, 'onAppStatusEnd', []],
    ['onAppLowMemory', undefined, 'onAppLowMemory', []],
  ] as const)(
    '"%s" (%j) reaches the status manager and answers true',
    async (method, args, target, expected) => {
      // Replaced by an empty function, so the relay is checked without the status manager acting
      // on it.
      const relay = vi.spyOn(AppStatusManager.instance, target).mockImplementation(() => {});
      expect(await fromNative(method, args)).toBe(true);
      expect(relay).toHaveBeenCalledWith(...expected);
    },
  );

  // Names must match exactly: "REPORT" is refused although its arguments would suit "report", and
  // "init" is a call the app makes to the plugin, not one it takes.
  it.each(['onAppStatus', 'init', 'REPORT', ''])('an unknown method "%s" answers false', async (method) => {
    expect(await fromNative(method, { code: 'x', map: {} })).toBe(false);
  });

  it('"report" sends the event as the plugin gave it: normal, never sampled, values as text', async () => {
    recordLogs();
    StatisticsManager.instance.clientId = 'id-ff';
    expect(
      await fromNative('report', { code: 'native_crash', map: { reason: 'oom', count: 3, gone: null } }),
    ).toBe(true);
    await settle();
    expect(logs).toHaveLength(1);
    const { log, priority } = logs[0]!;
    expect(priority).toBe(LogPriority.NORMAL);
    // The number 3 arrives as the text "3", null stays null, and the code becomes `action`.
    // `toMatchObject` leaves room for further fields in the log.
    expect(Object.fromEntries(log)).toMatchObject({
      reason: 'oom',
      count: '3',
      gone: null,
      action: 'native_crash',
    });
  });

  // Two stages of checking show in the messages: arguments that are not a map count as empty,
  // while a map with a missing or mistyped `code` or `map` is invalid. The answer is true in both
  // cases, so true means the method is known, not that an event was sent.
  it.each([
    ['a list', ['native_crash', {}], 'report param empty'],
    ['nothing', null, 'report param empty'],
    ['a code without a map', { code: 'native_crash' }, 'report code or data invalid'],
    ['a map without a code', { map: { a: '1' } }, 'report code or data invalid'],
    ['a code that is not text', { code: 7, map: {} }, 'report code or data invalid'],
  ])('"report" with %s logs "%s", reports nothing and answers true', async (_case, args, message) => {
    recordLogs();
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    expect(await fromNative('report', args)).toBe(true);
    await settle();
    expect(errors).toHaveBeenCalledWith('FeatureStatistics', message);
    expect(logs).toEqual([]);
  });
});
