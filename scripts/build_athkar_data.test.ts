/*
 * Builds the athkar outputs in memory and checks them from the outside: archives are unpacked, the
 * database is opened and queried, and the rows are compared with the quran-json texts and the
 * characters of the Quran font. The build returns a map from output path to bytes, which both the
 * database and the audio suites read through `unpack`. The tests on texts and on bad picks skip
 * the archives and work on the rows directly.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import SevenZip from '7z-wasm';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import {
  ATHKAR_ARCHIVE,
  ATHKAR_DB_NAME,
  type AthkarPick,
  AUDIO_DIR,
  athkarRows,
  buildAthkarOutputs,
  CREATE_ATHKAR_TABLE,
  PACK_DIR,
  PACK_LANGUAGES,
  readAthkarRows,
} from './build_athkar_data.ts';
import { woffCodePoints } from './woff_cmap.ts';

/**
 * An ES module has no `require` of its own; this one loads the JSON data and finds the font file
 * inside its package.
 */
const require = createRequire(import.meta.url);

/**
 * Each call starts its own 7-Zip instance with its own in-memory file system, so the fixed paths
 * never clash. Names starting with a dot are dropped, which removes the `.` and `..` entries of
 * the listing. The result is keyed by names at the archive's top.
 */
async function unpack(archive: Uint8Array): Promise<Map<string, Uint8Array>> {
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

describe('the athkar database', () => {
  it("holds the eleven picks in order, with the app's own table at version 1, the same bytes each run", async () => {
    const first = await buildAthkarOutputs();
    const second = await buildAthkarOutputs();
    // Compares the paths in order too, so a build that emits the same files in another order
    // fails.
    expect([...first.keys()]).toEqual([...second.keys()]);
    for (const [path, bytes] of first)
      expect(Buffer.compare(Buffer.from(bytes), Buffer.from(second.get(path)!))).toBe(0);
    const files = await unpack(first.get(ATHKAR_ARCHIVE)!);
    expect([...files.keys()].sort()).toEqual(['NOTICE.txt', ATHKAR_DB_NAME]);
    const db = new Database(Buffer.from(files.get(ATHKAR_DB_NAME)!));
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(1);
      const sql = (db.prepare("SELECT sql FROM sqlite_master WHERE name = 'athkar'").get() as { sql: string })
        .sql;
      // SQLite stores the statement without `IF NOT EXISTS`, so the clause is put back before
      // comparing with the constant.
      expect(`CREATE TABLE IF NOT EXISTS ${sql.slice('CREATE TABLE '.length)}`).toBe(CREATE_ATHKAR_TABLE);
      const rows = db.prepare('SELECT _id, type, read_times, audio, desc FROM athkar ORDER BY _id').all();
      // Each triple is type, read_times and audio, and its position gives the id: the sixth, `[1,
      // 1, 'q2_255']`, must be row 6. Type 0 fills rows 1 to 5 and type 1 rows 6 to 11.
      expect(rows).toEqual(
        [
          [0, 1, 'q2_255'],
          [0, 3, 'q112_1'],
          [0, 3, 'q113_1'],
          [0, 3, 'q114_1'],
          [0, 7, 'q9_129'],
          [1, 1, 'q2_255'],
          [1, 1, 'q2_285'],
          [1, 3, 'q112_1'],
          [1, 3, 'q113_1'],
          [1, 3, 'q114_1'],
          [1, 7, 'q9_129'],
        ].map(([type, read_times, audio], i) => ({ _id: i + 1, type, read_times, audio, desc: null })),
      );
    } finally {
      db.close();
    }
    // Eleven rows name only six different recitations, as five of them occur in both sets.
    expect([...first.keys()].filter((path) => path.endsWith('.mp3'))).toHaveLength(6);
  });

  it('takes every text from quran-json by sura and aya', () => {
    const quran = require('quran-json/dist/quran.json') as {
      id: number;
      verses: { id: number; text: string }[];
    }[];
    const latin = require('quran-json/dist/quran_transliteration.json') as {
      id: number;
      verses: { id: number; transliteration: string }[];
    }[];
    // Suras and ayas count from 1 and the arrays from 0, hence the two subtractions.
    const verse = (sura: number, aya: number) => quran[sura - 1]!.verses[aya - 1]!.text;
    const spoken = (sura: number, aya: number) => latin[sura - 1]!.verses[aya - 1]!.transliteration;
    const rows = readAthkarRows();
    // Row index 6 is the pick of two ayas, 285 and 286, joined by a line break.
    expect(rows[6]!.content).toBe(`${verse(2, 285)}\n${verse(2, 286)}`);
    expect(rows[6]!.transliteration_en).toBe(`${spoken(2, 285)}\n${spoken(2, 286)}`);
    expect(rows[6]!.transliteration_id).toBe(rows[6]!.transliteration_en);
    // Index 111 is sura 112, taken whole with one verse per line.
    expect(rows[1]!.content.split('\n')).toEqual(quran[111]!.verses.map((entry) => entry.text));
    expect(rows[0]!.title).toBe('البقرة ٢٥٥');
    // A range joins its two numbers with U+2010, which is not the ASCII hyphen.
    expect(rows[6]!.title).toBe('البقرة ٢٨٥\u2010٢٨٦');
  });

  it('draws every character of the texts and titles with the built-in Quran face', () => {
    const font = woffCodePoints(
      readFileSync(
        require.resolve('@fontsource/scheherazade-new/files/scheherazade-new-arabic-400-normal.woff'),
      ),
    );
    const missing = new Set<string>();
    // Iterating a string goes by code point, so a character outside the basic plane is looked up
    // whole. White space, including the breaks between verses, needs no glyph and is skipped.
    for (const row of readAthkarRows())
      for (const char of `${row.title}${row.content}`)
        if (!/\s/u.test(char) && !font.has(char.codePointAt(0) ?? 0)) missing.add(char);
    expect([...missing]).toEqual([]);
  });

  // Each pick is just out of bounds: there are 114 suras, sura 112 ends at aya 4, so 4-5 starts
  // inside and ends past it, and the rows use types 0 and 1 only.
  it.each([
    ['an unknown sura', { type: 0, sura: 115, read_times: 1 }, /unknown sura 115/],
    ['an aya past the sura', { type: 0, sura: 112, first: 4, last: 5, read_times: 1 }, /unknown aya 112:4-5/],
    ['a third set', { type: 2, sura: 112, read_times: 1 }, /type 2/],
  ])('fails the build on %s', (_, pick, message) => {
    const quran = require('quran-json/dist/quran.json');
    const latin = require('quran-json/dist/quran_transliteration.json');
    expect(() => athkarRows([pick as AthkarPick], quran, latin)).toThrow(message);
  });
});

describe('the athkar audio packs', () => {
  it('each language pack holds, at its top, the tone of every recitation the rows name', async () => {
    const outputs = await buildAthkarOutputs();
    // Duplicates are removed because both sets name the same recitations, and both sides are
    // sorted so that archive order does not matter.
    const audios = [...new Set(readAthkarRows().map((row) => `${row.audio}.mp3`))].sort();
    for (const language of PACK_LANGUAGES) {
      const files = await unpack(outputs.get(`${PACK_DIR}/${language}.7z`)!);
      expect([...files.keys()].sort()).toEqual(audios);
      // Every pack must carry the very bytes of the separate audio outputs, so the packs do not
      // differ by language.
      for (const [name, bytes] of files)
        expect(Buffer.compare(Buffer.from(bytes), Buffer.from(outputs.get(`${AUDIO_DIR}/${name}`)!))).toBe(0);
    }
  });
});
