import { FeatureRemoteConfig } from '@feature_remote_config';
import { type BuildContext, Navigator, Preferences } from '@library_base';
import { createElement, createRef, type ReactNode, type RefObject } from 'react';
import { DateUtil } from '../../common/utils/date_util.ts';
import { eventBus } from '../../events/index.ts';
import { LocaleStrings } from '../../locales/index.ts';
import { LaunchModel } from '../global/launch/launch_model.ts';
import { OnceOperationPref } from '../global/once_operation/once_operation_pref.ts';
import { ModuleSupportUtils } from '../global/util/module_support_utils.ts';
import { SendQuranItemEntity } from './entity/send_quran_total_entity.ts';
import { SendQuranStatistics } from './send_quran_statistics.ts';

const NAMESPACE = 'send_quran';
const KEY_HAS_SEND = 'has_send';
const KEY_TODAY_THANKS_NUM = 'today_thanks_num';
const KEY_MAX_BUY_PRICE = 'max_buy_price';
const KEY_LAST_ENTER_TIME = 'last_enter_time';
const KEY_LAST_SHOWN_TIME = 'last_shown_time';
const KEY_LAUNCH_DAYS = 'launch_days';
const KEY_REFUSE_TIMES = 'refuse_times';
const DAY_MS = 86_400_000;
/** Without a guide for six days, the launch guide is due again. */
const GUIDE_PAUSE_MS = 6 * DAY_MS;
/** From the third refusal on, no dialog is offered again. */
const MAX_REFUSE_TIMES = 3;
/** `Date.getDay` numbers (Monday 1). */
const THURSDAY = 4;
const FRIDAY = 5;

/** Asks the app shell for the Send-Quran guide dialog. */
export class ShowSendQuranDialogEvent {}

/** Draws a title-bar Send-Quran button whose tap first runs `onPressed`. */
export type SendQuranButtonBuilder = (onPressed: () => void) => ReactNode;

/** A switch of the remote "app_ui" section: shown unless it holds "is_show" false. */
async function remoteSwitch(name: string): Promise<boolean> {
  const config = await FeatureRemoteConfig.getFunction('app_ui', name);
  if (config === null || Object.keys(config).length === 0) return true;
  const shown = config.is_show;
  return typeof shown === 'boolean' ? shown : true;
}

/**
 * The Send-Quran rules: whether the entrance shows, when the guide or thanks dialog is offered (at launch, at the
 * reading pages' moments, and once as a highlight after an update), and the small facts the Send-Quran page needs:
 * whether the user has donated, the highest pack price bought, today's thanks, the last visit of the page.
 * The switches are read once per run; the facts live in the store "send_quran".
 */
export class SendQuranManager {
  static readonly instance = new SendQuranManager();

  #prefs: Promise<Preferences> | null = null;
  #guideShownThisRun = false;
  #entranceReported = false;
  #entrance: boolean | null = null;
  #entranceCheck: Promise<boolean> | null = null;
  #guideCheck: Promise<boolean> | null = null;
  #guideEnabled: boolean | null = null;
  #globalKey: RefObject<HTMLDivElement | null> | null = null;
  readonly #readArticleIds = new Set<string>();

  private constructor() {}

  /** The key of the home title bar's Send-Quran button, made on first read. */
  get globalKey(): RefObject<HTMLDivElement | null> {
    this.#globalKey ??= createRef<HTMLDivElement>();
    return this.#globalKey;
  }

  /** Keeps an item opened on a detail page in this run; each item once, an empty id never. */
  recordReadArticle(id: string | null): void {
    if (id) this.#readArticleIds.add(id);
  }

  /** The distinct items opened on a detail page in this run. */
  get readArticleCount(): number {
    return this.#readArticleIds.size;
  }

  /** The answer of the first entrance check, for code that must not wait; null before it. */
  get entrance(): boolean | null {
    return this.#entrance;
  }

  /** Whether the entrance shows: store payments are offered and "donate_button" does not hide it; once per run. */
  checkEntrance(): Promise<boolean> {
    this.#entranceCheck ??= (async () => {
      const shown = (await ModuleSupportUtils.isSupportPay()) && (await remoteSwitch('donate_button'));
      this.#entrance = shown;
      return shown;
    })();
    return this.#entranceCheck;
  }

  #checkGuideConfig(): Promise<boolean> {
    this.#guideCheck ??= (async () => {
      const shown = await remoteSwitch('donate_guide');
      this.#guideEnabled = shown;
      return shown;
    })();
    return this.#guideCheck;
  }

  /** The store, once both switches are known. */
  async #initialize(): Promise<Preferences> {
    this.#prefs ??= Preferences.newInstance(NAMESPACE);
    const prefs = await this.#prefs;
    await this.checkEntrance();
    await this.#checkGuideConfig();
    return prefs;
  }

  /**
   * Whether a guide or thanks dialog may be offered now: none yet in this run, both switches on, fewer than three
   * refusals, and neither a dialog nor a visit of the Send-Quran page today.
   */
  async shouldShowGuide(): Promise<boolean> {
    if (this.#guideShownThisRun) return false;
    const prefs = await this.#initialize();
    if (this.#entrance !== true || this.#guideEnabled !== true) return false;
    if (prefs.getInt(KEY_REFUSE_TIMES) >= MAX_REFUSE_TIMES) return false;
    return !this.#hasShownToday(prefs);
  }

  #hasShownToday(prefs: Preferences): boolean {
    return (
      DateUtil.isToday(new Date(prefs.getInt(KEY_LAST_ENTER_TIME))) ||
      DateUtil.isToday(new Date(prefs.getInt(KEY_LAST_SHOWN_TIME)))
    );
  }

  /**
   * The launch-time guide: when a dialog may be offered, not in the first session, and it is due (two launch days
   * in a row without a donation, a Thursday or Friday, or six days without a dialog), opens it with `showDialog`
   * (the home page's dialog manager, which refuses it over another engagement dialog); its answer, else false.
   * A due guide restarts the launch days, whether or not it then shows.
   */
  async tryShowLaunchGuide(
    context: BuildContext | null,
    showDialog: (context: BuildContext | null) => Promise<boolean | null>,
  ): Promise<boolean> {
    if (!(await this.shouldShowGuide())) return false;
    if (await LaunchModel.instance.isFirstSession()) return false;
    const sent = await this.hasSent();
    const now = new Date();
    const prefs = await this.#initialize();
    const days = prefs.getInt(KEY_LAUNCH_DAYS);
    const weekday = now.getDay();
    const due =
      (!sent && days >= 2) ||
      weekday === FRIDAY ||
      weekday === THURSDAY ||
      now.getTime() - prefs.getInt(KEY_LAST_SHOWN_TIME) > GUIDE_PAUSE_MS;
    if (!due) return false;
    if (days >= 2) void prefs.setInt(KEY_LAUNCH_DAYS, 0);
    return (await showDialog(context)) === true;
  }

  /** On the day's first launch, before its time is stored: one more launch day after yesterday's, else 1. */
  async setContinuousLaunchDays(): Promise<void> {
    const prefs = await this.#initialize();
    const last = await LaunchModel.instance.getLastLaunchTime();
    const yesterday = DateUtil.isToday(new Date(last + DAY_MS));
    await prefs.setInt(KEY_LAUNCH_DAYS, yesterday ? prefs.getInt(KEY_LAUNCH_DAYS) + 1 : 1);
  }

  /**
   * Offers the thanks dialog to a donor, else the guide dialog; the answer: true for its action, false for its
   * close button (a refusal), null when dismissed outside. Marks a dialog as offered in this run and today.
   */
  async showGuide(context: BuildContext | null): Promise<boolean | null> {
    this.#guideShownThisRun = true;
    const sent = await this.hasSent();
    const prefs = await this.#initialize();
    void prefs.setInt(KEY_LAST_SHOWN_TIME, Date.now());
    const dialogs = await import('./widget/send_quran_guide_dialog.tsx');
    const answer = sent
      ? await dialogs.SendQuranThanksDialog.show(context)
      : await dialogs.SendQuranGuideDialog.show(context);
    if (answer === false) void prefs.setInt(KEY_REFUSE_TIMES, prefs.getInt(KEY_REFUSE_TIMES) + 1);
    return answer;
  }

  /**
   * Once per installation, for a user who comes from an earlier version: a highlight over the home title bar's
   * button with `drawButton`'s copy of it over the hole. A fresh install only marks it as seen.
   */
  async showUpdateGuide(context: BuildContext | null, drawButton: SendQuranButtonBuilder): Promise<void> {
    const once = OnceOperationPref.instance;
    if (await LaunchModel.instance.isFirstSession()) {
      void once.setShownSendQuranGuide();
      return;
    }
    if (await once.hasShownSendQuranGuide()) return;
    // No home title-bar button on screen yet: the next one drawn asks again.
    const target = this.#globalKey?.current;
    if (!target?.isConnected || target.getClientRects().length === 0) return;
    void once.setShownSendQuranGuide();
    const { DownHighlightGuide, HighlightGuide } = await import('../../widgets/guide/highlight_guide.tsx');
    await HighlightGuide.show(context, (guideContext) =>
      createElement(DownHighlightGuide, {
        targetKey: this.globalKey,
        hint: LocaleStrings.sendQuranGuideTitle,
        highlightSize: { width: 0, height: 40 },
        borderRadius: 0,
        hintMargin: 40,
        // The hint's row runs in the page's direction: its end side.
        hintAlignment: 'right',
        child: drawButton(() => Navigator.maybeOf(guideContext)?.pop(false)),
      }),
    );
  }

  fireShowEvent(): void {
    eventBus.fire(new ShowSendQuranDialogEvent());
  }

  async hasSent(): Promise<boolean> {
    return (await this.#initialize()).getBool(KEY_HAS_SEND);
  }

  /** Whether the user has donated; the store's write result. */
  async setSent(sent: boolean): Promise<boolean> {
    return (await this.#initialize()).setBool(KEY_HAS_SEND, sent);
  }

  /** The highest store price the user paid for a coin pack; 0 before any. */
  async getMaxBuyPrice(): Promise<number> {
    return (await this.#initialize()).getDouble(KEY_MAX_BUY_PRICE);
  }

  /** Keeps the highest price bought: a lower one leaves it, an equal or higher one is written; none does nothing. */
  async setMaxBuyPrice(price: number | null): Promise<void> {
    if (price === null) return;
    const prefs = await this.#initialize();
    if (prefs.getDouble(KEY_MAX_BUY_PRICE) > price) return;
    await prefs.setDouble(KEY_MAX_BUY_PRICE, price);
  }

  /** Forgets the user's highest purchase. */
  async resetBuyHistory(): Promise<void> {
    await (await this.#initialize()).setDouble(KEY_MAX_BUY_PRICE, 0);
  }

  /** The pack the Send-Quran page offers for giving more, by the highest price the user has paid. */
  async getGiftMoreItem(): Promise<SendQuranItemEntity> {
    const price = await this.getMaxBuyPrice();
    if (price <= 9.99) return new SendQuranItemEntity(12, 600);
    if (price <= 19.99) return new SendQuranItemEntity(24, 1200);
    return new SendQuranItemEntity(270, 13_500);
  }

  /**
   * Today's number of people who thanked the user, at most `max`: drawn once a day from 1 to `max` (it is a
   * friendly figure, not a count) and kept until the next day's first launch; 0 without a positive `max`.
   */
  async getTodayThanksNum(max: number | null): Promise<number> {
    if (max === null || !(max > 0)) return 0;
    const prefs = await this.#initialize();
    const stored = prefs.getInt(KEY_TODAY_THANKS_NUM);
    if (stored !== 0) return stored;
    let drawn = 0;
    while (drawn === 0) drawn = Math.floor(Math.random() * (Math.floor(max) + 1));
    void this.setTodayThanksNum(drawn);
    return drawn;
  }

  async setTodayThanksNum(count: number): Promise<void> {
    await (await this.#initialize()).setInt(KEY_TODAY_THANKS_NUM, count);
  }

  /** The Send-Quran page was opened now: no dialog for the rest of the day. */
  async setEnterToday(): Promise<boolean> {
    return (await this.#initialize()).setInt(KEY_LAST_ENTER_TIME, Date.now());
  }

  /** The entrance was shown on the page `from`: reported once per run of the app. */
  reportEnShow(from: string): void {
    if (this.#entranceReported) return;
    this.#entranceReported = true;
    SendQuranStatistics.reportDonateQuranEntrance('imp', from);
  }
}
