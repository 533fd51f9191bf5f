import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Log } from '../../../../library_base/publish/log/index.ts';
import { setDefaultBinaryMessenger } from '../../../../library_base/services/binary_messenger.ts';
import { PlatformException, StandardMethodCodec } from '../../../../library_base/services/index.ts';
import { LocalMessenger, NativeSides } from '../../../../platform/native/index.ts';
import { GlobalLocation } from './global_location.ts';

let reply: () => unknown = () => null;

beforeAll(() => {
  const sides = new NativeSides();
  sides.registerMethodSide('feature_location', new StandardMethodCodec(), () => reply());
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
});

afterEach(() => vi.restoreAllMocks());

describe('GlobalLocation', () => {
  it.each([
    ['a platform error', () => Promise.reject(new PlatformException('denied', 'no access'))],
    ['a reply of the wrong kind', () => 'maybe'],
  ])('turns %s into the neutral answer, logged under its mixin', async (_name, failing) => {
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const warnings = vi.spyOn(Log, 'w').mockImplementation(() => {});
    reply = failing;
    const location = GlobalLocation.instance;
    expect(await location.checkPermission()).toBe(false);
    expect(await location.requestPermission()).toBeNull();
    expect(await location.checkLocationService()).toBe(false);
    expect(await location.requestLocationService()).toBe(false);
    expect(errors.mock.calls.map(([tag, text]) => [tag, String(text).slice(0, 7)])).toEqual([
      ['LocationPermissionMixin', 'error: '],
      ['LocationPermissionMixin', 'error: '],
    ]);
    expect(warnings.mock.calls.map(([tag, text]) => [tag, String(text).slice(0, 3)])).toEqual([
      ['LocationServiceMixin', 'e: '],
      ['LocationServiceMixin', 'e: '],
    ]);
  });

  it('is one instance per context', () => {
    expect(GlobalLocation.instance).toBe(GlobalLocation.instance);
  });
});
