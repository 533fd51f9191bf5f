// The ad manager of a test over the scripted plug-in, with placements preloaded and holding an ad: for the tests
// of pages and dialogs that show ads, without the rules' own set-up.

import { NetworkUtils } from '@feature_network';
import { FeatureRemoteConfig } from '@feature_remote_config';
import { DeviceUtils, setDefaultBinaryMessenger, setPreferenceStore } from '@library_base';
import {
  LocalMessenger,
  MemoryPreferenceBackend,
  NativeSides,
  SequencedPreferenceStore,
} from '@platform/testing';
import { expect, vi } from 'vitest';
import { EasterEggManager } from '../../debug/easter_egg_manager.ts';
import { AdManager } from '../ad_manager.ts';
import { ScriptedAdMediatorSide } from './scripted_ad_mediator_side.ts';

/** Rules that let every show through: on, no daily maximum, no cool-down or frequency. */
export const OPEN_RULES = {
  is_show: true,
  max_new: -1,
  max_old: -1,
  cd_new: 0,
  cd_old: 0,
  fre_new: 0,
  fre_old: 0,
  show_firstopen: true,
  sec_is_show: true,
} as const;

/**
 * Every placement under open rules, the network up, the plug-in scripted on `sides` (without them: on sides of
 * its own, over an empty store); then each of `placements` preloaded with an ad held. The spies last until the
 * test restores its mocks.
 */
export async function managerWithAds(
  sides: NativeSides | null,
  placements: readonly string[],
  /** Remote entries of "app_ad_control" by name, in place of the open rules (null: none). */
  remote: Readonly<Record<string, unknown>> = {},
): Promise<{ manager: AdManager; mediator: ScriptedAdMediatorSide }> {
  if (sides === null) {
    sides = new NativeSides();
    setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
    setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  }
  vi.spyOn(FeatureRemoteConfig, 'isInitialized').mockReturnValue(true);
  vi.spyOn(FeatureRemoteConfig, 'getFunction').mockImplementation(async (section, name) => {
    if (section !== 'app_ad_control' || name == null) return null;
    if (name in remote) return (remote[name] ?? null) as never;
    return name !== 'cfg_app_ad' && name.startsWith('cfg_') ? { ...OPEN_RULES } : null;
  });
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
  if (!vi.isMockFunction(DeviceUtils.getAndroidSdkInt))
    vi.spyOn(DeviceUtils, 'getAndroidSdkInt').mockResolvedValue(30);
  vi.spyOn(EasterEggManager.instance, 'isDebugMode').mockResolvedValue(false);
  vi.spyOn(EasterEggManager.instance, 'isPullTestMediationCfg').mockResolvedValue(false);
  const mediator = new ScriptedAdMediatorSide(sides);
  for (const id of placements) mediator.preloadWords.set(id, 'succ');
  const manager = await AdManager.getInstance();
  for (const id of placements) await manager.preloadAd(id);
  await vi.waitFor(() => expect(placements.filter((id) => !mediator.ready.has(id))).toEqual([]));
  return { manager, mediator };
}

/**
 * A manager for pages whose ads a test leaves aside: every preload does nothing, every show answers false, and no
 * list spaces ads.
 */
export const IDLE_AD_MANAGER = {
  getConfOffset: () => 0,
  getConfFre: () => null,
  preloadAd: async () => {},
  showInterstitialAd: async () => false,
  showRewardAd: async () => false,
  hasInterstitialAd: async () => false,
  prepareAd: async () => false,
  getAdView: async () => null,
} as unknown as AdManager;
