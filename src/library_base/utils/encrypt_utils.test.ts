/*
 * Checks the MD5 helpers against fixed digests and Node's own implementation, for text and byte
 * input.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { EncryptUtils } from './encrypt_utils.ts';

describe('EncryptUtils', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('gives the RFC 1321 digest of %j', (text, digest) => {
    expect(EncryptUtils.encodeStringToMd5(text)).toBe(digest);
  });

  it('hashes the UTF-8 bytes of text beyond ASCII', () => {
    // Arabic letters take two UTF-8 bytes and the emoji four, so hashing UTF-16 code units would
    // give another digest.
    const text = 'https://img.example/مكة/😀.png';
    expect(EncryptUtils.encodeStringToMd5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });

  it('gives the same digest for a byte list, a Uint8Array and the text', () => {
    const abc = '900150983cd24fb0d6963f7d28e17f72';
    expect(EncryptUtils.encodeBytesToMd5([0x61, 0x62, 0x63])).toBe(abc);
    expect(EncryptUtils.encodeBytesToMd5(new Uint8Array([0x61, 0x62, 0x63]))).toBe(abc);
  });

  // Each row is an argument list, hence the extra brackets. Unchecked, Uint8Array would turn 256
  // into 0, -1 into 255 and 1.5 into 1.
  it.each([[[256]], [[-1]], [[1.5]]])('refuses a list entry that is not a byte: %j', (bytes) => {
    expect(() => EncryptUtils.encodeBytesToMd5(bytes)).toThrow(RangeError);
  });
});
