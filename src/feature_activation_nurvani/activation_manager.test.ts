import { CryptoHelper, ISPActivationDataReader } from '@feature_base';
import {
  AppLifecycle,
  DeviceUtils,
  Log,
  type MethodCall,
  PlatformException,
  type PlatformName,
  Preferences,
  preferenceStore,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
  setPreferenceStore,
} from '@library_base';
import {
  type AppContextRef,
  callApp,
  LocalMessenger,
  MemoryPreferenceBackend,
  NativeSides,
  notImplemented,
  SequencedPreferenceStore,
} from '@platform/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivationManager } from './activation_manager.ts';
import { ActivationSetting } from './publish/activation_config.ts';
import { ParamsHelper } from './request/params_helper.ts';
import { DiUtils } from './utils/di_utils.ts';

const codec = new StandardMethodCodec();
const LAUNCH_TIME = 1_700_000_000_000;
const setting = new ActivationSetting({
  host: 'https://act.example.org/',
  didPath: 'api/dev/device/get_did',
  installPath: 'api/dev/device/install',
  signinPath: 'api/dev/device/signin',
  kochavaKey: 'kochava-key',
  kochavaIsFree: false,
});

let calls: MethodCall[];
let ui: AppContextRef | null;
/** The native side's answer per method; a function may throw. */
let answers: Record<string, unknown>;

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
});

function launchOn(platform: PlatformName): void {
  setPlatformIdentityProvider(() => platform);
  const sides = new NativeSides();
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  calls = [];
  ui = null;
  sides.registerMethodSide('feature_activation', codec, (call, caller) => {
    calls.push(call);
    ui = caller;
    const answer = Object.hasOwn(answers, call.method) ? answers[call.method] : notImplemented;
    return typeof answer === 'function' ? (answer as () => unknown)() : answer;
  });
  sides.registerMethodSide('connectivity', codec, () => 'wifi');
  // An empty keychain: nothing survives from an earlier install.
  sides.registerMethodSide('library_base', codec, (call) =>
    call.method === 'iosKeyChain.getKeyChainValue'
      ? null
      : call.method === 'iosKeyChain.setKeyChainValue'
        ? true
        : notImplemented,
  );
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(LAUNCH_TIME);
  for (const level of ['d', 'i', 'e'] as const) vi.spyOn(Log, level).mockImplementation(() => {});
  vi.spyOn(DeviceUtils, 'getDeviceId').mockResolvedValue('android-id-1');
  await (await Preferences.newInstance('activation')).clear();
  answers = {
    'actMgr.init': null,
    'actMgr.updateParams': null,
    'actMgr.activation': null,
    'adv.getAdid': 'ad-id-1',
    'channel.channel': 'play',
    'channel.subChannel': '',
    'channel.installInfo': 'utm_source=x',
  };
  launchOn('android');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const stored = (key: string) => preferenceStore().get(`nurvani.activation.${key}`)?.value;
const methods = () => calls.map((call) => call.method);

/** What the native side sends the app, as it would: "updateParams" or any other method. */
async function fromNative(method: string, args: unknown): Promise<void> {
  if (ui === null) throw new Error('the native side has not been called yet');
  await callApp('test', ui, 'feature_activation', method, args);
}

describe('the first launch', () => {
  it('migrates before configuring the native side, then activates with fresh install times', async () => {
    const manager = new ActivationManager();
    await manager.initActivation({ setting });
    expect(methods()).toEqual([
      'channel.installInfo',
      'channel.channel',
      'channel.subChannel',
      'actMgr.updateParams',
      'actMgr.init',
    ]);
    expect(calls.at(-1)?.args).toEqual({
      host: 'https://act.example.org/',
      did_path: 'api/dev/device/get_did',
      install_path: 'api/dev/device/install',
      signin_path: 'api/dev/device/signin',
      kochava_key: 'kochava-key',
      kochava_isfree: false,
    });
    expect(stored('has_migrated')).toBe(true);

    await manager.startActivation();
    expect(methods().slice(-2)).toEqual(['adv.getAdid', 'actMgr.activation']);
    expect([stored('installtime'), stored('firstOpenTime'), stored('gaid')]).toEqual([
      LAUNCH_TIME,
      LAUNCH_TIME,
      'ad-id-1',
    ]);
    expect(await manager.getInstallTimeServer()).toBe(LAUNCH_TIME);
  });

  it('sets the migration flag even when the native side fails the push', async () => {
    answers['actMgr.updateParams'] = () => {
      throw new PlatformException('error', 'no storage');
    };
    await new ActivationManager().initActivation({ setting });
    expect(stored('has_migrated')).toBe(true);
    expect(Log.e).toHaveBeenCalledWith(
      'ActivationManager',
      'activation migrate error: PlatformException(error, no storage, null)',
    );
  });
});

describe('the second launch', () => {
  it('does not migrate again and keeps the install and first-open times', async () => {
    const first = new ActivationManager();
    await first.initActivation({ setting });
    await first.startActivation();
    vi.setSystemTime(LAUNCH_TIME + 86_400_000);
    launchOn('android');
    const second = new ActivationManager();
    await second.initActivation({ setting });
    await second.startActivation();
    // The stored advertising id serves: the native side is not asked for it again.
    expect(methods()).toEqual(['actMgr.init', 'actMgr.activation']);
    expect([stored('installtime'), stored('firstOpenTime')]).toEqual([LAUNCH_TIME, LAUNCH_TIME]);
  });
});

describe('what the native side reports', () => {
  it('stores every reportable value, hands the whole map to the callback and answers true', async () => {
    const updates: Record<string, unknown>[] = [];
    const manager = new ActivationManager();
    await manager.initActivation({ setting, onUpdate: (params) => updates.push(params) });
    const report = { did: 'd-1', installtime: 1_690_000_000_000, tags: ['a'], abslot: 4 };
    await fromNative('updateParams', report);
    expect(updates).toEqual([report]);
    await vi.waitFor(() => expect(stored('abslot')).toBe(4));
    expect([stored('did'), stored('tags')]).toEqual(['d-1', undefined]);
    expect(await manager.getInstallTimeServer()).toBe(1_690_000_000_000);
  });

  it('answers false to any other method, and true without storing to arguments that are no map', async () => {
    const updates: unknown[] = [];
    await new ActivationManager().initActivation({ setting, onUpdate: (params) => updates.push(params) });
    const ask = async (method: string, args: unknown) => {
      const reply = await ui!.send('feature_activation', codec.encodeMethodCall({ method, args }));
      return codec.decodeEnvelope(reply!);
    };
    expect(await ask('resetParams', { did: 'x' })).toBe(false);
    expect(await ask('updateParams', ['did', 'x'])).toBe(true);
    expect(updates).toEqual([]);
    expect(stored('did')).toBeUndefined();
  });
});

describe('failures and the foreground', () => {
  it('logs a failed "actMgr.init", goes on, and still activates on each return to the foreground', async () => {
    answers['actMgr.init'] = () => {
      throw new PlatformException('error', 'plugin down');
    };
    await new ActivationManager().initActivation({ setting });
    expect(Log.e).toHaveBeenCalledWith(
      'ActivationManager',
      'activation init error: PlatformException(error, plugin down, null)',
    );
    AppLifecycle.handleAppLifecycleStateChanged('paused');
    AppLifecycle.handleAppLifecycleStateChanged('resumed');
    await vi.waitFor(() => expect(methods()).toContain('actMgr.activation'));
  });

  it('logs a failed activation and completes', async () => {
    answers['actMgr.activation'] = () => {
      throw new PlatformException('network', 'offline');
    };
    const manager = new ActivationManager();
    await manager.initActivation({ setting });
    await expect(manager.startActivation()).resolves.toBeUndefined();
    expect(Log.e).toHaveBeenCalledWith(
      'ActivationManager',
      'activation: PlatformException(network, offline, null)',
    );
  });

  it('runs the data update once when two activations start together', async () => {
    const manager = new ActivationManager();
    await manager.initActivation({ setting });
    const softwareIds = vi.spyOn(ISPActivationDataReader.reader!, 'getSoftwareId');
    await Promise.all([manager.startActivation(), manager.startActivation()]);
    expect(softwareIds).toHaveBeenCalledTimes(1);
    expect(methods().filter((method) => method === 'actMgr.activation')).toHaveLength(2);
  });

  it('registers only the reader in the background context and never calls the native side', async () => {
    const manager = new ActivationManager();
    await manager.initActivation({ setting }, { isMainIsolate: false });
    expect(ISPActivationDataReader.reader).not.toBeNull();
    expect(calls).toEqual([]);
  });
});

describe('the identifiers', () => {
  const decrypt = (text: string | null) => CryptoHelper.getDataCrypto().decrypt(text ?? '');

  /** The inner text with each encrypted id decrypted again. */
  function innerOf(di: string | null): string {
    return (decrypt(di) ?? '').replace(/=([^,]+)/g, (_, id: string) => `=${decrypt(id)}`);
  }

  it.each<[string, PlatformName, string, string, string]>([
    ['an Android id and no advertising id', 'android', 'android-id-1', '', 'aid=android-id-1,'],
    ['an advertising id and no Android id', 'android', '', 'ad-id-1', 'gaid=ad-id-1'],
    ['both, on iOS', 'ios', 'VENDOR', 'IDFA-1', 'idfv=VENDOR,idfa=IDFA-1'],
  ])(
    '"di" holds %s, each encrypted, inside one more encryption',
    async (_what, platform, deviceId, adId, inner) => {
      launchOn(platform);
      await new ActivationManager().initActivation({ setting }, { isMainIsolate: false });
      vi.spyOn(DiUtils, 'getDeviceId').mockResolvedValue(deviceId);
      vi.spyOn(DiUtils, 'getAdId').mockResolvedValue(adId);
      const [first, second] = [await DiUtils.getDiParam(), await DiUtils.getDiParam()];
      expect(innerOf(first)).toBe(inner);
      expect(innerOf(second)).toBe(inner);
      expect(decrypt(first)).not.toContain(deviceId || adId);
    },
  );

  it('"di" is empty, and nothing is encrypted, when both ids are empty', async () => {
    await new ActivationManager().initActivation({ setting }, { isMainIsolate: false });
    vi.spyOn(DiUtils, 'getDeviceId').mockResolvedValue('');
    vi.spyOn(DiUtils, 'getAdId').mockResolvedValue('');
    const encrypt = vi.spyOn(CryptoHelper, 'encrypt');
    expect(await DiUtils.getDiParam()).toBe('');
    expect(encrypt).not.toHaveBeenCalled();
  });

  it.each<[PlatformName, string[]]>([
    [
      'android',
      [
        'di',
        'insttime',
        'instinfo',
        'fstopen',
        'did_gen_time',
        'install_channel',
        'sid',
        'did',
        'aid',
        'gaid',
        'cha',
        'sub',
        'abslot',
        'net',
      ],
    ],
    [
      'ios',
      [
        'di',
        'insttime',
        'instinfo',
        'fstopen',
        'did_gen_time',
        'install_channel',
        'sid',
        'did',
        'idfv',
        'idfa',
        'cha',
        'sub',
        'abslot',
        'net',
      ],
    ],
  ])('the migrated map on %s has its platform keys, in order', async (platform, keys) => {
    launchOn(platform);
    await new ActivationManager().initActivation({ setting }, { isMainIsolate: false });
    const params = await ParamsHelper.getAppParams();
    expect(Object.keys(params)).toEqual(keys);
    expect(params).toMatchObject({ abslot: '', net: 'Wifi', insttime: 0 });
  });

  it('reports the A/B slot 0 as "0"', async () => {
    await new ActivationManager().initActivation({ setting }, { isMainIsolate: false });
    await ISPActivationDataReader.reader!.setValue('abslot', 0);
    expect((await ParamsHelper.getAppParams()).abslot).toBe('0');
  });

  it('turns a null advertising id from the native side into "" and stores nothing', async () => {
    answers['adv.getAdid'] = null;
    const manager = new ActivationManager();
    await manager.initActivation({ setting });
    await manager.startActivation();
    expect(stored('gaid')).toBeUndefined();
  });
});
