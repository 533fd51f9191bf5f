import { StatisticsHelper } from '@feature_statistics';

/** Statistics events of the settings screens. */
export const SettingsStatistics = {
  /** A setting was chosen on an option list: "settings_all_act" with `act`. */
  reportAppSettingsChange(act: string): void {
    StatisticsHelper.report('settings_all_act', { act });
  },

  /** The auto-silence switch was turned: "prayer_settings_act" "p_7" with `is_open` "1" or "0". */
  reportSettingsAutoSilence(isOpen: boolean): void {
    StatisticsHelper.report('prayer_settings_act', { act: 'p_7', is_open: isOpen ? '1' : '0' });
  },

  /** A row of the prayer-time settings was tapped: "prayer_settings_act" with `act` and where the page came from. */
  reportPrayerSettingsAct(act: string, pageFrom: string | null): void {
    StatisticsHelper.report('prayer_settings_act', { act, page_from: pageFrom });
  },

  /** A prayer's adhan sound was set, previewed or downloaded: "setting_azan_act". */
  reportAdhanSettingsChange(act: string, content: string, type: string): void {
    StatisticsHelper.report('setting_azan_act', { content, act, type });
  },
};
