import { EntityResponse, NetworkUtils } from '@feature_network';
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedsMode } from '../../../constants/modules/feeds_mode.ts';
import { FeedsListItemEntity } from '../entity/feeds_list_item_entity.ts';
import { FeedsDatabase } from './feeds_database.ts';
import { FeedsListModel } from './feeds_list_model.ts';

const item = (id: string) => new FeedsListItemEntity({ itemId: id, ctype: 'article', title: id });

/** A feed cache in memory: each query answers `cached` past the offset. */
function cacheOf(cached: string[] | null) {
  const cache = {
    query: vi.fn(
      async (_mode: string, offset: number) => cached?.slice(offset, offset + 10).map(item) ?? null,
    ),
    insert: vi.fn(async () => {}),
  };
  vi.spyOn(FeedsDatabase, 'getInstance').mockResolvedValue(cache as unknown as FeedsDatabase);
  return cache;
}

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
});

afterEach(() => vi.restoreAllMocks());

describe('FeedsListModel', () => {
  it('reads the cache oldest first, each read past the rows of the last non-empty one', async () => {
    const cache = cacheOf(['c', 'b', 'a']);
    const model = new FeedsListModel(FeedsMode.mixed);
    expect((await model.loadCacheData())?.map((entry) => entry.itemId)).toEqual(['a', 'b', 'c']);
    await model.loadCacheData();
    expect(cache.query.mock.calls).toEqual([
      [FeedsMode.mixed, 0],
      [FeedsMode.mixed, 1],
    ]);
  });

  it.each([
    ['a page of items', 1, ['a'], 1, 1],
    ['an empty page', 1, [], 1, 0],
    ['a failed page', 0, null, 0, 0],
  ])('after %s counts the page %s and caches %s times', async (_, status, ids, pages, stores) => {
    const cache = cacheOf([]);
    const model = new FeedsListModel(FeedsMode.images);
    vi.spyOn(model.request, 'request').mockResolvedValue(
      new EntityResponse(status, null, ids?.map(item) ?? null, null, null, 0),
    );
    expect((await model.requestNetData())?.map((entry) => entry.itemId) ?? null).toEqual(ids);
    expect(model.netPage).toBe(pages);
    await vi.waitFor(() => expect(cache.insert).toHaveBeenCalledTimes(stores));
  });

  it('asks nothing offline', async () => {
    cacheOf([]);
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    const model = new FeedsListModel(FeedsMode.mixed);
    const request = vi.spyOn(model.request, 'request');
    expect(await model.requestNetData()).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });
});
