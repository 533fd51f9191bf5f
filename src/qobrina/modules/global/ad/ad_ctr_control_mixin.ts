import { AndroidAdMediator } from '@android_ad_mediator';
import { type AnyClass, isDouble } from '@library_base';
import { DateUtil } from '../../../common/utils/date_util.ts';
import { AdControlPreferences } from './ad_control_preferences.ts';
import { isNonEmptyMap, readAdConfig } from './ad_remote_config.ts';
import { AdConfigTypeError, readInt } from './entity/ad_config_entity.ts';

/** The remote CTR thresholds: section and member. */
const CTR_SECTION = 'ad_ctr_control';
const CTR_FUNCTION = 'ad_ctr_control_value';

/**
 * The day's full-screen shows and interstitial clicks, and the click-through rule that switches ads off once
 * clicks ÷ shows and the click count both reach the remote thresholds. The day is the last counted show's.
 */
export const AdCtrControlMixin = <B extends AnyClass>(Base: B) => {
  abstract class AdCtrControl extends Base {
    /** Clicks needed today before the rule can hold; -1 disables it. */
    clicks = 3;
    ctr = 1.0;
    interstitialShowedTimes = 0;
    interstitialClickedTimes = 0;
    #ctrLastShowTime = 0;
    #ctrPreferences: AdControlPreferences | null = null;

    /** Reads the thresholds (a value of the wrong JSON type throws) and restores today's counts. */
    async initAdCtrControl(): Promise<void> {
      const value = await readAdConfig(CTR_SECTION, CTR_FUNCTION);
      if (isNonEmptyMap(value)) {
        this.clicks = readInt(value, 'clicks') ?? 3;
        const ctr = value.ctr;
        if (ctr !== undefined && ctr !== null && typeof ctr !== 'number' && !isDouble(ctr))
          throw new AdConfigTypeError('ctr', 'a number', ctr);
        this.ctr = ctr == null ? 1.0 : isDouble(ctr) ? ctr.value : ctr;
        void AndroidAdMediator.setClickCountToClose(readInt(value, 'click_count_to_close') ?? -1);
      }
      const preferences = new AdControlPreferences('');
      this.#ctrPreferences = preferences;
      this.interstitialShowedTimes = await preferences.getInterstitialShowedTimes();
      this.#ctrLastShowTime = await preferences.getLastShowTime();
      this.interstitialClickedTimes = await preferences.getInterstitialClickedTimes();
      if (this.#ctrLastShowTime !== 0 && DateUtil.isToday(new Date(this.#ctrLastShowTime))) return;
      this.interstitialShowedTimes = 0;
      this.#ctrLastShowTime = 0;
      this.interstitialClickedTimes = 0;
      void preferences.setInterstitialShowedTimes(0);
      void preferences.setLastShowTime(0);
      void preferences.setInterstitialClickedTimes(0);
    }

    saveInterstitialAdShow(): void {
      const preferences = this.#ctrPreferences;
      if (preferences !== null) void preferences.setInterstitialShowedTimes(++this.interstitialShowedTimes);
      this.#ctrLastShowTime = Date.now();
      if (preferences !== null) void preferences.setLastShowTime(this.#ctrLastShowTime);
    }

    saveInterstitialAdClick(): void {
      const preferences = this.#ctrPreferences;
      if (preferences !== null) void preferences.setInterstitialClickedTimes(++this.interstitialClickedTimes);
    }

    /** Whether today's counts switch ads off. */
    ctrRuleHolds(): boolean {
      const shown = this.interstitialShowedTimes;
      const clicked = this.interstitialClickedTimes;
      return this.clicks !== -1 && shown !== 0 && clicked / shown >= this.ctr && clicked >= this.clicks;
    }
  }
  return AdCtrControl;
};
