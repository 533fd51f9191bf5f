import type { ILogReporter } from '@feature_base';
import { StatisticsHelper } from '@feature_statistics';

const ALBUM_CATE_ACT = 'album_cate_act';

/** What is done on the album categories page and its album lists. */
export const AlbumCateStatistics = {
  _getReporter(act: string): ILogReporter {
    return StatisticsHelper.getReporter(ALBUM_CATE_ACT).put('act', act);
  },

  /** The page came on top: opened, or shown again when a page above it closed. */
  reportImp(): void {
    void AlbumCateStatistics._getReporter('imp').report();
  },

  /** The time the page was on top, in whole seconds; nothing for none. */
  reportExit(onTime: number): void {
    if (onTime <= 0) return;
    void AlbumCateStatistics._getReporter('exit').put('on_time', String(onTime)).report();
  },

  reportCateClick(hash: string | null): void {
    void AlbumCateStatistics._getReporter('c1_click').put('page_from', hash).report();
  },

  /** A drawer entry was chosen; "All" has the empty hash. */
  reportSubCateClick(cate: string | null, hash: string | null): void {
    void AlbumCateStatistics._getReporter('c2_click')
      .put('page_from', cate)
      .put('page', hash ?? '')
      .report();
  },

  reportClosedDrawerClick(): void {
    void AlbumCateStatistics._getReporter('more_click').report();
  },

  reportTabSwipe(): void {
    void AlbumCateStatistics._getReporter('cate_swipe').report();
  },

  reportAlbumClick(cate: string | null, itemId: string | null, subCate: string | null): void {
    void AlbumCateStatistics._getReporter('album_click')
      .put('page_from', cate)
      .put('page', subCate ?? '')
      .put('content', itemId)
      .report();
  },
};
