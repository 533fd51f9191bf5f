/**
 * Writes the sample reciter's committed aya files, suras 1 and 114 whole and the first three ayas of sura 2, under
 * devserver/sample_media/recitation/tones/ (see recitation_tones.ts). The media host makes every other aya's tone
 * on its first request. The output is committed; re-running rewrites it.
 * Run: npx tsx scripts/make_sample_recitation.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerMp3Encoder } from '@mediabunny/mp3-encoder';
import { ayaTone, toneFileName, toneKindOf } from './recitation_tones.ts';

const TONES_DIR = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'devserver',
  'sample_media',
  'recitation',
  'tones',
);
/** The ayas with a committed file: sura and aya count. */
const SURAS: readonly (readonly [sura: number, ayas: number])[] = [
  [1, 7],
  [2, 3],
  [114, 6],
];

async function main(): Promise<void> {
  registerMp3Encoder();
  mkdirSync(TONES_DIR, { recursive: true });
  for (const [sura, ayas] of SURAS) {
    for (let aya = 1; aya <= ayas; aya++) {
      const bytes = await ayaTone(toneKindOf(aya));
      writeFileSync(join(TONES_DIR, toneFileName(sura, aya)), bytes);
      console.log(`${toneFileName(sura, aya)}: ${bytes.length} bytes`);
    }
  }
}

await main();
