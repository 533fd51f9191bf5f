import {
  type AyahNode,
  type GlyphNode,
  GlyphShape,
  type LineNode,
  type QuranNode,
  type SectionNode,
  type SurahNode,
} from './wajh_nodes.ts';
import { SECTION_COUNT, SURAH_COUNT } from './wajh_tables.ts';

/** An owner number that names nothing in its table: the record is malformed. */
export class UnknownGlyphOwnerError extends Error {}

/**
 * One positioned item of a line. The constructor resolves the owner of a non-zero id by the shape and links it
 * back; the line's glyph list is the parser's to fill. A location of 0 reads as none (−1).
 */
export class Glyph implements GlyphNode {
  readonly item: SurahNode | AyahNode | SectionNode | null;
  readonly location: number;

  constructor(
    quran: QuranNode,
    readonly _line: LineNode,
    readonly _shape: GlyphShape,
    { id = 0, location = 0 }: { id?: number; location?: number } = {},
  ) {
    this.location = location === 0 ? -1 : location;
    this.item = id === 0 ? null : Glyph._linkOwner(quran, this, id);
  }

  get hasLocation(): boolean {
    return this.location !== -1;
  }

  private static _linkOwner(
    quran: QuranNode,
    glyph: Glyph,
    id: number,
  ): SurahNode | AyahNode | SectionNode | null {
    switch (glyph._shape) {
      case GlyphShape.surahHeader: {
        if (id < 1 || id > SURAH_COUNT) throw new UnknownGlyphOwnerError(`surah ${id}`);
        const surah = quran.getSurah(id);
        surah.glyph = glyph;
        return surah;
      }
      case GlyphShape.ayahText:
      case GlyphShape.ayahEnd: {
        const ayah = id < 1 ? null : quran.getAyahFromAyahID(id);
        if (ayah === null) throw new UnknownGlyphOwnerError(`ayah ${id}`);
        if (glyph._shape === GlyphShape.ayahText) ayah.addLine(glyph._line);
        else ayah.glyph = glyph;
        return ayah;
      }
      case GlyphShape.quarter: {
        if (id < 1 || id > SECTION_COUNT) throw new UnknownGlyphOwnerError(`section ${id}`);
        const section = quran.getSection(id);
        section.glyph = glyph;
        return section;
      }
      default:
        return null;
    }
  }
}
