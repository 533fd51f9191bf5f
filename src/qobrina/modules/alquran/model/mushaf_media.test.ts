import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { PageList } from 'quran-meta/hafs';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  buildPages,
  type MushafPage,
  pagePicture,
  pageRecord,
  type QuranSurah,
} from '../../../../../scripts/build_mushaf_media.ts';
import { GlyphShape } from '../entity/wajh_nodes.ts';
import { WajhModel } from './wajh_model.ts';

const quran = JSON.parse(
  readFileSync(createRequire(import.meta.url).resolve('quran-json/dist/quran.json'), 'utf8'),
) as QuranSurah[];
// Page 1 and 2 (the framed pages), 42 (2:253–256 with quarter 17), 43, 76 (surah 4's band before its first aya),
// 187 (surah 9 without bismillah), 604 (three surahs).
const PAGES = [1, 2, 42, 43, 76, 187, 604];
let pages: MushafPage[] = [];

beforeAll(() => {
  pages = buildPages(quran, PAGES);
});

/** The page parsed by the app's own parser, in a fresh model. */
function parsed(number: number) {
  const model = new WajhModel({} as never, { isInBookmarkList: async () => false });
  const page = model.book.getPage(number);
  const record = Buffer.from(pageRecord(pages[PAGES.indexOf(number)] as MushafPage)).toString('base64');
  page.lines = model._parseLineData(page, record);
  return { model, page };
}

describe('generated mushaf pages, read by the app', () => {
  it.each(PAGES)('page %i holds exactly its ayas of the 604-page division, each ending once', (number) => {
    const { page } = parsed(number);
    const ids: number[] = [];
    for (let id = PageList[number] as number; id < (PageList[number + 1] as number); id++) ids.push(id);
    const model = page.book.quran;
    expect(page.getAyahs()).toEqual(ids.map((id) => model.getAyahFromAyahID(id)));
    const ends = page.query(GlyphShape.ayahEnd).map((glyph) => glyph.item);
    expect(ends).toEqual(ids.map((id) => model.getAyahFromAyahID(id)));
    for (const glyph of page.lines?.flatMap((line) => line.glyphs) ?? []) {
      if (glyph._shape !== GlyphShape.quarter) expect(glyph._line.y).toBeLessThan(722);
      if (glyph.hasLocation) expect(glyph.location).toBeGreaterThan(0);
      if (glyph.hasLocation) expect(glyph.location).toBeLessThan(480);
    }
  });

  it('marks page 42’s opening quarter 17 in the text and reads juz 3, hizb 5, quarter 1', () => {
    const { page } = parsed(42);
    const quarters = page.query(GlyphShape.quarter);
    expect(quarters.map((glyph) => glyph.item?.kind === 'section' && glyph.item.number)).toEqual([17]);
    const section = quarters[0]?.item;
    expect(section?.kind === 'section' && [section.juzuName, section.hizbName, section.quarterName]).toEqual([
      'الجزء ٣',
      'الحزب ٥',
      'الربع ١',
    ]);
  });

  it.each([
    [1, [1], 0, 1],
    [2, [2], 1, 0],
    [76, [4], 1, 1],
    [187, [9], 0, 1],
    [604, [112, 113, 114], 3, 0],
  ])(
    'page %i carries the bands of surahs %j, %i bismillahs and %i header quarters',
    (number, surahs, bismillahs, headerQuarters) => {
      const { page } = parsed(number);
      expect(
        page.query(GlyphShape.surahHeader).map((glyph) => glyph.item?.kind === 'surah' && glyph.item.number),
      ).toEqual(surahs);
      expect(page.query(GlyphShape.bismillah)).toHaveLength(bismillahs);
      expect(page.query(GlyphShape.quarter).filter((glyph) => !glyph.hasLocation)).toHaveLength(
        headerQuarters,
      );
    },
  );

  it('draws each aya’s words as its text less the quarter and sajdah signs', () => {
    for (const page of pages) {
      const drawn = new Map<number, string[]>();
      for (const line of page.lines) {
        if (line.kind !== 'text') continue;
        for (const placed of line.tokens) {
          if (placed.token.kind !== 'word') continue;
          drawn.set(placed.token.ayah, [...(drawn.get(placed.token.ayah) ?? []), placed.token.text]);
        }
      }
      const model = new WajhModel({} as never, { isInBookmarkList: async () => false });
      for (const [id, words] of drawn) {
        const ayah = model.quran.getAyahFromAyahID(id);
        const text = quran[(ayah?.surah.number ?? 0) - 1]?.verses[(ayah?.number ?? 0) - 1]?.text ?? '';
        expect(words.join(' ')).toBe(
          text
            .replace(/\u06de/g, '')
            .replace(/\u06e9/g, '')
            .replace(/ +/g, ' ')
            .trim(),
        );
      }
    }
  });

  it('gives the same bytes on a second run', () => {
    const again = buildPages(quran, [42]);
    expect(pageRecord(again[0] as MushafPage)).toEqual(pageRecord(pages[2] as MushafPage));
    expect(pagePicture(again[0] as MushafPage)).toEqual(pagePicture(pages[2] as MushafPage));
  });
});
