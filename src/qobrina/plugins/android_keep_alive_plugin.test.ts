/*
 * Puts both Android launch fronts through the same checks: `launch` is sent on Android alone, and
 * a channel failure ends in one log line instead of a rejection. Every test starts with new native
 * sides, while a front keeps the channel from its first launch, so the tests count on a kept
 * channel sending through the messenger set last.
 */
import {
  PlatformException,
  type PlatformName,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
} from '@library_base';
import { captureLog } from '@library_base/testing';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { AndroidAccountSyncPlugin } from './android_account_sync_plugin.ts';
import { AndroidKeepAlivePlugin } from './android_keep_alive_plugin.ts';

let platform: PlatformName;
let sides: NativeSides;

beforeEach(() => {
  platform = 'android';
  sides = new NativeSides();
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  // Reads the variable on each query, so a test can change platform midway by assigning it.
  setPlatformIdentityProvider(() => platform);
});

const FRONTS = [
  ['AndroidKeepAlivePlugin', 'com.sadexco.plugins/android_keep_alive_plugin', AndroidKeepAlivePlugin],
  ['AndroidAccountSyncPlugin', 'com.sadexco.plugins/android_account_sync_plugin', AndroidAccountSyncPlugin],
] as const;

describe.each(FRONTS)('%s.launch', (name, channel, front) => {
  // The returned list is live: calls that arrive later are added to it.
  function nativeSide(answer: () => unknown): string[] {
    const calls: string[] = [];
    sides.registerMethodSide(channel, new StandardMethodCodec(), (call) => {
      calls.push(call.method);
      return answer();
    });
    return calls;
  }

  it('sends "launch" on Android and nothing on iOS', async () => {
    const calls = nativeSide(() => null);
    await front.launch();
    expect(calls).toEqual(['launch']);
    // The side stays registered, so a call sent from iOS would show up as a second entry.
    platform = 'ios';
    await front.launch();
    expect(calls).toEqual(['launch']);
  });

  it.each([
    [
      'a reported failure',
      () => nativeSide(() => Promise.reject(new PlatformException('dead', 'no service'))),
    ],
    ['a missing native side', () => {}],
  ])('completes after %s, logged once', async (_case, arrange) => {
    const log = captureLog();
    arrange();
    await expect(front.launch()).resolves.toBeUndefined();
    // Comparing the whole array also fails on a second line; `name` appears twice because the
    // front's tag is repeated in its message.
    expect(log.lines).toEqual([
      expect.stringMatching(new RegExp(`^\\[E/${name}\\].*launch ${name} error: `)),
    ]);
  });
});
