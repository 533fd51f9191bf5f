import { callAdMediator } from '@android_ad_mediator';

/**
 * The iOS front of the ad-mediation plug-in, on the same channel as the Android one: one method call per
 * operation, the plug-in's reply passed through, a fixed answer when a call fails. It keeps no state.
 */
export const IosAdMediator = {
  /** `zorvToken` is a secret of the build: it travels to the plug-in and nowhere else. */
  async init(
    isDebug: boolean,
    zorvAppId: string,
    zorvToken: string,
    mopubUnitId: string,
    pangleAppId: string,
  ): Promise<void> {
    await callAdMediator('initialize', { isDebug, mopubUnitId, pangleAppId, zorvAppId, zorvToken }, null);
  },

  /** Sends nothing unless both the placement and its unit are named. */
  async initAdController(
    placementId: string | null,
    unitId: string | null,
    adFormat: string | null,
    layoutName: string | null,
    autoPreload: boolean,
  ): Promise<void> {
    if (!placementId || !unitId) return;
    await callAdMediator(
      'initAdController',
      { placementId, unitId, adFormat, preloadSize: null, autoPreload, layoutName },
      null,
    );
  },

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

  async showRewardAd(placementId: string): Promise<string> {
    return String(await callAdMediator<unknown>('showRewardAd', { placementId }, 'fail'));
  },
};
