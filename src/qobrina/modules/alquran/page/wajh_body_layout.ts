import { type AyahNode, type GlyphNode, GlyphShape, type PageNode } from '../entity/wajh_nodes.ts';

/** One tappable, highlightable stretch of an aya on one line, in body pixels. */
export interface AyahRect {
  readonly ayah: AyahNode;
  /** Index of the line among the aya's lines; the first carries the aya's key. */
  readonly lineIndex: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A glyph's square of side `side`, centred on its location and its line's y − 10 (body pixels). */
export function glyphSquare(glyph: GlyphNode, side: number, unit: number) {
  return {
    left: glyph.location * unit - side / 2,
    top: (glyph._line.y - 10) * unit - side / 2,
    width: side,
    height: side,
  };
}

/**
 * The rectangles of every aya on the page, `unit` being body pixels per position unit: per line from the line's
 * left end (or just past the aya's own end marker) to its right end (or just short of the previous aya's end
 * marker, when that aya ends on the line); stretches at most 9.5 units wide get none.
 */
export function ayahRects(page: PageNode, unit: number): AyahRect[] {
  const inset = (38 * 0.5 * unit) / 1.3;
  const minWidth = (38 * 0.5 * unit) / 2;
  const rects: AyahRect[] = [];
  for (const ayah of page.getAyahs()) {
    const prev = ayah.number > 1 ? ayah.surah.getAyah(ayah.number - 1) : null;
    const end = ayah.glyph;
    ayah.lines.forEach((line, lineIndex) => {
      const left = end?._line === line ? end.location * unit + inset : line.left * unit;
      const prevEnd = prev?.lines.includes(line) ? prev.glyph : null;
      const right = prevEnd != null ? prevEnd.location * unit - inset : line.right * unit;
      const width = Math.abs(right - left);
      if (width <= minWidth) return;
      rects.push({
        ayah,
        lineIndex,
        left,
        top: (line.y - 10) * unit - (40 * unit) / 2,
        width,
        height: 40 * unit,
      });
    });
  }
  return rects;
}

/** The first glyph of a shape on the page when it has a location. */
export function firstPlaced(page: PageNode, shape: GlyphShape): GlyphNode | null {
  const glyph = page.lines === null ? null : (page.query(shape)[0] ?? null);
  return glyph?.hasLocation ? glyph : null;
}

export { GlyphShape };
