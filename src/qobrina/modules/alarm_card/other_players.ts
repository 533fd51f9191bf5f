import { AudioPlayAction, AudioPlayType, eventBus } from '../../events/index.ts';
import { AudioPlayEvent } from '../global/audio/index.ts';
import { AudioAlbumPlayer } from '../global/audio_album_player/index.ts';

/** Pauses the app's album and recitation player, which would sound over an alarm card. */
export function pauseAlbumPlayer(): void {
  void AudioAlbumPlayer.instance.pause();
}

/** The alarm is about to sound: the album player pauses and every other player of the app stops. */
export function stopOtherPlayers(): void {
  pauseAlbumPlayer();
  eventBus.fire(new AudioPlayEvent(AudioPlayAction.play, AudioPlayType.azanNotify));
}
