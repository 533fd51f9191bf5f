/*
 * Pins down the JSON text reader and writer by fixed examples and by generated values that go
 * through both. The generator builds values in exactly the form the parser returns, so a parsed
 * result can be compared with its input directly. The first group covers number typing and the
 * second covers structure, error offsets and refused values; the last covers the wrapper that
 * keeps an integral double a double.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  Double,
  double,
  doubleFromNumber,
  FormatException,
  INT64_MAX,
  INT64_MIN,
  intFromBigInt,
  isDouble,
  parseJsonText,
  stringifyJsonText,
  toNumber,
} from './json_text.ts';

/** Values as the parser gives them back: plain objects, ints as number/bigint, integral doubles wrapped. */
const jsonValue = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.bigInt({ min: INT64_MIN, max: INT64_MAX }).map(intFromBigInt),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map(doubleFromNumber),
    // Any UTF-16 unit, lone surrogates included.
    fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)) }),
    tie('list'),
    tie('map'),
  ),
  list: fc.array(tie('value'), { maxLength: 4 }),
  map: fc.dictionary(fc.string({ unit: 'binary' }), tie('value'), { maxKeys: 4, noNullPrototype: true }),
})).value;

describe('JSON text keeps ints and doubles apart', () => {
  // Form and size decide the type: 9007199254740991 has 16 digits, so it goes through bigint and
  // comes back as a plain number because it is still safe, while 9007199254740993 stays a bigint.
  it.each([
    ['1', 1],
    ['-0', 0],
    ['1.0', double(1)],
    ['1e3', double(1000)],
    ['1E+3', double(1000)],
    ['-0.0', double(-0)],
    ['1.5', 1.5],
    ['2.5e-3', 0.0025],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', INT64_MIN],
    ['123456789012345680.0', double(123456789012345680)],
  ])('parses %s', (text, expected) => {
    const parsed = parseJsonText(text);
    expect(parsed).toEqual(expected);
    // toEqual ignores an object's class, so a plain { value: 1 } would pass for double(1); this
    // check demands a real Double.
    expect(isDouble(parsed)).toBe(isDouble(expected));
  });

  // 2 ** 53 is one past the safe integers, so it is written as a double with ".0"; 1e21 already
  // carries an exponent and needs no suffix.
  it.each([
    [1, '1'],
    [double(1), '1.0'],
    [-0, '-0.0'],
    [0.1, '0.1'],
    [2 ** 53, '9007199254740992.0'],
    [1e21, '1e+21'],
    [double(-3), '-3.0'],
    [5n, '5'],
    [INT64_MAX, '9223372036854775807'],
  ])('writes %s as %s', (value, text) => {
    expect(stringifyJsonText(value)).toBe(text);
  });

  it('round-trips every value exactly', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        const text = stringifyJsonText(value);
        const parsed = parseJsonText(text);
        expect(parsed).toEqual(value);
        // Comparing the text again catches a number that changed between int and double on the
        // way.
        expect(stringifyJsonText(parsed)).toBe(text);
      }),
    );
  });

  // The literal is 2 ** 63, one above INT64_MAX, so it falls back to the nearest double and is
  // wrapped because that double is integral.
  it('reads an integer beyond 64 bits as a double', () => {
    expect(parseJsonText('[9223372036854775808]')).toEqual([double(2 ** 63)]);
  });

  // The parsed value may hold Doubles and bigints that JSON.parse never returns, so it is written
  // out again and both texts are compared through JSON.parse.
  it('agrees with JSON.parse on ordinary JSON text', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const ours = stringifyJsonText(parseJsonText(text));
        expect(JSON.parse(ours)).toEqual(JSON.parse(text));
      }),
    );
  });
});

describe('JSON text structure', () => {
  it('writes maps, undefined and escapes', () => {
    const value = {
      m: new Map<string, unknown>([['k', [undefined, true]]]),
      s: 'a"\\\n\u0001\ud800😀',
    };
    expect(stringifyJsonText(value)).toBe('{"m":{"k":[null,true]},"s":"a\\"\\\\\\n\\u0001\\ud800😀"}');
  });

  it('parses escapes, including surrogate pairs and lone surrogates', () => {
    expect(parseJsonText(' [ "\\ud83d\\ude00" , "\\/\\b\\f\\r\\t" , "\\uDC00" ] ')).toEqual([
      '😀',
      '/\b\f\r\t',
      '\udc00',
    ]);
  });

  // A plain assignment to this key would replace the prototype and leave no own key, which the
  // first two checks would notice.
  it('keeps a "__proto__" key as data, never as the prototype', () => {
    const parsed = parseJsonText('{"__proto__": {"polluted": 1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Offsets point at the fault: "[1,]" fails at 3, where a value should start, while an
  // unterminated string reports its opening quote and an out-of-range number its first character.
  it.each([
    ['', 0],
    ['[1,]', 3],
    ['{"a" 1}', 5],
    ['{"a":1,}', 7],
    ['{1:2}', 1],
    ['01', 0],
    ['-', 1],
    ['1.', 2],
    ['.5', 0],
    ['1e', 2],
    ['"abc', 0],
    ['"a\u0001"', 2],
    ['"\\x"', 1],
    ['"\\u12g4"', 1],
    ['tru', 0],
    ['NaN', 0],
    ['[1] x', 4],
    ['[1 2]', 3],
    ['1e400', 0],
    // Beyond the doubles however it is written: no reader may turn them into an Infinity nobody can write back.
    [`1${'0'.repeat(400)}`, 0],
    [`-1${'0'.repeat(400)}`, 0],
    [`1${'0'.repeat(400)}.5`, 0],
    [`[0, -${'9'.repeat(309)}]`, 4],
  ])('rejects %j at offset %i', (text, offset) => {
    // This has to come first: if nothing were thrown, the try block below would finish without
    // running its checks.
    expect(() => parseJsonText(text)).toThrow(FormatException);
    try {
      parseJsonText(text);
    } catch (error) {
      expect((error as FormatException).offset).toBe(offset);
      expect((error as Error).message).toContain(`at offset ${offset}`);
    }
  });

  // The message is matched because a real stack overflow would throw too; the parser must stop by
  // itself at MAX_NESTING.
  it('rejects nesting deep enough to exhaust the stack', () => {
    expect(() => parseJsonText('['.repeat(100_000))).toThrow(/nests deeper/);
  });

  it.each([
    ['NaN', Number.NaN, RangeError],
    ['Infinity', new Double(Number.POSITIVE_INFINITY), RangeError],
    ['an int beyond 64 bits', 2n ** 63n, RangeError],
    ['a map with a number key', new Map([[1, 'a']]), TypeError],
    ['bytes', new Uint8Array(1), TypeError],
    ['a date', new Date(0), TypeError],
    ['a function', () => 1, TypeError],
  ])('refuses to write %s', (_name, value, type) => {
    expect(() => stringifyJsonText(value)).toThrow(type);
  });

  // The cycle closes two levels down, far below the nesting limit, so only the check for open
  // containers can give this message.
  it('refuses to write a cyclic value', () => {
    const cyclic: unknown[] = [];
    cyclic.push([cyclic]);
    expect(() => stringifyJsonText(cyclic)).toThrow(/cyclic/);
  });
});

describe('Double', () => {
  it('acts as its number', () => {
    const value = double(2);
    expect(value).toBeInstanceOf(Double);
    expect(value.value).toBe(2);
    // Unary plus goes through valueOf, String() through toString, which keeps the ".0".
    expect(+value + 1).toBe(3);
    expect(String(value)).toBe('2.0');
  });

  it.each([
    [3, 3],
    [2n ** 60n, 2 ** 60],
    [double(1.5), 1.5],
  ])('toNumber(%s) is %s', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });
});
