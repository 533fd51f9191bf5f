import { StatisticsHelper } from '@feature_statistics';

/** The badge events the tabs and tools report. */
export const BadgeStatistics = {
  /** "badge_imp": a badge is shown on the tab or tool of the route `pageFrom`. */
  reportShow(pageFrom: string): void {
    StatisticsHelper.report('badge_imp', { page_from: pageFrom });
  },
};
