import { StatisticsHelper } from '@feature_statistics';

/** The feed tabs' events. */
export const FeedsTabStatistics = {
  reportFeedsTabClick(channel: string): void {
    StatisticsHelper.report('feeds_tab_click', { content: channel });
  },

  reportFeedsTabImp(count: number, channels: readonly string[]): void {
    StatisticsHelper.report('feeds_tab_imp', { content: String(count), result: channels.join(',') });
  },

  /** The remote tab configuration's answer: "success" with a "tabs" value, else "empty", and its time. */
  reportApiFeedsTabConfigEnd(hasTabs: boolean, startMs: number): void {
    StatisticsHelper.report('api_feedstab_config_end', {
      result: hasTabs ? 'success' : 'empty',
      on_time: String(Date.now() - startMs),
    });
  },
};
