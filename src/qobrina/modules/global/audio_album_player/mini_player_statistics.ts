import { StatisticsHelper } from '@feature_statistics';

/** What the user does with the mini player: the event "mini_music_player_act" with its "act". */
export const MiniPlayerStatistics = {
  /** The mini player may show again: an item started after it was closed (or for the first time). */
  reportImp(): void {
    StatisticsHelper.report('mini_music_player_act', { act: 'imp' });
  },

  reportClose(): void {
    StatisticsHelper.report('mini_music_player_act', { act: 'close' });
  },

  reportPlayClick(): void {
    StatisticsHelper.report('mini_music_player_act', { act: 'play_click' });
  },

  /** The titles were tapped: what plays opens. */
  reportInfoClick(): void {
    StatisticsHelper.report('mini_music_player_act', { act: 'player_item_click' });
  },

  /** The mini player folded or unfolded, by a tap on its cover or by a fold request. */
  reportBallClick(): void {
    StatisticsHelper.report('mini_music_player_act', { act: 'cover_click' });
  },
};
