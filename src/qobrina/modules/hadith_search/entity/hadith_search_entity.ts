/*
 * Holds one hit as immutable values and converts it from and to the JSON map the server uses.
 */
import type { JsonMap } from '@feature_network';
import { readInt, readText } from '../../global/request/entity/json_fields.ts';

/** One search hit: a section of a book, with the text the keyword occurs in. */
export class HadithSearchEntity {
  /**
   * Every field may be null, so code that opens or displays a hit must cope with missing values.
   */
  constructor(
    readonly chapterNo: number | null = null,
    readonly sectionNo: number | null = null,
    readonly bookId: number | null = null,
    readonly bookName: string | null = null,
    readonly content: string | null = null,
  ) {}

  static fromJson(map: JsonMap): HadithSearchEntity {
    return new HadithSearchEntity(
      readInt(map, 'chapter_no'),
      readInt(map, 'section_no'),
      readInt(map, 'book_id'),
      readText(map, 'book_name'),
      readText(map, 'content'),
    );
  }

  /**
   * Uses the same keys as fromJson; a null field is written as null rather than left out.
   */
  toJson(): JsonMap {
    return {
      chapter_no: this.chapterNo,
      section_no: this.sectionNo,
      book_id: this.bookId,
      book_name: this.bookName,
      content: this.content,
    };
  }
}
