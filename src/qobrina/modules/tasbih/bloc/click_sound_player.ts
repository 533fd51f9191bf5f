import { AudioPlayerState, PlayerMode } from '../../global/audio/audio_player.ts';
import { SafeAudioPlayer } from '../../global/audio/safe_audio_player.ts';

export const CLICK_SOUND = 'sound/click.mp3';

/**
 * The counter's click: a low-latency player that decodes the sound once, when the counter starts; a click still
 * sounding is stopped before the next one.
 */
export class ClickSoundPlayer {
  private readonly _player = new SafeAudioPlayer(PlayerMode.LOW_LATENCY);

  load(): Promise<number> {
    return this._player.load(CLICK_SOUND);
  }

  async playSound(): Promise<void> {
    if (this._player.state === AudioPlayerState.PLAYING) await this._player.stop();
    void this._player.play(CLICK_SOUND, { isLocal: false, respectSilence: false });
  }

  async dispose(): Promise<void> {
    await this._player.release();
    this._player.dispose();
  }
}
