import { createCipheriv } from 'node:crypto';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from './build_settings.ts';
import { ContentPrivateKey, CryptoHelper } from './data_crypto.ts';

// Expected values computed independently with node:crypto (aes-128-cbc, key = iv, zero padding, auto padding off).
const KEY_3 = 'K7mQ2xP9vL4tR8wZ';
const KEY_F = 'aB3dE5fG7hJ9kL1m';
const KEYS = new Map<number, string>([
  ['3'.charCodeAt(0), KEY_3],
  ['f'.charCodeAt(0), KEY_F],
]);

const VECTORS: [name: string, index: number, key: string, plain: string, value: string][] = [
  ['a short text', 3, KEY_3, 'hello', 'BRDPOff/QncZrUUI8WZnVTM='],
  [
    'JSON with a two-byte character',
    3,
    KEY_3,
    '{"a":[1,2],"b":"ç"}',
    '4pt62Mw5tztNni6c/F3ELcU72AiuAc61flaSdBjhwyIz',
  ],
  ['exactly one block (no padding)', 3, KEY_3, '0123456789abcdef', 'S4w4QK+e3Jtkc2G9mpSWPTM='],
  ['the empty text (the selector byte alone)', 3, KEY_3, '', 'Mw=='],
  ['another key and selector', 15, KEY_F, '[1,2]', 'wtSCyuKQ5xq1/9MjMe4jiWY='],
];

afterEach(() => {
  vi.restoreAllMocks();
});

function quietErrors() {
  return vi.spyOn(console, 'log').mockImplementation(() => {});
}

describe('CryptoHelper fixed vectors', () => {
  it.each(VECTORS)('encodes %s', (_name, index, key, plain, value) => {
    expect(CryptoHelper.encode(index, key, plain)).toBe(value);
  });

  it.each(VECTORS)('decodes %s', (_name, _index, _key, plain, value) => {
    expect(CryptoHelper.decode(KEYS, value)).toBe(plain);
  });

  it('cuts the plain text at its first NUL', () => {
    // "ab\0cd" encrypted under KEY_3 with selector "3".
    expect(CryptoHelper.decode(KEYS, 'W1KQxBs6XNwUXMxIrpSxizM=')).toBe('ab');
  });
});

describe('CryptoHelper without a content key', () => {
  // A missing key is a failure the caller sees, never the text handed on as if it had been encrypted or decrypted.
  it.each([
    [
      'decoding with no keys',
      () => CryptoHelper.decode(new Map(), 'BRDPOff/QncZrUUI8WZnVTM='),
      /decode error: no content keys/,
    ],
    ['decoding with no key table', () => CryptoHelper.decode(null, 'x'), /decode error: no content keys/],
    [
      'encoding without a key',
      () => CryptoHelper.encode(3, null, 'plain'),
      /encode error: no content key for selector index 3/,
    ],
  ])('%s gives null, with a logged reason', (_name, run, reason) => {
    const log = quietErrors();
    expect(run()).toBeNull();
    expect(String(log.mock.calls[0]?.[0])).toMatch(reason);
  });

  it('encrypts and decrypts nothing when the build settings hold no keys', () => {
    vi.spyOn(ContentPrivateKey, 'getPrivateKeys').mockReturnValue(new Map());
    const log = quietErrors();
    expect(CryptoHelper.encrypt('{"a":1}')).toBeNull();
    expect(CryptoHelper.decrypt('BRDPOff/QncZrUUI8WZnVTM=')).toBeNull();
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe('CryptoHelper.decode failures', () => {
  it.each([
    ['an unknown selector', 'BRDPOff/QncZrUUI8WZnVTQ='],
    ['invalid Base64', 'BRDPOff/Qnc*rUUI8WZnVTM='],
    ['Base64 without its padding', 'BRDPOff/QncZrUUI8WZnVTM'],
    ['padding inside the text', 'BRDPOff/QncZ=UUI8WZnVTM='],
    ['three padding characters', 'BRDPOff/QncZrUUI8WZn===='],
    ['padding inside the last group', 'BRDPOff/QncZrUUI8WZnV=M='],
    ['white space', 'BRDPOff/QncZ rUUI8WZnVTM='],
    ['the URL-safe alphabet', 'BRDPOff_QncZrUUI8WZnVTM='],
    ['an empty value', ''],
    ['a length that is not whole blocks', 'BRDPOff/QncZrUUI8WZnMw=='],
    ['bytes that are not UTF-8', Buffer.concat([cipherOfInvalidUtf8(), Buffer.from('3')]).toString('base64')],
  ])('gives null for %s, with a "decode error" line', (_name, value) => {
    const log = quietErrors();
    expect(CryptoHelper.decode(KEYS, value)).toBeNull();
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^\[E\/CryptoHelper\]\{.*\} decode error: /);
  });
});

describe('the app keys', () => {
  it('has a key for every one of the 16 selectors', () => {
    const selectors = Array.from({ length: 16 }, (_, i) => String.fromCharCode(ContentPrivateKey.getKey(i)));
    expect(new Set(selectors)).toEqual(new Set('0123456789abcdef'));
    for (let i = 0; i < 16; i++) expect(ContentPrivateKey.buildPrivateKey(i)).toMatch(/^[A-Za-z0-9]{16}$/);
  });

  it.each(Array.from({ length: 16 }, (_, i) => i))('round-trips under the key of index %i', (index) => {
    const text = '{"status":1,"data":"سلام"}';
    const value = CryptoHelper.encode(index, ContentPrivateKey.buildPrivateKey(index), text);
    expect(value).not.toBeNull();
    const selector = String.fromCharCode(ContentPrivateKey.getKey(index));
    expect(
      Buffer.from(value as string, 'base64')
        .subarray(-1)
        .toString(),
    ).toBe(selector);
    expect(CryptoHelper.decrypt(value as string)).toBe(text);
  });

  it('uses the keys of the build settings', () => {
    const key = buildSettings.contentKeys.a as string;
    const index = Array.from({ length: 16 }, (_, i) => i).find((i) => ContentPrivateKey.getKey(i) === 97);
    expect(ContentPrivateKey.buildPrivateKey(index as number)).toBe(key);
  });

  it.each([16, 100])('refuses index %i', (index) => {
    expect(() => ContentPrivateKey.getKey(index)).toThrow('ContentPrivateKey: out of index');
    expect(ContentPrivateKey.buildPrivateKey(index)).toBeNull();
  });

  it('decrypts a value of more than 6 MB', () => {
    const text = 'x'.repeat(4_800_000);
    const value = CryptoHelper.encrypt(text) as string;
    expect(value.length).toBeGreaterThan(6_000_000);
    expect(CryptoHelper.decrypt(value)).toBe(text);
  });

  it('decrypt(encrypt(x)) is x for every text without NUL', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme' }).filter((text) => !text.includes('\0')),
        (text) => CryptoHelper.decrypt(CryptoHelper.encrypt(text) as string) === text,
      ),
    );
  });

  it('the data crypto forwards to the cipher', () => {
    const crypto = CryptoHelper.getDataCrypto();
    expect(CryptoHelper.getDataCrypto()).toBe(crypto);
    expect(crypto.decrypt(crypto.encrypt('x') as string)).toBe('x');
  });
});

/** One block whose plain text is 0xff bytes (never valid UTF-8), under KEY_3 (built with node:crypto). */
function cipherOfInvalidUtf8(): Buffer {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(KEY_3), Buffer.from(KEY_3));
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(Buffer.alloc(16, 0xff)), cipher.final()]);
}
