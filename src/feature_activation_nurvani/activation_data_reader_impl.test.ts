/*
 * Runs ActivationDataReaderImpl against an in-memory preference store and fake native sides, so a
 * test can check separately what a read returns, what it stores, what it asks natively and what it
 * writes to the keychain. Each test starts with freshInstall, which clears the stored values,
 * replaces the fake sides and returns a new reader. It also refills the module-level variables
 * that the rest of the test reads. After that, activationSide can change the native answers in
 * mid-test, and stored looks at the raw entry without going through the reader.
 */
import {
  DeviceUtils,
  double,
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
  FeatureActivationNativeSide,
  LocalMessenger,
  MemoryPreferenceBackend,
  NativeSides,
  notImplemented,
  SequencedPreferenceStore,
  WEB_INSTALL,
} from '@platform/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivationDataReaderImpl } from './activation_data_reader_impl.ts';
import { FeatureActivation } from './feature_activation.ts';

const codec = new StandardMethodCodec();
/**
 * The 4 that opens the third group is the UUID version, and 8, 9, a or b at the start of the
 * fourth is the variant, so an id of another version does not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Assigned by freshInstall, as are the three variables below; they hold nothing usable before its
 * first call.
 */
let sides: NativeSides;
let keychain: Map<string, string>;
/**
 * Holds only writes that arrive through the method channel. A test that seeds `keychain` directly
 * leaves no trace here, so it can still assert that the reader wrote nothing.
 */
let keychainWrites: [string, string][];
/**
 * A function rather than a list, so that an assertion sees the calls made up to that moment.
 */
let activationCalls: () => unknown[];

// The store is opened once for the whole file; separation between tests comes from the clear() in
// freshInstall.
beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
});

/** A fresh install on `platform`: nothing stored, an empty keychain, the web install's activation side. */
async function freshInstall(platform: PlatformName, deviceId = 'device-1') {
  // Must be set before the reader's first call, since the reader creates its AndroidChannel only
  // if the platform is 'android' at that time.
  setPlatformIdentityProvider(() => platform);
  await (await Preferences.newInstance('activation')).clear();
  sides = new NativeSides();
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  keychain = new Map();
  keychainWrites = [];
  sides.registerMethodSide('library_base', codec, (call: MethodCall) => {
    if (platform !== 'ios') return notImplemented;
    // A missing key answers null, which the reader treats like an empty text: nothing kept.
    if (call.method === 'iosKeyChain.getKeyChainValue') return keychain.get(String(call.args)) ?? null;
    if (call.method === 'iosKeyChain.setKeyChainValue') {
      // The arguments map keys to values, so one call may carry several pairs; each is recorded as
      // a write of its own.
      for (const [key, value] of Object.entries(call.args as Record<string, string>)) {
        keychainWrites.push([key, value]);
        keychain.set(key, value);
      }
      return true;
    }
    return notImplemented;
  });
  new FeatureActivationNativeSide({ platform }).install(sides);
  // The spy has no replacement behaviour, so calls are recorded and still travel on to the fake
  // side.
  const invoke = vi.spyOn(FeatureActivation.commonChannel, 'invokeMethod');
  activationCalls = () => invoke.mock.calls.map(([method]) => method);
  // One fake id serves both platforms: the reader takes the Android id and the iOS vendor id from
  // this same call.
  const deviceIds = vi.spyOn(DeviceUtils, 'getDeviceId').mockResolvedValue(deviceId);
  return { reader: new ActivationDataReaderImpl(), deviceIds };
}

/** Puts a fake with `answer` over the activation side. */
function activationSide(answer: (call: MethodCall) => unknown): void {
  // Call this after freshInstall, which creates new sides and installs the default activation side
  // on them; an earlier registration would be lost.
  sides.registerMethodSide('feature_activation', codec, answer);
}

/**
 * Gives the raw entry with its type, or undefined if nothing was stored. That tells a stored ""
 * from a missing value, which the reader's getters do not.
 */
const stored = (key: string) => preferenceStore().get(`nurvani.activation.${key}`);

beforeEach(() => {
  // Keeps the output quiet and also provides the spy on which the channel test checks its log
  // line.
  vi.spyOn(Log, 'i').mockImplementation(() => {});
});

afterEach(() => {
  // Some spies sit on shared objects such as Preferences.prototype, so their behaviour would
  // otherwise carry over into the next test.
  vi.restoreAllMocks();
});

describe('a fresh install', () => {
  it.each<PlatformName>(['android', 'ios'])('reads the defaults on %s', async (platform) => {
    const { reader } = await freshInstall(platform);
    expect([
      await reader.getDid(),
      await reader.getDidGenTime(),
      await reader.getInstallTime(),
      await reader.getFirstOpenTime(),
      await reader.getInstallChannel(),
      await reader.getGaid(),
      await reader.getAbSlot(),
      await reader.hasMigrated(),
      await reader.getIdfa(),
      await reader.isFirstOpenAfterUpdate(),
    ]).toEqual(['', 0, 0, 0, '', '', '', false, '', false]);
  });

  it('takes the channel "app-store" on iOS, logs and stores it without asking the native side', async () => {
    const { reader } = await freshInstall('ios');
    expect(await reader.getChannel()).toBe('app-store');
    expect(stored('channel')).toEqual({ type: 'string', value: 'app-store' });
    expect(Log.i).toHaveBeenCalledWith('ActivationDataReaderImpl', 'channel = app-store');
    // The reader has no AndroidChannel on iOS, so these two fall back to "".
    expect([await reader.getSubChannel(), await reader.getInstallInfo()]).toEqual(['', '']);
    expect(activationCalls()).toEqual([]);
  });

  it('asks the Android native side once for a channel and keeps it', async () => {
    const { reader } = await freshInstall('android');
    expect(await reader.getChannel()).toBe(WEB_INSTALL.channel);
    expect(await reader.getChannel()).toBe(WEB_INSTALL.channel);
    expect(await reader.getInstallInfo()).toBe(WEB_INSTALL.installInfo);
    expect(await reader.getInstallInfo()).toBe(WEB_INSTALL.installInfo);
    // Four reads make two native calls: the first answer of each kind is not empty, so the second
    // read finds it in the store.
    expect(activationCalls()).toEqual(['channel.channel', 'channel.installInfo']);
    expect(stored('channel')?.value).toBe('web');
  });

  it('stores an empty sub-channel but asks again next time, since empty counts as missing', async () => {
    const { reader } = await freshInstall('android');
    expect(await reader.getSubChannel()).toBe('');
    expect(stored('subChannel')).toEqual({ type: 'string', value: '' });
    activationSide(() => 'campaign-7');
    expect(await reader.getSubChannel()).toBe('campaign-7');
    expect(activationCalls()).toEqual(['channel.subChannel', 'channel.subChannel']);
  });
});

describe('the Android channel queries', () => {
  const queries = [
    ['getChannel', 'channel.channel'],
    ['getSubChannel', 'channel.subChannel'],
    ['getInstallInfo', 'channel.installInfo'],
  ] as const;

  it.each(queries)(
    '%s turns a platform error into "", logs it and asks again next time',
    async (operation, method) => {
      const { reader } = await freshInstall('android');
      const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
      activationSide(() => {
        throw new PlatformException('unavailable', 'referrer service down');
      });
      // The "" that stands for the error is not taken as a lasting answer, so the next read asks
      // again and gets 'later'.
      expect(await reader[operation]()).toBe('');
      expect(errors.mock.calls).toEqual([
        ['AndroidChannel', `${operation} error: PlatformException(unavailable, referrer service down, null)`],
      ]);
      activationSide(() => 'later');
      expect(await reader[operation]()).toBe('later');
      expect(activationCalls()).toEqual([method, method]);
    },
  );

  it.each([
    ['getChannel', 'channel.channel', 'channel'],
    ['getSubChannel', 'channel.subChannel', 'subChannel'],
    ['getInstallInfo', 'channel.installInfo', 'installInfo'],
  ] as const)(
    '%s asks again after an empty answer but writes only a changed one',
    async (operation, method, key) => {
      const { reader } = await freshInstall('android');
      // Spying on the prototype catches the writes of whichever Preferences instance the reader
      // opened.
      const writes = vi.spyOn(Preferences.prototype, 'setString');
      const written = () => writes.mock.calls.filter(([k]) => k === key).map(([, value]) => value);
      activationSide(() => '');
      expect(await reader[operation]()).toBe('');
      expect(await reader[operation]()).toBe('');
      expect(stored(key)).toEqual({ type: 'string', value: '' });
      activationSide(() => 'store-9');
      expect(await reader[operation]()).toBe('store-9');
      expect(await reader[operation]()).toBe('store-9');
      // The four reads run as follows: nothing stored, so ask and write ""; "" stored, so ask but
      // skip the equal write; "" stored, so ask and write 'store-9'; 'store-9' stored, so return
      // it without asking. That makes three calls and two writes.
      expect(activationCalls()).toEqual([method, method, method]);
      expect(written()).toEqual(['', 'store-9']);
    },
  );

  it.each(queries)('%s answers "" for a null answer', async (operation) => {
    const { reader } = await freshInstall('android');
    activationSide(() => null);
    expect(await reader[operation]()).toBe('');
  });

  // Only a PlatformException becomes "". A missing handler and an answer of the wrong type, here
  // 42, reach the caller as errors.
  it.each(queries)('%s fails on anything but a platform error', async (operation) => {
    const { reader } = await freshInstall('android');
    activationSide(() => notImplemented);
    await expect(reader[operation]()).rejects.toThrow('No implementation found');
    activationSide(() => 42);
    await expect(reader[operation]()).rejects.toThrow(TypeError);
  });
});

describe('values the native side reports', () => {
  // The keys must match those the getters read, for example 'gentime' for getDidGenTime. For the
  // slot only -1 means none: 3 reads as '3' and 0 as '0', but -1 as ''.
  it.each([
    ['did', 'd-123', 'getDid', 'd-123'],
    ['gentime', 1_700_000_000, 'getDidGenTime', 1_700_000_000],
    ['installtime', 1_690_000_000_000, 'getInstallTime', 1_690_000_000_000],
    ['installChannel', 'play', 'getInstallChannel', 'play'],
    ['abslot', 3, 'getAbSlot', '3'],
    ['abslot', 0, 'getAbSlot', '0'],
    ['abslot', -1, 'getAbSlot', ''],
    ['has_migrated', true, 'hasMigrated', true],
    ['gaid', 'ad-id', 'getGaid', 'ad-id'],
  ] as const)('"%s" = %s reads back through %s', async (key, value, getter, expected) => {
    const { reader } = await freshInstall('android');
    expect(await reader.setValue(key, value)).toBe(true);
    expect(await reader[getter]()).toBe(expected);
  });

  // JavaScript has one number type, so a plain 3 would count as an integer; the double() wrapper
  // is what keeps a whole value stored as a double.
  it.each([
    ['an integer', 7, { type: 'int', value: 7 }],
    ['a fraction', 2.5, { type: 'double', value: 2.5 }],
    ['a double of whole value from the channel', double(3), { type: 'double', value: 3 }],
    ['a 64-bit integer in range', 12n, { type: 'int', value: 12 }],
    ['a text', 'x', { type: 'string', value: 'x' }],
    ['a boolean', false, { type: 'bool', value: false }],
  ])('stores %s by its runtime type', async (_what, value, entry) => {
    const { reader } = await freshInstall('android');
    expect(await reader.setValue('k', value)).toBe(true);
    expect(stored('k')).toEqual(entry);
  });

  it.each([
    ['a list', [1, 2]],
    ['a map', { a: 1 }],
    ['null', null],
  ])('stores nothing for %s and answers false', async (_what, value) => {
    const { reader } = await freshInstall('android');
    // An earlier value is put in first, to show that a refused one neither overwrites nor removes
    // it.
    await reader.setValue('k', 'before');
    expect(await reader.setValue('k', value)).toBe(false);
    expect(stored('k')?.value).toBe('before');
  });

  it('refuses an integer the store cannot keep exactly', async () => {
    const { reader } = await freshInstall('android');
    // 2^60 lies beyond the largest safe integer, 2^53 - 1. The call rejects, unlike an unsupported
    // type, which answers false.
    await expect(reader.setValue('k', 2n ** 60n)).rejects.toThrow(RangeError);
    expect(stored('k')).toBeUndefined();
  });
});

describe('the times', () => {
  // Only times above 0 are stored, so 0 and -5 leave no entry at all.
  it.each([
    [0, undefined],
    [-5, undefined],
    [1_690_000_000_000, 1_690_000_000_000],
  ])('setInstallTime(%s) stores %s', async (time, expected) => {
    const { reader } = await freshInstall('android');
    await reader.setInstallTime(time);
    expect(stored('installtime')?.value).toBe(expected);
  });

  // Unlike setInstallTime, this setter has no lower bound, so 0 becomes a real entry.
  it('stores a first-open time of 0 as given', async () => {
    const { reader } = await freshInstall('android');
    await reader.setFirstOpenTime(0);
    expect(stored('firstOpenTime')).toEqual({ type: 'int', value: 0 });
  });
});

describe('the software id', () => {
  it.each<PlatformName>(['android', 'ios'])('is made once on %s, as a version-4 UUID', async (platform) => {
    const { reader } = await freshInstall(platform);
    const id = await reader.getSoftwareId();
    expect(id).toMatch(UUID_V4);
    expect(await reader.getSoftwareId()).toBe(id);
    expect(stored('softwareId')?.value).toBe(id);
    // A new id goes to the store on both platforms, but a keychain write is expected on iOS only.
    expect(keychainWrites).toEqual(platform === 'ios' ? [['softwareId', id]] : []);
  });

  it('comes from the keychain after a reinstall on iOS, without a new one or a copy', async () => {
    const { reader } = await freshInstall('ios');
    keychain.set('softwareId', 'kept-id');
    expect(await reader.getSoftwareId()).toBe('kept-id');
    expect(await reader.getSoftwareId()).toBe('kept-id');
    // The kept id is returned straight from the keychain, so the store stays empty and the second
    // read goes to the keychain again.
    expect(stored('softwareId')).toBeUndefined();
    expect(keychainWrites).toEqual([]);
  });

  it('ignores an empty id', async () => {
    const { reader } = await freshInstall('ios');
    await reader.setSoftwareId('');
    expect(stored('softwareId')).toBeUndefined();
    expect(keychainWrites).toEqual([]);
  });
});

describe('the platform ids', () => {
  // setAndroidId drops an empty id, so each read finds nothing stored and asks once more: two
  // reads, two calls.
  it('never stores an empty Android id, so it asks the platform on every read', async () => {
    const { reader, deviceIds } = await freshInstall('android', '');
    expect(await reader.getAndroidId()).toBe('');
    expect(await reader.getAndroidId()).toBe('');
    expect(deviceIds).toHaveBeenCalledTimes(2);
    expect(stored('androidId')).toBeUndefined();
  });

  it('keeps a non-empty Android id after the first read', async () => {
    const { reader, deviceIds } = await freshInstall('android', 'a1b2');
    expect(await reader.getAndroidId()).toBe('a1b2');
    expect(await reader.getAndroidId()).toBe('a1b2');
    expect(deviceIds).toHaveBeenCalledTimes(1);
  });

  it('reads the vendor id from the keychain without copying it', async () => {
    const { reader, deviceIds } = await freshInstall('ios');
    keychain.set('idfv', 'VENDOR-KEPT');
    expect(await reader.getIdfv()).toBe('VENDOR-KEPT');
    expect(stored('idfv')).toBeUndefined();
    expect(deviceIds).not.toHaveBeenCalled();
  });

  // getIdfv stores the platform's answer without the check for emptiness that the Android id goes
  // through, so even "" lands in both the store and the keychain.
  it.each([
    ['the vendor id', 'VENDOR-NEW'],
    ['even an empty one', ''],
  ])('stores %s from the platform and writes it to the keychain', async (_what, vendorId) => {
    const { reader } = await freshInstall('ios', vendorId);
    expect(await reader.getIdfv()).toBe(vendorId);
    expect(stored('idfv')).toEqual({ type: 'string', value: vendorId });
    expect(keychainWrites).toEqual([['idfv', vendorId]]);
  });

  it('reads the advertising id from the keychain but leaves writing it to activation', async () => {
    const { reader } = await freshInstall('ios');
    keychain.set('idfa', 'ADV-KEPT');
    expect(await reader.getIdfa()).toBe('ADV-KEPT');
    expect(stored('idfa')).toBeUndefined();
    await reader.setIdfa('ADV-NEW');
    // The stored id is looked up before the keychain, so the new value wins from here on.
    expect(await reader.getIdfa()).toBe('ADV-NEW');
    expect(keychainWrites).toEqual([['idfa', 'ADV-NEW']]);
  });

  it.each([
    ['setAndroidId', 'androidId'],
    ['setGaid', 'gaid'],
    ['setIdfa', 'idfa'],
  ] as const)('%s ignores a null or empty id', async (setter, key) => {
    // Runs on iOS for all three setters because the keychain side records writes only there;
    // setIdfa would write to it if its check let an empty id pass.
    const { reader } = await freshInstall('ios');
    await reader[setter](null);
    await reader[setter]('');
    expect(stored(key)).toBeUndefined();
    expect(keychainWrites).toEqual([]);
  });
});
