/*
 * Sends raw method calls to six simulated Android plug-ins and checks their fixed answers. A table
 * row names channel, method, arguments and expected answer; the call is encoded, handled by a
 * registry holding all six plug-ins, and its reply decoded. No messenger or method channel takes
 * part, so a method nobody answers stays distinguishable from one that answers null.
 */
import { MethodCall, StandardMethodCodec } from '@library_base';
import { describe, expect, it } from 'vitest';
import { installAndroidAccountSyncNativeSide } from '../android_account_sync_plugin/index.ts';
import { installAndroidAutoStartNativeSide } from '../android_auto_start/index.ts';
import { installAndroidAutoTaskNativeSide } from '../android_auto_task/index.ts';
import { installAndroidKeepAliveNativeSide } from '../android_keep_alive_plugin/index.ts';
import { installAndroidShortcutNativeSide } from '../android_shortcut_plugin/index.ts';
import { installAndroidWhitelistNativeSide } from '../android_whitelist/index.ts';
import { type AppContextRef, NativeSides } from '../native/index.ts';

const codec = new StandardMethodCodec();
const ui: AppContextRef = { id: 'ui', send: async () => null };

const INSTALLERS = [
  installAndroidAutoTaskNativeSide,
  installAndroidAutoStartNativeSide,
  installAndroidWhitelistNativeSide,
  installAndroidKeepAliveNativeSide,
  installAndroidAccountSyncNativeSide,
  installAndroidShortcutNativeSide,
];

async function call(sides: NativeSides, channel: string, method: string, args: unknown): Promise<unknown> {
  const reply = await sides.handle(channel, codec.encodeMethodCall(new MethodCall(method, args)), ui);
  // A null reply means that no side answered the method, while an answer of null arrives as a
  // non-null envelope. The text keeps them apart: "launch" gives null, "startTask" gives "not
  // implemented".
  return reply === null ? 'not implemented' : codec.decodeEnvelope(reply);
}

describe('the simulated device', () => {
  // The last two rows guard the exact names: "isInWhiteLists" answers false, but "isInWhiteList",
  // one letter shorter, must not be implemented.
  it.each([
    ['android_auto_task', 'hasAutoTask', null, false],
    ['android_auto_task', 'allowRepeat', null, false],
    ['android_auto_task', 'showGuidePage', { isFirstSession: true }, false],
    ['android_auto_start', 'showGuide', { localeName: 'ar' }, false],
    ['android_whitelist', 'openWhiteListDevices', null, false],
    ['android_whitelist', 'isSystemMinM', null, true],
    ['android_whitelist', 'isInWhiteLists', null, false],
    ['android_whitelist', 'startDialogActivity', { localeName: 'en', page_from: 'setting' }, false],
    ['com.sadexco.plugins/android_keep_alive_plugin', 'launch', null, null],
    ['com.sadexco.plugins/android_account_sync_plugin', 'launch', null, null],
    ['com.sadexco.plugins/android_shortcut_plugin', 'createShortcut', null, false],
    ['android_auto_task', 'startTask', null, 'not implemented'],
    ['android_whitelist', 'isInWhiteList', null, 'not implemented'],
  ])('answers %s "%s" (%j) with %j', async (channel, method, args, answer) => {
    // A registry of its own per row keeps the rows independent of each other.
    const sides = new NativeSides();
    for (const install of INSTALLERS) install(sides);
    expect(await call(sides, channel, method, args)).toEqual(answer);
  });
});
