/*
 * Checks AlarmManager against a fake alarm side that records the method names it receives and
 * answers as the test tells it. setUp loads a fresh set of modules for each test, because the
 * manager keeps in module state that it was initialised. A test picks state.answer, runs an
 * operation, then reads the result, the recorded calls and the captured log lines.
 */
import type { MethodCall, PlatformName } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * For Alarm.initialize, 'ack' also runs the plugin's background initialiser while 'silent' returns
 * true without it; 'platformError' throws, and a boolean is returned as it stands.
 */
type Answer = 'ack' | 'silent' | 'platformError' | boolean;

/** A fresh context on `platform` whose alarm side answers as `state.answer` says and records what it is sent. */
async function setUp(platform: PlatformName) {
  // Clears the module cache so that the manager's initialised flag starts false. The imports below
  // are dynamic for this reason, and the library is loaded with them so that the platform,
  // messenger and log spies are set on the instances the manager uses.
  vi.resetModules();
  const services = await import('@library_base');
  const { setPlatformIdentityProvider } = await import('@library_base');
  const { CallbackHandles } = await import('@library_base');
  const { Log } = await import('@library_base');
  const { LocalMessenger, NativeSides } = await import('@platform/testing');
  const { alarmPluginBackgroundInit } = await import('@android_alarm/testing');
  const { AlarmManager } = await import('./alarm_manager.ts');
  setPlatformIdentityProvider(() => platform);

  const state = { answer: 'ack' as Answer, calls: [] as string[] };
  const sides = new NativeSides();
  sides.registerMethodSide('android_alarm', new services.JSONMethodCodec(), (call: MethodCall) => {
    state.calls.push(call.method);
    switch (state.answer) {
      case 'platformError':
        throw new services.PlatformException('dead', 'alarm service gone');
      case 'ack':
        // Calling the initialiser here takes the place of a background context that acknowledges;
        // under 'silent' it never runs and initialize answers false.
        if (call.method === 'Alarm.initialize') alarmPluginBackgroundInit();
        return true;
      case 'silent':
        return true;
      default:
        return state.answer;
    }
  });
  services.setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  const logs: string[] = [];
  // Both levels go into one array, so a test sees the exact order and number of lines, such as "i
  // AlarmManager: result: true".
  for (const level of ['i', 'e'] as const) {
    vi.spyOn(Log, level).mockImplementation((tag, message) => logs.push(`${level} ${tag}: ${message}`));
  }
  const alarm = (_id: number) => {};
  CallbackHandles.registerInt('test.alarmManager.alarm', alarm);
  return { AlarmManager, alarm, state, logs };
}

type Context = Awaited<ReturnType<typeof setUp>>;

/**
 * The name in each row is also the one expected in the error log line, so it must equal the text
 * the manager passes to guarded.
 */
const operations: [string, (c: Context) => Promise<boolean>][] = [
  ['setOnTimeAlarm', (c) => c.AlarmManager.setOnTimeAlarm(new Date(), 1000, c.alarm)],
  ['setRepeatAlarm', (c) => c.AlarmManager.setRepeatAlarm(3_600_000, 256, c.alarm)],
  ['cancelAlarm', (c) => c.AlarmManager.cancelAlarm(4000)],
];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const platformError = 'PlatformException(dead, alarm service gone, null)';

describe('AlarmManager', () => {
  it('does nothing on iOS: every operation answers false without a platform call', async () => {
    const context = await setUp('ios');
    expect(await context.AlarmManager.initialize()).toBe(false);
    for (const [, run] of operations) expect(await run(context)).toBe(false);
    expect(context.state.calls).toEqual([]);
    expect(context.logs).toEqual([]);
  });

  it('initialises the plugin once per context and logs the result', async () => {
    const { AlarmManager, state, logs } = await setUp('android');
    expect(await AlarmManager.initialize()).toBe(true);
    // The flag is set before the plugin is called, so this second call returns at once and adds
    // neither a platform call nor a log line.
    expect(await AlarmManager.initialize()).toBe(false);
    expect(state.calls).toEqual(['Alarm.initialize']);
    expect(logs).toEqual(['i AlarmManager: result: true']);
  });

  it('answers false when the background context does not acknowledge', async () => {
    const { AlarmManager, state, logs } = await setUp('android');
    state.answer = 'silent';
    // The promise is taken first and awaited after five seconds of fake time: awaited at once, a
    // wait that runs on a timer would never end, since nothing else moves the clock.
    const result = AlarmManager.initialize();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await result).toBe(false);
    expect(logs).toEqual(['i AlarmManager: result: false']);
  });

  it('answers false when the plugin cannot be set up, with the platform error logged once', async () => {
    const { AlarmManager, state, logs } = await setUp('android');
    state.answer = 'platformError';
    const result = AlarmManager.initialize();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await result).toBe(false);
    // The error line carries the plugin's tag, not the manager's: the plugin has already turned
    // the failure into false, so the manager's own catch adds no second error line.
    expect(logs).toEqual([
      `e AndroidAlarm: initialize error: ${platformError}`,
      'i AlarmManager: result: false',
    ]);
  });

  it.each(operations)('%s answers the plugin result', async (_operation, run) => {
    const context = await setUp('android');
    context.state.answer = true;
    expect(await run(context)).toBe(true);
    context.state.answer = false;
    expect(await run(context)).toBe(false);
  });

  it.each(operations)('%s logs a platform error and answers false', async (operation, run) => {
    const context = await setUp('android');
    context.state.answer = 'platformError';
    expect(await run(context)).toBe(false);
    expect(context.logs).toEqual([`e AlarmManager: ${operation} error: ${platformError}`]);
  });
});
