import type { JsonMap } from '@feature_network';
import {
  readInt,
  readRecordList,
  readText,
  writeRecordList,
} from '../../global/request/entity/json_fields.ts';

/** One chapter of a book: its number, title and the address of its section file. */
export class HadithChapterEntity {
  constructor(
    readonly chapterNo: number | null = null,
    readonly name: string | null = null,
    /** Where the chapter's sections are fetched from when the book is not downloaded. */
    readonly section: string | null = null,
  ) {}

  static fromJson(map: JsonMap): HadithChapterEntity {
    return new HadithChapterEntity(
      readInt(map, 'chapter_no'),
      readText(map, 'name'),
      readText(map, 'section'),
    );
  }

  toJson(): JsonMap {
    return { chapter_no: this.chapterNo, name: this.name, section: this.section };
  }
}

export interface HadithBookDetailFields {
  readonly name?: string | null;
  readonly description?: string | null;
  readonly cover?: string | null;
  readonly chapterTotal?: number | null;
  readonly chapters?: (HadithChapterEntity | null)[] | null;
  readonly downloadLink?: string | null;
}

/** A book's chapter list with its title, description, cover and archive address. */
export class HadithBookDetailEntity {
  readonly name: string | null;
  readonly description: string | null;
  readonly cover: string | null;
  /** The count the source states; not checked against the list. */
  readonly chapterTotal: number | null;
  readonly chapters: (HadithChapterEntity | null)[] | null;
  readonly downloadLink: string | null;

  constructor(fields: HadithBookDetailFields = {}) {
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.cover = fields.cover ?? null;
    this.chapterTotal = fields.chapterTotal ?? null;
    this.chapters = fields.chapters ?? null;
    this.downloadLink = fields.downloadLink ?? null;
  }

  /** A value of another type than its field's fails the whole read; a null chapter stays a null entry. */
  static fromJson(map: JsonMap): HadithBookDetailEntity {
    return new HadithBookDetailEntity({
      name: readText(map, 'name'),
      description: readText(map, 'description'),
      cover: readText(map, 'cover'),
      chapterTotal: readInt(map, 'chapter_total'),
      chapters: readRecordList(map, 'chapters', HadithChapterEntity.fromJson),
      downloadLink: readText(map, 'download_link'),
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      description: this.description,
      cover: this.cover,
      chapter_total: this.chapterTotal,
      chapters: writeRecordList(this.chapters),
      download_link: this.downloadLink,
    };
  }
}
