/*
 * Checks how the user record is read from JSON, copied and written back. Reading is strict about
 * types, so one bad field rejects the record, while missing fields become null. The gender code is
 * followed through to the three-valued `isMale` that is derived from it.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoParser } from '../../utils/user_info_parser.ts';
import { GenderFormatter, UserInfoEntity, UserInfoResponseEntity } from './user_info_entity.ts';

describe('the user record and its JSON', () => {
  it.each([
    ['M', true],
    ['F', false],
    ['O', null],
    [null, null],
    ['X', false],
  ])('reads gender %j as isMale %j', (gender, isMale) => {
    expect(GenderFormatter.isMale(gender)).toBe(isMale);
    // Goes through the `gender` setter, which fromJson relies on to fill `isMale`.
    expect(UserInfoResponseEntity.fromJson({ uid: '1', gender }).isMale).toBe(isMale);
  });

  it('writes all eight keys in their order, nulls included, for a record that held only a uid', () => {
    const json = UserInfoResponseEntity.fromJson({ uid: '7', level: 'Lv 3' }).toJson();
    // Compared as entries because toEqual on objects ignores key order. The unknown "level" is
    // dropped.
    expect(Object.entries(json)).toEqual([
      ['uid', '7'],
      ['utype', null],
      ['nickname', null],
      ['avatar_url', null],
      ['birthday', null],
      ['gender', null],
      ['token', null],
      ['identity', null],
    ]);
  });

  it('reads every field of a full record, and a copy carries them all', () => {
    const user = UserInfoResponseEntity.fromJson({
      uid: 'fb_2000',
      utype: 'imam',
      nickname: 'Amina',
      avatar_url: 'https://example.org/a.jpg',
      birthday: 946771200,
      gender: 'F',
      token: 't0k',
      identity: 'Imam',
    });
    const copy = UserInfoEntity.from(user)!;
    expect(copy).not.toBe(user);
    // The spread takes own fields only, so the `birthdayInMillis` accessor is left out, and the
    // copy has no gender code of its own, just `isMale`.
    expect({ ...copy }).toEqual({
      uid: 'fb_2000',
      utype: 'imam',
      nickname: 'Amina',
      avatarUrl: 'https://example.org/a.jpg',
      birthday: 946771200,
      isMale: false,
      token: 't0k',
      identity: 'Imam',
    });
    expect(UserInfoEntity.from(null)).toBeNull();
  });

  it.each([
    ['a numeric uid', { uid: 42 }],
    ['a boolean nickname', { uid: '1', nickname: true }],
    ['a fractional birthday', { uid: '1', birthday: 1.5 }],
    ['a text birthday', { uid: '1', birthday: '946771200' }],
    ['a numeric gender', { uid: '1', gender: 1 }],
  ])('fails the whole record on %s', (_, json) => {
    expect(() => UserInfoResponseEntity.fromJson(json)).toThrow(TypeError);
  });

  it('keeps the birthday in whole seconds', () => {
    const user = new UserInfoEntity();
    expect(user.birthdayInMillis).toBe(0);
    // 1999 / 1000 is cut to 1 second, which reads back as 1000.
    user.birthdayInMillis = 1999;
    expect(user.birthday).toBe(1);
    expect(user.birthdayInMillis).toBe(1000);
  });

  it.each([
    ['a list', []],
    ['a text', 'me'],
    ['missing', undefined],
  ])('parses a raw map whose "userInfo" is %s to no user', (_, userInfo) => {
    // The counters beside it do not help: without a user object there is no user.
    expect(UserInfoParser.parse({ userInfo, actionData: { medal: 2 } })).toBeNull();
  });
});
