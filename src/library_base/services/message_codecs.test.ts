/*
 * Checks the binary and JSON codecs in three ways: round trips of generated values, exact bytes
 * for chosen values, and hand-built malformed input. Generated values already have the form that
 * decoding returns, so they compare directly with the result. The method codec cases run once for
 * each of the two codecs, while malformed envelopes and calls are spelled out per format. Bad
 * input must fail with a FormatException, whereas a value that cannot be encoded must fail with a
 * TypeError or RangeError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  double,
  doubleFromNumber,
  FormatException,
  INT64_MAX,
  INT64_MIN,
  intFromBigInt,
} from './json_text.ts';
import {
  JSONMessageCodec,
  JSONMethodCodec,
  MethodCall,
  type MethodCodec,
  PlatformException,
  StandardMessageCodec,
  StandardMethodCodec,
} from './message_codecs.ts';

const standard = new StandardMessageCodec();

/**
 * Uint8Array.from keeps only the low eight bits of a number, so arguments should stay within 0 to
 * 255. Without arguments it gives an empty message, which is not the same as null.
 */
function bytes(...values: number[]): Uint8Array {
  return Uint8Array.from(values);
}

/** Values in the form decoding gives them back (see `canonical` cases below for the other inputs). */
const standardValue = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom(null, true, false),
    fc.integer(),
    fc.bigInt({ min: INT64_MIN, max: INT64_MAX }).map(intFromBigInt),
    fc.double().map(doubleFromNumber),
    fc.string({ unit: 'binary' }),
    fc.uint8Array({ maxLength: 8 }),
    fc.int32Array({ maxLength: 8 }),
    fc.bigInt64Array({ maxLength: 4 }),
    fc.float64Array({ maxLength: 4 }),
    tie('list'),
    tie('map'),
    tie('mixedMap'),
  ),
  list: fc.array(tie('value'), { maxLength: 4 }),
  map: fc.dictionary(fc.string({ unit: 'binary' }), tie('value'), { maxKeys: 4, noNullPrototype: true }),
  // At least one key that is not a string, so it decodes as a Map.
  mixedMap: fc
    .tuple(
      fc.integer(),
      tie('value'),
      fc.array(fc.tuple(fc.oneof(fc.integer(), fc.string()), tie('value')), { maxLength: 3 }),
    )
    .map(([key, value, rest]) => new Map<unknown, unknown>([[key, value], ...rest])),
})).value;

describe('StandardMessageCodec', () => {
  // A top-level null is among the generated values; it encodes to null instead of bytes, and both
  // comparisons hold for it as well.
  it('round-trips every value exactly, down to the wire types', () => {
    fc.assert(
      fc.property(standardValue, (value) => {
        const encoded = standard.encodeMessage(value);
        const decoded = standard.decodeMessage(encoded);
        expect(decoded).toEqual(value);
        // Equal values could still travel under different type bytes, so the decoded value must
        // also encode to the same bytes.
        expect(standard.encodeMessage(decoded)).toEqual(encoded);
      }),
    );
  });

  // Type byte 3 carries ints that fit 32 bits, 4 larger ints and 6 doubles. The type follows the
  // value, not its JavaScript type: 5n goes out as a 32-bit int and returns as the number 5, while
  // 2 ** 53 is no longer a safe integer and goes out as a double. Double(2.5) returns unwrapped,
  // since a fraction cannot be mistaken for an int.
  it.each([
    ['a safe integer', 3, 7, 7],
    ['an int beyond 32 bits', 4, 2 ** 40, 2 ** 40],
    ['a small bigint', 3, 5n, 5],
    ['a bigint beyond the safe range', 4, 2n ** 60n, 2n ** 60n],
    ['the smallest int64', 4, INT64_MIN, INT64_MIN],
    ['a fraction', 6, 1.5, 1.5],
    ['-0', 6, -0, double(-0)],
    ['NaN', 6, Number.NaN, Number.NaN],
    ['-Infinity', 6, Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY],
    ['an unsafe integer number', 6, 2 ** 53, double(2 ** 53)],
    ['Double(2)', 6, double(2), double(2)],
    ['Double(2.5)', 6, double(2.5), 2.5],
  ])('encodes %s with type byte %i', (_name, typeByte, value, decoded) => {
    const encoded = standard.encodeMessage(value)!;
    expect(encoded[0]).toBe(typeByte);
    expect(standard.decodeMessage(encoded)).toEqual(decoded);
  });

  // The keys decide the decoded form: string keys alone give a plain object, and a key of another
  // type gives a Map. The input's own container type is not kept.
  it.each([
    ['undefined inside a list', [undefined], [null]],
    ['a Map with string keys', new Map([['a', 1]]), { a: 1 }],
    ['a Map with number keys', new Map([[1, 'a']]), new Map([[1, 'a']])],
    ['a null-prototype object', Object.assign(Object.create(null), { b: 2 }), { b: 2 }],
  ])('decodes %s in its canonical form', (_name, value, decoded) => {
    expect(standard.decodeMessage(standard.encodeMessage(value))).toEqual(decoded);
  });

  it('encodes null as no message', () => {
    expect(standard.encodeMessage(null)).toBeNull();
    expect(standard.decodeMessage(null)).toBeNull();
  });

  // 254 is the first size that no longer fits the single byte, because 254 and 255 are markers for
  // a 2-byte or 4-byte size after them. So 0x10000 takes 1 + 4 = 5 bytes, and the message is 1 + 5
  // + 65536 bytes long.
  it.each([
    [254, 3],
    [0xffff, 3],
    [0x10000, 5],
  ])('writes the size %i in %i bytes', (size, prefixLength) => {
    const encoded = standard.encodeMessage(new Uint8Array(size))!;
    expect(encoded.length).toBe(1 + prefixLength + size);
    expect(standard.decodeMessage(encoded)).toEqual(new Uint8Array(size));
  });

  it('decodes into fresh memory, not views of the message', () => {
    const encoded = standard.encodeMessage(new Uint8Array([1, 2, 3]))!;
    const decoded = standard.decodeMessage(encoded) as Uint8Array;
    // The message is type byte, size 3, then the data, so index 2 is the first data byte; a view
    // of the message would now read 9, 2, 3.
    encoded[2] = 9;
    expect(decoded).toEqual(new Uint8Array([1, 2, 3]));
  });

  // Most rows are sound up to one fault. In the UTF-8 row the size 2 is right, but 0x28 cannot
  // follow 0xc3. The int32 list promises two elements, eight bytes, and has four bytes left. The
  // nesting row wraps a final null in 20,000 one-element lists, so nothing but its depth is wrong.
  it.each([
    ['an empty message', bytes(), /truncated/],
    ['a short int32', bytes(3, 1, 2), /truncated/],
    ['a short size escape', bytes(7, 254, 1), /truncated/],
    ['an unknown type byte', bytes(99), /Unknown type byte 99 at offset 0/],
    ['trailing bytes', bytes(0, 0), /1 unexpected bytes after the message at offset 1/],
    ['invalid UTF-8', bytes(7, 2, 0xc3, 0x28), /Invalid UTF-8/],
    // Sizes near 4 GiB must fail before anything that large is allocated.
    ['a huge string size', bytes(7, 255, 0xff, 0xff, 0xff, 0xff), /truncated/],
    ['a huge list size', bytes(12, 255, 0xff, 0xff, 0xff, 0x7f), /truncated/],
    ['a huge map size', bytes(13, 255, 0xff, 0xff, 0xff, 0x7f), /truncated/],
    ['a huge float64 list', bytes(11, 255, 0x00, 0x00, 0x00, 0x10), /truncated/],
    ['an int32 list without its data', bytes(9, 2, 1, 0, 0, 0), /truncated/],
    ['nesting beyond the limit', bytes(...new Array(20_000).fill([12, 1]).flat(), 0), /nests deeper/],
  ])('rejects %s', (_name, input, message) => {
    // The class matters as much as the text: running out of stack or failing an allocation would
    // raise a RangeError, which must not pass for a rejection.
    expect(() => standard.decodeMessage(input)).toThrow(FormatException);
    expect(() => standard.decodeMessage(input)).toThrow(message);
  });

  // A lone surrogate has no UTF-8 form, and a TextEncoder would silently replace it, so the
  // receiver would get another string. The JSON writer can keep it as an escape; the binary format
  // has to refuse it.
  it.each([
    ['an int beyond 64 bits', 2n ** 63n, RangeError],
    ['a lone surrogate', 'a\ud800', TypeError],
    ['a Float32Array', new Float32Array(1), TypeError],
    ['a class instance', new (class Point {})(), TypeError],
    ['a symbol', Symbol('s'), TypeError],
  ])('refuses to encode %s', (_name, value, type) => {
    expect(() => standard.encodeMessage(value)).toThrow(type);
  });

  it('refuses to encode a cyclic value', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = { again: cyclic };
    expect(() => standard.encodeMessage(cyclic)).toThrow(/cyclic/);
  });

  // Cycle detection may only count containers still being written; remembering each one seen would
  // reject the second use of this list.
  it('accepts a shared value that is not a cycle', () => {
    const shared = [1];
    expect(standard.decodeMessage(standard.encodeMessage([shared, shared]))).toEqual([[1], [1]]);
  });
});

describe('JSONMessageCodec', () => {
  const json = new JSONMessageCodec();

  // The first two rows differ only in wire type: the ".0" is what brings the second one back as a
  // Double.
  it.each([
    [1, '1'],
    [double(1), '1.0'],
    [{ a: [true, null, 'x'] }, '{"a":[true,null,"x"]}'],
  ])('writes %j as UTF-8 JSON %s', (value, text) => {
    const encoded = json.encodeMessage(value)!;
    expect(new TextDecoder().decode(encoded)).toBe(text);
    expect(json.decodeMessage(encoded)).toEqual(value);
  });

  // The bytes are a quoted string around 0xff, which never occurs in UTF-8. A lenient decoder
  // would put a replacement character there, and the text would then parse as valid JSON.
  it('rejects bytes that are not UTF-8', () => {
    expect(() => json.decodeMessage(bytes(0x22, 0xff, 0x22))).toThrow(FormatException);
  });
});

// Both codecs share these cases, so the values must be ones that either format can carry; typed
// arrays, for example, have no JSON form here.
describe.each<[string, MethodCodec]>([
  ['StandardMethodCodec', new StandardMethodCodec()],
  ['JSONMethodCodec', new JSONMethodCodec()],
])('%s', (_name, codec) => {
  it.each([
    new MethodCall('noArgs'),
    new MethodCall('withArgs', { id: 3, ratio: double(2), tags: ['a', 'b'] }),
  ])('round-trips the call %j', (call) => {
    expect(codec.decodeMethodCall(codec.encodeMethodCall(call))).toEqual(call);
  });

  it.each([null, 4, double(4), [1.5, 'x'], { nested: { deep: [] } }])(
    'round-trips the result %j',
    (result) => {
      expect(codec.decodeEnvelope(codec.encodeSuccessEnvelope(result))).toEqual(result);
    },
  );

  it.each([
    ['bad_args', 'Wrong id', { id: 3 }],
    ['denied', null, null],
  ])('decodes the error envelope %s as a PlatformException', (code, message, details) => {
    const envelope = codec.encodeErrorEnvelope(code, message, details);
    // Without this check, an envelope that decoded normally would skip the catch block below and
    // the test would pass.
    expect(() => codec.decodeEnvelope(envelope)).toThrow(PlatformException);
    try {
      codec.decodeEnvelope(envelope);
    } catch (error) {
      // A null message reads back as the empty string, while null details stay null.
      expect(error).toMatchObject({ code, message: message ?? '', details });
    }
  });

  // A success envelope is well formed, yet it must not be taken for a call.
  it('rejects a missing or malformed call', () => {
    expect(() => codec.decodeMethodCall(null)).toThrow(FormatException);
    expect(() => codec.decodeMethodCall(codec.encodeSuccessEnvelope(1))).toThrow(FormatException);
  });
});

describe('malformed envelopes', () => {
  const std = new StandardMethodCodec();
  const json = new JSONMethodCodec();
  const text = (value: string) => new TextEncoder().encode(value);

  // The first byte is the kind: 0 for a result, 1 for an error, so 2 is unknown. In the fourth
  // row, 7, 1, 0x61 is the code "a", the int 1 then stands where the message belongs, and the last
  // 0 is null details.
  it.each([
    ['empty', std, bytes()],
    ['an unknown kind', std, bytes(2, 0)],
    ['an error code that is not a string', std, bytes(1, 3, 1, 0, 0, 0, 0, 0)],
    ['an error message that is not a string', std, bytes(1, 7, 1, 0x61, 3, 1, 0, 0, 0, 0)],
    ['trailing bytes after a result', std, bytes(0, 0, 0)],
    ['JSON that is not a list', json, text('{"a":1}')],
    ['a JSON list of two', json, text('[1,2]')],
    ['a JSON error with a number code', json, text('[1,"m",null]')],
    ['JSON text that does not parse', json, text('[1')],
  ])('rejects %s', (_name, codec, input) => {
    expect(() => codec.decodeEnvelope(input)).toThrow(FormatException);
  });

  // A binary call is the method name followed by its arguments. The first row has the int 1 as its
  // name; the second is the name "a" with null arguments and one byte too many.
  it.each([
    ['a method name that is not a string', std, bytes(3, 1, 0, 0, 0, 0)],
    ['trailing bytes after the arguments', std, bytes(7, 1, 0x61, 0, 0)],
    ['a JSON call without a method', json, text('{"args":1}')],
  ])('rejects a call with %s', (_name, codec, input) => {
    expect(() => codec.decodeMethodCall(input)).toThrow(FormatException);
  });
});
