/*
 * Checks the decisions on platform views, ads and payments for a range of simulated devices. One
 * `Device` record supplies the platform, the SDK level and the plugin's answers, and the calls
 * that reach the plugin are recorded in order. The decision is cached in module state, so each
 * case builds its own context; without that, the first device's answer would serve all later
 * cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * A field left out and a field set to null differ: leaving out `services` or `play` means the
 * plugin answers true, null means it gives no answer.
 */
interface Device {
  platform: 'android' | 'ios';
  sdkInt?: number | null;
  /** Null: the native side answers nothing. */
  services?: boolean | null;
  play?: boolean | null;
}

/**
 * A fresh context: every module (and so every cached answer) is new, with the device's facts and the
 * availability plugin's native side behind them. Records the plugin's calls.
 */
async function freshContext(device: Device) {
  vi.resetModules();
  const services = await import('@library_base');
  const identity = await import('@library_base');
  const utils = await import('@library_base');
  const native = await import('@platform/testing');
  const calls: string[] = [];
  const sides = new native.NativeSides();
  sides.registerMethodSide(
    'com.sadexco.plugins/api_availability_plugin',
    new services.StandardMethodCodec(),
    (call) => {
      calls.push(call.method);
      // Any method other than `isGooglePlayInstalled` gets the services answer.
      const answer = call.method === 'isGooglePlayInstalled' ? device.play : device.services;
      // Tests for undefined only; `??` would also turn a null answer into true and lose the cases
      // where the device stays silent. The record is read at call time, so changing it later
      // affects later calls.
      return answer === undefined ? true : answer;
    },
  );
  // The messenger, the identity and the device facts must be in place before a support method is
  // called, since the first decision is kept.
  services.setDefaultBinaryMessenger(new native.LocalMessenger(sides, 'ui'));
  identity.setPlatformIdentityProvider(() => device.platform);
  utils.setDeviceFacilities({
    packageInfo: async () => ({ packageName: 'app', version: '1', buildNumber: '1' }),
    androidInfo: async () => ({ sdkInt: device.sdkInt }),
    iosInfo: async () => ({}),
  });
  const { ModuleSupportUtils } = await import('./module_support_utils.ts');
  const { PlatformViewUtils } = await import('../../../utils/platform_view_utils.ts');
  return { ModuleSupportUtils, PlatformViewUtils, calls };
}

afterEach(() => vi.resetModules());

describe('ModuleSupportUtils', () => {
  // The three booleans are platform views, ads and payments. SDK 19 and 20 are the two sides of
  // the limit. In each row ads follow platform views, while payments on Android also need a true
  // answer for both services and store.
  it.each([
    ['Android 4.4 (SDK 19)', { platform: 'android', sdkInt: 19 }, false, false, false],
    ['Android SDK 20', { platform: 'android', sdkInt: 20 }, true, true, true],
    ['Android without a known SDK level', { platform: 'android', sdkInt: null }, false, false, false],
    ['Android without Google Play', { platform: 'android', sdkInt: 30, play: false }, true, true, false],
    [
      'Android without Google services',
      { platform: 'android', sdkInt: 30, services: false },
      true,
      true,
      false,
    ],
    [
      'Android whose services answer nothing',
      { platform: 'android', sdkInt: 30, services: null },
      true,
      true,
      false,
    ],
    [
      'Android whose store answers nothing',
      { platform: 'android', sdkInt: 30, play: null },
      true,
      true,
      false,
    ],
    ['iOS', { platform: 'ios' }, true, true, true],
  ] satisfies [string, Device, boolean, boolean, boolean][])('%s', async (_, device, views, ad, pay) => {
    const { ModuleSupportUtils, PlatformViewUtils, calls } = await freshContext(device);
    expect(await PlatformViewUtils.isSupported()).toBe(views);
    // Must stand before the first `isSupport` call: null shows that asking about platform views
    // alone decides nothing here.
    expect(ModuleSupportUtils.isSupportedPay).toBeNull();
    expect(await ModuleSupportUtils.isSupportAd()).toBe(ad);
    expect(await ModuleSupportUtils.isSupportPay()).toBe(pay);
    expect(ModuleSupportUtils.isSupportedPay).toBe(pay);
    // iOS asks nothing; Android asks both, in order, even when platform views already ruled payments out.
    expect(calls).toEqual(
      device.platform === 'ios' ? [] : ['isGoogleServicesAvailable', 'isGooglePlayInstalled'],
    );
  });

  it('decides once for concurrent first callers and never again', async () => {
    const device: Device = { platform: 'android', sdkInt: 30, play: false };
    const { ModuleSupportUtils, calls } = await freshContext(device);
    // The three calls start without waiting for each other, so they meet while the decision is
    // still undecided.
    await Promise.all([
      ModuleSupportUtils.init(),
      ModuleSupportUtils.isSupportPay(),
      ModuleSupportUtils.isSupportAd(),
    ]);
    // The device now has the store, so a second decision would give true; the false below shows
    // the first one was kept.
    device.play = true;
    expect(await ModuleSupportUtils.isSupportPay()).toBe(false);
    // One question for the services and one for the store, for all four calls together.
    expect(calls).toHaveLength(2);
  });
});
