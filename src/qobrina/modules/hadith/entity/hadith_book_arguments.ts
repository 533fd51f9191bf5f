import type { HadithBookEntity } from './hadith_book_entity.ts';

/** The book page's route argument: the book, or only its id (from a link). */
export class HadithBookArguments {
  constructor(
    readonly bookId: number | null,
    readonly bookEntity: HadithBookEntity | null = null,
  ) {}
}
