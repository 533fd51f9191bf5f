import type { ILogReporter } from '@feature_base';
import { StatisticsHelper } from '@feature_statistics';

const ALBUM_DETAIL_ACT = 'album_detail_act';

/** What is done on the album pages and their playlists, each with the album's id as "page_from". */
export const AlbumStatistics = {
  _getReporter(act: string, albumId: string | null): ILogReporter {
    return StatisticsHelper.getReporter(ALBUM_DETAIL_ACT).put('act', act).put('page_from', albumId);
  },

  /** The page came on top: opened, or shown again when a page above it closed. */
  reportImp(albumId: string | null): void {
    void AlbumStatistics._getReporter('imp', albumId).report();
  },

  /** Tab 0 is the introduction, any other the list. */
  reportTabClick(albumId: string | null, index: number): void {
    void AlbumStatistics._getReporter('tab_click', albumId)
      .put('type', index === 0 ? 'intro' : 'list')
      .report();
  },

  reportItemDownloadClick(albumId: string | null, seq: number | null): void {
    void AlbumStatistics._getReporter('item_download_click', albumId)
      .put('content', seq === null ? '' : String(seq))
      .report();
  },

  reportRecentPlayClick(albumId: string | null): void {
    void AlbumStatistics._getReporter('recent_play_click', albumId).report();
  },

  reportBulkDownloadClick(albumId: string | null): void {
    void AlbumStatistics._getReporter('bulk_download_click', albumId).report();
  },

  reportSortClick(albumId: string | null): void {
    void AlbumStatistics._getReporter('sort_click', albumId).report();
  },

  /** The whole seconds the page was on top; nothing for none. */
  reportExit(albumId: string | null, seconds: number): void {
    if (seconds <= 0) return;
    void AlbumStatistics._getReporter('exit', albumId).put('on_time', String(seconds)).report();
  },
};
