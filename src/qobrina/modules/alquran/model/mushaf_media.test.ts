/*
 * Builds all the mushaf pages with the project's generator and reads their records back through
 * the app's own parser, so that writer and reader are checked against each other. `pages` keeps
 * the generator's layout and `model` the parsed result; beforeAll fills both once and the tests
 * share them. The first group compares the two with each other, with the source text and with the
 * standard division into pages. The second draws one page and inspects its pixels.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { inflateSync } from 'node:zlib';
import { PageList, SajdaList } from 'quran-meta/hafs';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  buildPages,
  checkPages,
  type MushafPage,
  pageRecord,
  pageSvg,
  type QuranSurah,
} from '../../../../../scripts/build_mushaf_media.ts';
import { drawSvg, loadShaper, type Shaper } from '../../../../../scripts/mushaf_text.ts';
import { type AyahNode, GlyphShape, type PageNode } from '../entity/wajh_nodes.ts';
import { SURAH_TABLE } from '../entity/wajh_tables.ts';
import { ayahRects } from '../page/wajh_body_layout.ts';
import { WajhModel } from './wajh_model.ts';

/**
 * An ES module has no require of its own; createRequire supplies one to locate the JSON inside the
 * installed package.
 */
const quran = JSON.parse(
  readFileSync(createRequire(import.meta.url).resolve('quran-json/dist/quran.json'), 'utf8'),
) as QuranSurah[];
let shaper: Shaper;
let pages: MushafPage[] = [];
/** One model holding all 604 pages as the app parses their records. */
let model: WajhModel;

beforeAll(async () => {
  shaper = await loadShaper();
  pages = buildPages(quran, shaper);
  model = new WajhModel({} as never, { isInBookmarkList: async () => false });
  for (const laidOut of pages) {
    const page = model.book.getPage(laidOut.number);
    // The parser takes the record as base64 text. Assigning the lines is what makes the page count
    // as parsed, since `query` returns nothing while they are null.
    page.lines = model._parseLineData(page, Buffer.from(pageRecord(laidOut)).toString('base64'));
  }
});

const PLACED_SHAPES: readonly GlyphShape[] = [GlyphShape.ayahEnd, GlyphShape.quarter, GlyphShape.sajdah];
const parsed = (number: number): PageNode => model.book.getPage(number);
/**
 * A page without parsed lines adds nothing here, so it shows up as a wrong count in the tests
 * rather than as a thrown error.
 */
const allGlyphs = () =>
  pages.flatMap((laidOut) => parsed(laidOut.number).lines?.flatMap((line) => line.glyphs) ?? []);

describe('generated mushaf pages, read by the app', () => {
  it('passes the generator’s own checks, having shaped every word without a missing glyph', () => {
    expect(() => checkPages(pages, quran)).not.toThrow();
    // A letter the Arabic face lacks stops the build instead of drawing an empty box.
    expect(() => shaper.shape('Q')).toThrow(/no glyph/);
  });

  it('holds on each of the 604 pages exactly its ayas of the standard division, in order', () => {
    const key = (ayah: AyahNode | null) => (ayah === null ? null : `${ayah.surah.number}:${ayah.number}`);
    const wrong: number[] = [];
    for (let number = 1; number <= 604; number++) {
      const expected: (string | null)[] = [];
      // A page runs from its own first aya id up to the next page's, so page 1 holds ids 1 to 7,
      // and page 604 relies on an entry 605 that closes the list.
      for (let id = PageList[number] as number; id < (PageList[number + 1] as number); id++)
        expected.push(key(model.quran.getAyahFromAyahID(id)));
      if (JSON.stringify(parsed(number).getAyahs().map(key)) !== JSON.stringify(expected)) wrong.push(number);
    }
    expect(wrong).toEqual([]);
  });

  it('ends every aya once, beside its words, and counts the bands, bismillahs, quarters and sajdahs', () => {
    const glyphs = allGlyphs();
    const ends = glyphs.filter((glyph) => glyph._shape === GlyphShape.ayahEnd);
    const ayahCount = quran.reduce((sum, surah) => sum + surah.verses.length, 0);
    // The set's size shows that no aya lacks an end, and the length below that none has two.
    expect(new Set(ends.map((glyph) => glyph.item)).size).toBe(ayahCount);
    expect(ends).toHaveLength(ayahCount);
    // Each marker room follows (a quarter room: precedes) a word of its own aya on the same line.
    const strays: string[] = [];
    for (const laidOut of pages)
      for (const line of laidOut.lines) {
        if (line.kind !== 'text') continue;
        const tokens = line.tokens.map((placed) => placed.token);
        tokens.forEach((token, i) => {
          if (token.kind === 'word') return;
          // A quarter sign stands before its aya's words, so it looks at the next token. The
          // others look back, past sajdah signs: in word, sajdah, aya end, the end still finds the
          // word. A marker alone on its line has no neighbour and counts as a stray.
          const neighbour =
            token.kind === 'quarter'
              ? tokens[i + 1]
              : tokens.slice(0, i).findLast((t) => t.kind !== 'sajdah');
          if (neighbour?.kind !== 'word' || neighbour.ayah !== token.ayah)
            strays.push(`${token.kind} ${token.ayah}`);
        });
      }
    expect(strays).toEqual([]);
    const count = (shape: GlyphShape) => glyphs.filter((glyph) => glyph._shape === shape).length;
    // Two surahs have no bismillah line, which gives 112 for 114 bands: in surah 1 it is the first
    // aya, and surah 9 has none.
    expect([
      count(GlyphShape.surahHeader),
      count(GlyphShape.bismillah),
      count(GlyphShape.quarter),
      count(GlyphShape.sajdah),
    ]).toEqual([114, 112, 240, SajdaList.length]);
    // Glyphs come in page and line order, so this also proves that the bands follow the surahs'
    // order in the table.
    const headerPages = glyphs
      .filter((glyph) => glyph._shape === GlyphShape.surahHeader)
      .map((glyph) => glyph._line.page.number);
    expect(headerPages).toEqual(SURAH_TABLE.map(([, , headerPage]) => headerPage));
  });

  it('keeps every line and marker inside the page, with no location that reads as none', () => {
    const outside = allGlyphs().filter((glyph) => {
      const line = glyph._line;
      // The bounds are in position units: 480 × 1.8 is the picture's width of 864 pixels, and 722
      // × 1.8 = 1299.6 stays just under its height of 1301.
      const lineInside =
        line.y > 10 && line.y < 722 && line.left >= 0 && line.right <= 480 && line.left < line.right;
      // A glyph without a location passes here; the checks on `unplaced` below decide whether it
      // may lack one.
      const placedInside =
        !glyph.hasLocation || (glyph.location >= line.left && glyph.location <= line.right);
      return !lineInside || !placedInside;
    });
    expect(outside).toEqual([]);
    // Only a surah-opening quarter sits on its band without a location.
    const unplaced = allGlyphs().filter(
      (glyph) => PLACED_SHAPES.includes(glyph._shape) && !glyph.hasLocation,
    );
    expect(unplaced.every((glyph) => glyph._shape === GlyphShape.quarter)).toBe(true);
    expect(
      unplaced.every((glyph) => glyph._line.glyphs.some((other) => other._shape === GlyphShape.surahHeader)),
    ).toBe(true);
  });

  it('draws each aya’s words as its text less the quarter and sajdah signs, inside the aya’s tap boxes', () => {
    const drawn = new Map<number, string[]>();
    const uncovered: string[] = [];
    for (const laidOut of pages) {
      const page = parsed(laidOut.number);
      const rects = ayahRects(page, 1);
      laidOut.lines.forEach((line, index) => {
        if (line.kind !== 'text') return;
        // Layout and parsed lines are paired by index, which holds only while the record keeps
        // every line in order.
        const parsedLine = page.lines?.[index];
        for (const placed of line.tokens) {
          if (placed.token.kind !== 'word') continue;
          const { ayah: id, text } = placed.token;
          // Words are gathered across lines and pages, so an aya that continues on the next page
          // is joined up again.
          drawn.set(id, [...(drawn.get(id) ?? []), text]);
          const ayah = model.quran.getAyahFromAyahID(id);
          // `lineIndex` counts within the aya's own lines, not the page's, so the line is matched
          // by identity. The box may fall short of the word by half a unit at each side, but must
          // cover 15 units above and below the middle: a line at y 100 needs 75 to 105.
          const box = rects.find(
            (rect) =>
              rect.ayah.equals(ayah) &&
              ayah?.lines[rect.lineIndex] === parsedLine &&
              rect.left <= placed.left + 0.5 &&
              rect.left + rect.width >= placed.right - 0.5 &&
              rect.top <= line.y - 10 - 15 &&
              rect.top + rect.height >= line.y - 10 + 15,
          );
          if (box === undefined) uncovered.push(`page ${laidOut.number}: ${text}`);
        }
      });
    }
    expect(uncovered).toEqual([]);
    const differing: number[] = [];
    let id = 0;
    for (const surah of quran) {
      for (const verse of surah.verses) {
        id++;
        // Removing a sign that stood between two spaces leaves both, and one at either end leaves
        // a loose space, hence the collapsing and the trim; the drawn words are joined by single
        // spaces.
        const text = verse.text
          .replace(/[\u06de\u06e9]/g, '')
          .replace(/ +/g, ' ')
          .trim();
        if ((drawn.get(id) ?? []).join(' ') !== text) differing.push(id);
      }
    }
    expect(differing).toEqual([]);
  });

  it('marks page 42’s opening quarter 17 in the text and reads juz 3, hizb 5, quarter 1', () => {
    const quarters = parsed(42).query(GlyphShape.quarter);
    // For an item of another kind the expression gives false, which fails the comparison.
    expect(quarters.map((glyph) => glyph.item?.kind === 'section' && glyph.item.number)).toEqual([17]);
    const section = quarters[0]?.item;
    expect(section?.kind === 'section' && [section.juzuName, section.hizbName, section.quarterName]).toEqual([
      'الجزء ٣',
      'الحزب ٥',
      'الربع ١',
    ]);
  });

  // A header quarter is one printed on the band, where a surah opens a quarter: surah 4 on page 76
  // does, surah 2 on page 2 does not.
  it.each([
    [1, [1], 0, 1],
    [2, [2], 1, 0],
    [76, [4], 1, 1],
    [187, [9], 0, 1],
    [604, [112, 113, 114], 3, 0],
  ])(
    'page %i carries the bands of surahs %j, %i bismillahs and %i header quarters',
    (number, surahs, bismillahs, headerQuarters) => {
      const page = parsed(number);
      expect(
        page.query(GlyphShape.surahHeader).map((glyph) => glyph.item?.kind === 'surah' && glyph.item.number),
      ).toEqual(surahs);
      expect(page.query(GlyphShape.bismillah)).toHaveLength(bismillahs);
      expect(page.query(GlyphShape.quarter).filter((glyph) => !glyph.hasLocation)).toHaveLength(
        headerQuarters,
      );
    },
  );
});

/** The RGBA rows of a PNG written by the project's encoder (one IDAT, filter 0 on every row). */
function pixelsOf(png: Buffer): { width: number; height: number; rgba: Uint8Array } {
  // A PNG starts with an 8-byte signature, then the header chunk's length and type at 4 bytes
  // each, so the width lies at byte 16 and the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat = png.indexOf('IDAT');
  // A chunk's length stands in the 4 bytes before its type, and its data follows the type.
  const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  const rgba = new Uint8Array(width * height * 4);
  // Each row is preceded by one filter byte, which is skipped. At width 864 a row takes 3457
  // bytes, so row 1 has its pixels at 3458 to 6913.
  for (let y = 0; y < height; y++)
    rgba.set(raw.subarray(y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1)), y * width * 4);
  return { width, height, rgba };
}

describe('generated mushaf page pictures', () => {
  it('draw page 42’s words in one ink on a transparent ground where the records put them, the same bytes twice', () => {
    const laidOut = pages[41] as MushafPage;
    const png = drawSvg(pageSvg(laidOut, shaper));
    // Page 42 is built alone this time, so equality also shows that its layout does not depend on
    // the other pages being built with it.
    const again = buildPages(quran, shaper, [42])[0] as MushafPage;
    expect(pageRecord(again)).toEqual(pageRecord(laidOut));
    expect(drawSvg(pageSvg(again, shaper))).toEqual(png);

    const { width, height, rgba } = pixelsOf(png);
    expect([width, height]).toEqual([864, 1301]);
    const colours = new Set<number>();
    for (let at = 0; at < rgba.length; at += 4) {
      // Fully transparent pixels are skipped because their colour is never seen. Smoothed edges
      // may differ in alpha but must share the ink's colour.
      if (rgba[at + 3] !== 0)
        colours.add(
          ((rgba[at] as number) << 16) | ((rgba[at + 1] as number) << 8) | (rgba[at + 2] as number),
        );
    }
    expect([...colours]).toEqual([0x0a0a0a]);
    /** Painted pixels in a box of position units (1.8 pixels a unit). */
    const inkIn = (left: number, top: number, right: number, bottom: number) => {
      let count = 0;
      for (let y = Math.round(top * 1.8); y < Math.round(bottom * 1.8); y++)
        for (let x = Math.round(left * 1.8); x < Math.round(right * 1.8); x++)
          if ((rgba[(y * width + x) * 4 + 3] as number) > 127) count++;
      return count;
    };
    const empty: string[] = [];
    const inked: string[] = [];
    for (const line of laidOut.lines) {
      if (line.kind !== 'text') continue;
      const middle = line.y - 10;
      for (const placed of line.tokens) {
        if (placed.token.kind === 'word' && inkIn(placed.left, middle - 15, placed.right, middle + 15) === 0)
          empty.push(placed.token.text);
        // The app draws its markers over their rooms: the text leaves them clear.
        const centre = (placed.left + placed.right) / 2;
        // The clear square is 20 units wide around the room's centre, 36 pixels in the picture.
        if (placed.token.kind !== 'word' && inkIn(centre - 10, middle - 10, centre + 10, middle + 10) > 0)
          inked.push(`${placed.token.kind} ${placed.token.ayah}`);
      }
    }
    // Both lists are compared in one object, so a failure shows the missing words and the covered
    // rooms together.
    expect({ empty, inked }).toEqual({ empty: [], inked: [] });
  });
});
