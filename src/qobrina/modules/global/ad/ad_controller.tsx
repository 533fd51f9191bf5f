import { type AdActionCallback, AdFormat, AdView, AndroidAdMediator } from '@android_ad_mediator';
import { IosAdMediator, IosAdView } from '@ios_ad_mediator';
import { type BuildContext, DateFormat, DeviceUtils, Navigator } from '@library_base';
import type { ReactNode } from 'react';
import { AdConfigMixin } from './ad_config_mixin.ts';
import { AdStatistics } from './ad_statistics.ts';
import { AdPlacement } from './constant/ad_placement.ts';

/** The longest wait for the ad-break page before the interstitial is shown anyway. */
const AD_BREAK_WAIT_MS = 2000;

export function isAndroid(): boolean {
  return DeviceUtils.getPlatform() === 'android';
}

/** The calls both fronts offer alike. */
type CommonMediator = Pick<
  typeof IosAdMediator,
  'preloadAd' | 'hasPreloadedAd' | 'prepareAd' | 'showInterstitialAd' | 'showRewardAd'
>;

/** The platform's front for the calls both fronts offer alike. */
export function mediator(): CommonMediator {
  return isAndroid() ? AndroidAdMediator : IosAdMediator;
}

/** Reports a preload's outcome word: "succ" succeeded, any other word is the failure's reason. */
export function reportPreloadResult(placementId: string, word: string): void {
  if (word === 'succ') void AdStatistics.reportPreloadAd(placementId, 'succ');
  else void AdStatistics.reportPreloadAd(placementId, 'fail', word);
}

/** Opens the "ad_break" page over `context` and waits until it is gone, at most `limitMs` (none: no limit). */
export async function showAdBreakPage(context: BuildContext | null, limitMs: number | null): Promise<void> {
  const navigator = context === null ? null : Navigator.maybeOf(context);
  if (navigator === null) return;
  const closed = navigator.pushNamed('ad_break');
  if (limitMs === null) {
    await closed;
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  try {
    await Promise.race([closed, limit]);
  } finally {
    clearTimeout(timer);
  }
}

export interface AdViewOptions {
  /** ARGB colour behind the ad. */
  readonly bgColor?: number | null;
  /** Check the rules and prepare the ad first; true when absent. */
  readonly checkAd?: boolean;
  readonly onAdClick?: AdActionCallback | null;
  /** Another native placement whose preloaded ad is shown in this placement's layout. */
  readonly preloadedPlacementId?: string | null;
}

/**
 * The controller of one placement: registers it with the plug-in, preloads it, shows its interstitial (after the
 * ad-break page when its rules say so) and builds its native view, under the placement's own display rules.
 */
export class AdController extends AdConfigMixin(class {}) {
  readonly unitId: string | null;
  adFormat: string | null = null;
  autoPreload: boolean;
  /** Told when a preload of the placement brings an ad; the manager wakes a native slot still waiting for one. */
  onAdReady: ((placementId: string) => void) | null = null;

  constructor(placementId: string, isNewUser: boolean, shouldCheckFre: boolean) {
    super();
    this.placementId = placementId;
    this.isNewUser = isNewUser;
    this.shouldCheckFre = shouldCheckFre;
    this.unitId = AdPlacement.getUnitIdByPlacementId(placementId);
    this.autoPreload = AdPlacement.shouldAutoPreload(placementId);
  }

  async initController(adFormat: string | null): Promise<void> {
    await this.initConfig(this.placementId, this.isNewUser, this.shouldCheckFre);
    if (this.config?.autoPreload != null) this.autoPreload = this.config.autoPreload;
    this.adFormat = adFormat;
    if (this.config?.isShow !== true) return;
    if (isAndroid()) await AndroidAdMediator.initAdController(this.placementId, this.autoPreload);
    else
      await IosAdMediator.initAdController(
        this.placementId,
        this.unitId,
        adFormat,
        AdPlacement.getLayoutByPlacementId(this.placementId),
        this.autoPreload,
      );
  }

  /** The gate of a preload: switched on, under the daily maximum and, for a secondary show, its switch on. */
  passesPreloadGate(checkSecShow: boolean | null | undefined): boolean {
    const config = this.config;
    if (config?.isShow !== true) return false;
    const limit = this.isNewUser ? config.maxNew : config.maxOld;
    if (limit !== null && limit !== -1 && this.showTimes >= limit) return false;
    return checkSecShow !== true || config.secIsShow === true;
  }

  async preloadAd({ checkSecShow }: { checkSecShow?: boolean | null } = {}): Promise<void> {
    if (!this.passesPreloadGate(checkSecShow)) {
      void AdStatistics.reportPreloadAd(this.placementId, 'fail', 'placeControl');
      return;
    }
    const word = await mediator().preloadAd(this.placementId);
    reportPreloadResult(this.placementId, word);
    if (word === 'succ') this.onAdReady?.(this.placementId);
  }

  hasPreloadedAd(_options: { isBackup?: boolean; isReward?: boolean } = {}): Promise<boolean> {
    return mediator().hasPreloadedAd(this.placementId);
  }

  async prepareAd(): Promise<boolean> {
    if (this.config?.isShow !== true || !this.canShowAd()) return false;
    const prepared = await this._prepareAd(this.placementId);
    if (prepared) this.saveAdControl();
    return prepared;
  }

  _prepareAd(placementId: string): Promise<boolean> {
    return mediator().prepareAd(placementId);
  }

  /** The native view of the placement (of `preloadedPlacementId`'s ad when given), or null. */
  async getAdView({
    bgColor = null,
    checkAd = true,
    onAdClick = null,
    preloadedPlacementId = null,
  }: AdViewOptions = {}): Promise<ReactNode | null> {
    const layoutName = AdPlacement.getLayoutByPlacementId(this.placementId);
    if (layoutName === null) return null;
    const shownId = preloadedPlacementId ?? this.placementId;
    if (checkAd) {
      if (!this.canShowAd()) return null;
      if (!(await this._prepareAd(shownId))) return null;
      this.saveAdControl();
    }
    const localeName = DateFormat.defaultLocale();
    if (!isAndroid())
      return (
        <IosAdView
          placementId={shownId}
          adFormat={this.adFormat}
          adUnitId={this.unitId}
          layoutName={layoutName}
          localeName={localeName}
          onAdAction={onAdClick}
        />
      );
    return (
      <AdView
        placementId={shownId}
        adFormat={AdFormat.native}
        layoutName={layoutName}
        localeName={localeName}
        bgColor={bgColor}
        delayToShow
        onAdAction={onAdClick}
      />
    );
  }

  /** Shows the placement's interstitial when one is preloaded; `saveControl` counts the show in its rules. */
  async showInterstitialAd(
    context: BuildContext | null,
    saveControl: boolean,
    { showAdBreak = false }: { showAdBreak?: boolean | null } = {},
  ): Promise<boolean> {
    if (!(await this.hasPreloadedAd())) return false;
    if (showAdBreak === true) await showAdBreakPage(context, AD_BREAK_WAIT_MS);
    const shown = await mediator().showInterstitialAd(this.placementId);
    if (shown && saveControl) this.saveAdControl();
    return shown;
  }

  /** A rewarded request shown as the placement's interstitial: a shown ad earns the reward. */
  async showRewardAd(
    context: BuildContext | null,
    saveControl: boolean,
    onReward: (() => void) | null | undefined,
  ): Promise<boolean> {
    const shown = await this.showInterstitialAd(context, saveControl);
    if (shown) onReward?.();
    return shown;
  }
}
