/*
 * Runs the Android card manager against a fake native side of the alarm card channel. Each test
 * picks a platform and the next answer, calls the manager, then compares the result with the
 * channel calls and error lines recorded in the module variables. beforeEach resets those
 * variables and installs a new messenger, so no test sees another's calls.
 */
import {
  Log,
  type MethodCall,
  PlatformException,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
} from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidAlarmCardManager } from './android_alarm_card_manager.ts';

/**
 * The union collapses to unknown, so the compiler does not check the 'platformError' marker; only
 * the comparison in the fake side tells it from a real answer.
 */
type Answer = 'platformError' | unknown;

let calls: [string, unknown][];
let answer: Answer;
let logs: string[];

beforeEach(() => {
  calls = [];
  logs = [];
  answer = true;
  const sides = new NativeSides();
  sides.registerMethodSide('alarm_card_plugin', new StandardMethodCodec(), (call: MethodCall) => {
    calls.push([call.method, call.args]);
    if (answer === 'platformError') throw new PlatformException('dead', 'card gone');
    return answer;
  });
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  // The tag is kept in the recorded line because the tests check which class logged the error.
  vi.spyOn(Log, 'e').mockImplementation((tag, message) => logs.push(`${tag}: ${message}`));
  vi.spyOn(Log, 'w').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Each row holds the name expected in the error log, the call, and the channel call it must cause;
 * null stands for a call without arguments.
 */
const questions: [string, () => Promise<boolean>, [string, unknown]][] = [
  [
    'hasOverlayPermission',
    () => AndroidAlarmCardManager.hasOverlayPermission(),
    ['hasOverlayPermission', null],
  ],
  ['needShowGuide', () => AndroidAlarmCardManager.needShowGuide(), ['needShowGuide', null]],
  ['showGuide', () => AndroidAlarmCardManager.showGuide('0'), ['showGuide', { is_first_session: '0' }]],
];

describe('the alarm card manager', () => {
  it.each(questions)('%s answers false off Android without asking the card', async (_name, ask) => {
    setPlatformIdentityProvider(() => 'ios');
    expect(await ask()).toBe(false);
    expect(calls).toEqual([]);
  });

  it.each(questions)('%s answers the card, none as false', async (_name, ask, sent) => {
    setPlatformIdentityProvider(() => 'android');
    expect(await ask()).toBe(true);
    answer = null;
    expect(await ask()).toBe(false);
    // Two entries prove that the second ask went to the card again instead of reusing the earlier
    // true.
    expect(calls).toEqual([sent, sent]);
  });

  it.each(questions)('%s logs a platform error once and answers false', async (name, ask) => {
    setPlatformIdentityProvider(() => 'android');
    answer = 'platformError';
    expect(await ask()).toBe(false);
    expect(logs).toEqual([
      `AndroidAlarmCardManager: ${name} error: PlatformException(dead, card gone, null)`,
    ]);
  });

  it('reads the start arguments through the card front, which logs its own failure', async () => {
    setPlatformIdentityProvider(() => 'android');
    answer = { jump_to: 'prayer' };
    expect(await AndroidAlarmCardManager.instance.getLaunchArgs()).toEqual({ jump_to: 'prayer' });
    // The answer is null and the one log line carries the front's tag, so the manager adds no
    // second line.
    answer = 'platformError';
    expect(await AndroidAlarmCardManager.instance.getLaunchArgs()).toBeNull();
    expect(logs).toEqual(['AlarmCardPlugin: getLaunchArgs error: PlatformException(dead, card gone, null)']);
  });
});
