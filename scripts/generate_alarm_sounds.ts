/**
 * Makes the alarm sounds: stand-in tones for the built-in adhan, fajr adhan, athkar and default sounds under
 * public/assets/sound/, the simulated device's four notification ringtones under public/assets/ringtone/, and the
 * sample backend's downloadable adhan sounds under devserver/sample_media/resource/azan_sound/. Each is a
 * short melody of soft sine notes, encoded as mono MP3 (LAME through @mediabunny/mp3-encoder, MPL-2.0). The output
 * is committed; re-running rewrites it.
 * Run: npx tsx scripts/generate_alarm_sounds.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerMp3Encoder } from '@mediabunny/mp3-encoder';
import { encodeMp3, type Note, synthesize } from './tone_maker.ts';

const REPOSITORY = join(dirname(fileURLToPath(import.meta.url)), '..');
const ROOTS = {
  assets: join(REPOSITORY, 'public', 'assets'),
  media: join(REPOSITORY, 'devserver', 'sample_media', 'resource'),
} as const;

interface Sound {
  /** Under the app's assets unless the sound is one of the media host's. */
  readonly root?: keyof typeof ROOTS;
  readonly file: string;
  /** Played in turn, `repeat` times. */
  readonly phrase: readonly Note[];
  readonly repeat: number;
  readonly volume: number;
}

// Pitches of a maqam-like scale on D.
const D4 = 293.66;
const E4 = 329.63;
const F4 = 349.23;
const G4 = 392.0;
const A4 = 440.0;
const B4 = 493.88;
const C5 = 523.25;
const D5 = 587.33;

const SOUNDS: readonly Sound[] = [
  {
    file: 'sound/adhan_madina.mp3',
    phrase: [
      [D4, 0.8],
      [F4, 0.6],
      [G4, 1.2],
      [A4, 1.6],
      [G4, 0.6],
      [F4, 1.2],
      [0, 0.5],
    ],
    repeat: 5,
    volume: 0.6,
  },
  {
    file: 'sound/adhan_fajr_madina.mp3',
    phrase: [
      [A4, 1.0],
      [B4, 0.8],
      [C5, 1.4],
      [D5, 1.6],
      [C5, 0.8],
      [A4, 1.4],
      [0, 0.5],
    ],
    repeat: 4,
    volume: 0.55,
  },
  {
    file: 'sound/mazkar.mp3',
    phrase: [
      [E4, 0.5],
      [G4, 0.5],
      [A4, 0.9],
      [0, 0.3],
    ],
    repeat: 3,
    volume: 0.5,
  },
  {
    file: 'sound/eazkar.mp3',
    phrase: [
      [A4, 0.5],
      [G4, 0.5],
      [E4, 0.9],
      [0, 0.3],
    ],
    repeat: 3,
    volume: 0.5,
  },
  {
    file: 'sound/default_ringtone.mp3',
    phrase: [
      [C5, 0.25],
      [G4, 0.25],
      [C5, 0.5],
    ],
    repeat: 1,
    volume: 0.5,
  },
  {
    file: 'ringtone/notification.mp3',
    phrase: [
      [D5, 0.2],
      [A4, 0.4],
    ],
    repeat: 1,
    volume: 0.5,
  },
  {
    file: 'ringtone/chime.mp3',
    phrase: [
      [E4, 0.3],
      [A4, 0.3],
      [E4, 0.5],
    ],
    repeat: 1,
    volume: 0.5,
  },
  {
    file: 'ringtone/bell.mp3',
    phrase: [
      [G4, 0.6],
      [D4, 0.9],
    ],
    repeat: 1,
    volume: 0.5,
  },
  {
    file: 'ringtone/pulse.mp3',
    phrase: [
      [C5, 0.15],
      [0, 0.1],
    ],
    repeat: 4,
    volume: 0.45,
  },
  {
    root: 'media',
    file: 'azan_sound/morning_call.mp3',
    phrase: [
      [D4, 0.9],
      [E4, 0.6],
      [G4, 1.2],
      [F4, 0.8],
      [0, 0.4],
    ],
    repeat: 2,
    volume: 0.55,
  },
  {
    root: 'media',
    file: 'azan_sound/desert_wind.mp3',
    phrase: [
      [A4, 0.8],
      [G4, 0.6],
      [F4, 1.0],
      [E4, 1.2],
      [0, 0.4],
    ],
    repeat: 2,
    volume: 0.55,
  },
  {
    root: 'media',
    file: 'azan_sound/folder/river_light.mp3',
    phrase: [
      [F4, 0.7],
      [A4, 0.7],
      [C5, 1.1],
      [A4, 0.9],
      [0, 0.4],
    ],
    repeat: 2,
    volume: 0.55,
  },
  {
    root: 'media',
    file: 'azan_sound/quiet_hills.mp3',
    phrase: [
      [G4, 1.0],
      [B4, 0.8],
      [D5, 1.2],
      [B4, 0.8],
      [0, 0.4],
    ],
    repeat: 2,
    volume: 0.5,
  },
];

async function main(): Promise<void> {
  registerMp3Encoder();
  for (const sound of SOUNDS) {
    const bytes = await encodeMp3(synthesize(sound.phrase, sound.repeat, sound.volume));
    const path = join(ROOTS[sound.root ?? 'assets'], sound.file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
    console.log(`${sound.file}: ${bytes.length} bytes`);
  }
}

await main();
