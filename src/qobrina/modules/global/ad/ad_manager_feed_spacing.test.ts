import { FeatureRemoteConfig } from '@feature_remote_config';
import { Log } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdManager, resetAdManager } from './ad_manager.ts';

const PLACEMENT = 'athkar_detail_native';

afterEach(() => {
  vi.restoreAllMocks();
  resetAdManager();
});

async function managerWith(app: Record<string, unknown> | null, entry: Record<string, unknown> | null) {
  vi.spyOn(FeatureRemoteConfig, 'isInitialized').mockReturnValue(true);
  vi.spyOn(FeatureRemoteConfig, 'getFunction').mockImplementation(async (_, name) =>
    name === 'cfg_app_ad' ? app : name === `cfg_${PLACEMENT}` ? entry : null,
  );
  const manager = await AdManager.getInstance();
  await manager.preloadAd(PLACEMENT);
  return manager;
}

describe('the feed spacing of a native placement', () => {
  it.each([
    ['a first place above 1', null, { '1st_show_place': 3, fre_old: 4 }, 2, 4],
    ['a first place of 1', { is_show: true }, { '1st_show_place': 1, fre_old: 2 }, 0, 2],
    ['no first place', null, { fre_old: 0 }, 0, 0],
    ['no entry', null, null, 0, null],
    ['an entry without a number', null, { '1st_show_place': '5', fre_old: '4' }, 0, null],
    ['ads switched off', { is_show: false }, { '1st_show_place': 3, fre_old: 4 }, 0, -1],
  ])('%s', async (_, app, entry, offset, frequency) => {
    const manager = await managerWith(app, entry);
    expect(manager.getConfOffset(PLACEMENT)).toBe(offset);
    expect(manager.getConfFre(PLACEMENT)).toBe(frequency);
  });

  it('a placement never preloaded has no spacing, and a failed read is logged', async () => {
    vi.spyOn(FeatureRemoteConfig, 'isInitialized').mockReturnValue(true);
    vi.spyOn(FeatureRemoteConfig, 'getFunction').mockRejectedValue(new Error('no store'));
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const manager = await AdManager.getInstance();
    await manager.preloadAd(PLACEMENT);
    expect(manager.getConfFre(PLACEMENT)).toBeNull();
    expect(manager.getConfFre('other_native')).toBeNull();
    expect(errors).toHaveBeenCalledOnce();
  });

  it('reads nothing before the remote configuration is set up', async () => {
    const read = vi.spyOn(FeatureRemoteConfig, 'getFunction');
    const manager = await AdManager.getInstance();
    await manager.preloadAd(PLACEMENT);
    expect(read).not.toHaveBeenCalled();
    expect(manager.getConfOffset(PLACEMENT)).toBe(0);
    expect(manager.getConfFre(PLACEMENT)).toBeNull();
  });
});
