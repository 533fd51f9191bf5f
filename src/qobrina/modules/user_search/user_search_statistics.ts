import { StatisticsHelper } from '@feature_statistics';

/** The user search's events. */
export const UserSearchStatistics = {
  /** The home title bar's search button. */
  reportSearchAccountClick(): void {
    StatisticsHelper.report('search_account_click', {});
  },
};
