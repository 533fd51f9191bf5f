import { NetworkUtils } from '@feature_network';
import {
  fileSystem,
  isProgrammingError,
  Log,
  rootBundle,
  type Stream,
  StreamController,
} from '@library_base';
import { StudyCacheManager } from '../../study/study_cache_manager.ts';
import { DownloadStatistics } from '../download/download_statistics.ts';
import { TimeUnit, TimingMixin } from '../statistics/timing_mixin.ts';
import { type AudioItem, PlayPolicy } from './audio_item.ts';
import { AudioPlayerState } from './audio_player.ts';
import { SafeAudioPlayer } from './safe_audio_player.ts';
import { stopOtherSound } from './stop_other_sound.ts';

const TAG = 'AudioListPlayer';
const PLACEHOLDER = 'res/placeholder/loading.png';
/** The index is outside the list. */
export const INDEX_OUT_OF_RANGE = -17395;
/** The entry is not on the device and there is no network. */
export const NO_NETWORK = -95270;
const NOT_THERE = Promise.resolve(false);

/** Runs `work` without waiting for it: what fails is logged under `tag`, never left unhandled. */
export function unawaited(tag: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => Log.e(tag, `unawaited call failed: ${String(error)}`));
}

/** Whether a file lies at `path`. */
export async function fileExists(path: string | null | undefined): Promise<boolean> {
  if (!path) return false;
  try {
    return (await fileSystem().stat(path))?.type === 'file';
  } catch (error) {
    Log.w(TAG, `stat ${path} failed: ${error}`);
    return false;
  }
}

class TimedBase {}

/**
 * Plays a list of entries through one player: the downloaded file when it is there, else the address when there
 * is a network; posts the media notification of each entry and moves on as its policy says.
 */
export class AudioListPlayer extends TimingMixin(TimedBase) {
  startIndex = 0;
  supportSwitch = false;
  onNextIntercept: (() => boolean | Promise<boolean>) | null = null;
  onPreviousIntercept: (() => boolean | Promise<boolean>) | null = null;
  private _playPolicy: PlayPolicy | null = null;
  private _currentRepeatTimes = 0;
  private _hasError = false;
  readonly audioPlayer = new SafeAudioPlayer();
  private readonly _imageCache = new StudyCacheManager('study');
  private readonly _listEnd = StreamController.broadcast<void>();
  private readonly _index = StreamController.broadcast<number>();
  /**
   * Whether the entries likely to start next have their file on the device, looked at ahead of the start: the
   * first entry of a new list, and the one after each entry that starts. Only an absent file is taken from here,
   * and only with a network: one that arrived since is streamed, which sounds the same; any other case is looked
   * at again. So a tap on play reaches the platform player without waiting for the file system.
   */
  private readonly _lookedAhead = new Map<string, Promise<boolean>>();
  /**
   * The bytes of the list's bundled cover, read when the list is set: every entry of an album or a sura shows the
   * same picture, so a start sends it to the media controls without reading the asset again.
   */
  private _bundledCover: { readonly key: string; readonly bytes: Promise<Uint8Array> } | null = null;

  constructor(readonly playList: AudioItem[]) {
    super();
    const player = this.audioPlayer;
    player.onPlayerCompletion.listen(() => unawaited(TAG, this._onCurrentAudioEnd()));
    player.onPlayerError.listen((message) => this._onPlayerError(message));
    player.onPrepared.listen(() => this._onPrepared());
    player.onNotifyPlay.listen(() => unawaited(TAG, this.resume()));
    player.onNotifyPause.listen(() => unawaited(TAG, this.pause()));
    player.onNotifyNext.listen(() => unawaited(TAG, this.nextAudio()));
    player.onNotifyPrevious.listen(() => unawaited(TAG, this.previousAudio()));
    player.onNotifyStop.listen(() => unawaited(TAG, this.stop()));
  }

  get playPolicy(): PlayPolicy {
    this._playPolicy ??= new PlayPolicy();
    return this._playPolicy;
  }

  set playPolicy(policy: PlayPolicy) {
    this._playPolicy = policy;
  }

  get onListEnd(): Stream<void> {
    return this._listEnd.stream;
  }

  get onListIndexChanged(): Stream<number> {
    return this._index.stream;
  }

  get onAudioPositionChanged(): Stream<number> {
    return this.audioPlayer.onAudioPositionChanged;
  }

  get onDurationChanged(): Stream<number> {
    return this.audioPlayer.onDurationChanged;
  }

  get onSeekComplete(): Stream<boolean> {
    return this.audioPlayer.onSeekComplete;
  }

  get onNotifyClose(): Stream<void> {
    return this.audioPlayer.onNotifyStop;
  }

  play({ startIndex = 0 }: { startIndex?: number | null } = {}): Promise<number> {
    return this._playIndex(startIndex ?? 0);
  }

  async nextAudio(): Promise<number> {
    await this.audioPlayer.release();
    if (this.startIndex + 1 > this.playList.length - 1) {
      if ((await this.onNextIntercept?.()) === true) return 0;
      return this._playIndex(0);
    }
    return this._playIndex(this.startIndex + 1);
  }

  async previousAudio(): Promise<number> {
    await this.audioPlayer.release();
    if (this.startIndex - 1 < 0) {
      if ((await this.onPreviousIntercept?.()) === true) return 0;
      return this._playIndex(this.playList.length - 1);
    }
    return this._playIndex(this.startIndex - 1);
  }

  pause(): Promise<number> {
    return this.audioPlayer.pause();
  }

  /** A stopped player holds no sound of its entry (a stop went back to the first one): that entry starts. */
  resume(): Promise<number> {
    if (this.getState() === AudioPlayerState.STOPPED) return this._playIndex(this.startIndex);
    stopOtherSound();
    return this.audioPlayer.resume();
  }

  stop(): Promise<number> {
    this.startIndex = 0;
    return this.audioPlayer.stop();
  }

  seekTo(position: number): Promise<number> {
    return this.audioPlayer.seek(position);
  }

  release(): Promise<number> {
    return this.audioPlayer.release();
  }

  getState(): AudioPlayerState {
    return this.audioPlayer.state;
  }

  getDuration(): Promise<number> {
    return this.audioPlayer.getDuration();
  }

  getCurrentPosition(): Promise<number> {
    return this.audioPlayer.getCurrentPosition();
  }

  cancelNotification(): Promise<void> {
    return this.audioPlayer.cancelNotification();
  }

  /**
   * Replaces the entries. `notOnDevice` names entries whose file the owner knows is absent (no download holds
   * them): they count as looked ahead with no file, so with a network they stream without a look at the device.
   */
  updatePlayList(
    list: readonly AudioItem[] | null,
    { notOnDevice = null }: { notOnDevice?: ((index: number) => boolean) | null } = {},
  ): void {
    this.playList.length = 0;
    if (list === null || list.length === 0) Log.w(TAG, 'new list empty');
    else this.playList.push(...list);
    this._lookedAhead.clear();
    if (notOnDevice !== null) {
      for (const [index, entry] of this.playList.entries()) {
        if (entry.localPath && notOnDevice(index)) this._lookedAhead.set(entry.localPath, NOT_THERE);
      }
    }
    this._lookAhead(0);
    const first = this.playList[0];
    if (first?.cover && !first.isNetImage) this._coverBytes(first.cover);
    unawaited(TAG, this.audioPlayer.release());
  }

  private async _playIndex(index: number): Promise<number> {
    if (index < 0 || index > this.playList.length - 1) return INDEX_OUT_OF_RANGE;
    const entry = this.playList[index]!;
    let online: Promise<boolean> | null = null;
    const isOnline = () => {
      online ??= NetworkUtils.isNetworkAvailable();
      return online;
    };
    const isLocal = await this._isOnDevice(entry.localPath, isOnline);
    if (!isLocal && !(await isOnline())) return NO_NETWORK;
    stopOtherSound();
    this.startIndex = index;
    if (!this._index.isClosed) this._index.add(index);
    this._hasError = false;
    this.startTiming();
    const started = this.audioPlayer.play(isLocal ? entry.localPath! : entry.uri, { isLocal });
    this._lookAhead(index + 1);
    // The media controls follow once the platform has taken the command: loading their cover would otherwise
    // come between the tap and the start of the sound.
    const result = await started;
    unawaited(TAG, this._showNotification(entry));
    return result;
  }

  private async _isOnDevice(path: string | null, isOnline: () => Promise<boolean>): Promise<boolean> {
    if (!path) return false;
    const ahead = this._lookedAhead.get(path);
    if (ahead !== undefined && !(await ahead) && (await isOnline())) return false;
    return fileExists(path);
  }

  private _lookAhead(index: number): void {
    const path = this.playList[index]?.localPath;
    if (path && !this._lookedAhead.has(path)) this._lookedAhead.set(path, fileExists(path));
  }

  private async _autoNextAudio(): Promise<number> {
    await this.audioPlayer.release();
    if (this._currentRepeatTimes < (this.playPolicy.repeatTimes ?? 0)) {
      this._currentRepeatTimes += 1;
      return this._playIndex(this.startIndex);
    }
    this._currentRepeatTimes = 0;
    return this._playIndex(this.startIndex + 1);
  }

  private async _onCurrentAudioEnd(): Promise<void> {
    if (this._hasError || !this.playPolicy.autoNext) return;
    const result = await this._autoNextAudio();
    if (result === INDEX_OUT_OF_RANGE) {
      if (!this._listEnd.isClosed) this._listEnd.add();
    } else if (result !== 1) {
      Log.e(TAG, `play next audio error: ${result}`);
    } else {
      Log.d(TAG, 'playing next audio');
    }
  }

  private _onPlayerError(message: string): void {
    Log.e(TAG, `player error: ${message}`);
    this._hasError = true;
    unawaited(TAG, this.audioPlayer.stop());
    this._reportDownloadResult(message);
  }

  private _onPrepared(): void {
    Log.d(TAG, 'media prepared');
    this._reportDownloadResult(null);
  }

  private _reportDownloadResult(reason: string | null): void {
    const entry = this.playList[this.startIndex];
    if (entry === undefined) return;
    this.stopTiming();
    const content = entry.uri.slice(entry.uri.lastIndexOf('/') + 1);
    DownloadStatistics.reportDownloadResult(
      reason,
      content,
      null,
      String(this.getOnTime({ unit: TimeUnit.millisecond })),
    );
    this.resetTimer();
  }

  private async _showNotification(entry: AudioItem): Promise<void> {
    let image: Uint8Array | null = null;
    try {
      if (entry.cover) {
        if (entry.isNetImage) {
          const cached = await this._imageCache.getFileFromCache(entry.cover);
          if (cached !== undefined) {
            image = await fileSystem().readBytes(cached.file);
          } else {
            image = await rootBundle().load(PLACEHOLDER);
            this._setNotification(entry, image);
            const downloaded = await this._imageCache.downloadFile(entry.cover);
            image = downloaded.file ? await fileSystem().readBytes(downloaded.file) : null;
          }
        } else {
          image = await this._coverBytes(entry.cover);
        }
      }
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      Log.e(TAG, String(error));
    }
    this._setNotification(entry, image);
  }

  /** The bundled picture `key`, read once while the list shows it; a read that failed is tried again next time. */
  private _coverBytes(key: string): Promise<Uint8Array> {
    const kept = this._bundledCover;
    if (kept !== null && kept.key === key) return kept.bytes;
    const bytes = new Promise<Uint8Array>((resolve) => resolve(rootBundle().load(key)));
    const cover = { key, bytes };
    this._bundledCover = cover;
    bytes.catch(() => {
      if (this._bundledCover === cover) this._bundledCover = null;
    });
    return bytes;
  }

  private _setNotification(entry: AudioItem, image: Uint8Array | null): void {
    unawaited(
      TAG,
      this.audioPlayer.setNotification({
        title: entry.suraTitle,
        artist: '',
        albumTitle: entry.albumTitle,
        image,
        supportSwitch: this.supportSwitch,
      }),
    );
  }
}
