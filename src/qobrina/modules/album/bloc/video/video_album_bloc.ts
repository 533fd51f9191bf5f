import { AsyncBlocMixin, Log, mix, Stream } from '@library_base';
import { SafeScrollController } from '@library_safe';
import { InsAdBlocMixin } from '../../../global/ad/bloc/ins_ad_bloc_mixin.ts';
import { BaseBloc, ErrorType } from '../../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../../global/bloc/route_bloc_mixin.ts';
import { GlobalStatistics } from '../../../global/statistics/global_statistics.ts';
import { TimingMixin } from '../../../global/statistics/timing_mixin.ts';
import { StudyCacheManager } from '../../../study/study_cache_manager.ts';
import { AlbumEntity, AlbumType } from '../../entity/album_entity.ts';
import { VideoAlbumPageEntity } from '../../entity/video_album_entities.ts';
import { AlbumModel } from '../../model/album_model.ts';
import { AlbumStatistics } from '../../statistics/album_statistics.ts';
import { EXIT_DETAIL_PAGE_INTERSTITIAL } from '../audio/audio_album_bloc.ts';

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
    const argument = this.getArgument();
    return argument instanceof AlbumEntity ? argument.itemId : null;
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
    this.stopTiming();
    AlbumStatistics.reportExit(this.itemId, this.getOnTime());
    GlobalStatistics.reportExitPage('v_album');
    void this.showAd(EXIT_DETAIL_PAGE_INTERSTITIAL, { checkSecShow: true }).catch((error: unknown) =>
      Log.e(TAG, `exit ad error: ${String(error)}`),
    );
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

  private async _initData(): Promise<void> {
    const entity = this.dataValue;
    try {
      let album = entity.album;
      if (album !== null && album.title === null) {
        album = await this.model.requestAlbum(album.getItemId(), AlbumType.video);
      }
      if (album !== null && album.title !== null) {
        entity.album = album;
        this.notifyRefresh(entity);
      } else {
        this.notifyError(ErrorType.noNet);
      }
    } catch (error) {
      Log.e(TAG, `load error: ${String(error)}`);
      this.notifyError(ErrorType.noNet);
    }
    this.loadAd(EXIT_DETAIL_PAGE_INTERSTITIAL, { checkSecShow: true });
  }
}
