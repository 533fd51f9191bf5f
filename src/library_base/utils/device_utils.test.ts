/*
 * Checks how DeviceUtils answers on Android, on iOS and on any other platform, and how often it
 * goes back to the facilities for those answers. Each test calls setUp, which loads new copies of
 * the modules, installs counting facilities and hands back the getters, the log spy, the read
 * counters and the replaceable answers. A test may then swap an answer, calls the getters in a
 * fixed order and compares both the values and the counts. The order matters because the first
 * getter to run decides what the later ones find already held.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../services/platform_identity.ts';
import type { AndroidDeviceInfo, DeviceFacilities, IosDeviceInfo, PackageInfo } from './device_facilities.ts';

type Answer<T> = () => Promise<T>;

/** Fresh module state (the cached facts) over facilities whose answers each test sets; every read is counted. */
async function setUp(platform: PlatformName | '') {
  // Must come before the imports below: device_utils.ts keeps its facts in module variables, so
  // without a reset one test's values would answer the next. Importing all four modules after it
  // also makes them share one set of instances, so the facilities and the platform set here are
  // the ones DeviceUtils reads.
  vi.resetModules();
  const identity = await import('../services/platform_identity.ts');
  const { Log } = await import('../publish/log/index.ts');
  const { setDeviceFacilities } = await import('./device_facilities.ts');
  const { DeviceUtils } = await import('./device_utils.ts');
  // The identity only knows the two phone platforms; the empty one stands for any other.
  identity.setPlatformIdentityProvider(() => platform as PlatformName);
  // Spied on the newly imported Log, the same object DeviceUtils logs to; the empty implementation
  // keeps expected failures out of the test output.
  const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
  const reads = { packageInfo: 0, androidInfo: 0, iosInfo: 0 };
  const answers: {
    packageInfo: Answer<PackageInfo>;
    androidInfo: Answer<AndroidDeviceInfo>;
    iosInfo: Answer<IosDeviceInfo>;
  } = {
    packageInfo: async () => ({ packageName: 'app.nurvani', version: '1.2.3', buildNumber: '123' }),
    androidInfo: async () => ({
      sdkInt: 30,
      brand: 'google',
      model: 'Pixel 5',
      androidId: 'a1b2c3d4e5f60718',
    }),
    iosInfo: async () => ({
      systemVersion: '17.1',
      identifierForVendor: 'VENDOR-ID',
      utsnameMachine: 'iPhone12,1',
    }),
  };
  const facilities: DeviceFacilities = {
    // Counts before answering, so failed reads are counted too, and looks the answer up at call
    // time, so a test can replace it after setUp has returned.
    packageInfo: () => {
      reads.packageInfo++;
      return answers.packageInfo();
    },
    androidInfo: () => {
      reads.androidInfo++;
      return answers.androidInfo();
    },
    iosInfo: () => {
      reads.iosInfo++;
      return answers.iosInfo();
    },
  };
  setDeviceFacilities(facilities);
  return { DeviceUtils, errors, reads, answers };
}

/**
 * Rejects rather than throwing synchronously, and its Promise<never> type fits all three answer
 * slots.
 */
const broken = async (): Promise<never> => {
  throw new Error('facility down');
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('DeviceUtils package information', () => {
  it('reads once for all three values and keeps them', async () => {
    const { DeviceUtils, reads } = await setUp('android');
    expect(await DeviceUtils.getVersionCode()).toBe('123');
    expect(await DeviceUtils.getVersionName()).toBe('1.2.3');
    expect(await DeviceUtils.getPackageName()).toBe('app.nurvani');
    // The first getter's read fills all three module variables, so the other two find theirs set.
    expect(reads.packageInfo).toBe(1);
  });

  it('answers null after a failed read, logs it, and reads again on the next call', async () => {
    const { DeviceUtils, reads, answers, errors } = await setUp('ios');
    const working = answers.packageInfo;
    answers.packageInfo = broken;
    // The failed read leaves the version code unset, which is why the second call tries again and
    // the count below reaches 2.
    expect(await DeviceUtils.getVersionCode()).toBeNull();
    expect(errors.mock.calls).toEqual([['DeviceUtils', 'error get package info: facility down']]);
    answers.packageInfo = working;
    expect(await DeviceUtils.getVersionCode()).toBe('123');
    expect(reads.packageInfo).toBe(2);
  });
});

describe('DeviceUtils device information', () => {
  it.each([
    ['android', { model: 'Pixel 5', brand: 'google', sdk: 30, os: '30', id: 'a1b2c3d4e5f60718' }],
    ['ios', { model: 'iPhone 11', brand: 'Apple', sdk: 0, os: '17.1', id: 'VENDOR-ID' }],
    ['', { model: '', brand: '', sdk: 0, os: '', id: '' }],
  ] as const)('on %s answers from its own record', async (platform, expected) => {
    const { DeviceUtils, reads } = await setUp(platform);
    expect(DeviceUtils.getPlatform()).toBe(platform);
    // Properties are evaluated in order, so getModel runs first. On iOS its forced read then
    // serves getOsVersion and getDeviceId; in another order the count would be 2.
    expect({
      model: await DeviceUtils.getModel(),
      brand: await DeviceUtils.getBrand(),
      sdk: await DeviceUtils.getAndroidSdkInt(),
      os: await DeviceUtils.getOsVersion(),
      id: await DeviceUtils.getDeviceId(),
    }).toEqual(expected);
    // Android: one read serves every getter. iOS: getModel reads afresh once, then the others use that record.
    expect(reads).toEqual({
      packageInfo: 0,
      androidInfo: platform === 'android' ? 1 : 0,
      iosInfo: platform === 'ios' ? 1 : 0,
    });
  });

  // The Android version is "0", not empty, because getOsVersion turns the fallback SDK number 0
  // into text. The iOS brand is a constant and survives the failure.
  it.each([
    ['android', { model: '', brand: '', sdk: 0, os: '0', id: '' }],
    ['ios', { model: '', brand: 'Apple', sdk: 0, os: '', id: '' }],
  ] as const)(
    'on %s gives empty values when the facility fails, and reads again',
    async (platform, expected) => {
      const { DeviceUtils, reads, answers, errors } = await setUp(platform);
      answers.androidInfo = broken;
      answers.iosInfo = broken;
      expect({
        model: await DeviceUtils.getModel(),
        brand: await DeviceUtils.getBrand(),
        sdk: await DeviceUtils.getAndroidSdkInt(),
        os: await DeviceUtils.getOsVersion(),
        id: await DeviceUtils.getDeviceId(),
      }).toEqual(expected);
      expect(errors.mock.calls[0]).toEqual(['DeviceUtils', 'error get device info: facility down']);
      // Nothing is held after a failure, so each getter that needs the record reads again: five
      // reads on Android, three on iOS, where brand and SDK need none.
      expect(reads.androidInfo + reads.iosInfo).toBeGreaterThan(1);
    },
  );

  it('gives the empty id when Android reports none', async () => {
    const { DeviceUtils, answers } = await setUp('android');
    answers.androidInfo = async () => ({ sdkInt: 33, brand: 'x', model: 'y', androidId: null });
    expect(await DeviceUtils.getDeviceId()).toBe('');
  });
});

describe('DeviceUtils.getModel on iOS', () => {
  // An identifier missing from the table is returned as it is. "constructor" guards the
  // own-property check, since a plain lookup would find the function inherited from
  // Object.prototype. A null identifier ends as the empty text.
  it.each([
    ['iPhone12,1', 'iPhone 11'],
    ['iPad7,3', 'iPad Pro 10.5 inch'],
    ['iPad7,4', 'iPad Pro 10.5 inch '],
    ['i386', '32-bit Simulator'],
    ['iPad13,2', 'iPad Air 4'],
    ['iPhone99,9', 'iPhone99,9'],
    ['constructor', 'constructor'],
    [null, ''],
  ])('maps %s to %j', async (machine, model) => {
    const { DeviceUtils, answers } = await setUp('ios');
    answers.iosInfo = async () => ({ utsnameMachine: machine });
    expect(await DeviceUtils.getModel()).toBe(model);
  });

  it('reads the record again on the first call even when it is held, then keeps the name, even an empty one', async () => {
    const { DeviceUtils, answers, reads } = await setUp('ios');
    answers.iosInfo = async () => ({ systemVersion: '16.0' });
    expect(await DeviceUtils.getOsVersion()).toBe('16.0');
    answers.iosInfo = async () => ({ systemVersion: '16.1' });
    expect(await DeviceUtils.getModel()).toBe('');
    // The fresh record replaced the one the other getter had stored.
    expect(await DeviceUtils.getOsVersion()).toBe('16.1');
    // This answer is never fetched: the empty model name is already stored, and only undefined
    // triggers another read. The total stays at two, one from the first getOsVersion and one from
    // the first getModel.
    answers.iosInfo = async () => ({ utsnameMachine: 'iPhone12,1' });
    expect(await DeviceUtils.getModel()).toBe('');
    expect(reads.iosInfo).toBe(2);
  });
});
