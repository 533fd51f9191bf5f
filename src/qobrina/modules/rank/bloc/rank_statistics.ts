import { StatisticsHelper } from '@feature_statistics';

/** The leaderboard page's statistics: "imp", "rank_click", "share" and "go_task". */
export const RankStatistics = {
  reportAct(act: string): void {
    StatisticsHelper.report('rank_page_act', { act });
  },
};
