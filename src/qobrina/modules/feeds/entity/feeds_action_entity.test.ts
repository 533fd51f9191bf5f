/*
 * Checks how like, favourite and share marks and counts move, first on an action state alone, then
 * on a feed row that hands such a state out and takes it back. The updates change their object in
 * place, so each case builds its own state or row. Like and favourite run through the same inputs
 * because both follow one stepping rule.
 */
import { describe, expect, it } from 'vitest';
import { plainRow } from '../base/testing.ts';
import { FeedsActionEntity } from './feeds_action_entity.ts';
import { FeedsListItemEntity } from './feeds_list_item_entity.ts';

describe('FeedsActionEntity', () => {
  // Columns are the count before, the flag, then the expected mark and count. A null count is
  // taken as 0 before the step, so it becomes 1 on a like and 0 on an unlike.
  it.each([
    ['a like on no count', null, true, true, 1],
    ['a like', 4, true, true, 5],
    ['an unlike', 4, false, false, 3],
    ['an unlike at 0 stays 0', 0, false, false, 0],
    ['an unlike on no count gives 0', null, false, false, 0],
  ])('%s', (_, count, flag, isLike, after) => {
    const like = new FeedsActionEntity({ likeCount: count });
    like.updateLike(flag);
    expect([like.isLike, like.likeCount]).toEqual([isLike, after]);
    const favorite = new FeedsActionEntity({ favoriteCount: count });
    favorite.updateFavorite(flag);
    expect([favorite.isFavorite, favorite.favoriteCount]).toEqual([isLike, after]);
  });

  // An empty alias counts as none, so '' with 12 shows "12", while "1.2k" wins over the 12 beside
  // it.
  it.each([
    ['', 12, '12'],
    ['1.2k', 12, '1.2k'],
    [null, null, '0'],
    [null, 0, '0'],
  ])('shows alias %j with count %j as %j', (alias, count, text) => {
    const action = new FeedsActionEntity({
      likeAlias: alias,
      likeCount: count,
      favoriteAlias: alias,
      favoriteCount: count,
      shareAlias: alias,
      shareCount: count,
    });
    expect([action.displayLike, action.displayFavorite, action.displayShare]).toEqual([text, text, text]);
  });
});

describe('a row and its action state', () => {
  const row = () =>
    plainRow(
      new FeedsListItemEntity({
        itemId: 'a',
        like: 9,
        likeAlias: '9',
        favorite: 2,
        favoriteAlias: '',
        share: 1,
        shareAlias: 's',
      }),
    );

  it('gives its marks with the item counts and texts, and takes back marks and counts but never the texts', () => {
    const data = row();
    data.isLike = true;
    const action = data.actionData;
    // The favourite mark is expected as false, not null, although the row never had it set.
    expect(action).toEqual(
      new FeedsActionEntity({
        isLike: true,
        isFavorite: false,
        likeCount: 9,
        likeAlias: '9',
        favoriteCount: 2,
        favoriteAlias: '',
        shareCount: 1,
        shareAlias: 's',
      }),
    );
    // From 9, 2 and 1 these steps reach 8, 3 and 2.
    action.updateLike(false);
    action.updateFavorite(true);
    action.addShare();
    data.actionData = action;
    expect([data.isLike, data.isFavorite]).toEqual([false, true]);
    expect(data.actionData).toMatchObject({ likeCount: 8, likeAlias: '9', favoriteCount: 3, shareCount: 2 });
    // The old alias still shows where it was set: only an empty one gives way to the count.
    expect([data.actionData.displayLike, data.actionData.displayFavorite]).toEqual(['9', '3']);
  });

  it('moves the item counts with its own marks', () => {
    const data = row();
    // The row is stepped directly here: likes go 9 to 10, favourites 2 to 1, shares 1 to 2.
    data.updateLike(true);
    data.updateFavorite(false);
    data.addShare();
    expect([
      data.isLike,
      data.isFavorite,
      data.entity?.like,
      data.entity?.favorite,
      data.entity?.share,
    ]).toEqual([true, false, 10, 1, 2]);
  });
});
