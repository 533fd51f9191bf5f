/**
 * The sample backend's ad rules in the remote configuration: the app switches, every placement's rules as the
 * built-in file has them, the reward pulls, the back-to-app switches, the backup rewarded ads and the click-rate
 * rule. Fills stay the ad network's (`server.ads`): a test server fills nothing.
 */
import BUILT_IN_RULES from '../public/assets/data/ad_control.json';

const PULL_KEYS = ['cfg_incen_pull', 'cfg_download_sound_pull'];

/**
 * The app's ad switches ("cfg_app_ad"). The bucket switch is on: an install's bucket comes from its random software
 * id, and buckets 0–2 would otherwise see no ads at all, so one fresh install in about thirty (a browser test's fresh
 * profile) had none.
 */
export const APP_AD_SWITCHES = { is_show: true, new_user_time_hour: 24, bucket_ad_switch: true };

/** The "app_ad_control" section's functions. */
export function appAdControlSeed(): Record<string, unknown> {
  const placements = Object.fromEntries(
    Object.entries(BUILT_IN_RULES).filter(([key]) => !PULL_KEYS.includes(key)),
  );
  // Both looks read the same section: the pulls offer the formats both plug-ins have (no reward interstitial).
  const pull = {
    content: [
      { is_show: true, format: 'reward', rank: 3 },
      { is_show: false, format: 'reward_interstitial', rank: 2 },
      { is_show: true, format: 'interstitial', rank: 1 },
    ],
  };
  return {
    cfg_app_ad: APP_AD_SWITCHES,
    ...placements,
    cfg_incen_pull: pull,
    cfg_download_sound_pull: pull,
    cfg_back_app_pull: { interstitial_show: true, app_open_show: false, interstitial_priority: true },
    interstitial_backup_incen: { is_backup: true, max_new: 2, max_old: 3 },
  };
}

/** The "ad_ctr_control" section's functions: ads go off at the next start after 3 clicks at half the shows. */
export const AD_CTR_CONTROL_SEED = {
  ad_ctr_control_value: { clicks: 3, ctr: 0.5, click_count_to_close: -1 },
};
