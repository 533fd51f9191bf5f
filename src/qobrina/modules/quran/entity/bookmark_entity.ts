/** Two grave accents: the separator of the content form. */
export const BOOKMARK_SEPARATOR = '``';

const DECIMAL = /^[+-]?\d+$/;

/** A decimal integer, or -1 for anything else (also a number beyond the safe range). */
export function parseBookmarkNumber(text: string): number {
  if (!DECIMAL.test(text)) return -1;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : -1;
}

/** Sura names a bookmark shows; not stored, filled in from the sura list. */
export abstract class BaseBookmarkEntity {
  suraNameArabic: string | null = null;
  suraNameTransliterationEn: string | null = null;
  suraNameTransliterationId: string | null = null;

  getSuraNameTransliteration(language: string | null | undefined): string | null {
    return language === 'id' ? this.suraNameTransliterationId : this.suraNameTransliterationEn;
  }
}

/**
 * A verse bookmark (id = its creation time in milliseconds) or the read-history entry (id 0). Records are compared
 * by identity only; a verse has one bookmark, wherever it was made, so two records of one `place` are one bookmark.
 */
export class BookmarkEntity extends BaseBookmarkEntity {
  /** Set when read from the database: the row is present locally. Absent on records made in memory. */
  isExist: boolean | null = null;

  constructor(
    public id: number,
    public sura: number,
    public aya: number | null = null,
    public index: number | null = null,
  ) {
    super();
  }

  /** Where the record stands: the read-history entry apart, a verse bookmark at its verse ("sura:aya"). */
  get place(): string {
    return this.id === 0 ? 'history' : `${this.sura}:${this.aya}`;
  }

  /** The content form: id, sura, aya and index joined by two grave accents; also the server's item id. */
  encode(): string {
    return [this.id, this.sura, this.aya, this.index].join(BOOKMARK_SEPARATOR);
  }

  /** Null for absent text or one that does not split into exactly four parts. */
  static decode(text: string | null | undefined): BookmarkEntity | null {
    if (text == null) return null;
    const parts = text.split(BOOKMARK_SEPARATOR);
    if (parts.length !== 4) return null;
    const [id, sura, aya, index] = parts.map(parseBookmarkNumber) as [number, number, number, number];
    return new BookmarkEntity(id, sura, aya, index);
  }

  /** The old preference form: "sura,aya,index" under the id as key. */
  serialize(): string {
    return [this.sura, this.aya, this.index].join(',');
  }

  static deserialize(id: number, value: string | null | undefined): BookmarkEntity | null {
    if (value == null) return null;
    const parts = value.split(',');
    if (parts.length !== 3) return null;
    const [sura, aya, index] = parts.map(parseBookmarkNumber) as [number, number, number];
    return new BookmarkEntity(id, sura, aya, index);
  }
}
