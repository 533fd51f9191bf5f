import type { AnyClass } from '@library_base';
import type { BaseBloc } from '../../bloc/base_bloc.ts';
import { AdManager } from '../ad_manager.ts';

/**
 * Interstitials for a page's bloc: `loadAd` preloads a placement, `showAd` shows it when it is ready. The bloc's
 * enter time is kept from `initBloc`, for the placements whose rules ask how long the user stayed.
 */
export const InsAdBlocMixin = <B extends AnyClass<BaseBloc>>(Base: B) => {
  abstract class InsAdBloc extends Base {
    /** When `initBloc` ran, in ms since the epoch; 0 before. */
    adEnterTime = 0;

    override initBloc(): void {
      super.initBloc();
      this.adEnterTime = Date.now();
    }

    /** Starts preloading the placement's interstitial; `checkSecShow` goes to the placement's rules. */
    loadAd(placementId: string, { checkSecShow = null }: { checkSecShow?: boolean | null } = {}): void {
      void AdManager.getInstance().then((manager) => manager.preloadAd(placementId, { checkSecShow }));
    }

    /** Shows the placement's interstitial when one is ready; whether one was shown. */
    async showAd(
      placementId: string,
      {
        checkStayTime = false,
        checkSecShow = null,
      }: { checkStayTime?: boolean; checkSecShow?: boolean | null } = {},
    ): Promise<boolean> {
      const manager = await AdManager.getInstance();
      const stayTimeSec = checkStayTime ? Math.floor((Date.now() - this.adEnterTime) / 1000) : 0;
      return manager.showInterstitialAd(placementId, { stayTimeSec, checkSecShow });
    }
  }
  return InsAdBloc;
};
