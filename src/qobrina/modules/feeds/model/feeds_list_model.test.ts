/*
 * Checks the feed list model's two sources, the page cache and the network, with the database, the
 * transformer and the request replaced by fakes. Cache reads move an offset and network reads move
 * netPage, each on the model instance, so the tests call one model repeatedly and look at which
 * offsets or pages were asked for. Results are compared by item id, where null stands for a
 * failure or a mode never cached and [] for nothing to show.
 */
import { EntityResponse, NetworkUtils } from '@feature_network';
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedsMode } from '../../../constants/modules/feeds_mode.ts';
import { Attachment } from '../../global/request/entity/attachment.ts';
import { plainRow } from '../base/testing.ts';
import { FeedsListItemEntity } from '../entity/feeds_list_item_entity.ts';
import { FeedsDatabase } from './feeds_database.ts';
import { FeedsItemDataTransformer } from './feeds_item_data_transformer.ts';
import { FeedsListModel } from './feeds_list_model.ts';

const article = (id: string) => new FeedsListItemEntity({ itemId: id, ctype: 'article', title: id });
/**
 * A null or empty `url` makes a video that the filter for the videos mode removes.
 */
const video = (id: string, url: string | null) =>
  new FeedsListItemEntity({
    itemId: id,
    ctype: 'video',
    attachments: [new Attachment({ ctype: 'video', url })],
  });

/** A feed cache in memory: each query answers `cached` past the offset. */
function cacheOf(cached: string[] | null) {
  // Like the real query, it gives at most ten items from the offset, [] past the end, and null
  // when nothing was ever cached. The first id counts as the newest.
  const cache = {
    query: vi.fn(
      async (_mode: string, offset: number) => cached?.slice(offset, offset + 10).map(article) ?? null,
    ),
    insert: vi.fn(async (_list: FeedsListItemEntity[], _mode: string) => true),
  };
  // The fake has just query and insert, hence the cast.
  vi.spyOn(FeedsDatabase, 'getInstance').mockResolvedValue(cache as unknown as FeedsDatabase);
  return cache;
}

const ids = (rows: readonly { itemId: string | null }[] | null) => rows?.map((row) => row.itemId) ?? null;

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  // Online by default; the last test overrides this.
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
  // Rows as the transformer makes them; its own rules have their own tests.
  vi.spyOn(FeedsItemDataTransformer, 'transform').mockImplementation(async (list, ref) =>
    (list ?? []).map((entity) => plainRow(entity, ref)),
  );
});

afterEach(() => vi.restoreAllMocks());

describe('FeedsListModel', () => {
  it('reads the cache oldest first, ten rows past each non-empty read, with the device’s follow states', async () => {
    // 23 ids make reads of 10, 10 and 3. The short third read still moves the offset by ten to 30,
    // and the empty fourth leaves it there, so the fifth asks for 30 again.
    const cached = Array.from({ length: 23 }, (_, index) => `c${index}`);
    const cache = cacheOf(cached);
    const model = new FeedsListModel(FeedsMode.mixed);
    // The cache answers newest first and the model turns each read round, so c9 comes first and c0
    // last.
    expect(ids(await model.loadCacheData())).toEqual(cached.slice(0, 10).reverse());
    expect(ids(await model.loadCacheData())).toEqual(cached.slice(10, 20).reverse());
    expect(ids(await model.loadCacheData())).toEqual(cached.slice(20).reverse());
    expect(await model.loadCacheData()).toEqual([]);
    expect(await model.loadCacheData()).toEqual([]);
    expect(cache.query.mock.calls.map(([, offset]) => offset)).toEqual([0, 10, 20, 30, 30]);
    expect(vi.mocked(FeedsItemDataTransformer.transform).mock.calls[0]?.[2]).toEqual({
      needReadState: true,
      shouldLoadCacheStatus: true,
    });
  });

  it('gives null for a mode never cached', async () => {
    cacheOf(null);
    expect(await new FeedsListModel(FeedsMode.images).loadCacheData()).toBeNull();
  });

  // The columns are mode, status, data, ids shown, pages counted and cache writes. Status 1 is a
  // page, 200 the end of the list, and 0 or 5 a failure; with the last two kinds, items sent along
  // are ignored. A page whose items are all filtered out still counts, so the next request moves
  // on, but nothing is cached. An empty page does not count.
  it.each([
    ['a page of items', FeedsMode.mixed, 1, [article('a')], ['a'], 1, 1],
    ['the end of the list', FeedsMode.mixed, 200, null, [], 0, 0],
    ['the end of the list with items', FeedsMode.mixed, 200, [article('a')], [], 0, 0],
    ['an empty page', FeedsMode.mixed, 1, [], [], 0, 0],
    ['a failed page', FeedsMode.mixed, 0, null, null, 0, 0],
    ['a failed page with items', FeedsMode.mixed, 5, [article('a')], null, 0, 0],
    [
      'videos none of which plays',
      FeedsMode.videos,
      1,
      [video('v1', null), video('v2', ''), article('a')],
      [],
      1,
      0,
    ],
    ['videos and an article', FeedsMode.videos, 1, [video('v1', 'v.webm'), article('a')], ['v1'], 1, 1],
    ['pictures and an article', FeedsMode.images, 1, [article('a')], [], 1, 0],
  ])(
    'after %s gives %j, counts %i page(s) and caches %i time(s)',
    async (_, mode, status, data, shown, pages, stores) => {
      const cache = cacheOf([]);
      const model = new FeedsListModel(mode);
      // The spy sits on this model's own request object, so no network is used. Status is the
      // first argument and the data the third.
      vi.spyOn(model.request, 'request').mockResolvedValue(
        new EntityResponse(status, null, data, null, null, 0),
      );
      expect(ids(await model.requestNetData())).toEqual(shown);
      expect(model.netPage).toBe(pages);
      // The check is retried, so the write need not be done when the rows come back. An expected
      // count of 0 passes at the first look.
      await vi.waitFor(() => expect(cache.insert).toHaveBeenCalledTimes(stores));
      // What is cached is the filtered list: for the videos case v1 without the article.
      if (stores > 0) expect(ids(cache.insert.mock.calls[0]?.[0] ?? null)).toEqual(shown);
    },
  );

  it('asks for the page after the last one that came, also after an end and a failure', async () => {
    cacheOf([]);
    const model = new FeedsListModel(FeedsMode.mixed);
    // The first reply moves netPage from 0 to 1. The end (200) and the failure (0) leave it there,
    // so page 1 is asked for three times until the last reply moves it to 2.
    const replies = [1, 200, 0, 1];
    const request = vi
      .spyOn(model.request, 'request')
      .mockImplementation(
        async () => new EntityResponse(replies.shift() ?? 0, null, [article('a')], null, null, 0),
      );
    // Each call is awaited before the next, so it sees the page count the previous one left.
    for (let i = 0; i < 4; i++) await model.requestNetData();
    expect(request.mock.calls.map(([page]) => page)).toEqual([0, 1, 1, 1]);
    expect(model.netPage).toBe(2);
  });

  it('asks nothing offline', async () => {
    cacheOf([]);
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    const model = new FeedsListModel(FeedsMode.mixed);
    const request = vi.spyOn(model.request, 'request');
    // Offline gives the same null as a failed page, and the request must not even be started.
    expect(await model.requestNetData()).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });
});
