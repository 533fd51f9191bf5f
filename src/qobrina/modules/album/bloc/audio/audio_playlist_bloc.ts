import { AsyncBlocMixin, Log, mix, type StreamSubscription, ToastUtils } from '@library_base';
import { PageRoutes } from '../../../../constants/page_routes.ts';
import { LocaleStrings } from '../../../../locales/index.ts';
import { preloadPages } from '../../../../utils/lazy_page.tsx';
import { AlbumDownloadManager } from '../../../album_download/model/album_download_manager.ts';
import { AudioPlayerState } from '../../../global/audio/audio_player.ts';
import { AudioAlbumPlayer } from '../../../global/audio_album_player/audio_album_player.ts';
import { MiniPlayer } from '../../../global/audio_album_player/mini_player.ts';
import { BaseBloc, ErrorType } from '../../../global/bloc/base_bloc.ts';
import type { DownloadInfoEntity } from '../../../global/offline_download/download_info_entity.ts';
import { DownloadState } from '../../../global/offline_download/download_state.ts';
import type { AbsAlbumItemEntity } from '../../entity/abs_album_entity.ts';
import { type AlbumEntity, AlbumType } from '../../entity/album_entity.ts';
import { AlbumItemEntity } from '../../entity/album_item_entity.ts';
import { AlbumPlayerPageArgs } from '../../entity/album_player_page_args.ts';
import {
  type AudioPlaylistCtrl,
  AudioPlaylistEntity,
  AudioPlaylistEvent,
} from '../../entity/audio_playlist_entity.ts';
import { AlbumModel } from '../../model/album_model.ts';
import { showAudioAlbumPlayerPage } from '../../page/audio/audio_album_player_route.ts';
import { AlbumStatistics } from '../../statistics/album_statistics.ts';
import { itemToPlay, openBulkDownload, reverseAlbumList } from '../album_page_steps.ts';

const TAG = 'AudioPlaylistBloc';

/**
 * An audio album's playlist: its items (the player's own list when shown for the player page), the last played
 * one, the highlight and the play button following the player, the download marks following the downloads; it
 * sorts, plays, downloads one item or opens the bulk download page.
 */
export class AudioPlaylistBloc extends mix(BaseBloc<AudioPlaylistEntity>).with(
  AsyncBlocMixin<AudioPlaylistEntity, AudioPlaylistCtrl>(),
) {
  override dataValue: AudioPlaylistEntity = new AudioPlaylistEntity();
  readonly model = new AlbumModel();
  readonly player = AudioAlbumPlayer.instance;
  private _playingItemSubscription: StreamSubscription<unknown> | null = null;
  private _stateSubscription: StreamSubscription<unknown> | null = null;
  private _downloadSubscription: StreamSubscription<unknown> | null = null;

  constructor(
    readonly album: AlbumEntity,
    /** Shown by the playlist page for the player page: a tap returns the item instead of playing it. */
    readonly fromPlayer: boolean,
  ) {
    super();
  }

  /** Whether the player holds this album; a recitation is never an album. */
  private get _isPlayingAlbum(): boolean {
    return this.album.equals(this.player.album);
  }

  private get _isPlaying(): boolean {
    const state = this.player.state;
    return state === AudioPlayerState.PLAYING || state === AudioPlayerState.BUFFERING;
  }

  /**
   * The row the player stands at: its item while this album plays, and while the mini player still offers it (a
   * pause, the album's end); none once the user closed the player or another album took it.
   */
  private get _heldItem(): AlbumItemEntity | null {
    if (!this._isPlayingAlbum || !(this._isPlaying || MiniPlayer.shouldShow)) return null;
    return this._albumItem(this.player.playingItem);
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData().catch((error: unknown) => Log.e(TAG, `load error: ${String(error)}`));
    void this._initListeners().catch((error: unknown) => Log.e(TAG, `listen error: ${String(error)}`));
    // A play opens the player page: its code loads while the list shows, so the tap's sound does not wait for it.
    if (!this.fromPlayer) void preloadPages([PageRoutes.routeMap.get('a_album_player')]);
  }

  override dispose(): void {
    void this._playingItemSubscription?.cancel();
    void this._stateSubscription?.cancel();
    void this._downloadSubscription?.cancel();
    this._playingItemSubscription = null;
    this._stateSubscription = null;
    this._downloadSubscription = null;
    super.dispose();
  }

  override async *onHandleEventStream(ctrl: AudioPlaylistCtrl): AsyncIterable<AudioPlaylistEntity> {
    switch (ctrl.event) {
      case AudioPlaylistEvent.refresh:
        yield this.dataValue;
        await this._initData();
        break;
      case AudioPlaylistEvent.sort:
        this._sort();
        break;
      case AudioPlaylistEvent.download:
        openBulkDownload(this.element, this.dataValue.items, AlbumType.audio, this.album);
        break;
      case AudioPlaylistEvent.downloadItem:
        if (ctrl.value !== null) await this._download(ctrl.value);
        break;
      case AudioPlaylistEvent.playAll:
        this._play(null);
        break;
      case AudioPlaylistEvent.playItem:
        this._play(ctrl.value);
        break;
    }
  }

  private async _initData(): Promise<void> {
    const entity = this.dataValue;
    const held = this.player.items;
    let items: AlbumItemEntity[];
    if (this.fromPlayer && held.length > 0 && held[0] instanceof AlbumItemEntity) {
      items = held.filter((item): item is AlbumItemEntity => item instanceof AlbumItemEntity);
    } else {
      const data = await this.model.requestContentList(this.album.getItemId(), AlbumType.audio);
      const list = data?.list ?? null;
      if (list === null) {
        this.notifyError(ErrorType.noNet);
        return;
      }
      items = list.filter((item): item is AlbumItemEntity => item !== null);
    }
    entity.items = items;
    entity.showPlayButton = this.fromPlayer ? false : this._isPlayingAlbum ? !this._isPlaying : true;
    entity.lastPlayedItem = await this.model.findLastPlayedItem(this.album, items);
    entity.playingItem = this._heldItem;
    this.notifyRefresh(entity);
  }

  private async _initListeners(): Promise<void> {
    this._playingItemSubscription = this.player.playingItemStream.listen(() => this._onPlayingItemChanged());
    this._stateSubscription = this.player.stateStream.listen((state) => this._onStateChanged(state));
    const manager = await AlbumDownloadManager.getInstance();
    if (manager === undefined || !this.isActive) return;
    this._downloadSubscription = manager.downloadStream.listen((info) => this._onDownloadStateChanged(info));
  }

  private _albumItem(item: AbsAlbumItemEntity | null): AlbumItemEntity | null {
    return item instanceof AlbumItemEntity ? item : null;
  }

  /**
   * The row of the item the player holds now: a start's announcement arrives after the start, when the player may
   * have moved on, so the player itself is asked.
   */
  private _onPlayingItemChanged(): void {
    this.dataValue.playingItem = this._isPlayingAlbum ? this._albumItem(this.player.playingItem) : null;
    this.notifyRefresh(this.dataValue);
  }

  /**
   * The highlight follows the player: its item as it plays, and at a stop the item it went back to (a stop, the
   * album's end, returns to the first item without a start), which the mini player names and its play starts; none
   * once the user closed the player. Once this album plays, the button goes, also over a pause; it comes back when
   * the album stops.
   */
  private _onStateChanged(state: AudioPlayerState): void {
    const entity = this.dataValue;
    let changed = false;
    if (state === AudioPlayerState.PLAYING || state === AudioPlayerState.BUFFERING) {
      const playing = this._isPlayingAlbum ? this._albumItem(this.player.playingItem) : null;
      changed = playing !== entity.playingItem;
      entity.playingItem = playing;
    } else if (state === AudioPlayerState.STOPPED) {
      const held = this._heldItem;
      changed = held !== entity.playingItem;
      entity.playingItem = held;
    }
    if (this._isPlayingAlbum && state === AudioPlayerState.PLAYING && entity.showPlayButton) {
      entity.showPlayButton = false;
      changed = true;
    } else if (this._isPlayingAlbum && state === AudioPlayerState.STOPPED && !this.fromPlayer) {
      changed ||= !entity.showPlayButton;
      entity.showPlayButton = true;
    }
    if (changed) this.notifyRefresh(entity);
  }

  private _onDownloadStateChanged(info: DownloadInfoEntity): void {
    const items = this.dataValue.items;
    if (!(info.data instanceof AlbumItemEntity) || items === null) return;
    const changed = info.data;
    const item = items.find((one) => one.equals(changed));
    if (item === undefined) return;
    item.setIsInDownloadList(info.state !== DownloadState.delete);
    this.notifyRefresh(this.dataValue);
  }

  private _sort(): void {
    if (reverseAlbumList(this.dataValue, this.album.itemId)) this.notifyRefresh(this.dataValue);
  }

  /** A given item, else the last played one, else the first shown. */
  private _play(given: AlbumItemEntity | null): void {
    const entity = this.dataValue;
    const item = itemToPlay(entity, given, this.album.itemId);
    if (item === null) return;
    if (this.fromPlayer) {
      this.pop(item);
      return;
    }
    showAudioAlbumPlayerPage(this.element, {
      args: new AlbumPlayerPageArgs(this.album, [...(entity.items ?? [])], item),
    });
  }

  private async _download(item: AlbumItemEntity): Promise<void> {
    AlbumStatistics.reportItemDownloadClick(this.album.itemId, item.seq);
    item.setIsInDownloadList(true);
    this.notifyRefresh(this.dataValue);
    const manager = await AlbumDownloadManager.getInstance();
    void manager?.downloadAlbum([item], this.album);
    ToastUtils.showToastShort(LocaleStrings.addedToDownload);
  }
}
