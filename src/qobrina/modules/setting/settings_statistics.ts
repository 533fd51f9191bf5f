import { StatisticsHelper } from '@feature_statistics';

/** Statistics events of the settings screens. */
export const SettingsStatistics = {
  /** A setting was chosen on an option list: "settings_all_act" with `act`. */
  reportAppSettingsChange(act: string): void {
    StatisticsHelper.report('settings_all_act', { act });
  },
};
