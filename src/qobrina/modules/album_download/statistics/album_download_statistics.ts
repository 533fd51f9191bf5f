import type { ILogReporter } from '@feature_base';
import { StatisticsHelper } from '@feature_statistics';

const MANAGER_ACT = 'study_download_manager_act';
const MANAGER_DETAIL_ACT = 'study_download_manager_detail_act';
const CONTENT_DOWNLOAD_ACT = 'study_content_download_act';
const BULK_DOWNLOAD_DETAIL_ACT = 'study_bulk_download_detail_act';

/** What is done on the content page of one album's downloads. */
export type AlbumDownloadDetailAct =
  'imp' | 'edit' | 'pause' | 'resume' | 'delete' | 'pause_all' | 'resume_all';

/** How an item's download went: queued, finished, or stopped. */
export type ContentDownloadResult = 'start' | 'suc' | 'fail';

/** The downloaded albums page, one album's downloads page, and the outcome of each item's download. */
export const AlbumDownloadStatistics = {
  _getReporter(act: string): ILogReporter {
    return StatisticsHelper.getReporter(MANAGER_ACT).put('act', act);
  },

  reportImp(): void {
    void AlbumDownloadStatistics._getReporter('imp').report();
  },

  reportAlbumClick(): void {
    void AlbumDownloadStatistics._getReporter('click_album').report();
  },

  reportEdit(isEditing: boolean): void {
    void AlbumDownloadStatistics._getReporter('edit')
      .put('type', isEditing ? '1' : '0')
      .report();
  },

  reportDelete(): void {
    void AlbumDownloadStatistics._getReporter('delete').report();
  },

  reportDownloadDetailAct(act: AlbumDownloadDetailAct): void {
    void StatisticsHelper.getReporter(MANAGER_DETAIL_ACT).put('act', act).report();
  },

  /** `content`: the item's download id; `reason`: the error text of the update, "" for a start. */
  reportContentDownloadDetailAct(
    result: ContentDownloadResult,
    content: string | null,
    reason: string | null,
  ): void {
    void StatisticsHelper.getReporter(CONTENT_DOWNLOAD_ACT)
      .put('result', result)
      .put('content', content)
      .put('reason', reason)
      .report();
  },
};

/** The bulk download page of one album. */
export const AlbumBulkDownloadStatistics = {
  _getReporter(act: string): ILogReporter {
    return StatisticsHelper.getReporter(BULK_DOWNLOAD_DETAIL_ACT).put('act', act);
  },

  reportImp(): void {
    void AlbumBulkDownloadStatistics._getReporter('imp').report();
  },

  reportSelectItem(): void {
    void AlbumBulkDownloadStatistics._getReporter('select_item').report();
  },

  reportSelectAll(): void {
    void AlbumBulkDownloadStatistics._getReporter('select_all').report();
  },

  reportDownload(): void {
    void AlbumBulkDownloadStatistics._getReporter('download').report();
  },
};
