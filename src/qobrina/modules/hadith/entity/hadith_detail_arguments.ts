import type { HadithBookDetailEntity } from './hadith_book_detail_entity.ts';

/** The reader's route argument: which book, chapter and start section to open, and from where. */
export interface HadithDetailArguments {
  readonly bookId?: number | null;
  readonly chapterNo?: number | null;
  readonly sectionNo?: number | null;
  /** The book's chapter list when the caller already holds it. */
  readonly bookDetail?: HadithBookDetailEntity | null;
  /** Highlighted in every section. */
  readonly keyword?: string | null;
  /** Where the reader was opened from, for statistics. */
  readonly pageFrom?: string | null;
}
