/**
 * Builds the dua data the app ships, from registry packages:
 * - public/assets/data/dua.7z: dua.db (the "dua_info" table, one row per aya) and NOTICE.txt;
 * - public/assets/ui/dua_category_info.json: the tree, one category per sura, one chapter per passage;
 * - public/assets/ui/dua_category/<lang>.json: the names of the categories and chapters per UI language;
 * - devserver/sample_media/resource/dua_sound/000/<id>.mp3: a stand-in tone per verse, each of its own pitch, and
 *   devserver/sample_media/resource/dua_sound/7z/000.7z, the audio pack holding them all at its top.
 *
 * The passages are our own pick of Quranic supplications by aya key (scripts/dua_passages.json), not a published
 * collection. Their texts come from quran-json 3.1.2 (the Arabic text of QuranEnc, CC BY-SA 4.0; the Tanzil
 * transliteration and the English, French and Russian translations) and quran-json 2.0.0, installed as qj2 (the
 * Indonesian translation of Kemenag). No package holds a Malay, Azerbaijani or German translation: those columns
 * stay NULL. Every run gives the same bytes; the Vite plugin runs it at the start of every build and skips it while
 * the stamp (the hash of this file, the passages, the sources and the outputs) holds.
 * Run by hand: npx tsx scripts/build_dua_data.ts [--force]
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerMp3Encoder } from '@mediabunny/mp3-encoder';
import Database from 'better-sqlite3';
import type { Plugin } from 'vite';
import { archiveBytes, NOTICE_NAME, PROJECT_ROOT } from './build_quran_data.ts';
import { ensureStampedOutputs, inputsHash } from './stamped_outputs.ts';
import { encodeMp3, synthesize } from './tone_maker.ts';

const SCRIPT_PATH = fileURLToPath(import.meta.url);
const PASSAGES_PATH = join(PROJECT_ROOT, 'scripts/dua_passages.json');
export const DUA_ARCHIVE = 'public/assets/data/dua.7z';
export const DUA_DB_NAME = 'dua.db';
export const DUA_TREE = 'public/assets/ui/dua_category_info.json';
export const DUA_NAMES_DIR = 'public/assets/ui/dua_category';
export const DUA_SOUND_DIR = 'devserver/sample_media/resource/dua_sound/000';
export const DUA_SOUND_PACK = 'devserver/sample_media/resource/dua_sound/7z/000.7z';
const STAMP = 'node_modules/.cache/nurvani/dua_data_stamp.json';

/** The daily dua's pool, in its order: the first rows take these ids, the rows after them 1, 2, 3, … */
export const DAILY_POOL_IDS: readonly number[] = [
  120, 121, 122, 123, 124, 125, 126, 127, 128, 129, 130, 131, 132, 133, 134, 135, 136, 137, 154, 203, 205,
  218, 240, 241, 242, 245, 74, 139, 140, 144, 199, 219, 220, 221, 222, 223, 248, 249, 250, 251, 252, 253, 254,
  255, 256, 257, 258, 259, 260, 261, 262, 263, 264, 265, 266,
];

/** The translation columns the app reads, in its order; a null source leaves the column NULL. */
export const TRANSLATION_SOURCES: readonly (readonly [string, string | null])[] = [
  ['en', 'quran-json/dist/quran_en.json'],
  ['id', 'qj2'],
  ['ms', null],
  ['az', null],
  ['de', null],
  ['fr', 'quran-json/dist/quran_fr.json'],
  ['ru', 'quran-json/dist/quran_ru.json'],
];

/** The UI languages quran-json names the suras in; Arabic takes the sura's own name. */
export const NAME_LANGUAGES = ['bn', 'en', 'es', 'fr', 'id', 'ru', 'sv', 'tr', 'ur', 'zh'] as const;

export const CREATE_DUA_TABLE = `CREATE TABLE dua_info (id INTEGER NOT NULL UNIQUE, category_id INTEGER NOT NULL, chapter_id INTEGER NOT NULL, content_ar TEXT NOT NULL, transliteration TEXT, ${TRANSLATION_SOURCES.map(([code]) => `content_${code} TEXT`).join(', ')})`;

const require = createRequire(import.meta.url);

interface Verse {
  readonly id: number;
  readonly text: string;
  readonly translation?: string;
  readonly transliteration?: string;
}
interface Sura {
  readonly id: number;
  readonly name: string;
  readonly verses: readonly Verse[];
}
interface SuraName {
  readonly id: number;
  readonly name: string;
  readonly transliteration: string;
  readonly translation?: string;
}
interface Qj2Sura {
  readonly verses: readonly { readonly number: number; readonly text: string }[];
}

/** Everything the build reads, by sura and aya. */
export interface DuaSources {
  readonly arabic: readonly Sura[];
  readonly latin: readonly Sura[];
  /** By code; the Indonesian one already read from qj2 for the suras of the passages. */
  readonly translations: ReadonlyMap<string, ReadonlyMap<string, string>>;
  /** By language ("ar" among them): the sura names. */
  readonly suraNames: ReadonlyMap<string, readonly SuraName[]>;
}

/** One passage of scripts/dua_passages.json: a sura and an aya range. */
export interface Passage {
  readonly sura: number;
  readonly first: number;
  readonly last: number;
}

export interface DuaRow {
  readonly id: number;
  readonly category_id: number;
  readonly chapter_id: number;
  readonly content_ar: string;
  readonly transliteration: string;
  /** By code, null where no source has one. */
  readonly translations: Readonly<Record<string, string | null>>;
}

export interface TreeChapter {
  readonly name: string;
  readonly id: number;
  readonly num: number;
  readonly key: string;
}
export interface TreeCategory {
  readonly name: string;
  readonly id: number;
  readonly num: number;
  readonly key: number;
  readonly category2: readonly TreeChapter[];
}

function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(`Dua data: ${message}`);
}

const ayaKey = (sura: number, aya: number) => `${sura}:${aya}`;

/** "2:127-129" or "2:201"; anything else fails the build. */
export function parsePassage(key: string): Passage {
  const match = /^(\d+):(\d+)(?:-(\d+))?$/.exec(key);
  check(match !== null, `malformed passage "${key}"`);
  const first = Number(match[2]);
  return { sura: Number(match[1]), first, last: match[3] === undefined ? first : Number(match[3]) };
}

function byAya(suras: readonly Sura[], pick: (verse: Verse) => string | undefined): Map<string, string> {
  const map = new Map<string, string>();
  for (const sura of suras)
    for (const verse of sura.verses) {
      const text = pick(verse);
      if (text !== undefined) map.set(ayaKey(sura.id, verse.id), text);
    }
  return map;
}

/**
 * The rows of the passages in their order: a category per sura (its number), a chapter per passage (1, 2, … within
 * the sura), the pool's ids first; an unknown key or an aya without its Arabic text or transliteration fails.
 */
export function duaRows(passages: readonly Passage[], sources: DuaSources): DuaRow[] {
  const arabic = byAya(sources.arabic, (verse) => verse.text);
  const latin = byAya(sources.latin, (verse) => verse.transliteration);
  const chapters = new Map<number, number>();
  const rows: DuaRow[] = [];
  for (const { sura, first, last } of passages) {
    check(first <= last, `empty passage ${sura}:${first}-${last}`);
    const chapter = (chapters.get(sura) ?? 0) + 1;
    chapters.set(sura, chapter);
    for (let aya = first; aya <= last; aya++) {
      const key = ayaKey(sura, aya);
      const content = arabic.get(key);
      const transliteration = latin.get(key);
      check(content !== undefined, `unknown aya ${key}`);
      check(transliteration !== undefined, `no transliteration of ${key}`);
      const translations: Record<string, string | null> = {};
      for (const [code] of TRANSLATION_SOURCES) {
        const source = sources.translations.get(code);
        const text = source === undefined ? null : (source.get(key) ?? null);
        check(source === undefined || text !== null, `no ${code} translation of ${key}`);
        translations[code] = text;
      }
      const index = rows.length;
      rows.push({
        id: index < DAILY_POOL_IDS.length ? DAILY_POOL_IDS[index]! : index - DAILY_POOL_IDS.length + 1,
        category_id: sura,
        chapter_id: chapter,
        content_ar: content,
        transliteration,
        translations,
      });
    }
  }
  check(new Set(rows.map((row) => row.id)).size === rows.length, 'verse ids repeat');
  return rows;
}

/** The tree of the rows, categories in the order of their first passage; names are filled in per language. */
export function duaTree(passages: readonly Passage[]): TreeCategory[] {
  const categories: TreeCategory[] = [];
  for (const { sura, first, last } of passages) {
    let category = categories.find((entry) => entry.id === sura);
    if (category === undefined) {
      category = { name: '', id: sura, num: 0, key: sura, category2: [] };
      categories.push(category);
    }
    const id = category.category2.length + 1;
    const chapters = [...category.category2, { name: '', id, num: last - first + 1, key: `${sura}-${id}` }];
    categories[categories.indexOf(category)] = { ...category, num: chapters.length, category2: chapters };
  }
  return categories;
}

/** One language's names: a sura "<transliteration> (<translation>)", a chapter that and its aya range. */
export function duaNames(
  passages: readonly Passage[],
  suraNames: readonly SuraName[],
  arabicNames: boolean,
): Record<string, string> {
  const names: Record<string, string> = {};
  for (const category of duaTree(passages)) {
    const sura = suraNames.find((entry) => entry.id === category.id);
    check(sura !== undefined, `no name of sura ${category.id}`);
    const name = arabicNames ? sura.name : `${sura.transliteration} (${sura.translation ?? ''})`;
    names[String(category.key)] = name;
    const ranges = passages.filter((passage) => passage.sura === category.id);
    for (const [index, chapter] of category.category2.entries()) {
      const { first, last } = ranges[index]!;
      names[chapter.key] = first === last ? `${name} ${first}` : `${name} ${first}–${last}`;
    }
  }
  return names;
}

export function readPassages(): Passage[] {
  return (JSON.parse(readFileSync(PASSAGES_PATH, 'utf8')) as string[]).map(parsePassage);
}

/** The files the build reads, by package and path (the stamp hashes them). */
function sourceFileIds(passages: readonly Passage[]): string[] {
  const ids = [
    'quran-json/package.json',
    'qj2/package.json',
    'quran-json/dist/quran.json',
    'quran-json/dist/quran_transliteration.json',
    'quran-json/dist/chapters/index.json',
    ...NAME_LANGUAGES.map((lang) => `quran-json/dist/chapters/${lang}/index.json`),
    ...TRANSLATION_SOURCES.flatMap(([, source]) => (source === null || source === 'qj2' ? [] : [source])),
    ...new Set(passages.map((passage) => `qj2/surahs/${passage.sura}.id.json`)),
  ];
  return [...new Set(ids)];
}

const load = <T>(id: string): T => JSON.parse(readFileSync(require.resolve(id), 'utf8')) as T;

export function readDuaSources(passages: readonly Passage[] = readPassages()): DuaSources {
  const arabic = load<Sura[]>('quran-json/dist/quran.json');
  for (const { sura } of passages)
    check(
      arabic.some((entry) => entry.id === sura),
      `unknown sura ${sura}`,
    );
  const translations = new Map<string, ReadonlyMap<string, string>>();
  for (const [code, source] of TRANSLATION_SOURCES) {
    if (source === null) continue;
    if (source === 'qj2') {
      const map = new Map<string, string>();
      for (const sura of new Set(passages.map((passage) => passage.sura)))
        for (const verse of load<Qj2Sura>(`qj2/surahs/${sura}.id.json`).verses)
          map.set(ayaKey(sura, verse.number), verse.text);
      translations.set(code, map);
    } else
      translations.set(
        code,
        byAya(load<Sura[]>(source), (verse) => verse.translation),
      );
  }
  const suraNames = new Map<string, readonly SuraName[]>([
    ['ar', load<SuraName[]>('quran-json/dist/chapters/index.json')],
  ]);
  for (const lang of NAME_LANGUAGES)
    suraNames.set(lang, load<SuraName[]>(`quran-json/dist/chapters/${lang}/index.json`));
  return {
    arabic,
    latin: load<Sura[]>('quran-json/dist/quran_transliteration.json'),
    translations,
    suraNames,
  };
}

/** The SQLite file, built in memory: rows in the passages' order, which is the order the app reads them in. */
export function duaDatabaseBytes(rows: readonly DuaRow[]): Buffer {
  const db = new Database(':memory:');
  try {
    db.exec(CREATE_DUA_TABLE);
    const codes = TRANSLATION_SOURCES.map(([code]) => code);
    const insert = db.prepare(
      `INSERT INTO dua_info (id, category_id, chapter_id, content_ar, transliteration, ${codes.map((code) => `content_${code}`).join(', ')}) VALUES (${Array.from({ length: 5 + codes.length }, () => '?').join(', ')})`,
    );
    db.transaction(() => {
      for (const row of rows)
        insert.run(
          row.id,
          row.category_id,
          row.chapter_id,
          row.content_ar,
          row.transliteration,
          ...codes.map((code) => row.translations[code] ?? null),
        );
    })();
    db.exec('VACUUM');
    return db.serialize();
  } finally {
    db.close();
  }
}

const NOTICE = `Dua data of Nurvani

The duas are supplications of the Quran picked by the Nurvani developers by aya (scripts/dua_passages.json), not a
published collection.
Arabic text: QuranEnc, through quran-json 3.1.2, licensed CC BY-SA 4.0.
Transliteration and the English, French and Russian translations: Tanzil (tanzil.net), through quran-json 3.1.2;
not for commercial use unless permitted by Tanzil.
Indonesian translation: Kemenag (Ministry of Religious Affairs of Indonesia), through quran-json 2.0.0 (Al Quran
Cloud); under the terms of Al Quran Cloud.
No Malay, Azerbaijani or German translation is included.
`;

/** A short tone per verse, its pitch rising a quarter tone with each row, so each verse sounds different. */
async function toneBytes(index: number): Promise<Uint8Array> {
  const pitch = 220 * 2 ** (index / 24);
  return encodeMp3(
    synthesize(
      [
        [pitch, 0.5],
        [pitch * 1.5, 0.5],
        [0, 0.2],
      ],
      1,
      0.5,
    ),
  );
}

/** Every output, by path relative to the project root. */
export async function buildDuaOutputs(
  passages: readonly Passage[] = readPassages(),
  sources: DuaSources = readDuaSources(passages),
): Promise<Map<string, Uint8Array>> {
  const rows = duaRows(passages, sources);
  const outputs = new Map<string, Uint8Array>();
  outputs.set(
    DUA_ARCHIVE,
    await archiveBytes([
      [DUA_DB_NAME, duaDatabaseBytes(rows)],
      [NOTICE_NAME, Buffer.from(NOTICE, 'utf8')],
    ]),
  );
  outputs.set(DUA_TREE, Buffer.from(`${JSON.stringify({ data: duaTree(passages) })}\n`, 'utf8'));
  for (const [lang, names] of sources.suraNames)
    outputs.set(
      `${DUA_NAMES_DIR}/${lang}.json`,
      Buffer.from(`${JSON.stringify(duaNames(passages, names, lang === 'ar'), null, 1)}\n`, 'utf8'),
    );
  registerMp3Encoder();
  const tones: [string, Uint8Array][] = [];
  for (const [index, row] of rows.entries()) tones.push([`${row.id}.mp3`, await toneBytes(index)]);
  for (const [name, bytes] of tones) outputs.set(`${DUA_SOUND_DIR}/${name}`, bytes);
  outputs.set(DUA_SOUND_PACK, await archiveBytes(tones));
  return outputs;
}

/** Builds the outputs unless the stamp holds; true when built. */
export async function ensureDuaData({
  root = PROJECT_ROOT,
  force = false,
}: {
  root?: string;
  force?: boolean;
} = {}): Promise<boolean> {
  const passages = readPassages();
  return ensureStampedOutputs({
    root,
    force,
    stampPath: STAMP,
    inputs: inputsHash(
      [SCRIPT_PATH, PASSAGES_PATH],
      [...sourceFileIds(passages), '7z-wasm/package.json', 'better-sqlite3/package.json'],
    ),
    build: () => buildDuaOutputs(passages),
  });
}

/** Runs the build at the start of every Vite build, before the public files are copied and listed for precaching. */
export function duaDataPlugin(): Plugin {
  return {
    name: 'nurvani:dua-data',
    async buildStart() {
      if (await ensureDuaData()) this.info('dua data built');
    },
  };
}

function main(): void {
  ensureDuaData({ force: process.argv.includes('--force') }).then(
    (built) =>
      console.log(
        built ? `built: ${relative(process.cwd(), join(PROJECT_ROOT, DUA_ARCHIVE))}` : 'up to date',
      ),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) main();
