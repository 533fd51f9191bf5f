/*
 * Backs the page that lists one album's downloads. Starting it loads and sorts the list, then
 * subscribes to the manager's updates; the order matters because updates are matched against the
 * loaded entries. Commands go to the manager, and the page-wide running flag turns only when the
 * resulting updates come back through the stream. All changes are made in one shared page entity,
 * which is published either by yielding it from the event handler or by an explicit refresh.
 */
import { AsyncBlocMixin, Log, mix, Navigator, type StreamSubscription } from '@library_base';
import { AlbumEntity, AlbumType } from '../../album/entity/album_entity.ts';
import type { AlbumItemEntity } from '../../album/entity/album_item_entity.ts';
import { AlbumPlayerPageArgs } from '../../album/entity/album_player_page_args.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import type { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import { DownloadState } from '../../global/offline_download/download_state.ts';
import {
  type AlbumContentDownloadCtrl,
  AlbumContentDownloadEvent,
} from '../entity/album_content_download_ctrl.ts';
import { AlbumDownloadPageEntity, isSameEntry } from '../entity/album_download_page_entity.ts';
import { AlbumDownloadManager } from '../model/album_download_manager.ts';
import { AlbumDownloadStatistics } from '../statistics/album_download_statistics.ts';

const TAG = 'AlbumContentDownloadBloc';

type Entity = AlbumDownloadPageEntity<AlbumItemEntity>;
type ItemEntry = DownloadInfoEntity<AlbumItemEntity>;

/**
 * One item in any of these states makes the page's bar show the album as downloading, so the bar
 * then offers to pause.
 */
const RUNNING_STATES: readonly (DownloadState | null)[] = [
  DownloadState.queuing,
  DownloadState.downloading,
  DownloadState.connecting,
  DownloadState.retrying,
];

/** Ascending numbers, items without a number last. */
export function compareAlbumItem(a: ItemEntry, b: ItemEntry): number {
  // The missing numbers must be handled before the subtraction, where null would count as 0 and
  // put the item first.
  if (a.data.seq === null) return 1;
  if (b.data.seq === null) return -1;
  // Numbers 3 and 1 give 2, a positive result, so item 1 comes first.
  return a.data.seq - b.data.seq;
}

/** One album's downloads: pausing, resuming and playing items, the whole album at once, and deleting items. */
export class AlbumContentDownloadBloc extends mix(BaseBloc<Entity>).with(
  AsyncBlocMixin<Entity, AlbumContentDownloadCtrl>(),
) {
  override dataValue: Entity = new AlbumDownloadPageEntity<AlbumItemEntity>();
  private _subscription: StreamSubscription<unknown> | null = null;

  /** The route's album; none for another argument. */
  get album(): AlbumEntity | null {
    const argument = this.getArgument();
    return argument instanceof AlbumEntity ? argument : null;
  }

  override initBloc(): void {
    super.initBloc();
    void this._init();
  }

  /**
   * Cancelling the subscription keeps later manager updates from reaching a bloc whose page is
   * gone.
   */
  override dispose(): void {
    void this._subscription?.cancel();
    this._subscription = null;
    super.dispose();
  }

  override async *onHandleEventStream(ctrl: AlbumContentDownloadCtrl): AsyncIterable<Entity> {
    const entity = this.dataValue;
    switch (ctrl.event) {
      case AlbumContentDownloadEvent.edit:
        // Edit and delete yield nothing here because their helpers send the refresh themselves.
        // Taps and the pause or resume of the whole album change no page state directly, so they
        // send none.
        this._switchEditState(ctrl.value === true);
        break;
      case AlbumContentDownloadEvent.tapItem:
        await this._handleItemTap(ctrl.value as ItemEntry);
        break;
      case AlbumContentDownloadEvent.selectItem:
        entity.toggleSelected(ctrl.value as ItemEntry);
        yield entity;
        break;
      case AlbumContentDownloadEvent.selectAll:
        entity.toggleSelectAll();
        yield entity;
        break;
      case AlbumContentDownloadEvent.delete:
        await this._delete();
        break;
      case AlbumContentDownloadEvent.startOrPauseAll:
        await this._downloadAll();
        break;
    }
  }

  private async _init(): Promise<void> {
    const album = this.album;
    if (album === null) {
      Log.w(TAG, 'opened without an album');
    } else {
      try {
        await this._initData(album);
        await this._initListener();
      } catch (error) {
        Log.e(TAG, `load error: ${String(error)}`);
      }
    }
    // Reached on each path, with no album or after a failed load too, so the impression is
    // reported in those cases as well.
    AlbumDownloadStatistics.reportDownloadDetailAct('imp');
  }

  private async _initData(album: AlbumEntity): Promise<void> {
    const manager = await AlbumDownloadManager.getInstance();
    if (manager === undefined) return;
    const list = await manager.getAlbumContentList(album.itemId);
    list.sort(compareAlbumItem);
    this.dataValue.list = list;
    // Computed before the refresh, so the first state already carries the right bar along with the
    // list.
    this._updateDownloadState();
    this.notifyRefresh(this.dataValue);
  }

  private async _initListener(): Promise<void> {
    const manager = await AlbumDownloadManager.getInstance();
    // The page may close while the manager is awaited. Its dispose has then already run, and a
    // subscription made now would never be cancelled.
    if (manager === undefined || !this.isActive) return;
    this._subscription = manager.downloadStream.listen((update) => this._onStateChanged(update as ItemEntry));
  }

  /** Only the page's bar follows the states; the rows follow their own updates. */
  private _onStateChanged(update: ItemEntry): void {
    // Matched by entry identity as isSameEntry defines it, since the update is a different object
    // from the listed one. Updates for items not in the list, or arriving without a list, are
    // dropped.
    const entry = this.dataValue.list?.find((listed) => isSameEntry(listed, update));
    if (entry === undefined) return;
    entry.state = update.state;
    const wasDownloading = this.dataValue.isDownloading;
    this._updateDownloadState();
    // With two items downloading, pausing the first keeps the flag true and sends nothing; pausing
    // the second turns it false and refreshes the page once.
    if (wasDownloading !== this.dataValue.isDownloading) this.notifyRefresh(this.dataValue);
  }

  private _updateDownloadState(): void {
    this.dataValue.isDownloading =
      this.dataValue.list?.some((entry) => RUNNING_STATES.includes(entry.state)) ?? false;
  }

  private async _handleItemTap(entry: ItemEntry): Promise<void> {
    const manager = await AlbumDownloadManager.getInstance();
    if (manager === undefined) return;
    // Decided by the state the entry holds when the manager is ready, not at the moment of the
    // tap.
    switch (entry.state) {
      case DownloadState.queuing:
      case DownloadState.downloading:
      case DownloadState.connecting:
        manager.pause([entry]);
        AlbumDownloadStatistics.reportDownloadDetailAct('pause');
        break;
      case DownloadState.completed:
        this._playItem(entry.data);
        break;
      // Covers paused and failed items and also retrying ones, which a tap starts instead of
      // pausing.
      default:
        void manager.start([entry]);
        AlbumDownloadStatistics.reportDownloadDetailAct('resume');
    }
  }

  /** Plays the item with every listed item, unfinished ones included, as the playlist. */
  private _playItem(item: AlbumItemEntity): void {
    const album = this.album;
    const playlist = (this.dataValue.list ?? []).map((entry) => entry.data);
    // Marks the item objects themselves, the same ones the page's entries hold, before they go to
    // the player.
    for (const listed of playlist) listed.setIsInDownloadList(true);
    if (album === null || playlist.length === 0) return;
    const args = new AlbumPlayerPageArgs(album, playlist, item);
    const route =
      album.ctype === AlbumType.audio
        ? 'a_album_player'
        : album.ctype === AlbumType.video
          ? 'v_album_player'
          : null;
    // An album that is neither audio nor video has no player route, so the tap opens nothing.
    if (route === null) return;
    void Navigator.maybeOf(this.element)?.pushNamed(route, { arguments: args });
  }

  private async _downloadAll(): Promise<void> {
    // Read before the wait, so the command fits what the bar showed when it was tapped, even if an
    // update flips the flag meanwhile.
    const wasDownloading = this.dataValue.isDownloading;
    const manager = await AlbumDownloadManager.getInstance();
    const list = this.dataValue.list;
    if (manager === undefined || list === null) return;
    if (wasDownloading) {
      // The flag is left alone here; the bar turns once updates show that nothing runs any more.
      manager.pause(list);
      AlbumDownloadStatistics.reportDownloadDetailAct('pause_all');
    } else {
      void manager.start(list);
      AlbumDownloadStatistics.reportDownloadDetailAct('resume_all');
    }
  }

  private _switchEditState(isEditing: boolean): void {
    this.dataValue.switchEditState(isEditing);
    // Only entering is reported, so the switch back after a deletion adds no act.
    if (isEditing) AlbumDownloadStatistics.reportDownloadDetailAct('edit');
    this.notifyRefresh(this.dataValue);
  }

  private async _delete(): Promise<void> {
    const entity = this.dataValue;
    if (entity.selectedList.length === 0) return;
    const manager = await AlbumDownloadManager.getInstance();
    if (manager === undefined) return;
    // A copy is handed over, so clearing the page's selection afterwards cannot alter what the
    // manager was asked to delete.
    manager.delete([...entity.selectedList]);
    entity.removeSelected();
    this.notifyRefresh(entity);
    // Sends a second refresh: the first one drops the rows, this one leaves edit mode.
    this._switchEditState(false);
    AlbumDownloadStatistics.reportDownloadDetailAct('delete');
  }
}
