import type { StudyTabEntity } from './study_tab_entity.ts';

/** The study tab's state: one record for the page's life, changed in place and published again. */
export class StudyContentEntity {
  /** The reading language, which chooses the text styles. */
  readingLan: string | null = null;
  currentIndex = 0;
  /** Null: not loaded yet, or the load failed. */
  tabs: StudyTabEntity[] | null = null;
  /** Cards and items show their identifiers. */
  isDebug = false;

  /** The selected tab; none before the tabs are loaded or when there are none. */
  get currentTab(): StudyTabEntity | null {
    if (this.tabs === null || this.tabs.length === 0) return null;
    return this.tabs[this.currentIndex] ?? null;
  }

  /** Back to the first tab of tabs not loaded yet. */
  reset(): void {
    this.currentIndex = 0;
    this.tabs = null;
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
