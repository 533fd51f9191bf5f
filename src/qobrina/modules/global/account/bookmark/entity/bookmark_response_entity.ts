import type { JsonMap } from '@feature_network';

/** One item of the server's bookmark list: the bookmark's item text and a number the server sends with it. */
export class BookmarkResponseEntity {
  constructor(
    readonly member: string | null,
    readonly score: number | null,
  ) {}

  static fromJson(map: JsonMap): BookmarkResponseEntity {
    return new BookmarkResponseEntity(
      typeof map.member === 'string' ? map.member : null,
      typeof map.score === 'number' ? map.score : null,
    );
  }

  toJson(): Record<string, unknown> {
    return { member: this.member, score: this.score };
  }
}
