import { StatisticsHelper } from '@feature_statistics';

/** How the rating guide was left. */
export type RatingExitType = 'gp' | 'feedback' | 'close';

/** The rating guide's events: its show and how it was left. */
export const RatingStatistics = {
  /** "rating_imp" for the source page. */
  reportRatingShow(from: string): void {
    StatisticsHelper.report('rating_imp', { page_from: from });
  },

  /** "rating_exit": the source page, the stars chosen (0 to 5) and how the guide was left. */
  reportRatingExit(from: string, score: number, type: RatingExitType): void {
    StatisticsHelper.report('rating_exit', { page_from: from, content: String(score), type });
  },
};
