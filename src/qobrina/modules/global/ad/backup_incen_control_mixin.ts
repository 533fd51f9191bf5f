/*
 * Limits how many times a day a backup interstitial may replace a reward-pull ad, as a mixin over
 * any base class. `initBackupIncenControl` reads the remote switch and limits and loads the stored
 * count, which it sets to zero unless the last show was today. After that `shouldShowBackupAd`
 * answers from memory, and `saveBackupAdShow` raises the count both in memory and in the
 * preferences. Before initialisation the switch is off, so reward-pull placements are refused.
 */
import type { AnyClass } from '@library_base';
import { DateUtil } from '../../../common/utils/date_util.ts';
import { AD_CONTROL_SECTION } from './ad_config_mixin.ts';
import { isNonEmptyMap, readAdConfig } from './ad_remote_config.ts';
import { BackupIncenPreferences } from './backup_incen_preferences.ts';
import { AdPlacement } from './constant/ad_placement.ts';

/**
 * Text, fractions and NaN give null, so `??` keeps the present limit; 0 and -1 pass through as
 * valid values.
 */
function intOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * Whether another placement's interstitial may stand in for a reward-pull placement's ad (a remote switch and a
 * daily limit per user group), and the count of such backup shows.
 */
export const BackupIncenControlMixin = <B extends AnyClass>(Base: B) => {
  abstract class BackupIncenControl extends Base {
    isBackup = false;
    /**
     * The default 0 refuses every backup even with the switch on, since 0 < 0 is false; -1 means
     * no limit.
     */
    maxNew = 0;
    maxOld = 0;
    backupTimes = 0;
    #backupNewUser = false;
    #backupLastShowTime = 0;
    #backupPreferences: BackupIncenPreferences | null = null;

    async initBackupIncenControl(isNewUser: boolean): Promise<void> {
      this.#backupNewUser = isNewUser;
      const value = await readAdConfig(AD_CONTROL_SECTION, 'interstitial_backup_incen');
      if (isNonEmptyMap(value)) {
        if (typeof value.is_backup === 'boolean') this.isBackup = value.is_backup;
        this.maxNew = intOrNull(value.max_new) ?? this.maxNew;
        this.maxOld = intOrNull(value.max_old) ?? this.maxOld;
      }
      const preferences = new BackupIncenPreferences();
      this.#backupPreferences = preferences;
      this.backupTimes = await preferences.getBackupTimes();
      this.#backupLastShowTime = await preferences.getLastShowTime();
      // A stored 0 means no show is recorded. A show earlier today keeps the count; in the other
      // cases the reset below follows.
      if (this.#backupLastShowTime !== 0 && DateUtil.isToday(new Date(this.#backupLastShowTime))) return;
      this.backupTimes = 0;
      this.#backupLastShowTime = 0;
      void preferences.setBackupTimes(0);
      void preferences.setLastShowTime(0);
    }

    /** True for any placement but a reward-pull one, which needs the switch on and today's count under its limit. */
    shouldShowBackupAd(placementId: string): boolean {
      if (!AdPlacement.isRewardPullAd(placementId)) return true;
      if (!this.isBackup) return false;
      const limit = this.#backupNewUser ? this.maxNew : this.maxOld;
      // With a limit of 3, counts 0, 1 and 2 pass and 3 is refused.
      return limit === -1 || this.backupTimes < limit;
    }

    saveBackupAdShow(placementId: string): void {
      if (!AdPlacement.isRewardPullAd(placementId)) return;
      const preferences = this.#backupPreferences;
      // The increment comes before the write, so a count of 2 becomes 3 in memory and 3 is what
      // gets stored.
      if (preferences !== null) void preferences.setBackupTimes(++this.backupTimes);
      this.#backupLastShowTime = Date.now();
      if (preferences !== null) void preferences.setLastShowTime(this.#backupLastShowTime);
    }
  }
  return BackupIncenControl;
};
