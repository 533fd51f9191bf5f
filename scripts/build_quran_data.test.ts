/*
 * Unpacks the built archives in memory and compares their contents with the packages they were
 * built from and with a reference table. The database group opens the SQLite file once and shares
 * that connection, closing it at the end; most of its queries leave out ORDER BY, because storage
 * order is part of what is checked. The pack group unpacks each archive afresh and holds it
 * against texts read from the sources, then asks the backend's handler for its listing. The last
 * group copies the outputs into a temporary root and runs the build there, in a fixed order of
 * calls, to test skipping and reproducibility.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import SevenZip from '7z-wasm';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiRequest } from '../devserver/api_routes.ts';
import { configResourceHandler } from '../devserver/resource_routes.ts';
import {
  ensureQuranData,
  FONT_FILES,
  NOTICE_NAME,
  PACKS,
  PROJECT_ROOT,
  packPath,
  QURAN_ARCHIVE,
  QURAN_DATA_STAMP,
  QURAN_DB_NAME,
  TEXT_TABLES,
} from './build_quran_data.ts';
import reference from './fixtures/mushaf_reference.json';
import { woffCodePoints } from './woff_cmap.ts';

// The checks run on the files the global setup generated, as the app and the sample backend get them. The reference
// tables are those of the printed 604-page mushaf the page mode draws: aya counts, names and quarter starts.

const require = createRequire(import.meta.url);
/**
 * Resolves the id through Node's module lookup, so it names a package and a path inside it. The
 * file is parsed again on each call, and T is an unchecked cast.
 */
const source = <T>(id: string): T => JSON.parse(readFileSync(require.resolve(id), 'utf8')) as T;

const TOTAL_AYAS = 6236;
/**
 * Zero-based: the count of sura n is at index n - 1.
 */
const suraCounts = reference.suras.map((sura) => sura.ayas);

/** Every file of a 7z archive, by name, in the order the archive lists them. */
async function unpack(archive: Uint8Array): Promise<[string, Uint8Array][]> {
  // Collects stdout and stderr alike, since the file names are parsed from what 7-Zip prints.
  const lines: string[] = [];
  const sevenZip = await SevenZip({
    print: (line) => lines.push(line),
    printErr: (line) => lines.push(line),
  });
  sevenZip.FS.writeFile('/a.7z', archive);
  sevenZip.callMain(['l', '-slt', '/a.7z']);
  // The technical listing prints a "Path = " line for the archive itself as well as for its
  // entries, so that one is dropped. The slice removes the seven characters of "Path = ". The
  // names must be taken here, before the extraction below prints into the same array.
  const names = lines
    .filter((line) => line.startsWith('Path = ') && line !== 'Path = /a.7z')
    .map((l) => l.slice(7));
  sevenZip.callMain(['x', '/a.7z', '-o/out', '-y', '-bd']);
  return names.map((name) => [name, sevenZip.FS.readFile(`/out/${name}`)]);
}

const readOutput = (path: string) => readFileSync(join(PROJECT_ROOT, path));

/** The global aya number (1..6236) of sura:aya. */
function ayahId(sura: number, aya: number): number {
  // Adds the counts of the suras before this one: 2:142 gives 7 + 142 = 149, and 1:1 gives 0 + 1 =
  // 1.
  return suraCounts.slice(0, sura - 1).reduce((sum, count) => sum + count, 0) + aya;
}

/**
 * Every result of `rows` is cast to this shape, whichever columns the query selects; a column left
 * out of the SELECT is undefined at run time, although the type says otherwise.
 */
interface AyaRow {
  sura: number;
  aya: number;
  text: string;
  juz: number;
  page: number;
}

describe('the built-in Quran database', () => {
  let db: Database.Database;
  let entries: [string, Uint8Array][];
  const rows = (sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as AyaRow[];

  beforeAll(async () => {
    entries = await unpack(readOutput(QURAN_ARCHIVE));
    const file = entries.find(([name]) => name === QURAN_DB_NAME)?.[1];
    // Given a Buffer instead of a path, better-sqlite3 opens the serialized database from memory,
    // so nothing has to be extracted to disk.
    db = new Database(Buffer.from(file ?? []), { readonly: true });
  });
  // The optional call covers a setup that failed before `db` was assigned, so that its error is
  // not followed by a second one from here.
  afterAll(() => db?.close());

  it('comes as the database and its notice, nothing else', () => {
    expect(entries.map(([name]) => name).sort()).toEqual([NOTICE_NAME, QURAN_DB_NAME].sort());
  });

  it('lists the 114 suras with the aya counts and names of the printed mushaf', () => {
    const chapters = db.prepare('SELECT * FROM chapters ORDER BY sura').all() as Record<string, unknown>[];
    expect(chapters.map((row) => [row.sura, row.name_arabic, row.ayas_count])).toEqual(
      reference.suras.map((sura) => [sura.sura, sura.name, sura.ayas]),
    );
    for (const row of chapters) {
      expect(['Meccan', 'Medinan']).toContain(row.type);
      for (const column of ['name_arabic_diacritic', 'name_transliteration_en', 'name_transliteration_id']) {
        expect(row[column], `${column} of sura ${row.sura}`).toMatch(/\S/);
      }
    }
    // The loop above would accept the two types swapped; these two known suras pin which is which.
    expect(chapters.slice(0, 2).map((row) => row.type)).toEqual(['Meccan', 'Medinan']);
  });

  it.each(TEXT_TABLES)('%s holds every aya once, stored in sura and aya order', (table) => {
    // No ORDER BY on purpose: the comparison below covers the order the rows are stored in, not
    // only which rows exist.
    const stored = rows(`SELECT sura, aya FROM ${table}`);
    expect(stored).toHaveLength(TOTAL_AYAS);
    expect(stored).toEqual(
      suraCounts.flatMap((count, i) =>
        Array.from({ length: count }, (_, a) => ({ sura: i + 1, aya: a + 1 })),
      ),
    );
    // The queries the app runs, without ordering clauses, give that order too.
    expect(rows(`SELECT aya FROM ${table} WHERE sura = ?`, 2).map((row) => row.aya)).toEqual(
      Array.from({ length: 286 }, (_, a) => a + 1),
    );
    // This page spans three suras (4 + 5 + 6 ayas), so it shows that a lookup by page alone still
    // returns the rows in sura and aya order.
    expect(
      rows(`SELECT sura, aya FROM ${table} WHERE page = ?`, 604).map((r) => `${r.sura}:${r.aya}`),
    ).toEqual(
      ['112:1', '112:2', '112:3', '112:4', '113:1', '113:2', '113:3', '113:4', '113:5'].concat([
        '114:1',
        '114:2',
        '114:3',
        '114:4',
        '114:5',
        '114:6',
      ]),
    );
  });

  it('gives the three scripts the same ayas, juz and pages', () => {
    // The first table serves as the yardstick for the others; `text` is left out of the query
    // because it is the one column meant to differ.
    const [simple, ...others] = TEXT_TABLES.map((table) => rows(`SELECT sura, aya, juz, page FROM ${table}`));
    for (const other of others) expect(other).toEqual(simple);
  });

  it('starts each juz where every eighth quarter of the mushaf starts, and numbers the ayas by it', () => {
    const juzs = rows('SELECT juz, sura, aya FROM juzs ORDER BY juz');
    // Quarter starts are global aya numbers, and indexes 0, 8, 16 and so on open a juz.
    const starts = reference.quarterStarts.filter((_, quarter) => quarter % 8 === 0);
    expect(juzs.map((row) => row.juz)).toEqual(Array.from({ length: 30 }, (_, j) => j + 1));
    expect(juzs.map((row) => ayahId(row.sura, row.aya))).toEqual(starts);
    expect(juzs.slice(1, 4).map((row) => `${row.sura}:${row.aya}`)).toEqual(['2:142', '2:253', '3:93']);
    const ayas = rows('SELECT sura, aya, juz FROM quran_simple');
    // An aya's juz is the number of juz starts at or before it. With starts 1 and 149, aya 148
    // (2:141) counts one and belongs to juz 1, while 149 (2:142) counts two and belongs to juz 2.
    const expected = ayas.map((row) => starts.filter((start) => start <= ayahId(row.sura, row.aya)).length);
    expect(ayas.map((row) => row.juz)).toEqual(expected);
  });

  it.each([
    ['page 1 holds 1:1 to 1:7', 1, '1:1', '1:7'],
    ['page 2 opens sura 2', 2, '2:1', '2:5'],
    ['page 3 starts at 2:6', 3, '2:6', '2:16'],
    ['page 42 holds 2:255', 42, '2:253', '2:256'],
    ['page 604 holds 112:1 to 114:6', 604, '112:1', '114:6'],
  ])('numbers the 604 pages of the printed edition: %s', (_case, page, first, last) => {
    const onPage = rows('SELECT sura, aya FROM quran_simple WHERE page = ?', page).map(
      (r) => `${r.sura}:${r.aya}`,
    );
    // Only the two ends are compared, which relies on the rows arriving in aya order.
    expect([onPage[0], onPage.at(-1)]).toEqual([first, last]);
  });

  it('runs the pages from 1 to 604 without gaps, in aya order', () => {
    const pages = rows('SELECT page FROM quran_simple').map((row) => row.page);
    expect(pages[0]).toBe(1);
    expect(pages.at(-1)).toBe(604);
    // Each page equals the one before it or is one higher. Together with the fixed ends 1 and 604,
    // this proves that no page is skipped and none comes back later.
    expect(
      pages.every((page, i) => i === 0 || page === pages[i - 1] || page === (pages[i - 1] ?? 0) + 1),
    ).toBe(true);
  });

  it('credits every source in its license table and notice', () => {
    const license = db.prepare('SELECT part, source, license, credit FROM license').all() as Record<
      string,
      string
    >[];
    // Joined into one string because a row may credit several columns at once, so a part need not
    // be a whole row's value.
    const parts = license.map((row) => row.part).join('\n');
    for (const part of [...TEXT_TABLES.map((table) => `${table}.text`), 'chapters.name_arabic', 'juzs']) {
      expect(parts).toContain(part);
    }
    const notice = new TextDecoder().decode(entries.find(([name]) => name === NOTICE_NAME)?.[1]);
    for (const credit of [
      'Tanzil Project',
      'https://tanzil.net',
      'CC BY 3.0',
      'QuranEnc.com',
      'CC BY-SA 4.0',
    ]) {
      expect(notice).toContain(credit);
    }
    for (const credit of ['Risan Bagja Pradana', 'Al Quran Cloud', 'quran-meta', 'MIT'])
      expect(notice).toContain(credit);
    // The first row describes the database as a whole and the notice does not print it, so only
    // the rows after it are looked up.
    for (const row of license.slice(1)) expect(notice).toContain(row.credit);
  });

  describe('the texts', () => {
    interface OldVerse {
      number: number;
      text: string;
    }
    const simpleSource = (sura: number) => source<{ verses: OldVerse[] }>(`qj2/surahs/${sura}.json`).verses;
    // 1:1 without its byte-order mark, which would otherwise keep it from matching the copies that
    // lead the other suras.
    const basmala = () => (simpleSource(1)[0]?.text ?? '').replace(/^\uFEFF/, '');

    it('keeps the simple text as its source has it, less the byte-order mark and the basmala before aya 1', () => {
      const stored = rows('SELECT sura, aya, text FROM quran_simple');
      const expected: string[] = [];
      for (let sura = 1; sura <= 114; sura++) {
        for (const verse of simpleSource(sura)) {
          let text = verse.text;
          // Sura 9 is left alone because its source text has no leading basmala. A string pattern
          // replaces just the first match, and the test on the aya number keeps the basmala inside
          // 27:30.
          if (sura === 1 && verse.number === 1) text = text.replace(/^\uFEFF/, '');
          else if (sura !== 9 && verse.number === 1) text = text.replace(`${basmala()} `, '');
          expected.push(text);
        }
      }
      expect(stored.map((row) => row.text)).toEqual(expected);
      // Rows are in global aya order, so the row index is the global number less one: 2:1 is aya 8
      // and sits at index 7.
      const text = (sura: number, aya: number) => stored[ayahId(sura, aya) - 1]?.text;
      expect(text(1, 1)).toBe(basmala());
      expect(text(2, 1)).toBe('الم');
      expect(text(27, 30)).toContain(basmala());
      expect(stored.filter((row) => row.text.includes('\uFEFF'))).toEqual([]);
    });

    it('keeps the Uthmani text as its source has it', () => {
      const uthmani = source<{ verses: { text: string }[] }[]>('quran-json/dist/quran.json');
      expect(rows('SELECT text FROM quran_uthmani').map((row) => row.text)).toEqual(
        uthmani.flatMap((sura) => sura.verses.map((verse) => verse.text)),
      );
    });

    it('takes the diacritics, tatweel and Quranic marks off the simple text for the clean one', () => {
      const simple = rows('SELECT text FROM quran_simple');
      const clean = rows('SELECT text FROM quran_simple_clean').map((row) => row.text);
      // Spelled out here instead of imported, so a change to the build's own pattern makes the
      // comparison below fail.
      const removed = /[\u064B-\u0652\u0670\u0640\u06D6-\u06ED]/g;
      // Collapses any whitespace, whereas the build collapses plain spaces only; the two agree as
      // long as the source has no tabs or other space characters inside an aya.
      expect(clean).toEqual(simple.map((row) => row.text.replace(removed, '').replace(/\s+/g, ' ').trim()));
      expect(clean[0]).toBe('بسم الله الرحمن الرحيم');
      // The pattern is repeated without the g flag: a global regex remembers its position between
      // `test` calls and could pass over a match in the next text.
      expect(
        clean.filter((text) => /[\u064B-\u0652\u0670\u0640\u06D6-\u06ED]| {2}|^ | $/.test(text)),
      ).toEqual([]);
    });

    it('draws every character of the texts and sura names with the bundled Quran font', () => {
      const font = woffCodePoints(
        readFileSync(
          require.resolve('@fontsource/scheherazade-new/files/scheherazade-new-arabic-400-normal.woff'),
        ),
      );
      // The reader sees the font's own map, not every code point.
      expect([font.has(0x0628), font.has(0x0041)]).toEqual([true, false]);
      const texts = [
        ...TEXT_TABLES.flatMap((table) => rows(`SELECT text FROM ${table}`).map((row) => row.text)),
        ...(
          db.prepare('SELECT name_arabic, name_arabic_diacritic FROM chapters').all() as Record<
            string,
            string
          >[]
        ).flatMap(Object.values),
      ];
      // A set, so a character used in thousands of ayas is reported once.
      const missing = new Set<string>();
      for (const text of texts) {
        // Iterating a string yields whole code points, so a character outside the basic plane is
        // looked up once and not as two surrogates.
        for (const char of text) {
          if (!/\s/u.test(char) && !font.has(char.codePointAt(0) ?? 0))
            missing.add(`U+${char.codePointAt(0)?.toString(16)}`);
        }
      }
      expect([...missing]).toEqual([]);
    });
  });
});

describe('the translation and transliteration packs', () => {
  interface PackSura {
    title: string;
    content: Record<string, string>;
  }
  const unpackPack = async (pack: (typeof PACKS)[number]) => {
    const files = await unpack(readOutput(packPath(pack)));
    return {
      names: files.map(([name]) => name),
      suras: JSON.parse(new TextDecoder().decode(files[0]?.[1])) as PackSura[],
    };
  };

  /** The pack's texts as the source has them, sura by sura. */
  function sourceTexts(pack: (typeof PACKS)[number]): string[][] {
    // The two sources differ in layout: this one has a file per sura and language with the words
    // in `text`, the other a single file for all suras with the words in a field the pack names.
    if (pack.source.from === 'qj2') {
      const suffix = pack.source.suffix;
      return suraCounts.map((_, i) =>
        source<{ verses: { text: string }[] }>(`qj2/surahs/${i + 1}.${suffix}.json`).verses.map(
          (v) => v.text,
        ),
      );
    }
    const field = pack.source.verseField;
    return source<{ verses: Record<string, string>[] }[]>(`quran-json/dist/${pack.source.file}`).map((sura) =>
      sura.verses.map((verse) => verse[field] ?? ''),
    );
  }

  // The key comes first in each tuple so that %s prints it in the test title.
  it.each(PACKS.map((pack) => [pack.key, pack] as const))(
    '%s holds one JSON file of 114 titled suras',
    async (key, pack) => {
      const { names, suras } = await unpackPack(pack);
      expect(names).toEqual([`${key}.json`]);
      expect(suras).toHaveLength(114);
      expect(
        suras.filter((sura) => Object.keys(sura).sort().join() !== 'content,title' || !/\S/.test(sura.title)),
      ).toEqual([]);
    },
  );

  it.each(PACKS.map((pack) => [pack.key, pack] as const))(
    '%s gives every aya its source text, keyed by aya number, without markup or a leading basmala',
    async (_key, pack) => {
      const { suras } = await unpackPack(pack);
      // JavaScript lists integer-like keys in ascending order whatever their order in the file, so
      // this checks that no number is missing or extra, and `Object.values` below gives the texts
      // in aya order.
      expect(suras.map((sura) => Object.keys(sura.content))).toEqual(
        suraCounts.map((count) => Array.from({ length: count }, (_, a) => String(a + 1))),
      );
      const texts = suras.map((sura) => Object.values(sura.content));
      expect(texts).toEqual(sourceTexts(pack));
      const all = texts.flat();
      // Needed beside the comparison with the source, where a missing field reads as an empty
      // string on both sides and would pass.
      expect(all.filter((text) => !/\S/.test(text))).toEqual([]);
      expect(all.filter((text) => /<[^>]*>|&[#a-z0-9]+;/i.test(text))).toEqual([]);
      // The first 20 characters of 1:1 are enough to recognise a basmala put before another sura's
      // first aya, even if its ending is worded differently.
      const opening = (texts[0]?.[0] ?? '').slice(0, 20);
      expect(texts.slice(1).filter((sura) => sura[0]?.startsWith(opening))).toEqual([]);
    },
  );

  it('are all listed by the sample backend, titled by language and subtitled by translator', () => {
    const request = (dir: string) => ({ params: new Map([['dir', dir]]) }) as unknown as ApiRequest;
    for (const dir of ['quran_translation', 'quran_transliteration'] as const) {
      const { contents } = configResourceHandler(request(dir)) as {
        contents: {
          file: string;
          lang_code: string;
          title: Record<string, string>;
          sub_title: Record<string, string>;
        }[];
      };
      const packs = PACKS.filter((pack) => pack.dir === dir);
      expect(contents.map((item) => [item.file, item.lang_code, item.title[item.lang_code]])).toEqual(
        packs.map((pack) => [`${pack.key}.7z`, pack.lang, pack.lang]),
      );
      // The translator has to be among the subtitle's values, under whichever language key;
      // further values are allowed.
      expect(contents.map((item) => Object.values(item.sub_title))).toEqual(
        packs.map((pack) => expect.arrayContaining([pack.translator])),
      );
    }
  });
});

describe('the Quran data build', () => {
  const outputs = [QURAN_ARCHIVE, ...PACKS.map(packPath), ...FONT_FILES.map(({ path }) => path)];
  let root: string;

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'quran-data-'));
    // The stamp is copied along with the outputs; without it the first call in the test would
    // build instead of skipping.
    for (const path of [...outputs, QURAN_DATA_STAMP]) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      copyFileSync(join(PROJECT_ROOT, path), join(root, path));
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('skips the work while its stamp holds, and builds the same bytes again once an output changed', async () => {
    expect(await ensureQuranData({ root })).toBe(false);
    // Changes the hash of one output, which is enough to make the stamp fail. The rebuild then
    // writes all outputs, not just the damaged one.
    writeFileSync(join(root, packPath(PACKS[0]!)), 'damaged');
    expect(await ensureQuranData({ root })).toBe(true);
    for (const path of outputs) {
      // Compares with the project's own copies, which an earlier run made, so anything that varies
      // between runs, such as an entry time in an archive, would show here.
      expect(readFileSync(join(root, path)).equals(readOutput(path)), path).toBe(true);
    }
    // Shows that the rebuild also wrote a stamp matching its new outputs.
    expect(await ensureQuranData({ root })).toBe(false);
  });
});
