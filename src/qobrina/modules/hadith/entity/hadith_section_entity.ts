import type { JsonMap } from '@feature_network';
import { readInt, readText } from '../../global/request/entity/json_fields.ts';

/** One hadith section of a chapter file or reply. */
export class HadithSectionEntity {
  /** Not part of the JSON form: false after a read. */
  bookmarked = false;

  constructor(
    readonly content: string | null = null,
    /** A heading; may be empty. */
    readonly name: string | null = null,
    /** An explanation; may be empty. */
    readonly explain: string | null = null,
    readonly sectionNo: number | null = null,
  ) {}

  static fromJson(map: JsonMap): HadithSectionEntity {
    return new HadithSectionEntity(
      readText(map, 'content'),
      readText(map, 'name'),
      readText(map, 'explain'),
      readInt(map, 'section_no'),
    );
  }

  toJson(): JsonMap {
    return { content: this.content, name: this.name, explain: this.explain, section_no: this.sectionNo };
  }

  /** The label stored with a bookmark: the name when there is one, else the text. */
  getBookmarkContent(): string | null {
    return this.name ? this.name : this.content;
  }
}

/** A section with its book and chapter, as a card and the share page take it. */
export interface HadithSectionItemArgs {
  readonly section: HadithSectionEntity;
  readonly bookId: number | null;
  readonly chapterNo: number | null;
  readonly bookName: string | null;
  readonly chapterTitle: string | null;
  /** Where the reader was opened from, for statistics. */
  readonly pageFrom: string | null;
}
