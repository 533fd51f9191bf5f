import { NetworkManager } from '@feature_network';
import { type ConfigFunction, FeatureRemoteConfig } from '@feature_remote_config';
import { type BuildContext, Log } from '@library_base';
import type { ReactNode } from 'react';
import { AdControlPreferences } from './ad_control_preferences.ts';
import { AdStatistics, setAdManagerSource } from './ad_statistics.ts';

const TAG = 'AdManager';
/** The remote section of the ad rules: "cfg_app_ad" the app-wide switch, "cfg_" and a placement id its entry. */
const AD_SECTION = 'app_ad_control';

interface PreloadOptions {
  readonly checkSecShow?: boolean | null;
  /** Whether the placement's frequency rule is checked; true when absent. */
  readonly shouldCheckFre?: boolean;
}

export interface ShowInterstitialOptions {
  /** Whole seconds the user stayed on the page; 0 when absent. */
  readonly stayTimeSec?: number;
  readonly checkSecShow?: boolean | null;
}

/** A native ad's view, as a fill hands it over: what the slot shows. */
export interface NativeAdView {
  readonly placementId: string;
  build(): ReactNode;
}

/** Gives the home page's build context as it is now; null while the page is not mounted. */
export type HomeContextGetter = () => BuildContext | null;

/** Shows a readied interstitial; answers whether it was shown. */
type InterstitialShower = (placementId: string, options: ShowInterstitialOptions) => Promise<boolean>;

let instance: Promise<AdManager> | null = null;

/**
 * The app's ad manager, one per context. No ad network is connected here, so no placement has a fill: a preload
 * is only noted, and a show answers false with the "no_control" report, unless a placement was readied with
 * `readyPlacement` (tests, and the sample builds that stand in for a network).
 */
export class AdManager {
  readonly #preloaded = new Set<string>();
  readonly #ready = new Map<string, InterstitialShower>();
  readonly #nativeFills = new Map<string, () => ReactNode>();
  /** Each preloaded placement's remote entry, as last read. */
  readonly #placementConfigs = new Map<string, ConfigFunction>();
  /** False once the app-wide switch was read as off. */
  #adsEnabled = true;
  /** Set while a home page is attached. */
  #homeContextGetter: HomeContextGetter | null = null;
  /** The app-wide flags, in the store shared with the "app_open" placement. */
  readonly #appPreferences = new AdControlPreferences('app_open');
  /** The bucket id, in the store of the empty name. */
  readonly #bucketPreferences = new AdControlPreferences('');
  #cachedBucketId: number | null = null;

  private constructor() {}

  static getInstance(): Promise<AdManager> {
    instance ??= Promise.resolve(new AdManager());
    return instance;
  }

  /**
   * Notes the placement as asked for and reads its remote entry (and the app-wide switch) for the feed spacing;
   * nothing is loaded without an ad network.
   */
  async preloadAd(placementId: string, _options: PreloadOptions = {}): Promise<void> {
    this.#preloaded.add(placementId);
    if (!FeatureRemoteConfig.isInitialized()) return;
    try {
      const app = await FeatureRemoteConfig.getFunction(AD_SECTION, 'cfg_app_ad');
      this.#adsEnabled = app?.is_show !== false;
      const entry = await FeatureRemoteConfig.getFunction(AD_SECTION, `cfg_${placementId}`);
      if (entry === null) this.#placementConfigs.delete(placementId);
      else this.#placementConfigs.set(placementId, entry);
    } catch (error) {
      Log.e(TAG, `preloadAd(${placementId}) config error: ${String(error)}`);
    }
  }

  /** The list index of the placement's first native ad: its configured first place minus one, else 0; 0 when off. */
  getConfOffset(placementId: string): number {
    if (!this.#adsEnabled) return 0;
    const first = this.#placementConfigs.get(placementId)?.['1st_show_place'];
    return typeof first === 'number' && first > 1 ? first - 1 : 0;
  }

  /** The number of list items between two native ads of the placement; -1 when off, null when not configured. */
  getConfFre(placementId: string): number | null {
    if (!this.#adsEnabled) return -1;
    const frequency = this.#placementConfigs.get(placementId)?.fre_old;
    return typeof frequency === 'number' ? frequency : null;
  }

  /**
   * The device's A/B bucket: the one stored, replaced by the network layer's once that is known and differs; none
   * while neither is known, and then looked up again at the next call.
   */
  async getBucketId(): Promise<number | null> {
    if (this.#cachedBucketId !== null) return this.#cachedBucketId;
    const stored = await this.#bucketPreferences.getBucketId();
    this.#cachedBucketId = stored === -1 ? null : stored;
    const current = NetworkManager.instance.bucketId;
    if (current !== null && current !== this.#cachedBucketId) {
      this.#cachedBucketId = current;
      void this.#bucketPreferences.setBucketId(current);
    }
    const bucket = this.#cachedBucketId;
    void this.#appPreferences.setIsNoAdByBucket(bucket !== null && bucket <= 2);
    return bucket;
  }

  /** Keeps the home page's way to its current build context, for ads shown over the home tab. */
  attachedToHome(contextGetter: HomeContextGetter): void {
    this.#homeContextGetter = contextGetter;
  }

  /** Forgets the home page's context getter. */
  detachedFromHome(): void {
    this.#homeContextGetter = null;
  }

  /** The attached home page's build context as it is now; null while no home page is attached. */
  get homeContext(): BuildContext | null {
    return this.#homeContextGetter?.() ?? null;
  }

  isPreloaded(placementId: string): boolean {
    return this.#preloaded.has(placementId);
  }

  /** Gives the placement a fill: later shows of it run `show`. */
  readyPlacement(placementId: string, show: InterstitialShower): void {
    this.#ready.set(placementId, show);
  }

  /** Gives the placement a native fill: its slots show what `build` draws. */
  readyNativeAd(placementId: string, build: () => ReactNode): void {
    this.#nativeFills.set(placementId, build);
  }

  /** The native ad view of the placement, or null while it has no fill (the slot then stays empty). */
  async getNativeAdView(
    placementId: string,
    _options: { checkAd?: boolean } = {},
  ): Promise<NativeAdView | null> {
    const build = this.#nativeFills.get(placementId);
    return build === undefined ? null : { placementId, build };
  }

  /** Whether an ad of the placement (interstitial or native) has a fill, ready to show. */
  async prepareAd(placementId: string): Promise<boolean> {
    return this.#ready.has(placementId) || this.#nativeFills.has(placementId);
  }

  /** Whether an interstitial of the placement could be shown now; `notUseBackup` leaves other placements out. */
  async hasInterstitialAd(placementId: string, _options: { notUseBackup?: boolean } = {}): Promise<boolean> {
    return this.#ready.has(placementId);
  }

  /** Shows the placement's rewarded ad; `onReward` runs once when it was shown. True when shown. */
  async showRewardAd(placementId: string, { onReward }: { onReward?: () => void } = {}): Promise<boolean> {
    const shown = await this.showInterstitialAd(placementId);
    if (shown) onReward?.();
    return shown;
  }

  /** True when an interstitial of the placement was shown; a placement without a fill reports why not. */
  async showInterstitialAd(placementId: string, options: ShowInterstitialOptions = {}): Promise<boolean> {
    const show = this.#ready.get(placementId);
    if (show === undefined) {
      AdStatistics.reportInterstitialShow(placementId, 'fail', 'no_control');
      return false;
    }
    try {
      return await show(placementId, {
        stayTimeSec: options.stayTimeSec ?? 0,
        checkSecShow: options.checkSecShow,
      });
    } catch (error) {
      Log.e(TAG, `showInterstitialAd(${placementId}) error: ${String(error)}`);
      AdStatistics.reportInterstitialShow(placementId, 'fail', 'show_error');
      return false;
    }
  }
}

/** Forgets the singleton, so the next `getInstance` starts without preloads or fills. */
export function resetAdManager(): void {
  instance = null;
}

setAdManagerSource(() => AdManager.getInstance());
