/**
 * The root page's bloc: the bottom tabs and their badges, the tab interstitials, the back-button rules, and what
 * the root page does for the rest of the app (links, pulled-message cards, the floating prayer ball).
 */
import { WidgetUtils } from '@feature_base';
import { IslamicDate } from '@islamic_date';
import {
  AndroidActivityUtils,
  AppLifecycle,
  AppLifecycleState,
  DataBlocMixin,
  DeviceUtils,
  Log,
  mix,
  Navigator,
  type StreamSubscription,
  ToastUtils,
  WebUrlUtils,
} from '@library_base';
import { createElement } from 'react';
import type { BottomNavBarItem } from '../../../common/widgets/nav_page.tsx';
import { NavPageController } from '../../../common/widgets/nav_page.tsx';
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import { PageRoutes, type RouteName } from '../../../constants/page_routes.ts';
import {
  AlarmCardEvent,
  AudioAlbumPlayerEvent,
  BadgeChangeEvent,
  CrashHandleEvent,
  DynamicLinkEvent,
  ImmersingModeChangeEvent,
  NotifyRootPageEvent,
  PrayerBallEvent,
  ReadingLanguageChangeEvent,
  SendQuranGuideDismissEvent,
  TaskListUpdateEvent,
} from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { preloadPages } from '../../../utils/lazy_page.tsx';
import { RouteUtils } from '../../../utils/route_utils.ts';
import { AudioAlumPlayerType } from '../../album/entity/abs_album_entity.ts';
import { showAudioAlbumPlayerPage } from '../../album/page/audio/audio_album_player_route.ts';
import { userManager } from '../../global/account/user_manager_loader.ts';
import { AdManager, InsAdBlocMixin } from '../../global/ad/index.ts';
import type { AudioAlbumPlayer } from '../../global/audio_album_player/audio_album_player.ts';
import { MiniPlayerController } from '../../global/audio_album_player/mini_player_controller.ts';
import { MiniPlayerEvent } from '../../global/audio_album_player/mini_player_event.ts';
import { BadgeManager, BadgeStatistics } from '../../global/badge/index.ts';
import { AppLifecycleObserverMixin } from '../../global/bloc/app_lifecycle_observer_mixin.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { RootBlocBinding, RootBlocObserver } from '../../global/bloc/root_bloc/index.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { CloudUiManager } from '../../global/cloud_ui/index.ts';
import { EasterEggManager } from '../../global/debug/index.ts';
import { DialogScheduler } from '../../global/dialog_scheduler.ts';
import { DynamicLinkHandler, DynamicLinkHolder, type GateEntity } from '../../global/dynamic_link/index.ts';
import { DeepLink } from '../../global/entity/deep_link.ts';
import { LaunchModel } from '../../global/launch/index.ts';
import { MainInit } from '../../global/main_init.ts';
import { PrayerGuideManager } from '../../global/prayer/guide/prayer_guide_manager.tsx';
import { AppShareManager } from '../../global/share/app_share/index.ts';
import { AnimationWidgetController } from '../../global/widget/controlled_scale_widget.tsx';
import { HomeDialogManager } from '../../home/home_dialog_manager.ts';
import { PrayerManager } from '../../prayer/prayer_manager.ts';
import { RemoteMsgEntity } from '../../remote_msg/entity/remote_msg_entity.ts';
import { TaskManager } from '../../task/model/task_manager.ts';
import { TaskHelper } from '../../task/statistics/index.ts';
import type { NavItemEntity } from '../entity/nav_item_entity.ts';
import { RootPageEntity } from '../entity/root_page_entity.ts';
import { ExitAppAdDialog } from '../page/exit_app_ad_dialog.tsx';
import { RootTabState } from '../page/root_tab_state.ts';
import { RootModel } from '../root_model.ts';
import { RootStatistics } from '../root_statistics.ts';

const TAG = 'RootBloc';
/** The plain route of the debug crash page. */
const CRASH_ROUTE = 'crash';

/** Acts on the app-wide player, loaded apart from the first page's scripts. */
function withAudioAlbumPlayer(action: (player: AudioAlbumPlayer) => void): void {
  import('../../global/audio_album_player/audio_album_player.ts')
    .then(({ AudioAlbumPlayer }) => action(AudioAlbumPlayer.instance))
    .catch((error: unknown) => Log.e(TAG, `audio album player: ${String(error)}`));
}
/** A second back press within this time after the toast leaves the app. */
const EXIT_INTERVAL_MS = 2000;
const EXIT_AD_PLACEMENT = 'app_exit_popout_native';
const PRAYER_INTERSTITIAL = 'prayer_interstitial';
/** The start types of launches from an alarm or a notification, after which coming back shows an interstitial. */
const BACK_APP_START_TYPES: readonly string[] = [
  'alarm_card',
  'alarm_card_auto',
  'azan_notify',
  'athkar_notify',
];

/** What the root bloc asks of the rest of the app; tests replace parts of it. */
export interface RootBlocSources {
  /** Whether the prayer page's first-use guide is still due (its interstitial then waits). */
  readonly prayerPageGuideDue: () => Promise<boolean>;
  /** The once-per-process start-up work of the first root page. */
  readonly mainPageShow: (context: unknown) => Promise<void>;
  readonly isLogin: () => Promise<boolean>;
  readonly shouldShowAppShare: () => Promise<boolean>;
  readonly showExitSheet: (context: unknown) => void;
}

const defaultSources = (): RootBlocSources => ({
  prayerPageGuideDue: () => PrayerGuideManager.instance.shouldShowPrayerPageGuide(),
  mainPageShow: (context) => MainInit.instance.mainPageShow(context),
  isLogin: async () => (await userManager()).isLogin(),
  shouldShowAppShare: () => AppShareManager.instance.shouldShowDialog(),
  showExitSheet: (context) => ExitAppAdDialog.show(context as Parameters<typeof ExitAppAdDialog.show>[0]),
});

const onAndroid = (): boolean => DeviceUtils.getPlatform() === 'android';

/**
 * A model whose tabs start-up built ahead of the first root page: every bloc made without a model until one of them
 * starts gets it (a render that React sets aside and does again makes its bloc anew).
 */
let preparedModel: RootModel | null = null;

export class RootBloc extends mix(BaseBloc<RootPageEntity>).with(
  DataBlocMixin<RootPageEntity>(),
  RootBlocObserver,
  RouteBlocMixin,
  AppLifecycleObserverMixin,
  InsAdBlocMixin,
) {
  /** The selected tab's index; kept for the process, so a new root page opens on the last selected tab. */
  static _currentIndex = 0;
  /** The "app_launch" task action was reported in this process. */
  static _reportedLaunchTask = false;
  /** The tabs' page code was asked for in this process. */
  static _preloadedTabPages = false;

  override dataValue: RootPageEntity = new RootPageEntity();
  readonly model: RootModel;
  /** The floating mini player over the app's pages, as the display rules decide. */
  readonly miniPlayerController = new MiniPlayerController();
  /** When the back press that showed the double-tap toast happened, in ms; 0 when none is pending. */
  lastBackPress = 0;
  /** Another page is pushed over the root page. */
  covered = false;
  /** Pulled messages waiting until the root page shows again. */
  pendingPullCard: RemoteMsgEntity[] | null = null;
  readonly #sources: RootBlocSources;
  #visibility: StreamSubscription<boolean> | null = null;
  #navController: NavPageController | null = null;
  #centerBtnAnimController: AnimationWidgetController | null = null;

  constructor({
    model = preparedModel ?? new RootModel(),
    ...sources
  }: Partial<RootBlocSources> & { model?: RootModel } = {}) {
    super();
    this.model = model;
    this.#sources = { ...defaultSources(), ...sources };
    // Tabs built ahead: the page's first render draws them.
    this.dataValue.navList = model.navList;
  }

  /**
   * Builds the tabs ahead of the first root page, whose bloc then starts with them, so that the page's first frame
   * has its tabs and the home tab's content; never rejects (the bloc then loads them itself).
   */
  static async prepareFirstState(): Promise<void> {
    const model = new RootModel();
    try {
      await model.loadNavList();
      preparedModel = model;
    } catch (error) {
      Log.w(TAG, `tabs not built ahead: ${String(error)}`);
    }
  }

  get currentIndex(): number {
    return RootBloc._currentIndex;
  }

  get navController(): NavPageController {
    this.#navController ??= new NavPageController();
    return this.#navController;
  }

  get centerBtnAnimController(): AnimationWidgetController {
    this.#centerBtnAnimController ??= new AnimationWidgetController();
    return this.#centerBtnAnimController;
  }

  override initBloc(): void {
    super.initBloc();
    void this.#sources.mainPageShow(this.element);
    if (this.model === preparedModel) preparedModel = null;
    const tabs = this.dataValue.navList;
    if (tabs === null) void this._loadNavList();
    else void this._tabsShown(tabs);
    void this._reportLaunchTask();
    this.listenEventBus(CrashHandleEvent, (event) => void this._onHandleCrash(event));
    this.listenEventBus(NotifyRootPageEvent, (event) => this._onNotifyRootPageEvent(event));
    this.listenEventBus(DynamicLinkEvent, (event) => this._onDynamicLinkReceive(event));
    this.listenEventBus(ImmersingModeChangeEvent, (event) => this._onImmersingModeChange(event));
    this.listenEventBus(AlarmCardEvent, (event) => void this._onAlarmCardEventReceived(event));
    this.listenEventBus(BadgeChangeEvent, (event) => this._onBadgeChanged(event));
    this.listenEventBus(SendQuranGuideDismissEvent, () => this._onSendQuranGuideDismiss());
    this.listenEventBus(ReadingLanguageChangeEvent, () => void this._onReadingLanChanged());
    this.listenEventBus(TaskListUpdateEvent, () => void this._onTaskListUpdated());
    this.listenEventBus(PrayerBallEvent, () => this._onPrayerBallEvent());
    this.listenEventBus(AudioAlbumPlayerEvent, (event) => this._onAudioAlbumPlayerEvent(event));
    this.listenEventBus(MiniPlayerEvent, (event) => this._onMiniPlayerEvent(event));
    AppLifecycle.addObserver(this);
    if (onAndroid()) {
      this.#visibility = AndroidActivityUtils.appVisibilityStream.listen(
        (visible) => void this._onAppVisibility(visible),
      );
    }
    void this._loadTabInsAd();
  }

  override dispose(): void {
    withAudioAlbumPlayer((player) => {
      player.reportOnTime();
      player.stop();
    });
    void this.#visibility?.cancel();
    this.#visibility = null;
    AppLifecycle.removeObserver(this);
    super.dispose();
  }

  /** The language changed: the tab labels follow, the selected tab stays. */
  override onLocaleChange(_localeName: string): void {
    IslamicDate.updateLocal();
    void import('../../quran_setting/download/imam_download_notification.ts').then(
      ({ ImamDownloadNotification }) => ImamDownloadNotification.instance.updateLocale(),
      (error: unknown) => Log.e(TAG, `updateLocale error: ${String(error)}`),
    );
    void this.model.loadNavList().then(
      (list) => {
        this.dataValue.navList = list;
        this._notifyNavRefresh();
        void this._loadFestivalLook(list);
      },
      (error: unknown) => Log.e(TAG, `onLocaleChange error: ${String(error)}`),
    );
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) void this._checkBadgeAndRefresh();
  }

  override didPush(): void {
    void this._checkAndHandleLink();
  }

  override didPushNext(): void {
    this.covered = true;
    // A covered page is not drawn: the centre button pops only where it can be seen, never under another page.
    this.centerBtnAnimController.stop();
  }

  override didPopNext(): void {
    this.covered = false;
    WidgetUtils.post(() => {
      if (!this.isActive) return;
      if (this.pendingPullCard !== null) this._showPullCard(this.pendingPullCard);
      if (!this.covered) this.centerBtnAnimController.play();
    });
    void this._reportLaunchTask();
  }

  /** Loads the tab list again after a failed first load. */
  retry(): void {
    void this._loadNavList();
  }

  /** Selects the tab at `index`; the selected tab again changes nothing. */
  updateTabIndex(index: number): void {
    Log.i(TAG, `index = ${index}, curIndex = ${RootBloc._currentIndex}`);
    if (index === RootBloc._currentIndex) return;
    RootBloc._currentIndex = index;
    if (!this.isActive) return;
    this.notifyRefresh(this.dataValue);
    const tab = this.dataValue.navList?.[index];
    if (tab === undefined) return;
    void this._showTabInsAd(tab.interstitialPlacement);
    Log.i(TAG, `routeName = ${tab.route}`);
    RootTabState.selectTab(tab.route);
    void RootStatistics.reportTabClick(tab.route, tab.hasBadge);
  }

  /**
   * Whether a back press may leave the app: every bloc inside the root page may keep it first; then a second
   * press within 2 s of the toast leaves; else the app-share offer, else the exit ad, else the toast (only the
   * toast arms the second press).
   */
  async willPop(): Promise<boolean> {
    if (!(await RootBlocBinding.instance.notifyWillPop())) return false;
    const now = Date.now();
    if (now - this.lastBackPress < EXIT_INTERVAL_MS) {
      this.lastBackPress = 0;
      return true;
    }
    if (await this.#sources.shouldShowAppShare()) {
      HomeDialogManager.instance.showAppShareDialog(this.element, 'exit_app');
      return false;
    }
    if (await (await AdManager.getInstance()).prepareAd(EXIT_AD_PLACEMENT)) {
      if (this.isActive) this.#sources.showExitSheet(this.element);
      return false;
    }
    this.lastBackPress = now;
    ToastUtils.showToastShort(LocaleStrings.doubleTapToExitHint);
    return false;
  }

  /** The bar's items, one per tab; none before the first load. */
  getConvertedList(): BottomNavBarItem[] | null {
    return this.dataValue.navList?.map((tab) => tab.toBottomNavBarItem()) ?? null;
  }

  private async _loadNavList(): Promise<void> {
    const entity = this.dataValue;
    const current = entity.navList?.[RootBloc._currentIndex]?.route ?? null;
    try {
      entity.navList = await this.model.loadNavList();
    } catch (error) {
      Log.e(TAG, `_loadNavList error: ${String(error)}`);
      // A reload that fails keeps the tabs shown; without any, the page offers to load them again.
      if (entity.navList === null) this.notifyError(ErrorType.other);
      return;
    }
    if (current !== null && entity.navList.length > 0) {
      const index = entity.navList.findIndex((tab) => tab.route === current);
      RootBloc._currentIndex = Math.max(0, index);
      // A tab that is gone hands the selection to the first tab, which everyone then hears of as of a switch.
      RootTabState.selectTab(entity.navList[RootBloc._currentIndex]!.route);
      this._notifyNavRefresh({ clearCache: true });
    }
    this.notifyRefresh(entity);
    await this._tabsShown(entity.navList);
  }

  /** What follows the tabs on screen: the other tabs' pages, the festival look and the badges. */
  private async _tabsShown(tabs: NavItemEntity[]): Promise<void> {
    this._preloadTabPages(tabs);
    void this._loadFestivalLook(tabs);
    await this._checkBadgeAndRefresh();
  }

  /**
   * The festival's tab icons and selected label colour. The tabs show in the built-in look at once: the festival's
   * answer needs the stored configuration, read once the database is up, and the home tab need not wait for it.
   */
  private async _loadFestivalLook(tabs: readonly NavItemEntity[]): Promise<void> {
    const entity = this.dataValue;
    try {
      const icons = await this.model.fetchIconFiles(tabs);
      entity.selectedColorItem = await CloudUiManager.instance.getCloudItem('tab_text_color_on');
      if (!icons && entity.selectedColorItem === null) return;
    } catch (error) {
      Log.e(TAG, `festival look error: ${String(error)}`);
      return;
    }
    if (!this.isActive) return;
    this._notifyNavRefresh();
    this.notifyRefresh(entity);
  }

  /**
   * Once the tabs show, the other tabs' pages load and are built out of sight at idle moments, so that a first tap
   * only reveals its page (their blocs start then, as the tab shows). The tab on screen is built already and is
   * left out: its turn would only spend an idle moment, which on a busy start is a whole wait, before the others.
   */
  private _preloadTabPages(tabs: readonly NavItemEntity[]): void {
    if (RootBloc._preloadedTabPages) return;
    RootBloc._preloadedTabPages = true;
    const shown = RootBloc._currentIndex;
    void preloadPages(
      tabs.map((tab, index) => (index === shown ? null : PageRoutes.routeMap.get(tab.route as RouteName))),
      (index) => {
        if (this.isActive) this.navController.prebuild(index);
      },
    );
  }

  private _notifyNavRefresh({ clearCache = false }: { clearCache?: boolean } = {}): void {
    if (!this.isActive) return;
    this.navController.notifyDataChanged(this.getConvertedList(), { clearCache });
  }

  private async _checkBadgeAndRefresh(): Promise<void> {
    const list = this.dataValue.navList;
    if (list === null || list.length === 0) return;
    await this.model.checkBadge(list);
    this._notifyNavRefresh();
    for (const tab of list) {
      if (tab.hasBadge) BadgeStatistics.reportShow(tab.route);
    }
  }

  private _onBadgeChanged(event: BadgeChangeEvent): void {
    const tab = this.dataValue.navList?.find((item) => item.badgeId === event.type);
    if (tab === undefined) return;
    tab.showBadge = event.value;
    tab.badgeCount = event.count;
    this._notifyNavRefresh();
    if (event.value) BadgeStatistics.reportShow(tab.route);
  }

  private async _onTaskListUpdated(): Promise<void> {
    await BadgeManager.instance.notifyTaskBadgeChanged();
  }

  /** Selects the tab of the route `name`; a name no tab has is logged and changes nothing. */
  private _updateTabByName(name: unknown): void {
    Log.d(TAG, `routeName = ${String(name)}`);
    const list = this.dataValue.navList;
    if (typeof name !== 'string' || list === null) return;
    const index = list.findIndex((tab) => tab.route === name);
    if (index < 0) {
      Log.e(TAG, `navList: ${list.map((tab) => tab.route).join(', ')}`);
      return;
    }
    this.updateTabIndex(index);
  }

  /** One interstitial per tab: before the list is there, the fixed set of placements. */
  private async _loadTabInsAd(): Promise<void> {
    const list = this.dataValue.navList;
    if (list !== null) {
      for (const tab of list) this.loadAd(tab.interstitialPlacement);
      return;
    }
    this.loadAd(PRAYER_INTERSTITIAL);
    this.loadAd('home_interstitial');
    this.loadAd('mine_interstitial');
    if (await this.model.studySupported()) this.loadAd('study_interstitial');
    if (await this.model.taskSupported()) this.loadAd('task_interstitial');
  }

  private async _showTabInsAd(placementId: string): Promise<void> {
    if (placementId === PRAYER_INTERSTITIAL && (await this.#sources.prayerPageGuideDue())) return;
    if (!(await this.showAd(placementId))) this.loadAd(placementId);
  }

  private async _initAd(): Promise<void> {
    const manager = await AdManager.getInstance();
    await manager.preloadAd('feeds_foryou_native', { shouldCheckFre: false });
    if (onAndroid()) {
      await manager.preloadAd(EXIT_AD_PLACEMENT);
      await manager.preloadAd('pull_card_native');
    }
  }

  /** Coming back to the app (Android): an interstitial after a launch from an alarm or a notification. */
  private async _onAppVisibility(visible: boolean): Promise<void> {
    if (!visible || !this.isActive) return;
    const top = (await AndroidActivityUtils.getTopActivity()) ?? '';
    if (top.endsWith('MainActivity')) {
      const startType = (await LaunchModel.instance.getSpStartType()) ?? '';
      const manager = await AdManager.getInstance();
      await manager.showInterstitialAd('back_app_interstitial', {
        checkSecShow: BACK_APP_START_TYPES.includes(startType),
      });
    }
    const startType = await LaunchModel.instance.getSpStartType();
    Log.d('start_type_test', `on app visibility, start type: ${startType}, topActivity: ${top}`);
    await this._initAd();
  }

  private async _reportLaunchTask(): Promise<void> {
    if (RootBloc._reportedLaunchTask) return;
    if (!(await this.#sources.isLogin())) return;
    if (RootBloc._reportedLaunchTask) return;
    RootBloc._reportedLaunchTask = true;
    void TaskHelper.getReporter('app_launch').report();
  }

  // Links.

  /**
   * Opens the page a link leads to: its tab, the browser, the page already open, or a new page; answers whether
   * it opened one. A link from outside the app opens an address the app does not trust only once the user agreed,
   * and shows a page already open at the link's own arguments.
   */
  private _handleJumpTo(
    link: string,
    ref: ActionRef | null,
    options: { fromOutside?: boolean } = {},
  ): Promise<boolean> {
    return DynamicLinkHolder.opening(this._openLink(link, ref, options));
  }

  private async _openLink(
    link: string,
    ref: ActionRef | null,
    { fromOutside = false }: { fromOutside?: boolean },
  ): Promise<boolean> {
    let gate: GateEntity | null;
    try {
      gate = await new DynamicLinkHandler(link, { ref }).getGate();
    } catch (error) {
      // The data a gate reads failed (the Quran text, the prayer list, ...): the link opens nothing.
      Log.e(TAG, `link not opened: ${String(error)}`);
      return false;
    }
    if (gate === null || !this.isActive) return false;
    if (fromOutside) {
      // Loaded with the first link from outside: most runs never see one.
      const { mayOpenFromOutside } = await import('../../global/dynamic_link/link_address_question.tsx');
      if (!this.isActive || !(await mayOpenFromOutside(this.element, gate))) return false;
    }
    const isTab = await this.model.isTab(gate.routeName);
    if (!this.isActive) return false;
    const navigator = Navigator.maybeOf(this.element);
    if (isTab) {
      this._updateTabByName(gate.routeName);
      if (PageRoutes.topRoute?.settings.name !== 'root') {
        navigator?.popUntil((route) => route.settings.name === 'root');
      }
    } else if (gate.routeName === 'browser') {
      return typeof gate.args === 'string' && (await WebUrlUtils.openUrl(gate.args));
    } else if (PageRoutes.routeExist(gate.routeName)) {
      navigator?.popUntil(
        (route) => route.settings.name === gate.routeName || route.settings.name === 'root',
      );
      if (fromOutside) RouteUtils.replaceTopNamed(navigator, gate.routeName, { arguments: gate.args });
    } else {
      if (navigator === null) return false;
      void navigator.pushNamed(gate.routeName, { arguments: gate.args });
    }
    return true;
  }

  /**
   * Brings up what the app-wide player plays (its notification or the mini player was tapped): an album's player
   * page, or the Quran reader at the playing aya through the app's own link.
   */
  private _onAudioAlbumPlayerEvent(event: AudioAlbumPlayerEvent): void {
    const album = event.album;
    if (album === null) return;
    if (album.getType() === AudioAlumPlayerType.album) {
      showAudioAlbumPlayerPage(this.element);
    } else if (album.getType() === AudioAlumPlayerType.quran) {
      const item = event.item as { getAyaId?: () => number } | null;
      const link = DeepLink.fromMap(
        new Map([
          ['jump_to', 'quran'],
          ['s_id', String(Math.max(album.getSuraId(), 0))],
          ['a_id', String(item?.getAyaId?.() ?? 0)],
          ['playing', 'Y'],
        ]),
      );
      void this._handleJumpTo(link.toString(), ActionRef.notice);
    }
  }

  /** Shows the mini player over the root page's context, removes it, or folds it. */
  private _onMiniPlayerEvent(event: MiniPlayerEvent): void {
    const controller = this.miniPlayerController;
    if (!event.show) controller.remove();
    else if (event.fold) controller.fold();
    else controller.insert(() => (this.isActive ? this.element : null), { bottom: event.bottom });
  }

  private _onDynamicLinkReceive(event: DynamicLinkEvent): void {
    void this._handleJumpTo(event.link, event.ref, { fromOutside: event.fromOutside }).then(
      (opened) => event.onOpened?.(opened),
      (error: unknown) => {
        Log.e(TAG, `link not opened: ${String(error)}`);
        event.onOpened?.(false);
      },
    );
    DynamicLinkHolder.clear();
  }

  /** The link that came before the root page listened, opened once the page is on screen. */
  private async _checkAndHandleLink(): Promise<void> {
    const link = DynamicLinkHolder.link;
    const ref = DynamicLinkHolder.ref;
    const fromOutside = DynamicLinkHolder.fromOutside;
    DynamicLinkHolder.clear();
    if (typeof link === 'string' && link !== '') await this._handleJumpTo(link, ref, { fromOutside });
  }

  // Other events.

  /** Queues the card of pulled messages, or keeps them while the root page is covered or the send-Quran guide shows. */
  private _showPullCard(messages: unknown): void {
    if (!Array.isArray(messages) || messages.length === 0) return;
    if (!messages.every((message) => message instanceof RemoteMsgEntity)) return;
    if (this.covered || HomeDialogManager.instance.isSendQuranShowing) {
      this.pendingPullCard = messages;
      return;
    }
    if (!this.isActive) return;
    const context = this.element;
    // The card's code loads with the first card.
    void DialogScheduler.instance.schedule(context, async () => {
      if (!this.isActive) return;
      const { PullCard } = await import('../../remote_msg/pull/card/pull_card.tsx');
      if (this.isActive) await PullCard.show(context, messages);
    });
    this.pendingPullCard = null;
  }

  private _onNotifyRootPageEvent(event: NotifyRootPageEvent): void {
    if (event.code === NotifyRootPageEvent.selectTab) this._updateTabByName(event.payload);
    else if (event.code === NotifyRootPageEvent.showPulledMessages) this._showPullCard(event.payload);
  }

  private _onSendQuranGuideDismiss(): void {
    if (this.pendingPullCard !== null) this._showPullCard(this.pendingPullCard);
  }

  private _onImmersingModeChange(event: ImmersingModeChangeEvent): void {
    if (event.isImmersing) this.navController.hideNavBar();
    else this.navController.showNavBar();
    this.notifyRefresh(this.dataValue);
  }

  private async _onReadingLanChanged(): Promise<void> {
    await this._loadNavList();
    await TaskManager.instance.update();
  }

  /** An alarm card to show inside the app, over the root page; the card code loads with the first card. */
  private async _onAlarmCardEventReceived(event: AlarmCardEvent): Promise<void> {
    if (onAndroid()) {
      const { AndroidAlarmCardManager } = await import('../../alarm_card/android/index.ts');
      AndroidAlarmCardManager.instance.showForegroundCard(this.element, event.data);
    } else if (DeviceUtils.getPlatform() === 'ios') {
      const { IosAlarmCardManager } = await import('../../alarm_card/ios/ios_alarm_card_manager.ts');
      IosAlarmCardManager.instance.showCard(this.element, event.data, event.soundKey);
    }
  }

  /** The floating prayer ball; its manager is not part of the app yet. */
  private _onPrayerBallEvent(): void {
    void PrayerManager.instance.updatePrayerBall(this.element);
  }

  /**
   * In debug mode with the crash-page switch on, a caught error opens the crash page unless one is on top: at most
   * one shows at a time, and errors meanwhile are only reported. The top is checked again once the page's code has
   * loaded, since an error that came just before may have opened one meanwhile.
   */
  private async _onHandleCrash(event: CrashHandleEvent): Promise<void> {
    const manager = EasterEggManager.instance;
    if (!(await manager.isDebugMode()) || !(await manager.isShowDartException())) return;
    if (!this._mayOpenCrashPage()) return;
    let page: typeof import('../../global/debug/crash_show_page.tsx');
    try {
      page = await import('../../global/debug/crash_show_page.tsx');
    } catch (error) {
      Log.e(TAG, `crash page: ${String(error)}`);
      return;
    }
    if (!this._mayOpenCrashPage()) return;
    void Navigator.maybeOf(this.element)?.push(
      WidgetUtils.simplePageRoute(createElement(page.CrashShowPage), {
        name: CRASH_ROUTE,
        arguments: event.details,
      }),
    );
  }

  private _mayOpenCrashPage(): boolean {
    return this.isActive && PageRoutes.topRoute?.settings.name !== CRASH_ROUTE;
  }
}

/** For tests: the process-wide tab index and launch-task flag back to their start values. */
export function resetRootBlocState(): void {
  RootBloc._currentIndex = 0;
  RootBloc._reportedLaunchTask = false;
  RootBloc._preloadedTabPages = false;
}

export type { NavItemEntity };
