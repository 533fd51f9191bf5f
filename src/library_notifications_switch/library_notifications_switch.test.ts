/*
 * Drives the switch through the method channel and its codec to a native side played in-process. A
 * test registers an answer with nativeSide, or nothing to leave the channel without a handler,
 * then checks the returned value and the method names gathered in calls. Both sides and calls are
 * replaced before each test, so neither handlers nor recorded names carry over.
 */
import {
  PlatformException,
  type PlatformName,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
} from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LibraryNotificationsSwitch } from './library_notifications_switch.ts';

let sides: NativeSides;
let calls: string[];

/**
 * The name is recorded before the answer is computed, so a rejecting answer still counts as a
 * call.
 */
function nativeSide(answer: () => unknown): void {
  sides.registerMethodSide('library_notifications_switch', new StandardMethodCodec(), (call) => {
    calls.push(call.method);
    return answer();
  });
}

beforeEach(() => {
  calls = [];
  sides = new NativeSides();
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
});

afterEach(() => vi.restoreAllMocks());

describe('LibraryNotificationsSwitch.areNotificationsEnabled', () => {
  it.each([
    ['true', () => true, true],
    ['false', () => false, false],
    ['no answer', () => null, false],
    ['something else than a bool', () => 'yes', false],
  ])('reads the native answer %s as %s', async (_case, answer, enabled) => {
    nativeSide(answer);
    expect(await LibraryNotificationsSwitch.areNotificationsEnabled()).toBe(enabled);
  });

  it.each(['android', 'ios'] satisfies PlatformName[])('asks the native side on %s too', async (platform) => {
    setPlatformIdentityProvider(() => platform);
    nativeSide(() => true);
    expect(await LibraryNotificationsSwitch.areNotificationsEnabled()).toBe(true);
    expect(calls).toEqual(['areNotificationsEnabled']);
  });
});

describe('LibraryNotificationsSwitch when the native side fails', () => {
  it.each([
    [
      'reports an error',
      () => nativeSide(() => Promise.reject(new PlatformException('denied', 'no manager'))),
    ],
    ['is missing', () => {}],
  ])('when it %s: false and nothing opened, each printed once', async (_case, arrange) => {
    // The stub keeps the expected failures out of the test output and records them; afterEach puts
    // the console back.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    arrange();
    expect(await LibraryNotificationsSwitch.areNotificationsEnabled()).toBe(false);
    await expect(LibraryNotificationsSwitch.openSettingsPage()).resolves.toBeUndefined();
    // A rejecting side is recognised by its message, a missing one by the method name in the text.
    // Two entries for two calls prove that each failure prints exactly once and in call order.
    expect(printed.mock.calls.map(([text]) => String(text))).toEqual([
      expect.stringMatching(/no manager|areNotificationsEnabled/),
      expect.stringMatching(/no manager|openSettingsPage/),
    ]);
  });

  it('sends "openSettingsPage" and completes with the native side', async () => {
    nativeSide(() => null);
    await LibraryNotificationsSwitch.openSettingsPage();
    expect(calls).toEqual(['openSettingsPage']);
  });
});
