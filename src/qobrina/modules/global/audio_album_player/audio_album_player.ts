import { NetworkType, NetworkUtils } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import {
  AppLifecycle,
  type AppLifecycleObserver,
  AppLifecycleState,
  Log,
  type Stream,
  ToastUtils,
} from '@library_base';
import { PageRoutes } from '../../../constants/page_routes.ts';
import { FullscreenAdImpStatusEvent } from '../../../events/global_events.ts';
import { AudioAlbumPlayerEvent, eventBus, QuranAudioPlayEvent } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import {
  type AbsAlbumEntity,
  type AbsAlbumItemEntity,
  AudioAlumPlayerType,
} from '../../album/entity/abs_album_entity.ts';
import { AlbumItemEntity } from '../../album/entity/album_item_entity.ts';
import { AlbumModel } from '../../album/model/album_model.ts';
import { SuraModel } from '../../quran/model/sura_model.ts';
import { AudioItem, PlayPolicy, SectionEnd } from '../audio/audio_item.ts';
import { AudioListPlayer, fileExists, NO_NETWORK, unawaited } from '../audio/audio_list_player.ts';
import { AudioPlayerState } from '../audio/audio_player.ts';
import { stopOtherSound } from '../audio/stop_other_sound.ts';
import { AyaAudioItemEntity, QURAN_COVER } from '../entity/aya_audio_item_entity.ts';
import { SuraAudioEntity } from '../entity/player_entity.ts';
import { TimingMixin } from '../statistics/timing_mixin.ts';
import { PlayerStatistics } from '../widget/player_widget/player_statistics.ts';
import { MiniPlayer } from './mini_player.ts';

const TAG = 'AudioAlbumPlayer';

class PlayerBase {}

/**
 * The items that can play: one without an audio address leaves the list with its entry, so the index that plays
 * is the index of the item shown, highlighted and remembered.
 */
function playable(items: readonly AbsAlbumItemEntity[]): AbsAlbumItemEntity[] {
  return items.filter((item) => item.getAudioUrl());
}

/** Album items are the same item by their album and number; other entries by identity. */
function sameItem(a: AbsAlbumItemEntity, b: AbsAlbumItemEntity): boolean {
  return a === b || (a instanceof AlbumItemEntity && a.equals(b));
}

/**
 * An album item that no download holds has no file on the device: its start need not look (a slow walk of the
 * device's storage right after the tap). Unknown (null) is looked at.
 */
function isNotDownloaded(item: AbsAlbumItemEntity | undefined): boolean {
  return item instanceof AlbumItemEntity && item.isInDownloadList === false;
}

/**
 * The app-wide player: one album, or one sura's recitation aya by aya. It checks each start (downloaded file or
 * network), repeats and advances by its policy, goes on to the neighbouring sura, and gives way to full-screen
 * ads, a lost network and the alarms.
 */
export class AudioAlbumPlayer extends TimingMixin(PlayerBase) implements AppLifecycleObserver {
  private static _instance: AudioAlbumPlayer | null = null;

  private readonly _listPlayer = new AudioListPlayer([]);
  private readonly _albumModel = new AlbumModel();
  private _playerType: AudioAlumPlayerType | null = null;
  private _album: AbsAlbumEntity | null = null;
  private _items: AbsAlbumItemEntity[] = [];
  private _playPolicy: PlayPolicy | null = null;
  private _currentRepeatTimes = 0;
  private _needRestart = false;
  private _prepared = false;
  private _pausedByAd = false;
  private _isForeground = true;
  private _initialised = false;

  private constructor() {
    super();
    const list = this._listPlayer;
    list.playPolicy = new PlayPolicy(0, false, SectionEnd.stop);
    const player = list.audioPlayer;
    player.onPrepared.listen(() => {
      this._prepared = true;
    });
    player.onPlayerCompletion.listen(() => this._onCompletion());
    player.onPlayerStateChanged.listen((state) => this._onStateChanged(state));
    player.onPlayerError.listen((message) => this._onError(message));
    player.onNotifyPlay.listen(() => this._report('play'));
    player.onNotifyPause.listen(() => this._report('play'));
    player.onNotifyNext.listen(() => this._report('forward'));
    player.onNotifyPrevious.listen(() => this._report('backward'));
    player.onNotifyStop.listen(() => {
      MiniPlayer.markShouldNotShow();
      this._report('close');
    });
    player.onNotifyTap.listen(() => {
      this.jumpToPlayingAlbum();
      this._report('tap');
    });
    list.onListIndexChanged.listen(() => this._onListIndexChanged());
    list.onNextIntercept = () => this._onIntercept(true);
    list.onPreviousIntercept = () => this._onIntercept(false);
    NetworkUtils.onNetworkChanged.listen((type) => unawaited(TAG, this._onNetChanged(type)), {
      onError: (error: unknown) => Log.w(TAG, `network changes: ${error}`),
    });
    AppLifecycle.addObserver(this);
  }

  static get instance(): AudioAlbumPlayer {
    AudioAlbumPlayer._instance ??= new AudioAlbumPlayer();
    return AudioAlbumPlayer._instance;
  }

  /** Once per launch, when the root page first shows: full-screen ads pause and resume the player. */
  init(): void {
    if (this._initialised) return;
    this._initialised = true;
    eventBus.on(FullscreenAdImpStatusEvent).listen((event) => this._onAdImpStatusChange(event.isImp));
  }

  get playPolicy(): PlayPolicy {
    this._playPolicy ??= new PlayPolicy();
    return this._playPolicy;
  }

  set playPolicy(policy: PlayPolicy) {
    this._playPolicy = policy;
  }

  get state(): AudioPlayerState {
    return this._listPlayer.getState();
  }

  get curIndex(): number {
    return this._listPlayer.startIndex;
  }

  get album(): AbsAlbumEntity | null {
    return this._album;
  }

  get items(): readonly AbsAlbumItemEntity[] {
    return this._items;
  }

  get playingItem(): AbsAlbumItemEntity | null {
    return this._items[this.curIndex] ?? null;
  }

  /** Milliseconds; 0 until the current item is prepared. */
  async duration(): Promise<number> {
    return this._prepared ? Math.max(0, await this._listPlayer.getDuration()) : 0;
  }

  async currentPosition(): Promise<number> {
    return this._prepared ? Math.max(0, await this._listPlayer.getCurrentPosition()) : 0;
  }

  /** The item of every start of the list player; none for an index the list no longer holds. */
  get playingItemStream(): Stream<AbsAlbumItemEntity | null> {
    return this._listPlayer.onListIndexChanged.map((index) => this._items[index] ?? null);
  }

  /** Each source the platform has prepared. */
  get preparedStream(): Stream<void> {
    return this._listPlayer.audioPlayer.onPrepared;
  }

  /** Each finished seek. */
  get seekCompleteStream(): Stream<boolean> {
    return this._listPlayer.onSeekComplete;
  }

  get stateStream(): Stream<AudioPlayerState> {
    return this._listPlayer.audioPlayer.onPlayerStateChanged;
  }

  get onPlayerError(): Stream<string> {
    return this._listPlayer.audioPlayer.onPlayerError;
  }

  get positionStream(): Stream<number> {
    return this._listPlayer.onAudioPositionChanged;
  }

  get durationStream(): Stream<number> {
    return this._listPlayer.onDurationChanged;
  }

  get notifyCloseStream(): Stream<void> {
    return this._listPlayer.onNotifyClose;
  }

  setPlayerType(type: AudioAlumPlayerType): void {
    if (type !== this._playerType) this.stop();
    this._playerType = type;
  }

  setSupportSwitchByNotification(value: boolean): void {
    this._listPlayer.supportSwitch = value;
  }

  async playAlbum(
    album: AbsAlbumEntity | null,
    items: readonly AbsAlbumItemEntity[] | null,
    startItem: AbsAlbumItemEntity | null,
  ): Promise<void> {
    if (items === null || items.length === 0 || album === null) return;
    const playing = this.playingItem;
    if (playing !== null && startItem !== null && sameItem(playing, startItem)) {
      const state = this.state;
      if (state === AudioPlayerState.PLAYING || state === AudioPlayerState.BUFFERING) return;
      if (state === AudioPlayerState.PAUSED) {
        unawaited(TAG, this.resume());
        return;
      }
    }
    this.setPlayerType(album.getType());
    this._album = album;
    this._items = playable(items);
    const index = startItem === null ? 0 : this._items.findIndex((item) => sameItem(item, startItem));
    const list = this._items;
    this._listPlayer.updatePlayList(
      this._entries(list, album.getTitle(), album.getCover(), album.getIsNetImage()),
      { notOnDevice: (at) => isNotDownloaded(list[at]) },
    );
    await this.playIndex(index);
  }

  async updateAlbum(sura: SuraAudioEntity, items: readonly AbsAlbumItemEntity[] | null): Promise<void> {
    if (items === null || items.length === 0) return;
    this.setPlayerType(AudioAlumPlayerType.quran);
    this._needRestart = true;
    unawaited(TAG, this._listPlayer.release());
    this.stop();
    this._album = sura;
    this._items = playable(items);
    this._listPlayer.updatePlayList(this._entries(this._items, sura.title, QURAN_COVER, false));
  }

  async playIndex(index: number): Promise<void> {
    this._needRestart = false;
    const items = [...this._items];
    if (items.length === 0 || index < 0 || index > items.length - 1) return;
    const item = items[index]!;
    const album = this._album;
    // The list player looks for the downloaded file and the network itself, and stops other sound on a start.
    const result = await this._listPlayer.play({ startIndex: index });
    if (result === NO_NETWORK) {
      ToastUtils.showToastShort(LocaleStrings.checkConnection);
      return;
    }
    // Every start that passed its checks brings the mini player back and is the album's last started item, also
    // one the platform refused.
    MiniPlayer.markShouldShow();
    if (item instanceof AlbumItemEntity && album !== null) {
      unawaited(TAG, this._albumModel.updateHistory(album, item));
    }
    if (result !== 1) return;
    this._prepared = false;
    if (item instanceof AyaAudioItemEntity) {
      Log.d(TAG, `play suraId-> ${item.suraId}, ayaId->${item.ayaId}`);
      eventBus.fire(new QuranAudioPlayEvent(item));
    }
  }

  async resume(): Promise<void> {
    if (!(await this._checkStatus(this.playingItem))) return;
    stopOtherSound();
    // A stopped player (the end of an album, a stop) stands at the item it names, which starts.
    if (this._needRestart) await this.playIndex(0);
    else if (this.state === AudioPlayerState.STOPPED) await this.playIndex(this.curIndex);
    else await this._listPlayer.resume();
  }

  pause(): void {
    unawaited(TAG, this._listPlayer.pause());
  }

  stop(): void {
    unawaited(TAG, this._listPlayer.stop());
    this._pausedByAd = false;
    unawaited(TAG, this._listPlayer.cancelNotification());
  }

  seekTo(position: number): void {
    unawaited(TAG, this._listPlayer.seekTo(position));
  }

  /**
   * Brings the user to what plays: the reader on top moves to the playing aya, the album player page on top stays;
   * anything else is the root page's to open.
   */
  jumpToPlayingAlbum(): void {
    const top = PageRoutes.topRoute?.settings.name ?? null;
    const item = this.playingItem;
    const type = this._album?.getType() ?? null;
    if (top === 'quran' && type === AudioAlumPlayerType.quran) {
      if (item instanceof AyaAudioItemEntity) eventBus.fire(new QuranAudioPlayEvent(item));
      return;
    }
    if (top === 'a_album_player' && type === AudioAlumPlayerType.album) return;
    eventBus.fire(new AudioAlbumPlayerEvent(this._album, item));
  }

  /** While sound plays: reports the listening time so far and starts counting again. */
  reportOnTime(): void {
    const state = this.state;
    if (state !== AudioPlayerState.PLAYING && state !== AudioPlayerState.BUFFERING) return;
    this._stopAndReportPlayTime();
    this.startTiming();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) this._isForeground = true;
    else if (state === AppLifecycleState.paused) this._isForeground = false;
    else return;
    this.reportOnTime();
  }

  private _entries(
    items: readonly AbsAlbumItemEntity[],
    albumTitle: string,
    cover: string,
    isNetImage: boolean,
  ): AudioItem[] {
    return items.map(
      (item) =>
        new AudioItem(
          item.getAudioUrl(),
          item.getLocalPath(),
          item.getTitle(),
          albumTitle,
          '',
          cover,
          isNetImage,
        ),
    );
  }

  /** A downloaded file that is there, or a network; otherwise the toast, and no start. */
  private async _checkStatus(item: AbsAlbumItemEntity | null): Promise<boolean> {
    if (item !== null && (await fileExists(item.getLocalPath()))) return true;
    if (await NetworkUtils.isNetworkAvailable()) return true;
    ToastUtils.showToastShort(LocaleStrings.checkConnection);
    return false;
  }

  private _onListIndexChanged(): void {
    const item = this.playingItem;
    if (this._album?.getType() === AudioAlumPlayerType.quran && item instanceof AyaAudioItemEntity) {
      eventBus.fire(new QuranAudioPlayEvent(item));
    }
  }

  private _onCompletion(): void {
    if (this.playPolicy.autoNext) this._autoNextAudio(this.curIndex);
    else this.stop();
  }

  private _autoNextAudio(index: number): void {
    const repeatTimes = this.playPolicy.repeatTimes;
    let next = index;
    if (repeatTimes === null || this._currentRepeatTimes >= repeatTimes) {
      this._currentRepeatTimes = 0;
      next = index + 1;
    } else {
      this._currentRepeatTimes += 1;
    }
    if (this._items.length > 0 && next < this._items.length) unawaited(TAG, this.playIndex(next));
    else unawaited(TAG, this._completionList());
  }

  private async _completionList(): Promise<void> {
    const sectionEnd = this.playPolicy.sectionEnd;
    if (this._playerType !== AudioAlumPlayerType.quran || sectionEnd === SectionEnd.stop) {
      this.stop();
      return;
    }
    if (sectionEnd === SectionEnd.repeat) {
      await this.playIndex(0);
      return;
    }
    let suraId: number | null = this._album?.getSuraId() ?? null;
    const last = this._items[this._items.length - 1];
    if (suraId === null && last instanceof AyaAudioItemEntity) suraId = last.suraId;
    if (suraId === null) return;
    await this._playOtherSura(suraId, true, true);
  }

  private async _onIntercept(forward: boolean): Promise<boolean> {
    const album = this._album;
    if (album?.getType() !== AudioAlumPlayerType.quran) return false;
    unawaited(TAG, this._playOtherSura(album.getSuraId(), forward, forward));
    return true;
  }

  /** Plays the sura after (or before) `suraId`, from its first (or last) aya. */
  private async _playOtherSura(suraId: number, forward: boolean, fromFirst: boolean): Promise<void> {
    const sura = await SuraModel.instance.switchSura(suraId, forward);
    if (sura === null) return;
    const entity = new SuraAudioEntity(sura);
    await entity.initSure();
    const list = entity.playList;
    if (list.length === 0) return;
    await this.playAlbum(entity, list, fromFirst ? list[0]! : list[list.length - 1]!);
  }

  private _onAdImpStatusChange(isShowing: boolean): void {
    const state = this._listPlayer.getState();
    if (isShowing && state === AudioPlayerState.PLAYING) {
      this._pausedByAd = true;
      unawaited(TAG, this._listPlayer.pause());
    } else if (!isShowing && state === AudioPlayerState.PAUSED && this._pausedByAd) {
      this._pausedByAd = false;
      unawaited(TAG, this._listPlayer.resume());
    }
  }

  private async _onNetChanged(type: NetworkType): Promise<void> {
    if (type !== NetworkType.NoNet) return;
    const state = this.state;
    if (state !== AudioPlayerState.PLAYING && state !== AudioPlayerState.BUFFERING) return;
    if (await fileExists(this.playingItem?.getLocalPath())) return;
    ToastUtils.showToastShort(LocaleStrings.checkConnection);
    this.pause();
  }

  private _onError(message: string): void {
    ToastUtils.showToastShort(LocaleStrings.checkConnection);
    Log.e(TAG, `Player error: ${message}`);
  }

  private _onStateChanged(state: AudioPlayerState): void {
    if (state === AudioPlayerState.PLAYING || state === AudioPlayerState.BUFFERING) this.startTiming();
    else if (state === AudioPlayerState.STOPPED || state === AudioPlayerState.PAUSED)
      this._stopAndReportPlayTime();
  }

  private _stopAndReportPlayTime(): void {
    this.stopTiming();
    const seconds = this.getOnTime();
    if (seconds > 0 && seconds < 36000) {
      if (this._playerType === AudioAlumPlayerType.album) {
        StatisticsHelper.report('music_play_time', { on_time: String(seconds) });
      } else {
        PlayerStatistics.reportPlayerQuit(seconds, this._isForeground);
      }
    }
    this.resetTimer();
  }

  private _report(act: string): void {
    PlayerStatistics.reportNotifyPlayerAct(this._playerType, act);
  }
}
