/**
 * The sample media host's printed-page mushaf, under devserver/sample_media/resource/alquran/: the glyph-position
 * pack (glyph/position.7z with position.json: 604 Base64 page records), one text picture per page (quran/<n>.png),
 * the marker, band, bismillah and shahada pictures, the surah-name set with its archive, and the offline pack
 * alquran.7z holding all of it at its paths below "resource/".
 *
 * The lines are this project's own: each page holds exactly the ayas of the standard 604-page division
 * (quran-meta's PageList), laid out greedily at spaces over 15 line slots (8 on the two opening pages), one size
 * per page, justified by wider spaces except a surah's last line. Each word of quran-json's Uthmani text is shaped
 * over the reader's Scheherazade New face, and each page's outlines are drawn as one SVG by resvg, in ink on a
 * transparent ground; the surah names and the bismillah are set the same way. The 199 U+06DE signs become
 * quarter-marker rooms and the 15 U+06E9 signs sajdah rooms. The layout is checked before anything is written, and
 * every output is the same bytes each run.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HizbQuarterList, PageList, SajdaList } from 'quran-meta/hafs';
import { disc, type Picture, type Rgba, render, ring, roundedRect, SCALE } from './drawing.ts';
import {
  drawSvgsInWorkers,
  FONT_FILE,
  loadShaper,
  type SetWord,
  type ShapedWord,
  type Shaper,
  wordsSvg,
} from './mushaf_text.ts';
import { encodePng } from './png_encoder.ts';

const PROJECT_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const MUSHAF_DIR = 'devserver/sample_media/resource/alquran';
const STAMP = 'node_modules/.cache/nurvani/mushaf_media_stamp.json';
const SCRIPT_PATH = fileURLToPath(import.meta.url);

const PAGE_COUNT = 604;
/** The page picture, in pixels; position units are 480 wide, so one unit is 1.8 pixels. */
const PICTURE_WIDTH = 864;
const PICTURE_HEIGHT = 1301;
const VIEW_HEIGHT = 722.8;
const GREEN: Rgba = [0x1f, 0x6b, 0x4a, 0xff];
const GOLD: Rgba = [0xb8, 0x8a, 0x2e, 0xff];

/** The line slots of a page in position units: their count, first centre, spacing and x range. */
function slotsOf(page: number) {
  return page <= 2
    ? { count: 8, first: 235, step: 36, right: 370, left: 110 }
    : { count: 15, first: 46, step: 45.6, right: 450, left: 30 };
}

/** The room of a marker, in position units: the app draws each marker about 42 units wide, whatever the page's size. */
const MARKER_ROOM = 46;
/** The sizes (the em, in position units) a page may take; a line's baseline lies BASELINE_DROP ems below its middle. */
const SMALLEST = 8;
const LARGEST = 60;
const BASELINE_DROP = 0.3;

export interface QuranVerse {
  readonly id: number;
  readonly text: string;
}
export interface QuranSurah {
  readonly id: number;
  readonly verses: readonly QuranVerse[];
}

/** One thing on a line: a word's ink, or the room of an aya-end, quarter or sajdah marker. */
type Token =
  | { kind: 'word'; ayah: number; text: string; shaped: ShapedWord; width: number }
  | { kind: 'end' | 'quarter' | 'sajdah'; ayah: number; width: number };

interface PlacedToken {
  readonly token: Token;
  /** The right (starting) and left x of the token. */
  readonly right: number;
  readonly left: number;
}

type PageLine =
  | { kind: 'text'; y: number; right: number; left: number; size: number; tokens: PlacedToken[] }
  | { kind: 'header'; y: number; surah: number; quarter: number | null }
  | { kind: 'bismillah'; y: number };

export interface MushafPage {
  readonly number: number;
  readonly lines: readonly PageLine[];
}

/** Global aya numbers: surah and aya of each, and the first global number of each surah. */
function ayahIndex(quran: readonly QuranSurah[]) {
  const starts: number[] = [];
  const where: [number, number][] = [[0, 0]];
  for (const surah of quran) {
    starts[surah.id] = where.length;
    for (const verse of surah.verses) where.push([surah.id, verse.id]);
  }
  return { starts, where };
}

/** The tokens of one aya: its words at `size`, a quarter room before its ۞ word, a sajdah room after its ۩ word. */
function ayahTokens(id: number, text: string, size: number, shaper: Shaper): Token[] {
  const tokens: Token[] = [];
  for (const raw of text.split(' ')) {
    let word = raw;
    if (word.startsWith('\u06de')) {
      tokens.push({ kind: 'quarter', ayah: id, width: MARKER_ROOM });
      word = word.slice(1);
    }
    const sajdah = word.endsWith('\u06e9');
    if (sajdah) word = word.slice(0, -1);
    if (word !== '') {
      const shaped = shaper.shape(word);
      tokens.push({ kind: 'word', ayah: id, text: word, shaped, width: shaped.width * size });
    }
    if (sajdah) tokens.push({ kind: 'sajdah', ayah: id, width: MARKER_ROOM });
  }
  tokens.push({ kind: 'end', ayah: id, width: MARKER_ROOM });
  return tokens;
}

/**
 * Greedy lines of `width` with spaces of `space`: breaks at spaces only, and never between a marker room and the
 * word it belongs to (an aya-end or sajdah room stays after its word, a quarter room before its word).
 */
function breakLines(tokens: readonly Token[], width: number, space: number): Token[][] {
  const units: Token[][] = [];
  tokens.forEach((token, i) => {
    const joins = token.kind === 'end' || token.kind === 'sajdah' || tokens[i - 1]?.kind === 'quarter';
    const last = units[units.length - 1];
    if (joins && last !== undefined) last.push(token);
    else units.push([token]);
  });
  const widthOf = (unit: readonly Token[]) =>
    unit.reduce((sum, token) => sum + token.width, 0) + space * (unit.length - 1);
  const lines: Token[][] = [];
  let line: Token[] = [];
  let used = 0;
  for (const unit of units) {
    const extra = line.length === 0 ? widthOf(unit) : space + widthOf(unit);
    if (line.length > 0 && used + extra > width) {
      lines.push(line);
      line = [...unit];
      used = widthOf(unit);
    } else {
      line.push(...unit);
      used += extra;
    }
  }
  if (line.length > 0) lines.push(line);
  return lines;
}

/** What a page holds in reading order: runs of aya tokens (one per surah) and the headers before them. */
interface PageBlock {
  readonly header: number | null;
  readonly bismillah: boolean;
  readonly ayahs: readonly number[];
}

function pageBlocks(
  page: number,
  first: number,
  last: number,
  where: readonly [number, number][],
): PageBlock[] {
  const blocks: PageBlock[] = [];
  let current: { header: number | null; bismillah: boolean; ayahs: number[] } | null = null;
  for (let id = first; id <= last; id++) {
    const [surah, ayah] = where[id] as [number, number];
    if (ayah === 1 || current === null) {
      const opens = ayah === 1 && HEADER_PAGES[surah] === page;
      current = { header: opens ? surah : null, bismillah: opens && surah !== 1 && surah !== 9, ayahs: [] };
      blocks.push(current);
    }
    current.ayahs.push(id);
  }
  // A surah whose first aya opens the next page has its header at this page's foot.
  for (let surah = 1; surah <= 114; surah++) {
    if (HEADER_PAGES[surah] === page && !blocks.some((block) => block.header === surah))
      blocks.push({ header: surah, bismillah: surah !== 9, ayahs: [] });
  }
  return blocks;
}

/** The header page of each surah (index = surah number), as the app's table names it. */
// biome-ignore format: one surah a column, ten a row
const HEADER_PAGES: readonly number[] = [0,
  1, 2, 50, 76, 106, 128, 151, 177, 187, 207, 221, 235, 249, 255, 262, 267, 282, 293, 305, 312,
  322, 331, 341, 349, 359, 366, 376, 385, 396, 404, 411, 414, 417, 428, 434, 440, 445, 452, 458, 467,
  477, 483, 489, 496, 498, 502, 506, 511, 515, 518, 520, 523, 525, 528, 531, 534, 537, 542, 545, 548,
  551, 553, 554, 555, 557, 560, 562, 564, 566, 568, 570, 572, 574, 575, 577, 578, 580, 582, 583, 584,
  586, 586, 587, 589, 590, 590, 591, 592, 593, 594, 594, 595, 596, 596, 597, 597, 598, 598, 599, 599,
  600, 600, 601, 601, 601, 602, 602, 602, 603, 603, 603, 604, 604, 604,
];

/** What the layout reads: the shaper, each aya's text and the word space in ems. */
interface Setting {
  readonly shaper: Shaper;
  readonly text: (id: number) => string;
  readonly space: number;
}

/** How many slots a page's blocks take at `size`, with their broken lines. */
function measure(blocks: readonly PageBlock[], width: number, size: number, setting: Setting) {
  let slots = 0;
  const broken = blocks.map((block) => {
    slots += (block.header === null ? 0 : 1) + (block.bismillah ? 1 : 0);
    const tokens = block.ayahs.flatMap((id) => ayahTokens(id, setting.text(id), size, setting.shaper));
    const lines = tokens.length === 0 ? [] : breakLines(tokens, width, setting.space * size);
    slots += lines.length;
    return lines;
  });
  return { slots, broken };
}

/** The largest size at which the page's content fits its slots (found by halving). */
function fittingSize(blocks: readonly PageBlock[], page: number, setting: Setting): number {
  const slots = slotsOf(page);
  const width = slots.right - slots.left;
  let low = SMALLEST;
  let high = LARGEST;
  for (let i = 0; i < 24; i++) {
    const mid = (low + high) / 2;
    if (measure(blocks, width, mid, setting).slots <= slots.count) low = mid;
    else high = mid;
  }
  return low;
}

/** Places the lines: text lines justified except a surah's last one, which starts at the right and stops short. */
function layOut(
  blocks: readonly PageBlock[],
  page: number,
  size: number,
  setting: Setting,
  quarterOf: (surah: number) => number | null,
): PageLine[] {
  const slots = slotsOf(page);
  const width = slots.right - slots.left;
  const { broken } = measure(blocks, width, size, setting);
  const lines: PageLine[] = [];
  let slot = 0;
  const centre = () => slots.first + slots.step * slot++;
  blocks.forEach((block, index) => {
    if (block.header !== null) {
      lines.push({
        kind: 'header',
        y: Math.round(centre() + 6),
        surah: block.header,
        quarter: quarterOf(block.header),
      });
    }
    if (block.bismillah) lines.push({ kind: 'bismillah', y: Math.round(centre() + 6) });
    const blockLines = broken[index] ?? [];
    blockLines.forEach((tokens, lineIndex) => {
      const inked = tokens.reduce((sum, token) => sum + token.width, 0);
      const gaps = tokens.length - 1;
      const closesSurah = lineIndex === blockLines.length - 1 && isSurahEnd(tokens[tokens.length - 1]);
      const natural = setting.space * size;
      const space = closesSurah || gaps === 0 ? natural : (width - inked) / gaps;
      const placed: PlacedToken[] = [];
      let x = slots.right;
      for (const token of tokens) {
        placed.push({ token, right: x, left: x - token.width });
        x -= token.width + space;
      }
      const left = Math.round(closesSurah || gaps === 0 ? x + space : slots.left);
      lines.push({
        kind: 'text',
        y: Math.round(centre() + 10),
        right: slots.right,
        left,
        size,
        tokens: placed,
      });
    });
  });
  return lines;
}

let surahEnds: ReadonlySet<number> = new Set();
function isSurahEnd(token: Token | undefined): boolean {
  return token !== undefined && token.kind === 'end' && surahEnds.has(token.ayah);
}

/** The 604 pages laid out (or only those asked for), at one size each capped at 1.1 × the median size. */
export function buildPages(
  quran: readonly QuranSurah[],
  shaper: Shaper,
  only: readonly number[] | null = null,
): MushafPage[] {
  const { starts, where } = ayahIndex(quran);
  surahEnds = new Set(quran.map((surah) => (starts[surah.id] as number) + surah.verses.length - 1));
  const setting: Setting = {
    shaper,
    text: (id) => {
      const [surah, ayah] = where[id] as [number, number];
      return quran[surah - 1]?.verses[ayah - 1]?.text ?? '';
    },
    space: shaper.shape(' ').width,
  };
  quarterList = quarterStarts(quran);
  // A quarter that opens a surah has its marker on the surah's header band.
  const quarterOf = (surah: number) => {
    const index = quarterList.indexOf(starts[surah] as number);
    return index < 0 ? null : index + 1;
  };
  const blocksOf = (page: number) =>
    pageBlocks(page, PageList[page] as number, (PageList[page + 1] as number) - 1, where);
  const sizes = Array.from({ length: PAGE_COUNT }, (_, i) => fittingSize(blocksOf(i + 1), i + 1, setting));
  const sorted = [...sizes].sort((a, b) => a - b);
  const cap = 1.1 * (sorted[PAGE_COUNT / 2] as number);
  const numbers = only ?? Array.from({ length: PAGE_COUNT }, (_, i) => i + 1);
  return numbers.map((number) => ({
    number,
    lines: layOut(blocksOf(number), number, Math.min(cap, sizes[number - 1] as number), setting, quarterOf),
  }));
}

/**
 * The first aya of each quarter (index = section number − 1): the text's ۞ ayas and, for the quarters that open a
 * surah (which carry no sign), quran-meta's starts. quran-meta puts one ۞ quarter an aya later (1852 for 1851); the
 * text's sign wins.
 */
function quarterStarts(quran: readonly QuranSurah[]): number[] {
  const starts = new Set<number>();
  const firsts = new Set<number>();
  let id = 0;
  for (const surah of quran)
    for (const verse of surah.verses) {
      id++;
      if (verse.id === 1) firsts.add(id);
      if (verse.text.includes('\u06de')) starts.add(id);
    }
  for (const start of HizbQuarterList) if (firsts.has(start)) starts.add(start);
  const sorted = [...starts].sort((a, b) => a - b);
  if (sorted.length !== 240) throw new Error(`mushaf media: ${sorted.length} quarter starts`);
  return sorted;
}

let quarterList: readonly number[] = [];

/** The quarter (section number) that starts at an aya. */
function quarterAt(ayah: number): number {
  const index = quarterList.indexOf(ayah);
  if (index < 0) throw new Error(`no quarter starts at aya ${ayah}`);
  return index + 1;
}

/** The page's binary record: tag bytes with signed 16-bit big-endian fields. */
export function pageRecord(page: MushafPage): Uint8Array {
  const bytes: number[] = [];
  const tag = (letter: string, ...fields: number[]) => {
    bytes.push(letter.charCodeAt(0));
    for (const field of fields) {
      if (!Number.isInteger(field) || field < -32768 || field > 32767)
        throw new Error(`field ${field} out of range`);
      bytes.push((field >> 8) & 0xff, field & 0xff);
    }
  };
  const centre = (placed: PlacedToken) => {
    const x = Math.round((placed.right + placed.left) / 2);
    if (x === 0) throw new Error('a marker at x 0 would read as none');
    return x;
  };
  for (const line of page.lines) {
    if (line.kind === 'header') {
      tag('L', line.y, 450, 30);
      tag('S', line.surah);
      if (line.quarter !== null) tag('Q', line.quarter, 0);
      continue;
    }
    if (line.kind === 'bismillah') {
      tag('L', line.y, 450, 30);
      tag('B');
      continue;
    }
    tag('L', line.y, Math.round(line.right), line.left);
    const seen = new Set<number>();
    for (const placed of line.tokens) {
      if (!seen.has(placed.token.ayah)) {
        seen.add(placed.token.ayah);
        tag('A', placed.token.ayah);
      }
    }
    for (const placed of line.tokens) {
      if (placed.token.kind === 'end') tag('E', placed.token.ayah, centre(placed));
      else if (placed.token.kind === 'quarter') tag('Q', quarterAt(placed.token.ayah), centre(placed));
      else if (placed.token.kind === 'sajdah') tag('J', centre(placed));
    }
  }
  return Uint8Array.from(bytes);
}

/** The page's text as one SVG of the picture's size: every word's outlines where the layout put the word. */
export function pageSvg(page: MushafPage, shaper: Shaper): string {
  const words: SetWord[] = [];
  for (const line of page.lines) {
    if (line.kind !== 'text') continue;
    const baseline = line.y - 10 + BASELINE_DROP * line.size;
    for (const placed of line.tokens) {
      if (placed.token.kind === 'word')
        words.push({ word: placed.token.shaped, right: placed.right, baseline, size: line.size });
    }
  }
  return wordsSvg(shaper, words, {
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
    viewWidth: 480,
    viewHeight: VIEW_HEIGHT,
  });
}

/**
 * A line of text centred in a picture of `width` × `height` logical units (drawn at SCALE), at `size` or smaller
 * so that it keeps `margin` from the sides.
 */
function textPicture(
  shaper: Shaper,
  text: string,
  width: number,
  height: number,
  size: number,
  margin: number,
) {
  const shaped = text.split(' ').map((word) => shaper.shape(word));
  const space = shaper.shape(' ').width;
  const ems = shaped.reduce((sum, word) => sum + word.width, 0) + space * (shaped.length - 1);
  const em = Math.min(size, (width - 2 * margin) / ems);
  let right = (width + ems * em) / 2;
  const words: SetWord[] = shaped.map((word) => {
    const set = { word, right, baseline: height / 2 + BASELINE_DROP * em, size: em };
    right -= (word.width + space) * em;
    return set;
  });
  return wordsSvg(shaper, words, {
    width: width * SCALE,
    height: height * SCALE,
    viewWidth: width,
    viewHeight: height,
  });
}

/** A small picture drawn at SCALE from logical units. */
function ornament(width: number, height: number, draw: Picture['draw']): Buffer {
  return encodePng(width * SCALE, height * SCALE, render({ width, height, draw }));
}

/** The markers, bands, bismillah and shahada pictures, by path below alquran/. */
export function ornaments(): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  files.set(
    'glyph/ayahend.png',
    ornament(48, 48, (x, y) => (ring(x, y, 24, 24, 20, 2.4) ? GOLD : null)),
  );
  files.set(
    'glyph/quarter.png',
    ornament(44, 44, (x, y) =>
      disc(x, y, 22, 22, 18) ? (ring(x, y, 22, 22, 14, 2) ? [255, 255, 255, 255] : GREEN) : null,
    ),
  );
  files.set(
    'glyph/sajdah.png',
    ornament(44, 44, (x, y) =>
      ring(x, y, 22, 22, 18, 3) || roundedRect(x, y, 14, 20, 16, 4, 2) ? GREEN : null,
    ),
  );
  // The page draws a band 60 units high on lines 45.6 apart: its frame keeps to the middle 40, off the lines around,
  // and leaves 30 inside for the surah's name.
  const band = (quarter: boolean) =>
    ornament(240, 30, (x, y) => {
      if (roundedRect(x, y, 1, 5, 238, 20, 6) && !roundedRect(x, y, 3.5, 7.5, 233, 15, 4)) return GOLD;
      if (quarter && disc(x, y, 204.5, 15, 11)) return GREEN;
      return null;
    });
  files.set('glyph/head.png', band(false));
  files.set('glyph/head_quarter.png', band(true));
  for (const page of [1, 2]) {
    files.set(
      `shahada/top${page}.png`,
      ornament(150, 50, (x, y) =>
        roundedRect(x, y, 2, 2, 146, 46, 12) && !roundedRect(x, y, 6, 6, 138, 38, 9) ? GOLD : null,
      ),
    );
    files.set(
      `shahada/bottom${page}.png`,
      ornament(150, 50, (x, y) =>
        roundedRect(x, y, 2, 2, 146, 46, 12) && !roundedRect(x, y, 6, 6, 138, 38, 9) ? GOLD : null,
      ),
    );
  }
  // A PNG under the .webp name the pages ask for; image elements read the bytes, not the name. The ground stays
  // transparent, so the night look's light text keeps its dark page behind it.
  files.set(
    'shahada/background.webp',
    ornament(216, 325, (x, y) => (ring(x, y, 108, 162, 96, 3) ? GOLD : null)),
  );
  return files;
}

/** Every file of the set, by path below alquran/ (the archives included), in a fixed order. */
export async function buildFiles(
  quran: readonly QuranSurah[],
  names: readonly string[],
): Promise<Map<string, Uint8Array>> {
  const shaper = await loadShaper();
  const pages = buildPages(quran, shaper);
  checkPages(pages, quran);
  const records = pages.map((page) => Buffer.from(pageRecord(page)).toString('base64'));
  // The opening aya of the first surah is the bismillah the bands of the other surahs carry.
  const bismillah = quran[0]?.verses[0]?.text ?? '';
  const pictures = await drawSvgsInWorkers([
    ...pages.map((page) => pageSvg(page, shaper)),
    // Small enough for the band's opening: 30 of the name box's 40 units.
    ...names.map((name) => textPicture(shaper, name, 176, 40, 20, 10)),
    // As wide and high as the box the page gives it: 0.7 of the page's width, 112 × 0.7 of its 864 design units high.
    textPicture(shaper, bismillah, 302, 39, 20, 4),
  ]);
  const picture = (index: number) => pictures[index] as Uint8Array;
  const files = new Map<string, Uint8Array>();
  for (const [i, page] of pages.entries()) files.set(`quran/${page.number}.png`, picture(i));
  for (const [path, bytes] of ornaments()) files.set(path, bytes);
  files.set('bismillah.png', picture(pages.length + names.length));
  files.set(
    'glyph/position.7z',
    await storedArchive([['position.json', Buffer.from(JSON.stringify(records))]], 9),
  );
  const surahFiles: [string, Uint8Array][] = names.map((_, i) => [
    `surah20210317/${i + 1}.png`,
    picture(pages.length + i),
  ]);
  for (const [path, bytes] of surahFiles) files.set(path, bytes);
  files.set('surah20210317.7z', await storedArchive(surahFiles));
  const notice = Buffer.from(NOTICE, 'utf8');
  const packed: [string, Uint8Array][] = [...files].map(([path, bytes]) => [`alquran/${path}`, bytes]);
  files.set('alquran.7z', await storedArchive([...packed, ['NOTICE.txt', notice]]));
  return files;
}

const NOTICE = [
  'Sample mushaf pages of the Nurvani sample media host.',
  "The page layout, the pictures and the marker art are this project's own. The page division is quran-meta's (MIT);",
  'the text set on the pages is the Uthmani text of quran-json (CC BY-SA 4.0), so these pictures are shared under',
  'CC BY-SA 4.0 as well. The letters are outlines of the Scheherazade New font (SIL Open Font License 1.1), shaped',
  'with HarfBuzz (harfbuzzjs, MIT) and drawn with resvg (resvg-js, MPL-2.0).',
  '',
].join('\n');

/** A 7z archive of the files at their paths; stored (level 0) unless told, as the pictures are compressed already. */
async function storedArchive(
  files: ReadonlyArray<readonly [string, Uint8Array]>,
  level = 0,
): Promise<Uint8Array> {
  const { default: SevenZip } = await import('7z-wasm');
  const sevenZip = await SevenZip({ print: () => {}, printErr: () => {} });
  const when = Date.UTC(2024, 0, 1);
  for (const [name, bytes] of files) {
    const parts = name.split('/');
    let dir = '';
    for (const part of parts.slice(0, -1)) {
      dir += `/${part}`;
      try {
        sevenZip.FS.mkdir(dir);
      } catch {
        // Made for an earlier file of the same directory.
      }
    }
    sevenZip.FS.writeFile(`/${name}`, bytes);
    sevenZip.FS.utime(`/${name}`, when, when);
  }
  sevenZip.FS.chdir('/');
  sevenZip.callMain([
    'a',
    '-t7z',
    `-mx=${level}`,
    '-mmt=1',
    '-bd',
    '/pack.7z',
    ...files.map(([name]) => name),
  ]);
  return sevenZip.FS.readFile('/pack.7z');
}

function readSources(): { quran: QuranSurah[]; names: string[] } {
  const require = createRequire(import.meta.url);
  const quran = JSON.parse(
    readFileSync(require.resolve('quran-json/dist/quran.json'), 'utf8'),
  ) as (QuranSurah & {
    name: string;
  })[];
  return { quran, names: quran.map((surah) => surah.name) };
}

/** Checks of the laid-out pages that do not need the app's parser. */
export function checkPages(pages: readonly MushafPage[], quran: readonly QuranSurah[]): void {
  const fail = (message: string) => {
    throw new Error(`mushaf media: ${message}`);
  };
  if (pages.length !== PAGE_COUNT) fail(`${pages.length} pages`);
  let headers = 0;
  let bismillahs = 0;
  let quarters = 0;
  let sajdahs = 0;
  const ends = new Set<number>();
  for (const page of pages) {
    for (const line of page.lines) {
      if (line.kind === 'header') {
        headers++;
        if (line.quarter !== null) quarters++;
        if (HEADER_PAGES[line.surah] !== page.number)
          fail(`surah ${line.surah} header on page ${page.number}`);
      } else if (line.kind === 'bismillah') bismillahs++;
      else
        for (const placed of line.tokens) {
          if (placed.left < 0 || placed.right > 480 || line.y > 722)
            fail(`page ${page.number} runs off the page`);
          if (placed.token.kind === 'quarter') quarters++;
          if (placed.token.kind === 'sajdah') sajdahs++;
          if (placed.token.kind === 'end') {
            if (ends.has(placed.token.ayah)) fail(`aya ${placed.token.ayah} ends twice`);
            ends.add(placed.token.ayah);
          }
        }
    }
  }
  const ayahs = quran.reduce((sum, surah) => sum + surah.verses.length, 0);
  if (ends.size !== ayahs) fail(`${ends.size} aya ends`);
  if (headers !== 114 || bismillahs !== 112 || quarters !== 240 || sajdahs !== SajdaList.length)
    fail(`${headers} headers, ${bismillahs} bismillahs, ${quarters} quarters, ${sajdahs} sajdahs`);
}

/** The files whose bytes make the set: these scripts, the sources, the face and the drawing tools. */
function inputsHash(): string {
  const require = createRequire(import.meta.url);
  const hash = createHash('sha256');
  const scripts = ['mushaf_text.ts', 'mushaf_page_worker.ts', 'woff_cmap.ts', 'drawing.ts', 'png_encoder.ts'];
  for (const file of [SCRIPT_PATH, ...scripts.map((name) => join(dirname(SCRIPT_PATH), name))])
    hash.update(readFileSync(file));
  for (const id of [
    'quran-json/dist/quran.json',
    'quran-meta/package.json',
    FONT_FILE,
    'harfbuzzjs/dist/harfbuzz.wasm',
    '@resvg/resvg-js/package.json',
    '7z-wasm/package.json',
  ])
    hash.update(id).update(readFileSync(require.resolve(id)));
  return hash.digest('hex');
}

/** Builds the set unless its stamp says it is up to date; true when it built. */
export async function ensureMushafMedia({ force = false } = {}): Promise<boolean> {
  const stamp = inputsHash();
  const stampPath = join(PROJECT_ROOT, STAMP);
  const outDir = join(PROJECT_ROOT, MUSHAF_DIR);
  if (!force && existsSync(stampPath) && existsSync(join(outDir, 'alquran.7z'))) {
    if ((JSON.parse(readFileSync(stampPath, 'utf8')) as { stamp?: string }).stamp === stamp) return false;
  }
  const { quran, names } = readSources();
  const files = await buildFiles(quran, names);
  rmSync(outDir, { recursive: true, force: true });
  for (const [path, bytes] of files) {
    const file = join(outDir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
  mkdirSync(dirname(stampPath), { recursive: true });
  writeFileSync(stampPath, JSON.stringify({ stamp }));
  return true;
}

function main(): void {
  const started = performance.now();
  ensureMushafMedia({ force: process.argv.includes('--force') }).then(
    (built) =>
      console.log(
        built ? `mushaf media built in ${Math.round(performance.now() - started)} ms` : 'up to date',
      ),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) main();
