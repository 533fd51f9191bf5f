/*
 * Builds the audio side from the caller's options, installs it on the given native sides and
 * returns that same instance, next to re-exporting its class and types.
 */
import type { NativeSides } from '../native/index.ts';
import { AudioPlayerNativeSide, type AudioPlayerSideOptions } from './audio_player_native_side.ts';

export {
  type AudioElement,
  AudioPlayerNativeSide,
  type AudioPlayerSideOptions,
} from './audio_player_native_side.ts';

/** "audio_player": the page's audio elements, for both contexts. */
export function installAudioPlayerNativeSide(
  sides: NativeSides,
  options: AudioPlayerSideOptions,
): AudioPlayerNativeSide {
  const side = new AudioPlayerNativeSide(options);
  side.install(sides);
  return side;
}
