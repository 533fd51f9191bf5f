/*
 * Holds the data of one hadith book and converts it between three shapes: parsed JSON, a database
 * row and the object in memory. Both readers collect their values into a fields object and pass it
 * to the constructor, which turns whatever is absent into null. The readers differ in strictness:
 * JSON of a wrong type throws, while a row value of a wrong type becomes null.
 */
import type { JsonMap } from '@feature_network';
import type { Row } from '@library_base';
import { readInt, readText } from '../../global/request/entity/json_fields.ts';
import { intColumn, textColumn } from './hadith_row_values.ts';

export interface HadithBookFields {
  readonly bookId?: number | null;
  readonly name?: string | null;
  readonly description?: string | null;
  readonly cover?: string | null;
  readonly downloadLink?: string | null;
  readonly lan?: string | null;
}

/** One hadith book of a reading language's list; its JSON form is also its row in the `books` table. */
export class HadithBookEntity {
  bookId: number | null;
  name: string | null;
  description: string | null;
  cover: string | null;
  downloadLink: string | null;
  /** The reading language of the list the book came with. */
  lan: string | null;

  /**
   * Only undefined and null become null here, so an id of 0 or an empty name is kept as given.
   */
  constructor(fields: HadithBookFields = {}) {
    this.bookId = fields.bookId ?? null;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.cover = fields.cover ?? null;
    this.downloadLink = fields.downloadLink ?? null;
    this.lan = fields.lan ?? null;
  }

  /** A value of another type than its field's fails the parse. */
  static fromJson(map: JsonMap): HadithBookEntity {
    return new HadithBookEntity({
      bookId: readInt(map, 'book_id'),
      name: readText(map, 'name'),
      description: readText(map, 'description'),
      cover: readText(map, 'cover'),
      downloadLink: readText(map, 'download_link'),
      lan: readText(map, 'lan'),
    });
  }

  static fromRow(row: Row): HadithBookEntity {
    return new HadithBookEntity({
      bookId: intColumn(row.book_id),
      name: textColumn(row.name),
      description: textColumn(row.description),
      cover: textColumn(row.cover),
      downloadLink: textColumn(row.download_link),
      lan: textColumn(row.lan),
    });
  }

  /**
   * The keys are the column names that `fromRow` reads, so a key renamed here must also change in
   * both readers and in the table.
   */
  toJson(): {
    book_id: number | null;
    name: string | null;
    description: string | null;
    cover: string | null;
    download_link: string | null;
    lan: string | null;
  } {
    return {
      book_id: this.bookId,
      name: this.name,
      description: this.description,
      cover: this.cover,
      download_link: this.downloadLink,
      lan: this.lan,
    };
  }
}
