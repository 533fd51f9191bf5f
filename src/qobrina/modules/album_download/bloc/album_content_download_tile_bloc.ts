import type { AlbumItemEntity } from '../../album/entity/album_item_entity.ts';
import type { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import { DownloadState } from '../../global/offline_download/download_state.ts';
import type { AlbumDownloadManager } from '../model/album_download_manager.ts';
import { DownloadInfoTileBloc } from './download_info_tile_bloc.ts';

type ItemEntry = DownloadInfoEntity<AlbumItemEntity>;

/** One item row: its state, speed, progress and size follow the manager's item updates. */
export class AlbumContentDownloadTileBloc extends DownloadInfoTileBloc<AlbumItemEntity>() {
  protected override loadEntries(manager: AlbumDownloadManager): Promise<ItemEntry[]> {
    return manager.getAlbumContentList(this.dataValue.data.seriesId);
  }

  protected override updates(manager: AlbumDownloadManager) {
    return manager.downloadStream;
  }

  /** A deleted item keeps its last look until the page drops its row. */
  protected override accepts(update: ItemEntry): boolean {
    return update.state !== DownloadState.delete;
  }

  protected override copyInfo(entry: ItemEntry, update: ItemEntry): void {
    entry.state = update.state;
    entry.speed = update.speed;
    entry.progress = update.progress;
    entry.size = update.size;
  }
}
