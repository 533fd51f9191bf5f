/**
 * Builds the downloadable sample media the sample backend serves under /media/:
 * - devserver/sample_media/album/s1/001.mp3, 002.mp3, 003.mp3 and album/s2/004.mp3: seeded pseudo-random bytes of
 *   0.5 to 2 MiB, each file its own (they stand for audio and need not play);
 * - devserver/sample_media/quran_sound/r1/001.7z … 114.7z: one archive per sura holding an SSSAAA.mp3 per aya
 *   (sura and aya in three digits), with the aya counts of quran-meta (Hafs numbering): the aya's tone, the same
 *   bytes the media host streams for it (recitation_tones.ts).
 *
 * Every run gives the same bytes (fixed seeds and entry times). The Vite plugin runs it at the start of every build,
 * skipping it while the stamp (the hash of this script, its sources and tools, and of the outputs) holds. Run by
 * hand: npx tsx scripts/build_sample_media.ts [--force]
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerMp3Encoder } from '@mediabunny/mp3-encoder';
import { getAyahCountInSurah, meta, type Surah } from 'quran-meta/hafs';
import type { Plugin } from 'vite';
import { archiveBytes, sha256, writeAtomically } from './build_quran_data.ts';
import { ayaTone, SURA_COUNT, TONE_KINDS, toneFileName, toneKindOf } from './recitation_tones.ts';

const SCRIPT_PATH = fileURLToPath(import.meta.url);
const PROJECT_ROOT = join(dirname(SCRIPT_PATH), '..');
const MEDIA_DIR = 'devserver/sample_media';
export const SAMPLE_MEDIA_STAMP = 'node_modules/.cache/nurvani/sample_media_stamp.json';

const MIB = 1024 * 1024;

/** The album files: their paths below the media directory, sizes and seeds. */
export const ALBUM_FILES: readonly { readonly path: string; readonly size: number; readonly seed: number }[] =
  [
    { path: 'album/s1/001.mp3', size: 1 * MIB + 12_345, seed: 1 },
    { path: 'album/s1/002.mp3', size: MIB / 2 + 77_777, seed: 2 },
    { path: 'album/s1/003.mp3', size: 2 * MIB - 4_099, seed: 3 },
    { path: 'album/s2/004.mp3', size: 1.25 * MIB + 3, seed: 4 },
  ];

export const RECITER_DIR = 'quran_sound/r1';

const require = createRequire(import.meta.url);

/** Bytes of a 32-bit xorshift generator: the same `seed` always gives the same bytes. */
export function seededBytes(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = (seed * 0x9e3779b9) >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

const pad3 = (value: number) => String(value).padStart(3, '0');

/** The aya tones of every kind, by kind (`toneKindOf`). */
async function allAyaTones(): Promise<Uint8Array[]> {
  registerMp3Encoder();
  const tones: Uint8Array[] = [];
  for (let kind = 0; kind < TONE_KINDS; kind++) tones.push(await ayaTone(kind));
  return tones;
}

/** The entries of one sura's archive: "SSSAAA.mp3" per aya, each the aya's tone out of `tones` (by kind). */
function suraEntries(sura: number, tones: readonly Uint8Array[]): [string, Uint8Array][] {
  const entries: [string, Uint8Array][] = [];
  for (let aya = 1; aya <= getAyahCountInSurah(sura as Surah); aya++) {
    const tone = tones[toneKindOf(aya)];
    if (tone === undefined) throw new RangeError(`no tone for aya ${sura}:${aya}`);
    entries.push([toneFileName(sura, aya), tone]);
  }
  return entries;
}

/** Every output, by path relative to the project root. */
export async function buildSampleMedia(): Promise<Map<string, Uint8Array>> {
  const outputs = new Map<string, Uint8Array>();
  for (const { path, size, seed } of ALBUM_FILES)
    outputs.set(`${MEDIA_DIR}/${path}`, seededBytes(size, seed));
  const tones = await allAyaTones();
  let ayas = 0;
  for (let sura = 1; sura <= SURA_COUNT; sura++) {
    const entries = suraEntries(sura, tones);
    ayas += entries.length;
    outputs.set(`${MEDIA_DIR}/${RECITER_DIR}/${pad3(sura)}.7z`, await archiveBytes(entries));
  }
  if (ayas !== meta.numAyahs) throw new Error(`Sample media: ${ayas} ayas packed, ${meta.numAyahs} expected`);
  return outputs;
}

// ---------------------------------------------------------------------------------------------------------------
// The stamp

interface Stamp {
  readonly inputs: string;
  readonly outputs: Readonly<Record<string, string>>;
}

/** This script, the archive writer and the tone makers it shares, and the packages that shape the bytes. */
function inputsHash(): string {
  const hash = createHash('sha256').update(readFileSync(SCRIPT_PATH));
  for (const shared of ['build_quran_data.ts', 'recitation_tones.ts', 'tone_maker.ts'])
    hash.update(readFileSync(join(dirname(SCRIPT_PATH), shared)));
  // The encoder's packages export no package.json: their entry files stand for their versions.
  for (const id of [
    '7z-wasm/package.json',
    'quran-meta/package.json',
    'mediabunny',
    '@mediabunny/mp3-encoder',
  ]) {
    hash
      .update(id)
      .update('\0')
      .update(sha256(readFileSync(require.resolve(id))));
  }
  return hash.digest('hex');
}

function stampHolds(root: string, inputs: string): boolean {
  let stamp: Stamp;
  try {
    stamp = JSON.parse(readFileSync(join(root, SAMPLE_MEDIA_STAMP), 'utf8')) as Stamp;
  } catch {
    return false;
  }
  if (stamp.inputs !== inputs) return false;
  const paths = Object.keys(stamp.outputs);
  if (paths.length !== ALBUM_FILES.length + SURA_COUNT) return false;
  return paths.every((path) => {
    try {
      return stamp.outputs[path] === sha256(readFileSync(join(root, path)));
    } catch {
      return false;
    }
  });
}

/** Builds the media unless the stamp says they are those of this script and these tools; true when built. */
export async function ensureSampleMedia({
  root = PROJECT_ROOT,
  force = false,
}: {
  readonly root?: string;
  readonly force?: boolean;
} = {}): Promise<boolean> {
  const inputs = inputsHash();
  if (!force && stampHolds(root, inputs)) return false;
  const hashes: Record<string, string> = {};
  for (const [path, bytes] of await buildSampleMedia()) {
    writeAtomically(join(root, path), bytes);
    hashes[path] = sha256(bytes);
  }
  writeAtomically(
    join(root, SAMPLE_MEDIA_STAMP),
    `${JSON.stringify({ inputs, outputs: hashes } satisfies Stamp, null, 2)}\n`,
  );
  return true;
}

/** Runs the build at the start of every Vite build, so `npm start`, the browser tests and the benchmarks have it. */
export function sampleMediaPlugin(): Plugin {
  return {
    name: 'nurvani:sample-media',
    async buildStart() {
      const started = performance.now();
      if (await ensureSampleMedia()) {
        this.info(`Sample media built in ${Math.round(performance.now() - started)} ms`);
      }
    },
  };
}

function main(): void {
  const started = performance.now();
  ensureSampleMedia({ force: process.argv.includes('--force') }).then(
    (built) => {
      const took = Math.round(performance.now() - started);
      console.log(
        built ? `built in ${took} ms: ${MEDIA_DIR}/album, ${MEDIA_DIR}/${RECITER_DIR}` : 'up to date',
      );
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) main();
