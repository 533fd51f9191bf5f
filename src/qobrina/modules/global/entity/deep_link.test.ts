/*
 * Checks the text form of links into the app and the JSON form of a user's details. The link cases
 * pin parameter order, form encoding and the fact that the map is shared rather than copied. The
 * user cases pin a strict reader: absent keys are accepted, wrongly typed values are not.
 */
import { describe, expect, it } from 'vitest';
import { DeepLink } from './deep_link.ts';
import { UserDetailEntity } from './user_detail_entity.ts';

describe('DeepLink', () => {
  it.each([
    [[['jump_to', 'task']], 'sadexco://dispatch?jump_to=task'],
    [
      [
        ['jump_to', 'quran'],
        ['s_id', '2'],
        ['a_id', '255'],
      ],
      'sadexco://dispatch?jump_to=quran&s_id=2&a_id=255',
    ],
    [[['q', 'al fatiha & more=1']], 'sadexco://dispatch?q=al+fatiha+%26+more%3D1'],
    [[], 'sadexco://dispatch?'],
  ])('%j prints %s', (entries, link) => {
    // Form encoding writes a space as "+" and escapes "&" and "=" inside a value, so "more=1"
    // stays part of "q" instead of becoming a parameter of its own.
    expect(DeepLink.fromMap(new Map(entries as [string, string][])).toString()).toBe(link);
  });

  it('shows later changes to the map it wraps', () => {
    const params = new Map([['jump_to', 'task']]);
    const link = DeepLink.fromMap(params);
    params.set('from', 'home');
    expect(link.toString()).toBe('sadexco://dispatch?jump_to=task&from=home');
  });
});

describe('UserDetailEntity', () => {
  const full = {
    nickname: 'Amina',
    avatar_url: 'https://media.test/a.png',
    identity: 'scholar',
    uid: 'u42',
    follower_count: 1200,
    follower_count_alias: '1.2k',
    follow_status: '<>',
    intro: 'Tafsir notes',
    rank_time: 1700000000,
  };

  it('reads every key and writes them back in order, its id the user id', () => {
    const entity = UserDetailEntity.fromJson(full);
    expect(entity.id).toBe('u42');
    expect(entity.updateTime).toBe(1700000000);
    // The sample lists its keys in the order toJson writes them; reordering either one breaks this
    // comparison.
    expect(Object.entries(entity.toJson())).toEqual(Object.entries(full));
  });

  it('an empty object gives every field absent, written as null', () => {
    expect(Object.values(UserDetailEntity.fromJson({}).toJson())).toEqual(Array(9).fill(null));
  });

  it.each([
    ['follower_count', '1200'],
    ['follower_count', 1.5],
    ['uid', 42],
  ])('fails when "%s" is %j', (key, value) => {
    // Nothing is converted or rounded: the text "1200" and the fraction 1.5 both fail as a count.
    expect(() => UserDetailEntity.fromJson({ ...full, [key]: value })).toThrow(TypeError);
  });
});
