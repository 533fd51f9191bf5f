/*
 * Builds the player's two statistics reports, so that callers pass plain values and the event and
 * parameter names stay in one place.
 */
import { StatisticsHelper } from '@feature_statistics';
import { AudioAlumPlayerType } from '../../../album/entity/abs_album_entity.ts';

/** The media notification's player: its buttons, and how long recitation played. */
export const PlayerStatistics = {
  // Without a type nothing is sent; any type other than quran counts as the study player.
  reportNotifyPlayerAct(type: AudioAlumPlayerType | null, act: string): void {
    if (type === null) return;
    StatisticsHelper.report(
      type === AudioAlumPlayerType.quran ? 'notify_quran_player' : 'notify_study_player',
      {
        act,
      },
    );
  },

  reportPlayerQuit(seconds: number, inFront: boolean): void {
    StatisticsHelper.report('music_player_end', {
      on_time: String(seconds),
      type: inFront ? 'front' : 'back',
    });
  },
};
