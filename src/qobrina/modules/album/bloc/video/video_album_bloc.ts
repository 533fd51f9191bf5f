import { AsyncBlocMixin, mix, Stream } from '@library_base';
import { SafeScrollController } from '@library_safe';
import { InsAdBlocMixin } from '../../../global/ad/bloc/ins_ad_bloc_mixin.ts';
import { BaseBloc } from '../../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../../global/bloc/route_bloc_mixin.ts';
import { TimingMixin } from '../../../global/statistics/timing_mixin.ts';
import { StudyCacheManager } from '../../../study/study_cache_manager.ts';
import { AlbumEntity, AlbumType } from '../../entity/album_entity.ts';
import { VideoAlbumPageEntity } from '../../entity/video_album_entities.ts';
import { AlbumModel } from '../../model/album_model.ts';
import { AlbumStatistics } from '../../statistics/album_statistics.ts';
import { leaveAlbumPage, loadPageAlbum, routeAlbumId } from '../album_page_steps.ts';

const TAG = 'VideoAlbumBloc';

/**
 * The video album page: the album (requested when the route gave only its id), the time the page was on top and
 * the exit interstitial. Any control asks it to load again.
 */
export class VideoAlbumBloc extends mix(BaseBloc<VideoAlbumPageEntity>).with(
  AsyncBlocMixin<VideoAlbumPageEntity, unknown>(),
  RouteBlocMixin,
  TimingMixin,
  InsAdBlocMixin,
) {
  override dataValue: VideoAlbumPageEntity = new VideoAlbumPageEntity();
  readonly model = new AlbumModel();
  private _cacheManager: StudyCacheManager | null = null;
  private _scrollController: SafeScrollController | null = null;

  /** The "study" picture cache, for the header and the rows. */
  get cacheManager(): StudyCacheManager {
    this._cacheManager ??= new StudyCacheManager('study');
    return this._cacheManager;
  }

  /** The page's scroll view; none while the bloc is not active. */
  get scrollController(): SafeScrollController | null {
    if (!this.isActive) return null;
    this._scrollController ??= new SafeScrollController({ initialScrollOffset: 0, keepScrollOffset: true });
    return this._scrollController;
  }

  /** The route's album id, for the statistics. */
  get itemId(): string | null {
    return routeAlbumId(this.getArgument());
  }

  /** The first album given becomes the page's album. */
  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    if (argument instanceof AlbumEntity && this.dataValue.album === null) this.dataValue.album = argument;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    this.startTiming();
  }

  override dispose(): void {
    leaveAlbumPage(this, this.itemId, 'v_album', TAG);
    this._scrollController?.dispose();
    this._scrollController = null;
    super.dispose();
  }

  override onHandleEventStream(_ctrl: unknown): AsyncIterable<VideoAlbumPageEntity> {
    this.notifyRefresh(this.dataValue);
    void this._initData();
    return Stream.empty();
  }

  override didPush(): void {
    AlbumStatistics.reportImp(this.itemId);
  }

  override didPushNext(): void {
    this.stopTiming();
  }

  override didPopNext(): void {
    this.startTiming();
    AlbumStatistics.reportImp(this.itemId);
  }

  private _initData(): Promise<void> {
    return loadPageAlbum(this, this.dataValue, AlbumType.video, TAG);
  }
}
