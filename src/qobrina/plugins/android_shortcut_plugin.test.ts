/*
 * Checks how the shortcut front turns the launcher's answer into a boolean, and that it asks on
 * Android alone. Each test has its own native sides, and a test that registers none gets the
 * missing-side error.
 */
import {
  MissingPluginException,
  type PlatformName,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
} from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { AndroidShortcutPlugin } from './android_shortcut_plugin.ts';

let platform: PlatformName;
let sides: NativeSides;

beforeEach(() => {
  platform = 'android';
  sides = new NativeSides();
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  setPlatformIdentityProvider(() => platform);
});

// A reported failure and the once-only request are covered with the shortcut manager.
describe('AndroidShortcutPlugin.createAppShortcut', () => {
  // Columns are the platform, the native answer, the expected result and the methods sent. A null
  // answer becomes false because just a literal true counts; on iOS the answer true is never
  // fetched, so the result is false with nothing sent.
  it.each([
    ['android', true, true, ['createShortcut']],
    ['android', null, false, ['createShortcut']],
    ['ios', true, false, []],
  ] satisfies [PlatformName, unknown, boolean, string[]][])(
    'on %s with the launcher answering %s: %s',
    async (on, answer, expected, sent) => {
      platform = on;
      const calls: string[] = [];
      sides.registerMethodSide(
        'com.sadexco.plugins/android_shortcut_plugin',
        new StandardMethodCodec(),
        (call) => {
          calls.push(call.method);
          return answer;
        },
      );
      expect(await AndroidShortcutPlugin.createAppShortcut()).toBe(expected);
      expect(calls).toEqual(sent);
    },
  );

  // Unlike a PlatformException, this error is not turned into false.
  it('lets a missing native side reach the caller', async () => {
    await expect(AndroidShortcutPlugin.createAppShortcut()).rejects.toBeInstanceOf(MissingPluginException);
  });
});
