/*
 * Holds the state of one topic's feed page and fills it from a paging model. `setArgument` has to
 * supply the topic before `initBloc`, which builds the model from the topic's hash; without a hash
 * there is no model and the load ends in an error. Loaded rows go into the state object, and
 * `notifyRefresh` announces each change. Alongside, the page's time on top is measured: it starts
 * with the page, is reported when another page covers this one or the bloc is disposed, and starts
 * again on return.
 */
import {
  type AppLifecycleState,
  DataBlocMixin,
  EventBlocMixin,
  errorMessage,
  Log,
  mix,
  ToastUtils,
} from '@library_base';
import { FollowStatusChangeEvent } from '../../../events/global_events.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { applyFollowChange } from '../../feeds/base/feeds_item_data.ts';
import { FeedsImageCacheManager } from '../../feeds/cache/feeds_image_cache_manager.ts';
import {
  AppLifecycleObserverMixin,
  followStayLifecycle,
} from '../../global/bloc/app_lifecycle_observer_mixin.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { AvatarCacheManager } from '../../global/cache/avatar_cache_manager.ts';
import { GlobalStatistics } from '../../global/statistics/global_statistics.ts';
import { TimingMixin } from '../../global/statistics/timing_mixin.ts';
import { KnowledgeCateEntity } from '../entity/knowledge_cate_entity.ts';
import {
  type KnowledgeFeedsCtrl,
  KnowledgeFeedsCtrlType,
  KnowledgeFeedsEntity,
} from '../entity/knowledge_feeds_entity.ts';
import { KnowledgeFeedsModel } from '../model/knowledge_feeds_model.ts';
import { KnowledgeStatistics } from './knowledge_statistics.ts';

const TAG = 'KnowledgeFeedsBloc';

/**
 * A knowledge topic's feed: its first page, then one more each time the list is scrolled to its end; follow
 * changes show on every item by that author; the time the page was on top is reported.
 */
export class KnowledgeFeedsBloc extends mix(BaseBloc<KnowledgeFeedsEntity>).with(
  RouteBlocMixin,
  DataBlocMixin<KnowledgeFeedsEntity>(),
  EventBlocMixin<KnowledgeFeedsCtrl>(),
  TimingMixin,
  AppLifecycleObserverMixin,
) {
  private _model: KnowledgeFeedsModel | null = null;
  private _hasLoaded = false;
  private _impReported = false;
  private _isVisible = true;
  private _contentImgCacheManager: FeedsImageCacheManager | null = null;
  private _avatarCacheManager: AvatarCacheManager | null = null;

  constructor() {
    super();
    this.dataValue = new KnowledgeFeedsEntity();
  }

  get state(): KnowledgeFeedsEntity {
    this.dataValue ??= new KnowledgeFeedsEntity();
    return this.dataValue;
  }

  get contentImgCacheManager(): FeedsImageCacheManager {
    this._contentImgCacheManager ??= new FeedsImageCacheManager();
    return this._contentImgCacheManager;
  }

  get avatarCacheManager(): AvatarCacheManager {
    this._avatarCacheManager ??= new AvatarCacheManager();
    return this._avatarCacheManager;
  }

  private get _hash(): string {
    return this.state.category?.hash ?? '';
  }

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    // Any other kind of argument leaves the topic null, so the hash reads as empty.
    if (argument instanceof KnowledgeCateEntity) this.state.category = argument;
  }

  override initBloc(): void {
    super.initBloc();
    // Must come before `_initData`, which reads `_model` as soon as it is called.
    if (this._hash !== '') this._model = new KnowledgeFeedsModel(this._hash);
    void this._initData();
    this.startTiming();
    this.listenEventBus(FollowStatusChangeEvent, (event) => this._onFollowStatusChange(event));
    if (!this._impReported) {
      this._impReported = true;
      KnowledgeStatistics.reportDetailAct('imp', this._hash);
    }
  }

  private async _initData(): Promise<void> {
    const state = this.state;
    // A new entity already starts as loading, so the first opening skips this refresh. After a
    // `refresh` event the flag is false, and the page is told here that loading has begun.
    if (!state.loading) {
      state.loading = true;
      this.notifyRefresh(state);
    }
    // Without a model the whole optional chain, `catch` included, is skipped and gives undefined;
    // a failure gives null. The check below therefore tests for both.
    const list = await this._model?.firstGetInfo().catch((error: unknown) => {
      Log.e(TAG, `first page error: ${errorMessage(error)}`);
      return null;
    });
    state.loading = false;
    if (list === null || list === undefined) {
      this.notifyError(ErrorType.noNet);
      return;
    }
    state.dataList = list;
    this.notifyRefresh(state);
    // Set only after a first page has come, so `onListEnd` does nothing while the first load is
    // running or after it failed.
    this._hasLoaded = true;
  }

  /** The list came to its end: the next page, unless one is on its way or the first has not come. */
  onListEnd(): void {
    const state = this.state;
    if (!this._hasLoaded || state.loadingMore || this._model === null) return;
    // Set before the request starts, so further end-of-list calls during the load return at the
    // check above.
    state.loadingMore = true;
    this.notifyRefresh(state);
    void this._loadMore(this._model);
  }

  private async _loadMore(model: KnowledgeFeedsModel): Promise<void> {
    const state = this.state;
    const list = await model.getMoreInfo().catch((error: unknown) => {
      Log.e(TAG, `next page error: ${errorMessage(error)}`);
      return null;
    });
    // Null is a failure and shows the toast; an empty page changes no rows and shows nothing. New
    // rows go into a new array instead of being pushed into the old one.
    if (list === null) ToastUtils.showToastShort(LocaleStrings.checkConnection);
    else if (list.length > 0) state.dataList = [...state.dataList, ...list];
    // Cleared on every outcome, so reaching the end again after a failure can ask once more.
    state.loadingMore = false;
    this.notifyRefresh(state);
  }

  private _onFollowStatusChange(event: FollowStatusChangeEvent): void {
    const state = this.state;
    if (!event.uid || state.dataList.length === 0) return;
    applyFollowChange(state.dataList, event.uid, event.followStatus);
    this.notifyRefresh(state);
  }

  onHandleEvent(ctrl: KnowledgeFeedsCtrl): void {
    if (ctrl.type === KnowledgeFeedsCtrlType.refresh) {
      // The topic is carried over because `_hash` reads it from the state; without it, later
      // reports would have an empty hash. The rows are emptied at once, and `loading` is false so
      // that `_initData` switches it on and sends its own refresh.
      const fresh = new KnowledgeFeedsEntity();
      fresh.category = this.state.category;
      fresh.loading = false;
      this.dataValue = fresh;
      this.notifyRefresh(fresh);
      void this._initData();
    } else if (ctrl.type === KnowledgeFeedsCtrlType.itemTap) {
      // The tap is only counted here; this handler opens no page.
      KnowledgeStatistics.reportDetailAct('click', this._hash);
    }
  }

  /**
   * The clock is stopped before the time is read, and the time is read before the reset. The reset
   * keeps seconds already reported out of the next report, for example when the page is covered
   * and later disposed. A time of zero sends nothing.
   */
  private _reportShowTime(): void {
    this.stopTiming();
    const seconds = this.getOnTime();
    if (seconds <= 0) return;
    this.resetTimer();
    KnowledgeStatistics.reportDetailExit(this._hash, seconds);
  }

  override didPushNext(): void {
    super.didPushNext();
    this._isVisible = false;
    this._reportShowTime();
  }

  override didPopNext(): void {
    super.didPopNext();
    this._isVisible = true;
    this.startTiming();
  }

  override didChangeAppLifecycleState(lifecycle: AppLifecycleState): void {
    super.didChangeAppLifecycleState(lifecycle);
    // The helper receives the current flag, which `didPushNext` and `didPopNext` also set, and its
    // answer becomes the new flag.
    this._isVisible = followStayLifecycle(lifecycle, this._isVisible, {
      start: () => this.startTiming(),
      report: () => this._reportShowTime(),
    });
  }

  override dispose(): void {
    // Reports the last stretch before `super.dispose()`, while the bloc is still intact.
    this._reportShowTime();
    GlobalStatistics.reportExitPage('cate_list');
    super.dispose();
  }
}
