import { StatisticsHelper } from '@feature_statistics';

const ACT_CODE = 'study_video_player_detail_act';

function report(act: string): void {
  void StatisticsHelper.getReporter(ACT_CODE).put('act', act).report();
}

/** What is done on the video album player page, and the time videos played. */
export const VideoAlbumPlayerStatistics = {
  /** The page shows again after a page above it closed. */
  reportImp: () => report('imp'),
  /** Every start asked for, the first one included, whether or not the video then plays. */
  reportPlaylistItemClick: () => report('playlist_click'),
  reportSortClick: () => report('sort_click'),
  reportBulkDownloadClick: () => report('bulk_download_click'),
  reportPlayOrPauseClick: () => report('play_click'),
  reportSeekBarDrag: () => report('seekbar'),
  /** Full screen switched on or off. */
  reportFullscreenClick: () => report('fullscreen'),

  /** Whole seconds a video played. */
  reportPlayTime(seconds: number): void {
    void StatisticsHelper.getReporter('video_play_time').put('on_time', String(seconds)).report();
  },
};
