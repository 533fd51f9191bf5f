import type { ILogReporter } from '@feature_base';
import { StatisticsHelper } from '@feature_statistics';

const STUDY_TAB_ACT = 'study_tab_act';

/** What the user does on the study side, as one event with an action code; the callers do not wait for it. */
export const StudyStatistics = {
  async _getReporter(act: string): Promise<ILogReporter> {
    return (await StatisticsHelper.getAsyncReporter(STUDY_TAB_ACT)).put('act', act);
  },

  async _report(act: string, params: Readonly<Record<string, string | null>> = {}): Promise<void> {
    await (await StudyStatistics._getReporter(act)).putAll(params).report();
  },

  /** The study tab shown: on resume and on return from a page above it. */
  reportImp(): void {
    void StudyStatistics._report('imp');
  },

  reportTabClick(tabId: string | null): void {
    void StudyStatistics._report('tab_click', { page_from: tabId });
  },

  /** A tap on a card's title. */
  reportCardClick(tabId: string | null, cardId: string | null): void {
    void StudyStatistics._report('more_click', { page_from: tabId, page: cardId });
  },

  /** A tap on a card's item: the tab goes in "page_from", the card in "page", the item in "content". */
  reportAlbumClick(configId: string | null, cardId: string | null, tabId: string | null): void {
    void StudyStatistics._report('album_click', { page_from: tabId, page: cardId, content: configId });
  },

  /** A tap on an album category. */
  reportCateClick(tabId: string | null, hash: string | null): void {
    void StudyStatistics._report('cate_click', { page_from: tabId, cate1: hash });
  },

  /** A tap on the album download entry. */
  reportDownload(): void {
    void StudyStatistics._report('download');
  },
};
