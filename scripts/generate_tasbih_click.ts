/**
 * Makes the tasbih counter's click, public/assets/sound/click.mp3: 40 ms of a wooden tap (a 1.8 kHz tone and a
 * little noise, at full strength from the first sample and dying away fast), as mono MP3 through the sound scripts'
 * tone maker. The output is committed; re-running rewrites it (the noise is seeded, so the bytes stay the same).
 * Run: npx tsx scripts/generate_tasbih_click.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerMp3Encoder } from '@mediabunny/mp3-encoder';
import { encodeMp3, SAMPLE_RATE } from './tone_maker.ts';

const OUTPUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'sound', 'click.mp3');
const LENGTH_S = 0.04;
const PITCH_HZ = 1800;
/** The amplitude falls by e every this many seconds. */
const DECAY_S = 0.006;

/** The click's samples: loud at once, quiet well before its end. */
export function clickSamples(): Float32Array {
  const samples = new Float32Array(Math.round(LENGTH_S * SAMPLE_RATE));
  let seed = 0x2545f491;
  for (let i = 0; i < samples.length; i++) {
    seed = (seed * 1_103_515_245 + 12_345) >>> 0;
    const noise = seed / 0xffffffff - 0.5;
    const t = i / SAMPLE_RATE;
    const envelope = Math.exp(-t / DECAY_S);
    samples[i] = envelope * (0.7 * Math.sin(2 * Math.PI * PITCH_HZ * t + Math.PI / 2) + 0.3 * noise);
  }
  return samples;
}

async function main(): Promise<void> {
  registerMp3Encoder();
  const bytes = await encodeMp3(clickSamples());
  mkdirSync(dirname(OUTPUT), { recursive: true });
  writeFileSync(OUTPUT, bytes);
  console.log(`sound/click.mp3: ${bytes.length} bytes`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
