import type { HadithBookEntity } from './hadith_book_entity.ts';
import type { HadithHistoryEntity } from './hadith_history_entity.ts';

/** The book page's state. */
export class HadithBookPageEntity {
  /** 1: the title bar is fully clear (page at its top); 0: opaque. */
  titleBarAlpha = 1;
  /** 0 chapters, 1 bookmarks. */
  tabIndex = 0;
  bookEntity: HadithBookEntity | null = null;
  bookId: number | null = null;
  /** The book's last reading position; null when never read. */
  history: HadithHistoryEntity | null = null;
}

/** A book page action: 1 share, 2 search, 3 read. */
export class HadithBookPageCtrl {
  constructor(readonly action: number) {}
}

/** The book header's state. */
export class HadithBookHeadEntity {
  constructor(
    public bookEntity: HadithBookEntity | null,
    readonly bookId: number | null,
  ) {}
}
