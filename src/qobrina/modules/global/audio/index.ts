export { AudioPlayEvent } from './audio_play_event.ts';
export {
  AudioPlayer,
  AudioPlayerState,
  isLocalUrl,
  type NotificationOptions,
  PlayerMode,
  type PlayOptions,
} from './audio_player.ts';
export { type DeviceRingtone, RingtonePlugin } from './ringtone_plugin.ts';
export { PLAY_FAILED, SafeAudioPlayer } from './safe_audio_player.ts';
