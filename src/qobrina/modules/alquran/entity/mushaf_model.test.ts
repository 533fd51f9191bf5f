/*
 * Checks the mushaf model without real glyph data. Lookups, section names and page facts run on a
 * bare `Quran`, which answers them with no host attached. Tests that need glyphs go through
 * `model`, whose host fills a page's lines on request and records the page number, so a test can
 * assert which pages were parsed and in what order. Building a `Glyph` links it to its aya, surah
 * or section, and the highlight tests rely on those links to find the page an aya ends on.
 */
import { captureLog } from '@library_base/testing';
import { describe, expect, it } from 'vitest';
import { Ayah } from './ayah.ts';
import { Book } from './book.ts';
import { Glyph } from './glyph.ts';
import { Line } from './line.ts';
import { Quran } from './quran.ts';
import { GlyphShape, type MushafHost, type PageNode } from './wajh_nodes.ts';

/** A model whose pages are filled by hand: `parsed` maps a page number to the lines a parse would give. */
function model(parsed: Record<number, (page: PageNode) => Line[]> = {}) {
  const quran = new Quran();
  // The book needs the quran and the host needs the book, so the host is attached last; before
  // that, aya end glyphs cannot be looked up.
  const book = new Book(quran);
  const parses: number[] = [];
  const host: MushafHost = {
    book,
    parsePageIfLoaded(page) {
      const make = parsed[page.number];
      // Non-null lines mean the page is already parsed, so each page enters `parses` at most once,
      // and no second set of glyphs is linked.
      if (page.lines !== null) return;
      parses.push(page.number);
      // A page without an entry becomes parsed but empty, which lets a search move on to the next
      // page.
      page.lines = make ? make(page) : [];
    },
  };
  quran.host = host;
  return { quran, book, parses };
}

/** A line on `page` carrying glyphs made by `fill`. */
function lineOf(page: PageNode, fill: (line: Line) => Glyph[], y = 100): Line {
  // The line must exist before its glyphs, because each takes it in its constructor. `Glyph` does
  // not add itself to the line, hence the push.
  const line = new Line(page, y, 400, 80);
  line.glyphs.push(...fill(line));
  return line;
}

describe('Quran lookups', () => {
  // Global ids count ayas across surahs: surah 1 has 7, so id 8 is the first aya of surah 2. 6236
  // is the last valid id.
  it.each([
    [1, 1, 1],
    [7, 1, 7],
    [8, 2, 1],
    [6236, 114, 6],
  ])('global aya %i is surah %i aya %i', (id, surah, aya) => {
    const found = new Quran().getAyahFromAyahID(id);
    expect([found?.surah.number, found?.number]).toEqual([surah, aya]);
  });

  it('has no aya above 6236, and 6236 ayas in all', () => {
    const quran = new Quran();
    expect(quran.getAyahFromAyahID(6237)).toBeNull();
    expect(quran.getSurahs().reduce((sum, surah) => sum + surah.ayahs.length, 0)).toBe(6236);
  });

  it('keeps one object per aya, surah and section', () => {
    const quran = new Quran();
    // Identity matters here, because glyphs, lines and cached sections are stored on these
    // objects; a second copy would miss them.
    expect(quran.getAyahFromAyahID(8)).toBe(quran.getSurah(2).getAyah(1));
    expect(quran.getSection(3)).toBe(quran.getSections()[2]);
  });
});

describe('Section names and starts', () => {
  // Four quarters make a hizb and eight make a juz. For section 13, 12 quarters come before it: 12
  // / 4 = 3 gives hizb 4, 12 / 8 = 1 gives juz 2, and the remainder 4 means it opens no juz, so
  // its name is null.
  it.each([
    [1, 'الربع ١', 'الحزب ١', 'الجزء ١', true, 'الجزء الأول', [1, 1]],
    [2, 'الربع ٢', 'الحزب ١', 'الجزء ١', false, null, [2, 26]],
    [9, 'الربع ١', 'الحزب ٣', 'الجزء ٢', true, 'الجزء الثاني', [2, 142]],
    [13, 'الربع ١', 'الحزب ٤', 'الجزء ٢', false, null, [2, 203]],
    [17, 'الربع ١', 'الحزب ٥', 'الجزء ٣', true, 'الجزء الثالث', [2, 253]],
    [240, 'الربع ٤', 'الحزب ٦٠', 'الجزء ٣٠', false, null, [100, 9]],
  ])('section %i', (number, quarter, hizb, juz, opensJuz, name, [surah, aya]) => {
    const section = new Quran().getSection(number);
    expect([section.quarterName, section.hizbName, section.juzuName]).toEqual([quarter, hizb, juz]);
    expect(section.isJuzuStart).toBe(opensJuz);
    expect(section.name).toBe(name);
    expect([section.startingAyah.surah.number, section.startingAyah.number]).toEqual([surah, aya]);
  });

  // Rows sit on both sides of a boundary: section 2 starts at 2:26, so 2:25 still belongs to
  // section 1. The start itself counts as inside, and ayas after the last start, 100:9, stay in
  // section 240.
  it.each([
    [2, 25, 1],
    [2, 26, 2],
    [2, 253, 17],
    [100, 8, 239],
    [114, 6, 240],
  ])('surah %i aya %i lies in section %i', (surah, aya, section) => {
    expect(new Quran().getSurah(surah).getAyah(aya).section.number).toBe(section);
  });

  // Surah 2 gives false because section 1 starts at 1:1 and section 2 only at 2:26, inside the
  // surah.
  it.each([
    [1, true],
    [2, false],
    [3, false],
    [5, true],
    [114, false],
  ])('surah %i starts a section: %s', (surah, expected) => {
    expect(new Quran().getSurah(surah).isSectionStart).toBe(expected);
  });
});

describe('Pages of the book', () => {
  // The juz is given as the number of its opening section, 8 × (juz − 1) + 1: page 502 is in juz
  // 25, so 193, and page 503 in juz 26, so 201.
  it.each([
    [1, 1, 1, '١', true],
    [2, 2, 1, '٢', true],
    [3, 2, 1, '٣', false],
    [42, 2, 17, '٤٢', false],
    [76, 3, 25, '٧٦', false],
    [77, 4, 25, '٧٧', false],
    [502, 46, 193, '٥٠٢', false],
    [503, 46, 201, '٥٠٣', false],
    [604, 114, 233, '٦٠٤', false],
  ])('page %i: surah %i, juz section %i, number %s', (number, surah, juzSection, arabic, shahada) => {
    const page = new Book(new Quran()).getPage(number);
    expect(page.surah.number).toBe(surah);
    expect(page.juzu.number).toBe(juzSection);
    expect(page.arabicNumber).toBe(arabic);
    expect(page.isShahadaPage).toBe(shahada);
  });

  // Page 76 reports surah 3 in the table above although the header of surah 4 is on it;
  // `pageNumber` follows the header.
  it('names the header page apart from the page surah: surah 4 heads page 76', () => {
    const quran = new Quran();
    expect(quran.getSurah(4).pageNumber).toBe(76);
    expect(quran.getSurah(1).fullName).toBe('سورة الفاتحة');
  });

  it('logs a query on an unparsed page and gives nothing; a parsed empty page gives nothing silently', () => {
    const log = captureLog();
    const page = new Book(new Quran()).getPage(9);
    expect(page.query(GlyphShape.ayahText)).toEqual([]);
    expect(page.getAyahs()).toEqual([]);
    // One line for each of the two calls. The count stays at 2 after the third, since an empty
    // array counts as parsed and null does not.
    expect(log.lines.filter((line) => line.includes('Page 9 lines is null'))).toHaveLength(2);
    page.lines = [];
    expect(page.query(GlyphShape.ayahEnd)).toEqual([]);
    expect(log.lines).toHaveLength(2);
  });
});

describe('Equality of ayas and surahs', () => {
  it('holds for separately made ayas of one surah number and aya number only', () => {
    const quran = new Quran();
    // A second model makes sure that equality rests on the numbers and not on shared objects. Both
    // hashes are 5 ^ 2 = 7.
    const other = new Quran();
    const a = new Ayah(quran, quran.getSurah(2), 5);
    const b = new Ayah(other, other.getSurah(2), 5);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new Ayah(quran, quran.getSurah(3), 5))).toBe(false);
    expect(quran.getSurah(7).equals(other.getSurah(7))).toBe(true);
  });

  it('fails for a subclass', () => {
    // Surah and number are the same, so only the class differs: `instanceof` would accept the
    // subclass, and the constructor comparison rejects it.
    class Other extends Ayah {}
    const quran = new Quran();
    expect(new Ayah(quran, quran.getSurah(2), 5).equals(new Other(quran, quran.getSurah(2), 5))).toBe(false);
  });
});

describe('Glyphs', () => {
  it('reads location 0 as none and links nothing for id 0', () => {
    const { quran, book } = model();
    const line = new Line(book.getPage(3), 100, 400, 80);
    const glyph = new Glyph(quran, line, GlyphShape.ayahEnd);
    expect([glyph.location, glyph.hasLocation, glyph.item]).toEqual([-1, false, null]);
    expect(quran.getSurah(1).getAyah(1).lines).toEqual([]);
  });

  // `ayahText` is left out because it adds its line to the aya instead of setting the owner's
  // `glyph`, which the last assertion reads.
  it.each([
    [GlyphShape.surahHeader, 2, 'surah'],
    [GlyphShape.ayahEnd, 8, 'ayah'],
    [GlyphShape.quarter, 17, 'section'],
  ] as const)('shape %i links its owner back', (shape, id, kind) => {
    const { quran, book } = model();
    const line = new Line(book.getPage(2), 100, 400, 80);
    const glyph = new Glyph(quran, line, shape, { id, location: 50 });
    expect(glyph.item?.kind).toBe(kind);
    expect((glyph.item as { glyph: unknown }).glyph).toBe(glyph);
  });
});

describe('End glyphs and highlights', () => {
  // Ids are global: 8 is 2:1 and 13 is 2:6, after the 7 ayas of surah 1. Owners come from the
  // page's own quran, so the links land on the model under test.
  const pages = {
    // Surah 2's header page holds its first aya's end; aya 6 ends on the page after.
    2: (page: PageNode) => {
      const quran = page.book.quran as Quran;
      return [
        lineOf(page, (line) => [new Glyph(quran, line, GlyphShape.surahHeader, { id: 2 })]),
        lineOf(page, (line) => [
          new Glyph(quran, line, GlyphShape.ayahText, { id: 8 }),
          new Glyph(quran, line, GlyphShape.ayahEnd, { id: 8, location: 120 }),
        ]),
      ];
    },
    3: (page: PageNode) => {
      const quran = page.book.quran as Quran;
      return [
        lineOf(page, (line) => [
          new Glyph(quran, line, GlyphShape.ayahText, { id: 13 }),
          new Glyph(quran, line, GlyphShape.ayahEnd, { id: 13, location: 90 }),
        ]),
      ];
    },
  };

  // The search starts at page 2, where surah 2 has its header, finds only the end of aya 1 there,
  // and stops at page 3. The second read of `glyph` uses the stored one, so `parses` does not
  // grow.
  it('finds an aya end by parsing from the surah header page on, once per page', () => {
    const { quran, parses } = model(pages);
    const ayah = quran.getSurah(2).getAyah(6);
    expect(ayah.glyph?._line.page.number).toBe(3);
    expect(ayah.glyph?.location).toBe(90);
    expect(parses).toEqual([2, 3]);
    expect(quran.getSurah(2).glyph?._line.page.number).toBe(2);
  });

  it('gives no end glyph without a model owner', () => {
    expect(new Quran().getSurah(2).getAyah(1).glyph).toBeNull();
  });

  it('keeps one entry per aya, and the page among the highlights until the reset', () => {
    const { quran, book } = model(pages);
    const first = quran.getSurah(2).getAyah(1);
    // Highlighting looks up the aya's end glyph first, which parses page 2; the repeated call must
    // not add a second entry.
    first.highlight();
    first.highlight();
    const page = book.getPage(2);
    expect(page.highlighted).toHaveLength(1);
    expect(first.isHighlighted).toBe(true);
    // Aya 6 ends on page 3, so its removal goes to that page and leaves the entry on page 2 alone.
    quran.getSurah(2).getAyah(6).removeHighlight();
    expect(page.highlighted).toHaveLength(1);
    first.removeHighlight();
    // Removing the last aya does not take the page off the book's list; only the reset does.
    expect([first.isHighlighted, book.isHighlighted(page)]).toEqual([false, true]);

    first.highlight();
    first.select();
    book.playingAyah = first;
    book.translationAyah = first;
    expect(first.isSelected).toBe(true);
    book.highlightReset();
    expect([page.highlighted.length, book.highlights.length]).toEqual([0, 0]);
    expect([book.selectedAyah, book.playingAyah, book.translationAyah]).toEqual([null, null, null]);
  });

  it('lists a page’s ayas once each, in order of first appearance', () => {
    const { quran, book } = model({
      // Aya 20 appears on two lines, as a verse that wraps would. The page lists it once, while
      // the aya itself collects both lines. Ids 20 and 21 are ayas 13 and 14 of surah 2, after
      // subtracting 7.
      5: (page) => [
        lineOf(page, (line) => [
          new Glyph(quran, line, GlyphShape.ayahText, { id: 20 }),
          new Glyph(quran, line, GlyphShape.ayahText, { id: 21 }),
        ]),
        lineOf(page, (line) => [new Glyph(quran, line, GlyphShape.ayahText, { id: 20 })]),
      ],
    });
    const page = book.getPage(5);
    // `getAyahs` does not parse by itself and would return an empty list here without this call.
    quran.host?.parsePageIfLoaded(page);
    expect(page.getAyahs().map((ayah) => ayah.number)).toEqual([13, 14]);
    expect(quran.getSurah(2).getAyah(13).lines).toHaveLength(2);
  });
});
