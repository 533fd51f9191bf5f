import { FacebookAnalytics } from '@facebook_analytics';
import { WidgetUtils } from '@feature_base';
import {
  AppLifecycle,
  type AppLifecycleObserver,
  AppLifecycleState,
  AsyncBlocMixin,
  DeviceUtils,
  errorMessage,
  Log,
  mix,
  Stream,
  type StreamSubscription,
  ZorudiridUtils,
} from '@library_base';
import { LibraryNotificationsSwitch } from '@library_notifications_switch';
import { SafeScrollController } from '@library_safe';
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import {
  DynamicLinkEvent,
  FeedsListLoadEvent,
  TasbihShareDialogShowEvent,
  UserStatusEvent,
  UserTokenFailEvent,
} from '../../../events/global_events.ts';
import {
  eventBus,
  ImmersingModeChangeEvent,
  PrayerTimeSettingsChangeEvent,
  RequestNotificationEvent,
  RootTabSwitchEvent,
  UserLocationEvent,
} from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { FirebaseDynamicLinks } from '../../../plugins/firebase_dynamic_links_plugin.ts';
import { PlatformViewUtils } from '../../../utils/platform_view_utils.ts';
import { HorizontalScrollGuide } from '../../../widgets/guide/horizontal_scroll_guide.tsx';
import { ListScrollGuide } from '../../../widgets/guide/list_scroll_guide.tsx';
import { ManualLocateGuideDialog } from '../../../widgets/guide/manual_locate_guide_dialog.tsx';
import { OperationGuide } from '../../../widgets/guide/operation_guide.tsx';
import { ReLoginNotice } from '../../global/account/re_login_notice.ts';
import { userManager } from '../../global/account/user_manager_loader.ts';
import { AdManager } from '../../global/ad/ad_manager.ts';
import { MiniPlayerNotifyMixin } from '../../global/audio_album_player/mini_player_notify_mixin.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RootBlocObserver } from '../../global/bloc/root_bloc/root_bloc_observer.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { DialogScheduler } from '../../global/dialog_scheduler.ts';
import { LaunchModel } from '../../global/launch/launch_model.ts';
import { GlobalLocation } from '../../global/location/index.ts';
import { OnceOperationPref } from '../../global/once_operation/once_operation_pref.ts';
import { PrayerTimeSettings } from '../../global/prayer/settings/prayer_time_settings.ts';
import { AppShareDialogShowEvent } from '../../global/share/app_share/app_share_manager.ts';
import { LocationAuthStatistics } from '../../global/statistics/location_auth_statistics.ts';
import { GuideLocationPermissionBloc } from '../../guide/bloc/guide_location_permission_bloc.ts';
import { GuideModel } from '../../guide/model/guide_model.ts';
import { NotificationSwitchStatistics } from '../../notification/statistics/index.ts';
import { HomeOperationStatistics } from '../../operation/home_operation_statistics.ts';
import { OperationManager } from '../../operation/operation_manager.ts';
import { PrayerManager } from '../../prayer/prayer_manager.ts';
import { ShowRatingDialogEvent } from '../../rating/rating_manager.ts';
import { RootTabState } from '../../root/page/root_tab_state.ts';
import { SendQuranManager, ShowSendQuranDialogEvent } from '../../send_quran/send_quran_manager.ts';
import { AutoStartManager } from '../../setting/model/auto_start_manager.ts';
import { WhitelistModel } from '../../setting/model/whitelist_model.ts';
import { ShortcutManager } from '../../shortcut/shortcut_manager.ts';
import { TaskGuideManager } from '../../task/task_guide_manager.ts';
import { AppUpdateModel } from '../../update/app_update_model.ts';
import { IosUpdateDialog, UpdateDialog } from '../../update/update_dialog.tsx';
import { HomePageAction, type HomePageCtrl, HomePageEntity } from '../entity/home_page_entity.ts';
import { ShareAnimController } from '../entity/share_anim_controller.ts';
import { HomeDialogManager } from '../home_dialog_manager.ts';
import { buildFeedsTabItem, loadTabConfig } from '../model/feeds_tab_config.ts';
import { HomeModel } from '../model/home_model.ts';
import { HomeToolsModel } from '../model/home_tools_model.ts';
import { showReLoginDialog } from '../page/re_login_dialog.tsx';
import { FeedsTabStatistics } from '../statistics/feeds_tab_statistics.ts';
import { HomeStatistics } from '../statistics/home_statistics.ts';
import { type HomeFirstState, homeFirstStateUsed, takeHomeFirstState } from './home_first_state.ts';

const TAG = 'HomeBloc';
/** Where immersive mode begins until the scroll view reports its pin point. */
const DEFAULT_IMMERSING_OFFSET = 210;
const SCROLL_THROTTLE_MS = 50;
const FADE_START = 10;
const FADE_LENGTH = 50;
const SHARE_ANIM_DELAY_MS = 2000;
/** The end-of-scroll check allows for sub-pixel offsets. */
const EXTENT_TOLERANCE = 0.5;
/** The link services are asked this long after the home page starts. */
const DYNAMIC_LINKS_DELAY_MS = 1000;
/** From this many tools the grid has no scrolling row, so there is no swipe to teach. */
const FEW_TOOLS = 8;

/** The title bar's top content: opaque below 10 px of scroll, fading out by 60. */
export function titleAlphaFor(offset: number): number {
  if (offset < FADE_START) return 1.0;
  return Math.max(0, 1 - (offset - FADE_START) / FADE_LENGTH);
}

/**
 * The home tab's state: the feed tabs, the title bar's prayer, its fade, immersive mode with the go-top button and
 * the back key, the launch-time prompts, and the dialogs other pages ask for over the event bus.
 */
export class HomeBloc
  extends mix(BaseBloc<HomePageEntity>).with(
    RouteBlocMixin,
    AsyncBlocMixin<HomePageEntity, HomePageCtrl>(),
    RootBlocObserver,
    MiniPlayerNotifyMixin,
  )
  implements AppLifecycleObserver
{
  /** Whether the latest home page's launch work has queued its dialogs (or failed before); false while it runs. */
  static launchQueued = false;

  override dataValue: HomePageEntity = new HomePageEntity();
  private _immersingOffset = DEFAULT_IMMERSING_OFFSET;
  private _locationSubscription: StreamSubscription<UserLocationEvent> | null = null;
  private _scrollController: SafeScrollController | null = null;
  private _lastScrollTime = 0;
  /** The update that follows scroll notifications the 50 ms left out. */
  private _trailingScroll: ReturnType<typeof setTimeout> | null = null;
  private _isListeningScroll = false;
  private _isOnTop = true;
  private _stopDialogWatch: (() => void) | null = null;
  private _isToolsGuideDone = false;
  private _hasOperation = false;
  /** The campaign whose impression was reported this run; undefined before any. */
  private _lastOperationId: number | null | undefined = undefined;
  private _shareAnimController: ShareAnimController | null = null;
  private readonly _onListScroll = (): void => this._handleScroll();

  /**
   * What the page's first render draws the header from (handed down to the header's blocs); null without one,
   * when the page's parts load on their own.
   */
  readonly firstState: HomeFirstState | null;

  constructor(
    private readonly _model: HomeModel = HomeModel.instance,
    firstState: HomeFirstState | null = takeHomeFirstState(),
  ) {
    super();
    this.firstState = firstState;
    if (firstState !== null) {
      this.dataValue.feedsSupported = firstState.feedsSupported;
      this.dataValue.tabsList = firstState.tabs;
    }
  }

  override initBloc(): void {
    super.initBloc();
    if (this.firstState !== null) homeFirstStateUsed();
    AppLifecycle.addObserver(this);
    HomeBloc.launchQueued = false;
    void this._handleLaunch()
      .catch((error: unknown) => Log.e(TAG, `launch error: ${errorMessage(error)}`))
      .finally(() => {
        HomeBloc.launchQueued = true;
      });
    void this._checkAndroidVer().catch((error: unknown) => Log.e(TAG, `feeds error: ${errorMessage(error)}`));
    setTimeout(() => {
      if (this.isActive) void this._initDynamicLinks();
    }, DYNAMIC_LINKS_DELAY_MS);
    void this._checkOperationChip().catch((error: unknown) =>
      Log.e(TAG, `campaign error: ${errorMessage(error)}`),
    );
    void AdManager.getInstance().then((ads) => ads.attachedToHome(() => this.element));
    this.listenEventBus(RootTabSwitchEvent, (event) => this._onRootTabSwitch(event));
    this._stopDialogWatch = HomeDialogManager.instance.onDialogClosed(() =>
      this._showKeptRefusal(RootTabState.currentTabName),
    );
    // A refusal heard while the prompt is open is answered by it.
    this.listenEventBus(UserTokenFailEvent, () => {
      if (HomeDialogManager.instance.isReLoginShowing) ReLoginNotice.drop();
      else this._showKeptRefusal(RootTabState.currentTabName);
    });
    // Signed out meanwhile, there is nothing to sign in again to.
    this.listenEventBus(UserStatusEvent, (event) => {
      if (!event.isLogin) ReLoginNotice.drop();
    });
    // One met before the page was built (the start-up's own requests) asks now.
    this._showKeptRefusal(RootTabState.currentTabName);
    this.listenEventBus(ShowRatingDialogEvent, (event) => {
      if (this.isActive) void HomeDialogManager.instance.showRatingDialog(this.element, event.from);
    });
    this.listenEventBus(TasbihShareDialogShowEvent, (event) => {
      if (this.isActive && event.entity) {
        void HomeDialogManager.instance.showTasbihShareDialog(this.element, event.entity);
      }
    });
    this.listenEventBus(AppShareDialogShowEvent, (event) => {
      if (this.isActive) void HomeDialogManager.instance.showAppShareDialog(this.element, event.from);
    });
    this.listenEventBus(ShowSendQuranDialogEvent, () => {
      if (this.isActive) void HomeDialogManager.instance.showSendQuranDialog(this.element);
    });
  }

  override dispose(): void {
    this._stopDialogWatch?.();
    this._stopDialogWatch = null;
    if (this._trailingScroll !== null) clearTimeout(this._trailingScroll);
    this._trailingScroll = null;
    this._scrollController?.dispose();
    this._scrollController = null;
    AppLifecycle.removeObserver(this);
    void this._locationSubscription?.cancel();
    this._locationSubscription = null;
    void AdManager.getInstance().then((ads) => ads.detachedFromHome());
    super.dispose();
  }

  /** The page's outer scroll view; null while the bloc is not active. */
  get scrollController(): SafeScrollController | null {
    if (!this.isActive) return null;
    this._scrollController ??= new SafeScrollController({ initialScrollOffset: 0, keepScrollOffset: true });
    return this._scrollController;
  }

  /** What the feed tabs view calls with the index of the tab now selected. */
  get onTabSelected(): (index: number) => void {
    return (index) => this._onTabSelected(index);
  }

  get shareAnimController(): ShareAnimController {
    if (this._shareAnimController === null || this._shareAnimController.isDisposed) {
      this._shareAnimController = new ShareAnimController();
    }
    return this._shareAnimController;
  }

  /**
   * Where the tab bar pins (the header and study card's height less the title bar's): the scroll view's maximum
   * extent as the immersive mode sees it. Reported by the view whenever its layout changes.
   */
  set pinExtent(extent: number) {
    if (Number.isFinite(extent) && extent > 0) this._immersingOffset = extent;
  }

  override onHandleEventStream(ctrl: HomePageCtrl): AsyncIterable<HomePageEntity> {
    if (ctrl.action === HomePageAction.goTop || ctrl.action === HomePageAction.titleBack) {
      void this._leaveImmersingAndGoTop();
    } else if (ctrl.action === HomePageAction.operationTap) {
      this._handleOperationTap();
    }
    return Stream.empty();
  }

  /** In immersive mode the back key returns to the top and is consumed. */
  override async onWillPop(): Promise<boolean> {
    if (!this.dataValue.immersingMode) return true;
    await this._leaveImmersingAndGoTop();
    return false;
  }

  override onLocaleChange(_localeName: string): void {
    if (!this.isActive) return;
    const tabs = this.dataValue.tabsList;
    if (tabs !== null && tabs.length > 0) tabs.forEach(buildFeedsTabItem);
    this.notifyRefresh(this.dataValue);
  }

  override didPush(): void {
    HomeStatistics.reportHomeShow();
    setTimeout(() => {
      if (this.isActive) this.shareAnimController.play();
    }, SHARE_ANIM_DELAY_MS);
  }

  override didPushNext(): void {
    this._isOnTop = false;
    DialogScheduler.instance.pause(this.element);
  }

  override didPopNext(): void {
    this._isOnTop = true;
    this._showKeptRefusal(RootTabState.currentTabName);
    this.shareAnimController.play();
    DialogScheduler.instance.resume(this.element);
    void DialogScheduler.instance.schedule(this.element, () => this._showLaunchGuide());
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed && this._isOnTop) eventBus.fire(new RequestNotificationEvent());
  }

  private _onRootTabSwitch(event: RootTabSwitchEvent): void {
    if (event.routeName === 'home') {
      DialogScheduler.instance.resume(this.element);
      this.shareAnimController.play();
      this._showKeptRefusal(event.routeName);
    } else {
      DialogScheduler.instance.pause(this.element);
    }
  }

  /**
   * The prompt for the refusal waiting, when the home page is in view (its tab selected, no page over it) and none
   * of the home dialogs is open; else it waits for the next of these moments, or that dialog's close.
   */
  private _showKeptRefusal(tabName: string): void {
    const refusal = ReLoginNotice.waiting;
    const dialogs = HomeDialogManager.instance;
    if (refusal === null || dialogs.isReLoginShowing || dialogs.isShowing) return;
    if (!this.isActive || !this._isOnTop || tabName !== 'home') return;
    ReLoginNotice.drop();
    void this._showReLoginDialog(refusal.forPayment);
  }

  /**
   * Asks a user whose token the server refused to sign in again: sign out, keeping the changes not yet saved to
   * the account for that account's next sign-in, then the sign-in page.
   */
  private async _showReLoginDialog(forPayment: boolean): Promise<void> {
    const dialogs = HomeDialogManager.instance;
    dialogs.isReLoginShowing = true;
    let confirmed: boolean;
    try {
      confirmed = await showReLoginDialog(this.element, forPayment);
    } finally {
      dialogs.isReLoginShowing = false;
    }
    if (!confirmed) return;
    const manager = await userManager();
    await manager.logoutKeepingChanges();
    await manager.showLoginPage(this.element);
  }

  // Scrolling.

  private _startListenScroll(): void {
    if (this._isListeningScroll) return;
    const controller = this.scrollController;
    if (controller === null) return;
    controller.addListener(this._onListScroll);
    this._isListeningScroll = true;
  }

  private _stopListenScroll(): void {
    if (!this._isListeningScroll) return;
    this._scrollController?.removeListener(this._onListScroll);
    this._isListeningScroll = false;
  }

  /** The offset as the bloc reads it: the scroll position, up to the pin point. */
  private _currentOffset(): number | null {
    const controller = this._scrollController;
    if (controller === null || !controller.hasClients) return null;
    const offset = Math.min(controller.offset, this._immersingOffset);
    return this._immersingOffset - offset <= EXTENT_TOLERANCE ? this._immersingOffset : offset;
  }

  /**
   * One scroll notification: the cheap cases at once, the full update at most every 50 ms. A notification inside
   * the 50 ms is not dropped: the update runs once they are over, for the offset the page has come to rest at (a
   * touch scroll sends its last steps close together, and the bar would keep the look of an earlier step).
   */
  private _handleScroll(): void {
    const offset = this._currentOffset();
    if (offset === null) return;
    this.notifyPlayerToFold();
    const entity = this.dataValue;
    if ((offset === this._immersingOffset && !entity.immersingMode) || offset < FADE_START) {
      this._updateTitleBar(offset);
      this._updateImmersingMode(offset);
    }
    const now = Date.now();
    const since = Math.abs(now - this._lastScrollTime);
    if (since < SCROLL_THROTTLE_MS) {
      this._trailingScroll ??= setTimeout(() => {
        this._trailingScroll = null;
        if (this.isActive) this._handleScroll();
      }, SCROLL_THROTTLE_MS - since);
      return;
    }
    this._lastScrollTime = now;
    this._updateImmersingMode(offset);
    if (!entity.immersingMode) this._updateTitleBar(offset);
  }

  private _updateTitleBar(offset: number): void {
    this.dataValue.titleAlpha = titleAlphaFor(offset);
    this.notifyRefresh(this.dataValue);
  }

  private _updateImmersingMode(offset: number): void {
    if (offset >= this._immersingOffset) this._enterImmersing();
    else this._leaveImmersing();
  }

  private _enterImmersing(): void {
    const entity = this.dataValue;
    entity.immersingMode = true;
    entity.showGoTopBtn = true;
    eventBus.fire(new ImmersingModeChangeEvent(true));
  }

  private _leaveImmersing(): void {
    const entity = this.dataValue;
    entity.immersingMode = false;
    entity.showGoTopBtn = false;
    entity.titleAlpha = 1.0;
    eventBus.fire(new ImmersingModeChangeEvent(false));
  }

  private async _leaveImmersingAndGoTop(): Promise<void> {
    this._leaveImmersing();
    this.notifyRefresh(this.dataValue);
    this._stopListenScroll();
    this._scrollController?.jumpTo(0);
    this._startListenScroll();
  }

  // Feed tabs.

  /** The platform check; with platform views, the tabs, their impression, the title bar's prayer and its listeners. */
  private async _checkAndroidVer(): Promise<void> {
    const entity = this.dataValue;
    const first = this.firstState;
    entity.feedsSupported = first?.feedsSupported ?? (await PlatformViewUtils.isSupported());
    if (!entity.feedsSupported) {
      // No feed list will load to attach the scroll listener on the day's first launch: the title bar still fades.
      this._startListenScroll();
      this.notifyRefresh(entity);
      return;
    }
    if (first?.tabs == null) {
      entity.tabsList = await loadTabConfig();
      // The tabs under the header the first render drew.
      if (first !== null) this.notifyRefresh(entity);
    }
    this._reportFeedsTabImp();
    void this._loadPrayerTime();
    this.listenEventBus(PrayerTimeSettingsChangeEvent, () => {
      if (this.isActive) void this._loadPrayerTime({ reload: true });
    });
    this.listenEventBus(FeedsListLoadEvent, () => this._onFeedsLoadEvent());
  }

  /** Every first load of a feed list queues the feeds-scroll guide, which shows once per installation. */
  private _onFeedsLoadEvent(): void {
    if (!this.isActive) return;
    void DialogScheduler.instance.schedule(this.element, () => this._showFeedsScrollGuide(), {
      priority: -1,
    });
  }

  private _reportFeedsTabImp(): void {
    const tabs = this.dataValue.tabsList;
    if (tabs === null || tabs.length === 0) return;
    FeedsTabStatistics.reportFeedsTabImp(
      tabs.length,
      tabs.map((tab) => tab.feedsCha),
    );
  }

  private _onTabSelected(index: number): void {
    const tab = this.dataValue.tabsList?.[index];
    if (tab !== undefined && tab.feedsCha !== '') FeedsTabStatistics.reportFeedsTabClick(tab.feedsCha);
  }

  /** The title bar's prayer; loads race, the last one wins. */
  private async _loadPrayerTime({ reload = false }: { reload?: boolean } = {}): Promise<void> {
    const now = new Date();
    try {
      this.dataValue.prayerTime = reload
        ? await this._model.reloadCurrentOrNextPrayTime(now)
        : await this._model.loadCurrentOrNextPrayTime(now);
    } catch (error) {
      Log.e(TAG, `load prayer time error: ${errorMessage(error)}`);
    }
    this.notifyRefresh(this.dataValue);
  }

  // Guides and the campaign chip.

  /**
   * Teaches the swipe of the tools row (a row of fewer than 8 tools) once per installation; whether shown or not,
   * the step then finishes and may release the campaign guide.
   */
  private async _showToolsScrollGuide(): Promise<void> {
    const once = OnceOperationPref.instance;
    let wanted = !(await once.hasShownHomeToolsScrollGuide());
    if (wanted) {
      const tools = await new HomeToolsModel().loadTools();
      wanted = tools.length > 0 && tools.length < FEW_TOOLS;
    }
    if (wanted && this._isOnTop) {
      if (!this.isActive) return;
      await HorizontalScrollGuide.show(this.element, LocaleStrings.swipeToExplore);
      void once.setShownHomeToolsScrollGuide();
    }
    this._isToolsGuideDone = true;
    await this._showOperationGuide();
  }

  /** After a first-run location guide that met a refusal, points to choosing the city by hand. */
  private _showLocationGuide(): void {
    if (!GuideLocationPermissionBloc.haveNoPermission) return;
    WidgetUtils.post(() => {
      void DialogScheduler.instance.schedule(this.element, async () => {
        if (this.isActive) await ManualLocateGuideDialog.show(this.element);
      });
    });
  }

  /** The send-Quran launch guide when its day rules allow, else the bubble pointing at the Tasks tab. */
  private async _showLaunchGuide(): Promise<void> {
    if (!this.isActive) return;
    const shown = await SendQuranManager.instance.tryShowLaunchGuide(this.element, (context) =>
      HomeDialogManager.instance.showSendQuranDialog(context),
    );
    if (shown !== true && this.isActive) await TaskGuideManager.instance.showTaskTabGuide(this.element);
  }

  /** The swipe-up hint once per installation; either way the scroll listener is attached after it. */
  private async _showFeedsScrollGuide(): Promise<void> {
    const once = OnceOperationPref.instance;
    if (!(await once.hasShownHomeFeedsGuide()) && this._isOnTop) {
      if (!this.isActive) return;
      await ListScrollGuide.show(this.element);
      void once.setShownHomeFeedsGuide();
    }
    this._startListenScroll();
  }

  /**
   * The campaign chip: the kept campaign at once, then this run's (or none, which removes the chip); one impression
   * per campaign shown.
   */
  private async _checkOperationChip(): Promise<void> {
    const manager = OperationManager.instance;
    const entity = this.dataValue;
    const cached = await manager.getCacheOperationConfig();
    if (cached !== null) {
      const image = await manager.getCacheOperationImage();
      if (image !== null) {
        entity.operationChipImage = image;
        entity.operationConfigEntity = cached;
        this.notifyRefresh(entity);
        this._lastOperationId = cached.id;
        HomeOperationStatistics.reportHomeFloatImp(cached.id);
      }
    }
    const image = await manager.getImage();
    const current = manager.currentOperation;
    if (image === null || current === null) {
      // Without a chip shown there is nothing to take away.
      if (entity.operationChipImage === null && entity.operationConfigEntity === null) return;
      entity.operationChipImage = null;
      entity.operationConfigEntity = null;
      this.notifyRefresh(entity);
      return;
    }
    entity.operationChipImage = image;
    entity.operationConfigEntity = current;
    this.notifyRefresh(entity);
    if (current.id !== this._lastOperationId) HomeOperationStatistics.reportHomeFloatImp(current.id);
    this._hasOperation = true;
    await this._showOperationGuide();
  }

  /** Points at the chip once per installation, when both the chip and the tools step of this run are done. */
  private async _showOperationGuide(): Promise<void> {
    const once = OnceOperationPref.instance;
    if (await once.hasShownOperationGuide()) return;
    if (!this._isOnTop || !this._isToolsGuideDone || !this._hasOperation) return;
    void DialogScheduler.instance.schedule(
      this.element,
      () => OperationGuide.show(this.element, this.dataValue.immersingMode),
      {
        onPopped: (tapped) => {
          void once.setShownOperationGuide();
          if (tapped === true) this._handleOperationTap();
        },
      },
    );
  }

  /** Opens the campaign's link; a campaign without one does nothing. */
  private _handleOperationTap(): void {
    const campaign = this.dataValue.operationConfigEntity;
    if (campaign === null || !campaign.link) return;
    eventBus.fire(new DynamicLinkEvent(campaign.link, ActionRef.floatBall));
    HomeOperationStatistics.reportHomeFloatClick(campaign.id);
  }

  // Dynamic links.

  /** The link that opened the app, the links that arrive while it runs, and the deferred link of the install. */
  private async _initDynamicLinks(): Promise<void> {
    try {
      await this._initFirebaseLinks();
      await this._initFacebookLinks();
    } catch (error) {
      Log.w(TAG, `DynamicLinks Exception: ${errorMessage(error)}`);
    }
  }

  private async _initFirebaseLinks(): Promise<void> {
    this._fireDynamicLink((await FirebaseDynamicLinks.getInitialLink())?.link);
    FirebaseDynamicLinks.onLink(
      (data) => this._fireDynamicLink(data?.link, data?.receipt),
      (error) => Log.w(TAG, `onDynamicLinks error: ${errorMessage(error)}`),
    );
  }

  private async _initFacebookLinks(): Promise<void> {
    const answer = await FacebookAnalytics.fetchDeferredAppLink();
    if (answer !== null && Object.keys(answer).length > 0) this._fireDynamicLink(answer.deeplink);
  }

  /** A link from outside the app; one with a receipt tells its sender whether it opened. */
  private _fireDynamicLink(link: string | null | undefined, receipt?: string): void {
    Log.w(TAG, `onDynamicLinks onLink: ${link ?? null}`);
    if (!link) return;
    const onOpened =
      receipt === undefined
        ? null
        : (opened: boolean) =>
            FirebaseDynamicLinks.reportOpened(receipt, opened).catch((error: unknown) =>
              Log.w(TAG, `link outcome not reported: ${errorMessage(error)}`),
            );
    eventBus.fire(new DynamicLinkEvent(link, ActionRef.link, { fromOutside: true, onOpened }));
  }

  // Launch.

  /**
   * The launch-time work. The day's first launch counts the launch day, stores the launch time, reports the
   * permission and settings states, refreshes the location and prayer settings and queues the update check, the
   * whitelist, auto-start and shortcut prompts, the tools guide and the location guide; a later launch queues only
   * the update check. Every launch then queues the iOS tracking request, the launch guides and the prayer alarm.
   */
  private async _handleLaunch(): Promise<void> {
    const launch = LaunchModel.instance;
    const scheduler = DialogScheduler.instance;
    const context = this.element;
    if (await launch.isFirstLaunchInDay()) {
      const sendQuran = SendQuranManager.instance;
      await sendQuran.setContinuousLaunchDays();
      await sendQuran.setTodayThanksNum(0);
      void launch.setLaunchTime();
      this._checkAllStatus();
      void this._updateLocationAndPrayerSettings();
      void scheduler.schedule(context, () => this._checkUpdate());
      void scheduler.schedule(context, () => this._checkShowWhitelistDialog());
      void scheduler.schedule(context, () => this._checkAutoStartState());
      void scheduler.schedule(context, () => ShortcutManager.instance.createShortcut());
      void scheduler.schedule(context, () => this._showToolsScrollGuide());
      void scheduler.schedule(context, () => this._showLocationGuide(), { priority: -2 });
    } else {
      void scheduler.schedule(context, () => this._checkUpdate());
      this._startListenScroll();
    }
    void scheduler.schedule(context, () => {
      if (DeviceUtils.getPlatform() === 'ios') void ZorudiridUtils.requestIosTracking();
    });
    void scheduler.schedule(context, () => this._showLaunchGuide());
    void scheduler.schedule(context, () => PrayerManager.instance.tryShowPrayerAlarm(this.element), {
      priority: -3,
    });
  }

  /** An update the service offers: a forced one at every launch, an optional one at most once a day. */
  private async _checkUpdate(): Promise<void> {
    const model = AppUpdateModel.instance;
    const update = await model.checkUpdate();
    if (update === null || !this.isActive) return;
    if (!update.entity.isforce) {
      if (await model.hasShowUpdateDialogToday()) return;
      void model.setShowDialogTime();
    }
    if (!this.isActive) return;
    if (DeviceUtils.getPlatform() === 'ios') await new IosUpdateDialog(this.element, update).show();
    else await UpdateDialog.show(this.element, update);
  }

  private async _checkShowWhitelistDialog(): Promise<void> {
    await WhitelistModel.instance.checkHomeState();
  }

  private async _checkAutoStartState(): Promise<void> {
    if (await GuideModel.instance.hasAllowedAccessibilityPermission()) return;
    await AutoStartManager.instance.checkShowAutoStartGuide();
  }

  /** The location permission, the notification switch and the battery whitelist, each reported on its own. */
  private _checkAllStatus(): void {
    const failed = (what: string) => (error: unknown) =>
      Log.e(TAG, `${what} status error: ${errorMessage(error)}`);
    void this._checkPermissionStatus().catch(failed('permission'));
    void this._checkNotificationsStatus().catch(failed('notifications'));
    void this._checkWhitelistEnableStatus().catch(failed('whitelist'));
  }

  private async _checkPermissionStatus(): Promise<void> {
    LocationAuthStatistics.reportAuthStatus(await GlobalLocation.instance.checkPermission());
  }

  private async _checkNotificationsStatus(): Promise<void> {
    NotificationSwitchStatistics.reportStatus(await LibraryNotificationsSwitch.areNotificationsEnabled());
  }

  private async _checkWhitelistEnableStatus(): Promise<void> {
    await WhitelistModel.instance.checkWhitelistEnableStatus();
  }

  /** A chosen city is refreshed from the server; else the first location event of the run sets the settings. */
  private async _updateLocationAndPrayerSettings(): Promise<void> {
    const location = GlobalLocation.instance;
    const manual = (await location.shouldAutoLocate()) ? null : await location.updateManualLocation();
    if (manual !== null) {
      await this._updatePrayerSettings();
      return;
    }
    if (!this.isActive) return;
    // Events fired together may already be on their way when the first one cancels the subscription.
    const subscription = eventBus.on(UserLocationEvent).listen(() => {
      if (this._locationSubscription !== subscription) return;
      void subscription.cancel();
      this._locationSubscription = null;
      void this._updatePrayerSettings();
    });
    this._locationSubscription = subscription;
  }

  /**
   * Loads the settings for the place current once they are at hand: the event that started this may be heard after
   * the next place was saved (events are delivered in turn), and loading the place it carries would then cancel
   * the newer place's load and leave the settings for the place left.
   */
  private async _updatePrayerSettings(): Promise<void> {
    const settings = await PrayerTimeSettings.getInstance();
    const location = await GlobalLocation.instance.getReadOnlyLocation();
    void settings.loadSettings(location, { forceUpdate: true });
  }
}
