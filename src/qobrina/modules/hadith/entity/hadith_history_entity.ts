/*
 * Holds how far one book was read and converts that position between JSON, a database row and the
 * upload text. The two readers fill the same fields, but only the row carries the upload flag, so
 * an entity read from JSON has a null `isUpload`.
 */
import type { JsonMap } from '@feature_network';
import type { Row } from '@library_base';
import { readInt } from '../../global/request/entity/json_fields.ts';
import { decodeTruth, HADITH_ID_SEPARATOR, intColumn } from './hadith_row_values.ts';

export interface HadithHistoryFields {
  readonly bookId?: number | null;
  readonly chapterNo?: number | null;
  readonly sessionNo?: number | null;
  readonly timestamp?: number | null;
  readonly isUpload?: boolean | null;
}

/** The last reading position in one book. */
export class HadithHistoryEntity {
  bookId: number | null;
  chapterNo: number | null;
  sessionNo: number | null;
  /** Milliseconds since the epoch of the reading. */
  timestamp: number | null;
  isUpload: boolean | null;

  /**
   * A flag of false stays false; only a missing or null one becomes null, which keeps the three
   * states apart.
   */
  constructor(fields: HadithHistoryFields = {}) {
    this.bookId = fields.bookId ?? null;
    this.chapterNo = fields.chapterNo ?? null;
    this.sessionNo = fields.sessionNo ?? null;
    this.timestamp = fields.timestamp ?? null;
    this.isUpload = fields.isUpload ?? null;
  }

  /** The upload form: book, chapter, section and timestamp joined by the two-backquote separator. */
  encode(): string {
    // String runs before the join because join alone would turn null into an empty part: book 3,
    // chapter 2, no section and time 50 give 3, 2, null and 50, still four parts.
    return [this.bookId, this.chapterNo, this.sessionNo, this.timestamp]
      .map(String)
      .join(HADITH_ID_SEPARATOR);
  }

  static fromJson(map: JsonMap): HadithHistoryEntity {
    return new HadithHistoryEntity({
      bookId: readInt(map, 'book_id'),
      chapterNo: readInt(map, 'chapter_no'),
      sessionNo: readInt(map, 'session_no'),
      timestamp: readInt(map, 'timestamp'),
    });
  }

  static fromRow(row: Row): HadithHistoryEntity {
    return new HadithHistoryEntity({
      bookId: intColumn(row.book_id),
      chapterNo: intColumn(row.chapter_no),
      sessionNo: intColumn(row.session_no),
      timestamp: intColumn(row.timestamp),
      isUpload: decodeTruth(row.is_upload),
    });
  }

  /**
   * `isUpload` is left out, so a round trip through JSON loses it.
   */
  toJson(): JsonMap {
    return {
      book_id: this.bookId,
      chapter_no: this.chapterNo,
      session_no: this.sessionNo,
      timestamp: this.timestamp,
    };
  }
}
