import type { StudyCardEntity } from './study_card_entity.ts';
import type { StudyTabEntity } from './study_tab_entity.ts';

type Cards = StudyCardEntity[] | null;

/**
 * One tab's cards, asked for as soon as the tabs came rather than once the page with the tab's list is built: the
 * list of that tab takes them, once, in place of asking itself.
 */
export class StudyCardsLoad {
  #cards: Promise<Cards> | null;

  constructor(
    readonly tabId: string | null,
    cards: Promise<Cards>,
  ) {
    // A load no list takes fails unseen.
    cards.catch(() => undefined);
    this.#cards = cards;
  }

  /** The cards when they are `tabId`'s and not taken yet, else null. */
  take(tabId: string | null): Promise<Cards> | null {
    if (tabId !== this.tabId) return null;
    const cards = this.#cards;
    this.#cards = null;
    return cards;
  }
}

/** The study tab's state: one record for the page's life, changed in place and published again. */
export class StudyContentEntity {
  /** The reading language, which chooses the text styles. */
  readingLan: string | null = null;
  currentIndex = 0;
  /** Null: not loaded yet, or the load failed. */
  tabs: StudyTabEntity[] | null = null;
  /** Cards and items show their identifiers. */
  isDebug = false;
  /** The selected tab's cards when they were asked for with the tabs. */
  cardsLoad: StudyCardsLoad | null = null;

  /** The selected tab; none before the tabs are loaded or when there are none. */
  get currentTab(): StudyTabEntity | null {
    if (this.tabs === null || this.tabs.length === 0) return null;
    return this.tabs[this.currentIndex] ?? null;
  }

  /** Back to the first tab of tabs not loaded yet. */
  reset(): void {
    this.currentIndex = 0;
    this.tabs = null;
    this.cardsLoad = null;
  }
}

export enum StudyContentPageEvent {
  refresh = 'refresh',
  tabSelected = 'tabSelected',
}

/** One action of the study tab; `value` is the tapped tab's index. */
export class StudyContentPageCtrl {
  constructor(
    readonly event: StudyContentPageEvent,
    readonly value = 0,
  ) {}
}
