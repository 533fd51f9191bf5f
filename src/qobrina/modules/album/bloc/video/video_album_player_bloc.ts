/*
 * Starts a chosen video and keeps the play time, the history and the album's audio player in step
 * with it. `setArgument` must come before `initBloc`, which plays the item chosen there; later
 * choices take the same way through `_play`. That method stops the old controller, puts the new
 * one in the state and hands it with a fresh token to `_initializeAndPlay`. A start whose token is
 * cancelled while it waits gives up before playing. State changes of the controller run the timer,
 * and covering the page, an inactive app and leaving send the time counted so far.
 */
import { NetworkUtils } from '@feature_network';
import {
  AppLifecycle,
  AppLifecycleState,
  AsyncBlocMixin,
  Log,
  mix,
  Navigator,
  Stream,
  type StreamSubscription,
  ToastUtils,
} from '@library_base';
import type { SafeVideoPlayerController } from '../../../../common/widgets/safe_video_player_controller.ts';
import { VideoPlayState } from '../../../../common/widgets/safe_video_player_controller.ts';
import { eventBus } from '../../../../events/index.ts';
import { LocaleStrings } from '../../../../locales/index.ts';
import { AlbumBulkDownloadPageArgs } from '../../../album_download/entity/album_bulk_download_page_args.ts';
import { InsAdBlocMixin } from '../../../global/ad/bloc/ins_ad_bloc_mixin.ts';
import { fileExists } from '../../../global/audio/audio_list_player.ts';
import { AudioPlayEvent } from '../../../global/audio/audio_play_event.ts';
import { AudioAlbumPlayer } from '../../../global/audio_album_player/audio_album_player.ts';
import { AppLifecycleObserverMixin } from '../../../global/bloc/app_lifecycle_observer_mixin.ts';
import { BaseBloc } from '../../../global/bloc/base_bloc.ts';
import { PlayerCacheMixin } from '../../../global/bloc/player_cache_mixin.ts';
import { RouteBlocMixin } from '../../../global/bloc/route_bloc_mixin.ts';
import { Token } from '../../../global/location/token.ts';
import { GlobalStatistics } from '../../../global/statistics/global_statistics.ts';
import { TimingMixin } from '../../../global/statistics/timing_mixin.ts';
import { StudyCacheManager } from '../../../study/study_cache_manager.ts';
import { AlbumType } from '../../entity/album_entity.ts';
import type { AlbumItemEntity } from '../../entity/album_item_entity.ts';
import { AlbumPlayerPageArgs } from '../../entity/album_player_page_args.ts';
import {
  VideoAlbumPlayerEntity,
  type VideoPlayerCtrl,
  VideoPlayerEvent,
} from '../../entity/video_album_entities.ts';
import { AlbumContentListSorter } from '../../model/album_content_list_sorter.ts';
import { AlbumModel } from '../../model/album_model.ts';
import { VideoAlbumPlayerStatistics } from '../../statistics/video_album_player_statistics.ts';
import { EXIT_DETAIL_PAGE_INTERSTITIAL } from '../album_page_steps.ts';

const TAG = 'VideoAlbumPlayerBloc';

/**
 * The video album player page: plays one video of the album at a time (the latest start wins), keeps the album's
 * audio player quiet and gives way to any other sound, writes the play history at each start and reports the
 * time videos played.
 */
export class VideoAlbumPlayerBloc extends mix(BaseBloc<VideoAlbumPlayerEntity>).with(
  AsyncBlocMixin<VideoAlbumPlayerEntity, VideoPlayerCtrl>(),
  AppLifecycleObserverMixin,
  TimingMixin,
  PlayerCacheMixin,
  RouteBlocMixin,
  InsAdBlocMixin,
) {
  override dataValue: VideoAlbumPlayerEntity = new VideoAlbumPlayerEntity();
  readonly model: AlbumModel;
  private _cacheManager: StudyCacheManager | null = null;
  /**
   * Belongs to the latest start; a newer start or leaving the page cancels it.
   */
  private _token: Token | null = null;
  private _audioPlaySubscription: StreamSubscription<AudioPlayEvent> | null = null;

  constructor(model: AlbumModel = new AlbumModel()) {
    super();
    this.model = model;
  }

  /** The "study" picture cache, for the playlist covers. */
  get cacheManager(): StudyCacheManager {
    this._cacheManager ??= new StudyCacheManager('study');
    return this._cacheManager;
  }

  /** The first arguments given are the page's; a later one changes nothing. */
  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    const entity = this.dataValue;
    // A list already present marks the arguments as taken.
    if (!(argument instanceof AlbumPlayerPageArgs) || entity.items !== null) return;
    entity.album = argument.album;
    // With no start item and an empty list this is null, and `initBloc` then plays nothing.
    entity.playingItem = argument.startItem ?? argument.items[0] ?? null;
    entity.items = [...argument.items];
  }

  override initBloc(): void {
    super.initBloc();
    AudioAlbumPlayer.instance.pause();
    const start = this.dataValue.playingItem;
    if (start !== null) void this._play(start);
    this.loadAd(EXIT_DETAIL_PAGE_INTERSTITIAL, { checkSecShow: true });
    // Any sound that starts stops the video.
    this._audioPlaySubscription = eventBus.on(AudioPlayEvent).listen(() => this._stopPlayingItem());
    AppLifecycle.addObserver(this);
  }

  override dispose(): void {
    AppLifecycle.removeObserver(this);
    void this._audioPlaySubscription?.cancel();
    this._audioPlaySubscription = null;
    // Sends the time not yet reported before the base class is disposed.
    this._stopAndReportPlayTime();
    // Not awaited, so leaving does not wait for the ad, and a failure is only logged.
    void this.showAd(EXIT_DETAIL_PAGE_INTERSTITIAL, { checkSecShow: true }).catch((error: unknown) =>
      Log.e(TAG, `exit ad error: ${String(error)}`),
    );
    GlobalStatistics.reportExitPage('v_album_player');
    // A start still waiting for its controller finds this after its seek and does not play on a
    // page that is gone.
    this._token?.cancel();
    super.dispose();
  }

  override didPushNext(): void {
    this._stopAndReportPlayTime();
  }

  override didPopNext(): void {
    // Sent on return only; opening the page reports a playlist click through `_play` instead.
    VideoAlbumPlayerStatistics.reportImp();
    this.startTiming();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    if (state !== AppLifecycleState.inactive) return;
    // Time played so far is sent at this point, so it is not lost if the app never comes back to
    // the front.
    this._stopAndReportPlayTime();
    this.startTiming();
  }

  override onHandleEventStream(ctrl: VideoPlayerCtrl): AsyncIterable<VideoAlbumPlayerEntity> {
    switch (ctrl.event) {
      case VideoPlayerEvent.operableChanged:
        this.dataValue.showTitleBar = ctrl.value;
        this.notifyRefresh(this.dataValue);
        break;
      case VideoPlayerEvent.download:
        this._jumpToDownloadPage();
        break;
      case VideoPlayerEvent.sort:
        this._sort();
        break;
      case VideoPlayerEvent.playItem:
        void this._play(ctrl.value);
        break;
      case VideoPlayerEvent.stopTrackingTouch:
        VideoAlbumPlayerStatistics.reportSeekBarDrag();
        break;
      case VideoPlayerEvent.playOrPause:
        // This branch does not play or pause the video and does not read the event's value; it
        // silences the album's audio and reports the tap.
        AudioAlbumPlayer.instance.pause();
        VideoAlbumPlayerStatistics.reportPlayOrPauseClick();
        break;
      case VideoPlayerEvent.fullscreen:
        VideoAlbumPlayerStatistics.reportFullscreenClick();
        break;
    }
    return Stream.empty();
  }

  /** The item's downloaded file when it is on the device; a path alone proves nothing. */
  private async _downloadedFile(item: AlbumItemEntity): Promise<string | null> {
    const path = item.localPath;
    return path && (await fileExists(path)) ? path : null;
  }

  /**
   * Makes its checks first and switches videos afterwards. An item that is neither downloaded nor
   * reachable over the network ends in a toast, with the current video untouched.
   */
  private async _play(item: AlbumItemEntity): Promise<void> {
    VideoAlbumPlayerStatistics.reportPlaylistItemClick();
    const file = await this._downloadedFile(item);
    // The network is asked only when there is no file, so a downloaded video also plays offline.
    if (file === null && !(await NetworkUtils.isNetworkAvailable())) {
      ToastUtils.showToastShort(LocaleStrings.checkConnection);
      return;
    }
    // The page may have been left during the file or network check.
    if (!this.isActive) return;
    AudioAlbumPlayer.instance.pause();
    // Must run before the state gets the new controller, because it finds the one to stop there.
    this._stopPlayingItem();
    const controller =
      file !== null
        ? this.getFilePlayerController({ path: file })
        : this.getNetPlayerController(item.videoUrl);
    if (controller === null) return;
    // Attached before initialization, so buffering during the first load already reaches the
    // timer.
    controller.addPlayStateListener(this._onPlayStatusChange);
    const entity = this.dataValue;
    entity.playingItem = item;
    entity.controller = controller;
    this.notifyRefresh(entity);
    // An earlier start may still be initializing or seeking; cancelling its token keeps it from
    // playing over this one.
    if (this._token !== null && !this._token.cancelled) this._token.cancel();
    const token = new Token();
    this._token = token;
    void this._initializeAndPlay(item, controller, token).catch((error: unknown) =>
      Log.e(TAG, `play error: ${String(error)}`),
    );
  }

  /**
   * Brings the controller to the start of the video, plays it and then writes the history. An
   * error in one of these steps skips the rest and is logged by the caller.
   */
  private async _initializeAndPlay(
    item: AlbumItemEntity,
    controller: SafeVideoPlayerController,
    token: Token,
  ): Promise<void> {
    if (!controller.isInitialized) await controller.initialize();
    // Asked again because `initialize` can settle without success; the item then no longer counts
    // as playing.
    if (!controller.isInitialized) {
      this.dataValue.playingItem = null;
      return;
    }
    // A controller that is already initialized may stand at a later position, so each start goes
    // back to 0.
    await controller.seekTo(0);
    // The last check before sound starts, placed after both waits because a newer start or leaving
    // can happen during either.
    if (!this.isActive || token.cancelled) return;
    await controller.play();
    const album = this.dataValue.album;
    // Comes after `play`, so a video that was overtaken or failed to start leaves no history.
    if (album !== null) await this.model.updateHistory(album, item);
  }

  /** Pauses the playing video and stops listening to it. */
  private _stopPlayingItem(): void {
    const controller = this.dataValue.controller;
    if (controller === null) return;
    void controller.pause().catch((error: unknown) => Log.e(TAG, `pause error: ${String(error)}`));
    // Follows the pause call, so a stop notice sent during that call can still close the time
    // span. The controller itself stays in the state.
    controller.removePlayStateListener(this._onPlayStatusChange);
  }

  /**
   * An arrow function kept in a field, so `this` is bound and adding and removing use the same
   * reference. Buffering counts as play time like playing; other states end the span.
   */
  private readonly _onPlayStatusChange = (state: VideoPlayState): void => {
    if (state === VideoPlayState.playing || state === VideoPlayState.buffering) this.startTiming();
    else this._stopAndReportPlayTime();
  };

  private _stopAndReportPlayTime(): void {
    // Stopped before the time is read, so the span just ended is included.
    this.stopTiming();
    const seconds = this.getOnTime();
    // With 61.5 s played, 61 is reported and the timer is reset. With 0.9 s the value is 0, so
    // nothing is sent and the timer is not reset.
    if (seconds > 0) {
      VideoAlbumPlayerStatistics.reportPlayTime(seconds);
      this.resetTimer();
    }
  }

  /**
   * Changes only the order and its flag; the playing item and its controller are left alone, so
   * the video goes on.
   */
  private _sort(): void {
    const entity = this.dataValue;
    if (entity.items === null) return;
    entity.isReversed = !entity.isReversed;
    entity.items = AlbumContentListSorter.reverse(entity.items);
    this.notifyRefresh(entity);
    VideoAlbumPlayerStatistics.reportSortClick();
  }

  private _jumpToDownloadPage(): void {
    VideoAlbumPlayerStatistics.reportBulkDownloadClick();
    const entity = this.dataValue;
    if (entity.album === null) return;
    // The download page gets a copy, so a later sort here cannot change its list.
    const args = new AlbumBulkDownloadPageArgs([...(entity.items ?? [])], AlbumType.video, entity.album);
    void Navigator.maybeOf(this.element)?.pushNamed('al_bulk_download', { arguments: args });
  }
}
