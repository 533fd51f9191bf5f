import { AndroidAdMediator } from '@android_ad_mediator';
import { buildSettings } from '@feature_base';
import { NetworkManager, NetworkUtils } from '@feature_network';
import { IosAdMediator } from '@ios_ad_mediator';
import {
  type BuildContext,
  DeviceUtils,
  Log,
  type MethodCall,
  MethodChannel,
  PlatformException,
} from '@library_base';
import type { ReactNode } from 'react';
import { DynamicLinkEvent, eventBus, FullscreenAdImpStatusEvent } from '../../../events/index.ts';
import { EasterEggManager } from '../debug/easter_egg_manager.ts';
import { AD_CONTROL_SECTION, AdConfigMixin } from './ad_config_mixin.ts';
import { AdControlPreferences } from './ad_control_preferences.ts';
import type { AdController } from './ad_controller.tsx';
import { AdCtrControlMixin } from './ad_ctr_control_mixin.ts';
import { isNonEmptyMap, readAdConfig } from './ad_remote_config.ts';
import { AdStatistics, setAdManagerSource } from './ad_statistics.ts';
import { BackupIncenControlMixin } from './backup_incen_control_mixin.ts';
import { AdPlacement } from './constant/ad_placement.ts';

const TAG = 'AdManager';
const HOUR_MS = 3_600_000;
/** After a connectivity change, the wait before the main placements are preloaded again. */
const RECONNECT_PRELOAD_DELAY_MS = 1000;
/** Bucket ids up to this one get no ads while the bucket rule is on. */
const LAST_NO_AD_BUCKET = 2;
/** The placements preloaded again, in this order, once the network is back. */
const RECONNECT_PLACEMENTS = [
  'app_open',
  'back_app_interstitial',
  'prayer_interstitial',
  'home_interstitial',
  'mine_interstitial',
] as const;

interface PreloadOptions {
  readonly checkSecShow?: boolean | null;
  /** Whether the placement's frequency rule is checked; true when absent. Used when its controller is made. */
  readonly shouldCheckFre?: boolean;
}

export interface ShowInterstitialOptions {
  /** Whole seconds the user stayed on the page; 0 when absent. */
  readonly stayTimeSec?: number;
  readonly checkSecShow?: boolean | null;
}

export interface GetAdViewOptions {
  /** ARGB colour behind the ad. */
  readonly bgColor?: number | null;
  /** Check the rules and prepare the ad first; true when absent. */
  readonly checkAd?: boolean;
  /** Runs at a click on the ad. */
  readonly onAdClick?: (() => void) | null;
}

/** Gives the home page's build context as it is now; null while the page is not mounted. */
export type HomeContextGetter = () => BuildContext | null;

/**
 * The answer of a show: true when an ad (of the placement or a backup) was shown, false when a rule or a show
 * refused, null when the bucket rule blocked it or the placement's own show failed without a backup.
 */
export type ShowAnswer = boolean | null;

type Controllers = typeof import('./ad_controllers.ts');

/** The controllers' code, loaded with the first placement that needs one. */
let controllerModule: Promise<Controllers> | null = null;

function loadControllers(): Promise<Controllers> {
  controllerModule ??= import('./ad_controllers.ts');
  return controllerModule;
}

function isAndroid(): boolean {
  return DeviceUtils.getPlatform() === 'android';
}

let instance: Promise<AdManager> | null = null;

/**
 * Native slots still waiting for an ad, by placement, in the order they started waiting. Each answers whether it
 * asks for the ad it is told of.
 */
const adReadyListeners = new Map<string, (() => boolean)[]>();

/** A preload brought the placement an ad: the first slot that still waits for one asks for it. */
function tellAdReady(placementId: string): void {
  for (const listener of [...(adReadyListeners.get(placementId) ?? [])]) if (listener()) return;
}

/**
 * The one entry to ads: preloads, readiness, shows with their backups and native views, under the app-wide
 * switches (remote switch, Android version, click-through rate, bucket) and the master rules of the interstitial
 * placements, each placement delegated to its own controller, made by its first preload and kept.
 */
export class AdManager extends BackupIncenControlMixin(AdCtrControlMixin(AdConfigMixin(class {}))) {
  /** Once false, it stays false for the process. */
  adsEnabled = true;
  newUserHours = 24;
  nativeSupported = true;
  readonly controllers = new Map<string, AdController>();
  readonly nativeControllers: AdController[] = [];
  readonly nativeBannerControllers: AdController[] = [];
  readonly interstitialControllers: AdController[] = [];
  readonly rewardControllers: AdController[] = [];
  readonly mediatorChannel = new MethodChannel('ad_mediator');
  homeContextGetter: HomeContextGetter | null = null;
  /** Why ads are off: "ad_is_show", "and_ver", "ctr" or "init_error". */
  adsOffReason: string | null = null;
  readonly appPreferences = new AdControlPreferences('app_open');
  readonly bucketPreferences = new AdControlPreferences('');
  cachedBucketId: number | null = null;
  /** The remote switch of the bucket rule: true switches the rule off. */
  bucketAdsOn: boolean | null = null;

  private constructor() {
    super();
    // Without a connectivity plug-in there are no changes to hear of: the preloads are then only the pages' own.
    try {
      NetworkUtils.onNetworkChanged.listen(() => void this.#onConnectivityChanged(), { onError: () => {} });
    } catch (error) {
      Log.d(TAG, `no connectivity changes: ${String(error)}`);
    }
  }

  /**
   * Calls `listener` whenever a preload of the placement brings an ad, until the returned function is called; the
   * listener answers whether it asks for that ad, and then no later listener is told of it (an ad shows once).
   */
  static listenAdReady(placementId: string, listener: () => boolean): () => void {
    const listeners = adReadyListeners.get(placementId) ?? [];
    listeners.push(listener);
    adReadyListeners.set(placementId, listeners);
    return () => {
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
      if (listeners.length === 0 && adReadyListeners.get(placementId) === listeners)
        adReadyListeners.delete(placementId);
    };
  }

  /**
   * The context's manager, made and initialised by the first call; every caller gets the same one. A failed
   * initialisation is logged once and leaves ads off for the process.
   */
  static getInstance(): Promise<AdManager> {
    instance ??= (async () => {
      const manager = new AdManager();
      try {
        await manager.#init();
      } catch (error) {
        Log.e(TAG, `init error: ${String(error)}`);
        manager.adsEnabled = false;
        manager.adsOffReason = 'init_error';
      }
      return manager;
    })();
    return instance;
  }

  async #init(): Promise<void> {
    await this.#getAppAdConfig();
    await this.#checkIsNew();
    if (isAndroid()) {
      const sdk = await DeviceUtils.getAndroidSdkInt();
      if (sdk < 19) this.#switchOff('and_ver');
      if (sdk < 20) this.nativeSupported = false;
    }
    await this.initAdCtrControl();
    if (this.ctrRuleHolds()) this.#switchOff('ctr');
    void this.appPreferences.setIsShowAd(this.adsEnabled);
    if (!this.adsEnabled) return;
    const eggs = EasterEggManager.instance;
    const isDebug = (await eggs.isDebugMode()) === true;
    const useTestMediation = (await eggs.isPullTestMediationCfg()) === true;
    Log.d(TAG, `useTestMediation : ${useTestMediation}`);
    const ads = buildSettings.ads;
    if (isAndroid()) {
      const configUrl = useTestMediation ? ads.testConfigUrl : ads.configUrl;
      await AndroidAdMediator.init(configUrl, isDebug, ads.androidMopubUnitId, ads.androidPangleAppId);
    } else {
      await IosAdMediator.init(isDebug, ads.zorvAppId, ads.zorvToken, ads.iosMopubUnitId, ads.iosPangleAppId);
    }
    await this.initConfig('app_interstitial', this.isNewUser, true);
    await this.initBackupIncenControl(this.isNewUser);
    this.mediatorChannel.setMethodCallHandler((call) => this.#handleMethod(call));
  }

  #switchOff(reason: string): void {
    this.adsEnabled = false;
    this.adsOffReason = reason;
  }

  async #getAppAdConfig(): Promise<void> {
    const entry = await readAdConfig(AD_CONTROL_SECTION, 'cfg_app_ad');
    if (!isNonEmptyMap(entry)) return;
    if (typeof entry.is_show === 'boolean') {
      this.adsEnabled = entry.is_show;
      if (!entry.is_show) this.adsOffReason = 'ad_is_show';
    }
    const hours = entry.new_user_time_hour;
    if (typeof hours === 'number' && Number.isInteger(hours)) this.newUserHours = hours;
    if (typeof entry.bucket_ad_switch === 'boolean') this.bucketAdsOn = entry.bucket_ad_switch;
  }

  async #checkIsNew(): Promise<void> {
    const { ActivationManager } = await import('@feature_activation_nurvani');
    const installTime = await ActivationManager.instance.getInstallTimeServer();
    this.isNewUser = !installTime || Date.now() - installTime < this.newUserHours * HOUR_MS;
    void this.appPreferences.setIsNewUser(this.isNewUser);
  }

  /**
   * The device's A/B bucket: the one stored, replaced by the network layer's once that is known and differs; none
   * while neither is known, and then looked up again at the next call.
   */
  async getBucketId(): Promise<number | null> {
    if (this.cachedBucketId !== null && this.cachedBucketId !== -1) return this.cachedBucketId;
    const stored = await this.bucketPreferences.getBucketId();
    this.cachedBucketId = stored === -1 ? null : stored;
    const current = NetworkManager.instance.bucketId;
    if (current !== null && current !== this.cachedBucketId) {
      this.cachedBucketId = current;
      void this.bucketPreferences.setBucketId(current);
    }
    const bucket = this.cachedBucketId;
    void this.appPreferences.setIsNoAdByBucket(bucket !== null && bucket <= LAST_NO_AD_BUCKET);
    return bucket;
  }

  /** Whether the bucket rule refuses the placement; the reward-pull placements pass it. */
  async #noAdByBucket(placementId: string): Promise<boolean> {
    if (this.bucketAdsOn === true) {
      void this.appPreferences.setIsNoAdByBucket(false);
      return false;
    }
    const bucket = await this.getBucketId();
    if (bucket === null || bucket > LAST_NO_AD_BUCKET) return false;
    return !AdPlacement.isRewardPullAd(placementId);
  }

  /** Starts loading an ad of the placement; completes before the controller's own preload has. */
  async preloadAd(
    placementId: string,
    { checkSecShow, shouldCheckFre = true }: PreloadOptions = {},
  ): Promise<void> {
    const fail = (reason: string | null) => void AdStatistics.reportPreloadAd(placementId, 'fail', reason);
    void AdStatistics.reportPreloadAd(placementId, 'start');
    if (!this.adsEnabled) return fail(this.adsOffReason);
    if (await this.#noAdByBucket(placementId)) return fail('bucket');
    const native = AdPlacement.isNativeAd(placementId) || AdPlacement.isNativeBannerAd(placementId);
    if (isAndroid() && native) {
      if (!this.nativeSupported) return fail('not_supported');
    } else if (AdPlacement.shouldBeMasterControl(placementId) && !this.#masterAllowsPreload()) {
      return fail('master_control');
    }
    if (!(await NetworkUtils.isNetworkAvailable())) return fail('no_net');
    const controller =
      this.controllers.get(placementId) ?? (await this.#initController(placementId, shouldCheckFre));
    void controller.preloadAd({ checkSecShow });
  }

  #masterAllowsPreload(): boolean {
    if (this.config?.isShow !== true) return false;
    return this.checkMaxShowTimes();
  }

  async #initController(placementId: string, shouldCheckFre: boolean): Promise<AdController> {
    const { AdController, BackAppAdController, IncenAdController } = await loadControllers();
    // Another preload may have made it while the code loaded: one controller per placement.
    const made = this.controllers.get(placementId);
    if (made !== undefined) return made;
    let controller: AdController;
    if (placementId === 'back_app_interstitial' && isAndroid())
      controller = new BackAppAdController(placementId, this.isNewUser, shouldCheckFre);
    else if (AdPlacement.isRewardPullAd(placementId)) {
      controller = new IncenAdController(placementId, this.isNewUser, shouldCheckFre);
      this.rewardControllers.push(controller);
    } else controller = new AdController(placementId, this.isNewUser, shouldCheckFre);
    this.controllers.set(placementId, controller);
    controller.onAdReady = tellAdReady;
    let format: string | null = null;
    if (AdPlacement.isNativeAd(placementId)) {
      this.nativeControllers.push(controller);
      format = 'native';
    } else if (AdPlacement.isNativeBannerAd(placementId)) {
      this.nativeBannerControllers.push(controller);
      format = 'native_banner';
    } else if (AdPlacement.isInterstitialAd(placementId)) {
      this.interstitialControllers.push(controller);
      format = 'interstitial';
    } else if (AdPlacement.isAppOpenAd(placementId)) {
      format = 'open_ad';
    } else if (AdPlacement.isRewardAd(placementId)) {
      this.rewardControllers.push(controller);
      format = 'reward';
    }
    await controller.initController(format);
    return controller;
  }

  /** Shows the placement's interstitial (or a backup's); see `ShowAnswer`. */
  showInterstitialAd(placementId: string, { checkSecShow, stayTimeSec = 0 }: ShowInterstitialOptions = {}) {
    return this.#showInterstitialOrRewardAd(placementId, false, { checkSecShow, stayTimeSec });
  }

  /** Shows the placement's rewarded ad (or a backup's); `onReward` runs when the user earned the reward. */
  showRewardAd(placementId: string, { onReward }: { onReward?: (() => void) | null } = {}) {
    return this.#showInterstitialOrRewardAd(placementId, true, { onReward, stayTimeSec: 0 });
  }

  async #showInterstitialOrRewardAd(
    placementId: string,
    rewarded: boolean,
    {
      checkSecShow,
      onReward = null,
      stayTimeSec,
    }: { checkSecShow?: boolean | null; onReward?: (() => void) | null; stayTimeSec: number },
  ): Promise<ShowAnswer> {
    const report = (act: string, reason: string | null = null) =>
      AdStatistics.reportInterstitialShow(placementId, act, reason);
    report('start');
    if (!this.adsEnabled || !placementId) {
      report('fail', this.adsOffReason);
      return false;
    }
    if (await this.#noAdByBucket(placementId)) {
      report('fail', 'bucket');
      return null;
    }
    const master = AdPlacement.shouldBeMasterControl(placementId);
    if (master && !this.canShowAd({ currId: placementId, reportShowFail: true })) return false;
    const controller = this.controllers.get(placementId);
    if (controller === undefined) {
      report('fail', 'no_control');
      return false;
    }
    if (!controller.canShowAd({ reportShowFail: true, stayTimeSec, checkSecShow })) return false;
    const context = this.homeContextGetter?.() ?? null;
    let shown: ShowAnswer = rewarded
      ? await controller.showRewardAd(context, true, onReward)
      : await controller.showInterstitialAd(context, true, { showAdBreak: controller.isShowAdBreak() });
    if (shown !== true) {
      let backup: AdController | null = null;
      if (AdPlacement.isRewardAd(placementId) || AdPlacement.isRewardPullAd(placementId))
        backup = await this.#getHasRewardAdController();
      backup ??= await this.#getHasInterstitialAdController(placementId);
      if (backup === null) shown = null;
      else {
        shown = rewarded
          ? await backup.showRewardAd(context, false, onReward)
          : await backup.showInterstitialAd(context, false, { showAdBreak: controller.isShowAdBreak() });
        if (shown) {
          controller.saveAdControl();
          this.saveBackupAdShow(placementId);
        }
      }
    }
    if (shown === true) {
      if (master) this.saveAdControl();
      this.saveInterstitialAdShow();
      report('succ');
    } else report('fail', 'no_ad');
    return shown;
  }

  /** The first controller, in creation order, with a rewarded ad ready to stand in. */
  async #getHasRewardAdController(): Promise<AdController | null> {
    for (const controller of [...this.rewardControllers])
      if (await controller.hasPreloadedAd({ isBackup: true, isReward: true })) return controller;
    return null;
  }

  /** The first interstitial controller with an ad ready to stand in, when the placement may take a backup. */
  async #getHasInterstitialAdController(placementId: string): Promise<AdController | null> {
    if (this.interstitialControllers.length === 0 || !this.shouldShowBackupAd(placementId)) return null;
    for (const controller of [...this.interstitialControllers])
      if (await controller.hasPreloadedAd({ isBackup: true })) return controller;
    return null;
  }

  /** Android only: another native (or native-banner) placement with an ad ready, by its id. */
  async #getHasNativeAdPlacementId(placementId: string): Promise<string | null> {
    if (!isAndroid()) return null;
    const list = AdPlacement.isNativeAd(placementId) ? this.nativeControllers : this.nativeBannerControllers;
    for (const controller of [...list])
      if (await controller.hasPreloadedAd({ isBackup: true })) return controller.placementId;
    return null;
  }

  /**
   * Whether an ad of the placement, or of a backup unless `notUseBackup`, could be shown now. It tests the rules,
   * so it counts as a frequency test of the placement (and of the master rules for theirs).
   */
  async hasInterstitialAd(placementId: string, { notUseBackup = false }: { notUseBackup?: boolean } = {}) {
    if (!this.adsEnabled || !placementId) return false;
    if (await this.#noAdByBucket(placementId)) return false;
    if (AdPlacement.shouldBeMasterControl(placementId) && !this.canShowAd()) return false;
    const controller = this.controllers.get(placementId);
    if (controller === undefined || !controller.canShowAd()) return false;
    if (await controller.hasPreloadedAd()) return true;
    if (notUseBackup) return false;
    if (
      (AdPlacement.isRewardAd(placementId) || AdPlacement.isRewardPullAd(placementId)) &&
      (await this.#getHasRewardAdController()) !== null
    )
      return true;
    return (await this.#getHasInterstitialAdController(placementId)) !== null;
  }

  /** Whether the placement's native ad was prepared. */
  async prepareAd(placementId: string): Promise<boolean> {
    if (!this.adsEnabled || (await this.#noAdByBucket(placementId))) return false;
    const controller = this.controllers.get(placementId);
    return controller === undefined ? false : controller.prepareAd();
  }

  /**
   * The placement's native ad view, or none; with `checkAd` an ad another native placement holds stands in when
   * the placement has none (Android).
   */
  async getAdView(
    placementId: string,
    { bgColor = null, checkAd = true, onAdClick = null }: GetAdViewOptions = {},
  ): Promise<ReactNode | null> {
    if (!this.adsEnabled || !placementId || !this.nativeSupported) return null;
    if (await this.#noAdByBucket(placementId)) return null;
    const controller = this.controllers.get(placementId);
    if (controller === undefined) return null;
    let preloadedPlacementId: string | null = null;
    if (checkAd && !(await controller.hasPreloadedAd()))
      preloadedPlacementId = await this.#getHasNativeAdPlacementId(placementId);
    return controller.getAdView({
      onAdClick: (action) => this.#onNativeAdAction(action, onAdClick),
      checkAd,
      preloadedPlacementId,
      bgColor,
    });
  }

  #onNativeAdAction(action: Record<string, unknown>, onAdClick: (() => void) | null): void {
    Log.d(TAG, `adManager--onNativeAdAction ${JSON.stringify(action)}`);
    if (action.act === 'click') {
      onAdClick?.();
      openAdLink(action);
    }
    AdStatistics.reportAdAction(action);
  }

  /** The list index of the placement's first native ad: its configured first place minus one, else 0; 0 when off. */
  getConfOffset(placementId: string): number {
    if (!this.adsEnabled) return 0;
    const first = this.controllers.get(placementId)?.config?.firstShowPlace;
    return typeof first === 'number' && first > 1 ? first - 1 : 0;
  }

  /** List items between two native ads of the placement, for a new user or not; -1 when off, none unset. */
  getConfFre(placementId: string): number | null {
    if (!this.adsEnabled) return -1;
    const controller = this.controllers.get(placementId);
    const config = controller?.config;
    if (config == null) return null;
    return (controller?.isNewUser ? config.freNew : config.freOld) ?? null;
  }

  /** Keeps the home page's way to its current build context, for ads shown over the home tab. */
  attachedToHome(contextGetter: HomeContextGetter): void {
    this.homeContextGetter = contextGetter;
  }

  detachedFromHome(): void {
    this.homeContextGetter = null;
  }

  /** The attached home page's build context as it is now; null while no home page is attached. */
  get homeContext(): BuildContext | null {
    return this.homeContextGetter?.() ?? null;
  }

  async #onConnectivityChanged(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, RECONNECT_PRELOAD_DELAY_MS));
    Log.d(TAG, 'network connectivity changed');
    if (!(await NetworkUtils.isNetworkAvailable())) {
      Log.d(TAG, 'network connectivity fail');
      return;
    }
    Log.d(TAG, 'network connectivity suc');
    for (const placementId of RECONNECT_PLACEMENTS) void this.preloadAd(placementId);
    const [{ StudyUtils }, { TaskManager }] = await Promise.all([
      import('../../study/study_utils.ts'),
      import('../../task/model/task_manager.ts'),
    ]);
    if (await StudyUtils.isSupported()) void this.preloadAd('study_interstitial');
    if (await TaskManager.instance.isDeviceSupported()) void this.preloadAd('task_interstitial');
    void this.preloadAd('athkar_interstitial');
  }

  async #handleMethod(call: MethodCall): Promise<null> {
    const args = call.args;
    if (args === null || args === undefined) return null;
    if (typeof args !== 'object' || Array.isArray(args))
      throw new TypeError(`${call.method}: the argument is no map`);
    const map = args as Record<string, unknown>;
    switch (call.method) {
      case 'onAdAction':
        Log.d(TAG, `adManager--onAdAction ${JSON.stringify(map)}`);
        this.#handleAdAction(map);
        AdStatistics.reportAdAction(map);
        return null;
      case 'onAdPull':
        Log.d(TAG, `adManager--onAdPull ${JSON.stringify(map)}`);
        AdStatistics.reportAdPull(map);
        return null;
      default:
        throw new PlatformException('error', 'method not defined');
    }
  }

  #handleAdAction(map: Record<string, unknown>): void {
    const act = typeof map.act === 'string' ? map.act : null;
    const placementId = typeof map.placeid === 'string' ? map.placeid : null;
    const fullScreen =
      placementId !== null &&
      !AdPlacement.isNativeAd(placementId) &&
      !AdPlacement.isNativeBannerAd(placementId);
    switch (act) {
      case 'click':
        Log.d(TAG, 'adManager--onAdClick');
        if (placementId === null || !AdPlacement.isInterstitialAd(placementId)) return;
        this.saveInterstitialAdClick();
        if (this.ctrRuleHolds()) {
          this.#switchOff('ctr');
          void this.appPreferences.setIsShowAd(false);
        }
        return;
      case 'close':
        Log.d(TAG, 'adManager--onAdClose');
        if (fullScreen) eventBus.fire(new FullscreenAdImpStatusEvent(false));
        openAdLink(map);
        return;
      case 'show_fail':
        Log.d(TAG, 'adManager--onAdShowFail');
        AdStatistics.reportInterstitialShow(placementId ?? '', 'fail', 'show_fail', {
          platform: typeof map.platform === 'string' ? map.platform : null,
        });
        return;
      case 'imp':
        Log.d(TAG, 'adManager--onAdImp');
        if (fullScreen) eventBus.fire(new FullscreenAdImpStatusEvent(true));
        return;
      default:
        return;
    }
  }
}

/** The app's own link a clicked ad led to (its action's "link"), opened as a link from inside the app. */
function openAdLink(action: Record<string, unknown>): void {
  if (typeof action.link === 'string' && action.link !== '') eventBus.fire(new DynamicLinkEvent(action.link));
}

/** Forgets the context's manager, so the next `getInstance` makes a new one (tests). */
export function resetAdManager(): void {
  instance = null;
}

setAdManagerSource(() => AdManager.getInstance());
