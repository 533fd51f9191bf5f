import { type BuildContext, DeviceUtils, Preferences } from '@library_base';
import { DateUtil } from '../../common/utils/date_util.ts';
import { eventBus } from '../../events/index.ts';

const NAMESPACE = 'star_rating';
const KEY_HAS_RATED = 'has_rated';
const KEY_REFUSE_TIMES = 'refuse_times';
const KEY_LAST_SHOWN_TIME = 'last_shown_time';
/** The third refusal ends the offers for good. */
const MAX_REFUSE_TIMES = 3;

/** Asks the app shell for the star-rating dialog; `from` names the page that asks. */
export class ShowRatingDialogEvent {
  constructor(readonly from: string) {}
}

/**
 * When the star-rating guide may show, and what the user answered. Android only; at most once a run and once a
 * local day; never again after an answer (any star) or after three closes without a star.
 */
export class RatingManager {
  static readonly instance = new RatingManager();

  readonly #readArticleIds = new Set<string>();
  #pref: Promise<Preferences> | null = null;
  #hasShownThisLaunch = false;

  private constructor() {}

  /** Keeps an item opened on a detail page in this run; each item once, an empty id never. */
  recordReadArticle(id: string | null): void {
    if (id) this.#readArticleIds.add(id);
  }

  /** The distinct items opened on a detail page in this run. */
  get readArticleCount(): number {
    return this.#readArticleIds.size;
  }

  async shouldShowRatingGuide(): Promise<boolean> {
    if (DeviceUtils.getPlatform() !== 'android') return false;
    if (this.#hasShownThisLaunch) return false;
    const pref = await this.#initialize();
    if (pref.getBool(KEY_HAS_RATED)) return false;
    if (pref.getInt(KEY_REFUSE_TIMES) >= MAX_REFUSE_TIMES) return false;
    return !DateUtil.isToday(new Date(pref.getInt(KEY_LAST_SHOWN_TIME)));
  }

  /**
   * Opens the star-rating guide over `context` for the page `from`; settles when it closes. A close without a
   * star counts as a refusal, any star (or the feedback button) as an answer.
   */
  async showRatingGuide(context: BuildContext, from: string): Promise<void> {
    this.#hasShownThisLaunch = true;
    // Loaded when asked for, so the dialog is no part of start-up.
    const { StarRatingGuideDialog } = await import('../../widgets/guide/star_rating_guide_dialog.tsx');
    const result = await StarRatingGuideDialog.show(context, from);
    void this.#setShownToday();
    if (result === null) void this.#addRefuseTimes();
    else void this.#setRated();
  }

  fireShowRatingEvent(from: string): void {
    eventBus.fire(new ShowRatingDialogEvent(from));
  }

  #initialize(): Promise<Preferences> {
    this.#pref ??= Preferences.newInstance(NAMESPACE);
    return this.#pref;
  }

  async #setRated(): Promise<void> {
    await (await this.#initialize()).setBool(KEY_HAS_RATED, true);
  }

  async #addRefuseTimes(): Promise<void> {
    const pref = await this.#initialize();
    await pref.setInt(KEY_REFUSE_TIMES, pref.getInt(KEY_REFUSE_TIMES) + 1);
  }

  async #setShownToday(): Promise<void> {
    await (await this.#initialize()).setInt(KEY_LAST_SHOWN_TIME, Date.now());
  }
}
