import type { JsonMap } from '@feature_network';
import type { Row } from '@library_base';
import { readInt, readText } from '../../global/request/entity/json_fields.ts';
import { decodeTruth, HADITH_ID_SEPARATOR, intColumn, textColumn } from './hadith_row_values.ts';

export interface HadithBookmarkFields {
  readonly id?: string | null;
  readonly bookId?: number | null;
  readonly chapterNo?: number | null;
  readonly sessionNo?: number | null;
  readonly chapterTitle?: string | null;
  readonly sessionContent?: string | null;
  readonly timestamp?: number | null;
  readonly isUpload?: boolean | null;
  readonly isDelete?: boolean | null;
}

/** One bookmarked hadith section ("session" means a section in field and column names). */
export class HadithBookmarkEntity {
  id: string | null;
  bookId: number | null;
  chapterNo: number | null;
  sessionNo: number | null;
  chapterTitle: string | null;
  /** The section's label in lists. */
  sessionContent: string | null;
  /** Milliseconds since the epoch of the bookmark action. */
  timestamp: number | null;
  /** The row is on the server. */
  isUpload: boolean | null;
  /** The bookmark was removed; the row stays so that the removal can be uploaded. */
  isDelete: boolean | null;

  constructor(fields: HadithBookmarkFields = {}) {
    this.id = fields.id ?? null;
    this.bookId = fields.bookId ?? null;
    this.chapterNo = fields.chapterNo ?? null;
    this.sessionNo = fields.sessionNo ?? null;
    this.chapterTitle = fields.chapterTitle ?? null;
    this.sessionContent = fields.sessionContent ?? null;
    this.timestamp = fields.timestamp ?? null;
    this.isUpload = fields.isUpload ?? null;
    this.isDelete = fields.isDelete ?? null;
  }

  /** Rebuilds `id` from book, chapter and section and returns it. */
  encodeId(): string {
    this.id = [this.bookId, this.chapterNo, this.sessionNo].map(String).join(HADITH_ID_SEPARATOR);
    return this.id;
  }

  /** The upload form: the rebuilt id and the timestamp. */
  encode(): string {
    return `${this.encodeId()}${HADITH_ID_SEPARATOR}${this.timestamp}`;
  }

  /** The upload flags are not part of the JSON form; a number that is not whole fails the parse. */
  static fromJson(map: JsonMap): HadithBookmarkEntity {
    return new HadithBookmarkEntity({
      id: readText(map, 'id'),
      bookId: readInt(map, 'book_id'),
      chapterNo: readInt(map, 'chapter_no'),
      sessionNo: readInt(map, 'session_no'),
      chapterTitle: readText(map, 'chapter_title'),
      sessionContent: readText(map, 'session_content'),
      timestamp: readInt(map, 'timestamp'),
    });
  }

  static fromRow(row: Row): HadithBookmarkEntity {
    return new HadithBookmarkEntity({
      id: textColumn(row.id),
      bookId: intColumn(row.book_id),
      chapterNo: intColumn(row.chapter_no),
      sessionNo: intColumn(row.session_no),
      chapterTitle: textColumn(row.chapter_title),
      sessionContent: textColumn(row.session_content),
      timestamp: intColumn(row.timestamp),
      isUpload: decodeTruth(row.is_upload),
      isDelete: decodeTruth(row.is_delete),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      book_id: this.bookId,
      chapter_no: this.chapterNo,
      session_no: this.sessionNo,
      chapter_title: this.chapterTitle,
      session_content: this.sessionContent,
      timestamp: this.timestamp,
    };
  }
}
