import { StatisticsHelper } from '@feature_statistics';

const PLAYER_DETAIL_ACT = 'music_player_detail_act';

function report(act: string): void {
  void StatisticsHelper.getReporter(PLAYER_DETAIL_ACT).put('act', act).report();
}

/** What is done on the audio album player page. */
export const AudioAlbumPlayerStatistics = {
  /** The page shows again after a page above it closed. */
  reportImp: () => report('imp'),
  reportDownloadClick: () => report('download_click'),
  reportPlaylistClick: () => report('playlist_click'),
  reportNextClick: () => report('forward_click'),
  reportPrevClick: () => report('backward_click'),
  reportPlayOrPauseClick: () => report('play_click'),
  reportSeekBarDrag: () => report('seekbar'),
};
