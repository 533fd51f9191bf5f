/**
 * The sample reciter's aya tones: one soft tone of about 1.2 s per aya, its pitch rising through a scale from aya to
 * aya, named as a reciter's files are ("002255.mp3"). Made by the shared tone maker; the aya counts are those of
 * quran-meta (Hafs numbering). The media host streams them and the sample reciter's chapter archives hold them
 * (build_sample_media.ts), the same bytes. Call `registerMp3Encoder` of @mediabunny/mp3-encoder once before
 * `ayaTone`.
 */
import { getAyahCountInSurah, type Surah } from 'quran-meta/hafs';
import { decodedSeconds, encodeMp3, synthesize } from './tone_maker.ts';

export const TONE_SECONDS = 1.1;
export const REST_SECONDS = 0.1;
/** A whole-tone-and-semitone scale from D4, so neighbouring ayas are easy to tell apart by ear. */
const SCALE = [293.66, 329.63, 349.23, 392.0, 440.0, 493.88, 523.25, 587.33] as const;
export const SURA_COUNT = 114;

export const toneFileName = (sura: number, aya: number) =>
  `${String(sura).padStart(3, '0')}${String(aya).padStart(3, '0')}.mp3`;

/** The sura and aya a file name "SSSAAA.mp3" names, when that aya exists; else null. */
export function ayaOfToneFile(name: string): { readonly sura: number; readonly aya: number } | null {
  const match = /^(\d{3})(\d{3})\.mp3$/.exec(name);
  if (match === null) return null;
  const sura = Number(match[1]);
  const aya = Number(match[2]);
  if (sura < 1 || sura > SURA_COUNT || aya < 1 || aya > getAyahCountInSurah(sura as Surah)) return null;
  return { sura, aya };
}

/** The tones are the same for ayas a scale apart: this many distinct ones. */
export const TONE_KINDS = SCALE.length;

/** Which of the `TONE_KINDS` tones an aya has. */
export const toneKindOf = (aya: number) => (aya - 1) % SCALE.length;

/** The MP3 of tone `kind`, its decoded length checked. */
export async function ayaTone(kind: number): Promise<Uint8Array> {
  const pitch = SCALE[kind];
  if (pitch === undefined) throw new RangeError(`no tone ${kind}`);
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
    throw new Error(`tone ${kind} lasts ${seconds} s, not about ${TONE_SECONDS + REST_SECONDS} s`);
  }
  return bytes;
}
