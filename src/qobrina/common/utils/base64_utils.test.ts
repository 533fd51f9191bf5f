/*
 * Checks `Base64Utils` against fixed pairs in both directions, then as a round trip over random
 * and very long texts, and lastly that decoding bad input throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Base64Utils } from './base64_utils.ts';

describe('Base64Utils', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['é', 'w6k='],
    ['بسم الله', '2KjYs9mFINin2YTZhNmH'],
  ])('encodes %j as the Base64 of its UTF-8 bytes, %j', (text, encoded) => {
    expect(Base64Utils.base64Encode(text)).toBe(encoded);
    expect(Base64Utils.base64Decode(encoded)).toBe(text);
  });

  it('brings back any text, Arabic letters and long texts included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => {
        expect(Base64Utils.base64Decode(Base64Utils.base64Encode(text))).toBe(text);
      }),
    );
    // 13 characters repeated make 240,000 UTF-8 bytes, so encoding needs eight chunks of up to
    // 32,768 and must join them without a gap.
    const long = 'السلام عليكم '.repeat(10_000);
    expect(Base64Utils.base64Decode(Base64Utils.base64Encode(long))).toBe(long);
  });

  // `%%%` already fails in `atob`; `/w==` decodes to the byte 0xFF, which UTF-8 never uses, so the
  // fatal `TextDecoder` throws.
  it.each([
    ['text outside the alphabet', '%%%'],
    ['bytes that are not UTF-8', '/w=='],
  ])('refuses %s', (_case, encoded) => {
    expect(() => Base64Utils.base64Decode(encoded)).toThrow();
  });
});
