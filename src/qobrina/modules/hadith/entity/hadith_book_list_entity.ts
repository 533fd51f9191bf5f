import type { HadithBookEntity } from './hadith_book_entity.ts';

/** The book list page's state. */
export class HadithBookListEntity {
  isLoading = true;
  bookList: HadithBookEntity[] | null = null;
}

/** A user action of the book list: 0 reload, 1 open `book`, 2 open the search, 3 share the list. */
export class HadithBookListCtrl {
  constructor(
    readonly action: number,
    readonly book: HadithBookEntity | null = null,
  ) {}
}
