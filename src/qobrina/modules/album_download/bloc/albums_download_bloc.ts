/*
 * Holds one page entity, changes it in place and publishes it again after each change. `initBloc`
 * starts the first load, and returning from an opened album runs the same load again. Selection
 * actions yield the entity to the event stream, while edit, delete and load publish through
 * `notifyRefresh`. Statistics are reported along the way.
 */
import { AsyncBlocMixin, Log, mix, Navigator } from '@library_base';
import type { AlbumEntity } from '../../album/entity/album_entity.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import type { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import { StudyCacheManager } from '../../study/study_cache_manager.ts';
import { AlbumDownloadPageEntity } from '../entity/album_download_page_entity.ts';
import { type AlbumsDownloadCtrl, AlbumsDownloadEvent } from '../entity/albums_download_ctrl.ts';
import { AlbumDownloadManager } from '../model/album_download_manager.ts';
import { AlbumDownloadStatistics } from '../statistics/album_download_statistics.ts';

const TAG = 'AlbumsDownloadBloc';

type Entity = AlbumDownloadPageEntity<AlbumEntity>;
type AlbumEntry = DownloadInfoEntity<AlbumEntity>;

/** The downloaded albums: the list, edit mode with its selection, deleting albums and opening one. */
export class AlbumsDownloadBloc extends mix(BaseBloc<Entity>).with(
  AsyncBlocMixin<Entity, AlbumsDownloadCtrl>(),
  RouteBlocMixin,
) {
  override dataValue: Entity = new AlbumDownloadPageEntity<AlbumEntity>();
  private _cacheManager: StudyCacheManager | null = null;

  /** The covers' picture cache, shared with the study pages. */
  get cacheManager(): StudyCacheManager {
    // Built on first use and then kept, so repeated reads give the same cache object.
    this._cacheManager ??= new StudyCacheManager('study');
    return this._cacheManager;
  }

  override initBloc(): void {
    super.initBloc();
    // Not awaited: the load catches its own errors and publishes when it is done.
    void this._initData();
  }

  override didPopNext(): void {
    AlbumDownloadStatistics.reportImp();
  }

  override async *onHandleEventStream(ctrl: AlbumsDownloadCtrl): AsyncIterable<Entity> {
    switch (ctrl.event) {
      case AlbumsDownloadEvent.edit:
        // A payload other than `true`, null included, leaves edit mode.
        this._switchEditState(ctrl.value === true);
        break;
      case AlbumsDownloadEvent.selectItem:
        this.dataValue.toggleSelected(ctrl.value as AlbumEntry);
        yield this.dataValue;
        break;
      case AlbumsDownloadEvent.selectAll:
        this.dataValue.toggleSelectAll();
        yield this.dataValue;
        break;
      case AlbumsDownloadEvent.delete:
        await this._delete();
        break;
      case AlbumsDownloadEvent.itemTap:
        await this._handleItemTap(ctrl.value as AlbumEntry);
        break;
    }
  }

  private async _initData(): Promise<void> {
    try {
      const manager = await AlbumDownloadManager.getInstance();
      // Without a manager nothing is published and the list stays as it was, which is null on the
      // first load.
      if (manager === undefined) return;
      this.dataValue.list = await manager.getAlbumList();
      this.notifyRefresh(this.dataValue);
    } catch (error) {
      // A failed reload likewise keeps the list shown before.
      Log.e(TAG, `load error: ${String(error)}`);
    }
  }

  private _switchEditState(isEditing: boolean): void {
    this.dataValue.switchEditState(isEditing);
    this.notifyRefresh(this.dataValue);
    AlbumDownloadStatistics.reportEdit(isEditing);
  }

  private async _delete(): Promise<void> {
    const entity = this.dataValue;
    // An empty selection ends here: no report, and edit mode stays on.
    if (entity.selectedList.length === 0) return;
    const manager = await AlbumDownloadManager.getInstance();
    if (manager === undefined) return;
    manager.deleteByGroup(entity.selectedList.map((entry) => entry.data.downloadId));
    // Reads the selection, so it must run before anything clears it. Leaving edit mode next does
    // not.
    entity.removeSelected();
    this.notifyRefresh(entity);
    // Publishes again and reports the edit switch, which therefore comes before the delete report.
    this._switchEditState(false);
    AlbumDownloadStatistics.reportDelete();
  }

  /** Opens the album's downloads and reloads the whole list after it, as items may be gone or done. */
  private async _handleItemTap(entry: AlbumEntry): Promise<void> {
    AlbumDownloadStatistics.reportAlbumClick();
    // Waits until the album page is closed. With no navigator it falls through to the reload at
    // once.
    await Navigator.maybeOf(this.element)?.pushNamed('al_content_download', { arguments: entry.data });
    // The bloc may have been disposed of while the album page was open.
    if (this.isActive) await this._initData();
  }
}
