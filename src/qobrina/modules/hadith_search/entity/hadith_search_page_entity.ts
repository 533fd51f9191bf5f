import type { HadithBookEntity } from '../../hadith/entity/hadith_book_entity.ts';
import type { HadithSearcher } from '../model/hadith_searcher.ts';
import type { HadithSearchEntity } from './hadith_search_entity.ts';

/** The search page's state. */
export class HadithSearchPageEntity {
  /** The books shown as tabs after "All"; null until loaded or when loading failed. */
  books: HadithBookEntity[] | null = null;
  /** When set, the suggestion view covers the body. */
  suggestions: (string | null)[] | null = null;
  /** The stored search words, newest first. */
  historyWords: string[] | null = null;
  inputtedContent: string | null = null;
  /** The search whose hits are shown. */
  searcher: HadithSearcher | null = null;
  /** 0 "All", n the n-th book. */
  selectedTab = 0;
  hasSearched = false;
}

export const HadithSearchPageEvent = {
  back: 'back',
  input: 'input',
  search: 'search',
  selectTab: 'selectTab',
  selectWord: 'selectWord',
  cleanHistory: 'cleanHistory',
  selectResult: 'selectResult',
} as const;

export type HadithSearchPageEvent = (typeof HadithSearchPageEvent)[keyof typeof HadithSearchPageEvent];

/** One action of the search page, with its text, tab index or hit. */
export class HadithSearchPageCtrl {
  constructor(
    readonly event: HadithSearchPageEvent,
    readonly payload: string | number | HadithSearchEntity | null = null,
  ) {}
}

export const HadithSearchListEvent = { refresh: 'refresh', select: 'select' } as const;

export type HadithSearchListEvent = (typeof HadithSearchListEvent)[keyof typeof HadithSearchListEvent];

/** One action of a result list: refresh, or select with the tapped hit. */
export class HadithSearchListCtrl {
  constructor(
    readonly event: HadithSearchListEvent,
    readonly hit: HadithSearchEntity | null = null,
  ) {}
}
