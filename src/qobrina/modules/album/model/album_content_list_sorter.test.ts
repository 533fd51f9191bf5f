/*
 * Checks the album list sort on five items by comparing the order of their numbers after one and
 * after two reversals, for different sets of pin marks.
 */
import { describe, expect, it } from 'vitest';
import { AlbumItemEntity } from '../entity/album_item_entity.ts';
import { AlbumContentListSorter } from './album_content_list_sorter.ts';

/** Items 1 to 5, with the pin marks given by number. */
const items = (pins: Readonly<Record<number, number | null>>) =>
  [1, 2, 3, 4, 5].map(
    (seq) => new AlbumItemEntity({ seriesId: 'a1', seq, title: `Item ${seq}`, topTime: pins[seq] ?? 0 }),
  );
const seqs = (list: readonly AlbumItemEntity[]) => list.map((item) => item.seq);

describe('reversing an album item list', () => {
  // With 2 and 4 pinned, the others 1, 3, 5 come out as 5, 3, 1 behind them; the second pass
  // restores 1, 3, 5 but leaves the pins in front.
  it.each([
    ['item 3 pinned', { 3: 1_767_052_800 }, [3, 5, 4, 2, 1], [3, 1, 2, 4, 5]],
    ['items 2 and 4 pinned', { 2: 7, 4: 1 }, [2, 4, 5, 3, 1], [2, 4, 1, 3, 5]],
    [
      'nothing pinned (marks 0, negative and none)',
      { 1: 0, 2: -5, 3: null },
      [5, 4, 3, 2, 1],
      [1, 2, 3, 4, 5],
    ],
    ['everything pinned', { 1: 1, 2: 1, 3: 1, 4: 1, 5: 1 }, [1, 2, 3, 4, 5], [1, 2, 3, 4, 5]],
  ])('with %s: once, then again', (_case, pins, once, twice) => {
    const list = items(pins);
    const reversed = AlbumContentListSorter.reverse(list);
    expect(seqs(reversed)).toEqual(once);
    expect(seqs(AlbumContentListSorter.reverse(reversed))).toEqual(twice);
    // The sort may reverse only its own filtered copy, not the caller's array.
    expect(seqs(list)).toEqual([1, 2, 3, 4, 5]);
  });
});
