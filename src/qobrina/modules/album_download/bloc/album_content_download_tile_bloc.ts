import { DataBlocMixin, mix, type StreamSubscription } from '@library_base';
import type { AlbumItemEntity } from '../../album/entity/album_item_entity.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import type { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import { DownloadState } from '../../global/offline_download/download_state.ts';
import { isSameEntry } from '../entity/album_download_page_entity.ts';
import { AlbumDownloadManager } from '../model/album_download_manager.ts';

type ItemEntry = DownloadInfoEntity<AlbumItemEntity>;

/** One item row: its state, progress, speed and size follow the manager's updates, written into the page's entry. */
export class AlbumContentDownloadTileBloc extends mix(BaseBloc<ItemEntry>).with(DataBlocMixin<ItemEntry>()) {
  override dataValue: ItemEntry;
  private _subscription: StreamSubscription<unknown> | null = null;

  constructor(entry: ItemEntry) {
    super();
    this.dataValue = entry;
  }

  override initBloc(): void {
    super.initBloc();
    void this._init();
  }

  override dispose(): void {
    void this._subscription?.cancel();
    this._subscription = null;
    super.dispose();
  }

  private async _init(): Promise<void> {
    await this._initData();
    await this._initListener();
  }

  private async _initData(): Promise<void> {
    const manager = await AlbumDownloadManager.getInstance();
    const items = (await manager?.getAlbumContentList(this.dataValue.data.seriesId)) ?? [];
    const own = items.find((item) => isSameEntry(item, this.dataValue));
    if (own !== undefined) this._updateInfo(own);
  }

  private async _initListener(): Promise<void> {
    const manager = await AlbumDownloadManager.getInstance();
    if (manager === undefined || !this.isActive) return;
    this._subscription = manager.downloadStream.listen((update) => this._onStateChanged(update as ItemEntry));
  }

  /** A deleted item keeps its last look until the page drops its row. */
  private _onStateChanged(update: ItemEntry): void {
    if (update.state !== DownloadState.delete && isSameEntry(update, this.dataValue))
      this._updateInfo(update);
  }

  private _updateInfo(update: ItemEntry): void {
    const entry = this.dataValue;
    entry.state = update.state;
    entry.speed = update.speed;
    entry.progress = update.progress;
    entry.size = update.size;
    this.notifyRefresh(entry);
  }
}
