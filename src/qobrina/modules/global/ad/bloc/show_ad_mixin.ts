import { type AnyClass, ToastUtils } from '@library_base';
import { DismissLoadingDialogEvent, eventBus } from '../../../../events/index.ts';
import { LocaleStrings } from '../../../../locales/index.ts';
import type { BaseBloc } from '../../bloc/base_bloc.ts';
import { LoadingDialog } from '../../widget/loading_dialog.tsx';
import { AdManager } from '../ad_manager.ts';

/** The rewarded placement of every host. */
const REWARD_PLACEMENT = 'incen_interstitial';
const CHECK_PERIOD_MS = 2000;
/** Checks per wait; the last one admits a backup ad. */
const MAX_CHECKS = 5;

/**
 * A rewarded ad for a page's bloc: `tryShowRewardAd` shows the placement's ad at once when one is ready; otherwise
 * a loading dialog waits, checking every 2 s, the fifth check admitting a backup ad, and tells the user when none
 * came. Each wait ends at its first yes: a check still outstanding then, or after the wait gave up, shows nothing.
 */
export const ShowRewardAdMixin = <B extends AnyClass<BaseBloc>>(Base: B) => {
  abstract class ShowRewardAdBloc extends Base {
    #adManager: AdManager | null = null;
    #onReward: (() => void) | null = null;
    #waitTimer: ReturnType<typeof setInterval> | null = null;
    #checkCount = 0;
    /** Counts the waits started: a check answers only while its own wait is running. */
    #wait = 0;

    getPlacementId(): string {
      return REWARD_PLACEMENT;
    }

    override dispose(): void {
      this.#cancelTimer();
      super.dispose();
    }

    /** Shows the rewarded ad, waiting for one when needed; `onReward` runs when the user earned the reward. */
    async tryShowRewardAd({ onReward }: { onReward?: (() => void) | null } = {}): Promise<void> {
      this.#onReward = onReward ?? null;
      if (!this.isActive) return;
      this.#adManager ??= await AdManager.getInstance();
      if (await this.#hasAd()) this.#showAd();
      else this.#loadingAndCheckAd();
      void this.#adManager.preloadAd(this.getPlacementId());
    }

    #hasAd(): Promise<boolean> {
      const manager = this.#adManager;
      if (manager === null) return Promise.resolve(false);
      return manager.hasInterstitialAd(this.getPlacementId(), {
        notUseBackup: this.#checkCount < MAX_CHECKS,
      });
    }

    #showAd(): void {
      const onReward = this.#onReward;
      void this.#adManager?.showRewardAd(this.getPlacementId(), { onReward: onReward ?? undefined });
    }

    #loadingAndCheckAd(): void {
      void LoadingDialog.show(this.element, () => this.#cancelTimer());
      this.#checkCount = 0;
      this.#cancelTimer();
      const wait = ++this.#wait;
      this.#waitTimer = setInterval(() => void this.#checkAd(wait), CHECK_PERIOD_MS);
    }

    async #checkAd(wait: number): Promise<void> {
      if (this.#checkCount >= MAX_CHECKS) {
        this.#cancelTimer();
        eventBus.fire(new DismissLoadingDialogEvent());
        ToastUtils.showToastShort(LocaleStrings.adNotAvailable);
        return;
      }
      this.#checkCount++;
      const ready = await this.#hasAd();
      if (!ready || wait !== this.#wait || this.#waitTimer === null) return;
      this.#cancelTimer();
      eventBus.fire(new DismissLoadingDialogEvent());
      this.#showAd();
    }

    #cancelTimer(): void {
      if (this.#waitTimer !== null) clearInterval(this.#waitTimer);
      this.#waitTimer = null;
    }
  }
  return ShowRewardAdBloc;
};
