import { Log, PlatformException } from '@library_base';
import { AudioPlayer, AudioPlayerState, type NotificationOptions, type PlayOptions } from './audio_player.ts';

const TAG = 'SafeAudioPlayer';
/** What a command that the platform failed answers. */
export const PLAY_FAILED = -59873;

/**
 * The audio player the app plays with: a platform error never reaches the caller. It is logged, and the command
 * answers `PLAY_FAILED` (the time queries -1). A start or resume that failed leaves the player STOPPED, so nothing
 * shows a spinner or a pause button over silence; after the other commands the state stays what it was. Any other
 * error passes.
 */
export class SafeAudioPlayer extends AudioPlayer {
  override play(url: string, options: PlayOptions = {}): Promise<number> {
    return guarded('on play exception: ', PLAY_FAILED, () => super.play(url, options), this.stopped);
  }

  override load(url: string): Promise<number> {
    return guarded('on load exception: ', PLAY_FAILED, () => super.load(url));
  }

  override pause(): Promise<number> {
    return guarded('on pause exception: ', PLAY_FAILED, () => super.pause());
  }

  override resume(): Promise<number> {
    return guarded('on resume exception: ', PLAY_FAILED, () => super.resume(), this.stopped);
  }

  override stop(): Promise<number> {
    return guarded('on stop exception: ', PLAY_FAILED, () => super.stop());
  }

  override seek(position: number): Promise<number> {
    return guarded('on seek exception: ', PLAY_FAILED, () => super.seek(position));
  }

  override release(): Promise<number> {
    return guarded('on release exception: ', PLAY_FAILED, () => super.release());
  }

  private readonly stopped = (): void => this.setState(AudioPlayerState.STOPPED);

  override getDuration(): Promise<number> {
    return guarded('get duration exception: ', -1, () => super.getDuration());
  }

  override getCurrentPosition(): Promise<number> {
    return guarded('get position exception: ', -1, () => super.getCurrentPosition());
  }

  override setNotification(options: NotificationOptions): Promise<void> {
    return guarded('setNotification exception: ', undefined, () => super.setNotification(options));
  }

  override cancelNotification(): Promise<void> {
    return guarded('cancelNotification exception: ', undefined, () => super.cancelNotification());
  }
}

async function guarded<T>(
  message: string,
  fallback: T,
  operation: () => Promise<T>,
  onFailure?: () => void,
): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    Log.e(TAG, `${message}${error}`);
    onFailure?.();
    return fallback;
  }
}
