/**
 * The shapes of the mushaf model's objects. The classes point at each other (an aya at its surah, a glyph at its
 * line, a page at its book); they name each other through these shapes, so that no two class files import each
 * other.
 */

/** Glyph kinds of the position data. */
export const GlyphShape = {
  surahHeader: 10,
  bismillah: 20,
  ayahText: 30,
  ayahEnd: 40,
  quarter: 50,
  sajdah: 60,
} as const;
export type GlyphShape = (typeof GlyphShape)[keyof typeof GlyphShape];

/** What the model's owner gives the objects: the shared book and the parse of a page's position record. */
export interface MushafHost {
  readonly book: BookNode;
  /** Parses the page's record into its lines when the positions are loaded and the page is not parsed yet. */
  parsePageIfLoaded(page: PageNode): void;
}

export interface QuranNode {
  /** Set by the model's owner; null in a model without glyph data. */
  host: MushafHost | null;
  getSections(): readonly SectionNode[];
  getSection(number: number): SectionNode;
  getSurahs(): readonly SurahNode[];
  getSurah(number: number): SurahNode;
  getAyahFromAyahID(id: number): AyahNode | null;
}

export interface SurahNode {
  readonly kind: 'surah';
  readonly quran: QuranNode;
  readonly number: number;
  readonly ayahs: readonly AyahNode[];
  readonly ayahCount: number;
  readonly pageNumber: number;
  readonly name: string;
  readonly fullName: string;
  readonly isSectionStart: boolean;
  /** The header band glyph once its page is parsed. */
  glyph: GlyphNode | null;
  getAyah(number: number): AyahNode;
  equals(other: unknown): boolean;
  hashCode(): number;
}

export interface AyahNode {
  readonly kind: 'ayah';
  readonly quran: QuranNode;
  readonly surah: SurahNode;
  readonly number: number;
  readonly lines: readonly LineNode[];
  /** The aya-end glyph, searched from the surah's header page when not yet known. */
  glyph: GlyphNode | null;
  readonly section: SectionNode;
  readonly isSelected: boolean;
  readonly isHighlighted: boolean;
  readonly arabicNumber: string;
  addLine(line: LineNode): void;
  select(): void;
  highlight(): void;
  removeHighlight(): void;
  equals(other: unknown): boolean;
  hashCode(): number;
}

export interface SectionNode {
  readonly kind: 'section';
  readonly quran: QuranNode;
  readonly number: number;
  glyph: GlyphNode | null;
  readonly name: string | null;
  readonly startingAyah: AyahNode;
  readonly isJuzuStart: boolean;
  readonly quarterName: string;
  readonly hizbName: string;
  readonly juzuName: string;
}

export interface BookNode {
  readonly quran: QuranNode;
  readonly pages: readonly PageNode[];
  readonly highlights: readonly PageNode[];
  selectedAyah: AyahNode | null;
  playingAyah: AyahNode | null;
  translationAyah: AyahNode | null;
  getPage(number: number): PageNode;
  highlightPage(page: PageNode): void;
  isHighlighted(page: PageNode): boolean;
  highlightReset(): void;
}

export interface PageNode {
  readonly book: BookNode;
  readonly number: number;
  /** Null until the page's position record is parsed. */
  lines: LineNode[] | null;
  readonly surah: SurahNode;
  readonly juzu: SectionNode;
  readonly arabicNumber: string;
  readonly isShahadaPage: boolean;
  readonly highlighted: readonly AyahNode[];
  query(shape: GlyphShape): GlyphNode[];
  getAyahs(): AyahNode[];
  isHighlighted(ayah: AyahNode): boolean;
  highlightAyah(ayah: AyahNode): void;
  removeHighlightAyah(ayah: AyahNode): void;
}

export interface LineNode {
  readonly page: PageNode;
  readonly y: number;
  readonly right: number;
  readonly left: number;
  readonly glyphs: GlyphNode[];
}

export interface GlyphNode {
  readonly item: SurahNode | AyahNode | SectionNode | null;
  readonly _line: LineNode;
  readonly _shape: GlyphShape;
  /** x in position units; −1 when there is none. */
  readonly location: number;
  readonly hasLocation: boolean;
}
