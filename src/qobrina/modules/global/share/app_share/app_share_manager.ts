import { type BuildContext, Preferences } from '@library_base';
import { DateUtil } from '../../../../common/utils/date_util.ts';
import { eventBus } from '../../../../events/index.ts';
import { generateUserCount } from './user_count.ts';

const NAMESPACE = 'app_share';
const KEY_REFUSE_TIMES = 'refuse_times';
const KEY_LAST_SHOWN_TIME = 'last_shown_time';
/** From this many refusals in a row on, the dialog is never offered again. */
const MAX_REFUSE_TIMES = 3;

/** Asks the home page for the app-share offer; `from` names the page that asks. */
export class AppShareDialogShowEvent {
  constructor(readonly from: string) {}
}

let instance: AppShareManager | null = null;

/**
 * The app-share prompt's rules: offered at most once per run and once per local calendar day, and never again
 * after three dialogs in a row that ended without a share. The rules live in the store "app_share".
 */
export class AppShareManager {
  #prefs: Promise<Preferences> | null = null;
  #shownThisRun = false;

  static get instance(): AppShareManager {
    instance ??= new AppShareManager();
    return instance;
  }

  /** Whether the dialog may be offered now. */
  async shouldShowDialog(): Promise<boolean> {
    if (this.#shownThisRun) return false;
    if ((await this.#getRefuseTimes()) >= MAX_REFUSE_TIMES) return false;
    return !(await this.#hasShownToday());
  }

  /** Raises the offer: the home page answers the event while it is active. */
  fireShowAppShare(from: string): void {
    eventBus.fire(new AppShareDialogShowEvent(from));
  }

  /**
   * Shows the dialog over `context` for the page `from` and gives its answer: true when the user shared, false for
   * the close button, null for a tap outside it. Without a context: false, and nothing is recorded.
   */
  async showAppShareDialog(context: BuildContext | null, from: string): Promise<boolean | null> {
    if (context === null) return false;
    this.#shownThisRun = true;
    void this.#setShownToday();
    // Loaded when first asked for, so the dialog is no part of start-up.
    const { AppShareDialog } = await import('./app_share_dialog.tsx');
    const answer = await AppShareDialog.show(context, from);
    if (answer === true) void this.#resetRefuseTimes();
    else void this.#addRefuseTimes();
    return answer;
  }

  /** The users count the card shows: from the clock, growing by one every ten seconds, as "71,234,567". */
  generateUserCount(): string {
    return generateUserCount();
  }

  #initialize(): Promise<Preferences> {
    this.#prefs ??= Preferences.newInstance(NAMESPACE);
    return this.#prefs;
  }

  async #hasShownToday(): Promise<boolean> {
    const last = (await this.#initialize()).getInt(KEY_LAST_SHOWN_TIME);
    return DateUtil.isToday(new Date(last));
  }

  async #setShownToday(): Promise<void> {
    await (await this.#initialize()).setInt(KEY_LAST_SHOWN_TIME, Date.now());
  }

  async #getRefuseTimes(): Promise<number> {
    return (await this.#initialize()).getInt(KEY_REFUSE_TIMES);
  }

  async #resetRefuseTimes(): Promise<void> {
    await (await this.#initialize()).setInt(KEY_REFUSE_TIMES, 0);
  }

  async #addRefuseTimes(): Promise<void> {
    const prefs = await this.#initialize();
    await prefs.setInt(KEY_REFUSE_TIMES, prefs.getInt(KEY_REFUSE_TIMES) + 1);
  }
}
