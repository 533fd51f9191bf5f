import type {
  AyahNode,
  GlyphNode,
  LineNode,
  PageNode,
  QuranNode,
  SectionNode,
  SurahNode,
} from './wajh_nodes.ts';
import { arabicNumber, PAGE_COUNT } from './wajh_tables.ts';

/** One verse; equal to another aya of the same surah and number. */
export class Ayah implements AyahNode {
  readonly kind = 'ayah';
  private _glyph: GlyphNode | null = null;
  private readonly _lines: LineNode[] = [];
  private _section: SectionNode | null = null;

  constructor(
    readonly quran: QuranNode,
    readonly surah: SurahNode,
    readonly number: number,
  ) {}

  get lines(): readonly LineNode[] {
    return this._lines;
  }

  addLine(line: LineNode): void {
    this._lines.push(line);
  }

  set glyph(glyph: GlyphNode | null) {
    this._glyph = glyph;
  }

  /**
   * The aya-end glyph. Unknown, it parses pages from the surah's header page on (the header glyph's page, or the
   * table's header page before that page is parsed) until the marker turns up; null without glyph data.
   */
  get glyph(): GlyphNode | null {
    if (this._glyph !== null) return this._glyph;
    const host = this.quran.host;
    if (host === null) return null;
    const header = this.surah.glyph;
    let number = header === null ? this.surah.pageNumber : header._line.page.number;
    while (this._glyph === null && number <= PAGE_COUNT) {
      host.parsePageIfLoaded(host.book.getPage(number));
      number++;
    }
    return this._glyph;
  }

  /** The quarter whose start is the latest one not after this aya. */
  get section(): SectionNode {
    if (this._section !== null) return this._section;
    let found: SectionNode | null = null;
    for (const section of this.quran.getSections()) {
      const start = section.startingAyah;
      const startSurah = start.surah.number;
      if (startSurah < this.surah.number || (startSurah === this.surah.number && start.number <= this.number))
        found = section;
    }
    this._section = found ?? this.quran.getSection(1);
    return this._section;
  }

  get isSelected(): boolean {
    return this.equals(this.quran.host?.book.selectedAyah ?? null);
  }

  select(): void {
    const book = this.quran.host?.book;
    if (book) book.selectedAyah = this;
  }

  private get _endPage(): PageNode | null {
    return this.glyph?._line.page ?? null;
  }

  /** Bookmarked: listed among the highlighted ayas of the page that ends it. */
  get isHighlighted(): boolean {
    return this._endPage?.isHighlighted(this) ?? false;
  }

  highlight(): void {
    this._endPage?.highlightAyah(this);
  }

  removeHighlight(): void {
    this._endPage?.removeHighlightAyah(this);
  }

  get arabicNumber(): string {
    return arabicNumber(this.number);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof Ayah &&
      other.constructor === Ayah &&
      this.constructor === Ayah &&
      other.number === this.number &&
      other.surah.equals(this.surah)
    );
  }

  hashCode(): number {
    return this.number ^ this.surah.number;
  }
}
