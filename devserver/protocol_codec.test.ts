/*
 * Pins down the request signature and the content cipher of `ProtocolCodec`. Fixed known answers
 * hold the formats in place, and a separate reference implementation encrypts and decrypts against
 * the codec in both directions, so an error made alike in `encrypt` and `decrypt` would still
 * show. The last cases feed malformed values and expect a `ProtocolError` for each.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_KEY_SELECTORS } from '../scripts/local_config.ts';
import { ProtocolCodec, ProtocolError } from './protocol_codec.ts';
import { decryptWith, encryptWith } from './testing/reference_protocol.ts';

/**
 * A one-character selector gives a key of 16 characters (1 + 3 + 2 + 10), and the selector and its
 * index make each key different.
 */
const CONTENT_KEYS: Record<string, string> = Object.fromEntries(
  CONTENT_KEY_SELECTORS.map((s, i) => [s, `${s}Key${String(i).padStart(2, '0')}abcdefghij`]),
);
// The known answers of the cipher were made with this key under selector "3"; changing it breaks
// them.
CONTENT_KEYS['3'] = '0123456789abcdef';
const codec = new ProtocolCodec({ signKey: '&abcdEFGH12345678', contentKeys: CONTENT_KEYS });

describe('request signature', () => {
  it.each([
    // Known answers: md5sum of the text followed by the key.
    ['Z=0&a=1&b=2', 'a03f0ab3806cfd26e0f8e5a007fdc356'],
    ['', 'f37e1a998c8a8e81022e1ecc001fbaf2'],
  ])('signs "%s" as MD5 of the text and the key', (text, sign) => {
    expect(codec.sign(text)).toBe(sign);
  });

  // By code unit "B" (0x42) comes before "_" (0x5F) and "b" (0x62). A locale-aware sort could
  // order them differently and change the signature.
  it.each([
    [
      'orders keys by UTF-16 code units, capitals first',
      [
        ['b', '1'],
        ['B', '2'],
        ['_', '3'],
      ],
      'B=2&_=3&b=1',
    ],
    [
      'keeps values unescaped and empty values',
      [
        ['q', 'a b&c=d'],
        ['e', ''],
      ],
      'e=&q=a b&c=d',
    ],
    [
      'orders a key before its longer relatives',
      [
        ['ab', '1'],
        ['a', '2'],
      ],
      'a=2&ab=1',
    ],
  ])('%s', (_name, pairs, text) => {
    expect(ProtocolCodec.formSignText(new Map(pairs as [string, string][]))).toBe(text);
  });

  // The comparison is exact, letter case included. A short or missing signature must give false
  // rather than throw.
  it.each([
    ['the right signature', 'a03f0ab3806cfd26e0f8e5a007fdc356', true],
    ['upper-case hex', 'A03F0AB3806CFD26E0F8E5A007FDC356', false],
    ['one digit off', 'a03f0ab3806cfd26e0f8e5a007fdc357', false],
    ['a truncated signature', 'a03f0ab3806cfd26', false],
    ['no signature', undefined, false],
  ])('accepts only %s', (_name, sign, accepted) => {
    expect(codec.verify('Z=0&a=1&b=2', sign)).toBe(accepted);
  });
});

describe('content cipher', () => {
  // A value is the encrypted blocks followed by one selector byte, all in Base64. The 12 bytes of
  // the first text are filled up to 16; the second text already has 16 and gets no extra block.
  // Both make 17 bytes, hence 24 characters.
  it.each([
    ['a short text, zero-padded', 'hello, world', 'keZYCReFF/8tR73u4SDECzM='],
    ['a whole block, not padded', 'sixteen bytes!!!', '9hyVqBnRgms4Uao29Bft/TM='],
  ])('matches an openssl known answer for %s', (_name, text, value) => {
    expect(codec.encrypt(text, '3')).toBe(value);
    expect(codec.decrypt(value)).toBe(text);
  });

  it.each(CONTENT_KEY_SELECTORS)('a value under selector %s decrypts with the shared key', (selector) => {
    // The Arabic name takes several bytes per letter in UTF-8, so counting characters instead of
    // bytes would show.
    const text = '{"status":"ok","city":"مكة"}';
    const value = codec.encrypt(text, selector);
    expect(decryptWith(value, CONTENT_KEYS)).toEqual({ selector, text });
    expect(codec.decrypt(encryptWith(text, CONTENT_KEYS[selector]!, selector))).toBe(text);
  });

  it('draws the selector at random', () => {
    const selectors = new Set(
      Array.from({ length: 200 }, () => decryptWith(codec.encrypt('x'), CONTENT_KEYS).selector),
    );
    // Only some variation is required; 200 draws that all agree are practically impossible.
    expect(selectors.size).toBeGreaterThan(1);
  });

  it('decrypts a value of more than 6 MB', () => {
    // This fills exactly 300,000 blocks; with the selector byte that is 4,800,001 bytes, or
    // 6,400,004 Base64 characters.
    const text = 'x'.repeat(4_800_000);
    const value = codec.encrypt(text, 'a');
    expect(value.length).toBeGreaterThan(6_000_000);
    expect(codec.decrypt(value)).toBe(text);
  });

  // Padding is removed by cutting at the first zero byte, so a text that holds one itself loses
  // what follows it.
  it.each([
    ['the empty text', '', ''],
    ['a text cut at its first zero byte', 'ab\0cd', 'ab'],
  ])('decrypts %s', (_name, text, plain) => {
    expect(codec.decrypt(encryptWith(text, CONTENT_KEYS.a!, 'a'))).toBe(plain);
  });

  // Each value breaks one rule, and the message tells which check caught it. The unknown selector
  // "g" follows a whole block of 16 bytes, while the known "a" follows only 15. In the last case
  // 0xC3 opens a two-byte character that 0x28 cannot complete.
  it.each([
    ['not Base64', 'not base64!', /not Base64/],
    ['Base64 without its padding', 'keZYCReFF/8tR73u4SDECzM', /not Base64/],
    ['padding inside the text', 'keZYCReF=/8tR73u4SDECzM=', /not Base64/],
    ['padding inside the last group', 'keZYCReFF/8tR73u4SDEC=M=', /not Base64/],
    ['three padding characters', 'keZYCReFF/8tR73u4SDE====', /not Base64/],
    ['the empty value', '', /empty value/],
    [
      'an unknown selector',
      Buffer.concat([Buffer.alloc(16), Buffer.from('g')]).toString('base64'),
      /no content key/,
    ],
    [
      'a broken length',
      Buffer.concat([Buffer.alloc(15), Buffer.from('a')]).toString('base64'),
      /whole blocks/,
    ],
    ['bytes that are no UTF-8', encryptWith(Buffer.from([0xc3, 0x28]), CONTENT_KEYS.a!, 'a'), /not UTF-8/],
  ])('refuses %s', (_name, value, message) => {
    // Decrypted twice because `toThrow` checks either the class or the message.
    expect(() => codec.decrypt(value)).toThrow(ProtocolError);
    expect(() => codec.decrypt(value)).toThrow(message);
  });
});
