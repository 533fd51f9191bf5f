import { StatisticsHelper } from '@feature_statistics';

/** The search page's events. */
export const HadithSearchStatistics = {
  reportSearch(keyword: string, bookId: number | null): void {
    StatisticsHelper.report('hadith_search', {
      content: keyword,
      type: bookId === null ? 'all' : String(bookId),
    });
  },

  /** `hasResult`: the list holds at least one hit. */
  reportResultAct(act: string, keyword: string, hasResult: boolean): void {
    StatisticsHelper.report('hadith_search_result_act', {
      act,
      content: keyword,
      result: hasResult ? '1' : '0',
    });
  },
};
