import { DataBlocMixin, mix, type Stream, type StreamSubscription } from '@library_base';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import type { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import { type EquatableDownloadable, isSameEntry } from '../entity/album_download_page_entity.ts';
import { AlbumDownloadManager } from '../model/album_download_manager.ts';

/**
 * The bloc of one row of an album download list. Its state is the page's own entry: it takes the entry's current
 * look from the manager once, then every update of the same item, and writes both into that entry.
 */
export const DownloadInfoTileBloc = <T extends EquatableDownloadable>() => {
  abstract class TileBloc extends mix(BaseBloc<DownloadInfoEntity<T>>).with(
    DataBlocMixin<DownloadInfoEntity<T>>(),
  ) {
    override dataValue: DownloadInfoEntity<T>;
    private _subscription: StreamSubscription<DownloadInfoEntity<T>> | null = null;

    constructor(entry: DownloadInfoEntity<T>) {
      super();
      this.dataValue = entry;
    }

    /** The manager's current entries, among them this row's. */
    protected abstract loadEntries(manager: AlbumDownloadManager): Promise<DownloadInfoEntity<T>[]>;

    /** The manager's updates that rows of this kind follow. */
    protected abstract updates(manager: AlbumDownloadManager): Stream<DownloadInfoEntity<T>>;

    /** Copies what the row shows from `update` into the entry. */
    protected abstract copyInfo(entry: DownloadInfoEntity<T>, update: DownloadInfoEntity<T>): void;

    /** Whether an update of this row's item changes the row. */
    protected accepts(_update: DownloadInfoEntity<T>): boolean {
      return true;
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
      const manager = await AlbumDownloadManager.getInstance();
      if (manager === undefined) return;
      const own = (await this.loadEntries(manager)).find((entry) => isSameEntry(entry, this.dataValue));
      if (own !== undefined) this._updateInfo(own);
      if (!this.isActive) return;
      this._subscription = this.updates(manager).listen((update) => {
        if (isSameEntry(update, this.dataValue) && this.accepts(update)) this._updateInfo(update);
      });
    }

    private _updateInfo(update: DownloadInfoEntity<T>): void {
      this.copyInfo(this.dataValue, update);
      this.notifyRefresh(this.dataValue);
    }
  }
  return TileBloc;
};
