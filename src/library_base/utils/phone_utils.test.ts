import { afterEach, describe, expect, it, vi } from 'vitest';
import { StandardMethodCodec } from '../services/index.ts';
import type { PlatformName } from '../services/platform_identity.ts';

const codec = new StandardMethodCodec();

/** Fresh module state (cached phone facts, channel) over a fake "library_base" native side that records calls. */
async function setUp(platform: PlatformName) {
  vi.resetModules();
  const services = await import('../services/index.ts');
  const identity = await import('../services/platform_identity.ts');
  const native = await import('@platform/testing');
  const { Log } = await import('../publish/log/index.ts');
  const utils = await import('./index.ts');
  const sides = new native.NativeSides();
  services.setDefaultBinaryMessenger(new native.LocalMessenger(sides, 'ui'));
  identity.setPlatformIdentityProvider(() => platform);
  const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
  const calls: { method: string; args: unknown }[] = [];
  let answer: (method: string) => unknown = () => native.notImplemented;
  sides.registerMethodSide('library_base', codec, (call) => {
    calls.push({ method: call.method, args: call.args });
    return answer(call.method);
  });
  const fail = (): never => {
    // The fresh module state's class: the native side tells a PlatformException from a bug by its class.
    throw new services.PlatformException('unavailable', 'no telephony');
  };
  return {
    ...utils,
    errors,
    calls,
    fail,
    answer: (next: (method: string) => unknown) => {
      answer = next;
    },
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PhoneUtils', () => {
  it.each(['android', 'ios'] as const)(
    'asks the country and operator on every call on %s',
    async (platform) => {
      const t = await setUp(platform);
      t.answer((method) => (method === 'phone.getCountryIso' ? 'id' : 'Telkomsel'));
      expect(await t.PhoneUtils.getCountryIso()).toBe('id');
      expect(await t.PhoneUtils.getCountryIso()).toBe('id');
      expect(await t.PhoneUtils.getNetOperator()).toBe('Telkomsel');
      expect(t.calls.map((call) => call.method)).toEqual([
        'phone.getCountryIso',
        'phone.getCountryIso',
        'phone.getNetOperator',
      ]);
    },
  );

  it.each([
    ['getCountryIso', 'getCountryIso failed: '],
    ['getNetOperator', 'getNetOperator failed: '],
  ] as const)('answers null to %s after a platform error and logs it', async (operation, message) => {
    const t = await setUp('android');
    t.answer(t.fail);
    expect(await t.PhoneUtils[operation]()).toBeNull();
    expect(t.errors.mock.calls).toEqual([
      ['PhoneUtils', expect.stringMatching(new RegExp(`^${message}.*no telephony`))],
    ]);
  });

  it('gives 0, 0 and the empty text for the CPU and RAM on iOS without a call', async () => {
    const t = await setUp('ios');
    expect([
      await t.PhoneUtils.getCpuFrequency(),
      await t.PhoneUtils.getRamSize(),
      await t.PhoneUtils.getCpuName(),
    ]).toEqual([0, 0, '']);
    expect(t.calls).toEqual([]);
  });

  it.each([
    ['getCpuName', 'phone.getCpuName', '', 'Snapdragon 888'],
    ['getCpuFrequency', 'phone.getCpuFrequency', 0, 2840000],
    ['getRamSize', 'phone.getRamSize', 0, 8 * 1024 ** 3],
  ] as const)(
    '%s asks again after an empty answer and keeps a usable one',
    async (operation, method, empty, usable) => {
      const t = await setUp('android');
      let reply: unknown = empty;
      t.answer(() => reply);
      expect(await t.PhoneUtils[operation]()).toBe(empty);
      reply = usable;
      expect(await t.PhoneUtils[operation]()).toBe(usable);
      expect(await t.PhoneUtils[operation]()).toBe(usable);
      expect(t.calls.filter((call) => call.method === method)).toHaveLength(2);
    },
  );

  it.each([
    ['getCpuName', 'getCpuName error: ', ''],
    ['getCpuFrequency', 'getCpuFrequency error: ', 0],
    ['getRamSize', 'getRamSize error: ', 0],
  ] as const)('%s answers its neutral value after a platform error', async (operation, message, neutral) => {
    const t = await setUp('android');
    t.answer(t.fail);
    expect(await t.PhoneUtils[operation]()).toBe(neutral);
    expect(t.errors.mock.calls[0]?.[1]).toMatch(new RegExp(`^${message}`));
  });

  it('sends the storage kind itself and reads the reply map', async () => {
    const t = await setUp('ios');
    t.answer(() => ({ total: 64_000_000_000, free: 12_500_000_000 }));
    expect(await t.PhoneUtils.getDiskSpace()).toEqual({ total: 64_000_000_000, free: 12_500_000_000 });
    await t.PhoneUtils.getDiskSpace({ external: true });
    expect(t.calls.map((call) => call.args)).toEqual([false, true]);
  });

  it.each([
    ['a null reply', () => null],
    ['a platform error', 'fail'],
  ] as const)('answers (0, 0) for disk space after %s', async (_name, reply) => {
    const t = await setUp('android');
    t.answer(reply === 'fail' ? t.fail : reply);
    expect(await t.PhoneUtils.getDiskSpace()).toEqual({ total: 0, free: 0 });
  });

  it.each<[string, 'getCountryIso' | 'getDiskSpace' | 'getNetOperator', (() => unknown) | undefined]>([
    ['a reply of the wrong type', 'getCountryIso', () => 42],
    ['a map without its entries', 'getDiskSpace', () => ({ total: 1 })],
    ['a method the native side lacks', 'getNetOperator', undefined],
  ])('fails the call on %s', async (_name, operation, reply) => {
    const t = await setUp('android');
    if (reply !== undefined) t.answer(reply);
    await expect(t.PhoneUtils[operation]()).rejects.toThrow();
    expect(t.errors).not.toHaveBeenCalled();
  });
});

describe('IosKeyChainUtils', () => {
  it('sends the key alone to read and a one-entry map to write', async () => {
    const t = await setUp('ios');
    t.answer((method) => (method === 'iosKeyChain.setKeyChainValue' ? true : 'stored'));
    expect(await t.IosKeyChainUtils.setValue('idfa', 'v-1')).toBe(true);
    expect(await t.IosKeyChainUtils.getValue('softwareId')).toBe('stored');
    expect(t.calls).toEqual([
      { method: 'iosKeyChain.setKeyChainValue', args: { idfa: 'v-1' } },
      { method: 'iosKeyChain.getKeyChainValue', args: 'softwareId' },
    ]);
  });

  it('answers the empty text and false on Android without a call', async () => {
    const t = await setUp('android');
    expect(await t.IosKeyChainUtils.getValue('idfa')).toBe('');
    expect(await t.IosKeyChainUtils.setValue('idfa', 'v')).toBe(false);
    expect(t.calls).toEqual([]);
  });

  it.each([
    ['getValue', 'getValue failed: '],
    ['setValue', 'setValue failed: '],
  ] as const)(
    '%s answers null after a platform error, with one line tagged IOSKeyChainUtils',
    async (op, message) => {
      const t = await setUp('ios');
      t.answer(t.fail);
      expect(await t.IosKeyChainUtils[op]('idfa', 'v')).toBeNull();
      expect(t.errors).toHaveBeenCalledTimes(1);
      expect(t.errors.mock.calls[0]?.[0]).toBe('IOSKeyChainUtils');
      expect(t.errors.mock.calls[0]?.[1]).toMatch(new RegExp(`^${message}`));
    },
  );
});

describe('ZorudiridUtils.requestIosTracking', () => {
  it('answers null on Android without a call', async () => {
    const t = await setUp('android');
    expect(await t.ZorudiridUtils.requestIosTracking()).toBeNull();
    expect(t.calls).toEqual([]);
  });

  it('returns the status unchanged on iOS, and null after a platform error', async () => {
    const t = await setUp('ios');
    t.answer(() => 3);
    expect(await t.ZorudiridUtils.requestIosTracking()).toBe(3);
    t.answer(t.fail);
    expect(await t.ZorudiridUtils.requestIosTracking()).toBeNull();
    expect(t.errors.mock.calls[0]?.[0]).toBe('ZorudiridUtils');
  });
});
