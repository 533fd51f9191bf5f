/**
 * Soft sine tones as mono MP3 (LAME through @mediabunny/mp3-encoder, MPL-2.0), for the stand-in sounds that the
 * sound scripts write. Call `registerMp3Encoder` of @mediabunny/mp3-encoder once before encoding.
 */
import {
  ALL_FORMATS,
  AudioSample,
  AudioSampleSource,
  BufferSource,
  BufferTarget,
  Input,
  Mp3OutputFormat,
  Output,
} from 'mediabunny';

export const SAMPLE_RATE = 22_050;
const BITRATE = 32_000;

/** One note: a pitch in hertz (0 for a rest) and its length in seconds. */
export type Note = readonly [number, number];

/**
 * The samples of `phrase` played `repeat` times: each note with a soft attack and release and a touch of its octave,
 * so it is not a bare beep.
 */
export function synthesize(phrase: readonly Note[], repeat: number, volume: number): Float32Array {
  const notes = Array.from({ length: repeat }, () => phrase).flat();
  const total = Math.round(notes.reduce((sum, [, seconds]) => sum + seconds, 0) * SAMPLE_RATE);
  const samples = new Float32Array(total);
  let offset = 0;
  for (const [pitch, seconds] of notes) {
    const length = Math.round(seconds * SAMPLE_RATE);
    const fade = Math.min(length / 4, 0.06 * SAMPLE_RATE);
    for (let i = 0; pitch > 0 && i < length; i++) {
      const envelope = Math.min(1, i / fade, (length - i) / fade);
      const t = i / SAMPLE_RATE;
      const tone = Math.sin(2 * Math.PI * pitch * t) * 0.8 + Math.sin(4 * Math.PI * pitch * t) * 0.2;
      samples[offset + i] = tone * envelope * volume;
    }
    offset += length;
  }
  return samples;
}

export async function encodeMp3(samples: Float32Array): Promise<Uint8Array> {
  const output = new Output({ format: new Mp3OutputFormat(), target: new BufferTarget() });
  const source = new AudioSampleSource({ codec: 'mp3', bitrate: BITRATE });
  output.addAudioTrack(source);
  await output.start();
  const sample = new AudioSample({
    data: samples,
    format: 'f32',
    numberOfChannels: 1,
    sampleRate: SAMPLE_RATE,
    timestamp: 0,
  });
  await source.add(sample);
  sample.close();
  source.close();
  await output.finalize();
  const buffer = output.target.buffer;
  if (buffer === null) throw new Error('the MP3 encoder produced nothing');
  return new Uint8Array(buffer);
}

/** How long the encoded sound plays, in seconds, as a decoder reads it. */
export async function decodedSeconds(bytes: Uint8Array): Promise<number> {
  const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS });
  return input.computeDuration();
}
