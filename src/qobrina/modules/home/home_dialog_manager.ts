import { AdManager, AdStatistics, type ShowInterstitialOptions } from '../global/ad/index.ts';

/** The app-share offer's rules and its request, as the dialog manager asks them. */
interface AppShareGate {
  /** Whether the offer is due now. */
  shouldShowDialog(): Promise<boolean>;
  /** Raises the offer for the page `from`. */
  fireShowAppShare(from: string): void;
}

/** Until the app-share offer is part of the app, it is never due. */
const NO_APP_SHARE: AppShareGate = {
  shouldShowDialog: async () => false,
  fireShowAppShare: () => {},
};

interface ShowAdAndAppShareOptions extends ShowInterstitialOptions {
  readonly placementId?: string | null;
}

let instance: HomeDialogManager | null = null;

/**
 * The one place that opens the dialogs which must not stack on each other, and the exit interstitials pages show
 * when the user leaves them. Each flag is set before its dialog opens and cleared when it closes.
 */
export class HomeDialogManager {
  isRatingShowing = false;
  isSendQuranShowing = false;
  isAppShareShowing = false;
  isTasbihShareShowing = false;
  /** The app-share offer's rules; replaced where the offer is wired in (and by tests). */
  appShareGate: AppShareGate = NO_APP_SHARE;
  private _adManager: AdManager | null = null;

  static get instance(): HomeDialogManager {
    instance ??= new HomeDialogManager();
    return instance;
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
    return this._adManager.showInterstitialAd(placementId, { stayTimeSec, checkSecShow });
  }

  /** Raises the app-share offer for the page `from` (the root page's back press sends "exit_app"). */
  showAppShareDialog(_context: unknown, from: string): void {
    this.appShareGate.fireShowAppShare(from);
  }

  /** The placement's interstitial, else the app-share offer when it is due; whether either was raised. */
  async showAdAndAppShare(
    from: string,
    { placementId = null, stayTimeSec = 0, checkSecShow = null }: ShowAdAndAppShareOptions = {},
  ): Promise<boolean> {
    if (await this.showInterstitialAd(placementId, { stayTimeSec, checkSecShow })) return true;
    if (!(await this.appShareGate.shouldShowDialog())) return false;
    this.appShareGate.fireShowAppShare(from);
    return true;
  }
}

/** A fresh manager on the next `instance`. */
export function resetHomeDialogManager(): void {
  instance = null;
}
