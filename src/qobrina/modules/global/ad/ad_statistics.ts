import { StatisticsHelper } from '@feature_statistics';

/** The ad events pages and the ad manager report. */
export const AdStatistics = {
  /** "interstitial_show": `act` is what happened ("fail", "show", ...), `reason` why, for the placement. */
  reportInterstitialShow(placement: string, act: string, reason = ''): void {
    StatisticsHelper.report('interstitial_show', { page_from: placement, act, reason });
  },
};
