/*
 * Drives the alarm front against an in-process native side, and the fired-alarm interceptor by
 * direct calls. Each front call goes through the messenger installed in beforeEach to a side that
 * records method and arguments in `calls` and then replies with whatever `answer` holds, so a test
 * sets `answer` before it calls the front. The callbacks are registered once at load, because the
 * front and the interceptor look functions up by handle, and some leave a mark in `fired` when
 * they run. Time is faked, which makes the five-second wait and the default first run exact.
 */
import { AndroidService } from '@android_service';
import {
  CallbackHandles,
  IsolateNameServer,
  JSONMethodCodec,
  Log,
  type MethodCall,
  PlatformException,
  setContextErrorHandler,
  setDefaultBinaryMessenger,
} from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ALARM_PLUGIN_PORT,
  alarmCallInterceptor,
  alarmPluginBackgroundInit,
} from './alarm_call_interceptor.ts';
import { AndroidAlarm } from './android_alarm.ts';

const NOW = Date.UTC(2025, 2, 1, 4, 0, 0);
const HOUR = 3_600_000;

const fired: unknown[] = [];
function prayerAlarm(id: number): void {
  fired.push(['prayer', id]);
}
function hourlyReport(): void {
  fired.push(['hourly']);
}
/**
 * Its promise never settles, so an interceptor that awaited the callback would hang the test
 * instead of answering true.
 */
function neverDone(_id: number): Promise<void> {
  fired.push(['started']);
  return new Promise(() => {});
}
function brokenAlarm(): void {
  throw new Error('alarm broke');
}
/**
 * Registered with registerTagMap below, so its shape is neither 'int' nor 'none' and the
 * interceptor declines it.
 */
function downloadJob(): void {}
const PRAYER = CallbackHandles.registerInt('test.alarmFront.prayerAlarm', prayerAlarm);
const HOURLY = CallbackHandles.registerNoArg('test.alarmFront.hourlyReport', hourlyReport);
CallbackHandles.registerInt('test.alarmFront.neverDone', neverDone);
CallbackHandles.registerNoArg('test.alarmFront.brokenAlarm', brokenAlarm);
CallbackHandles.registerTagMap('test.alarmFront.downloadJob', downloadJob);
/**
 * Importing alarm_call_interceptor.ts registers the initialiser, so the handle exists by now;
 * without one, initialize answers false and sends nothing.
 */
const INIT = CallbackHandles.getCallbackHandle(alarmPluginBackgroundInit);

let calls: [string, unknown][];
let answer: (call: MethodCall) => unknown;
let logs: string[];

const portRegistered = () => IsolateNameServer.lookupPortByName(ALARM_PLUGIN_PORT) !== null;
/**
 * Looks the port up at the moment it runs: once initialize has removed the name, the lookup gives
 * null and nothing is sent, which is what a late acknowledgement meets.
 */
const acknowledge = () => IsolateNameServer.lookupPortByName(ALARM_PLUGIN_PORT)?.send(true);

beforeEach(() => {
  // Must come before any front call: the timeout in initialize and Date.now() in periodic have to
  // run on the faked clock.
  vi.useFakeTimers({ now: NOW });
  fired.length = 0;
  calls = [];
  logs = [];
  answer = () => true;
  const sides = new NativeSides();
  sides.registerMethodSide('android_alarm', new JSONMethodCodec(), (call) => {
    calls.push([call.method, call.args]);
    return answer(call);
  });
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  vi.spyOn(Log, 'e').mockImplementation((tag, message) => logs.push(`${tag}: ${message}`));
});

afterEach(() => {
  setContextErrorHandler(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('initialising the alarm plugin', () => {
  it('answers true once the background initialiser has added the interceptor and acknowledged', async () => {
    const added = vi.spyOn(AndroidService, 'addCallInterceptor').mockImplementation(() => {});
    // The plugin runs the initialiser in the background context; here that context is this one.
    answer = () => {
      alarmPluginBackgroundInit();
      return true;
    };
    expect(await AndroidAlarm.initialize()).toBe(true);
    expect(calls).toEqual([['Alarm.initialize', [INIT]]]);
    expect(added).toHaveBeenCalledWith(alarmCallInterceptor);
    expect(portRegistered()).toBe(false);
  });

  it('does not wait for the native answer: an acknowledgement is enough', async () => {
    answer = () => {
      acknowledge();
      return new Promise(() => {});
    };
    expect(await AndroidAlarm.initialize()).toBe(true);
    expect(portRegistered()).toBe(false);
  });

  it.each([
    ['a side that never answers', () => new Promise(() => {})],
    ['a side that answers but never acknowledges', () => true],
  ])('answers false five seconds after the request with %s', async (_what, side) => {
    answer = side;
    const result = AndroidAlarm.initialize();
    // Both cases end by the timeout: at 4,999 ms the name is still registered, at 5,000 ms the
    // wait fails and the finally block removes it. Only a failed request is logged, so the log
    // stays empty here.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(portRegistered()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(false);
    expect(portRegistered()).toBe(false);
    expect(logs).toEqual([]);
  });

  it.each([
    ['just within five seconds', 4_999, true],
    ['after five seconds', 5_001, false],
  ])('takes an acknowledgement that comes %s as %s', async (_when, delay, expected) => {
    answer = () => {
      // Timed against the 5,000 ms wait: an acknowledgement at 4,999 ms arrives while it is open,
      // one at 5,001 ms finds the name already removed.
      setTimeout(acknowledge, delay);
      return new Promise(() => {});
    };
    const result = AndroidAlarm.initialize();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(await result).toBe(expected);
    expect(portRegistered()).toBe(false);
  });

  it('logs a failed request, still waits for the acknowledgement, and frees the port name', async () => {
    answer = () => {
      throw new PlatformException('not_initialized', 'no service');
    };
    const result = AndroidAlarm.initialize();
    // Moves the clock by nothing but lets pending promise steps run, so the rejected request
    // reaches its catch and is logged while the wait is still open.
    await vi.advanceTimersByTimeAsync(0);
    expect(logs).toEqual([
      'AndroidAlarm: initialize error: PlatformException(not_initialized, no service, null)',
    ]);
    expect(portRegistered()).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await result).toBe(false);
    expect(portRegistered()).toBe(false);
  });
});

describe('setting alarms', () => {
  it('sends a one-shot alarm in the plugin order, every flag true unless said otherwise', async () => {
    const at = new Date(NOW + 90_000);
    expect(await AndroidAlarm.oneShotAt(at, 1000, prayerAlarm)).toBe(true);
    await AndroidAlarm.oneShotAt(at, 4000, prayerAlarm, { alarmClock: false, wakeup: false });
    // The order is id, alarmClock, allowWhileIdle, exact, wakeup, time, rescheduleOnReboot,
    // handle, so the second call's two false values stand in second and fifth place.
    expect(calls).toEqual([
      ['Alarm.oneShotAt', [1000, true, true, true, true, NOW + 90_000, true, PRAYER]],
      ['Alarm.oneShotAt', [4000, false, true, true, false, NOW + 90_000, true, PRAYER]],
    ]);
  });

  it.each([
    ['one period from now without a start', undefined, NOW + HOUR],
    ['the start when given', new Date(NOW + 60_000), NOW + 60_000],
  ])('sends a repeating alarm whose first run is %s', async (_what, startAt, first) => {
    // With startAt undefined the first run is Date.now() + durationMs, here NOW + 3,600,000; a
    // given start replaces that sum and leaves the period at HOUR.
    await AndroidAlarm.periodic(HOUR, 256, hourlyReport, { startAt });
    expect(calls).toEqual([['Alarm.periodic', [256, true, true, first, HOUR, true, HOURLY]]]);
  });

  it('answers false without a platform call for a callback without a handle', async () => {
    expect(await AndroidAlarm.oneShotAt(new Date(NOW), 1, () => {})).toBe(false);
    expect(await AndroidAlarm.periodic(HOUR, 1, () => {})).toBe(false);
    expect(calls).toEqual([]);
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('answers the platform answer %s as %s', async (platform, result) => {
    answer = () => platform;
    expect(await AndroidAlarm.cancel(4000)).toBe(result);
    expect(calls).toEqual([['Alarm.cancel', [4000]]]);
  });

  it('lets a platform error of scheduling reach the caller', async () => {
    answer = () => {
      throw new PlatformException('dead');
    };
    // Unlike initialize, these calls have no catch of their own, so the rejection passes straight
    // through.
    await expect(AndroidAlarm.oneShotAt(new Date(NOW), 1, prayerAlarm)).rejects.toThrow(PlatformException);
    await expect(AndroidAlarm.cancel(1)).rejects.toThrow(PlatformException);
  });
});

describe('running a fired alarm in the background context', () => {
  // Each row gives the callback, the job arguments, the expected answer and what `fired` must then
  // hold. The id must be a safe integer: '1000' fails the typeof check and 7.5 fails
  // isSafeInteger, and a declined run leaves `fired` empty.
  it.each([
    ['a callback of the id gets the id', prayerAlarm, { id: 1000 }, true, [['prayer', 1000]]],
    ['a callback of nothing gets nothing', hourlyReport, { id: 256 }, true, [['hourly']]],
    ['a callback of nothing runs without any map', hourlyReport, null, true, [['hourly']]],
    ['a callback of the id without one is declined', prayerAlarm, null, false, []],
    ['a callback of the id under another key is declined', prayerAlarm, { alarmId: 1000 }, false, []],
    ['a callback of the id with a text id is declined', prayerAlarm, { id: '1000' }, false, []],
    ['a callback of the id with a fractional id is declined', prayerAlarm, { id: 7.5 }, false, []],
    ['a job is declined', downloadJob, { id: 1 }, false, []],
    ['an unregistered function is declined', () => {}, { id: 1 }, false, []],
  ])('%s', async (_what, fn, args, taken, calledWith) => {
    expect(await alarmCallInterceptor(fn, '', args)).toBe(taken);
    expect(fired).toEqual(calledWith);
  });

  it('starts the callback without waiting for it', async () => {
    expect(await alarmCallInterceptor(neverDone, '', { id: 3 })).toBe(true);
    expect(fired).toEqual([['started']]);
  });

  it('hands what a callback throws to the context error handler and still counts it as run', async () => {
    const errors: unknown[] = [];
    setContextErrorHandler((error) => errors.push(error));
    expect(await alarmCallInterceptor(brokenAlarm, '', { id: 1 })).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([new Error('alarm broke')]);
  });
});
