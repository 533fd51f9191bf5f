/*
 * Tests how the mushaf model turns a glyph-position pack into pages with lines, glyphs and
 * highlighted ayas. The record tests build Base64 text with `record` and hand it straight to the
 * parser through `parse`. The loading tests write a whole pack to disk with `modelWith` and go
 * through `loadPageData`, whose fake `getResFile` waits until the test calls `release`. Loads that
 * reach the pack therefore need `release` before they are awaited.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { fileSystem, setFileSystem } from '@library_base';
import { captureLog } from '@library_base/testing';
import { NodeFileSystem } from '@platform/testing';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { GlyphShape } from '../entity/wajh_nodes.ts';
import { WajhModel } from './wajh_model.ts';
import type { WajhResManager } from './wajh_res_manager.ts';

let root = '';

beforeAll(() => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'wajh-model-'));
  setFileSystem(new NodeFileSystem(root));
});

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/** Bytes of a record: tags as letters, numbers as signed 16-bit big-endian fields. */
function record(...items: (string | number)[]): string {
  const bytes: number[] = [];
  for (const item of items) {
    // Only the first character of a string is written, as one byte. A number becomes two bytes,
    // high byte first: -5 gives 0xff 0xfb, and 6237 gives 0x18 0x5d.
    if (typeof item === 'string') bytes.push(item.charCodeAt(0));
    else bytes.push((item >> 8) & 0xff, item & 0xff);
  }
  return Buffer.from(bytes).toString('base64');
}

/** A model whose pack file holds `pack` (written as JSON unless a string); `getResFile` is counted. */
function modelWith(pack: unknown, { bookmarked = [] as [number, number][] } = {}) {
  // The random name keeps models made within one test from overwriting each other's pack, as
  // nothing is deleted until the whole suite ends.
  const file = nodePath.join(fileSystem().dirs.support, `position-${Math.random()}.json`);
  fs.mkdirSync(fileSystem().dirs.support, { recursive: true });
  fs.writeFileSync(file, typeof pack === 'string' ? pack : JSON.stringify(pack));
  let release: () => void = () => {};
  // Holds the pack back so that a test can start several loads before the first one ends. The
  // promise runs its callback at once, so `release` is already the real resolver when it is
  // returned.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const getResFile = vi.fn(async () => {
    await gate;
    return file;
  });
  const resManager = { getResFile } as unknown as WajhResManager;
  const bookmarks = {
    isInBookmarkList: async (sura: number, aya: number) =>
      bookmarked.some(([s, a]) => s === sura && a === aya),
  };
  return { model: new WajhModel(resManager, bookmarks), getResFile, release, file };
}

/**
 * Fills all 604 entries because the model parses no page from a list of another length. Page
 * numbers start at 1, so `{ 2: r }` puts `r` at index 1; a page not given has an empty record,
 * which parses to no lines.
 */
function packWith(pages: Record<number, string>): string[] {
  return Array.from({ length: 604 }, (_, i) => pages[i + 1] ?? '');
}

/**
 * Calls the parser directly, so the pack is never loaded and `release` is not needed. Each call
 * has its own model, which keeps the glyphs of one record from being linked to the ayas of
 * another.
 */
function parse(recordText: string) {
  const { model } = modelWith([]);
  const page = model.book.getPage(3);
  return { model, lines: model._parseLineData(page, recordText) };
}

describe('WajhModel page records', () => {
  it('reads a line and its aya text, linking the aya to the line', () => {
    const { model, lines } = parse(record('L', 100, 300, 10, 'A', 1));
    expect(lines.map(({ y, right, left }) => [y, right, left])).toEqual([[100, 300, 10]]);
    expect(lines[0]?.glyphs.map((glyph) => glyph._shape)).toEqual([GlyphShape.ayahText]);
    expect(model.getAyah(1, 1).lines).toEqual([lines[0]]);
  });

  // The expected list has one glyph count per line: `[]` means no line was made, `[0]` a line kept
  // without glyphs. In the row with id 6237, the first "B" is counted, the "A" stops the parse and
  // the last "B" is never read, which gives `[1]`.
  it.each([
    ['a glyph whose fields run past the end is dropped', record('L', 100, 300, 10, 'E', 1), [0]],
    ['an unknown byte is skipped', record('L', 100, 300, 10, 'x', 'B'), [1]],
    ['an end marker at location 0 has none', record('L', 100, 300, 10, 'E', 1, 0), [1]],
    ['an id naming nothing stops the parse', record('L', 100, 300, 10, 'B', 'A', 6237, 'B'), [1]],
    ['a glyph before the first line stops the parse', record('B', 'L', 100, 300, 10), []],
    ['an empty record gives no lines', '', []],
    ['negative values are signed', record('L', -5, 300, 10, 'J', -2), [1]],
  ])('%s', (_name, text, glyphCounts) => {
    const { lines } = parse(text);
    expect(lines.map((line) => line.glyphs.length)).toEqual(glyphCounts);
  });

  it('reads the fields of every tag', () => {
    const { model, lines } = parse(
      record('L', 60, 420, 60, 'S', 2, 'L', 100, 420, 60, 'B', 'L', 140, 420, 60, 'A', 8, 'E', 8, 200),
    );
    const more = parse(record('L', 60, 420, 60, 'Q', 17, 409, 'J', 77)).lines;
    expect(lines.map((line) => line.y)).toEqual([60, 100, 140]);
    expect(model.quran.getSurah(2).glyph?._line).toBe(lines[0]);
    // Aya ids run on through the suras: the first has 7 ayas, so id 8 is aya 1 of sura 2.
    expect(model.getAyah(2, 1).glyph?.location).toBe(200);
    expect(more[0]?.glyphs.map((glyph) => [glyph._shape, glyph.location])).toEqual([
      [GlyphShape.quarter, 409],
      [GlyphShape.sajdah, 77],
    ]);
    // A cut record ("E" without its location) drops that glyph only.
    const cut = Buffer.from(record('L', 100, 300, 10, 'E', 1), 'base64');
    // Taking off the last byte cuts a field in half: 10 bytes become 9, leaving one byte after the
    // "E" where its two fields need four.
    const cutLines = parse(cut.subarray(0, cut.length - 1).toString('base64')).lines;
    expect(cutLines.map((line) => line.glyphs.length)).toEqual([0]);
  });
});

describe('WajhModel.loadPageData', () => {
  // 1.5 lies within the range, so it is the integer check that refuses it.
  it.each([0, 605, 1.5])('refuses page %s with a logged line', async (page) => {
    const log = captureLog();
    const { model, release } = modelWith(packWith({}));
    release();
    expect(await model.loadPageData(page)).toBeNull();
    expect(log.lines.some((line) => line.includes(`invalid page: ${page}`))).toBe(true);
  });

  it('loads the pack once for pages asked at once, parsing each page and marking its bookmarks', async () => {
    const { model, getResFile, release } = modelWith(
      packWith({
        1: record('L', 100, 300, 10, 'A', 1, 'E', 1, 50),
        2: record('L', 100, 300, 10, 'A', 8, 'E', 8, 50, 'A', 9, 'E', 9, 20),
      }),
      { bookmarked: [[2, 2]] },
    );
    // Both calls start before the pack is released, so the second finds the first load unfinished
    // and shares its promise.
    const both = Promise.all([model.loadPageData(1), model.loadPageData(2)]);
    release();
    const [first, second] = await both;
    expect(getResFile).toHaveBeenCalledTimes(1);
    expect(first?.url.endsWith('/resource/alquran/quran/1.png')).toBe(true);
    expect(first?.page.getAyahs().map((ayah) => ayah.number)).toEqual([1]);
    // Id 9 is aya 2 of sura 2, the bookmarked one. Bookmarks are looked up through the "E" glyphs
    // only, so the record needs an "E" for the aya beside its "A".
    expect(second?.page.highlighted.map((ayah) => ayah.number)).toEqual([2]);
    expect(model.book.isHighlighted(second!.page)).toBe(true);
    const again = await model.loadPageData(1);
    // The same array, not an equal one: a page whose lines are set is not parsed again, so its
    // nodes keep their identity.
    expect(again?.page.lines).toBe(first?.page.lines);
  });

  it.each([
    ['a pack that is not JSON', 'not json', 'decode error'],
    ['a pack that is no list', '{"a":1}', 'decode error'],
    ['an empty pack file', '', 'load error'],
  ])('leaves pages unparsed after %s, and tries again on the next load', async (_name, pack, message) => {
    const log = captureLog();
    const { model, getResFile, release } = modelWith(pack);
    release();
    const entity = await model.loadPageData(5);
    // Null means not parsed yet, unlike the empty list of a parsed page without lines; only a null
    // page is parsed by a later load.
    expect(entity?.page.lines).toBeNull();
    expect(log.lines.some((line) => line.endsWith(message))).toBe(true);
    await model.loadPageData(5);
    // The failed load leaves `positions` null and its completer done, so the second call reads the
    // pack anew.
    expect(getResFile).toHaveBeenCalledTimes(2);
  });

  it('has a page at hand once it was loaded, with the bookmarks that load marked, and none before or without lines', async () => {
    captureLog();
    const { model, release } = modelWith(
      packWith({ 2: record('L', 100, 300, 10, 'A', 8, 'E', 8, 50, 'A', 9, 'E', 9, 20) }),
      { bookmarked: [[2, 2]] },
    );
    release();
    expect(model.pageDataAtHand(2)).toBeNull();
    const loaded = await model.loadPageData(2);
    const atHand = model.pageDataAtHand(2);
    expect(atHand?.page).toBe(loaded?.page);
    expect(atHand?.page.highlighted.map((ayah) => ayah.number)).toEqual([2]);
    await model.loadPageData(3);
    // Page 3 has been loaded, but its empty record gave no lines, so there is nothing to draw at
    // once.
    expect(model.pageDataAtHand(3)).toBeNull();
  });

  it('parses no page from a pack of another length', async () => {
    captureLog();
    // The record for page 1 is present and readable; the list's length of 1 instead of 604 alone
    // keeps it from being parsed.
    const { model, release } = modelWith([record('L', 1, 2, 3)]);
    release();
    expect((await model.loadPageData(1))?.page.lines).toBeNull();
  });
});
