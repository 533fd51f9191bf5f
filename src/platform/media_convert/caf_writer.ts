/**
 * Core Audio Format files of 16-bit signed big-endian linear PCM, the form iOS notification sounds take: the file
 * header, the audio description, and the data chunk (its edit count, then the interleaved samples).
 */

/** Decoded audio: one array of samples (-1 to 1) per channel, all of one length. */
export interface PcmClip {
  readonly sampleRate: number;
  readonly channels: readonly Float32Array[];
}

const FILE_HEADER_BYTES = 8;
const CHUNK_HEADER_BYTES = 12;
const DESCRIPTION_BYTES = 32;
const EDIT_COUNT_BYTES = 4;
const BYTES_PER_SAMPLE = 2;
/** kCAFLinearPCMFormatFlagIsFloat is clear and little-endian is clear: big-endian integers. */
const PCM_FLAGS = 0;

function writeFourCc(view: DataView, offset: number, code: string): void {
  for (let i = 0; i < 4; i++) view.setUint8(offset + i, code.charCodeAt(i));
}

function writeChunkHeader(view: DataView, offset: number, type: string, size: number): void {
  writeFourCc(view, offset, type);
  view.setBigInt64(offset + 4, BigInt(size));
}

/** The clip as a CAF file; throws for a clip without channels, of uneven channels or of a bad rate. */
export function encodeCaf(clip: PcmClip): Uint8Array {
  const channelCount = clip.channels.length;
  const frames = clip.channels[0]?.length ?? 0;
  if (channelCount === 0 || clip.channels.some((channel) => channel.length !== frames))
    throw new RangeError('a clip needs channels of one length');
  if (!(clip.sampleRate > 0)) throw new RangeError(`bad sample rate ${clip.sampleRate}`);
  const dataBytes = frames * channelCount * BYTES_PER_SAMPLE;
  const total = FILE_HEADER_BYTES + CHUNK_HEADER_BYTES * 2 + DESCRIPTION_BYTES + EDIT_COUNT_BYTES + dataBytes;
  const bytes = new Uint8Array(total);
  const view = new DataView(bytes.buffer);
  writeFourCc(view, 0, 'caff');
  view.setUint16(4, 1);
  view.setUint16(6, 0);
  let offset = FILE_HEADER_BYTES;
  writeChunkHeader(view, offset, 'desc', DESCRIPTION_BYTES);
  offset += CHUNK_HEADER_BYTES;
  view.setFloat64(offset, clip.sampleRate);
  writeFourCc(view, offset + 8, 'lpcm');
  view.setUint32(offset + 12, PCM_FLAGS);
  view.setUint32(offset + 16, channelCount * BYTES_PER_SAMPLE);
  view.setUint32(offset + 20, 1);
  view.setUint32(offset + 24, channelCount);
  view.setUint32(offset + 28, BYTES_PER_SAMPLE * 8);
  offset += DESCRIPTION_BYTES;
  writeChunkHeader(view, offset, 'data', EDIT_COUNT_BYTES + dataBytes);
  offset += CHUNK_HEADER_BYTES;
  view.setUint32(offset, 0);
  offset += EDIT_COUNT_BYTES;
  for (let frame = 0; frame < frames; frame++) {
    for (const channel of clip.channels) {
      const sample = Math.max(-1, Math.min(1, channel[frame] ?? 0));
      view.setInt16(offset, Math.round(sample < 0 ? sample * 0x8000 : sample * 0x7fff));
      offset += BYTES_PER_SAMPLE;
    }
  }
  return bytes;
}

/** The part of the clip from `start` seconds, at most `duration` seconds long. */
export function sliceClip(clip: PcmClip, start: number, duration: number): PcmClip {
  const from = Math.max(0, Math.floor(start * clip.sampleRate));
  const to = Math.max(from, Math.floor((start + duration) * clip.sampleRate));
  return { sampleRate: clip.sampleRate, channels: clip.channels.map((channel) => channel.slice(from, to)) };
}
