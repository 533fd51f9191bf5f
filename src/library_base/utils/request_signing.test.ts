import { describe, expect, it } from 'vitest';
import { paramsText, signParams, sortParams } from './request_signing.ts';

// MD5 values computed independently with node:crypto over the text followed by SIGN_KEY.
const SIGN_KEY = '&Ab3dE5fG7hJ9kL1';

/** Given in an unsorted order, with a null (a device fact the platform could not give) and an upper-case key. */
const PARAMS = { verc: '310', page: '2', anm: 'lumeka', cou: null, abslot: '', encrypt: '1', Z: 'upper' };
const FORM_TEXT = 'Z=upper&abslot=&anm=lumeka&cou=null&encrypt=1&page=2&verc=310';
const JSON_TEXT = '{"Z":"upper","abslot":"","anm":"lumeka","cou":null,"encrypt":"1","page":"2","verc":"310"}';

describe('the parameter text', () => {
  it.each([
    ['form', false, FORM_TEXT],
    ['JSON', true, JSON_TEXT],
  ])('writes %s parameters in ascending key order', (_name, isJson, text) => {
    expect(paramsText(sortParams(Object.entries(PARAMS)), isJson)).toBe(text);
  });

  it('orders by UTF-16 code units, numeric-looking keys included, and leaves values unescaped', () => {
    const sorted = sortParams(Object.entries({ é: '1', a: 'x y', '2': 'two', '10': 'ten' }));
    expect(paramsText(sorted, false)).toBe('10=ten&2=two&a=x y&é=1');
  });
});

describe('signParams', () => {
  it.each([
    ['form parameters', PARAMS, false, FORM_TEXT, '276d36d58523bf0e76c579a07cb40f28'],
    ['JSON parameters', PARAMS, true, JSON_TEXT, 'ec77987152d4bf75981fd23067c8bbb8'],
    [
      'a multipart upload',
      { kind: 'avatar', anm: 'lumeka', encrypt: '1' },
      false,
      'anm=lumeka&encrypt=1&kind=avatar',
      '8454b99de81d4897153de0cdc41160d5',
    ],
    [
      'keys that look like numbers',
      { é: '1', a: 'x y', '2': 'two', '10': 'ten' },
      false,
      '10=ten&2=two&a=x y&é=1',
      'd3c515531035c965798f6ca0d233662d',
    ],
  ])('signs %s: the MD5 of the sorted text and the signing constant', (_name, params, isJson, text, sign) => {
    const signed = signParams(Object.entries(params), SIGN_KEY, isJson);
    expect(signed.text).toBe(text);
    expect(signed.sign).toBe(sign);
    expect(signed.sorted.map(([key]) => key)).toEqual(Object.keys(params).sort());
  });

  it('depends on the signing constant', () => {
    expect(signParams(Object.entries(PARAMS), '&0000000000000000').sign).not.toBe(
      '276d36d58523bf0e76c579a07cb40f28',
    );
  });
});
