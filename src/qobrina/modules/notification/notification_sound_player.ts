/**
 * Plays an alarm's sound by sound key: nothing, the system's default notification sound, a built-in sound, a file
 * or content URI, or a downloaded adhan. Reports play states and completions, and steps aside for full-screen ads.
 */
import { DeviceUtils, Log, StreamController, type StreamSubscription } from '@library_base';
import { FullscreenAdImpStatusEvent } from '../../events/global_events.ts';
import { eventBus } from '../../events/index.ts';
import { PrayerAlarmModel } from '../alarm/prayer_alarm_model.ts';
import { AudioPlayerState, RingtonePlugin, SafeAudioPlayer } from '../global/audio/index.ts';
import { AdhanPrePref, AdhanPreSettingHelper } from '../prayer/model/adhan_pre_setting_helper.ts';

const TAG = 'NotificationSoundPlayer';

/** The app's own sounds, by sound key. */
const BUILT_IN_SOUNDS: ReadonlyMap<string, string> = new Map([
  ['default-local', 'sound/default_ringtone.mp3'],
  ['local', 'sound/adhan_madina.mp3'],
  ['local-fajr', 'sound/adhan_fajr_madina.mp3'],
  ['local-mazkar', 'sound/mazkar.mp3'],
  ['local-eazkar', 'sound/eazkar.mp3'],
]);

/** Nothing was played. */
const NOT_PLAYED = -1;

export class NotificationSoundPlayer {
  readonly audioPlayer = new SafeAudioPlayer();
  readonly playStateController = StreamController.broadcast<AudioPlayerState>();
  readonly #completionController = StreamController.broadcast<void>();
  #pausedByAd = false;
  /**
   * Counts play and stop requests. A play still looking up its source (the device's ringtone, a download's file) when
   * a later request comes gives way to it: two alarms due together sound the later one, not whichever lookup ends last.
   */
  #requests = 0;
  readonly #subscriptions: StreamSubscription<unknown>[];

  constructor() {
    this.#subscriptions = [
      this.audioPlayer.onPlayerCompletion.listen(() => this._onAudioPlayerCompletion()),
      RingtonePlugin.onCompletion.listen(() => this._onRingtoneCompletion()),
      this.audioPlayer.onPlayerStateChanged.listen((state) => this._onPlayerStateChanged(state)),
      eventBus.on(FullscreenAdImpStatusEvent).listen((event) => this._onAdImpStatusChangeChange(event)),
    ];
  }

  get playState(): AudioPlayerState {
    return this.audioPlayer.state;
  }

  get onPlayerCompletion() {
    return this.#completionController.stream;
  }

  /** -1 when nothing was played, 1 for a built-in sound, else the player's own result. */
  async playSound(soundKey: string | null | undefined): Promise<number> {
    Log.w(TAG, `soundKey = ${soundKey}`);
    const request = ++this.#requests;
    const current = () => {
      if (request === this.#requests) return true;
      Log.w(TAG, `soundKey = ${soundKey} gives way to a later request`);
      return false;
    };
    if (soundKey === null || soundKey === undefined || soundKey === '') return NOT_PLAYED;
    if (soundKey === 'mute') return NOT_PLAYED;
    if (soundKey === 'default') return this._playSystemSound(current);
    const asset = BUILT_IN_SOUNDS.get(soundKey);
    if (asset !== undefined) return this._playAsset(asset);
    if (soundKey.startsWith('content://') || soundKey.startsWith('file://')) return this._playLocal(soundKey);
    const sound = await PrayerAlarmModel.instance.loadAdhanSound(soundKey);
    if (!current()) return NOT_PLAYED;
    if (sound === null) {
      Log.e(TAG, 'sound key not exist');
      return NOT_PLAYED;
    }
    const path = await sound.localPath;
    if (!current()) return NOT_PLAYED;
    if (path === null || path === '') {
      Log.e(TAG, 'path could not be empty');
      return NOT_PLAYED;
    }
    return this._playLocal(path);
  }

  async stopSound(): Promise<number> {
    Log.w(TAG, 'stop notification sound');
    this.#requests++;
    await RingtonePlugin.stop();
    return this.audioPlayer.stop();
  }

  async dispose(): Promise<void> {
    for (const subscription of this.#subscriptions) await subscription.cancel();
    await this.#completionController.close();
    await this.playStateController.close();
    await this.audioPlayer.release();
    await this.audioPlayer.dispose();
  }

  /** A built-in sound, played from the app's assets; 1 once the play call has returned. */
  private async _playAsset(asset: string): Promise<number> {
    await this.audioPlayer.play(asset, { isLocal: false, respectSilence: true, stayAwake: true });
    return 1;
  }

  private _playLocal(uri: string): Promise<number> {
    return this.audioPlayer.play(uri, { isLocal: true, respectSilence: true, stayAwake: true });
  }

  /** The device's notification sound; `current` says whether no later request has come meanwhile. */
  private async _playSystemSound(current: () => boolean): Promise<number> {
    if (DeviceUtils.getPlatform() === 'android') {
      const uri = await new AdhanPreSettingHelper(new AdhanPrePref()).getDefaultRingtoneUri();
      if (!current()) return NOT_PLAYED;
      if (uri === 'default-local') return this._playAsset(BUILT_IN_SOUNDS.get('default-local')!);
      return this._playLocal(uri);
    }
    await this.audioPlayer.stop();
    if (!current()) return NOT_PLAYED;
    await RingtonePlugin.playNotification();
    // The ringtone player does not report through the audio player.
    this._onPlayerStateChanged(AudioPlayerState.PLAYING);
    return 1;
  }

  private _onPlayerStateChanged(state: AudioPlayerState): void {
    if (!this.playStateController.isClosed) this.playStateController.add(state);
  }

  private _onAudioPlayerCompletion(): void {
    if (!this.#completionController.isClosed) this.#completionController.add();
  }

  /** The ringtone's end looks like the end of a normal play, unless the audio player is the one sounding. */
  private _onRingtoneCompletion(): void {
    const state = this.playState;
    if (state === AudioPlayerState.PLAYING || state === AudioPlayerState.BUFFERING) return;
    this._onAudioPlayerCompletion();
    this._onPlayerStateChanged(AudioPlayerState.COMPLETED);
  }

  private _onAdImpStatusChangeChange(event: FullscreenAdImpStatusEvent): void {
    if (event.isImp) {
      void RingtonePlugin.stop();
      if (this.playState === AudioPlayerState.PLAYING) {
        this.#pausedByAd = true;
        void this.audioPlayer.pause();
      }
      return;
    }
    if (this.playState === AudioPlayerState.PAUSED && this.#pausedByAd) {
      this.#pausedByAd = false;
      void this.audioPlayer.resume();
    }
  }
}
