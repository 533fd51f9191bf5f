/*
 * Drives the picture page from the arrival of its argument until it is disposed. setArgument
 * builds the one page state; initBloc then starts the item lookup, the picture load and the ad
 * preload side by side. The first two change that shared state in place and publish it, so they
 * may finish in either order. Actions and the show event wait on a promise the item task resolves,
 * while the stay timer starts as soon as a picture load ends, even a failed one.
 */
import {
  type AppLifecycleState,
  DataBlocMixin,
  EventBlocMixin,
  errorMessage,
  Log,
  mix,
  PageResultMixin,
} from '@library_base';
import { AdManager } from '../../global/ad/ad_manager.ts';
import {
  AppLifecycleObserverMixin,
  followStayLifecycle,
} from '../../global/bloc/app_lifecycle_observer_mixin.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { AvatarCacheManager } from '../../global/cache/avatar_cache_manager.ts';
import { EasterEggManager } from '../../global/debug/index.ts';
import { GlobalStatistics } from '../../global/statistics/global_statistics.ts';
import { TimingMixin } from '../../global/statistics/timing_mixin.ts';
import { RatingManager } from '../../rating/rating_manager.ts';
import { SendQuranManager } from '../../send_quran/send_quran_manager.ts';
import { DetailCacheManager } from '../cache/detail_cache_manager.ts';
import { FeedsActionEntity } from '../entity/feeds_action_entity.ts';
import { ImagesDetailPageEntity } from '../entity/images_detail_page_entity.ts';
import { OpenDetailArgs } from '../entity/open_detail_args.ts';
import { ImagesDetailModel } from '../model/images_detail_model.ts';
import { FeedsStatistics } from '../statistics/feeds_statistics.ts';
import { RecommendStatistics } from '../statistics/recommend_statistics.ts';
import { FeedsDetailActionHandler } from './action_handler/base_action_handler.ts';
import { actionOf, EXIT_DETAIL_AD, showRatingGuideAndAd } from './feeds_detail_exit.ts';

const TAG = 'ImagesDetailBloc';
export const IMAGE_DETAIL_AD = 'image_detail_native';
/** The stay on the page, in whole seconds. */
const STAY_TIMER = { key: 0 };

/**
 * The picture page: the item's first picture at its own shape with its title, the author, a native ad, and like,
 * favourite, share and save once the item is known (looked up when the page came from a link). It records the
 * visit, reports each stay and, on leaving, runs the leaving prompts.
 */
export class ImagesDetailBloc extends mix(BaseBloc<ImagesDetailPageEntity>).with(
  DataBlocMixin<ImagesDetailPageEntity>(),
  EventBlocMixin<string>(),
  TimingMixin,
  AppLifecycleObserverMixin,
  PageResultMixin,
) {
  readonly model: ImagesDetailModel;
  args: OpenDetailArgs | null = null;
  private _imageCacheManager: DetailCacheManager | null = null;
  private _avatarCacheManager: AvatarCacheManager | null = null;
  private _actionHandler: FeedsDetailActionHandler | null = null;
  /**
   * Set when the first picture load has ended, with or without pictures; until then no stay is
   * reported. As a load starts only after setArgument filled the page state, it also ensures that
   * args is there for the exit report.
   */
  private _isShowReported = false;
  private _isForeground = true;
  private _itemKnown = false;
  private _markItemKnown!: () => void;
  /**
   * The executor runs at once, during field initialisation, and assigns _markItemKnown. That field
   * must stay declared above this one: where class fields are defined natively, a later bare
   * declaration would reset it to undefined.
   */
  private readonly _itemReady = new Promise<void>((resolve) => {
    this._markItemKnown = () => {
      this._itemKnown = true;
      resolve();
    };
  });

  constructor(model: ImagesDetailModel = new ImagesDetailModel()) {
    super();
    this.model = model;
  }

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    // The first valid argument wins. Repeated calls must not replace the state, which running
    // tasks hold by reference across their awaits.
    if (this.dataValue !== null || !(argument instanceof OpenDetailArgs)) return;
    this.args = argument;
    this.dataValue = new ImagesDetailPageEntity({
      itemId: argument.itemId,
      hasItem: argument.entity !== null,
      actionData: argument.actionData,
    });
  }

  get imageCacheManager(): DetailCacheManager {
    this._imageCacheManager ??= new DetailCacheManager();
    return this._imageCacheManager;
  }

  get avatarCacheManager(): AvatarCacheManager {
    this._avatarCacheManager ??= new AvatarCacheManager();
    return this._avatarCacheManager;
  }

  /** Like, favourite, share and save of the page's item, once the item is known. */
  get actionHandler(): FeedsDetailActionHandler {
    // Built once and kept, so ref is fixed at the first access; read this getter only after
    // setArgument.
    this._actionHandler ??= new FeedsDetailActionHandler({
      dataFetcher: async () => {
        // An action tapped early is held here and goes on by itself once the item arrives. If the
        // lookup finds no item, the promise stays pending and neither the notifiers nor a server
        // request run.
        if (!this._itemKnown) await this._itemReady;
        return this.dataValue?.itemData?.entity ?? null;
      },
      ref: this.args?.ref ?? null,
      likeNotifier: (value) => this._onAction((action) => action.updateLike(value)),
      favoriteNotifier: (value) => this._onAction((action) => action.updateFavorite(value)),
      shareNotifier: () => this._onAction((action) => action.addShare()),
      cacheManager: this.imageCacheManager,
      imageUrlFetcher: () => this.shareImageUrl,
    });
    return this._actionHandler;
  }

  /** The picture shown, which sharing attaches and saving stores. */
  get shareImageUrl(): string | null {
    // Null until the pictures are loaded; the action handler then falls back to the item's own
    // "picture" attachment.
    return this.dataValue?.images?.[0]?.url ?? null;
  }

  private _onAction(change: (action: FeedsActionEntity) => void): void {
    const state = this.dataValue;
    if (state === null) return;
    // The page may have opened without counts or marks, so a blank action state is made for the
    // first change.
    state.actionData ??= new FeedsActionEntity();
    change(state.actionData);
    this.notifyRefresh(state);
    // Handed over after every change, so that the page's result holds the latest marks however the
    // page is left.
    this.setPageResult(state.actionData);
  }

  override initBloc(): void {
    super.initBloc();
    if (this.dataValue === null) return;
    // None of these tasks is awaited: a slow lookup or ad must not hold back the pictures.
    void this._checkDebugMode();
    void this._addToHistory();
    void this._requestItemDetail();
    void this._initAd();
    // Counted on opening, so the current item is already included when the leaving prompts compare
    // their counts with 5: opening a fifth distinct picture is enough.
    RatingManager.instance.recordReadArticle(this.args?.itemId ?? null);
    SendQuranManager.instance.recordReadArticle(this.args?.itemId ?? null);
  }

  private async _checkDebugMode(): Promise<void> {
    const state = this.dataValue!;
    state.isDebugMode = await EasterEggManager.instance.isContentDebugMode();
    this.notifyRefresh(state);
  }

  /** Looks the item up when the page came without it; then records the visit and shows the bars. */
  private async _addToHistory(): Promise<void> {
    const args = this.args!;
    const state = this.dataValue!;
    if (args.entity === null) {
      // A thrown error becomes null and so takes the same path as an unsuccessful response: no
      // entity, and an action state with both marks off.
      const response = await this.model.requestItemById(args.itemId).catch((error: unknown) => {
        Log.e(TAG, `item lookup error: ${errorMessage(error)}`);
        return null;
      });
      const item = response?.isSuccess() ? response.data : null;
      args.entity = item;
      args.actionData = actionOf(item);
      state.actionData = args.actionData;
    }
    const entity = args.entity;
    if (entity === null) return;
    // Not awaited: a slow or failed history write must not delay the bars, and is only logged.
    this.model
      .saveHistory(entity, args.ref)
      .catch((error: unknown) => Log.e(TAG, `save history error: ${errorMessage(error)}`));
    state.hasItem = true;
    // itemData has to be filled before _markItemKnown, because the waiting dataFetcher reads the
    // entity from it as soon as the promise resolves.
    state.itemData ??= await this.model.transformItem(entity, args.ref);
    this._markItemKnown();
    this.notifyRefresh(state);
  }

  private async _requestItemDetail(): Promise<void> {
    const state = this.dataValue!;
    let images: Awaited<ReturnType<ImagesDetailModel['loadDetailImages']>> = null;
    try {
      images = await this.model.loadDetailImages(this.args!.itemId);
    } catch (error) {
      Log.e(TAG, `load images error: ${errorMessage(error)}`);
    }
    // Cleared before any outcome is published, so neither the error nor the pictures appear with
    // the loading mark still on.
    state.isLoading = false;
    // Null stands for a load that threw or gave no answer and shows the network error; an empty
    // list is an answer without pictures and shows the general one.
    if (images === null) {
      this.notifyError(ErrorType.noNet);
    } else if (images.length === 0) {
      this.notifyError(ErrorType.other);
    } else {
      state.images = images;
      this.notifyRefresh(state);
    }
    // Started without waiting, since it may hang on the item lookup while the stay timer below has
    // to start now.
    void this._reportFeedsDetailShow();
    this.startTiming(STAY_TIMER);
    this._isShowReported = true;
  }

  private async _initAd(): Promise<void> {
    try {
      const ads = await AdManager.getInstance();
      // The exit interstitial is requested on entry so that it has the whole visit to load before
      // showRatingGuideAndAd asks for it.
      await Promise.all([ads.preloadAd(IMAGE_DETAIL_AD), ads.preloadAd(EXIT_DETAIL_AD)]);
    } catch (error) {
      Log.e(TAG, `ad set-up error: ${errorMessage(error)}`);
    }
  }

  private async _reportFeedsDetailShow(): Promise<void> {
    // For a page opened from a link, args.entity is null until the lookup ends, and the event is
    // built from that entity.
    if (!this._itemKnown) await this._itemReady;
    FeedsStatistics.reportFeedsDetailShow(this.args!.entity, 0);
  }

  /** Reports the stay since the last report in whole seconds; less than a second reports nothing. */
  private _reportFeedsDetailExit(): void {
    if (!this._isShowReported) return;
    this.stopTiming(STAY_TIMER);
    const seconds = this.getOnTime(STAY_TIMER);
    // Returning before resetTimer keeps the fraction: a stretch of 0.6 s gives 0 whole seconds,
    // reports nothing and counts towards the next report.
    if (seconds <= 0) return;
    const args = this.args!;
    FeedsStatistics.reportFeedsDetailExit(args.entity, seconds);
    RecommendStatistics.reportView(args.entity, seconds, args.ref);
    this.resetTimer(STAY_TIMER);
  }

  /** The retry request: the pictures are asked for again. */
  onHandleEvent(_event: string): void {
    const state = this.dataValue;
    if (state === null) return;
    // Published before the new request, which clears it again whatever the outcome.
    state.isLoading = true;
    this.notifyRefresh(state);
    void this._requestItemDetail();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    // The returned flag is stored and passed back with the next change, so the helper can tell a
    // real switch from a repeated state.
    this._isForeground = followStayLifecycle(state, this._isForeground, {
      start: () => this.startTiming(STAY_TIMER),
      report: () => this._reportFeedsDetailExit(),
    });
  }

  override dispose(): void {
    super.dispose();
    // Reports the last stretch, as leaving the page need not come with a lifecycle change that
    // would do it.
    this._reportFeedsDetailExit();
    // dispose is synchronous, so the prompts run on after it; the catch keeps a failure from
    // becoming an unhandled rejection.
    showRatingGuideAndAd().catch((error: unknown) =>
      Log.e(TAG, `leaving prompts error: ${errorMessage(error)}`),
    );
    GlobalStatistics.reportExitPage('image');
  }
}
