import { StatisticsHelper } from '@feature_statistics';

function reportApi(event: string, result: string, onTime: string): void {
  StatisticsHelper.report(event, { result, on_time: onTime });
}

/** The statistics of following: the end of each follow, unfollow and following list request. */
export const FollowStatistics = {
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
