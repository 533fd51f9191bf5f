import { callAdMediator } from './ad_mediator_channel.ts';

/** The ad formats the Android plug-in knows, by their wire names. */
export const AdFormat = {
  native: 'native',
  nativeBanner: 'native_banner',
  banner: 'banner',
  reward: 'reward',
  interstitial: 'interstitial',
} as const;
export type AdFormat = (typeof AdFormat)[keyof typeof AdFormat];

/**
 * The Android front of the ad-mediation plug-in: one method call per operation, the plug-in's reply passed
 * through, a fixed answer when a call fails. It keeps no state.
 */
export const AndroidAdMediator = {
  async init(configUrl: string, isDebug: boolean, mopubUnitId: string, pangleAppId: string): Promise<void> {
    await callAdMediator('initialize', { configUrl, isDebug, mopubUnitId, pangleAppId }, null);
  },

  async initAdController(placementId: string, autoPreload: boolean): Promise<void> {
    await callAdMediator('initAdController', { placementId, preloadSize: null, autoPreload }, null);
  },

  /** "succ" when an ad is ready, otherwise the plug-in's reason; "exception" when the call failed. */
  async preloadAd(placementId: string): Promise<string> {
    return String(await callAdMediator<unknown>('preloadAd', { placementId }, 'exception'));
  },

  async hasPreloadedAd(placementId: string): Promise<boolean> {
    return (await callAdMediator<unknown>('hasPreloadedAd', { placementId }, false)) === true;
  },

  async prepareAd(placementId: string): Promise<boolean> {
    return (await callAdMediator<unknown>('prepareAd', { placementId }, false)) === true;
  },

  async showInterstitialAd(placementId: string): Promise<boolean> {
    return (await callAdMediator<unknown>('showInterstitialAd', { placementId }, false)) === true;
  },

  /** "succ" when the reward was earned, "cancel" when closed before it, anything else when not shown. */
  async showRewardAd(placementId: string): Promise<string> {
    return String(await callAdMediator<unknown>('showRewardAd', { placementId }, 'fail'));
  },

  async showOpenAd(placementId: string): Promise<boolean> {
    return (await callAdMediator<unknown>('showOpenAd', { placementId }, false)) === true;
  },

  async setClickCountToClose(clickCountToClose: number): Promise<void> {
    await callAdMediator('setClickCountToClose', { clickCountToClose }, null);
  },

  async updateRandomReport(randomReport: boolean): Promise<void> {
    await callAdMediator('updateRandomReport', { randomReport }, null);
  },

  formatAd(format: AdFormat): string {
    return format;
  },
};
