import type { HadithBookDetailEntity } from './hadith_book_detail_entity.ts';
import type { HadithBookmarkEntity } from './hadith_bookmark_entity.ts';

/** The bookmark tab's state. */
export class HadithBookmarkListEntity {
  bookId: number | null = null;
  loading = true;
  /** The book's bookmarks in the store's order; null when there are none or the load failed. */
  bookmarks: HadithBookmarkEntity[] | null = null;
}

/** A bookmark tab action: 1 opens the bookmark in the reader, 2 asks to remove it. */
export class HadithBookmarkCtrl {
  constructor(
    readonly type: number,
    readonly bookmark: HadithBookmarkEntity | null,
  ) {}
}

/** The chapter tab's state. */
export class HadithCatalogEntity {
  loading = true;
  bookDetail: HadithBookDetailEntity | null = null;
}

/** A chapter tab action: 0 reloads, 1 opens chapter `chapterNo`. */
export class HadithCatalogCtrl {
  constructor(
    readonly type: number,
    readonly chapterNo: number | null = null,
  ) {}
}
