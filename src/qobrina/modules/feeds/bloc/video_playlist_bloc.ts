/*
 * Runs a page that plays an opened video above a list of similar ones with ads between them. The
 * opened item and the list load side by side into one shared list, so whichever comes second has
 * to fit in with the other. Taps, finished videos, resting scrolls and the first load all go
 * through one method that swaps the current row and its player. The player's states then open and
 * close the watch spans and hand over to the next row. Three stopwatch lanes feed the reports, and
 * leaving closes the open ones.
 */
import { StatisticsHelper } from '@feature_statistics';
import {
  type AppLifecycleState,
  DataBlocMixin,
  EventBlocMixin,
  errorMessage,
  Log,
  mix,
  PageResultMixin,
  ToastUtils,
} from '@library_base';
import { RelationshipFormatter } from '../../../common/utils/index.ts';
import { ScreenUtils } from '../../../common/utils/screen_utils.ts';
import type { SafeVideoPlayerController } from '../../../common/widgets/safe_video_player_controller.ts';
import { VideoPlayState } from '../../../common/widgets/safe_video_player_controller.ts';
import {
  ItemPositionsListener,
  ItemScrollController,
} from '../../../common/widgets/scrollable_positioned_list/item_scroll_controller.ts';
import { FollowStatusChangeEvent } from '../../../events/global_events.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { ListScrollGuide } from '../../../widgets/guide/list_scroll_guide.tsx';
import { AdManager } from '../../global/ad/ad_manager.ts';
import { AudioAlbumPlayer } from '../../global/audio_album_player/audio_album_player.ts';
import {
  AppLifecycleObserverMixin,
  followStayLifecycle,
} from '../../global/bloc/app_lifecycle_observer_mixin.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { PlayerCacheMixin } from '../../global/bloc/player_cache_mixin.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { AvatarCacheManager } from '../../global/cache/avatar_cache_manager.ts';
import { OnceOperationPref } from '../../global/once_operation/once_operation_pref.ts';
import { GlobalStatistics } from '../../global/statistics/global_statistics.ts';
import { TimeUnit, TimingMixin } from '../../global/statistics/timing_mixin.ts';
import { RatingManager } from '../../rating/rating_manager.ts';
import { SendQuranManager } from '../../send_quran/send_quran_manager.ts';
import { TaskHelper } from '../../task/statistics/task_helper.ts';
import { applyFollowChange, FeedsItemData } from '../base/feeds_item_data.ts';
import { FeedsImageCacheManager } from '../cache/feeds_image_cache_manager.ts';
import { FeedsActionEntity, stepCount } from '../entity/feeds_action_entity.ts';
import { OpenDetailArgs } from '../entity/open_detail_args.ts';
import {
  DataStatus,
  VideoPlaylistCtrlType,
  type VideoPlaylistPageCtrl,
  VideoPlaylistPageEntity,
} from '../entity/video_playlist_page_entity.ts';
import { VideoPlaylistModel } from '../model/video_playlist_model.ts';
import { FeedsStatistics } from '../statistics/feeds_statistics.ts';
import { RecommendStatistics } from '../statistics/recommend_statistics.ts';
import { VideoStatistics } from '../statistics/video_statistics.ts';
import { EXIT_DETAIL_AD, showRatingGuideAndAd } from './feeds_detail_exit.ts';

const TAG = 'VideoPlaylistBloc';
/**
 * Names the placement in all three uses: its layout numbers, its preloading and the ad rows put
 * into the list.
 */
export const VIDEO_DETAIL_AD = 'video_detail_native';
/** The current watch span (seconds), the player's load (milliseconds) and the stay on the page (seconds). */
const WATCH_TIMER = { key: 0 };
const LOAD_TIMER = { key: 1 };
const STAY_TIMER = { key: 2 };
/** Watching one row this long in all earns the watching task. */
const WATCH_TASK_SECONDS = 15;
/** The top row stays the target while more than this share of it is still in view. */
const TOP_ROW_SHARE = 0.67;
const SCROLL_MS = 500;
/** The clear title bar lies over the list's top: a row scrolled to rests under it. */
const TITLE_BAR_HEIGHT = 56;

/** The placement's numbers the ads are laid out by, as the ad manager gives them. */
export interface AdLayout {
  getConfOffset(placementId: string): number | null;
  getConfFre(placementId: string): number | null;
}

/**
 * Puts the video list's ads in place: the first at the configured offset (one further when the opened video is
 * row 0), each next after `frequency` rows (after the last ad already there), never as the last row.
 */
export function addVideoAdRows(list: FeedsItemData[], ads: AdLayout, firstItemShown: boolean): void {
  if (list.length === 0) return;
  let offset = ads.getConfOffset(VIDEO_DETAIL_AD);
  const frequency = ads.getConfFre(VIDEO_DETAIL_AD);
  // The frequency has to be positive for the loop below to end. At 0 the place would move by 1
  // while each ad lengthens the list by 1, and at -1 it would not move at all.
  if (offset === null || frequency === null || frequency <= 0) return;
  if (firstItemShown) offset += 1;
  // With an ad already there the configured offset no longer counts: a last ad at 13 and a
  // frequency of 4 give 13 + 4 + 1 = 18. This is what lets the function run again after rows were
  // added.
  const last = list.findLastIndex((row) => row.isAd);
  if (last >= 0) offset = last + frequency + 1;
  // The extra 1 steps over the ad just put in. Six rows with offset 2 and frequency 3 get ads at 2
  // and 6, with rows 3 to 5 between them; the next place, 10, lies past the 8 rows there are by
  // then.
  for (let at = offset; at < list.length; at += frequency + 1) {
    list.splice(at, 0, FeedsItemData.ad(VIDEO_DETAIL_AD));
  }
}

/** A row's place in the viewport, as fractions of its height from the top. */
interface RowPosition {
  readonly index: number;
  readonly itemLeadingEdge: number;
  readonly itemTrailingEdge: number;
}

/** The row a scroll that came to rest makes current: the top one while most of it shows, else the one after it. */
export function findFirstSatisfiedListIndex(positions: readonly RowPosition[]): number | null {
  // Takes the first entry as the topmost row, so the positions must come in list order.
  const first = positions[0];
  if (first === undefined) return null;
  // A single reported row has no known neighbour to move on to, so it wins however little of it
  // shows.
  if (positions.length === 1) return first.index;
  const height = first.itemTrailingEdge - first.itemLeadingEdge;
  // The viewport's top is 0, so the trailing edge of a row that sticks out above is the part still
  // in view. From -0.1 to 0.4 the height is 0.5 and the limit 0.335, and the row stays; from -0.2
  // to 0.3 the next one is taken.
  return first.itemTrailingEdge > TOP_ROW_SHARE * height ? first.index : first.index + 1;
}

/** The rows of `more` whose video `list` does not show yet, each video once, in their order. */
export function unshownRows(list: readonly FeedsItemData[], more: readonly FeedsItemData[]): FeedsItemData[] {
  const shown = new Set(list.flatMap((row) => (row.isAd || row.itemId === null ? [] : [row.itemId])));
  return more.filter((row) => {
    // A row without an id cannot be compared with the others, so it is let through.
    if (row.itemId === null) return true;
    if (shown.has(row.itemId)) return false;
    // Added while filtering, so a video that comes twice within the same answer is dropped the
    // second time.
    shown.add(row.itemId);
    return true;
  });
}

/**
 * The video page: plays the opened video and lists the videos like it with ads between them. One row plays at a
 * time: the opened one by itself, a finished one hands over to the next, a row's play button starts it, and a
 * scroll the user brings to rest starts the row then at the top. Like, favourite and share act on each row; those
 * of the opened video are the page's result.
 */
export class VideoPlaylistBloc extends mix(BaseBloc<VideoPlaylistPageEntity>).with(
  TimingMixin,
  PlayerCacheMixin,
  DataBlocMixin<VideoPlaylistPageEntity>(),
  EventBlocMixin<VideoPlaylistPageCtrl>(),
  RouteBlocMixin,
  AppLifecycleObserverMixin,
  PageResultMixin,
) {
  readonly model: VideoPlaylistModel;
  args: OpenDetailArgs = new OpenDetailArgs(null, null, null, null, null, null);
  readonly scrollController = new ItemScrollController();
  readonly positionsListener = new ItemPositionsListener();
  private _feedsImageCacheManager: FeedsImageCacheManager | null = null;
  private _avatarCacheManager: AvatarCacheManager | null = null;
  /**
   * While more rows are being fetched and placed, a scroll that comes to rest does not change the
   * playing row.
   */
  isLoadingMore = false;
  /**
   * Keeps the scroll event to one report for the life of the page.
   */
  private _isScrollReported = false;
  /**
   * Set together with the start of the stay timer; without it there is no stay to report on
   * leaving.
   */
  private _isDetailShown = false;
  /**
   * Written both by the route hooks and by the app lifecycle. A finished video starts the next one
   * only while this is true.
   */
  isInFront = true;
  /**
   * The row that _watchSeconds belongs to; -1 means no span has been counted yet.
   */
  private _recordingIndex = -1;
  private _watchSeconds = 0;
  /**
   * The player that carries the state listener now, so that the listener is not added to it a
   * second time.
   */
  private _listenedController: SafeVideoPlayerController | null = null;
  /**
   * Kept in a field because removing a listener needs the same function that was added.
   */
  private readonly _onPlayStatusChange = (state: VideoPlayState) => this._playStatusChanged(state);

  constructor(model: VideoPlaylistModel = new VideoPlaylistModel()) {
    super();
    this.model = model;
    this.dataValue = new VideoPlaylistPageEntity();
  }

  get state(): VideoPlaylistPageEntity {
    this.dataValue ??= new VideoPlaylistPageEntity();
    return this.dataValue;
  }

  get feedsImageCacheManager(): FeedsImageCacheManager {
    this._feedsImageCacheManager ??= new FeedsImageCacheManager();
    return this._feedsImageCacheManager;
  }

  get avatarCacheManager(): AvatarCacheManager {
    this._avatarCacheManager ??= new AvatarCacheManager();
    return this._avatarCacheManager;
  }

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    if (!(argument instanceof OpenDetailArgs)) return;
    this.args = argument;
    this.state.ref = argument.ref;
    // The opener's own like, favourite and share marks are the result from the start, until a
    // change on row 0 sets it again.
    this.setPageResult(argument.actionData);
  }

  /**
   * The two loads are not awaited and may end in either order. The album's sound is paused so that
   * it does not run under the video, and the screen is kept on until dispose.
   */
  override initBloc(): void {
    super.initBloc();
    this.listenEventBus(FollowStatusChangeEvent, (event) => this._onFollowStatusChange(event));
    void AudioAlbumPlayer.instance.pause();
    void this._loadFirstItem();
    void this._loadRecommendList();
    void this._initAd();
    void ScreenUtils.setScreenKeepOn(true);
  }

  private async _loadFirstItem(): Promise<void> {
    const args = this.args;
    const state = this.state;
    // A found item is kept in args, so a retry after a later step failed goes straight on to
    // transformItem without asking again.
    if (args.entity === null) {
      const response = await this.model.requestItemById(args.itemId).catch((error: unknown) => {
        Log.e(TAG, `item lookup error: ${errorMessage(error)}`);
        return null;
      });
      if (response?.isSuccess() && response.data !== null) {
        args.entity = response.data;
        args.actionData ??= new FeedsActionEntity();
        // An item that was looked up brings its own statuses, and the marks in the action record
        // are set from them.
        args.actionData.isLike = RelationshipFormatter.isRelated(response.data.likeStatus);
        args.actionData.isFavorite = RelationshipFormatter.isRelated(response.data.favoriteStatus);
      } else {
        // An answer with status 200 but no usable item means there is no content. Another status,
        // or a request that threw and so left no response, counts as a network error.
        state.firstItemStatus = response?.status === 200 ? DataStatus.noContent : DataStatus.netError;
        this.notifyRefresh(state);
        return;
      }
    }
    const itemData = await this.model.transformItem(args.entity, args.ref);
    if (itemData === null) {
      state.firstItemStatus = DataStatus.noContent;
      this.notifyRefresh(state);
      return;
    }
    this._handleFirstItem(itemData);
  }

  private _handleFirstItem(itemData: FeedsItemData): void {
    const state = this.state;
    state.list ??= [];
    // Goes in front even when the similar videos are already listed, which moves their rows down
    // by one.
    state.list.splice(0, 0, itemData);
    state.firstItemStatus = DataStatus.completed;
    this.notifyRefresh(state);
    FeedsStatistics.reportFeedsDetailShow(this.args.entity, 0);
    this.startTiming(STAY_TIMER);
    this._isDetailShown = true;
    // With no row current the opened video starts by itself. If the user has started a similar one
    // meanwhile, it goes on playing and just its index follows the shift: row 1 becomes row 2.
    if (state.currentIndex === null) void this._playIndex(0, 'auto');
    else state.currentIndex += 1;
  }

  /**
   * Null from the request means it failed, an empty list means it found nothing, and the two get
   * different statuses. The ads are laid out before the redraw at the end, so rows and ads appear
   * together.
   */
  private async _loadRecommendList(): Promise<void> {
    const state = this.state;
    const result = await this._requestData();
    if (result === null) {
      state.listStatus = DataStatus.netError;
      ToastUtils.showToastShort(LocaleStrings.checkConnection);
    } else if (result.length === 0) {
      state.listStatus = DataStatus.noContent;
    } else {
      state.list ??= [];
      state.list.push(...result);
      state.listStatus = DataStatus.completed;
      await this._addAdData(state.list);
      void this._showListGuide();
    }
    this.notifyRefresh(state);
  }

  /**
   * Turns a thrown error into null, so callers can tell a failure from an empty answer without a
   * catch of their own.
   */
  private async _requestData(): Promise<FeedsItemData[] | null> {
    try {
      return await this.model.requestData(this.args.itemId);
    } catch (error) {
      Log.e(TAG, `similar list error: ${errorMessage(error)}`);
      return null;
    }
  }

  /**
   * The list's load-more: the same request again; the server chooses what comes, and may give videos it gave
   * before (the sample backend gives the whole list every time): only those the list does not show yet are added.
   */
  async onLoadMore(): Promise<void> {
    this.isLoadingMore = true;
    const state = this.state;
    const result = await this._requestData();
    if (result === null) {
      ToastUtils.showToastShort(LocaleStrings.checkConnection);
    } else {
      state.list ??= [];
      // Compared with the list as it is after the request, so an opened video that was put in
      // during the wait is recognised as well.
      const added = unshownRows(state.list, result);
      // Without new rows the ad layout is not run again, and the list stays exactly as it was.
      if (added.length > 0) {
        state.list.push(...added);
        await this._addAdData(state.list);
      }
    }
    this.notifyRefresh(state);
    // Reached after a failed request too, since the helpers above log their errors instead of
    // throwing them. Otherwise the flag would stay up and block the choice of a row by scrolling.
    this.isLoadingMore = false;
  }

  private async _addAdData(list: FeedsItemData[]): Promise<void> {
    if (list.length === 0) return;
    try {
      // The status is read after the ad manager has been awaited, so an opened video that arrived
      // during the wait is counted as row 0 and moves the first ad one further.
      addVideoAdRows(
        list,
        await AdManager.getInstance(),
        this.state.firstItemStatus === DataStatus.completed,
      );
    } catch (error) {
      Log.e(TAG, `ad rows error: ${errorMessage(error)}`);
    }
  }

  /**
   * Started once similar videos are listed, as there is nothing to scroll to before. The stored
   * mark keeps it from coming back on later visits.
   */
  private async _showListGuide(): Promise<void> {
    const once = OnceOperationPref.instance;
    if (await once.hasShownVideoListGuide()) return;
    if (this.isActive) await ListScrollGuide.show(this.element);
    await once.setShownVideoListGuide();
  }

  /**
   * The preloads run one after the other in a single try: if the list's ad throws, the leaving ad
   * is not asked for. Either failure is just logged.
   */
  private async _initAd(): Promise<void> {
    try {
      const ads = await AdManager.getInstance();
      await ads.preloadAd(VIDEO_DETAIL_AD, { shouldCheckFre: false });
      await ads.preloadAd(EXIT_DETAIL_AD);
    } catch (error) {
      Log.e(TAG, `ad set-up error: ${errorMessage(error)}`);
    }
  }

  /**
   * Found through the current row's video address, so its answer changes with currentIndex.
   * _playIndex relies on this and reads it once before and once after the change.
   */
  private get _currentPlayerController(): SafeVideoPlayerController | null {
    return this.getNetPlayerController(this.state.currentVideoInfo?.url);
  }

  /** Makes the row current and plays it from the start; a row started meanwhile wins. */
  private async _playIndex(index: number, reason: string): Promise<void> {
    const state = this.state;
    // Ignores the row that is already current and any index past the end. The second test is what
    // ends the chain after the last row, when a finished video asks for the one after it.
    if (index === state.currentIndex || index >= (state.list?.length ?? 0)) return;
    const previous = state.currentIndex === null ? null : this._currentPlayerController;
    if (previous !== null) {
      // Awaited before the listener is removed and the index changes, so a stop reported during
      // the pause is still booked on the old row.
      if (previous.value.isPlaying) await previous.pause();
      previous.removePlayStateListener(this._onPlayStatusChange);
      if (this._listenedController === previous) this._listenedController = null;
    }
    state.currentIndex = index;
    const controller = this._currentPlayerController;
    if (controller === null) return;
    this.notifyRefresh(state);
    await this._initializeController(controller);
    // The user may have chosen another row during the load. If row 1 is loading and row 3 is
    // tapped, the call for row 1 ends here and leaves the page to the later one.
    if (state.currentIndex !== index) return;
    if (!controller.isInitialized) {
      // Clears the failed row, because the test at the top of this method would otherwise ignore a
      // second tap on it.
      state.currentIndex = null;
      this.notifyRefresh(state);
      return;
    }
    await controller.seekTo(0);
    // Checked again after the seek: a page left in the meantime must not start playing.
    if (!this.isActive || state.currentIndex !== index) return;
    await controller.play();
    if (this._listenedController !== controller) {
      controller.addPlayStateListener(this._onPlayStatusChange);
      this._listenedController = controller;
    }
    const row = state.list?.[index] ?? null;
    if (row?.entity) {
      this.model
        .saveHistory(row.entity, state.ref)
        .catch((error: unknown) => Log.e(TAG, `save history error: ${errorMessage(error)}`));
    }
    RatingManager.instance.recordReadArticle(row?.itemId ?? null);
    SendQuranManager.instance.recordReadArticle(this.args.itemId);
    // Started by hand, because the listener is attached after play() was awaited and may have
    // missed the first playing state.
    this._resetAndStartTiming();
    StatisticsHelper.report('video_player_start', { type: reason });
  }

  /**
   * Leaves a player that is ready alone, so its load is not reported twice. A failed load is
   * reported as well, with its error text, and the caller tells the two apart by isInitialized.
   */
  private async _initializeController(controller: SafeVideoPlayerController): Promise<void> {
    if (controller.isInitialized) return;
    this.startTiming(LOAD_TIMER);
    await controller.initialize();
    this.stopTiming(LOAD_TIMER);
    VideoStatistics.reportLoadResult(
      this.getOnTime({ ...LOAD_TIMER, unit: TimeUnit.millisecond }),
      controller.value.errorDescription,
    );
    // Puts the lane back to zero, or the next player's load time would include this one's.
    this.resetTimer(LOAD_TIMER);
  }

  /**
   * Resets before starting, so time left over from an earlier span cannot leak into the new one.
   */
  private _resetAndStartTiming(): void {
    this.resetTimer(WATCH_TIMER);
    this.startTiming(WATCH_TIMER);
  }

  /**
   * Playing opens a watch span, stopping or buffering closes and reports it, so waiting for data
   * does not count as watching.
   */
  private _playStatusChanged(playState: VideoPlayState): void {
    const state = this.state;
    switch (playState) {
      case VideoPlayState.playing:
        this._resetAndStartTiming();
        break;
      case VideoPlayState.stopped:
      case VideoPlayState.buffering:
        this._reportVideoWatchTime(state.currentIndex);
        break;
      case VideoPlayState.complete:
        if (state.currentIndex !== null && this.isInFront) {
          // May point past the last row; _playIndex then does nothing and the last video stays
          // current.
          const next = state.currentIndex + 1;
          void this._playIndex(next, 'play_end');
          void this._scrollToIndex(next);
        }
        break;
      default:
        break;
    }
  }

  /** Reports the watch span that ended; 15 s summed on one row earns the watching task. */
  _reportVideoWatchTime(index: number | null): void {
    this.stopTiming(WATCH_TIMER);
    const seconds = this.getOnTime(WATCH_TIMER);
    const row = index === null ? null : (this.state.list?.[index] ?? null);
    // Spans of less than a whole second are dropped, and so is one whose row is no longer in the
    // list.
    if (seconds <= 0 || row === null) return;
    RecommendStatistics.reportView(row.entity, seconds, row.ref);
    // Two spans of 8 seconds on one row make 16 and earn the task. With another row between them
    // the sum starts over, so the same 16 seconds earn nothing.
    if (index === this._recordingIndex) {
      this._watchSeconds += seconds;
    } else {
      this._recordingIndex = index!;
      this._watchSeconds = seconds;
    }
    if (this._watchSeconds >= WATCH_TASK_SECONDS) {
      void TaskHelper.getReporter('video_watch')
        .put('content_id', row.itemId ?? '')
        .report();
    }
  }

  private _handleScrollEnd(): void {
    if (!this._isScrollReported) {
      StatisticsHelper.report('video_detail_reco_scroll', {});
      this._isScrollReported = true;
    }
    const state = this.state;
    // Waits until the opened video is in place and some row is current, so a scroll cannot start a
    // video before the page has started its first.
    if (this.isLoadingMore || state.firstItemStatus !== DataStatus.completed || state.currentIndex === null)
      return;
    const target = findFirstSatisfiedListIndex(this.positionsListener.itemPositions);
    // A small scroll that leaves the same row on top gives the current index and changes nothing.
    if (target !== null && target !== state.currentIndex) void this._playIndex(target, 'scroll_auto');
  }

  private async _scrollToIndex(index: number | null): Promise<void> {
    if (!this.isActive || !this.scrollController.isAttached || index === null) return;
    // The resting place is given as a share of the window's height: 56 on a window 800 high is
    // 0.07. A height of 0 would divide by zero, so the row then goes to the very top.
    const alignment = window.innerHeight > 0 ? TITLE_BAR_HEIGHT / window.innerHeight : 0;
    await this.scrollController.scrollTo({ index, alignment, duration: SCROLL_MS });
  }

  /** A row's like, favourite or share as its action handler did it; those of row 0 are the page's result too. */
  private _changeRow(
    index: number,
    change: (row: FeedsItemData) => boolean,
    action: (a: FeedsActionEntity) => void,
  ) {
    const list = this.state.list;
    const row = list?.[index];
    if (row === undefined) return;
    // The callback changes the row and answers whether there was an item to count on. On false
    // neither the redraw nor the page result follows.
    if (!change(row)) return;
    this.notifyRefresh(this.state);
    if (index === 0) {
      this.args.actionData ??= new FeedsActionEntity();
      action(this.args.actionData);
      this.setPageResult(this.args.actionData);
    }
  }

  /**
   * The whole list is handed over, since one author can have several videos in it. An event
   * without a uid matches nobody and is dropped.
   */
  private _onFollowStatusChange(event: FollowStatusChangeEvent): void {
    const list = this.state.list;
    if (!event.uid || !list || list.length === 0) return;
    applyFollowChange(list, event.uid, event.followStatus);
    this.notifyRefresh(this.state);
  }

  onHandleEvent(ctrl: VideoPlaylistPageCtrl): void {
    const state = this.state;
    switch (ctrl.type) {
      case VideoPlaylistCtrlType.playTap: {
        const index = ctrl.value as number;
        // Play and scroll start together and neither waits for the other, so the row moves into
        // place while its player is still loading.
        void this._playIndex(index, 'manual');
        void this._scrollToIndex(index);
        break;
      }
      case VideoPlaylistCtrlType.fullScreen:
        state.isFullScreen = ctrl.value === true;
        this.notifyRefresh(state);
        StatisticsHelper.report('video_player_act', { act: 'fullscreen' });
        break;
      case VideoPlaylistCtrlType.retry:
        // The value says which half failed: true reloads the similar list, anything else the
        // opened video. The loading status is drawn before the request goes out.
        if (ctrl.value === true) {
          state.listStatus = DataStatus.loading;
          this.notifyRefresh(state);
          void this._loadRecommendList();
        } else {
          state.firstItemStatus = DataStatus.loading;
          this.notifyRefresh(state);
          void this._loadFirstItem();
        }
        break;
      case VideoPlaylistCtrlType.scrollEnd:
        this._handleScrollEnd();
        break;
      case VideoPlaylistCtrlType.like: {
        // The value is a pair, the new mark first and the row's index second.
        const [isLike, index] = ctrl.value as [boolean, number];
        this._changeRow(
          index,
          (row) => {
            row.isLike = isLike;
            if (row.entity === null) return false;
            row.entity.like = stepCount(row.entity.like, isLike);
            return true;
          },
          (action) => action.updateLike(isLike),
        );
        break;
      }
      case VideoPlaylistCtrlType.favorite: {
        const [isFavorite, index] = ctrl.value as [boolean, number];
        this._changeRow(
          index,
          (row) => {
            row.isFavorite = isFavorite;
            if (row.entity === null) return false;
            row.entity.favorite = stepCount(row.entity.favorite, isFavorite);
            return true;
          },
          (action) => action.updateFavorite(isFavorite),
        );
        break;
      }
      case VideoPlaylistCtrlType.share:
        this._changeRow(
          ctrl.value as number,
          (row) => {
            if (row.entity === null) return false;
            // A missing count is taken as 0, so the first share makes it 1.
            row.entity.share = (row.entity.share ?? 0) + 1;
            return true;
          },
          (action) => action.addShare(),
        );
        break;
      // Seeking, like play and pause below, is just reported here; the bloc's own state does not
      // change.
      case VideoPlaylistCtrlType.seekEnd:
        StatisticsHelper.report('video_player_act', { act: 'seekbar' });
        break;
      case VideoPlaylistCtrlType.playPause:
        StatisticsHelper.report('video_player_act', { act: ctrl.value === true ? 'play' : 'pause' });
        break;
      default:
        break;
    }
  }

  /**
   * With another page on top the current video may still run to its end, but the end no longer
   * starts the next row.
   */
  override didPushNext(): void {
    super.didPushNext();
    this.isInFront = false;
  }

  override didPopNext(): void {
    super.didPopNext();
    this.isInFront = true;
  }

  /**
   * Can run several times in one visit, as the app goes to the background and comes back. The
   * reset after the report keeps a stretch from being counted again on leaving.
   */
  private _reportFeedsDetailExit(): void {
    if (!this._isDetailShown) return;
    this.stopTiming(STAY_TIMER);
    const seconds = this.getOnTime(STAY_TIMER);
    if (seconds <= 0) return;
    FeedsStatistics.reportFeedsDetailExit(this.args.entity, seconds);
    this.resetTimer(STAY_TIMER);
  }

  /**
   * The helper's answer becomes isInFront, so an app in the background stops the hand-over between
   * rows just as a covering page does.
   */
  override didChangeAppLifecycleState(lifecycle: AppLifecycleState): void {
    super.didChangeAppLifecycleState(lifecycle);
    this.isInFront = followStayLifecycle(lifecycle, this.isInFront, {
      start: () => this.startTiming(STAY_TIMER),
      report: () => this._reportFeedsDetailExit(),
    });
  }

  override dispose(): void {
    // The last watch span is closed before super.dispose(), while the player can still be asked
    // whether it is running. One that was paused has already reported its span through the state
    // listener.
    const current = this.state.currentIndex === null ? null : this._currentPlayerController;
    if (current?.value.isPlaying) this._reportVideoWatchTime(this.state.currentIndex);
    this._reportFeedsDetailExit();
    // Undoes the keep-on from initBloc, so the screen may go dark again after the page.
    void ScreenUtils.setScreenKeepOn(false);
    super.dispose();
    // Not awaited, since dispose returns at once; a failure of the prompts is therefore caught and
    // logged here.
    showRatingGuideAndAd().catch((error: unknown) =>
      Log.e(TAG, `leaving prompts error: ${errorMessage(error)}`),
    );
    GlobalStatistics.reportExitPage('a_album_playlist');
  }
}
