/*
 * Drives HomeRecommendListBloc through paging, cached items, sign-ins, ads and banners, and
 * addAdPlaces on its own. initBloc starts the first load, settle lets the answers arrive, and
 * loadMore, refresh or a UserStatusEvent moves the list on; the outcome is read from the
 * controller and from dataValue. listOver puts a queue of scripted pages in place of the model,
 * while listOverOnePage keeps the real FeedsListModel and scripts its request, which brings page
 * numbers into play. The event bus and the managers are shared between cases, so spies are
 * restored after each test and a case ends by disposing its bloc.
 */
import { EntityResponse, NetworkUtils } from '@feature_network';
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedsMode } from '../../../constants/modules/feeds_mode.ts';
import { UserStatusEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { type BannerDataUpdate, HomeBannerManager } from '../../banner/bloc/home_banner_manager.ts';
import type { HomeBannerEntity } from '../../banner/entity/home_banner_entity.ts';
import type { FeedsItemData } from '../../feeds/base/feeds_item_data.ts';
import { ListStatus } from '../../feeds/base/list_status.ts';
import { plainRow } from '../../feeds/base/testing.ts';
import { FeedsListItemEntity } from '../../feeds/entity/feeds_list_item_entity.ts';
import { FeedsDatabase } from '../../feeds/model/feeds_database.ts';
import { FeedsItemDataTransformer } from '../../feeds/model/feeds_item_data_transformer.ts';
import { FeedsListModel } from '../../feeds/model/feeds_list_model.ts';
import { AdManager } from '../../global/ad/index.ts';
import { IDLE_AD_MANAGER } from '../../global/ad/testing/ready_ads.ts';
import {
  addAdPlaces,
  HomeRecommendListBloc,
  type HomeRecommendListState,
} from './home_recommend_list_bloc.ts';

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  // The lists' own paging under test: an ad manager that preloads nothing and spaces no ads.
  vi.spyOn(AdManager, 'getInstance').mockResolvedValue(IDLE_AD_MANAGER);
});
afterEach(() => vi.restoreAllMocks());

const item = (id: string) =>
  plainRow(new FeedsListItemEntity({ itemId: id, ctype: 'article', title: `title ${id}`, source: 'source' }));

/** A list over pages answered in turn (a list of ids, or null for a failed request) and the cached ids. */
function listOver(
  pages: (string[] | null)[],
  cached: string[] | null = null,
  mode: FeedsMode = FeedsMode.mixed,
) {
  // Requests take pages from the front of the caller's array. Once it is used up the answer is
  // null, the same as a failed request, so a case must script as many pages as it expects to be
  // asked for. clearCache does nothing: the cached ids would still be answered after it.
  const model = {
    loadCacheData: vi.fn(async () => cached?.map(item) ?? null),
    clearCache: vi.fn(async () => {}),
    requestNetData: vi.fn(async () => pages.shift()?.map(item) ?? null),
    restartNetPages: vi.fn(),
  } as unknown as FeedsListModel;
  const bloc = new HomeRecommendListBloc(mode, model);
  bloc.dataStream.listen(() => {});
  return bloc;
}

/**
 * An ad row reads as 'ad' and a row without an id as '', so the result keeps the rows' positions;
 * a null list reads as empty.
 */
const idsOf = (rows: readonly FeedsItemData[] | null) =>
  (rows ?? []).map((entry) => (entry.isAd ? 'ad' : entry.itemId) ?? '');
const ids = (bloc: HomeRecommendListBloc) => idsOf(bloc.controller.items);

/** A list view attached to the bloc's controller: what it was given, in turn. */
function attachView(bloc: HomeRecommendListBloc) {
  // The callbacks write to view and not to this, so they work however the controller calls them.
  // rows keeps the ids as they were at each call, while data points at the latest list itself.
  // Attach the view before initBloc to record the first list shown.
  const view = {
    rows: [] as string[][],
    banners: [] as (number[] | null)[],
    data: null as readonly FeedsItemData[] | null,
    onDataRefresh(list: readonly FeedsItemData[] | null) {
      view.data = list;
      view.rows.push(idsOf(list));
    },
    onStatusControl() {},
    onBannerListRefresh(list: readonly HomeBannerEntity[] | null) {
      view.banners.push(list?.map((banner) => banner.id ?? 0) ?? null);
    },
  };
  bloc.controller.init(view);
  return view;
}
/**
 * The timer fires only after the pending promise steps have run out, so one settle carries a load
 * through a chain of stubs that answer at once. A page held open by a case is not waited for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HomeRecommendListBloc', () => {
  it('appends each next page and stops at an empty one', async () => {
    // initBloc takes the first page and the first two loadMore calls take ['c'] and []. The empty
    // page ends the list without counting as a failure.
    const bloc = listOver([['a', 'b'], ['c'], []]);
    bloc.initBloc();
    await settle();
    expect(ids(bloc)).toEqual(['a', 'b']);
    await bloc.loadMore();
    await bloc.loadMore();
    expect(ids(bloc)).toEqual(['a', 'b', 'c']);
    expect(bloc.dataValue).toMatchObject({ hasMore: false, failed: false });
    expect(bloc.controller.status).toBe(ListStatus.normal);
    await bloc.loadMore();
    bloc.dispose();
  });

  it('shows the error view when the first page fails, and Refresh loads it', async () => {
    const bloc = listOver([null, ['a']]);
    bloc.initBloc();
    await settle();
    expect(bloc.dataValue.failed).toBe(true);
    await bloc.refresh();
    expect(bloc.dataValue.failed).toBe(false);
    expect(ids(bloc)).toEqual(['a']);
    bloc.dispose();
  });

  it('keeps what it shows when a later page fails, and asks for it again', async () => {
    const bloc = listOver([['a'], null, ['b']]);
    bloc.initBloc();
    await settle();
    await bloc.loadMore();
    expect(bloc.dataValue).toMatchObject({ failed: false, hasMore: true });
    expect(ids(bloc)).toEqual(['a']);
    await bloc.loadMore();
    expect(ids(bloc)).toEqual(['a', 'b']);
    bloc.dispose();
  });

  it('asks for one page at a time', async () => {
    const bloc = listOver([['a'], ['b'], ['c']]);
    bloc.initBloc();
    await settle();
    // Both calls start in the same turn. Had the second one asked too, it would have taken ['c']
    // from the queue and the list would show it.
    await Promise.all([bloc.loadMore(), bloc.loadMore()]);
    expect(ids(bloc)).toEqual(['a', 'b']);
    bloc.dispose();
  });

  it('asks for no page while the one that came is still being laid out with its ads', async () => {
    const bloc = listOver([['a'], null, ['b']]);
    bloc.initBloc();
    await settle();
    let placed!: () => void;
    // The next call for the ad manager stays open until placed runs, which holds the loadMore
    // below between its page's arrival and its publishing.
    vi.spyOn(AdManager, 'getInstance').mockReturnValueOnce(
      new Promise((resolve) => {
        placed = () => resolve(IDLE_AD_MANAGER);
      }),
    );
    const failing = bloc.loadMore();
    await vi.waitFor(() => expect(placed).toBeDefined());
    // The end, still in view, asks again before the failed page is published.
    await bloc.loadMore();
    placed();
    await failing;
    expect(ids(bloc)).toEqual(['a']);
    await bloc.loadMore();
    expect(ids(bloc)).toEqual(['a', 'b']);
    bloc.dispose();
  });

  // The cached items are a and b. A first page of c and a goes in front, a is shown once at its
  // new place, and b stays behind it: c, a, b. A failed or empty page leaves the cached list, and
  // with rows on screen the failure is not flagged.
  it.each([
    ['a first page', [['c', 'a']], ['c', 'a', 'b']],
    ['a failed first page', [null], ['a', 'b']],
    ['an empty first page', [[]], ['a', 'b']],
  ])('shows the cached items at once, and after %s: %j', async (_, pages, shown) => {
    const bloc = listOver(pages, ['a', 'b']);
    const view = attachView(bloc);
    bloc.initBloc();
    await settle();
    expect(view.rows[0]).toEqual(['a', 'b']);
    expect(ids(bloc)).toEqual(shown);
    expect(bloc.dataValue.failed).toBe(false);
    bloc.dispose();
  });

  it('appends only the items of a next page it does not show yet, and ends at a page of none', async () => {
    // The second page adds only c, as b is already shown. The third brings nothing new and ends
    // the list although it is not empty, so ['d'] is not asked for.
    const bloc = listOver([['a', 'b'], ['b', 'c'], ['a'], ['d']]);
    bloc.initBloc();
    await settle();
    await bloc.loadMore();
    expect(ids(bloc)).toEqual(['a', 'b', 'c']);
    await bloc.loadMore();
    expect(bloc.dataValue.hasMore).toBe(false);
    await bloc.loadMore();
    expect(ids(bloc)).toEqual(['a', 'b', 'c']);
    bloc.dispose();
  });

  it('a sign-in empties the cache and loads the list anew, paging again after it had ended', async () => {
    const bloc = listOver([['a'], [], ['b'], ['c']], ['z']);
    bloc.initBloc();
    await settle();
    await bloc.loadMore();
    expect(bloc.dataValue.hasMore).toBe(false);
    eventBus.fire(new UserStatusEvent(true));
    await settle();
    // The reload starts from nothing: a is gone, and z is not shown again though the stub would
    // still answer it.
    expect(ids(bloc)).toEqual(['b']);
    expect(bloc.dataValue.hasMore).toBe(true);
    await bloc.loadMore();
    expect(ids(bloc)).toEqual(['b', 'c']);
    bloc.dispose();
  });

  // The error and the empty hint need a list with no rows: the cached z in the second case keeps
  // empty false after the same empty page as in the first.
  it.each<[string, string[] | null, (string[] | null)[], Partial<HomeRecommendListState>]>([
    ['an empty first page with nothing cached', null, [[]], { failed: false, empty: true }],
    ['an empty first page under cached items', ['z'], [[]], { failed: false, empty: false }],
    ['a failed first page with nothing cached', null, [null], { failed: true, empty: false }],
    ['a first page of items', null, [['a']], { failed: false, empty: false }],
  ])('after %s shows its list, its error or its empty hint', async (_case, cached, pages, shown) => {
    const bloc = listOver(pages, cached);
    bloc.initBloc();
    await settle();
    expect(bloc.dataValue).toMatchObject(shown);
    bloc.dispose();
  });

  it('an empty first page after a sign-in shows the empty hint, whose Refresh shows the next page', async () => {
    const bloc = listOver([['a'], [], ['b']], null, FeedsMode.videos);
    bloc.initBloc();
    await settle();
    eventBus.fire(new UserStatusEvent(true));
    await settle();
    expect([ids(bloc), bloc.dataValue.empty]).toEqual([[], true]);
    await bloc.refresh();
    expect([ids(bloc), bloc.dataValue.empty]).toEqual([['b'], false]);
    bloc.dispose();
  });

  it('a sign-in while a page is on its way loads the first page anew once that page is in', async () => {
    let answer: (ids: string[]) => void = () => {};
    const pages: (string[] | Promise<string[]>)[] = [
      ['a'],
      new Promise((resolve) => (answer = resolve)),
      ['c'],
    ];
    const requestNetData = vi.fn(async () => (await pages.shift())?.map(item) ?? null);
    const model = {
      loadCacheData: vi.fn(async () => null),
      clearCache: vi.fn(async () => {}),
      requestNetData,
      restartNetPages: vi.fn(),
    } as unknown as FeedsListModel;
    const bloc = new HomeRecommendListBloc(FeedsMode.videos, model);
    bloc.dataStream.listen(() => {});
    bloc.initBloc();
    await settle();
    const more = bloc.loadMore();
    eventBus.fire(new UserStatusEvent(true));
    await settle();
    answer([]);
    await more;
    await settle();
    // Three requests: the first page, the held one and the reload. The held page comes back empty,
    // which would end the list, yet the sign-in heard meanwhile still loads ['c'].
    expect([requestNetData.mock.calls.length, ids(bloc), bloc.controller.status]).toEqual([
      3,
      ['c'],
      ListStatus.normal,
    ]);
    bloc.dispose();
  });

  it.each([
    ['the mixed list', FeedsMode.mixed, 'feeds_foryou_native', [2, 8, 14, 20]],
    ['the videos list', FeedsMode.videos, 'feeds_video_native', [2, 8, 14, 20]],
    ['the images list', FeedsMode.images, null, []],
  ])('puts ads in %s at their configured places, page after page', async (_, mode, placement, places) => {
    // With an offset of 2 and a frequency of 5, two items come first, then an ad at row 2, and
    // five items lie between one ad and the next: rows 8, 14 and 20. The first page's ten items
    // fill rows 0 to 11 with two ads; the second carries the list on to row 23, short of the next
    // place at 26.
    vi.spyOn(AdManager, 'getInstance').mockResolvedValue({
      ...IDLE_AD_MANAGER,
      getConfOffset: () => 2,
      getConfFre: () => 5,
    } as unknown as AdManager);
    const page = (from: number) => Array.from({ length: 10 }, (_, index) => `i${from + index}`);
    const bloc = listOver([page(0), page(10)], null, mode);
    bloc.initBloc();
    await settle();
    await bloc.loadMore();
    const rows = bloc.controller.items;
    const at = rows.flatMap((row, index) => (row.isAd ? [index] : []));
    expect(at).toEqual(places);
    expect(rows.filter((row) => row.isAd).map((row) => row.adPlacementId)).toEqual(
      places.map(() => placement),
    );
    expect(rows.filter((row) => row.isAd).map((row) => row.entity)).toEqual(places.map(() => null));
    expect(rows.length).toBe(20 + places.length);
    bloc.dispose();
  });
});

/**
 * The list over its real model and a service with one page of items: every page past it comes back empty, the way
 * the sample backend's short video list answers. `fail` lists the requests (counted from 1) that fail.
 */
function listOverOnePage(fail: number[] = []) {
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
  vi.spyOn(FeedsDatabase, 'getInstance').mockResolvedValue({
    query: async () => null,
    insert: async () => true,
    clear: async () => {},
  } as unknown as FeedsDatabase);
  vi.spyOn(FeedsItemDataTransformer, 'transform').mockImplementation(async (list, ref) =>
    (list ?? []).map((entity) => plainRow(entity, ref)),
  );
  const model = new FeedsListModel(FeedsMode.mixed);
  const asked: number[] = [];
  vi.spyOn(model.request, 'request').mockImplementation(async (page = 0) => {
    asked.push(page);
    // fail goes by the order of the requests and not by page number: asked already holds this one,
    // so its length is 1 for the first.
    if (fail.includes(asked.length)) {
      return new EntityResponse<FeedsListItemEntity[]>(0, null, null, null, null, 0);
    }
    const rows =
      page === 0 ? ['v1', 'v2'].map((id) => new FeedsListItemEntity({ itemId: id, ctype: 'article' })) : [];
    return new EntityResponse(1, null, rows, null, null, 0);
  });
  const bloc = new HomeRecommendListBloc(FeedsMode.mixed, model);
  bloc.dataStream.listen(() => {});
  return { bloc, asked };
}

describe('HomeRecommendListBloc over a service of one page', () => {
  it('shows the page again after a sign-in, once the list had reached its end', async () => {
    const { bloc, asked } = listOverOnePage();
    bloc.initBloc();
    await settle();
    await bloc.loadMore();
    expect(bloc.dataValue.hasMore).toBe(false);
    eventBus.fire(new UserStatusEvent(true));
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    await settle();
    // Page 1 came back empty and ended the list. The reload has to ask for page 0 again; going on
    // to page 2 would bring no rows.
    expect([ids(bloc), bloc.dataValue.empty, asked]).toEqual([['v1', 'v2'], false, [0, 1, 0]]);
    bloc.dispose();
  });

  it('Refresh after a reload that failed loads the first page', async () => {
    const { bloc, asked } = listOverOnePage([2]);
    bloc.initBloc();
    await settle();
    eventBus.fire(new UserStatusEvent(true));
    await vi.waitFor(() => expect(bloc.dataValue.failed).toBe(true));
    await bloc.refresh();
    // The second request is the reload, and it fails. Refresh then asks for page 0 once more, not
    // for page 1, which is empty here.
    expect([ids(bloc), asked]).toEqual([
      ['v1', 'v2'],
      [0, 0, 0],
    ]);
    bloc.dispose();
  });
});

describe('HomeRecommendListBloc banners', () => {
  const banners = (...ids: number[]) => ids.map((id) => ({ id }) as HomeBannerEntity);

  it.each([
    [FeedsMode.mixed, 1],
    [FeedsMode.images, 0],
    [FeedsMode.videos, 0],
  ])('the %s list asks for the stored and the server’s banners %i time(s)', async (mode, times) => {
    const manager = HomeBannerManager.instance;
    const stored = vi.spyOn(manager, 'getCacheBannerList').mockResolvedValue(null);
    const fetched = vi.spyOn(manager, 'getBannerList').mockResolvedValue(null);
    const bloc = listOver([['a']], null, mode);
    bloc.initBloc();
    await settle();
    expect([stored.mock.calls.length, fetched.mock.calls.length]).toEqual([times, times]);
    expect(bloc.controller.bannerList).toBeNull();
    bloc.dispose();
  });

  // The columns are the stored list, the server's list and what is shown. A null from the server
  // means no answer and keeps the stored list, while an empty one is an answer and clears it.
  it.each([
    ['the server’s list in place of the stored one', banners(1), banners(2), [2]],
    ['the stored list when no fetch came', banners(1), null, [1]],
    ['no banners when the server has none live', banners(1), [], []],
    ['no banners when none is stored and no fetch came', null, null, null],
    ['the server’s list when none is stored', [], banners(3, 4), [3, 4]],
  ])('shows %s', async (_, storedList, serverList, shown) => {
    const manager = HomeBannerManager.instance;
    vi.spyOn(manager, 'getCacheBannerList').mockResolvedValue(storedList);
    vi.spyOn(manager, 'getBannerList').mockResolvedValue(serverList);
    const bloc = listOver([['a']]);
    bloc.initBloc();
    await settle();
    expect(bloc.controller.bannerList?.map((banner) => banner.id) ?? null).toEqual(shown);
    bloc.dispose();
  });

  it('shows the list again each time the manager reports a change of it, the same list included', async () => {
    const manager = HomeBannerManager.instance;
    const list = banners(1);
    let update: BannerDataUpdate | null = null;
    vi.spyOn(manager, 'getCacheBannerList').mockResolvedValue(null);
    vi.spyOn(manager, 'getBannerList').mockImplementation(async (onUpdate) => {
      update = onUpdate;
      return list;
    });
    const bloc = listOver([['a']]);
    const view = attachView(bloc);
    bloc.initBloc();
    await settle();
    const before = view.banners.length;
    // The cast is needed because TypeScript does not follow the assignment made inside the mock
    // and takes update to be null here.
    (update as BannerDataUpdate | null)?.(list);
    await settle();
    // The same array again still reaches the view once, so the bloc must not skip a list for being
    // unchanged.
    expect(view.banners.length).toBe(before + 1);
    (update as BannerDataUpdate | null)?.(banners(5));
    await settle();
    expect(view.banners.at(-1)).toEqual([5]);
    bloc.dispose();
  });
});

describe('addAdPlaces', () => {
  it.each([
    ['ads off', 0, -1, 0],
    ['a placement without configuration', 0, null, 0],
    ['a frequency of 0', 0, 0, 0],
    ['the first place past the end', 12, 5, 0],
  ])('puts no ad with %s', (_, offset, frequency, count) => {
    const ads = { getConfOffset: () => offset, getConfFre: () => frequency } as unknown as AdManager;
    const rows = Array.from({ length: 10 }, (_, index) => item(`i${index}`));
    // addAdPlaces changes the array it is given, so the rows themselves are counted afterwards. A
    // frequency of -1, null or 0 places nothing; with an offset of 12 the first place lies beyond
    // the ten rows.
    addAdPlaces(rows, 'feeds_foryou_native', ads);
    expect(rows.filter((row) => row.isAd)).toHaveLength(count);
  });
});
