import { AsyncBlocMixin, mix } from '@library_base';
import { SafeScrollController } from '@library_safe';
import { InsAdBlocMixin } from '../../../global/ad/bloc/ins_ad_bloc_mixin.ts';
import { MiniPlayerNotifyMixin } from '../../../global/audio_album_player/mini_player_notify_mixin.ts';
import { BaseBloc } from '../../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../../global/bloc/route_bloc_mixin.ts';
import { TimingMixin } from '../../../global/statistics/timing_mixin.ts';
import { ReadingLanModel } from '../../../reading_lan/model/reading_lan_model.ts';
import { StudyCacheManager } from '../../../study/study_cache_manager.ts';
import { AlbumEntity, AlbumType } from '../../entity/album_entity.ts';
import {
  type AudioAlbumPageCtrl,
  AudioAlbumPageEntity,
  AudioAlbumPageEvent,
} from '../../entity/audio_album_page_entity.ts';
import { AlbumModel } from '../../model/album_model.ts';
import { AlbumStatistics } from '../../statistics/album_statistics.ts';
import { leaveAlbumPage, loadPageAlbum, routeAlbumId } from '../album_page_steps.ts';

const TAG = 'AudioAlbumBloc';

/**
 * The audio album page: the album (requested when the route gave only its id), the reading language of its
 * header, the tab shown, the time the page was on top and the exit interstitial.
 */
export class AudioAlbumBloc extends mix(BaseBloc<AudioAlbumPageEntity>).with(
  AsyncBlocMixin<AudioAlbumPageEntity, AudioAlbumPageCtrl>(),
  RouteBlocMixin,
  TimingMixin,
  InsAdBlocMixin,
  MiniPlayerNotifyMixin,
) {
  override dataValue: AudioAlbumPageEntity = new AudioAlbumPageEntity();
  readonly model = new AlbumModel();
  private _cacheManager: StudyCacheManager | null = null;
  private _scrollController: SafeScrollController | null = null;

  /** The "study" picture cache, for the cover. */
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

  /** The first album given becomes the page's album, so a complete one shows from the first frame. */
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
    leaveAlbumPage(this, this.itemId, 'a_album', TAG);
    this._scrollController?.dispose();
    this._scrollController = null;
    super.dispose();
  }

  override async *onHandleEventStream(ctrl: AudioAlbumPageCtrl): AsyncIterable<AudioAlbumPageEntity> {
    switch (ctrl.event) {
      case AudioAlbumPageEvent.refresh:
        yield this.dataValue;
        await this._initData();
        break;
      case AudioAlbumPageEvent.tabSelected:
        this.dataValue.tabIndex = ctrl.value ?? 0;
        yield this.dataValue;
        AlbumStatistics.reportTabClick(this.itemId, this.dataValue.tabIndex);
        break;
    }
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

  /** The header's reading language first: the album is published with it. */
  private _initData(): Promise<void> {
    const entity = this.dataValue;
    return loadPageAlbum(this, entity, AlbumType.audio, TAG, async () => {
      entity.readingLan = await ReadingLanModel.instance.getReadingLan();
    });
  }
}
