/*
 * Drives the audio album page from the app-wide player. Attaching copies the player's album,
 * items, state and current item into `dataValue`; stream subscriptions then keep that one entity
 * current and publish it after a change. Controls flow the other way, as events turned into player
 * calls whose effects come back through the streams. When the player stops or leaves the album,
 * the subscriptions go and `_isDetached` is set; seek, play, previous and next look at that flag
 * and attach again. The page arguments carry what a new attach needs: the album, its items and the
 * item to start from.
 */
import { AsyncBlocMixin, Log, mix, Navigator, type StreamSubscription, ToastUtils } from '@library_base';
import { LocaleStrings } from '../../../../locales/index.ts';
import { AlbumDownloadManager } from '../../../album_download/model/album_download_manager.ts';
import { InsAdBlocMixin } from '../../../global/ad/bloc/ins_ad_bloc_mixin.ts';
import { AudioPlayerState } from '../../../global/audio/audio_player.ts';
import { AudioAlbumPlayer } from '../../../global/audio_album_player/audio_album_player.ts';
import { BaseBloc } from '../../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../../global/bloc/route_bloc_mixin.ts';
import type { DownloadInfoEntity } from '../../../global/offline_download/download_info_entity.ts';
import { DownloadState } from '../../../global/offline_download/download_state.ts';
import { GlobalStatistics } from '../../../global/statistics/global_statistics.ts';
import { StudyCacheManager } from '../../../study/study_cache_manager.ts';
import type { AbsAlbumItemEntity } from '../../entity/abs_album_entity.ts';
import { AlbumEntity } from '../../entity/album_entity.ts';
import { AlbumItemEntity } from '../../entity/album_item_entity.ts';
import { AlbumPlayerPageArgs } from '../../entity/album_player_page_args.ts';
import {
  AudioAlbumPlayerEntity,
  type AudioPlayerCtrl,
  AudioPlayerEvent,
} from '../../entity/audio_album_player_entity.ts';
import { AudioAlbumPlayerStatistics } from '../../statistics/audio_album_player_statistics.ts';
import { EXIT_DETAIL_PAGE_INTERSTITIAL } from '../album_page_steps.ts';

const TAG = 'AudioAlbumPlayerBloc';

/**
 * The audio album player page: it hands its album to the app-wide player and follows it (item, state, position,
 * downloads) until the player stops or turns to something that is no album item; a later control attaches again.
 * Seeks go to the player once, on the seek bar's release.
 */
export class AudioAlbumPlayerBloc extends mix(BaseBloc<AudioAlbumPlayerEntity>).with(
  AsyncBlocMixin<AudioAlbumPlayerEntity, AudioPlayerCtrl>(),
  RouteBlocMixin,
  InsAdBlocMixin,
) {
  override dataValue: AudioAlbumPlayerEntity = new AudioAlbumPlayerEntity();
  private readonly _player = AudioAlbumPlayer.instance;
  /**
   * The latest fraction of the duration sent by the seek bar, held until the release; null when no
   * seek is pending.
   */
  private _seekPercent: number | null = null;
  /**
   * True from the touch on the seek bar until the player reports a completed seek, not merely
   * until the finger lifts.
   */
  private _isTracking = false;
  /**
   * Tells the controls that the subscriptions were dropped, so the entity may no longer match the
   * player.
   */
  private _isDetached = false;
  private _subscriptions: StreamSubscription<unknown>[] = [];
  private _cacheManager: StudyCacheManager | null = null;

  constructor() {
    super();
    // Previous and next belong to this page while it shows; the notification no longer offers them.
    this._player.setSupportSwitchByNotification(false);
  }

  get cacheManager(): StudyCacheManager {
    this._cacheManager ??= new StudyCacheManager('study');
    return this._cacheManager;
  }

  override initBloc(): void {
    super.initBloc();
    this._attach();
    this.loadAd(EXIT_DETAIL_PAGE_INTERSTITIAL, { checkSecShow: true });
  }

  override dispose(): void {
    this._cancelListener();
    // `dispose` is synchronous and cannot wait for the ad; the catch turns a failure into a log
    // line instead of an unhandled rejection.
    void this.showAd(EXIT_DETAIL_PAGE_INTERSTITIAL, { checkSecShow: true }).catch((error: unknown) =>
      Log.e(TAG, `exit ad error: ${String(error)}`),
    );
    GlobalStatistics.reportExitPage('a_album_player');
    super.dispose();
  }

  override didPopNext(): void {
    AudioAlbumPlayerStatistics.reportImp();
  }

  // biome-ignore lint/correctness/useYield: every action works on the player and publishes by itself.
  override async *onHandleEventStream(ctrl: AudioPlayerCtrl): AsyncIterable<AudioAlbumPlayerEntity> {
    switch (ctrl.event) {
      case AudioPlayerEvent.startTrackingTouch:
        this._isTracking = true;
        break;
      case AudioPlayerEvent.seekTo:
        // A drag may send many of these. Each overwrites the one before, so the value at the
        // release wins and the player is not asked to seek in between.
        this._seekPercent = ctrl.value;
        break;
      case AudioPlayerEvent.stopTrackingTouch:
        await this._seekTo();
        AudioAlbumPlayerStatistics.reportSeekBarDrag();
        break;
      case AudioPlayerEvent.playlistTap:
        await this._openPlaylist();
        break;
      case AudioPlayerEvent.playOrPause:
        await this._playOrPause();
        break;
      case AudioPlayerEvent.prev:
        await this._prev();
        break;
      case AudioPlayerEvent.next:
        await this._next();
        break;
      case AudioPlayerEvent.download:
        await this._download();
        break;
    }
  }

  private _attach(): void {
    void this._initData().catch((error: unknown) => Log.e(TAG, `attach error: ${String(error)}`));
  }

  /**
   * Used for the first attach and for every later one. With page arguments the album is handed to
   * the player; without them the page adopts whatever the player already holds.
   */
  private async _initData(): Promise<void> {
    const player = this._player;
    const args = this.getArgument();
    // Awaited before anything is read from the player, because the fields copied below must
    // describe this album and not the one held before.
    if (args instanceof AlbumPlayerPageArgs) await player.playAlbum(args.album, args.items, args.startItem);
    // Cleared after `playAlbum`: if that rejects during a new attach, the flag stays set and the
    // next control tries again.
    this._isDetached = false;
    const entity = this.dataValue;
    const album = player.album;
    entity.album = album instanceof AlbumEntity ? album : null;
    entity.items = player.items;
    entity.state = player.state;
    entity.playingItem = albumItem(player.playingItem);
    // Opened without arguments, the page writes its own from what the player holds, so that an
    // attach after a stop has an album and a start item to hand over.
    if (!(args instanceof AlbumPlayerPageArgs) && entity.album !== null && entity.playingItem !== null) {
      const items = entity.items.filter((item): item is AlbumItemEntity => item instanceof AlbumItemEntity);
      this.setArgument(new AlbumPlayerPageArgs(entity.album, items, entity.playingItem));
    }
    // Old subscriptions go before new ones are made; otherwise a second attach would handle each
    // player event twice.
    this._cancelListener();
    void this._loadPlayInfo();
    void this._initListeners();
  }

  private async _loadPlayInfo(): Promise<void> {
    const entity = this.dataValue;
    entity.duration = await this._player.duration();
    entity.position = await this._player.currentPosition();
    this.notifyRefresh(entity);
  }

  private async _initListeners(): Promise<void> {
    const player = this._player;
    const entity = this.dataValue;
    this._subscriptions.push(
      player.preparedStream.listen(() => {
        // Covers a duration that was still null or 0 when first asked for; once one is known,
        // later preparations do not load it again here.
        if (!entity.duration) void this._loadPlayInfo();
      }),
      player.stateStream.listen((state) => {
        entity.state = state;
        // Detaching comes before the refresh, which still goes out so that the screen shows the
        // stopped state.
        if (state === AudioPlayerState.STOPPED) this._detach();
        this.notifyRefresh(entity);
      }),
      player.positionStream.listen((position) => {
        // Ticks are dropped while the user holds the bar and until the seek completes, so an old
        // position cannot pull the thumb back.
        if (this._isTracking) return;
        entity.position = position;
        this.notifyRefresh(entity);
      }),
      player.durationStream.listen((duration) => {
        entity.duration = duration;
        this.notifyRefresh(entity);
      }),
      player.seekCompleteStream.listen(() => {
        this._isTracking = false;
      }),
      player.playingItemStream.listen((item) => this._onPlayingItemChanged(item)),
    );
    const manager = await AlbumDownloadManager.getInstance();
    // The page may have closed or detached during the await. A subscription added then would miss
    // the cancel that has already run and would go on listening.
    if (manager === undefined || !this.isActive || this._isDetached) return;
    this._subscriptions.push(manager.downloadStream.listen((info) => this._onDownloadChanged(info)));
  }

  private _onPlayingItemChanged(item: AbsAlbumItemEntity | null): void {
    if (!(item instanceof AlbumItemEntity)) {
      this._detach();
      return;
    }
    this.dataValue.playingItem = item;
    const args = this.getArgument();
    // Keeps the start item in step with playback: a page opened at the second item that has
    // reached the fifth attaches again at the fifth.
    if (args instanceof AlbumPlayerPageArgs) args.startItem = item;
    this.notifyRefresh(this.dataValue);
  }

  private _onDownloadChanged(info: DownloadInfoEntity): void {
    const changed = info.data;
    if (!(changed instanceof AlbumItemEntity)) return;
    // Any state other than a deletion counts as being in the download list, whether or not the
    // download has finished.
    const flag = info.state !== DownloadState.delete;
    const entity = this.dataValue;
    const listed = entity.items?.find((item) => item instanceof AlbumItemEntity && item.equals(changed));
    if (listed instanceof AlbumItemEntity) {
      listed.setIsInDownloadList(flag);
      this.notifyRefresh(entity);
    }
    // The playing item may be a different object from its equal in the list, so its mark is set
    // separately.
    if (entity.playingItem?.equals(changed)) entity.playingItem.setIsInDownloadList(flag);
  }

  /** The screen keeps the last state; the next control attaches again. */
  private _detach(): void {
    this._isDetached = true;
    this._cancelListener();
  }

  private _cancelListener(): void {
    // `splice(0)` empties the array while handing over its contents, so a repeated call finds
    // nothing left to cancel.
    for (const subscription of this._subscriptions.splice(0)) void subscription.cancel();
  }

  private async _seekTo(): Promise<void> {
    const fraction = this._seekPercent;
    this._seekPercent = null;
    if (fraction === null) return;
    // Attaching comes first, so that the seek reaches a player that holds this album again.
    if (this._isDetached) await this._initData();
    const duration = this.dataValue.duration;
    if (!duration) return;
    // Rounds to three decimals: a duration of 187.5 and a fraction of 0.3333 give 62.49375, sent
    // as 62.494.
    const target = Math.round(duration * fraction * 1000) / 1000;
    this._player.seekTo(target);
    // The entity takes the target at once, since position ticks are still being ignored at this
    // point.
    this.dataValue.position = target;
  }

  private async _playOrPause(): Promise<void> {
    AudioAlbumPlayerStatistics.reportPlayOrPauseClick();
    const state = this._player.state;
    if (state === AudioPlayerState.BUFFERING) return;
    if (this._isDetached) {
      // Attaching is the whole action here. Going on with the `state` read above, typically
      // STOPPED, would call `playIndex(0)` and lose the start item kept in the arguments.
      await this._initData();
      return;
    }
    if (state === AudioPlayerState.PLAYING) this._player.pause();
    else if (state === AudioPlayerState.PAUSED) await this._player.resume();
    else await this._player.playIndex(0);
  }

  private async _prev(): Promise<void> {
    if (this._isDetached) await this._initData();
    AudioAlbumPlayerStatistics.reportPrevClick();
    const index = this._player.curIndex;
    if (index !== 0) await this._player.playIndex(index - 1);
  }

  private async _next(): Promise<void> {
    if (this._isDetached) await this._initData();
    AudioAlbumPlayerStatistics.reportNextClick();
    const items = this.dataValue.items ?? [];
    const index = this._player.curIndex;
    // There is no wrap-around: with 5 items, index 3 moves on to 4, and at index 4 nothing
    // happens.
    if (items.length > 0 && index !== items.length - 1) await this._player.playIndex(index + 1);
  }

  private async _openPlaylist(): Promise<void> {
    AudioAlbumPlayerStatistics.reportPlaylistClick();
    const album = this.dataValue.album;
    if (album === null) return;
    // Resolves when the playlist page closes, with the tapped item if there was one. Without a
    // navigator it is undefined, which the type check below treats as no choice.
    const picked = await Navigator.maybeOf(this.element)?.pushNamed('a_album_playlist', { arguments: album });
    if (!this.isActive) return;
    const items = this._player.items;
    this.dataValue.items = items;
    this.notifyRefresh(this.dataValue);
    if (!(picked instanceof AlbumItemEntity)) return;
    // Looked up by equality in the player's own list, because `playIndex` counts positions there;
    // an item that is not in it is ignored.
    const index = items.findIndex((item) => item instanceof AlbumItemEntity && item.equals(picked));
    if (index >= 0) await this._player.playIndex(index);
  }

  private async _download(): Promise<void> {
    AudioAlbumPlayerStatistics.reportDownloadClick();
    const item = this.dataValue.playingItem;
    if (item === null) return;
    if (item.isInDownloadList === true) {
      ToastUtils.showToastShort(LocaleStrings.alreadyDownloaded);
      return;
    }
    // Marked before the manager is awaited, so a second tap in the meantime gets the "already
    // downloaded" toast and queues nothing.
    item.setIsInDownloadList(true);
    this.notifyRefresh(this.dataValue);
    const manager = await AlbumDownloadManager.getInstance();
    void manager?.downloadAlbum([item], this.dataValue.album);
    ToastUtils.showToastShort(LocaleStrings.addedToDownload);
  }
}

function albumItem(item: AbsAlbumItemEntity | null): AlbumItemEntity | null {
  return item instanceof AlbumItemEntity ? item : null;
}
