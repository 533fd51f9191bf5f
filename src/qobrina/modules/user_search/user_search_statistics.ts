import { StatisticsHelper } from '@feature_statistics';

/** The user search's events. */
export const UserSearchStatistics = {
  /** The home title bar's search button. */
  reportSearchAccountClick(): void {
    StatisticsHelper.report('search_account_click', {});
  },

  reportSearchRecommendShow(): void {
    StatisticsHelper.report('search_account_reco_show', {});
  },

  reportSearchRecommendClick(content: string): void {
    StatisticsHelper.report('search_account_reco_click', { content });
  },

  /** A result tapped: `content` the keyword, `result` the account's uid, `act` "profile" or "follow". */
  reportSearchAccountResultClick(result: string, content: string, act: string): void {
    StatisticsHelper.report('search_account_result_click', { content, result, act });
  },

  reportApiUserSearch(result: string, onTime: string, content: string): void {
    StatisticsHelper.report('api_user_search_end', { content, result, on_time: onTime });
  },
};
