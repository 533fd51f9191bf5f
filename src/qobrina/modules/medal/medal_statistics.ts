import { StatisticsHelper } from '@feature_statistics';

const ACTION = 'badge_page_act';

/** The statistics of the medal wall and a medal's page, all under "badge_page_act". */
export const MedalStatistics = {
  /** A medal's page shows again after a page above it closed. */
  reportDetailImp(): void {
    StatisticsHelper.report(ACTION, { act: 'detail_imp' });
  },

  reportShareMedal(): void {
    StatisticsHelper.report(ACTION, { act: 'share_badge' });
  },

  /** The medal wall's share button. */
  reportShare(): void {
    StatisticsHelper.report(ACTION, { act: 'share' });
  },

  reportMedalGetClick(name: string, ok: boolean): void {
    StatisticsHelper.report(ACTION, { act: 'badge_get_click', content: name, result: ok ? 'succ' : 'fail' });
  },

  /** A medal of the wall was opened. */
  reportMedalItemClick(name: string | null): void {
    StatisticsHelper.report(ACTION, { act: 'badge_list_click', content: name });
  },

  /** The medal wall shows again after a page above it closed. */
  reportListImp(): void {
    StatisticsHelper.report(ACTION, { act: 'list_imp' });
  },
};
