import type { BuildContext } from '@library_base';
import { AdManager, AdStatistics, type ShowInterstitialOptions } from '../global/ad/index.ts';
import { AppShareManager } from '../global/share/app_share/app_share_manager.ts';
import { RatingManager } from '../rating/rating_manager.ts';
import { SendQuranManager } from '../send_quran/send_quran_manager.ts';
import type { TasbihCardPageEntity } from '../tasbih/entity/tasbih_card_page_entity.ts';

interface ShowAdAndAppShareOptions extends ShowInterstitialOptions {
  readonly placementId?: string | null;
}

let instance: HomeDialogManager | null = null;

/**
 * The one place that opens the dialogs which must not stack on each other, and the exit interstitials pages show
 * when the user leaves them. Each flag is set before its dialog opens and cleared however its dialog ends, so a
 * dialog that fails blocks nothing later. A refused request is dropped, not queued. None of them opens over the
 * prompt to sign in again; that prompt, for its part, waits for theirs to close.
 */
export class HomeDialogManager {
  isRatingShowing = false;
  isSendQuranShowing = false;
  isAppShareShowing = false;
  isTasbihShareShowing = false;
  /** Set by the home page while its prompt to sign in again is open. */
  isReLoginShowing = false;
  private _adManager: AdManager | null = null;
  private readonly _closeListeners = new Set<() => void>();

  static get instance(): HomeDialogManager {
    instance ??= new HomeDialogManager();
    return instance;
  }

  /** Whether one of the dialogs opened here is open. */
  get isShowing(): boolean {
    return (
      this.isRatingShowing || this.isSendQuranShowing || this.isAppShareShowing || this.isTasbihShareShowing
    );
  }

  /** Calls `listener` each time one of the dialogs opened here has closed; answers its removal. */
  onDialogClosed(listener: () => void): () => void {
    this._closeListeners.add(listener);
    return () => this._closeListeners.delete(listener);
  }

  private _closed(): void {
    for (const listener of [...this._closeListeners]) listener();
  }

  /** The app-share offer for the page `from`, unless any of the engagement dialogs is open. */
  async showAppShareDialog(context: BuildContext | null, from: string): Promise<void> {
    if (
      this.isRatingShowing ||
      this.isSendQuranShowing ||
      this.isTasbihShareShowing ||
      this.isAppShareShowing ||
      this.isReLoginShowing
    ) {
      return;
    }
    this.isAppShareShowing = true;
    try {
      await AppShareManager.instance.showAppShareDialog(context, from);
    } finally {
      this.isAppShareShowing = false;
      this._closed();
    }
  }

  /** The star-rating guide for the page `from`, unless it or the prompt to sign in again is open. */
  async showRatingDialog(context: BuildContext | null, from: string): Promise<void> {
    if (this.isRatingShowing || this.isReLoginShowing || !context) return;
    this.isRatingShowing = true;
    try {
      await RatingManager.instance.showRatingGuide(context, from);
    } finally {
      this.isRatingShowing = false;
      this._closed();
    }
  }

  /**
   * The send-Quran dialog's answer (null when dismissed outside it); false when refused (the rating or send-Quran
   * dialog, or the prompt to sign in again, open).
   */
  async showSendQuranDialog(context: BuildContext | null): Promise<boolean | null> {
    if (this.isRatingShowing || this.isSendQuranShowing || this.isReLoginShowing) return false;
    this.isSendQuranShowing = true;
    try {
      return await SendQuranManager.instance.showGuide(context);
    } finally {
      this.isSendQuranShowing = false;
      this._closed();
    }
  }

  /**
   * Whether an interstitial of the placement was shown: never for a missing or empty placement, nor while the
   * rating dialog is open (reported as a failure with the reason "rating").
   */
  async showInterstitialAd(
    placementId: string | null | undefined,
    { stayTimeSec = 0, checkSecShow = null }: ShowInterstitialOptions = {},
  ): Promise<boolean> {
    if (placementId === null || placementId === undefined || placementId === '') return false;
    if (this.isRatingShowing) {
      AdStatistics.reportInterstitialShow(placementId, 'fail', 'rating');
      return false;
    }
    this._adManager ??= await AdManager.getInstance();
    return (await this._adManager.showInterstitialAd(placementId, { stayTimeSec, checkSecShow })) === true;
  }

  /**
   * Today's tasbih share card for the counter's state, unless a rating, send-Quran or tasbih share dialog, or the
   * prompt to sign in again, is open; completes when it closes. The dialog's code loads with the first one.
   */
  async showTasbihShareDialog(
    context: BuildContext | null | undefined,
    card: TasbihCardPageEntity | null | undefined,
  ): Promise<void> {
    if (!context || !card) return;
    if (this.isRatingShowing || this.isSendQuranShowing || this.isTasbihShareShowing || this.isReLoginShowing)
      return;
    this.isTasbihShareShowing = true;
    try {
      const { TasbihShareDialog } = await import('../tasbih/page/tasbih_share_dialog.tsx');
      await TasbihShareDialog.show(context, {
        isLogin: card.isLogin,
        tasbihAchieve: card.tasbihAchieve,
        userInfo: card.userInfo,
      });
    } finally {
      this.isTasbihShareShowing = false;
      this._closed();
    }
  }

  /** The placement's interstitial, else the app-share offer when it is due; whether either was raised. */
  async showAdAndAppShare(
    from: string,
    { placementId = null, stayTimeSec = 0, checkSecShow = null }: ShowAdAndAppShareOptions = {},
  ): Promise<boolean> {
    if (await this.showInterstitialAd(placementId, { stayTimeSec, checkSecShow })) return true;
    const appShare = AppShareManager.instance;
    if (!(await appShare.shouldShowDialog())) return false;
    appShare.fireShowAppShare(from);
    return true;
  }
}

/** A fresh manager on the next `instance`. */
export function resetHomeDialogManager(): void {
  instance = null;
}
