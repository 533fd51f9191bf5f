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

  private constructor() {}

  async shouldShowRatingGuide(): Promise<boolean> {
    return false;
  }

  fireShowRatingEvent(from: string): void {
    eventBus.fire(new ShowRatingDialogEvent(from));
  }
}
