import type { BuildContext } from '@library_base';
import { eventBus } from '../../events/index.ts';

/** Asks the app shell for the star-rating dialog; `from` names the page that asks. */
export class ShowRatingDialogEvent {
  constructor(readonly from: string) {}
}

/**
 * When the star-rating guide may show. No rating rules are part of the app yet, so the guide is never due and
 * the pages go on to their other prompts.
 */
export class RatingManager {
  static readonly instance = new RatingManager();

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

  async shouldShowRatingGuide(): Promise<boolean> {
    return false;
  }

  /** Opens the star-rating guide over `context` for the page `from`; settles when it closes. */
  async showRatingGuide(context: BuildContext, from: string): Promise<void> {
    // Loaded when asked for, so the dialog is no part of start-up.
    const { StarRatingGuideDialog } = await import('../../widgets/guide/star_rating_guide_dialog.tsx');
    await StarRatingGuideDialog.show(context, from);
  }

  fireShowRatingEvent(from: string): void {
    eventBus.fire(new ShowRatingDialogEvent(from));
  }
}
