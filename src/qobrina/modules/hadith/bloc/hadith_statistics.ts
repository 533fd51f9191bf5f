import { StatisticsHelper } from '@feature_statistics';

/** Numbers go as decimal text, a missing one as "null". */
function text(value: number | null | undefined): string {
  return String(value ?? null);
}

/**
 * The usage events of the hadith book list, the book page with its tabs, and the reader. In the chapter events
 * "page_from" carries the chapter number; the reader's origin travels under "type".
 */
export const HadithStatistics = {
  reportBookListAct(act: string, { bookId }: { bookId?: number | null } = {}): void {
    StatisticsHelper.report('hadith_booklist_act', { act, content: text(bookId) });
  },

  reportChapterListAct(
    act: string,
    bookId: number | null | undefined,
    { chapterNo }: { chapterNo?: number | null } = {},
  ): void {
    StatisticsHelper.report('hadith_chapterlist_act', {
      act,
      content: text(bookId),
      page_from: text(chapterNo),
    });
  },

  reportChapterDetailAct(
    act: string,
    bookId: number | null | undefined,
    chapterNo: number | null | undefined,
    sectionNo: number | null | undefined,
    pageFrom: string | null,
  ): void {
    StatisticsHelper.report('hadith_chapterdetail_act', {
      act,
      content: text(bookId),
      page_from: text(chapterNo),
      page: text(sectionNo),
      type: pageFrom,
    });
  },

  /** `onTime` in whole seconds. */
  reportChapterDetailExit(bookId: number | null | undefined, onTime: number): void {
    StatisticsHelper.report('hadith_chapterdetail_exit', { content: text(bookId), on_time: String(onTime) });
  },
};
