/**
 * Makes the sample albums' audio: for every "audio" attachment under "/media/album/tones/" in
 * devserver/data/albums.json, a soft tone of about 4 s (two notes and a rest), its pitch rising through a scale from
 * item to item, so that the player's time text, the next item and the repeats are easy to hear. The tones come from
 * the shared tone maker; each file's decoded length is checked. The output is committed; re-running rewrites it.
 * Run: npx tsx scripts/make_sample_album_audio.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerMp3Encoder } from '@mediabunny/mp3-encoder';
import { decodedSeconds, encodeMp3, synthesize } from './tone_maker.ts';

const DEVSERVER = join(dirname(fileURLToPath(import.meta.url)), '..', 'devserver');
const TONES_PREFIX = '/media/album/tones/';
const TONES_DIR = join(DEVSERVER, 'sample_media', 'album', 'tones');
const NOTE_SECONDS = 1.8;
const REST_SECONDS = 0.4;
const SECONDS = 2 * NOTE_SECONDS + REST_SECONDS;
/** A major scale from C4; each item's two notes are a fifth apart. */
const SCALE = [261.63, 293.66, 329.63, 349.23, 392.0, 440.0, 493.88, 523.25];

interface Attachment {
  readonly ctype?: string;
  readonly url?: string;
}

/** The tone files the sample items name, in the order they are listed. */
function toneNames(): string[] {
  const samples = JSON.parse(readFileSync(join(DEVSERVER, 'data', 'albums.json'), 'utf8')) as {
    series: Record<string, { attachments?: Attachment[] }[]>;
  };
  const names = Object.values(samples.series)
    .flat()
    .flatMap((item) => item.attachments ?? [])
    .filter((attachment) => attachment.ctype === 'audio' && attachment.url?.startsWith(TONES_PREFIX))
    .map((attachment) => attachment.url!.slice(TONES_PREFIX.length));
  return [...new Set(names)];
}

async function main(): Promise<void> {
  registerMp3Encoder();
  mkdirSync(TONES_DIR, { recursive: true });
  for (const [at, name] of toneNames().entries()) {
    const pitch = SCALE[at % SCALE.length]!;
    const bytes = await encodeMp3(
      synthesize(
        [
          [pitch, NOTE_SECONDS],
          [pitch * 1.5, NOTE_SECONDS],
          [0, REST_SECONDS],
        ],
        1,
        0.5,
      ),
    );
    const seconds = await decodedSeconds(bytes);
    if (Math.abs(seconds - SECONDS) > 0.15)
      throw new Error(`${name} lasts ${seconds} s, not about ${SECONDS} s`);
    writeFileSync(join(TONES_DIR, name), bytes);
    console.log(`${name}: ${bytes.length} bytes, ${seconds.toFixed(2)} s`);
  }
}

await main();
