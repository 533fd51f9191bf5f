/**
 * Makes the sample reciter's aya files: one soft tone of about 1.2 s per aya, its pitch rising through a scale from
 * aya to aya, for suras 1 and 114 whole and the first three ayas of sura 2, named as a reciter's files are
 * ("002003.mp3") under devserver/sample_media/recitation/tones/. Any other aya is missing on purpose (the media
 * host answers 404). The tones come from the shared tone maker; each file's decoded length is checked. The output
 * is committed; re-running rewrites it.
 * Run: npx tsx scripts/make_sample_recitation.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerMp3Encoder } from '@mediabunny/mp3-encoder';
import { decodedSeconds, encodeMp3, synthesize } from './tone_maker.ts';

const TONES_DIR = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'devserver',
  'sample_media',
  'recitation',
  'tones',
);
/** The ayas with a file: sura and aya count. */
const SURAS: readonly (readonly [sura: number, ayas: number])[] = [
  [1, 7],
  [2, 3],
  [114, 6],
];
const TONE_SECONDS = 1.1;
const REST_SECONDS = 0.1;
/** A whole-tone-and-semitone scale from D4, so neighbouring ayas are easy to tell apart by ear. */
const SCALE = [293.66, 329.63, 349.23, 392.0, 440.0, 493.88, 523.25, 587.33];

const fileName = (sura: number, aya: number) =>
  `${String(sura).padStart(3, '0')}${String(aya).padStart(3, '0')}.mp3`;

async function main(): Promise<void> {
  registerMp3Encoder();
  mkdirSync(TONES_DIR, { recursive: true });
  for (const [sura, ayas] of SURAS) {
    for (let aya = 1; aya <= ayas; aya++) {
      const pitch = SCALE[(aya - 1) % SCALE.length]!;
      const bytes = await encodeMp3(
        synthesize(
          [
            [pitch, TONE_SECONDS],
            [0, REST_SECONDS],
          ],
          1,
          0.5,
        ),
      );
      const seconds = await decodedSeconds(bytes);
      if (Math.abs(seconds - (TONE_SECONDS + REST_SECONDS)) > 0.15) {
        throw new Error(
          `${fileName(sura, aya)} lasts ${seconds} s, not about ${TONE_SECONDS + REST_SECONDS} s`,
        );
      }
      writeFileSync(join(TONES_DIR, fileName(sura, aya)), bytes);
      console.log(`${fileName(sura, aya)}: ${bytes.length} bytes, ${seconds.toFixed(2)} s`);
    }
  }
}

await main();
