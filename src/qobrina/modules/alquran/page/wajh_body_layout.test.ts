/*
 * Checks how aya rectangles are cut from lines of glyphs, using real entity objects filled by hand
 * instead of a loaded page. Each case describes lines in position units, runs the layout and
 * compares the edges, widths and line indexes. Lines read from right to left, so an aya's end
 * marker bounds it on the left and the previous aya's marker on the right.
 */
import { describe, expect, it } from 'vitest';
import { Book } from '../entity/book.ts';
import { Glyph } from '../entity/glyph.ts';
import { Line } from '../entity/line.ts';
import { Quran } from '../entity/quran.ts';
import { GlyphShape, type PageNode } from '../entity/wajh_nodes.ts';
import { ayahRects } from './wajh_body_layout.ts';

/** Page 3 with lines given as lists of [tag, id, location] items. */
function pageOf(lines: [number, number, number, [string, number, number?][]][]): PageNode {
  const quran = new Quran();
  const book = new Book(quran);
  // Any other page the entities ask for becomes loaded but empty, so looking up an aya's lines
  // finds only those given here.
  quran.host = {
    book,
    parsePageIfLoaded(page) {
      page.lines ??= [];
    },
  };
  const page = book.getPage(3);
  // The right end comes before the left in each tuple.
  page.lines = lines.map(([y, right, left, items]) => {
    const line = new Line(page, y, right, left);
    for (const [tag, id, location = 0] of items) {
      const shape = tag === 'A' ? GlyphShape.ayahText : GlyphShape.ayahEnd;
      line.glyphs.push(new Glyph(quran, line, shape, { id, location }));
    }
    return line;
  });
  return page;
}

/**
 * The layout's gap beside a marker at unit 1, about 14.6.
 */
const inset = (38 * 0.5) / 1.3;

describe('aya rectangles', () => {
  it('spans from the aya end to the previous aya end on a shared line, and whole lines elsewhere', () => {
    // Surah 2 aya 1 (global 8) ends on line 1; aya 2 (global 9) runs on into line 2.
    const page = pageOf([
      [
        100,
        440,
        40,
        [
          ['A', 8],
          ['E', 8, 300],
          ['A', 9],
        ],
      ],
      [
        140,
        440,
        40,
        [
          ['A', 9],
          ['E', 9, 200],
        ],
      ],
    ]);
    // Aya 1 starts at about 314.6 and is 125.4 wide; aya 2 gets 245.4 on the first line and 225.4
    // on the second.
    const rects = ayahRects(page, 1).map((rect) => [rect.ayah.number, rect.lineIndex, rect.left, rect.width]);
    expect(rects).toEqual([
      [1, 0, 300 + inset, 440 - (300 + inset)],
      [2, 0, 40, 300 - inset - 40],
      [2, 1, 200 + inset, 440 - (200 + inset)],
    ]);
    // At unit 2 the line's centre is at 180 and half the height is 40, so the top is 140.
    expect(ayahRects(page, 2)[0]?.top).toBe((100 - 10) * 2 - 40);
  });

  it('gives no rectangle to a stretch at most 9.5 units wide, so the key moves to no other line', () => {
    const page = pageOf([
      [
        100,
        440,
        40,
        [
          ['A', 8],
          ['E', 8, 60],
          ['A', 9],
        ],
      ],
      [
        140,
        440,
        40,
        [
          ['A', 9],
          ['E', 9, 200],
        ],
      ],
    ]);
    // Aya 2's stretch on line 1 runs from line left 40 to 60 − inset ≈ 45.4: too narrow.
    const second = ayahRects(page, 1).filter((rect) => rect.ayah.number === 2);
    // The index counts the aya's lines, not its rectangles, so the surviving one keeps 1.
    expect(second.map((rect) => rect.lineIndex)).toEqual([1]);
  });

  it('lets a surah’s first aya reach its lines’ right ends', () => {
    const page = pageOf([
      [
        100,
        440,
        40,
        [
          ['A', 1],
          ['E', 1, 300],
        ],
      ],
    ]);
    // Compared loosely because the layout subtracts in another order, which can round differently.
    expect(ayahRects(page, 1)[0]?.width).toBeCloseTo(440 - 300 - inset, 6);
  });
});
