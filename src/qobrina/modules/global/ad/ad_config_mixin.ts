import { type AnyClass, AssetUtils, DeviceUtils, JsonUtils, Log } from '@library_base';
import { DateUtil } from '../../../common/utils/date_util.ts';
import { LaunchModel } from '../launch/launch_model.ts';
import { AdControlPreferences } from './ad_control_preferences.ts';
import { isNonEmptyMap, readAdConfig } from './ad_remote_config.ts';
import { AdStatistics } from './ad_statistics.ts';
import { AdPlacement } from './constant/ad_placement.ts';
import { AdConfigEntity } from './entity/ad_config_entity.ts';

const TAG = 'AdManager';
/** The remote section of every ad rule. */
export const AD_CONTROL_SECTION = 'app_ad_control';

export interface CanShowAdOptions {
  /** The show is a secondary one: it needs "sec_is_show" too. */
  readonly checkSecShow?: boolean | null;
  /** The placement on whose behalf the master rules are tested; refusals are reported against it. */
  readonly currId?: string | null;
  readonly reportShowFail?: boolean;
  /** Whole seconds the user stayed on the page; 0 applies no stay rule. */
  readonly stayTimeSec?: number;
}

/** The platform's built-in default rules. */
function defaultConfigAsset(): string {
  return DeviceUtils.getPlatform() === 'android'
    ? 'assets/data/ad_control.json'
    : 'assets/data/ad_control_ios.json';
}

/**
 * The member `key` of the built-in default rules as a map, or null when the file or the member is missing. A file
 * that is not a JSON object, or a member that is not one, throws.
 */
export async function initDefConfig(key: string): Promise<Record<string, unknown> | null> {
  const text = await AssetUtils.loadString(defaultConfigAsset());
  if (text === null) return null;
  const decoded = await JsonUtils.jsonDecode(text);
  if (decoded === null) return null;
  if (typeof decoded !== 'object' || Array.isArray(decoded))
    throw new TypeError('the default ad rules are no map');
  const member = (decoded as Record<string, unknown>)[key];
  if (member === undefined || member === null) return null;
  if (typeof member !== 'object' || Array.isArray(member))
    throw new TypeError(`"${key}" of the default ad rules is no map`);
  return member as Record<string, unknown>;
}

/**
 * One placement's display rules with their daily counters: whether a show may happen now (`canShowAd`) and the
 * recording of one (`saveAdControl`). Counters are reset at initialisation when the last show was not today.
 */
export const AdConfigMixin = <B extends AnyClass>(Base: B) => {
  abstract class AdConfigHolder extends Base {
    placementId = '';
    isNewUser = false;
    shouldCheckFre = true;
    isFirstRun = false;
    config: AdConfigEntity | null = null;
    /** No show recorded yet in this process: cool-down and frequency are skipped until one is. */
    firstShowPending = true;
    adPreferences: AdControlPreferences | null = null;
    showTimes = 0;
    lastShowTime = 0;
    freTimes = 0;

    /**
     * Loads the rules: the remote entry "cfg_" + placement (30 s at most), else the built-in one. A read that fails
     * (a rule of the wrong type, a malformed default file, a failed remote read) is logged, and the placement
     * stays off.
     */
    async initConfig(placementId: string, isNewUser: boolean, shouldCheckFre: boolean): Promise<void> {
      this.placementId = placementId;
      this.isNewUser = isNewUser;
      this.shouldCheckFre = shouldCheckFre;
      try {
        await this.#initialize();
      } catch (error) {
        this.config = null;
        Log.e(TAG, `initConfig(${placementId}) error: ${String(error)}`);
      }
    }

    async #initialize(): Promise<void> {
      const key = `cfg_${this.placementId}`;
      const value = (await readAdConfig(AD_CONTROL_SECTION, key)) ?? (await initDefConfig(key));
      if (isNonEmptyMap(value)) this.config = AdConfigEntity.fromJson(value);
      if (this.config?.isShow !== true) return;
      this.adPreferences = new AdControlPreferences(this.placementId);
      await this.#initPre();
      if (this.placementId === 'app_open')
        void this.adPreferences.setAdConfig(await JsonUtils.jsonEncode(value));
    }

    async #initPre(): Promise<void> {
      const preferences = this.adPreferences;
      if (preferences === null) return;
      this.showTimes = await preferences.getShowTimes();
      this.lastShowTime = await preferences.getLastShowTime();
      this.freTimes = await preferences.getFreTimes();
      this.isFirstRun = await LaunchModel.instance.isFirstSession();
      if (this.lastShowTime !== 0 && DateUtil.isToday(new Date(this.lastShowTime))) return;
      this.showTimes = 0;
      this.lastShowTime = 0;
      this.freTimes = 0;
      void preferences.setShowTimes(0);
      void preferences.setLastShowTime(0);
      void preferences.setFreTimes(0);
    }

    /** Whether a show may happen now; the first refusing rule answers, and reports when asked to. */
    canShowAd({
      checkSecShow,
      currId,
      reportShowFail = false,
      stayTimeSec = 0,
    }: CanShowAdOptions = {}): boolean {
      const config = this.config;
      if (config?.isShow !== true || (checkSecShow === true && config.secIsShow !== true)) {
        if (reportShowFail) this.#reportShowFail(currId, 'is_show');
        return false;
      }
      if (this.isFirstRun && config.showFirstOpen !== true) {
        if (reportShowFail) this.#reportShowFail(currId, 'first_open');
        return false;
      }
      const minimumStay = config.stayTimeSec;
      if (stayTimeSec > 0 && minimumStay !== null && minimumStay > 0 && stayTimeSec < minimumStay) {
        if (reportShowFail) this.#reportShowFail(currId, 'stay_time');
        return false;
      }
      if (!this.checkMaxShowTimes({ currId, reportShowFail })) return false;
      if (this.firstShowPending) return true;
      return this.#checkCd(reportShowFail, currId) && this.#checkFre(reportShowFail, currId);
    }

    /** The daily maximum on its own; absent or -1 is no limit. */
    checkMaxShowTimes({
      currId,
      reportShowFail = false,
    }: {
      currId?: string | null;
      reportShowFail?: boolean;
    } = {}): boolean {
      const limit = this.isNewUser ? this.config?.maxNew : this.config?.maxOld;
      if (limit == null || limit === -1 || limit > this.showTimes) return true;
      if (reportShowFail) this.#reportShowFail(currId, 'max', String(this.showTimes));
      return false;
    }

    /** Absent or -1 refuses: only the first show of a process passes then. */
    #checkCd(reportShowFail: boolean, currId: string | null | undefined): boolean {
      const elapsed = Math.trunc((Date.now() - this.lastShowTime) / 1000);
      const limit = this.isNewUser ? this.config?.cdNew : this.config?.cdOld;
      if (limit != null && limit !== -1 && elapsed >= limit) return true;
      if (reportShowFail) this.#reportShowFail(currId, 'cd', String(elapsed));
      return false;
    }

    /** Every test counts, passed or not; a recorded show starts the count again. */
    #checkFre(reportShowFail: boolean, currId: string | null | undefined): boolean {
      if (!this.shouldCheckFre) return true;
      const limit = this.isNewUser ? this.config?.freNew : this.config?.freOld;
      const passed = limit != null && limit !== -1 && this.freTimes >= limit;
      if (!passed && reportShowFail) this.#reportShowFail(currId, 'fre', String(this.freTimes));
      if (this.adPreferences !== null) {
        this.freTimes++;
        void this.adPreferences.setFreTimes(this.freTimes);
      }
      return passed;
    }

    #reportShowFail(currId: string | null | undefined, reason: string, value: string | null = null): void {
      if (currId) AdStatistics.reportInterstitialShow(currId, 'fail', `master_${reason}`, { value });
      else AdStatistics.reportInterstitialShow(this.placementId, 'fail', reason, { value });
    }

    /** Records a show; the daily count is kept only while the placement's store is open. */
    saveAdControl(): void {
      this.firstShowPending = false;
      this.lastShowTime = Date.now();
      this.freTimes = 0;
      const preferences = this.adPreferences;
      if (preferences === null) return;
      this.showTimes++;
      void preferences.setShowTimes(this.showTimes);
      void preferences.setLastShowTime(this.lastShowTime);
      void preferences.setFreTimes(this.freTimes);
    }

    isShowAdBreak(): boolean {
      return this.config?.adBreakSwitch ?? AdPlacement.isShowAdBreak(this.placementId);
    }
  }
  return AdConfigHolder;
};
