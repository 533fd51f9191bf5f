import { AudioPlayAction, AudioPlayType, eventBus } from '../../events/index.ts';
import { AudioPlayEvent } from '../global/audio/audio_play_event.ts';

/**
 * Pauses the app's album and recitation player, which would sound over an alarm card. The player loads with the
 * first page that plays: until then there is nothing to pause, and the alarm code does not carry it.
 */
export function pauseAlbumPlayer(): void {
  void import('../global/audio_album_player/audio_album_player.ts').then(({ AudioAlbumPlayer }) =>
    AudioAlbumPlayer.instance.pause(),
  );
}

/** The alarm is about to sound: the album player pauses and every other player of the app stops. */
export function stopOtherPlayers(): void {
  pauseAlbumPlayer();
  eventBus.fire(new AudioPlayEvent(AudioPlayAction.play, AudioPlayType.azanNotify));
}
