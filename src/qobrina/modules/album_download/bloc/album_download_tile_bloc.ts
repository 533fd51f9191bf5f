import { DataBlocMixin, mix, type StreamSubscription } from '@library_base';
import type { AlbumEntity } from '../../album/entity/album_entity.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import type { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import { isSameEntry } from '../entity/album_download_page_entity.ts';
import { AlbumDownloadManager } from '../model/album_download_manager.ts';

type AlbumEntry = DownloadInfoEntity<AlbumEntity>;

/** One album row: its state, progress and speed follow the manager's group updates, written into the page's entry. */
export class AlbumDownloadTileBloc extends mix(BaseBloc<AlbumEntry>).with(DataBlocMixin<AlbumEntry>()) {
  override dataValue: AlbumEntry;
  private _subscription: StreamSubscription<AlbumEntry> | null = null;

  constructor(entry: AlbumEntry) {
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
    const albums = (await manager?.getAlbumList()) ?? [];
    const own = albums.find((album) => isSameEntry(album, this.dataValue));
    if (own !== undefined) this._updateInfo(own);
  }

  private async _initListener(): Promise<void> {
    const manager = await AlbumDownloadManager.getInstance();
    if (manager === undefined || !this.isActive) return;
    this._subscription = manager.groupStream.listen((update) => this._onStateChanged(update as AlbumEntry));
  }

  private _onStateChanged(update: AlbumEntry): void {
    if (isSameEntry(update, this.dataValue)) this._updateInfo(update);
  }

  private _updateInfo(update: AlbumEntry): void {
    const entry = this.dataValue;
    entry.state = update.state;
    entry.size = update.size;
    entry.speed = update.speed;
    entry.count = update.count;
    entry.progress = update.progress;
    this.notifyRefresh(entry);
  }
}
