import { FeatureRemoteConfig } from '@feature_remote_config';
import { type BuildContext, Log, Preferences } from '@library_base';
import { DateUtil } from '../../common/utils/date_util.ts';
import { eventBus } from '../../events/index.ts';
import { LaunchModel } from '../global/launch/launch_model.ts';
import { ModuleSupportUtils } from '../global/util/module_support_utils.ts';
import { SendQuranStatistics } from './send_quran_statistics.ts';

const NAMESPACE = 'send_quran';
const KEY_HAS_SEND = 'has_send';
const KEY_TODAY_THANKS_NUM = 'today_thanks_num';
const KEY_MAX_BUY_PRICE = 'max_buy_price';
const KEY_LAST_SHOWN_TIME = 'last_shown_time';
const KEY_LAUNCH_DAYS = 'launch_days';
const DAY_MS = 86_400_000;
/** Without a guide for six days, the launch guide is due again. */
const GUIDE_PAUSE_MS = 6 * DAY_MS;
/** `Date.getDay` numbers. */
const THURSDAY = 4;
const FRIDAY = 5;

/** Asks the app shell for the Send-Quran guide dialog. */
export class ShowSendQuranDialogEvent {}

/** Whether the Send-Quran entrance shows: store payments are offered and the remote switch does not hide it. */
export class SendQuranManager {
  static readonly instance = new SendQuranManager();

  #entrance: boolean | null = null;
  #impressionReported = false;
  #checking: Promise<boolean> | null = null;
  #prefs: Promise<Preferences> | null = null;
  readonly #readArticleIds = new Set<string>();

  private constructor() {}

  /** Keeps an item opened on a detail page in this run; each item once, an empty id never. */
  recordReadArticle(id: string | null): void {
    if (id) this.#readArticleIds.add(id);
  }

  /** The distinct items opened on a detail page in this run. */
  get readArticleCount(): number {
    return this.#readArticleIds.size;
  }

  /** The answer of the first check, for code that must not wait; null before it. */
  get entrance(): boolean | null {
    return this.#entrance;
  }

  /** Whether the Send-Quran guide may show after a long read; it has no rules in the app yet, so never. */
  async shouldShowGuide(): Promise<boolean> {
    return false;
  }

  /** The guide dialog over `context` and its answer; it is not part of the app yet, so false (logged). */
  async showGuide(_context: BuildContext | null): Promise<boolean> {
    Log.i('SendQuranManager', 'send-Quran guide asked: no dialog in this build');
    return false;
  }

  /**
   * The launch-time guide: when the guide may show, not in the first session, and it is due (two launch days in a
   * row without a donation, a Thursday or Friday, or six days without a guide), opens it with `showDialog` (the
   * home page's dialog manager, which refuses it over another engagement dialog); the dialog's answer, else false.
   */
  async tryShowLaunchGuide(
    context: BuildContext | null,
    showDialog: (context: BuildContext | null) => Promise<boolean>,
  ): Promise<boolean> {
    if (!(await this.shouldShowGuide())) return false;
    if (await LaunchModel.instance.isFirstSession()) return false;
    const prefs = await this.#initialize();
    const sent = prefs.getBool(KEY_HAS_SEND, { defaultValue: false });
    const now = new Date();
    const days = prefs.getInt(KEY_LAUNCH_DAYS, { defaultValue: 0 });
    const weekday = now.getDay();
    const due =
      (!sent && days >= 2) ||
      weekday === FRIDAY ||
      weekday === THURSDAY ||
      now.getTime() - prefs.getInt(KEY_LAST_SHOWN_TIME, { defaultValue: 0 }) > GUIDE_PAUSE_MS;
    if (!due) return false;
    if (days >= 2) void prefs.setInt(KEY_LAUNCH_DAYS, 0);
    return showDialog(context);
  }

  /** On the day's first launch, before its time is stored: one more launch day after yesterday's, else 1. */
  async setContinuousLaunchDays(): Promise<void> {
    const prefs = await this.#initialize();
    const last = await LaunchModel.instance.getLastLaunchTime();
    const yesterday = DateUtil.isToday(new Date(last + DAY_MS));
    await prefs.setInt(
      KEY_LAUNCH_DAYS,
      yesterday ? prefs.getInt(KEY_LAUNCH_DAYS, { defaultValue: 0 }) + 1 : 1,
    );
  }

  async setTodayThanksNum(count: number): Promise<void> {
    await (await this.#initialize()).setInt(KEY_TODAY_THANKS_NUM, count);
  }

  /** Whether the user has sent a copy; a launch guide is due sooner for one who has not. */
  async setSent(sent: boolean): Promise<void> {
    await (await this.#initialize()).setBool(KEY_HAS_SEND, sent);
  }

  /** The highest store price the user paid for a coin pack; 0 before any. */
  async getMaxBuyPrice(): Promise<number> {
    return (await this.#initialize()).getDouble(KEY_MAX_BUY_PRICE, { defaultValue: 0 });
  }

  /** Keeps the highest price bought: a lower one leaves it, an equal or higher one is written; none does nothing. */
  async setMaxBuyPrice(price: number | null): Promise<void> {
    if (price === null) return;
    const prefs = await this.#initialize();
    if (prefs.getDouble(KEY_MAX_BUY_PRICE, { defaultValue: 0 }) > price) return;
    await prefs.setDouble(KEY_MAX_BUY_PRICE, price);
  }

  /** Forgets the user's highest purchase. */
  async resetBuyHistory(): Promise<void> {
    await (await this.#initialize()).setDouble(KEY_MAX_BUY_PRICE, 0);
  }

  fireShowEvent(): void {
    eventBus.fire(new ShowSendQuranDialogEvent());
  }

  /** Decides once and keeps the answer. */
  checkEntrance(): Promise<boolean> {
    this.#checking ??= this.#decide();
    return this.#checking;
  }

  /** The entrance was shown on the page `from`: reported once per run of the app. */
  reportEnShow(from: string): void {
    if (this.#impressionReported) return;
    this.#impressionReported = true;
    SendQuranStatistics.reportDonateQuranEntrance('imp', from);
  }

  #initialize(): Promise<Preferences> {
    this.#prefs ??= Preferences.newInstance(NAMESPACE);
    return this.#prefs;
  }

  async #decide(): Promise<boolean> {
    const pay = await ModuleSupportUtils.isSupportPay();
    const button = pay ? await FeatureRemoteConfig.getFunction('app_ui', 'donate_button') : null;
    // A switch that is missing or not a boolean shows the entrance.
    const shown = pay && button?.is_show !== false;
    this.#entrance = shown;
    return shown;
  }
}
