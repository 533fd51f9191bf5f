import { AsyncBlocMixin, mix, Navigator, Stream, ToastUtils } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { type AlbumEntity, AlbumType } from '../../album/entity/album_entity.ts';
import { MiniPlayerNotifyMixin } from '../../global/audio_album_player/mini_player_notify_mixin.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { StudyCacheManager } from '../../study/study_cache_manager.ts';
import { type AlbumListCtrl, AlbumListEvent } from '../entity/album_list_ctrl.ts';
import type { AlbumListModel } from '../model/album_list_model.ts';
import { AlbumCateStatistics } from '../statistics/album_cate_statistics.ts';

type Albums = AlbumEntity[] | null;

/**
 * One list view of a category pair's albums: shows what its model loaded (or the first page), appends the next
 * page when asked, and opens a tapped album. A new one comes with every rebuild of the categories page's body.
 */
export class AlbumListBloc extends mix(BaseBloc<Albums>).with(
  AsyncBlocMixin<Albums, AlbumListCtrl>(),
  MiniPlayerNotifyMixin,
) {
  override dataValue: Albums = null;
  private _cacheManager: StudyCacheManager | null = null;
  private _loadingMore: Promise<void> | null = null;

  constructor(readonly model: AlbumListModel) {
    super();
  }

  /** The "study" picture cache, for the covers. */
  get cacheManager(): StudyCacheManager {
    this._cacheManager ??= new StudyCacheManager('study');
    return this._cacheManager;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  override onHandleEventStream(ctrl: AlbumListCtrl): AsyncIterable<Albums> {
    switch (ctrl.event) {
      case AlbumListEvent.refresh:
        this._refresh();
        break;
      case AlbumListEvent.albumSelected:
        this._jumpToAlbum(ctrl.value);
        break;
    }
    return Stream.empty();
  }

  private async _initData(): Promise<void> {
    this.notifyRefresh(null);
    const albums = await this.model.loadAlbums({ firstCache: true });
    this.dataValue = albums;
    if (albums === null) this.notifyError(ErrorType.noNet);
    else this.notifyRefresh(albums);
  }

  private _refresh(): void {
    this.notifyRefresh(this.dataValue);
    void this._initData();
  }

  /** The next page, appended; a failed one leaves the list as it is and shows a toast. */
  onLoadMore(): Promise<void> {
    if (this.dataValue === null || this.dataValue.length === 0) return Promise.resolve();
    this._loadingMore ??= this._loadMore().finally(() => {
      this._loadingMore = null;
    });
    return this._loadingMore;
  }

  private async _loadMore(): Promise<void> {
    const albums = await this.model.loadAlbums();
    if (albums === null) {
      if (this.isActive) ToastUtils.showToastShort(LocaleStrings.connectionFailed);
      return;
    }
    const list = this.dataValue ?? [];
    list.push(...albums);
    this.dataValue = list;
    this.notifyRefresh(list);
  }

  private _jumpToAlbum(album: AlbumEntity): void {
    const route = album.ctype === AlbumType.audio ? 'a_album' : 'v_album';
    void Navigator.maybeOf(this.element)?.pushNamed(route, { arguments: album });
    AlbumCateStatistics.reportAlbumClick(this.model.cate, album.itemId, this.model.subCate);
  }
}
