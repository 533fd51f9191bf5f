import { StatisticsHelper } from '@feature_statistics';

function reportApi(event: string, result: string, onTime: string): void {
  StatisticsHelper.report(event, { result, on_time: onTime });
}

/** The statistics of following: the follow and unfollow taps, and the end of each follow request. */
export const FollowStatistics = {
  /** A follow tap: where it was ("search_reco", "search_list", "account_page", …) and the other user's uid. */
  reportAccountFollowClick(pageFrom: string, content: string): void {
    StatisticsHelper.report('account_follow_click', { page_from: pageFrom, content });
  },

  reportAccountUnFollowClick(content: string): void {
    StatisticsHelper.report('account_unfollow_click', { content });
  },

  reportApiUserFollow(result: string, onTime: string): void {
    reportApi('api_user_relation_follow_end', result, onTime);
  },

  reportApiUserUnFollow(result: string, onTime: string): void {
    reportApi('api_user_relation_unfollow_end', result, onTime);
  },

  reportApiUserFollowList(result: string, onTime: string): void {
    reportApi('api_user_relation_followlist_end', result, onTime);
  },
};
