import { Ayah } from './ayah.ts';
import { type AyahNode, type GlyphNode, GlyphShape, type QuranNode, type SurahNode } from './wajh_nodes.ts';
import { SURAH_TABLE } from './wajh_tables.ts';

/** One surah with its ayas, made on first use; equal to another surah of the same number. */
export class Surah implements SurahNode {
  readonly kind = 'surah';
  private _ayahs: AyahNode[] | null = null;
  private _glyph: GlyphNode | null = null;

  constructor(
    readonly quran: QuranNode,
    readonly number: number,
  ) {}

  private get _row(): readonly [string, number, number] {
    return SURAH_TABLE[this.number - 1] as readonly [string, number, number];
  }

  get ayahCount(): number {
    return this._row[1];
  }

  /** The page that prints the header band. */
  get pageNumber(): number {
    return this._row[2];
  }

  get name(): string {
    return this._row[0];
  }

  get fullName(): string {
    return `سورة ${this.name}`;
  }

  get ayahs(): readonly AyahNode[] {
    if (this._ayahs === null || this._ayahs.length !== this.ayahCount) {
      this._ayahs = Array.from({ length: this.ayahCount }, (_, i) => new Ayah(this.quran, this, i + 1));
    }
    return this._ayahs;
  }

  getAyah(number: number): AyahNode {
    return this.ayahs[number - 1] as AyahNode;
  }

  /** The quarter holding aya 1 starts at aya 1. */
  get isSectionStart(): boolean {
    const start = this.getAyah(1).section.startingAyah;
    return start.number === 1 && start.surah.number === this.number;
  }

  set glyph(glyph: GlyphNode | null) {
    this._glyph = glyph;
  }

  /** The header band glyph; looked up on the header page once that page is parsed. */
  get glyph(): GlyphNode | null {
    if (this._glyph !== null) return this._glyph;
    const book = this.quran.host?.book;
    if (!book) return null;
    let found: GlyphNode | null = null;
    for (const glyph of book.getPage(this.pageNumber).query(GlyphShape.surahHeader)) {
      if (glyph.item?.kind === 'surah' && glyph.item.number === this.number) found = glyph;
    }
    this._glyph = found;
    return found;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof Surah &&
      other.constructor === Surah &&
      this.constructor === Surah &&
      other.number === this.number
    );
  }

  hashCode(): number {
    return this.number;
  }
}
