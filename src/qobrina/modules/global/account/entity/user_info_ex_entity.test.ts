/*
 * Checks that the counters of `UserInfoExEntity` are read from the raw user info, and that missing
 * or wrongly typed values give the defaults.
 */
import { UserInfoParser } from '@feature_account';
import { describe, expect, it } from 'vitest';
import { UserInfoExEntity } from './user_info_ex_entity.ts';

/**
 * The parsed info is fixed, so only `raw` varies between the cases; `from` gives null only without
 * an info, hence the assertion.
 */
function ex(raw: Record<string, unknown>): UserInfoExEntity {
  return UserInfoExEntity.from(UserInfoParser.parse({ userInfo: { uid: '1' } }), raw)!;
}

describe('UserInfoExEntity counters', () => {
  it('reads level, points, medals and rank from the raw user info', () => {
    const user = ex({
      userInfo: { uid: '1', level: 'Lv 4' },
      actionData: { grow_score: 120, acc_grow_score: 1800, medal: 5, rank_alisa: 'Top 10%' },
    });
    expect([
      user.uid,
      user.level,
      user.currentPoints,
      user.overallPoints,
      user.medalCount,
      user.rankAlisa,
    ]).toEqual(['1', 'Lv 4', 120, 1800, 5, 'Top 10%']);
  });

  it.each([
    ['no sub-maps', {}],
    ['sub-maps that are lists', { userInfo: [], actionData: [] }],
    [
      'values of the wrong type',
      {
        userInfo: { level: 4 },
        actionData: { grow_score: '120', acc_grow_score: 1.5, medal: null, rank_alisa: 3 },
      },
    ],
  ])('reads the defaults from %s', (_, raw) => {
    // Nothing is converted: '120' and 1.5 both read as 0, the number 4 as a null level, and 3 as
    // the rank '-'.
    const user = ex(raw);
    expect([user.level, user.currentPoints, user.overallPoints, user.medalCount, user.rankAlisa]).toEqual([
      null,
      0,
      0,
      0,
      '-',
    ]);
  });
});
