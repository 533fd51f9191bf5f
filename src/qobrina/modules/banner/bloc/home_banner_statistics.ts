/*
 * Sends banner shows and taps as events without waiting for the report.
 */
import { StatisticsHelper } from '@feature_statistics';

/** The For You banners' events. */
export const HomeBannerStatistics = {
  reportBannerShow(id: number | null): void {
    // A null id goes out as the text "null".
    void StatisticsHelper.getReporter('banner_show').put('content', String(id)).report();
  },

  reportBannerClick(id: number | null): void {
    void StatisticsHelper.getReporter('banner_click').put('content', String(id)).report();
  },
};
