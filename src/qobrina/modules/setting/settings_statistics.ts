import { StatisticsHelper } from '@feature_statistics';

/** Statistics events of the settings screens. */
export const SettingsStatistics = {
  /** A setting was chosen on an option list: "settings_all_act" with `act`. */
  reportAppSettingsChange(act: string): void {
    StatisticsHelper.report('settings_all_act', { act });
  },

  /** A prayer's adhan sound was set, previewed or downloaded: "setting_azan_act". */
  reportAdhanSettingsChange(act: string, content: string, type: string): void {
    StatisticsHelper.report('setting_azan_act', { content, act, type });
  },
};
