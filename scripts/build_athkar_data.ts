/**
 * Builds the athkar data the app ships, from a registry package:
 * - public/assets/data/athkar.7z: athkar_v4.db (the "athkar" table, schema version 1) and NOTICE.txt;
 * - devserver/sample_media/resource/athkar/<audio>.mp3: a stand-in tone per recitation, each of its own pitch;
 * - devserver/sample_media/athkar/<language>.7z: the audio packs the settings page downloads (the resource directory
 *   "athkar" lists them), each holding those tones at its top.
 *
 * The rows are our own pick of Quranic ayas (scripts/athkar_rows.json: set, sura, aya range, repetitions), not a
 * published collection; their texts come from quran-json 3.1.2: the Arabic text (QuranEnc, CC BY-SA 4.0) and the
 * transliteration (Tanzil), the English transliteration standing in for the Indonesian one. Every run gives the same
 * bytes; the Vite plugin runs it at the start of every build and skips it while the stamp (the hash of this file,
 * the rows, the sources and the outputs) holds. Run by hand: npx tsx scripts/build_athkar_data.ts [--force]
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerMp3Encoder } from '@mediabunny/mp3-encoder';
import Database from 'better-sqlite3';
import type { Plugin } from 'vite';
import { archiveBytes, PROJECT_ROOT } from './build_quran_data.ts';
import { ensureStampedOutputs, inputsHash } from './stamped_outputs.ts';
import { encodeMp3, synthesize } from './tone_maker.ts';

const SCRIPT_PATH = fileURLToPath(import.meta.url);
const ROWS_PATH = join(PROJECT_ROOT, 'scripts/athkar_rows.json');
export const ATHKAR_ARCHIVE = 'public/assets/data/athkar.7z';
export const ATHKAR_DB_NAME = 'athkar_v4.db';
const NOTICE_NAME = 'NOTICE.txt';
export const AUDIO_DIR = 'devserver/sample_media/resource/athkar';
export const PACK_DIR = 'devserver/sample_media/athkar';
/** The languages of the audio packs, as the sample backend lists them. */
export const PACK_LANGUAGES = ['ar', 'en'] as const;
const STAMP = 'node_modules/.cache/nurvani/athkar_data_stamp.json';
const SOURCE_IDS = [
  'quran-json/package.json',
  'quran-json/dist/quran.json',
  'quran-json/dist/quran_transliteration.json',
  'quran-json/dist/chapters/index.json',
] as const;

/** The app's table, created exactly as the app creates it. */
export const CREATE_ATHKAR_TABLE =
  'CREATE TABLE IF NOT EXISTS `athkar` (`_id` INTEGER PRIMARY KEY AUTOINCREMENT, `title` TEXT NOT NULL, `content` TEXT NOT NULL, `desc` TEXT, `read_times` INTEGER NOT NULL, `audio` TEXT NOT NULL, `type` INTEGER NOT NULL, `transliteration_en` TEXT NOT NULL, `transliteration_id` TEXT)';

const require = createRequire(import.meta.url);

interface Verse {
  readonly id: number;
  readonly text: string;
  readonly transliteration?: string;
}
interface Sura {
  readonly id: number;
  readonly name: string;
  readonly verses: readonly Verse[];
}

/** One pick of scripts/athkar_rows.json: a set, a sura and an aya range (the whole sura without one). */
export interface AthkarPick {
  readonly type: number;
  readonly sura: number;
  readonly first?: number;
  readonly last?: number;
  readonly read_times: number;
}

export interface AthkarRow {
  readonly _id: number;
  readonly title: string;
  readonly content: string;
  readonly read_times: number;
  readonly audio: string;
  readonly type: number;
  readonly transliteration_en: string;
  readonly transliteration_id: string;
}

function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(`Athkar data: ${message}`);
}

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
export const arabicIndic = (value: number) =>
  String(value).replace(/\d/g, (digit) => ARABIC_DIGITS[Number(digit)]!);

/** The rows of the picks, ids from 1 in their order; an unknown sura or aya fails the build. */
export function athkarRows(
  picks: readonly AthkarPick[],
  arabic: readonly Sura[],
  latin: readonly Sura[],
): AthkarRow[] {
  return picks.map((pick, index) => {
    const sura = arabic.find((entry) => entry.id === pick.sura);
    const latinSura = latin.find((entry) => entry.id === pick.sura);
    check(sura !== undefined && latinSura !== undefined, `unknown sura ${pick.sura}`);
    check(pick.type === 0 || pick.type === 1, `row ${index + 1}: type ${pick.type}`);
    check(Number.isInteger(pick.read_times) && pick.read_times > 0, `row ${index + 1}: read_times`);
    const first = pick.first ?? 1;
    const last = pick.last ?? sura.verses.length;
    const ayas = sura.verses.filter((verse) => verse.id >= first && verse.id <= last);
    check(first <= last && ayas.length === last - first + 1, `unknown aya ${pick.sura}:${first}-${last}`);
    const transliteration = ayas.map((verse) => {
      const text = latinSura.verses.find((entry) => entry.id === verse.id)?.transliteration;
      check(text !== undefined, `no transliteration of ${pick.sura}:${verse.id}`);
      return text;
    });
    // A range takes U+2010 HYPHEN: the built-in Quran face the title is drawn in has no hyphen-minus.
    const numbers = first === last ? arabicIndic(first) : `${arabicIndic(first)}\u2010${arabicIndic(last)}`;
    return {
      _id: index + 1,
      title: `${sura.name} ${numbers}`,
      content: ayas.map((verse) => verse.text).join('\n'),
      read_times: pick.read_times,
      audio: `q${pick.sura}_${first}`,
      type: pick.type,
      transliteration_en: transliteration.join('\n'),
      transliteration_id: transliteration.join('\n'),
    };
  });
}

export function readAthkarRows(): AthkarRow[] {
  const picks = JSON.parse(readFileSync(ROWS_PATH, 'utf8')) as AthkarPick[];
  const arabic = require('quran-json/dist/quran.json') as Sura[];
  const latin = require('quran-json/dist/quran_transliteration.json') as Sura[];
  const names = require('quran-json/dist/chapters/index.json') as { id: number; name: string }[];
  const named = arabic.map((sura) => ({
    ...sura,
    name: names.find((entry) => entry.id === sura.id)?.name ?? '',
  }));
  return athkarRows(picks, named, latin);
}

/** The SQLite file, built in memory with the app's CREATE at version 1: the same rows give the same bytes. */
export function athkarDatabaseBytes(rows: readonly AthkarRow[]): Buffer {
  const db = new Database(':memory:');
  try {
    db.exec(CREATE_ATHKAR_TABLE);
    const insert = db.prepare(
      'INSERT INTO athkar (_id, title, content, desc, read_times, audio, type, transliteration_en, transliteration_id) VALUES (@_id, @title, @content, NULL, @read_times, @audio, @type, @transliteration_en, @transliteration_id)',
    );
    db.transaction(() => {
      for (const row of rows) insert.run(row);
    })();
    db.pragma('user_version = 1');
    db.exec('VACUUM');
    return db.serialize();
  } finally {
    db.close();
  }
}

const NOTICE = `Athkar data of Nurvani

The athkar are Quranic ayas picked by the Nurvani developers (scripts/athkar_rows.json), not a published collection.
Arabic text: QuranEnc, through quran-json 3.1.2, licensed CC BY-SA 4.0.
Transliteration: Tanzil (tanzil.net), through quran-json 3.1.2; not for commercial use unless permitted by Tanzil.
The Indonesian transliteration is the same English transliteration until one is available.
`;

/** A tone per recitation, its pitch rising with its place, so each card sounds different. */
async function toneBytes(index: number): Promise<Uint8Array> {
  const pitch = 330 * 2 ** (index / 12);
  return encodeMp3(
    synthesize(
      [
        [pitch, 0.6],
        [pitch * 1.25, 0.6],
        [0, 0.3],
      ],
      2,
      0.5,
    ),
  );
}

/** Every output, by path relative to the project root. */
export async function buildAthkarOutputs(
  rows: readonly AthkarRow[] = readAthkarRows(),
): Promise<Map<string, Uint8Array>> {
  const outputs = new Map<string, Uint8Array>();
  outputs.set(
    ATHKAR_ARCHIVE,
    await archiveBytes([
      [ATHKAR_DB_NAME, athkarDatabaseBytes(rows)],
      [NOTICE_NAME, Buffer.from(NOTICE, 'utf8')],
    ]),
  );
  registerMp3Encoder();
  const audios = [...new Set(rows.map((row) => row.audio))].sort();
  const tones: [string, Uint8Array][] = [];
  for (const [index, audio] of audios.entries()) tones.push([`${audio}.mp3`, await toneBytes(index)]);
  for (const [name, bytes] of tones) outputs.set(`${AUDIO_DIR}/${name}`, bytes);
  const pack = await archiveBytes(tones);
  for (const language of PACK_LANGUAGES) outputs.set(`${PACK_DIR}/${language}.7z`, pack);
  return outputs;
}

/** Builds the outputs unless the stamp holds; true when built. */
export async function ensureAthkarData({
  root = PROJECT_ROOT,
  force = false,
}: {
  root?: string;
  force?: boolean;
} = {}): Promise<boolean> {
  return ensureStampedOutputs({
    root,
    force,
    stampPath: STAMP,
    inputs: inputsHash(
      [SCRIPT_PATH, ROWS_PATH],
      [...SOURCE_IDS, '7z-wasm/package.json', 'better-sqlite3/package.json'],
    ),
    build: () => buildAthkarOutputs(),
  });
}

/** Runs the build at the start of every Vite build, before the public files are copied and listed for precaching. */
export function athkarDataPlugin(): Plugin {
  return {
    name: 'nurvani:athkar-data',
    async buildStart() {
      if (await ensureAthkarData()) this.info('athkar data built');
    },
  };
}

function main(): void {
  ensureAthkarData({ force: process.argv.includes('--force') }).then(
    (built) =>
      console.log(
        built ? `built: ${relative(process.cwd(), join(PROJECT_ROOT, ATHKAR_ARCHIVE))}` : 'up to date',
      ),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) main();
