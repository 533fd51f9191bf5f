/*
 * Holds the selection for one album's bulk download page and passes it to the download manager.
 * The route argument supplies the items, and starting the bloc then looks up which of them are
 * already downloading. Events change the one shared page entity in place and yield that same
 * object to refresh the page. A download ends by closing the page, so it yields no state.
 */
import { NetworkUtils } from '@feature_network';
import { AsyncBlocMixin, Log, mix, ToastUtils } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import type { AlbumItemEntity } from '../../album/entity/album_item_entity.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { type AlbumBulkDownloadCtrl, AlbumBulkDownloadEvent } from '../entity/album_bulk_download_ctrl.ts';
import { AlbumBulkDownloadPageArgs } from '../entity/album_bulk_download_page_args.ts';
import type { AlbumBulkDownloadPageEntity } from '../entity/album_bulk_download_page_entity.ts';
import { AlbumDownloadManager } from '../model/album_download_manager.ts';
import { AlbumBulkDownloadStatistics } from '../statistics/album_download_statistics.ts';

const TAG = 'AlbumBulkDownloadBloc';

type Entity = AlbumBulkDownloadPageEntity;

/** Choosing items of one album and adding them to the download list in one step. */
export class AlbumBulkDownloadBloc extends mix(BaseBloc<Entity>).with(
  AsyncBlocMixin<Entity, AlbumBulkDownloadCtrl>(),
  RouteBlocMixin,
) {
  override dataValue: Entity;
  private _args: AlbumBulkDownloadPageArgs | null = null;

  constructor(entity: Entity) {
    super();
    this.dataValue = entity;
  }

  /** The page hands over only an argument of its own kind. */
  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    // Receiving the same argument object again changes nothing; a different one replaces the items
    // and the type.
    if (!(argument instanceof AlbumBulkDownloadPageArgs) || argument === this._args) return;
    this._args = argument;
    this.dataValue.items = [...argument.items];
    this.dataValue.cType = argument.cType;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  override didPopNext(): void {
    AlbumBulkDownloadStatistics.reportImp();
  }

  override async *onHandleEventStream(ctrl: AlbumBulkDownloadCtrl): AsyncIterable<Entity> {
    switch (ctrl.event) {
      case AlbumBulkDownloadEvent.selectItem:
        this._selectItem(ctrl.value as AlbumItemEntity);
        // The changed state goes out before the report, so the page does not wait for the
        // reporting.
        yield this.dataValue;
        AlbumBulkDownloadStatistics.reportSelectItem();
        break;
      case AlbumBulkDownloadEvent.selectAll:
        this._selectAll();
        yield this.dataValue;
        AlbumBulkDownloadStatistics.reportSelectAll();
        break;
      case AlbumBulkDownloadEvent.download:
        await this._download();
        break;
    }
  }

  /** Marks the items already in the download list, whatever their state. */
  private async _initData(): Promise<void> {
    // The album is looked up by the series id of the first item, which relies on the items all
    // belonging to one album. With no items there is nothing to look up.
    const first = this.dataValue.items[0];
    if (first === undefined) return;
    try {
      const manager = await AlbumDownloadManager.getInstance();
      const downloads = (await manager?.getAlbumContentList(first.seriesId)) ?? [];
      // Without a manager or any downloads the entity is unchanged, so no refresh is sent.
      if (downloads.length === 0) return;
      this.dataValue.downloadList = downloads.map((entry) => entry.data);
      this.notifyRefresh(this.dataValue);
    } catch (error) {
      Log.e(TAG, `load error: ${String(error)}`);
    }
  }

  private _selectItem(item: AlbumItemEntity): void {
    const entity = this.dataValue;
    // Compared with equals, so another object for the same item still unticks it.
    const index = entity.selectedList.findIndex((selected) => selected.equals(item));
    if (index >= 0) {
      entity.selectedList.splice(index, 1);
      // Unticking drops the flag, so the next select all fills the list again instead of clearing
      // it. Ticking an item never sets the flag, even when it was the last one left.
      entity.isSelectAll = false;
    } else {
      entity.selectedList.push(item);
    }
  }

  private _selectAll(): void {
    const entity = this.dataValue;
    // Cleared in both directions: filling then starts from nothing, so items already ticked by
    // hand are not added twice.
    entity.selectedList.length = 0;
    if (!entity.isSelectAll) {
      // With ten items of which 2, 4, 6 and 8 are downloading, this chooses 1, 3, 5, 7, 9 and 10.
      entity.selectedList.push(...entity.items.filter((item) => !entity.isDownloaded(item)));
    }
    entity.isSelectAll = !entity.isSelectAll;
  }

  private async _download(): Promise<void> {
    const entity = this.dataValue;
    if (entity.selectedList.length === 0) return;
    // Checked before anything is handed over, so going offline keeps both the page and the
    // selection for another try.
    if (!(await NetworkUtils.isNetworkAvailable())) {
      ToastUtils.showToastShort(LocaleStrings.checkConnection);
      return;
    }
    const manager = await AlbumDownloadManager.getInstance();
    // The manager gets a copy, because the selection array is edited in place. The call is not
    // awaited, so the toast and the closing of the page don't wait for the downloads.
    void manager?.downloadAlbum([...entity.selectedList], this._args?.album ?? null);
    ToastUtils.showToastShort(LocaleStrings.addedToDownload);
    this.pop();
    AlbumBulkDownloadStatistics.reportDownload();
  }
}
