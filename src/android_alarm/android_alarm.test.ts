import { AndroidService } from '@android_service';
import {
  CallbackHandles,
  IsolateNameServer,
  JSONMethodCodec,
  type MethodCall,
  PlatformException,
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
function downloadJob(): void {}
const PRAYER = CallbackHandles.registerInt('test.alarmFront.prayerAlarm', prayerAlarm);
CallbackHandles.registerNoArg('test.alarmFront.hourlyReport', hourlyReport);
CallbackHandles.registerTagMap('test.alarmFront.downloadJob', downloadJob);
const INIT = CallbackHandles.getCallbackHandle(alarmPluginBackgroundInit);

let calls: [string, unknown][];
let answer: (call: MethodCall) => unknown;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  fired.length = 0;
  calls = [];
  answer = () => true;
  const sides = new NativeSides();
  sides.registerMethodSide('android_alarm', new JSONMethodCodec(), (call) => {
    calls.push([call.method, call.args]);
    return answer(call);
  });
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
});

afterEach(() => {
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
    expect(IsolateNameServer.lookupPortByName(ALARM_PLUGIN_PORT)).toBeNull();
  });

  it('answers false when no acknowledgement comes within five seconds', async () => {
    const result = AndroidAlarm.initialize();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(IsolateNameServer.lookupPortByName(ALARM_PLUGIN_PORT)).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(false);
    expect(IsolateNameServer.lookupPortByName(ALARM_PLUGIN_PORT)).toBeNull();
  });

  it('lets a platform error through and frees the port name', async () => {
    answer = () => {
      throw new PlatformException('not_initialized');
    };
    await expect(AndroidAlarm.initialize()).rejects.toThrow(PlatformException);
    expect(IsolateNameServer.lookupPortByName(ALARM_PLUGIN_PORT)).toBeNull();
  });
});

describe('setting alarms', () => {
  it('sends a one-shot alarm with its flags, time and handle in the plugin order', async () => {
    const at = new Date(NOW + 90_000);
    expect(await AndroidAlarm.oneShotAt(at, 1000, prayerAlarm, { alarmClock: true, exact: true })).toBe(true);
    expect(calls).toEqual([
      ['Alarm.oneShotAt', [1000, true, false, true, false, NOW + 90_000, false, PRAYER]],
    ]);
  });

  it.each([
    ['one period from now without a start', undefined, NOW + HOUR],
    ['the start when given', new Date(NOW + 60_000), NOW + 60_000],
  ])('sends a repeating alarm whose first run is %s', async (_what, startAt, first) => {
    await AndroidAlarm.periodic(HOUR, 256, prayerAlarm, {
      startAt,
      exact: true,
      wakeup: true,
      rescheduleOnReboot: true,
    });
    expect(calls).toEqual([['Alarm.periodic', [256, true, true, first, HOUR, true, PRAYER]]]);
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
});

describe('running a fired alarm in the background context', () => {
  it.each([
    ['a callback of the id gets the id', prayerAlarm, { alarmId: 1000 }, true, [['prayer', 1000]]],
    ['a callback of nothing gets nothing', hourlyReport, { alarmId: 256 }, true, [['hourly']]],
    ['a callback of the id without one is declined', prayerAlarm, null, false, []],
    ['a job is declined', downloadJob, { alarmId: 1 }, false, []],
    ['an unregistered function is declined', () => {}, { alarmId: 1 }, false, []],
  ])('%s', async (_what, fn, args, taken, calledWith) => {
    expect(await alarmCallInterceptor(fn, '', args)).toBe(taken);
    expect(fired).toEqual(calledWith);
  });
});
