/*
 * Checks the CAF encoder at fixed byte offsets, then drives convertAudio through the handler the
 * native side registers. A stub registry captures that handler, files live in a temporary
 * directory, and each test supplies its own decoder, so no real audio is needed.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Log, type MethodCall } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../files/node_file_system.ts';
import type { NativeSides } from '../native/index.ts';
import { encodeCaf, type PcmClip } from './caf_writer.ts';
import { MediaConvertNativeSide } from './media_convert_native_side.ts';

let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'nurvani-convert-'));
  // The failure cases log errors on purpose; the spy keeps them out of the test output.
  vi.spyOn(Log, 'e').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

/** Ten seconds at 8 kHz whose every sample tells its own second, so a cut shows where it began and ended. */
const TEN_SECONDS: PcmClip = {
  sampleRate: 8000,
  channels: [Float32Array.from({ length: 80_000 }, (_, i) => Math.floor(i / 8000) / 10)],
};

function side(decodeAudio: (bytes: Uint8Array) => Promise<PcmClip>) {
  const fs = new NodeFileSystem(root);
  let handler: ((call: MethodCall) => unknown) | null = null;
  // Only registerMethodSide is provided, as install() uses nothing else of the registry; hence the
  // double cast.
  const sides = {
    registerMethodSide: (_channel: string, _codec: unknown, onCall: (call: MethodCall) => unknown) => {
      handler = onCall;
      return () => {};
    },
  } as unknown as NativeSides;
  new MediaConvertNativeSide({
    fileSystem: () => fs,
    loadAsset: async (key) => {
      if (key !== 'assets/sound/a.mp3') throw new Error(`no asset ${key}`);
      return new Uint8Array([1]);
    },
    decodeAudio,
  }).install(sides);
  // The handler is set during install() above, so the non-null assertion holds by the time a test
  // calls convert.
  const convert = (args: Record<string, unknown>) =>
    handler!({ method: 'convertAudio', args } as MethodCall) as Promise<number>;
  return { fs, convert };
}

describe('CAF files', () => {
  it('hold 16-bit big-endian PCM after the description and the edit count', () => {
    const bytes = encodeCaf({
      sampleRate: 22_050,
      channels: [new Float32Array([1, -1, 0.5]), new Float32Array([0, 0, -0.5])],
    });
    // The offsets add up from the layout: 8 bytes of file header, a 12-byte chunk header, the
    // description at 20 to 51, the data chunk header at 52, the edit count at 64 and the samples
    // from 68.
    const view = new DataView(bytes.buffer);
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('caff');
    expect(new TextDecoder().decode(bytes.slice(8, 12))).toBe('desc');
    expect(view.getFloat64(20)).toBe(22_050);
    expect(new TextDecoder().decode(bytes.slice(28, 32))).toBe('lpcm');
    // Two channels of 2 bytes make 4 bytes per packet, then come 1 frame per packet, 2 channels
    // and 16 bits per sample.
    expect([view.getUint32(36), view.getUint32(40), view.getUint32(44), view.getUint32(48)]).toEqual([
      4, 1, 2, 16,
    ]);
    expect(new TextDecoder().decode(bytes.slice(52, 56))).toBe('data');
    // The chunk size counts the 4 bytes of the edit count plus 3 frames of 2 channels at 2 bytes
    // each.
    expect(Number(view.getBigInt64(56))).toBe(4 + 12);
    const samples = Array.from({ length: 6 }, (_, i) => view.getInt16(68 + i * 2));
    // Samples alternate between the channels. Negative values scale by 32768 and the others by
    // 32767, so 0.5 gives 16383.5, rounded to 16384, and -0.5 gives exactly -16384.
    expect(samples).toEqual([32767, 0, -32768, 0, 16384, -16384]);
  });
});

describe('convertAudio', () => {
  it.each([
    ['a file', { input: 'in.mp3', isAppAsset: false }],
    ['an asset', { input: 'assets/sound/a.mp3', isAppAsset: true }],
  ])('writes the clip of %s from start for its duration', async (_name, source) => {
    const { fs, convert } = side(async () => TEN_SECONDS);
    await fs.mkdir(fs.dirs.support, { recursive: true });
    // Needed by the file case alone; the content does not matter because the decoder ignores it.
    await fs.writeBytes(join(fs.dirs.support, 'in.mp3'), new Uint8Array([1]));
    const output = join(fs.dirs.support, 'out.caf');
    const input = source.isAppAsset ? source.input : join(fs.dirs.support, source.input);
    expect(await convert({ ...source, input, output, start: 2.0, duration: 3.0 })).toBe(1);
    const bytes = new Uint8Array(await readFile(output));
    const view = new DataView(bytes.buffer);
    expect(Number(view.getBigInt64(56)) - 4).toBe(3 * 8000 * 2);
    // Seconds 2 to 5 are frames 16000 to 39999. The first lies in second 2 and holds 0.2, the last
    // in second 4 and holds 0.4.
    expect([view.getInt16(68), view.getInt16(bytes.length - 2)]).toEqual([
      Math.round(0.2 * 32767),
      Math.round(0.4 * 32767),
    ]);
  });

  it.each<[string, Record<string, unknown>, () => Promise<PcmClip>]>([
    ['a missing file', { input: '/nowhere.mp3', output: 'out.caf' }, async () => TEN_SECONDS],
    [
      'a missing asset',
      { input: 'assets/none.mp3', isAppAsset: true, output: 'out.caf' },
      async () => TEN_SECONDS,
    ],
    [
      'undecodable audio',
      { input: 'assets/sound/a.mp3', isAppAsset: true, output: 'out.caf' },
      () => Promise.reject(new Error('EncodingError')),
    ],
    ['no output', { input: 'assets/sound/a.mp3', isAppAsset: true }, async () => TEN_SECONDS],
    [
      'an output outside any directory',
      { input: 'assets/sound/a.mp3', isAppAsset: true, output: '/no/such/dir/out.caf' },
      async () => TEN_SECONDS,
    ],
  ])('answers -1 for %s', async (_name, args, decode) => {
    const { convert } = side(decode);
    // The promise resolves with -1 instead of rejecting. Only the unwritable output gets past
    // decoding; the other cases stop earlier.
    expect(await convert(args)).toBe(-1);
  });
});
