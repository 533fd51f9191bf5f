/*
 * Checks the payload text in both directions: fixed examples pin the exact format, and generated
 * maps show that decoding undoes encoding. Values come back as text, whatever type went in.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PayloadUtil, type PayloadValue } from './payload_util.ts';

describe('PayloadUtil', () => {
  it.each<[Record<string, PayloadValue>, string]>([
    [{}, ''],
    [{ id: 5, isPresent: true }, 'id`*`5`*`isPresent`*`true'],
    [{ a: '1', b: '2' }, 'a`*`1`*`b`*`2'],
    [
      { link: 'https://x.org/p?message_id=7&jump_to=quran', Notification_notification_type: 'pull' },
      'link`*`https://x.org/p?message_id=7&jump_to=quran`*`Notification_notification_type`*`pull',
    ],
    [{ gone: null }, 'gone`*`null'],
  ])('encodes %j as %j', (map, text) => {
    expect(PayloadUtil.encode(map)).toBe(text);
  });

  // Three pieces, as in the case ending in a lone b, are an odd number, so the whole text gives an
  // empty map rather than a partial one.
  it.each<[string | null | undefined, Record<string, string>]>([
    ['', {}],
    [null, {}],
    [undefined, {}],
    ['a`*`1`*`b`*`2', { a: '1', b: '2' }],
    ['a`*`1`*`b', {}],
    ['a`*`1`*`a`*`2', { a: '1' }],
    ['id`*`5`*`isPresent`*`true', { id: '5', isPresent: 'true' }],
    // Written before pieces were escaped: an unknown escape is kept as it stands.
    ['path`*`C:\\dir', { path: 'C:\\dir' }],
  ])('decodes %j', (text, map) => {
    expect(PayloadUtil.decode(text)).toEqual(map);
  });

  // The __proto__ entry is built with fromEntries because writing that key plainly in a literal
  // would not create an own property.
  it.each<[Record<string, string>]>([
    [{ title: 'a`*`b' }],
    [{ 'k`*`': '`*``*`' }],
    [{ v: '\\g' }],
    [{ v: '`' }],
    [{ v: '\\' }],
    [{ v: '' }],
    [Object.fromEntries([['__proto__', 'x']])],
  ])('brings back %j whose texts hold the separator or the escape', (map) => {
    expect(PayloadUtil.decode(PayloadUtil.encode(map))).toEqual(map);
  });

  it('brings back any map of texts', () => {
    // The small alphabet makes separators, escapes and their fragments frequent, including ones
    // that straddle the border between two pieces.
    const piece = fc.string({ unit: fc.constantFrom('`', '*', '\\', 'g', 'a', '=', '&', ' ', 'ع') });
    fc.assert(
      fc.property(fc.dictionary(piece, piece), (map) => {
        expect(PayloadUtil.decode(PayloadUtil.encode(map))).toEqual(map);
      }),
    );
  });

  it('gives numbers and booleans back as their text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.integer(), fc.double({ noNaN: false }), fc.boolean()), (value) => {
        expect(PayloadUtil.decode(PayloadUtil.encode({ v: value }))).toEqual({ v: String(value) });
      }),
    );
  });
});
