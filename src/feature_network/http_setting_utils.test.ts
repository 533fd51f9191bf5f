import { beforeEach, describe, expect, it } from 'vitest';
import { HttpSettingUtils } from './http_setting_utils.ts';

// The vectors of signParams's own test (MD5 computed independently with node:crypto), here in the bodies built
// around the signature.
const SIGN_KEY = '&Ab3dE5fG7hJ9kL1';

/** Given in an unsorted order, with a null (a device fact the platform could not give) and an upper-case key. */
const PARAMS = { verc: '310', page: '2', anm: 'lumeka', cou: null, abslot: '', encrypt: '1', Z: 'upper' };
const JSON_TEXT = '{"Z":"upper","abslot":"","anm":"lumeka","cou":null,"encrypt":"1","page":"2","verc":"310"}';

beforeEach(() => {
  HttpSettingUtils.installSignKey(SIGN_KEY);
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
