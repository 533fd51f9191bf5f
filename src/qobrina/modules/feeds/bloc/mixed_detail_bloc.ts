/*
 * Drives an article page from opening to leaving. On start it sends off the content request, the
 * item lookup, the debug check and an ad preload side by side, and what they find is merged into
 * one page entity that the view is redrawn from. A promise resolved once the item is known ties
 * them together: the action handler and the show report wait for it. Two stopwatch lanes measure
 * the load and the reading. Lifecycle changes and leaving turn the reading lane into reports, and
 * the sum of those decides on the reading task.
 */
import {
  type AppLifecycleState,
  type BuildContext,
  DataBlocMixin,
  EventBlocMixin,
  errorMessage,
  Log,
  mix,
  PageResultMixin,
  type WebViewController,
} from '@library_base';
import { FollowStatusChangeEvent } from '../../../events/global_events.ts';
import { CustomHtmlNodeHandler } from '../../../widgets/html/custom_html_node_handler.tsx';
import { AdManager } from '../../global/ad/ad_manager.ts';
import {
  AppLifecycleObserverMixin,
  followStayLifecycle,
} from '../../global/bloc/app_lifecycle_observer_mixin.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { WebViewCommon } from '../../global/bloc/webview_common.ts';
import { EasterEggManager } from '../../global/debug/index.ts';
import { GlobalStatistics } from '../../global/statistics/global_statistics.ts';
import { TimeUnit, TimingMixin } from '../../global/statistics/timing_mixin.ts';
import { type JsChannel, jsChannels } from '../../global/web/js_interfaces/index.ts';
import { RatingManager } from '../../rating/rating_manager.ts';
import { SendQuranManager } from '../../send_quran/send_quran_manager.ts';
import { TaskHelper } from '../../task/statistics/task_helper.ts';
import { FeedsActionEntity } from '../entity/feeds_action_entity.ts';
import {
  MixedDetailCtrlType,
  type MixedDetailPageCtrl,
  MixedDetailPageEntity,
} from '../entity/mixed_detail_page_entity.ts';
import { OpenDetailArgs } from '../entity/open_detail_args.ts';
import { MixedDetailModel } from '../model/mixed_detail_model.ts';
import { FeedsItemMixin } from '../model/request/feeds_item_request.ts';
import { FeedsStatistics } from '../statistics/feeds_statistics.ts';
import { RecommendStatistics } from '../statistics/recommend_statistics.ts';
import { FeedsDetailActionHandler } from './action_handler/base_action_handler.ts';
import { actionOf, EXIT_DETAIL_AD, showRatingGuideAndAd } from './feeds_detail_exit.ts';

const TAG = 'MixedDetailBloc';
/** The stopwatch lanes: the time from opening to the first load, and the reading time. */
const LOAD_TIMER = { key: 0 };
const READ_TIMER = { key: 1 };
/** Reading this long in all earns the reading task. */
const READ_TASK_SECONDS = 30;

/**
 * The article page: loads the item's content and shows it drawn in the app ("in_app") or in the web view, with
 * like, favourite and share once the item is known (looked up when the page was opened from a link), records the
 * read, reports the time to the first load and each stretch of reading, and on leaving runs the reading task and
 * the leaving prompts.
 */
export class MixedDetailBloc extends mix(BaseBloc<MixedDetailPageEntity>).with(
  DataBlocMixin<MixedDetailPageEntity>(),
  EventBlocMixin<MixedDetailPageCtrl>(),
  TimingMixin,
  RouteBlocMixin,
  AppLifecycleObserverMixin,
  WebViewCommon,
  PageResultMixin,
  CustomHtmlNodeHandler,
) {
  readonly model: MixedDetailModel;
  webViewController: WebViewController | null = null;
  /** The shown document came from one of the app's hosts, so the bridge serves it. */
  bridged = false;
  args: OpenDetailArgs = new OpenDetailArgs(null, null, null, null, null, null);
  /**
   * A retry or a follow change loads the content again; this keeps the show report to one for the
   * bloc's life.
   */
  private _pageShowReported = false;
  /**
   * Grows with the seconds handed to the exit reports, so it lags behind the stopwatch until
   * _reportShowTime has run.
   */
  private _reportedSeconds = 0;
  /**
   * The last answer of followStayLifecycle, handed back to it at the next lifecycle change.
   */
  private _foreground = true;
  /**
   * True after a failed load. While it is, a finished item lookup changes the state without asking
   * for a redraw; a retry clears it.
   */
  private _error = false;
  private _readEventChecked = false;
  private _actionHandler: FeedsDetailActionHandler | null = null;
  /**
   * Must be declared above _itemReady: where class fields are defined one by one, a declaration
   * further down would reset to undefined the function the promise has just stored here.
   */
  private _itemKnown!: () => void;
  /**
   * Carries no value, so a waiter reads args.entity afterwards. Without an item it stays pending,
   * and what awaits it goes no further.
   */
  private readonly _itemReady = new Promise<void>((resolve) => {
    this._itemKnown = resolve;
  });

  constructor(model: MixedDetailModel = new MixedDetailModel()) {
    super();
    this.model = model;
  }

  /**
   * The first argument counts: once the page entity exists, a later call changes neither args nor
   * the running load timer. An argument of another type leaves the empty args in place.
   */
  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    if (this.dataValue !== null) return;
    if (argument instanceof OpenDetailArgs) this.args = argument;
    const args = this.args;
    // The bottom bar shows from the start when the opener passed the item along; otherwise
    // _addToHistory turns it on after the lookup.
    this.dataValue = new MixedDetailPageEntity(args.lan, {
      actionData: args.actionData,
      itemId: args.itemId,
      openType: args.openType,
      showBottomBar: args.entity !== null,
    });
    this.startTiming(LOAD_TIMER);
  }

  /**
   * Makes an empty entity when there is none. Reading it before setArgument would therefore make
   * setArgument return early and drop the page's args.
   */
  private get state(): MixedDetailPageEntity {
    this.dataValue ??= new MixedDetailPageEntity(null);
    return this.dataValue;
  }

  override initBloc(): void {
    super.initBloc();
    // The content first: its requests lead the page's others on the network and on the main thread.
    void this._loadPageData();
    void this._addToHistory();
    void this._checkDebug();
    void this._setUpAd();
    RatingManager.instance.recordReadArticle(this.args.itemId);
    SendQuranManager.instance.recordReadArticle(this.args.itemId);
    this.listenEventBus(FollowStatusChangeEvent, (event) => this._onFollowChange(event));
  }

  /** The like, favourite and share of the page's item, once the item is known. */
  get actionHandler(): FeedsDetailActionHandler {
    // Made at the first use. A fetch asked for during the lookup waits for the item instead of
    // getting null.
    this._actionHandler ??= new FeedsDetailActionHandler({
      dataFetcher: async () => {
        await this._itemReady;
        return this.args.entity;
      },
      ref: this.args.ref,
      likeNotifier: (value) => this._onAction((action) => action.updateLike(value)),
      favoriteNotifier: (value) => this._onAction((action) => action.updateFavorite(value)),
      shareNotifier: () => this._onAction((action) => action.addShare()),
    });
    return this._actionHandler;
  }

  /**
   * Applies one change to the page's action record, making the record if needed. The same object
   * is drawn and handed back as the page result, so the two agree.
   */
  private _onAction(change: (action: FeedsActionEntity) => void): void {
    const state = this.state;
    state.actionData ??= new FeedsActionEntity();
    change(state.actionData);
    this.notifyRefresh(state);
    this.setPageResult(state.actionData);
  }

  /** Looks the item up when the page came without it; then records the read and shows the action bar. */
  private async _addToHistory(): Promise<void> {
    const args = this.args;
    if (args.entity === null) {
      // A thrown error, an unsuccessful answer and an answer without data all end as a null item,
      // and the method then stops before the history is saved.
      const response = await FeedsItemMixin.requestItemById(args.itemId).catch((error: unknown) => {
        Log.e(TAG, `item lookup error: ${errorMessage(error)}`);
        return null;
      });
      const item = response?.isSuccess() ? response.data : null;
      // Written back into args because the reports, the retry-independent action handler and the
      // history all take the item from there.
      args.entity = item;
      const action = actionOf(item);
      args.actionData = action;
      this.state.actionData = action;
    }
    const item = args.entity;
    if (item === null) return;
    // Resolved after args.entity is filled, because the waiters read that field as soon as they go
    // on.
    this._itemKnown();
    void this.model.contentActionModel
      .saveHistory(item, args.ref)
      .catch((error: unknown) => Log.e(TAG, `save history error: ${errorMessage(error)}`));
    this.state.showBottomBar = true;
    if (!this._error) this.notifyRefresh(this.state);
  }

  private async _checkDebug(): Promise<void> {
    this.state.isDebugMode = await EasterEggManager.instance.isContentDebugMode();
    this.notifyRefresh(this.state);
  }

  /**
   * Asks for the leaving ad at opening, long before dispose runs the leaving prompts. A failure is
   * logged and leaves the article untouched.
   */
  private async _setUpAd(): Promise<void> {
    try {
      await (await AdManager.getInstance()).preloadAd(EXIT_DETAIL_AD);
    } catch (error) {
      Log.e(TAG, `ad set-up error: ${errorMessage(error)}`);
    }
  }

  /**
   * Sorts the answer four ways: nothing or a thrown error is a network error, content is drawn as
   * an article, an address without content goes to the web view, and neither is the other error.
   * Both good ways start the reading time; the show report is asked for in all four.
   */
  private async _loadPageData(): Promise<void> {
    let data: Awaited<ReturnType<MixedDetailModel['loadPageData']>> = null;
    try {
      data = await this.model.loadPageData({ id: this.args.itemId, openType: this.args.openType });
    } catch (error) {
      Log.e(TAG, `load error: ${errorMessage(error)}`);
    }
    if (data === null) {
      this._error = true;
      this.notifyError(ErrorType.noNet);
    } else if (data.entity.content) {
      // Content arrives whole, so the page counts as finished now. A page with just an address
      // waits for the webPageFinished event instead.
      data.entity.isPageFinished = true;
      // Author and attachment are set before _handleData, which may have the article drawn at
      // once.
      this.setAuthor(data.entity.author);
      this.setAttachment(data.entity.attachment);
      this.bridged = data.bridged;
      this._handleData(data.entity);
      this.startTiming(READ_TIMER);
    } else if (data.entity.url !== '') {
      // Set before the data is shown, since getJsChannels looks at it when the web view asks for
      // its channels.
      this.bridged = data.bridged;
      this._handleData(data.entity);
      this.startTiming(READ_TIMER);
    } else {
      this._error = true;
      this.notifyError(ErrorType.other);
    }
    void this._reportPageShow();
  }

  /**
   * Merges into the present entity instead of replacing it, because the item lookup and the debug
   * check write to the same one in their own time. With a web view already there the document is
   * loaded into it directly; else a redraw is asked for and setWebViewController does the loading
   * later.
   */
  private _handleData(entity: MixedDetailPageEntity): void {
    const state = this.state;
    state.copyFieldIfNotNull(entity);
    const controller = this.webViewController;
    if (controller === null) this.notifyRefresh(state);
    else this._show(controller, state.webUrl);
  }

  /** A web page by its address; else the article made here, as a document of its own (it gets no origin). */
  private _show(controller: WebViewController, webAddress: string | null): void {
    // An empty address counts as none, so the content is tried next. With neither, nothing is
    // loaded and the call has no effect.
    const content = this.state.content;
    const loading = webAddress
      ? controller.loadUrl(webAddress)
      : content
        ? controller.loadHtmlString(content)
        : null;
    loading?.catch((error: unknown) => Log.e(TAG, `load failed: ${errorMessage(error)}`));
  }

  /** The bridge's channels for the web view; none for a document from a host of another site. */
  getJsChannels(): JsChannel[] {
    const state = this.state;
    // A page with a web address gets the channels whatever bridged says; bridged decides for a
    // page without one.
    if (!state.webUrl && !this.bridged) return [];
    // The context goes in as a function, so it is looked up at the moment of use and is null once
    // the page is no longer active.
    return jsChannels(this.webViewController, () => this._getContext());
  }

  _getContext(): BuildContext | null {
    return this.isActive ? this.element : null;
  }

  /**
   * Covers both orders of arrival. If the data is here, it is shown now; if not, _show finds
   * nothing to load and _handleData uses the controller kept here.
   */
  setWebViewController(controller: WebViewController): void {
    this.webViewController = controller;
    const state = this.state;
    this._show(controller, state.webUrl ? this.getWrappedUrl(state.webUrl) : null);
    this.notifyRefresh(state);
  }

  onHandleEvent(ctrl: MixedDetailPageCtrl): void {
    switch (ctrl.type) {
      case MixedDetailCtrlType.retry:
        // Cleared before the redraw and the new request, so an item lookup that ends meanwhile may
        // redraw again.
        this._error = false;
        this.notifyRefresh(this.state);
        void this._loadPageData();
        break;
      case MixedDetailCtrlType.menuOpened:
        FeedsStatistics.reportFeedsDetailAct(this.args.entity, 'more');
        break;
      case MixedDetailCtrlType.webPageFinished:
        // A page opened as "webview" ignores this event; for the others it marks the page
        // finished.
        if (this.state.openType !== 'webview') {
          this.state.isPageFinished = true;
          this.notifyRefresh(this.state);
        }
        break;
      default:
        break;
    }
  }

  /**
   * Acts on the shown author alone: an event without a uid, one before the detail has loaded, or
   * one about somebody else is dropped. The new status is stored in the model's detail before the
   * page is loaded again.
   */
  private _onFollowChange(event: FollowStatusChangeEvent): void {
    const detail = this.model.contentDetail;
    if (!event.uid || detail === null || event.uid !== detail.authorUid) return;
    detail.followStatus = event.followStatus;
    void this._loadPageData();
  }

  private async _reportPageShow(): Promise<void> {
    if (this._pageShowReported) return;
    // Set before the await below, so a second load that ends during the wait cannot report as
    // well.
    this._pageShowReported = true;
    this.stopTiming(LOAD_TIMER);
    // Read before waiting for the item, so the lookup does not count as load time: content after
    // 800 ms and an item after 1500 ms still report 800.
    const time = this.getOnTime({ ...LOAD_TIMER, unit: TimeUnit.millisecond });
    await this._itemReady;
    FeedsStatistics.reportFeedsDetailShow(this.args.entity, time);
  }

  /** Reports the reading since the last report in whole seconds; less than a second waits for the next one. */
  _reportShowTime(): void {
    this.stopTiming(READ_TIMER);
    const seconds = this.getOnTime(READ_TIMER);
    if (seconds === 0) return;
    this.resetTimer(READ_TIMER);
    // Stretches of 20 and 15 seconds add up to 35, enough for the task although neither reaches 30
    // alone.
    this._reportedSeconds += seconds;
    FeedsStatistics.reportFeedsDetailExit(this.args.entity, seconds);
    RecommendStatistics.reportView(this.args.entity, seconds, this.args.ref);
  }

  /**
   * Needs _reportShowTime to have run first, or the last stretch is missing from the sum. 29
   * seconds report nothing, 30 do. The flag is set before the test, so a call that falls short
   * uses up the one check too.
   */
  private _reportReadEvent(): void {
    if (this._readEventChecked) return;
    this._readEventChecked = true;
    if (this._reportedSeconds < READ_TASK_SECONDS) return;
    void TaskHelper.getReporter('knowledge_read')
      .put('content_id', this.args.itemId ?? '')
      .report();
  }

  /**
   * Leaves it to followStayLifecycle to judge the change: its two callbacks start the reading time
   * or report it.
   */
  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    this._foreground = followStayLifecycle(state, this._foreground, {
      start: () => this.startTiming(READ_TIMER),
      report: () => this._reportShowTime(),
    });
  }

  /**
   * The order of the two reports matters: the first adds the last stretch to the sum, the second
   * compares the sum with the threshold. The prompts run on after the page has gone, so their
   * failure is caught here, where no caller could await it.
   */
  override dispose(): void {
    super.dispose();
    void this.disposeHandler();
    this._reportShowTime();
    this._reportReadEvent();
    showRatingGuideAndAd().catch((error: unknown) =>
      Log.e(TAG, `leaving prompts error: ${errorMessage(error)}`),
    );
    GlobalStatistics.reportExitPage('detail');
  }
}
