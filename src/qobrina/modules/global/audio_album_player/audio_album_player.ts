import { AudioPlayerState, SafeAudioPlayer } from '../audio/index.ts';

/** The app-wide album and recitation player; alarms pause it before they sound. */
export class AudioAlbumPlayer {
  private static _instance: AudioAlbumPlayer | null = null;

  readonly audioPlayer = new SafeAudioPlayer();

  private constructor() {}

  static get instance(): AudioAlbumPlayer {
    AudioAlbumPlayer._instance ??= new AudioAlbumPlayer();
    return AudioAlbumPlayer._instance;
  }

  /** Pauses what plays; a failure is logged by the player. */
  async pause(): Promise<void> {
    if (this.audioPlayer.state === AudioPlayerState.PLAYING) await this.audioPlayer.pause();
  }
}
