import { StatisticsHelper } from '@feature_statistics';

/** The statistics of the users' home pages. */
export const UserHomeStatistics = {
  /** A user's home page is opened: from where ("follow_list", "feeds_list", "others") and that user's uid. */
  reportPageAccountClick(pageFrom: string, content: string): void {
    StatisticsHelper.report('pageaccount_click', { page_from: pageFrom, content });
  },
};
