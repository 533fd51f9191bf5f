/*
 * Runs activation end to end: an `ActivationManager` calls through a `LocalMessenger` to the
 * native side, which posts signed forms to a development server. Each launch builds new sides, a
 * new manager and a new attribution record, so only the preference store passed in carries state
 * from one launch to the next. The refusal test and the install-fact tests skip the manager and
 * call the method channel directly, which lets them see the raw answer or error.
 */
import { ActivationManager, ActivationSetting } from '@feature_activation_nurvani';
import { ISPActivationDataReader } from '@feature_base';
import {
  DeviceUtils,
  Log,
  MethodChannel,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
  setPreferenceStore,
} from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testDevServer } from '../../../devserver/testing/test_dev_server.ts';
import { generateLocalConfig } from '../../../scripts/local_config.ts';
import { installConnectivityNativeSide } from '../connectivity/index.ts';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import { SignedFormClient } from '../native/signed_form_client.ts';
import { MemoryPreferenceBackend } from '../preferences/preference_backend.ts';
import { SequencedPreferenceStore } from '../preferences/sequenced_preference_store.ts';
import { FeatureActivationNativeSide, WEB_INSTALL } from './index.ts';

/**
 * One configuration feeds both ends: the server is started from it and `launch` signs with its
 * `signKey`. The two keys must agree, or the service answers as in the refusal test.
 */
const config = generateLocalConfig();
const started = testDevServer('activation', config);

beforeEach(() => {
  // Only debug and info output is silenced, so errors still show. `restoreAllMocks` undoes the
  // spies after each test, hence their renewal here.
  for (const level of ['d', 'i'] as const) vi.spyOn(Log, level).mockImplementation(() => {});
  vi.spyOn(DeviceUtils, 'getDeviceId').mockResolvedValue('android-id-1');
  setPlatformIdentityProvider(() => 'android');
});

afterEach(() => {
  vi.restoreAllMocks();
});

const setting = new ActivationSetting({
  host: '/',
  didPath: 'api/dev/device/get_did',
  installPath: 'api/dev/device/install',
  signinPath: 'api/dev/device/signin',
  kochavaKey: 'kochava-android',
  kochavaIsFree: false,
});

/** One launch of the UI context over the device's storage: a fresh manager, native side and messenger. */
async function launch(store: SequencedPreferenceStore) {
  const sides = new NativeSides();
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  setPreferenceStore(store);
  installConnectivityNativeSide(sides);
  // Without `facts` and `attribution` the side falls back to `WEB_INSTALL` and an empty simulation
  // of its own.
  const native = new FeatureActivationNativeSide({
    platform: 'android',
    store,
    backend: new SignedFormClient({ signKey: config.signKey, baseUrl: started.server.url }),
  });
  native.install(sides);
  const reported: Record<string, unknown>[] = [];
  const manager = new ActivationManager();
  await manager.initActivation({ setting, onUpdate: (params) => reported.push(params) });
  await manager.startActivation();
  return { manager, native, reported };
}

describe('activation against the sample backend', () => {
  it('gets a device id and reports the install on the first launch, and only signs in on the next', async () => {
    const store = await SequencedPreferenceStore.open(new MemoryPreferenceBackend());
    const first = await launch(store);
    const reader = ISPActivationDataReader.reader!;
    // The install channel travels in the second update, after the one with the did, so once it
    // reads 'organic' the earlier values have been sent too.
    await vi.waitFor(async () => expect(await reader.getInstallChannel()).toBe('organic'));

    const [device, ...others] = started.server.activation.devices();
    expect(others).toEqual([]);
    expect(await reader.getDid()).toBe(device!.did);
    expect(await reader.getDidGenTime()).toBe(device!.gentime);
    expect(await reader.getInstallTime()).toBe(device!.installTime);
    expect(device).toMatchObject({ installInfo: WEB_INSTALL.installInfo, signins: 1 });
    // The backend got the migrated values, among them the software id this side made.
    expect(device!.params.sid).toBe(await reader.getSoftwareId());
    // Two separate updates, in this order: the did is saved and reported before the install is
    // even posted.
    expect(first.reported.map(Object.keys)).toEqual([
      ['did', 'gentime'],
      ['installtime', 'installChannel', 'abslot', 'installInfo'],
    ]);
    expect(first.native.attribution.calls).toEqual([
      { method: 'start', appGuid: 'kochava-android', isFree: false },
      { method: 'identityLink', did: device!.did },
      { method: 'install', did: device!.did, installInfo: WEB_INSTALL.installInfo },
    ]);

    // The saved state now holds a did and `installReported`, so `activate` skips both branches and
    // only posts the sign-in: signins goes from 1 to 2 and no update reaches the app.
    const second = await launch(store);
    expect(started.server.activation.devices()).toEqual([{ ...device, signins: 2 }]);
    expect(second.reported).toEqual([]);
    expect(await ISPActivationDataReader.reader!.getDid()).toBe(device!.did);
  });

  it('fails "actMgr.activation" with a platform error when the service refuses, and keeps no device id', async () => {
    const sides = new NativeSides();
    // With no store the state loads fresh, its did is empty, and "get_did" is therefore the first
    // request to be refused.
    const native = new FeatureActivationNativeSide({
      platform: 'android',
      store: null,
      backend: new SignedFormClient({ signKey: '&WrongSignKey0000', baseUrl: started.server.url }),
    });
    native.install(sides);
    const channel = new MethodChannel(
      'feature_activation',
      new StandardMethodCodec(),
      new LocalMessenger(sides, 'ui'),
    );
    // "actMgr.init" has to come first: without endpoints, activation would fail with
    // 'not_initialized' before reaching the service.
    await channel.invokeMethod('actMgr.init', setting.toMap());
    await expect(channel.invokeMethod('actMgr.activation')).rejects.toThrow('sign error');
  });
});

describe('the install facts', () => {
  // The side decides by its `platform` option, not by the identity provider set before each test,
  // so 'ios' works here. These queries need neither backend nor store.
  function channelOn(platform: 'android' | 'ios'): MethodChannel {
    const sides = new NativeSides();
    new FeatureActivationNativeSide({ platform }).install(sides);
    return new MethodChannel(
      'feature_activation',
      new StandardMethodCodec(),
      new LocalMessenger(sides, 'ui'),
    );
  }

  it.each([
    ['channel.channel', 'web'],
    ['channel.subChannel', ''],
    ['channel.installInfo', 'utm_source=organic&utm_medium=web'],
  ])('answers %s on Android with the web install', async (method, answer) => {
    expect(await channelOn('android').invokeMethod(method)).toBe(answer);
  });

  it.each(['channel.channel', 'channel.subChannel', 'channel.installInfo'])(
    'does not implement %s on iOS',
    async (method) => {
      await expect(channelOn('ios').invokeMethod(method)).rejects.toThrow('No implementation found');
    },
  );

  // No `advertisingId` option is given, so the answer comes from the side's fallback to an empty
  // string.
  it('answers an empty advertising id, as every browser limits tracking', async () => {
    expect(await channelOn('android').invokeMethod('adv.getAdid')).toBe('');
  });
});
