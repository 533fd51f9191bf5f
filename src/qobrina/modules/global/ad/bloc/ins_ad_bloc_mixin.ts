import { type AnyClass, Log } from '@library_base';
import type { BaseBloc } from '../../bloc/base_bloc.ts';
import { AdManager, type ShowAnswer } from '../ad_manager.ts';

const TAG = 'AdManager';

/**
 * The exit interstitial of a page's bloc: `loadAd` preloads a placement while the page is open, `showAd` shows it
 * when the page is left, with the whole seconds the user stayed when the placement's minimum stay applies. The
 * enter time is taken in `initBloc`; a visit under one second stays 0, which no minimum refuses.
 */
export const InsAdBlocMixin = <B extends AnyClass<BaseBloc>>(Base: B) => {
  abstract class InsAdBloc extends Base {
    /** When `initBloc` ran, in ms since the epoch; null before. */
    #enterTime: number | null = null;
    #adMgr: AdManager | null = null;

    override initBloc(): void {
      super.initBloc();
      this.#enterTime = Date.now();
    }

    /** The context's ad manager, obtained once. */
    get adMgr(): Promise<AdManager> {
      if (this.#adMgr !== null) return Promise.resolve(this.#adMgr);
      return AdManager.getInstance().then((manager) => {
        this.#adMgr = manager;
        return manager;
      });
    }

    /** Whole seconds since `initBloc` (a clock set back gives 0 or less, passed on as it is); 0 before. */
    getStayTimeSec(): number {
      return this.#enterTime === null ? 0 : Math.trunc((Date.now() - this.#enterTime) / 1000);
    }

    /** Starts preloading the placement's interstitial; `checkSecShow` goes to the placement's rules. */
    async loadAd(
      placementId: string,
      { checkSecShow }: { checkSecShow?: boolean | null } = {},
    ): Promise<void> {
      const manager = await this.adMgr;
      void manager.preloadAd(placementId, { checkSecShow });
    }

    /** Shows the placement's interstitial; the manager's answer (true: shown, false or null: not). The stay is measured at the call. */
    async showAd(
      placementId: string,
      {
        checkStayTime = false,
        checkSecShow,
      }: { checkStayTime?: boolean; checkSecShow?: boolean | null } = {},
    ): Promise<ShowAnswer> {
      if (checkStayTime && this.#enterTime !== null) {
        const stayTimeSec = this.getStayTimeSec();
        Log.d(TAG, `placementId: ${placementId}, stayTime: ${stayTimeSec}`);
        return (await this.adMgr).showInterstitialAd(placementId, { stayTimeSec, checkSecShow });
      }
      return (await this.adMgr).showInterstitialAd(placementId, { checkSecShow });
    }
  }
  return InsAdBloc;
};
