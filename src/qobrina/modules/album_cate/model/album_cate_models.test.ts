/*
 * Checks the category reply, the page state and the two models behind the categories page, down to
 * the data each request posts. The requests' post methods are spied on and given prepared
 * responses, so caching, paging and reporting run in the models themselves. The number and order
 * of posts show what was answered from memory, and the recorded report lines show which requests
 * were reported. Network availability is set to true before each test, and one test turns it off.
 */
import { EntityResponse, NetworkUtils } from '@feature_network';
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlbumEntity } from '../../album/entity/album_entity.ts';
import { recordReports } from '../../album_download/testing/album_download_fixtures.ts';
import { AlbumCategory } from '../../global/entity/album_category.ts';
import { AlbumCategoriesEntity, AlbumCategoriesPageEntity } from '../entity/album_categories_entity.ts';
import { AlbumCategoriesModel } from './album_categories_model.ts';
import { AlbumCategoriesRequest } from './album_categories_request.ts';
import { AlbumListModel } from './album_list_model.ts';
import { AlbumListRequest } from './album_list_request.ts';

let events: string[];

beforeAll(() => setPlatformIdentityProvider(() => 'android'));
beforeEach(() => {
  events = recordReports();
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Status 1 is the success these tests use. The last argument, 7, comes back in the reports as
 * on_time "7".
 */
const reply = <T>(data: T | null, status = 1) => new EntityResponse<T>(status, '', data, null, null, 7);
const failed = <T>() => new EntityResponse<T>(0, '', null, new TypeError('offline'), null, 7);
const albumOf = (id: string, ctype: string | null) => new AlbumEntity({ itemId: id, title: id, ctype });
/**
 * Keeps null apart from an empty list, because a failed load answers null and a page without
 * usable albums answers [].
 */
const ids = (albums: readonly AlbumEntity[] | null) => albums?.map((album) => album.itemId) ?? null;
/**
 * A null hash becomes a null entry, not a category without a hash.
 */
const categories = (...hashes: (string | null)[]) =>
  hashes.map((hash) => (hash === null ? null : new AlbumCategory(hash.toUpperCase(), hash)));

describe('the category reply and the page state', () => {
  it('reads the four keys, keeps null elements, writes them back, and fails on another type', () => {
    const json = {
      c1: 'a',
      c2: null,
      c1_list: [{ title: 'A', hash: 'a', thumb: 'a.png' }, null],
      c2_list: [{ title: 'X', hash: 'x', thumb: null }],
    };
    const entity = AlbumCategoriesEntity.fromJson(json);
    // The null entry must stay in its place: tab positions are indexes into this list.
    expect(entity.c1List?.[1]).toBeNull();
    expect(entity.toJson()).toEqual(json);
    // A number where text belongs and an object where a list belongs fail the whole reply instead
    // of being read as null.
    expect(() => AlbumCategoriesEntity.fromJson({ c1: 3 })).toThrow(TypeError);
    expect(() => AlbumCategoriesEntity.fromJson({ c2_list: {} })).toThrow(TypeError);
  });

  // With a, b, b and the selection b, the first match wins and gives 1. For z the search finds
  // nothing (-1), which is raised to 0, the first tab. A null entry is passed over but still
  // counts as a position, so b behind it is 1.
  it.each([
    ['no selection', null, categories('a', 'b'), 0],
    ['an empty selection', '', categories('a', 'b'), 0],
    ['no list', 'b', null, 0],
    ['an empty list', 'b', [], 0],
    ['the second tab', 'b', categories('a', 'b', 'b'), 1],
    ['a hash not listed', 'z', categories('a', 'b'), 0],
    ['a null entry before it', 'b', categories(null, 'b'), 1],
  ])('selects the tab for %s', (_case, cate, list, index) => {
    const state = new AlbumCategoriesPageEntity();
    state.cate = cate;
    state.cateList = list;
    expect(state.selectedTabIndex).toBe(index);
  });

  it('drops the level-2 choice, its list and the album list when a tab is chosen, keeping the tabs', () => {
    const state = new AlbumCategoriesPageEntity();
    state.readingLan = 'ar';
    state.updateCategories(new AlbumCategoriesEntity('a', 'x', categories('a', 'b'), categories('x')));
    state.listModel = new AlbumListModel('a', 'x');
    state.selectCate('b');
    // The reading language does not depend on the tab and must survive the change.
    expect([state.cate, state.subCate, state.subCateList, state.listModel, state.readingLan]).toEqual([
      'b',
      null,
      null,
      null,
      'ar',
    ]);
    expect(state.cateList).toHaveLength(2);
  });
});

describe('AlbumCategoriesModel', () => {
  it('asks nothing without a level-1 hash, keeps the replies that came by pair, and asks again after a failure', async () => {
    const post = vi.spyOn(AlbumCategoriesRequest.prototype, 'post');
    const model = new AlbumCategoriesModel();
    // Neither null nor an empty string is a usable level-1 hash. Both answer null without a post,
    // even when a level-2 hash is given.
    expect(await model.requestCategories(null, null)).toBeNull();
    expect(await model.requestCategories('', 'x')).toBeNull();
    expect(post).not.toHaveBeenCalled();

    // The first post fails and the later ones succeed. A failure is not kept, so the same pair is
    // posted again; the third call for it returns the very object of the second. Four calls for a
    // thus make three posts, the last for the pair a/x.
    post.mockResolvedValueOnce(failed()).mockResolvedValue(reply(new AlbumCategoriesEntity('a')));
    expect(await model.requestCategories('a', null)).toBeNull();
    const first = await model.requestCategories('a', null);
    expect(first?.c1).toBe('a');
    expect(await model.requestCategories('a', null)).toBe(first);
    await model.requestCategories('a', 'x');
    expect(post.mock.calls.map(([options]) => options?.data)).toEqual([
      { cate1_hash: 'a', cate2_hash: null },
      { cate1_hash: 'a', cate2_hash: null },
      { cate1_hash: 'a', cate2_hash: 'x' },
    ]);
    // One report per post: the call answered from memory and the two without a hash add none. The
    // failure's result text is left open, only its type is checked.
    expect(events.map((line) => JSON.parse(line.slice(line.indexOf('{'))))).toEqual([
      { cate1: 'a', cate2: null, result: expect.any(String), on_time: '7' },
      { cate1: 'a', cate2: null, result: 'success', on_time: '7' },
      { cate1: 'a', cate2: 'x', result: 'success', on_time: '7' },
    ]);
    expect(events.every((line) => line.startsWith('api_album_categories '))).toBe(true);
  });

  it('keeps one album list per pair, "All" apart from a level-2 category named "null"', () => {
    const model = new AlbumCategoriesModel();
    const all = model.getListModel('a', null);
    expect(model.getListModel('a', null)).toBe(all);
    // A new list model has no albums and stands at page 0, so its first load asks for page 1.
    expect([all.cate, all.subCate, all.page, all.albums]).toEqual(['a', null, 0, []]);
    expect(model.getListModel('a', 'x')).not.toBe(all);
    expect(model.getListModel('anull', null)).not.toBe(all);
  });
});

describe('AlbumListModel', () => {
  // The second page holds only albums of other kinds and answers an empty list, yet the next
  // request is for page 3. If such a page did not count, the model would ask for it again and
  // again. A successful reply without data is an empty page as well, not a failure.
  it('asks page by page, keeps only audio and video albums, and a page of only others still counts', async () => {
    const post = vi
      .spyOn(AlbumListRequest.prototype, 'post')
      .mockResolvedValueOnce(
        reply([albumOf('a1', 'a_series'), albumOf('x', 'article'), albumOf('v1', 'v_series')]),
      )
      .mockResolvedValueOnce(reply([albumOf('y', ''), albumOf('z', null)]))
      .mockResolvedValueOnce(reply(null));
    const model = new AlbumListModel('c1', null);
    expect(ids(await model.loadAlbums())).toEqual(['a1', 'v1']);
    expect(ids(await model.loadAlbums())).toEqual([]);
    expect(ids(await model.loadAlbums())).toEqual([]);
    expect(ids(model.albums)).toEqual(['a1', 'v1']);
    expect(post.mock.calls.map(([options]) => options?.data)).toEqual([
      { cate1_hash: 'c1', cate2_hash: null, page: 1, size: 20 },
      { cate1_hash: 'c1', cate2_hash: null, page: 2, size: 20 },
      { cate1_hash: 'c1', cate2_hash: null, page: 3, size: 20 },
    ]);
    expect(events[0]).toMatch(/^api_category_album_list \{"cate1":"c1","cate2":null,"result":"success"/);
  });

  // The rows hold functions so that each failing call gets its own response object. The second row
  // is a reply that arrived, but with status 3 instead of 1.
  it.each([
    ['a failed reply', () => failed<AlbumEntity[]>()],
    ['another status', () => reply<AlbumEntity[]>(null, 3)],
  ])('after %s answers none and asks the same page again', async (_case, bad) => {
    const post = vi
      .spyOn(AlbumListRequest.prototype, 'post')
      .mockResolvedValueOnce(bad())
      .mockResolvedValueOnce(reply([albumOf('a1', 'a_series')]))
      .mockResolvedValueOnce(bad())
      .mockResolvedValueOnce(reply([albumOf('a2', 'a_series')]));
    const model = new AlbumListModel('c1', 'c2');
    expect(await model.loadAlbums({ firstCache: true })).toBeNull();
    // firstCache has nothing to answer from after a failure, so it asks for page 1 again.
    expect(ids(await model.loadAlbums({ firstCache: true }))).toEqual(['a1']);
    expect(await model.loadAlbums()).toBeNull();
    expect(ids(await model.loadAlbums())).toEqual(['a2']);
    // The page number moves only after a success: page 1 fails and is repeated, then page 2 does
    // the same, which gives 1, 1, 2, 2.
    expect(post.mock.calls.map(([options]) => (options?.data as { page: number } | undefined)?.page)).toEqual(
      [1, 1, 2, 2],
    );
    expect(model.page).toBe(2);
  });

  it('asks nothing without a network', async () => {
    vi.mocked(NetworkUtils.isNetworkAvailable).mockResolvedValue(false);
    const post = vi.spyOn(AlbumListRequest.prototype, 'post');
    const model = new AlbumListModel('c1', null);
    expect(await model.loadAlbums()).toBeNull();
    // Without a network there is no post, no step in the page number and no report, so a later
    // load starts at page 1.
    expect([post.mock.calls.length, model.page, events]).toEqual([0, 0, []]);
  });

  it('answers the loaded albums from itself as a list of the caller, and overlapping loads with one request', async () => {
    let release: (value: EntityResponse<AlbumEntity[]>) => void = () => {};
    // The first post stays open until release is called, which keeps both loads overlapping. The
    // second post answers at once.
    const post = vi
      .spyOn(AlbumListRequest.prototype, 'post')
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockResolvedValueOnce(reply([albumOf('a2', 'a_series')]));
    const model = new AlbumListModel('c1', null);
    const first = model.loadAlbums({ firstCache: true });
    const overlapping = model.loadAlbums();
    // release is set only when post runs; calling it earlier would do nothing and leave both loads
    // waiting.
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    release(reply([albumOf('a1', 'a_series')]));
    // Both calls get page 1, although only one passed firstCache: the second joins the running
    // load instead of asking for page 2.
    expect([ids(await first), ids(await overlapping)]).toEqual([['a1'], ['a1']]);
    const cached = await model.loadAlbums({ firstCache: true });
    expect(ids(cached)).toEqual(['a1']);
    // The caller may change the list it got. The model's own albums must stay a1 and then a1, a2,
    // without "mine".
    cached?.push(albumOf('mine', 'a_series'));
    expect(ids(await model.loadAlbums())).toEqual(['a2']);
    expect(ids(model.albums)).toEqual(['a1', 'a2']);
    expect(post).toHaveBeenCalledTimes(2);
  });
});
