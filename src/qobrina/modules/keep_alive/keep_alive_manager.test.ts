/*
 * Checks that `init` sends `launch` to the native side on Android and nothing on iOS, without
 * waiting for a reply. The fake native side records each call and holds its answer back, so an
 * `init` that awaited the reply would hang until the test timed out.
 */
import {
  type PlatformName,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
} from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { describe, expect, it } from 'vitest';
import { KeepAliveManager } from './keep_alive_manager.ts';

describe('KeepAliveManager.init', () => {
  it.each([
    ['android', ['launch']],
    ['ios', []],
  ] satisfies [PlatformName, string[]][])(
    'on %s completes before the native side answers, having sent %j',
    async (platform, sent) => {
      const sides = new NativeSides();
      const calls: string[] = [];
      let answer: (() => void) | null = null;
      sides.registerMethodSide(
        'com.sadexco.plugins/android_keep_alive_plugin',
        new StandardMethodCodec(),
        (call) => {
          calls.push(call.method);
          return new Promise<null>((resolve) => {
            answer = () => resolve(null);
          });
        },
      );
      setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
      setPlatformIdentityProvider(() => platform);

      await KeepAliveManager.instance.init();
      // Polled because `init` doesn't wait for the call, which may therefore arrive after it has
      // completed.
      await expect.poll(() => calls).toEqual(sent);
      expect(answer === null).toBe(sent.length === 0);
    },
  );
});
