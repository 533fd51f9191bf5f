import { StatisticsHelper } from '@feature_statistics';

/** The statistics of the users' home pages. */
export const UserHomeStatistics = {
  /** A user's home page shows: that user's uid. */
  reportAccountPageShow(content: string): void {
    StatisticsHelper.report('account_page_show', { content });
  },

  /** A post on a user's home page is tapped: the page's user. */
  reportAccountPageContentClick(content: string): void {
    StatisticsHelper.report('account_page_content_click', { content });
  },

  /** A user's home page is opened: from where ("follow_list", "feeds_list", "others") and that user's uid. */
  reportPageAccountClick(pageFrom: string, content: string): void {
    StatisticsHelper.report('pageaccount_click', { page_from: pageFrom, content });
  },

  reportApiUserHome(result: string, onTime: string): void {
    StatisticsHelper.report('api_user_home_end', { result, on_time: onTime });
  },

  reportApiUserGetPost(result: string, onTime: string): void {
    StatisticsHelper.report('api_user_getpost_end', { result, on_time: onTime });
  },
};
