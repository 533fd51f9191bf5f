import { StatisticsHelper } from '@feature_statistics';

/** Statistics that pages of every feature send. */
export const GlobalStatistics = {
  /** When a page is left; `pageFrom` names it: "athkar", "quran", "v_album_player"... */
  reportExitPage(pageFrom: string): void {
    StatisticsHelper.report('page_exit', { page_from: pageFrom });
  },
};
