import {
  AppLifecycle,
  type AppLifecycleObserver,
  AppLifecycleState,
  AsyncBlocMixin,
  errorMessage,
  Log,
  mix,
  Stream,
  type StreamSubscription,
  ZorudiridUtils,
} from '@library_base';
import { SafeScrollController } from '@library_safe';
import { TasbihShareDialogShowEvent } from '../../../events/global_events.ts';
import {
  eventBus,
  ImmersingModeChangeEvent,
  PrayerTimeSettingsChangeEvent,
  RequestNotificationEvent,
  RootTabSwitchEvent,
  UserLocationEvent,
} from '../../../events/index.ts';
import { PlatformViewUtils } from '../../../utils/platform_view_utils.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RootBlocObserver } from '../../global/bloc/root_bloc/root_bloc_observer.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { DialogScheduler } from '../../global/dialog_scheduler.ts';
import { LaunchModel } from '../../global/launch/launch_model.ts';
import { GlobalLocation, type LocationEntity } from '../../global/location/index.ts';
import { PrayerTimeSettings } from '../../global/prayer/settings/prayer_time_settings.ts';
import { AppShareDialogShowEvent } from '../../global/share/app_share/app_share_manager.ts';
import { LocationAuthStatistics } from '../../global/statistics/location_auth_statistics.ts';
import { PrayerManager } from '../../prayer/prayer_manager.ts';
import { ShowRatingDialogEvent } from '../../rating/rating_manager.ts';
import { ShowSendQuranDialogEvent } from '../../send_quran/send_quran_manager.ts';
import { ShortcutManager } from '../../shortcut/shortcut_manager.ts';
import { HomePageAction, type HomePageCtrl, HomePageEntity } from '../entity/home_page_entity.ts';
import { ShareAnimController } from '../entity/share_anim_controller.ts';
import { HomeDialogManager } from '../home_dialog_manager.ts';
import { buildFeedsTabItem, loadTabConfig } from '../model/feeds_tab_config.ts';
import { HomeModel } from '../model/home_model.ts';
import { FeedsTabStatistics } from '../statistics/feeds_tab_statistics.ts';
import { HomeStatistics } from '../statistics/home_statistics.ts';

const TAG = 'HomeBloc';
/** Where immersive mode begins until the scroll view reports its pin point. */
const DEFAULT_IMMERSING_OFFSET = 210;
const SCROLL_THROTTLE_MS = 50;
const FADE_START = 10;
const FADE_LENGTH = 50;
const SHARE_ANIM_DELAY_MS = 2000;
/** The end-of-scroll check allows for sub-pixel offsets. */
const EXTENT_TOLERANCE = 0.5;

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
  )
  implements AppLifecycleObserver
{
  override dataValue: HomePageEntity = new HomePageEntity();
  private _immersingOffset = DEFAULT_IMMERSING_OFFSET;
  private _locationSubscription: StreamSubscription<UserLocationEvent> | null = null;
  private _scrollController: SafeScrollController | null = null;
  private _lastScrollTime = 0;
  private _isListeningScroll = false;
  private _isOnTop = true;
  private _shareAnimController: ShareAnimController | null = null;
  private readonly _onListScroll = (): void => this._handleScroll();

  constructor(private readonly _model: HomeModel = HomeModel.instance) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    AppLifecycle.addObserver(this);
    void this._handleLaunch().catch((error: unknown) => Log.e(TAG, `launch error: ${errorMessage(error)}`));
    void this._checkAndroidVer().catch((error: unknown) => Log.e(TAG, `feeds error: ${errorMessage(error)}`));
    this.listenEventBus(RootTabSwitchEvent, (event) => this._onRootTabSwitch(event));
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
    this._scrollController?.dispose();
    this._scrollController = null;
    AppLifecycle.removeObserver(this);
    void this._locationSubscription?.cancel();
    this._locationSubscription = null;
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
    this.shareAnimController.play();
    DialogScheduler.instance.resume(this.element);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed && this._isOnTop) eventBus.fire(new RequestNotificationEvent());
  }

  private _onRootTabSwitch(event: RootTabSwitchEvent): void {
    if (event.routeName === 'home') {
      DialogScheduler.instance.resume(this.element);
      this.shareAnimController.play();
    } else {
      DialogScheduler.instance.pause(this.element);
    }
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

  /** One scroll notification: the cheap cases at once, the full update at most every 50 ms. */
  private _handleScroll(): void {
    const offset = this._currentOffset();
    if (offset === null) return;
    const entity = this.dataValue;
    if ((offset === this._immersingOffset && !entity.immersingMode) || offset < FADE_START) {
      this._updateTitleBar(offset);
      this._updateImmersingMode(offset);
    }
    const now = Date.now();
    if (Math.abs(now - this._lastScrollTime) < SCROLL_THROTTLE_MS) return;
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
    entity.feedsSupported = await PlatformViewUtils.isSupported();
    if (!entity.feedsSupported) {
      this.notifyRefresh(entity);
      return;
    }
    entity.tabsList = await loadTabConfig();
    this._reportFeedsTabImp();
    void this._loadPrayerTime();
    this.listenEventBus(PrayerTimeSettingsChangeEvent, () => {
      if (this.isActive) void this._loadPrayerTime({ reload: true });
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

  // Launch.

  /**
   * The launch-time work: on the day's first launch the launch time, the status reports, the location and prayer
   * settings and the shortcut prompt; on every launch the iOS tracking request and the in-app prayer alarm.
   */
  private async _handleLaunch(): Promise<void> {
    const launch = LaunchModel.instance;
    const scheduler = DialogScheduler.instance;
    if (await launch.isFirstLaunchInDay()) {
      void launch.setLaunchTime();
      void this._checkPermissionStatus();
      void this._updateLocationAndPrayerSettings();
      void scheduler.schedule(this.element, () => ShortcutManager.instance.createShortcut());
    }
    this._startListenScroll();
    void scheduler.schedule(this.element, () => {
      void ZorudiridUtils.requestIosTracking();
    });
    void scheduler.schedule(this.element, () => PrayerManager.instance.tryShowPrayerAlarm(this.element), {
      priority: -3,
    });
  }

  private async _checkPermissionStatus(): Promise<void> {
    LocationAuthStatistics.reportAuthStatus(await GlobalLocation.instance.checkPermission());
  }

  /** A chosen city is refreshed from the server; else the first location event of the run sets the settings. */
  private async _updateLocationAndPrayerSettings(): Promise<void> {
    const location = GlobalLocation.instance;
    const manual = (await location.shouldAutoLocate()) ? null : await location.updateManualLocation();
    if (manual !== null) {
      await this._updatePrayerSettings(manual);
      return;
    }
    this._locationSubscription = eventBus.on(UserLocationEvent).listen((event) => {
      void this._locationSubscription?.cancel();
      this._locationSubscription = null;
      void this._updatePrayerSettings(event.location);
    });
  }

  private async _updatePrayerSettings(location: LocationEntity): Promise<void> {
    void (await PrayerTimeSettings.getInstance()).loadSettings(location, { forceUpdate: true });
  }
}
