import { Log } from '@library_base';
import {
  type AyahNode,
  type BookNode,
  type GlyphNode,
  GlyphShape,
  type LineNode,
  type PageNode,
  type SectionNode,
  type SurahNode,
} from './wajh_nodes.ts';
import { arabicNumber, juzOfPage, surahOfPage } from './wajh_tables.ts';

const TAG = 'Page';

/** One printed page; its lines come from the position record once parsed. */
export class Page implements PageNode {
  lines: LineNode[] | null = null;
  private readonly _highlighted: AyahNode[] = [];
  private _surah: SurahNode | null = null;
  private _juzu: SectionNode | null = null;

  constructor(
    readonly book: BookNode,
    readonly number: number,
  ) {}

  get surah(): SurahNode {
    this._surah ??= this.book.quran.getSurah(surahOfPage(this.number));
    return this._surah;
  }

  /** The section that opens the page's juz. */
  get juzu(): SectionNode {
    this._juzu ??= this.book.quran.getSection(8 * (juzOfPage(this.number) - 1) + 1);
    return this._juzu;
  }

  get arabicNumber(): string {
    return arabicNumber(this.number);
  }

  get isShahadaPage(): boolean {
    return this.number === 1 || this.number === 2;
  }

  /** The page's glyphs of one shape in line order; empty (and logged) before the page is parsed. */
  query(shape: GlyphShape): GlyphNode[] {
    if (this.lines === null) {
      this._logError();
      return [];
    }
    return this.lines.flatMap((line) => line.glyphs.filter((glyph) => glyph._shape === shape));
  }

  /** The ayas whose text is on the page, in order of first appearance. */
  getAyahs(): AyahNode[] {
    const ayahs: AyahNode[] = [];
    for (const glyph of this.query(GlyphShape.ayahText)) {
      const ayah = glyph.item;
      if (ayah?.kind === 'ayah' && !ayahs.some((seen) => seen.equals(ayah))) ayahs.push(ayah);
    }
    return ayahs;
  }

  get highlighted(): readonly AyahNode[] {
    return this._highlighted;
  }

  isHighlighted(ayah: AyahNode): boolean {
    return this._highlighted.some((listed) => listed.equals(ayah));
  }

  highlightAyah(ayah: AyahNode): void {
    if (this.isHighlighted(ayah)) return;
    this._highlighted.push(ayah);
    this.book.highlightPage(this);
  }

  /** The page stays among the book's highlighted pages until the book is reset. */
  removeHighlightAyah(ayah: AyahNode): void {
    const index = this._highlighted.findIndex((listed) => listed.equals(ayah));
    if (index >= 0) this._highlighted.splice(index, 1);
  }

  /** Empties the highlighted list; the book's reset calls it. */
  clearHighlights(): void {
    this._highlighted.length = 0;
  }

  private _logError(): void {
    Log.e(TAG, `An unknown error occurred! Page ${this.number} lines is null`);
  }
}
