import { LocaleStrings } from '../../../locales/index.ts';

/** One choice of reading language: its code, its own name and its badge; the none item declines. */
export class ReadingLanItemEntity {
  static readonly noneCode = 'none';

  constructor(
    /** A language code, or "none". */
    readonly code: string,
    readonly name: string,
    /** The built-in badge picture; null for the none item. */
    readonly flagImage: string | null,
  ) {}

  /** "None of the above", in the UI language; no part of the catalogue. */
  static none(): ReadingLanItemEntity {
    return new ReadingLanItemEntity(ReadingLanItemEntity.noneCode, LocaleStrings.noneOfTheAbove, null);
  }
}
