import { beforeEach, describe, expect, it } from 'vitest';
import { HttpSettingUtils } from './http_setting_utils.ts';

// MD5 values computed independently with node:crypto over the text followed by SIGN_KEY.
const SIGN_KEY = '&Ab3dE5fG7hJ9kL1';

/** Given in an unsorted order, with a null (a device fact the platform could not give) and an upper-case key. */
const PARAMS = { verc: '310', page: '2', anm: 'lumeka', cou: null, abslot: '', encrypt: '1', Z: 'upper' };
const FORM_TEXT = 'Z=upper&abslot=&anm=lumeka&cou=null&encrypt=1&page=2&verc=310';
const JSON_TEXT = '{"Z":"upper","abslot":"","anm":"lumeka","cou":null,"encrypt":"1","page":"2","verc":"310"}';

beforeEach(() => {
  HttpSettingUtils.installSignKey(SIGN_KEY);
});

describe('the parameter text', () => {
  it.each([
    ['form', false, FORM_TEXT],
    ['JSON', true, JSON_TEXT],
  ])('writes %s parameters in ascending key order', (_name, isJson, text) => {
    const sorted = HttpSettingUtils.sorted(Object.entries(PARAMS));
    expect(HttpSettingUtils.buildParamsString(sorted, isJson)).toBe(text);
  });

  it('orders by UTF-16 code units, numeric-looking keys included, and leaves values unescaped', () => {
    const sorted = HttpSettingUtils.sorted(Object.entries({ é: '1', a: 'x y', '2': 'two', '10': 'ten' }));
    expect(HttpSettingUtils.buildParamsString(sorted, false)).toBe('10=ten&2=two&a=x y&é=1');
  });
});

describe('addSignParam', () => {
  it('adds "sign" in its sorted place to a form body', () => {
    const signed = HttpSettingUtils.addSignParam(PARAMS, false);
    expect([...signed.keys()]).toEqual(['Z', 'abslot', 'anm', 'cou', 'encrypt', 'page', 'sign', 'verc']);
    expect(signed.get('sign')).toBe('276d36d58523bf0e76c579a07cb40f28');
    expect(signed.get('cou')).toBeNull();
  });

  it('sends a JSON body as exactly "data" (the parameter text) and "sign"', () => {
    const signed = HttpSettingUtils.addSignParam(PARAMS, true);
    expect([...signed]).toEqual([
      ['data', JSON_TEXT],
      ['sign', 'ec77987152d4bf75981fd23067c8bbb8'],
    ]);
  });

  it.each([
    [
      'a multipart upload',
      { kind: 'avatar', anm: 'lumeka', encrypt: '1' },
      '8454b99de81d4897153de0cdc41160d5',
    ],
    [
      'keys that look like numbers',
      { é: '1', a: 'x y', '2': 'two', '10': 'ten' },
      'd3c515531035c965798f6ca0d233662d',
    ],
  ])('signs %s', (_name, params, sign) => {
    expect(HttpSettingUtils.addSignParam(params, false).get('sign')).toBe(sign);
  });

  it('depends on the signing constant', () => {
    HttpSettingUtils.installSignKey('&0000000000000000');
    expect(HttpSettingUtils.addSignParam(PARAMS, false).get('sign')).not.toBe(
      '276d36d58523bf0e76c579a07cb40f28',
    );
  });

  it('takes a sorted map as well as a record', () => {
    const fromMap = HttpSettingUtils.addSignParam(new Map(Object.entries(PARAMS)), false);
    expect([...fromMap]).toEqual([...HttpSettingUtils.addSignParam(PARAMS, false)]);
  });
});
