/*
 * Checks that the look follows the platform, is decided once and then stays fixed. Each test
 * installs its own platform provider before the first read, since a later one would not be asked.
 * The four readers share one cached value, so they must agree.
 */
import { type PlatformName, setPlatformIdentityProvider } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetCompatMode } from '../testing/index.ts';
import {
  CompatMode,
  compatIonicMode,
  getCompatMode,
  isCupertino,
  isMaterial,
  UnsupportedError,
} from './compat.ts';

// The cached look outlives a test; unless forgotten, the android row's Material would answer the
// ios row too.
afterEach(() => resetCompatMode());

describe('the look of the process', () => {
  it.each([
    ['android', CompatMode.Material, true, 'md'],
    ['ios', CompatMode.Cupertino, false, 'ios'],
  ] as const)('on %s is %s', (platform, mode, material, ionic) => {
    setPlatformIdentityProvider(() => platform);
    expect(getCompatMode()).toBe(mode);
    expect(isMaterial()).toBe(material);
    expect(isCupertino()).toBe(!material);
    expect(compatIonicMode()).toBe(ionic);
  });

  it('asks the platform once and keeps its answer even when the platform later says otherwise', () => {
    const platform = vi.fn<() => PlatformName>(() => 'ios');
    setPlatformIdentityProvider(platform);
    expect(getCompatMode()).toBe(CompatMode.Cupertino);
    platform.mockReturnValue('android');
    expect([getCompatMode(), isCupertino(), isMaterial(), compatIonicMode()]).toEqual([
      CompatMode.Cupertino,
      true,
      false,
      'ios',
    ]);
    expect(platform).toHaveBeenCalledTimes(1);
  });

  it('refuses a platform without a look, and decides on the next read once the platform is known', () => {
    setPlatformIdentityProvider(() => 'linux' as PlatformName);
    expect(() => getCompatMode()).toThrow(UnsupportedError);
    // The throw leaves nothing cached, so this second read asks the platform again, and so does
    // the one after the provider changes.
    expect(() => getCompatMode()).toThrow('unsupported platform');
    setPlatformIdentityProvider(() => 'android');
    expect(getCompatMode()).toBe(CompatMode.Material);
  });
});
