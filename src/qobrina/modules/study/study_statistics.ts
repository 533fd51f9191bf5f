import type { ILogReporter } from '@feature_base';
import { StatisticsHelper } from '@feature_statistics';

const STUDY_TAB_ACT = 'study_tab_act';

/** What the user does on the study side, as one event with an action code. */
export const StudyStatistics = {
  _getReporter(act: string): ILogReporter {
    return StatisticsHelper.getReporter(STUDY_TAB_ACT).put('act', act);
  },

  /** A tap on the album download entry. */
  reportDownload(): void {
    void StudyStatistics._getReporter('download').report();
  },
};
