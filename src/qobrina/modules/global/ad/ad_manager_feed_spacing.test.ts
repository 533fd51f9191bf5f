/*
 * Checks where native ads fall in a list: the index of the first one and the number of items
 * between two. Each table row supplies remote entries and a user age, preloads the placement so
 * that its controller exists, then reads both numbers from the manager. A last case reads them
 * without any preload.
 */
import { ActivationManager } from '@feature_activation_nurvani';
import { Log, setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAdManager } from './ad_manager.ts';
import { managerWithAds } from './testing/ready_ads.ts';

const PLACEMENT = 'athkar_detail_native';

beforeEach(() => setPlatformIdentityProvider(() => 'ios'));

// The manager is kept per process, so without the reset a row would meet the previous row's
// switches and controllers.
afterEach(() => {
  vi.restoreAllMocks();
  resetAdManager();
});

describe('the feed spacing of a native placement', () => {
  // A first place of 3 gives index 3 - 1 = 2.
  const SPACED = { is_show: true, '1st_show_place': 3, fre_new: 4, fre_old: 6 };
  // One wrongly typed field costs the whole entry: with '5' as first place, the valid `fre_old` of
  // 4 is lost too.
  it.each<
    [string, Record<string, unknown> | null, Record<string, unknown> | null, boolean, number, number | null]
  >([
    ['a first place above 1, a new user', null, SPACED, true, 2, 4],
    ['a first place above 1, an old user', null, SPACED, false, 2, 6],
    [
      'a first place of 1',
      { is_show: true },
      { is_show: true, '1st_show_place': 1, fre_old: 2 },
      false,
      0,
      2,
    ],
    ['no first place', null, { is_show: true, fre_old: 0 }, false, 0, 0],
    ['no frequency for the user', null, { is_show: true, fre_old: 3 }, true, 0, null],
    ['no entry', null, null, false, 0, null],
    [
      'an entry of the wrong type',
      null,
      { is_show: true, '1st_show_place': '5', fre_old: 4 },
      false,
      0,
      null,
    ],
    ['ads switched off', { is_show: false }, SPACED, false, 0, -1],
  ])('%s', async (_, app, entry, newUser, offset, frequency) => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    // Install time 0 counts as unknown, hence new; 1 is a millisecond after the epoch, far beyond
    // the new-user hours.
    vi.spyOn(ActivationManager.instance, 'getInstallTimeServer').mockResolvedValue(newUser ? 0 : 1);
    const { manager } = await managerWithAds(null, [], { cfg_app_ad: app, [`cfg_${PLACEMENT}`]: entry });
    // With ads off this returns before making a controller, and the getters answer 0 and -1 from
    // the switch alone.
    await manager.preloadAd(PLACEMENT);
    expect(manager.getConfOffset(PLACEMENT)).toBe(offset);
    expect(manager.getConfFre(PLACEMENT)).toBe(frequency);
  });

  // Null, not -1: ads are on, but no controller holds a config.
  it('a placement never preloaded has no spacing', async () => {
    const { manager } = await managerWithAds(null, []);
    expect([manager.getConfOffset('feeds_foryou_native'), manager.getConfFre('feeds_foryou_native')]).toEqual(
      [0, null],
    );
  });
});
