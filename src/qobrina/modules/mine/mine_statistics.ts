import { StatisticsHelper } from '@feature_statistics';

/** The mine tab's taps. */
export const MineStatistics = {
  /** `act`: a menu entry's label in lower case, "share", or a header part ("avatar", "following", …). */
  reportMineClick(act: string): void {
    StatisticsHelper.report('mine_page_click', { act });
  },
};
