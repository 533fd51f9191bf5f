import { describe, expect, it } from 'vitest';
import { FormatException } from '../services/index.ts';
import { JsonUtils } from './json_utils.ts';

class City {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  toJson() {
    return { city_id: this.id, name: this.name };
  }
}

describe('JsonUtils', () => {
  it('decodes every JSON kind, objects as plain maps', async () => {
    const text = '{"a":[1,2.5,"x",true,null],"b":{"c":false},"__proto__":{"polluted":1}}';
    const value = (await JsonUtils.jsonDecode(text)) as Record<string, unknown>;
    expect(value.a).toEqual([1, 2.5, 'x', true, null]);
    expect(value.b).toEqual({ c: false });
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['{', '', "{'a':1}", '[1,]', 'NaN'])('throws from the call itself on malformed text %j', (text) => {
    expect(() => JsonUtils.jsonDecode(text)).toThrow(FormatException);
  });

  it.each([
    ['"1" and 400 zeros', `1${'0'.repeat(400)}`],
    ['an exponent', '[1e400]'],
    ['a negative exponent form inside an object', '{"n":-1e999}'],
  ])('refuses a number beyond the doubles written as %s, rather than reading an infinity', (_, text) => {
    expect(() => JsonUtils.jsonDecode(text)).toThrow(/out of double range/);
  });

  it('encodes objects through their toJson, nested as well', async () => {
    const text = await JsonUtils.jsonEncode({ cities: [new City(1, 'مكة')], home: new City(2, 'Medina') });
    expect(JSON.parse(text)).toEqual({
      cities: [{ city_id: 1, name: 'مكة' }],
      home: { city_id: 2, name: 'Medina' },
    });
  });

  it('leaves out fields set to undefined, as optional record fields are', async () => {
    expect(await JsonUtils.jsonEncode({ a: 1, b: undefined })).toBe('{"a":1}');
  });

  it.each([
    ['NaN', { n: Number.NaN }],
    ['an infinity', [Number.POSITIVE_INFINITY]],
    ['a Map', { m: new Map([['k', 1]]) }],
    ['a class without toJson', { d: new (class Plain {})() }],
    ['a function', { f: () => 1 }],
    ['a bigint', { big: 1n }],
    ['undefined in a list', [undefined]],
    ['undefined', undefined],
    [
      'a cycle',
      (() => {
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
    ],
  ])('refuses %s at the call instead of writing something else', (_, value) => {
    expect(() => JsonUtils.jsonEncode(value)).toThrow(TypeError);
  });
});
