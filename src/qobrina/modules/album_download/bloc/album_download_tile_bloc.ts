/*
 * Binds the shared row bloc to albums: the base picks this row's album out of the manager's list
 * once, then passes matching group updates to the copy step, which writes into the page's own
 * entry.
 */
import type { AlbumEntity } from '../../album/entity/album_entity.ts';
import type { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import type { AlbumDownloadManager } from '../model/album_download_manager.ts';
import { DownloadInfoTileBloc } from './download_info_tile_bloc.ts';

type AlbumEntry = DownloadInfoEntity<AlbumEntity>;

/** One album row: its state, size, speed, count and progress follow the manager's group updates. */
export class AlbumDownloadTileBloc extends DownloadInfoTileBloc<AlbumEntity>() {
  protected override loadEntries(manager: AlbumDownloadManager): Promise<AlbumEntry[]> {
    return manager.getAlbumList();
  }

  protected override updates(manager: AlbumDownloadManager) {
    return manager.groupStream;
  }

  /**
   * `data` is left out, so the row keeps the page's album object while its figures change.
   */
  protected override copyInfo(entry: AlbumEntry, update: AlbumEntry): void {
    entry.state = update.state;
    entry.size = update.size;
    entry.speed = update.speed;
    entry.count = update.count;
    entry.progress = update.progress;
  }
}
