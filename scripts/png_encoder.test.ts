/*
 * Checks `crc32` against fixed values and then `encodePng` by taking its output apart again with a
 * small chunk reader. The reader verifies checksums with the same `crc32`, so its verdicts rest on
 * the fixed values tested first.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, encodePng } from './png_encoder.ts';

interface Chunk {
  type: string;
  data: Buffer;
  crcOk: boolean;
}

/** Reads a PNG back chunk by chunk, checking each CRC. */
function readChunks(png: Buffer): Chunk[] {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: Chunk[] = [];
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    const crc = png.readUInt32BE(at + 8 + length);
    chunks.push({ type, data, crcOk: crc === crc32(png.subarray(at + 4, at + 8 + length)) });
    // A chunk is its data plus 12 bytes: four each for length, type and CRC.
    at += 12 + length;
  }
  return chunks;
}

describe('encodePng', () => {
  it.each([
    ['empty input', '', 0x00000000],
    ['the check string', '123456789', 0xcbf43926],
    ['a PNG chunk type', 'IEND', 0xae426082],
  ])('computes the standard CRC-32 of %s', (_name, text, expected) => {
    expect(crc32(Buffer.from(text, 'latin1'))).toBe(expected);
  });

  it('writes a well-formed RGBA file whose pixels read back unchanged', () => {
    const width = 3;
    const height = 2;
    // 24 bytes, all different because 37 is odd, so a swapped or shifted byte shows.
    const pixels = Uint8Array.from({ length: width * height * 4 }, (_, i) => (i * 37) % 256);
    const chunks = readChunks(encodePng(width, height, pixels));

    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(chunks.every((c) => c.crcOk)).toBe(true);
    const header = chunks[0]!.data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), ...header.subarray(8)]).toEqual([
      3, 2, 8, 6, 0, 0, 0,
    ]);

    const raw = inflateSync(chunks[1]!.data);
    // Each row is 13 bytes: one filter byte, then three pixels of four bytes.
    const rows = [0, 1].map((y) => raw.subarray(y * 13, (y + 1) * 13));
    expect(rows.map((row) => row[0])).toEqual([0, 0]);
    expect(Buffer.concat(rows.map((row) => row.subarray(1)))).toEqual(Buffer.from(pixels));
  });

  // The first two byte counts equal width × height × 4 (0 and 6), so only the size check can
  // reject them; the third is one short of 16.
  it.each([
    ['a zero width', 0, 1, 0],
    ['a fractional height', 1, 1.5, 6],
    ['too few pixel bytes', 2, 2, 15],
  ])('rejects %s', (_name, width, height, bytes) => {
    expect(() => encodePng(width, height, new Uint8Array(bytes))).toThrow(RangeError);
  });
});
