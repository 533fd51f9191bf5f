/*
 * Places a quarter within its hizb and juz by arithmetic on its number alone, and formats those
 * places as Arabic labels. The starting aya and the juz name are worked out on first read and then
 * kept.
 */
import type { AyahNode, GlyphNode, QuranNode, SectionNode } from './wajh_nodes.ts';
import { arabicNumber, JUZ_NAMES, QUARTER_STARTS } from './wajh_tables.ts';

/** One quarter of a hizb: 4 a hizb, 8 a juz, 240 in all. */
export class Section implements SectionNode {
  readonly kind = 'section';
  glyph: GlyphNode | null = null;
  private _startingAyah: AyahNode | null = null;
  private _name: string | null | undefined;

  constructor(
    readonly quran: QuranNode,
    readonly number: number,
  ) {}

  /**
   * Section 17 gives quarter 16 % 4 + 1 = 1, hizb 16 / 4 + 1 = 5 and juz 16 / 8 + 1 = 3.
   */
  private get _quarter(): number {
    return ((this.number - 1) % 4) + 1;
  }

  private get _hizb(): number {
    return Math.floor((this.number - 1) / 4) + 1;
  }

  private get _juz(): number {
    return Math.floor((this.number - 1) / 8) + 1;
  }

  get startingAyah(): AyahNode {
    this._startingAyah ??= this.quran.getAyahFromAyahID(QUARTER_STARTS[this.number - 1] as number);
    return this._startingAyah as AyahNode;
  }

  get isJuzuStart(): boolean {
    return this._quarter === 1 && this._hizb % 2 === 1;
  }

  /** The juz name for a section that opens a juz, else null. */
  get name(): string | null {
    // Undefined marks a name not yet worked out, because null is itself the answer for seven
    // sections in eight.
    if (this._name === undefined) this._name = this.isJuzuStart ? (JUZ_NAMES[this._juz - 1] ?? null) : null;
    return this._name;
  }

  get quarterName(): string {
    return `الربع ${arabicNumber(this._quarter)}`;
  }

  get hizbName(): string {
    return `الحزب ${arabicNumber(this._hizb)}`;
  }

  get juzuName(): string {
    return `الجزء ${arabicNumber(this._juz)}`;
  }
}
