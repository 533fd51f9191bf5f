import type { BookmarkEntity } from './bookmark_entity.ts';
import type { JuzEntity } from './juz_entity.ts';
import type { SuraEntity } from './sura_entity.ts';

/** The sura tab: the 114 suras, the reading language and the read-history entry. */
export class SuraPageEntity {
  /** Null until loaded; empty when the Quran text gave nothing. */
  suraList: SuraEntity[] | null = null;
  readingLan: string | null = null;
  readHistory: BookmarkEntity | null = null;
}

/** An action of the sura tab: code 0 opens `suraEntity` at its title, code 1 the read-history position. */
export class SuraCtrl {
  constructor(
    readonly code: 0 | 1,
    readonly suraEntity: SuraEntity | null = null,
    readonly bookmarkEntity: BookmarkEntity | null = null,
  ) {}
}

/** The juz tab: the 30 juz with the sura each begins in. */
export class JuzPageEntity {
  juzList: JuzEntity[] | null = null;
  readingLan: string | null = null;
}

/** A tap on a juz. */
export class JuzCtrl {
  constructor(readonly juz: JuzEntity | null) {}
}

/** The bookmark tab: the user's verse bookmarks, oldest first. */
export class BookmarkPageEntity {
  /** The very list the bookmark model caches. */
  bookmarks: BookmarkEntity[] | null = null;
  readingLan: string | null = null;
}
