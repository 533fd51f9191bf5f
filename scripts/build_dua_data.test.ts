/*
 * Builds the dua data once from the real passages and sources, then checks the finished bytes
 * instead of the functions that made them. The setup unpacks the archive, reads its table into
 * rows and parses the category tree; the tests share these and only read them. Expected texts are
 * loaded straight from the source packages, so a fault in the build's own lookups shows up as a
 * difference. The last tests build again to compare bytes, and feed in bad passages. Totals such
 * as 68 rows are fixed numbers that change with the passage list.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import SevenZip from '7z-wasm';
import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  buildDuaOutputs,
  DAILY_POOL_IDS,
  DUA_ARCHIVE,
  DUA_DB_NAME,
  DUA_NAMES_DIR,
  DUA_SOUND_DIR,
  DUA_SOUND_PACK,
  DUA_TREE,
  duaRows,
  parsePassage,
  readDuaSources,
  readPassages,
  type TreeCategory,
} from './build_dua_data.ts';
import { woffCodePoints } from './woff_cmap.ts';

const require = createRequire(import.meta.url);
const load = <T>(id: string): T => JSON.parse(readFileSync(require.resolve(id), 'utf8')) as T;

async function unpack(archive: Uint8Array): Promise<Map<string, Uint8Array>> {
  // Each call gets its own 7-Zip instance with its own in-memory file system, so /a.7z and /out
  // never clash between archives.
  const sevenZip = await SevenZip({ print: () => {}, printErr: () => {} });
  sevenZip.FS.writeFile('/a.7z', archive);
  sevenZip.FS.mkdir('/out');
  sevenZip.callMain(['x', '/a.7z', '-o/out']);
  return new Map(
    sevenZip.FS.readdir('/out')
      .filter((name) => !name.startsWith('.'))
      .map((name) => [name, sevenZip.FS.readFile(`/out/${name}`)]),
  );
}

type DbRow = Record<string, string | number | null>;

let outputs: Map<string, Uint8Array>;
let rows: DbRow[];
let tree: TreeCategory[];

const text = (path: string) => Buffer.from(outputs.get(path)!).toString('utf8');

beforeAll(async () => {
  outputs = await buildDuaOutputs();
  const files = await unpack(outputs.get(DUA_ARCHIVE)!);
  // Upper case sorts before lower case, so the notice comes first.
  expect([...files.keys()].sort()).toEqual(['NOTICE.txt', DUA_DB_NAME]);
  const db = new Database(Buffer.from(files.get(DUA_DB_NAME)!));
  // Without ORDER BY this relies on the table scan following insertion order. That holds because
  // id is UNIQUE but not the primary key; as INTEGER PRIMARY KEY it would bring the rows back
  // sorted by id, and the order tests would fail.
  rows = db.prepare('SELECT * FROM dua_info').all() as DbRow[];
  db.close();
  tree = (JSON.parse(text(DUA_TREE)) as { data: TreeCategory[] }).data;
});

describe('the dua database', () => {
  it('holds 68 rows in 48 chapters of 25 suras, the pool ids first and then 1 to 13', () => {
    expect(rows).toHaveLength(68);
    expect(new Set(rows.map((row) => `${row.category_id}-${row.chapter_id}`)).size).toBe(48);
    expect(new Set(rows.map((row) => row.category_id)).size).toBe(25);
    // The pool has 55 ids, so the 68 rows leave 13 to be numbered from 1.
    expect(rows.map((row) => row.id)).toEqual([
      ...DAILY_POOL_IDS,
      ...Array.from({ length: 13 }, (_, i) => i + 1),
    ]);
  });

  it('reads each row in its passage order, the texts equal to their sources by aya', () => {
    const arabic = load<{ id: number; verses: { id: number; text: string }[] }[]>(
      'quran-json/dist/quran.json',
    );
    const english = load<{ id: number; verses: { id: number; translation: string }[] }[]>(
      'quran-json/dist/quran_en.json',
    );
    // Expands each passage into its ayas, so 2:127-129 gives three pairs and position i here must
    // match row i.
    const ayas = readPassages().flatMap(({ sura, first, last }) =>
      Array.from({ length: last - first + 1 }, (_, i) => [sura, first + i] as const),
    );
    expect(ayas).toHaveLength(rows.length);
    for (const [index, [sura, aya]] of ayas.entries()) {
      const row = rows[index]!;
      expect(row.category_id).toBe(sura);
      // Looks the aya up by position, which needs the source to list suras and ayas in order from
      // 1; the build looks them up by id.
      expect(row.content_ar).toBe(arabic[sura - 1]!.verses[aya - 1]!.text);
      expect(row.content_en).toBe(english[sura - 1]!.verses[aya - 1]!.translation);
      const indonesian = load<{ verses: { number: number; text: string }[] }>(`qj2/surahs/${sura}.id.json`);
      expect(row.content_id).toBe(indonesian.verses.find((verse) => verse.number === aya)!.text);
    }
    // 2:201, the supplication for good in this world and the next, is the fourth row.
    expect(rows[3]).toMatchObject({ id: 123, category_id: 2, chapter_id: 2 });
    expect(String(rows[3]!.content_en)).toMatch(/"Our Lord, give us in this world/);
  });

  it('fills the transliteration, English, Indonesian, French and Russian, and leaves Malay, Azerbaijani, German NULL', () => {
    const filled = (column: string) =>
      rows.filter((row) => typeof row[column] === 'string' && row[column] !== '');
    expect(
      ['transliteration', 'content_en', 'content_id', 'content_fr', 'content_ru'].map(
        (column) => filled(column).length,
      ),
    ).toEqual([68, 68, 68, 68, 68]);
    // The strict null also proves that the columns exist, since a missing one would read as
    // undefined.
    expect(
      rows.every((row) => row.content_ms === null && row.content_az === null && row.content_de === null),
    ).toBe(true);
  });

  it('draws every character of the Arabic texts with the bundled Arabic font', () => {
    const font = woffCodePoints(
      readFileSync(
        require.resolve('@fontsource/scheherazade-new/files/scheherazade-new-arabic-400-normal.woff'),
      ),
    );
    const missing = new Set<string>();
    // Iterating a string goes by code point, so a character outside the basic plane is looked up
    // whole.
    for (const row of rows)
      for (const char of String(row.content_ar))
        if (!/\s/u.test(char) && !font.has(char.codePointAt(0) ?? 0)) missing.add(char);
    expect([...missing]).toEqual([]);
  });
});

describe('the category tree and its names', () => {
  it('counts the chapters of each category and the ayas of each chapter as the rows hold them', () => {
    expect(tree).toHaveLength(25);
    for (const category of tree) {
      expect(category.key).toBe(category.id);
      expect(category.num).toBe(category.category2.length);
      for (const chapter of category.category2) {
        expect(chapter.key).toBe(`${category.id}-${chapter.id}`);
        // The tree counts from the passage range and the rows come from the database, so this ties
        // two separate paths together: 127 to 129 must give 3 in both.
        expect(chapter.num).toBe(
          rows.filter((row) => row.category_id === category.id && row.chapter_id === chapter.id).length,
        );
      }
    }
  });

  it.each([
    ['en', '2', 'Al-Baqarah (The Cow)'],
    ['en', '2-1', 'Al-Baqarah (The Cow) 127–129'],
    ['en', '2-2', 'Al-Baqarah (The Cow) 201'],
    ['fr', '2', 'Al-Baqarah (La vache)'],
    ['ar', '71-1', 'نوح 28'],
  ])('names in %s the key %s "%s"', (lang, key, name) => {
    const names = JSON.parse(text(`${DUA_NAMES_DIR}/${lang}.json`)) as Record<string, string>;
    expect(names[key]).toBe(name);
    // Categories and chapters share one flat object, 73 keys in all; the hyphen keeps "2-1" apart
    // from "2".
    expect(Object.keys(names)).toHaveLength(25 + 48);
  });
});

describe('the sample audio', () => {
  it('has a distinct tone per verse, and the pack holds them all at its top', async () => {
    const tones = rows.map((row) => outputs.get(`${DUA_SOUND_DIR}/${row.id}.mp3`));
    expect(tones.every((tone) => tone !== undefined && tone.length > 0)).toBe(true);
    // A Set compares buffers by identity, so the bytes become strings to be compared by content.
    expect(new Set(tones.map((tone) => Buffer.from(tone!).toString('base64'))).size).toBe(rows.length);
    const pack = await unpack(outputs.get(DUA_SOUND_PACK)!);
    expect([...pack.keys()].sort()).toEqual(rows.map((row) => `${row.id}.mp3`).sort());
  });
});

describe('the build', () => {
  it('gives the same bytes on a second run', async () => {
    const second = await buildDuaOutputs();
    // Maps keep insertion order, so this also fixes the order of the outputs.
    expect([...second.keys()]).toEqual([...outputs.keys()]);
    for (const [path, bytes] of outputs)
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(second.get(path)!))).toBe(0);
  });

  // The cases fail at different stages: "2:x" in parsing, "115:1" while reading the sources,
  // "2:5-3" and "2:300" while making the rows. All three calls therefore sit inside the function
  // expected to throw.
  it.each(['2:300', '115:1', '2:5-3', '2:x'])('fails on the passage "%s"', (key) => {
    expect(() => {
      const passages = [parsePassage(key)];
      duaRows(passages, readDuaSources(passages));
    }).toThrow(/Dua data/);
  });
});
