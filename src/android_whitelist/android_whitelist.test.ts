import {
  MissingPluginException,
  PlatformException,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
} from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidWhitelist } from './android_whitelist.ts';

let sides: NativeSides;
let calls: Array<[string, unknown]>;

function nativeSide(answer: () => unknown): void {
  sides.registerMethodSide('android_whitelist', new StandardMethodCodec(), (call) => {
    calls.push([call.method, call.args]);
    return answer();
  });
}

beforeEach(() => {
  calls = [];
  sides = new NativeSides();
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
});

afterEach(() => vi.restoreAllMocks());

const ARGS = { localeName: 'ar', page_from: 'prayer' };
const OPERATIONS = [
  ['isInWhiteLists', null, () => AndroidWhitelist.isInWhiteLists],
  ['isSystemMinM', null, () => AndroidWhitelist.isSystemMinM],
  ['openWhiteListDevices', null, () => AndroidWhitelist.openWhiteListDevices],
  ['startDialogActivity', ARGS, () => AndroidWhitelist.startActivity(ARGS)],
] as const;

describe('AndroidWhitelist', () => {
  it.each(OPERATIONS)('sends "%s" with %j and answers the native flag', async (method, args, operation) => {
    nativeSide(() => true);
    expect(await operation()).toBe(true);
    expect(calls).toEqual([[method, args]]);
  });

  it.each(OPERATIONS)(
    '"%s": a reported failure is printed once and reads false',
    async (_m, _a, operation) => {
      const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
      nativeSide(() => {
        throw new PlatformException('no_power_manager', 'not on this system');
      });
      expect(await operation()).toBe(false);
      expect(printed.mock.calls).toEqual([[expect.stringContaining('not on this system')]]);
    },
  );

  it.each(OPERATIONS)('"%s": a missing native side reaches the caller', async (_m, _a, operation) => {
    await expect(operation()).rejects.toBeInstanceOf(MissingPluginException);
  });
});
