/*
 * Preloads and shows the ads for a return to the app on Android from two placements: the
 * controller's own for the interstitial and `back_app_appopen` for the app-open ad.
 * `initController` reads the switches that decide which of them are set up, preloaded and tried;
 * until it has run, the defaults apply. With `saveControl` set, `showInterstitialAd` tries them by
 * priority, and each attempt goes through `_innerShowInterstitialAd`, which needs an ad that is
 * already preloaded.
 */
import { AndroidAdMediator } from '@android_ad_mediator';
import type { BuildContext } from '@library_base';
import { AD_CONTROL_SECTION } from './ad_config_mixin.ts';
import { AdController, isAndroid, reportPreloadResult, showAdBreakPage } from './ad_controller.tsx';
import { isNonEmptyMap, readAdConfig } from './ad_remote_config.ts';
import { AdStatistics } from './ad_statistics.ts';
import { AdPlacement } from './constant/ad_placement.ts';

const APP_OPEN = 'back_app_appopen';

/**
 * The Android controller of the return to the app: an interstitial, an app-open ad or both, in the order remote
 * configuration gives, the other tried when the first was not shown. Its ad-break page has no time limit.
 */
export class BackAppAdController extends AdController {
  /**
   * These defaults stay in force when the remote entry is missing or empty, and for each field
   * that is not a boolean: the interstitial alone is used.
   */
  interstitialShow = true;
  appOpenShow = false;
  interstitialPriority = true;

  override async initController(_adFormat: string | null): Promise<void> {
    if (!isAndroid()) return;
    await this.initConfig(this.placementId, this.isNewUser, this.shouldCheckFre);
    // Without a config that allows showing, setup ends here: the switches keep their defaults and
    // neither placement is initialised in the plug-in.
    if (this.config?.isShow !== true) return;
    // Has to come before the plug-in calls, since it sets the two switches they depend on.
    await this._initAdPullConfig();
    if (this.interstitialShow) await AndroidAdMediator.initAdController(this.placementId, this.autoPreload);
    if (this.appOpenShow) await AndroidAdMediator.initAdController(APP_OPEN, this.autoPreload);
  }

  async _initAdPullConfig(): Promise<void> {
    // Waits without the 30 s limit, so neither placement is initialised until the configuration
    // has answered.
    const value = await readAdConfig(AD_CONTROL_SECTION, 'cfg_back_app_pull', { limited: false });
    if (!isNonEmptyMap(value)) return;
    if (typeof value.interstitial_show === 'boolean') this.interstitialShow = value.interstitial_show;
    if (typeof value.app_open_show === 'boolean') this.appOpenShow = value.app_open_show;
    if (typeof value.interstitial_priority === 'boolean')
      this.interstitialPriority = value.interstitial_priority;
  }

  override async preloadAd({ checkSecShow }: { checkSecShow?: boolean | null } = {}): Promise<void> {
    // With both switches off there is nothing to preload, which counts as a refusal like a closed
    // gate; one failure is reported, under the controller's own placement.
    if (!this.passesPreloadGate(checkSecShow) || (!this.interstitialShow && !this.appOpenShow)) {
      void AdStatistics.reportPreloadAd(this.placementId, 'fail', 'placeControl');
      return;
    }
    if (this.interstitialShow)
      reportPreloadResult(this.placementId, await AndroidAdMediator.preloadAd(this.placementId));
    if (this.appOpenShow) reportPreloadResult(APP_OPEN, await AndroidAdMediator.preloadAd(APP_OPEN));
  }

  override async showInterstitialAd(
    context: BuildContext | null,
    saveControl: boolean,
    options: { showAdBreak?: boolean | null } = {},
  ): Promise<boolean> {
    if (!saveControl) return super.showInterstitialAd(context, saveControl, options);
    // Both attempts are wrapped in functions so that the second does not start unless the first
    // was skipped or answered false.
    const interstitial = () => this._innerShowInterstitialAd(context, saveControl, this.placementId);
    const appOpen = () => this._showOpenAd(context, saveControl);
    const [first, firstOn, second, secondOn] = this.interstitialPriority
      ? [interstitial, this.interstitialShow, appOpen, this.appOpenShow]
      : [appOpen, this.appOpenShow, interstitial, this.interstitialShow];
    // For example, with app-open first but switched off and the interstitial on, `first` is
    // skipped and the interstitial's answer is returned.
    if (firstOn && (await first())) return true;
    return secondOn ? second() : false;
  }

  /**
   * Tries the app-open placement, then its backups in the order given, and stops at the first one
   * shown.
   */
  async _showOpenAd(context: BuildContext | null, saveControl: boolean): Promise<boolean> {
    for (const id of [APP_OPEN, ...AdPlacement.getBackupOpenAd(APP_OPEN)])
      if (await this._innerShowInterstitialAd(context, saveControl, id, { isAppOpen: true })) return true;
    return false;
  }

  _innerHasPreloadedAd(placementId: string): Promise<boolean> {
    return AndroidAdMediator.hasPreloadedAd(placementId);
  }

  async _innerShowInterstitialAd(
    context: BuildContext | null,
    saveControl: boolean,
    placementId: string,
    { isAppOpen = false } = {},
  ): Promise<boolean> {
    // Asked before the ad-break page opens, so that no notice appears for a placement with nothing
    // to show.
    if (!(await this._innerHasPreloadedAd(placementId))) return false;
    if (this.isShowAdBreak()) await showAdBreakPage(context, null);
    const shown = isAppOpen
      ? await AndroidAdMediator.showOpenAd(placementId)
      : await AndroidAdMediator.showInterstitialAd(placementId);
    // Runs after the plug-in's answer, so an attempt that showed nothing saves nothing.
    if (shown && saveControl) this.saveAdControl();
    return shown;
  }
}
