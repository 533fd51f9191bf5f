/*
 * Runs AlarmManager against the simulated Android alarm side on a fake clock that starts at START.
 * setUp puts a recording runner under the side and makes its messenger the default, so a call goes
 * from the manager through the plugin's channel to the side, and a due alarm comes back as a
 * runInBackground call noted in runs. Tests set or cancel alarms, move the clock and compare the
 * runs with their times. The last ones use the channel directly, to send arguments the manager's
 * typed methods would not.
 */
import {
  CallbackHandles,
  JSONMethodCodec,
  MethodChannel,
  PlatformException,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
} from '@library_base';
import { AndroidAlarmNativeSide, LocalMessenger, NativeSides } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlarmManager } from './alarm_manager.ts';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const START = Date.UTC(2025, 2, 1, 4, 0, 0);

function prayerAlarm(_id: number): void {}
function hourlyReport(): void {}
const PRAYER = CallbackHandles.registerInt('test.alarmSide.prayerAlarm', prayerAlarm);
const HOURLY = CallbackHandles.registerNoArg('test.alarmSide.hourlyReport', hourlyReport);

/** The alarm side over a runner that records each run as [handle, tag, args, time]. */
function setUp() {
  const runs: unknown[][] = [];
  const runner = {
    runInBackground: vi.fn(async (handle: number, tag: string, args: unknown) => {
      runs.push([handle, tag, args, Date.now()]);
    }),
  };
  const sides = new NativeSides();
  const side = new AndroidAlarmNativeSide(runner);
  side.install(sides);
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  return { side, runs, runner };
}

/**
 * Made once at load, before setUp has installed a messenger, so it depends on the default
 * messenger being looked up when a call is made.
 */
const channel = new MethodChannel('android_alarm', new JSONMethodCodec());

/**
 * The entry a fired alarm leaves in runs: an empty tag, and the id as arguments even when the
 * callback takes none, as hourlyReport does.
 */
const fired = (handle: number, id: number, at: number) => [handle, '', { id }, at];

beforeEach(() => {
  // A pinned start makes the expected times exact, because the runner stamps each run with
  // Date.now().
  vi.useFakeTimers({ now: START });
  setPlatformIdentityProvider(() => 'android');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the simulated alarm manager', () => {
  it('fires a one-shot alarm once, at its time, with its id', async () => {
    const { side, runs } = setUp();
    expect(await AlarmManager.setOnTimeAlarm(new Date(START + 90_000), 1000, prayerAlarm)).toBe(true);
    await vi.advanceTimersByTimeAsync(89_999);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toEqual([fired(PRAYER, 1000, START + 90_000)]);
    await vi.advanceTimersByTimeAsync(10 * HOUR);
    expect(runs).toHaveLength(1);
    // A one-shot alarm leaves the side's list of ids once it has fired.
    expect(side.ids).toEqual([]);
  });

  it('fires a repeating alarm first one period after it was set, then every period', async () => {
    const { runs } = setUp();
    expect(await AlarmManager.setRepeatAlarm(HOUR, 256, hourlyReport)).toBe(true);
    await vi.advanceTimersByTimeAsync(HOUR - 1);
    expect(runs).toEqual([]);
    // Together with the HOUR - 1 above this makes exactly three hours, so the third run, due at
    // that very instant, is included.
    await vi.advanceTimersByTimeAsync(2 * HOUR + 1);
    expect(runs).toEqual([
      fired(HOURLY, 256, START + HOUR),
      fired(HOURLY, 256, START + 2 * HOUR),
      fired(HOURLY, 256, START + 3 * HOUR),
    ]);
  });

  it('replaces the alarm of an id set again, and a cancelled one never fires', async () => {
    const { side, runs } = setUp();
    await AlarmManager.setOnTimeAlarm(new Date(START + 60_000), 4000, prayerAlarm);
    await AlarmManager.setOnTimeAlarm(new Date(START + 120_000), 4000, prayerAlarm);
    await AlarmManager.setRepeatAlarm(HOUR, 256, hourlyReport);
    expect(await AlarmManager.cancelAlarm(256)).toBe(true);
    // Cancelling an id that was never set is answered with true as well.
    expect(await AlarmManager.cancelAlarm(9)).toBe(true);
    await vi.advanceTimersByTimeAsync(3 * HOUR);
    // The second setting of id 4000 wins: one run at 120 seconds and none at 60.
    expect(runs).toEqual([fired(PRAYER, 4000, START + 120_000)]);
    expect(side.ids).toEqual([]);
  });

  it('fires an alarm set in the past at once', async () => {
    const { runs } = setUp();
    await AlarmManager.setOnTimeAlarm(new Date(START - HOUR), 1, prayerAlarm);
    // Advancing by 0 ms runs a timer that is already due; the recorded time is START, not the past
    // time that was asked for.
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toEqual([fired(PRAYER, 1, START)]);
  });

  it('waits for an alarm beyond the longest timer instead of firing it early', async () => {
    const { runs } = setUp();
    // setTimeout keeps its delay in a signed 32-bit number, at most 2,147,483,647 ms or about 24.8
    // days, and a longer delay fires almost at once. At 40 days a single timer cannot do the wait.
    const in40Days = START + 40 * 24 * HOUR;
    await AlarmManager.setOnTimeAlarm(new Date(in40Days), 2, prayerAlarm);
    await vi.advanceTimersByTimeAsync(30 * 24 * HOUR);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(10 * 24 * HOUR);
    expect(runs).toEqual([fired(PRAYER, 2, in40Days)]);
  });

  it('runs a repeating alarm held up for several periods once within a minute, then keeps its rhythm', async () => {
    const { runs } = setUp();
    await AlarmManager.setRepeatAlarm(HOUR, 256, hourlyReport);
    // The clock jumps (a sleeping device) while the timer waits.
    vi.setSystemTime(START + 3.5 * HOUR);
    // The jump moves the clock to 3.5 hours after START but leaves pending timers their remaining
    // time, so one timer for the full hour would fire only at 4.5 hours. Instead the runs missed
    // at 1, 2 and 3 hours become one, a minute after the jump, and the next come at 4 and 5 hours,
    // on the original rhythm.
    await vi.advanceTimersByTimeAsync(1.5 * HOUR);
    expect(runs.map((run) => run[3])).toEqual([
      START + 3.5 * HOUR + MINUTE,
      START + 4 * HOUR,
      START + 5 * HOUR,
    ]);
  });

  it('logs a run that fails and keeps the alarm repeating', async () => {
    const { runs, runner } = setUp();
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The rejection replaces the recording runner for one call, so the failed run leaves no entry:
    // two calls are counted below, but only the one at two hours is in runs.
    runner.runInBackground.mockRejectedValueOnce(new PlatformException('not_initialized'));
    await AlarmManager.setRepeatAlarm(HOUR, 256, hourlyReport);
    await vi.advanceTimersByTimeAsync(2 * HOUR);
    expect(logged.mock.calls[0]?.[0]).toContain('alarm 256');
    expect(runner.runInBackground).toHaveBeenCalledTimes(2);
    expect(runs).toEqual([fired(HOURLY, 256, START + 2 * HOUR)]);
  });

  it('runs the plugin initialiser in the background context when initialised', async () => {
    const { runs, runner } = setUp();
    runner.runInBackground.mockImplementationOnce(async () => {
      throw new PlatformException('not_initialized', 'The background service has not been initialised');
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A failure in the runner reaches the caller as a PlatformException, and it does not stop the
    // next attempt from succeeding.
    await expect(channel.invokeMethod('Alarm.initialize', [PRAYER])).rejects.toThrow(PlatformException);
    expect(await channel.invokeMethod('Alarm.initialize', [PRAYER])).toBe(true);
    // Unlike a fired alarm, the initialiser is run with null arguments.
    expect(runs).toEqual([[PRAYER, '', null, START]]);
  });

  // The rows give, in turn, text in place of the time, too few arguments, a 0 where the period
  // goes and an id that is text; each must come back as bad_args.
  it.each([
    ['Alarm.oneShotAt', [1, true, true, true, true, 'soon', true, PRAYER]],
    ['Alarm.oneShotAt', [1, PRAYER]],
    ['Alarm.periodic', [1, true, true, START, 0, true, PRAYER]],
    ['Alarm.cancel', ['1']],
  ])('refuses %s with %j', async (method, args) => {
    setUp();
    await expect(channel.invokeMethod(method, args)).rejects.toMatchObject({ code: 'bad_args' });
  });
});
