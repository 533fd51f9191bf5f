/*
 * Drives the categories page's bloc and the album list's bloc through their events and route
 * callbacks, then checks the states they emit, the reports, the toasts and the ad calls. The
 * models' load methods are replaced by spies, so a test decides which reply comes and when, while
 * the blocs and the page entity run their own code. The spies write into arrays that start anew
 * before each test. Since results can arrive after an await, the tests wait with vi.waitFor and
 * then compare whole sequences, which also catches an extra or misplaced state.
 */
import { Navigator, setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlbumEntity } from '../../album/entity/album_entity.ts';
import { recordReports } from '../../album_download/testing/album_download_fixtures.ts';
import { AdManager } from '../../global/ad/ad_manager.ts';
import { AlbumCategory } from '../../global/entity/album_category.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import {
  AlbumCategoriesEntity,
  type AlbumCategoriesPageEntity,
  AlbumCategoriesPageEvent,
} from '../entity/album_categories_entity.ts';
import { AlbumListEvent } from '../entity/album_list_ctrl.ts';
import { AlbumCategoriesModel } from '../model/album_categories_model.ts';
import { AlbumListModel } from '../model/album_list_model.ts';
import { AlbumCategoriesBloc } from './album_categories_bloc.ts';
import { AlbumListBloc } from './album_list_bloc.ts';

/**
 * Report lines as text: a name, a space and a JSON object, for example page_exit
 * {"page_from":"album_cate"}.
 */
let events: string[];
let ads: string[];
let toasts: string[];
/**
 * Blocs the helpers opened. The array itself is never replaced; afterEach empties it in place.
 */
const blocs: { isActive: boolean; dispose(): void }[] = [];

beforeAll(() => setPlatformIdentityProvider(() => 'android'));
beforeEach(() => {
  events = recordReports();
  ads = [];
  toasts = [];
  vi.spyOn(ReadingLanModel.instance, 'getReadingLan').mockResolvedValue('ar');
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => void toasts.push(text));
  // Has just the two methods that the blocs reach in these tests. Both note the ad id and the
  // checkSecShow option, so one string such as "show exit_detailpage_interstitial true" proves the
  // call and its option.
  const manager = {
    preloadAd: async (id: string, options: { checkSecShow?: boolean | null }) => {
      ads.push(`preload ${id} ${options.checkSecShow}`);
    },
    showInterstitialAd: async (id: string, options: { checkSecShow?: boolean | null }) => {
      ads.push(`show ${id} ${options.checkSecShow}`);
      return false;
    },
  };
  vi.spyOn(AdManager, 'getInstance').mockResolvedValue(manager as unknown as AdManager);
});
afterEach(() => {
  // splice(0) empties the shared array and hands back what it held, so no bloc leaks into the next
  // test. A test may have disposed its bloc itself, hence the isActive check. Disposal comes
  // before restoreAllMocks because dispose reports and asks for the exit ad, and those calls
  // should still meet the spies.
  for (const bloc of blocs.splice(0)) if (bloc.isActive) bloc.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Keeps the page's action reports and parses each from its first brace on, which drops the name in
 * front. The page_exit lines are left out here and checked on their own.
 */
const acts = () =>
  events
    .filter((line) => line.startsWith('album_cate_act '))
    .map((line) => JSON.parse(line.slice(line.indexOf('{'))) as Record<string, string>);
/**
 * Titles are the hashes in upper case: "x" becomes a category titled "X" with hash "x".
 */
const list = (...hashes: string[]) => hashes.map((hash) => new AlbumCategory(hash.toUpperCase(), hash));
/**
 * The level-1 tabs are a, b and c for any c1; only tab a has level-2 categories, x and y. So tab
 * index 2 means hash c, and index 3 is the first one out of range.
 */
const tree = (c1: string, c2: string | null = null) =>
  new AlbumCategoriesEntity(c1, c2, list('a', 'b', 'c'), c1 === 'a' ? list('x', 'y') : list());

/** A categories model whose replies the test gives, one pending request at a time per pair. */
function fakeModel() {
  const model = new AlbumCategoriesModel();
  const pending = new Map<string, (entity: AlbumCategoriesEntity | null) => void>();
  const asked: string[] = [];
  // Only the category request is replaced. getListModel stays the model's own, so tests can check
  // that a pair gets the same list model again.
  vi.spyOn(model, 'requestCategories').mockImplementation((cate, subCate) => {
    const key = `${cate}/${subCate}`;
    asked.push(key);
    // The promise stays open until answer() resolves it, which lets a test reply in another order
    // than the requests came. Asking for the same pair again while it is pending would overwrite
    // the first resolver.
    return new Promise((resolve) => pending.set(key, resolve));
  });
  const answer = async (key: string, entity: AlbumCategoriesEntity | null) => {
    // The request may not be out yet, since the bloc awaits the reading language before its first
    // one.
    await vi.waitFor(() => expect(pending.has(key)).toBe(true));
    pending.get(key)?.(entity);
    // Removing the key makes the next answer() for the same pair wait for a new request instead of
    // resolving the old one again.
    pending.delete(key);
  };
  return { model, asked, answer };
}

function opened(argument: unknown) {
  const fake = fakeModel();
  const bloc = new AlbumCategoriesBloc(fake.model);
  blocs.push(bloc);
  bloc.setArgument(argument);
  const seen: string[] = [];
  // Turns the state into text at the moment it is emitted. The bloc emits one object that it
  // changes in place, so stored references would all show the last state. A state without a list
  // model reads "loading b", a full one "b/null tab 1 list b/null".
  const summary = (state: AlbumCategoriesPageEntity) =>
    state.listModel === null
      ? `loading ${state.cate}`
      : `${state.cate}/${state.subCate} tab ${state.selectedTabIndex} list ${state.listModel.cate}/${state.listModel.subCate}`;
  // Listening starts before initBloc, so that the first state or error is recorded too.
  bloc.dataStream.listen((state) => seen.push(summary(state as AlbumCategoriesPageEntity)), {
    onError: (error: unknown) => seen.push(`error ${String(error)}`),
  });
  bloc.initBloc();
  return { bloc, seen, ...fake };
}

describe('AlbumCategoriesBloc', () => {
  // The reply for b/y names the pair b/null, and the page shows the reply's pair, not the
  // requested one. "loading null" comes from Refresh emitting the state before the new request:
  // after the failed load no tab is selected yet.
  it('loads the route pair, shows the network error for none, and Refresh asks for the route pair again', async () => {
    const { bloc, seen, asked, answer } = opened(['b', 'y']);
    await answer('b/y', null);
    await vi.waitFor(() => expect(seen).toEqual(['error noNet']));
    bloc.fireEvent({ event: AlbumCategoriesPageEvent.refresh });
    await answer('b/y', tree('b'));
    await vi.waitFor(() => expect(seen).toEqual(['error noNet', 'loading null', 'b/null tab 1 list b/null']));
    expect(asked).toEqual(['b/y', 'b/y']);
    expect(bloc.dataValue.readingLan).toBe('ar');
    await vi.waitFor(() => expect(ads).toEqual(['preload exit_detailpage_interstitial true']));
  });

  // A string is no array, so neither "a" nor null yields a hash, and both halves of the pair
  // become null. The spy records the call all the same.
  it.each([
    ['no argument', null],
    ['not a pair', 'a'],
  ])('asks with no level-1 hash for %s', async (_case, argument) => {
    const { asked } = opened(argument);
    await vi.waitFor(() => expect(asked).toEqual(['null/null']));
  });

  it('shows only the newest tab reply: an older one that comes after it is dropped', async () => {
    const { bloc, seen, answer } = opened(['a', null]);
    await answer('a/null', tree('a'));
    // The state is one object changed in place: each step is seen before the next.
    bloc.fireEvent({ event: AlbumCategoriesPageEvent.tabSelected, value: 1 });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    bloc.fireEvent({ event: AlbumCategoriesPageEvent.tabSelected, value: 2 });
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    // The replies come in reverse order: c, tapped last, is answered first and shown. The reply
    // for b then meets a cancelled token.
    await answer('c/null', tree('c'));
    await answer('b/null', tree('b'));
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    // One more timer turn gives a wrongly kept reply for b the time to show up as a fifth state
    // before the sequence is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['a/null tab 0 list a/null', 'loading b', 'loading c', 'c/null tab 2 list c/null']);
    expect(acts().map((act) => [act.act, act.page_from])).toEqual([
      ['c1_click', 'b'],
      ['c1_click', 'c'],
    ]);
  });

  it('selects a tab again on a tap on the selected one, and ignores an index outside the tabs', async () => {
    const { bloc, seen, asked, answer } = opened(['a', null]);
    await answer('a/null', tree('a'));
    // With three tabs the valid indexes are 0 to 2, so 3 and -1 emit nothing and ask nothing.
    // Index 0 is already selected, yet it runs the full path: a loading state, then a second
    // request for a/null.
    bloc.fireEvent({ event: AlbumCategoriesPageEvent.tabSelected, value: 3 });
    bloc.fireEvent({ event: AlbumCategoriesPageEvent.tabSelected, value: -1 });
    bloc.fireEvent({ event: AlbumCategoriesPageEvent.tabSelected, value: 0 });
    await answer('a/null', tree('a'));
    await vi.waitFor(() =>
      expect(seen).toEqual(['a/null tab 0 list a/null', 'loading a', 'a/null tab 0 list a/null']),
    );
    expect(asked).toEqual(['a/null', 'a/null']);
  });

  it("switches the album list by level-2 choice without a request, keeping each pair's list", async () => {
    const { bloc, seen, asked, answer } = opened(['a', 'x']);
    await answer('a/x', tree('a', 'x'));
    // Held to compare by identity later: going from a/x to a/null and back must give this same
    // list model, and with it the albums and page number it holds.
    const first = bloc.dataValue.listModel;
    bloc.fireEvent({ event: AlbumCategoriesPageEvent.subCateSelected, value: null });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    bloc.fireEvent({ event: AlbumCategoriesPageEvent.subCateSelected, value: new AlbumCategory('X', 'x') });
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen).toEqual(['a/x tab 0 list a/x', 'a/null tab 0 list a/null', 'a/x tab 0 list a/x']);
    expect(bloc.dataValue.listModel).toBe(first);
    expect(asked).toEqual(['a/x']);
    // "All" is a null category and is reported as an empty page, while the choice of x is reported
    // as "x".
    expect(acts().map((act) => [act.act, act.page_from, act.page])).toEqual([
      ['c2_click', 'a', ''],
      ['c2_click', 'a', 'x'],
    ]);
  });

  it('reports one swipe however often the tabs scroll', async () => {
    const { bloc } = opened(['a', null]);
    for (let at = 0; at < 3; at++) bloc.fireEvent({ event: AlbumCategoriesPageEvent.tabSwiped });
    await vi.waitFor(() => expect(acts().map((act) => act.act)).toEqual(['cate_swipe']));
    // Leaves time for late reports before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(acts()).toHaveLength(1);
  });

  // In the first row the page is on top for 40 seconds (1,000,000 to 1,040,000), covered for 30,
  // and on top for 20 more until 1,090,000. That makes 60 of the 90 seconds. In the second row 0.9
  // seconds pass and no exit action is sent.
  it.each([
    ['counts only the time on top', 90_000, ['imp', 'imp', 'exit 60']],
    ['sends no exit under a second', 900, ['imp', 'imp']],
  ])('%s, and always the page exit and the exit ad', async (_case, stay, expected) => {
    // Only Date is faked. Timers and promises keep running, which vi.waitFor needs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    const { bloc } = opened(['a', null]);
    bloc.didPush();
    if (stay > 1000) {
      vi.setSystemTime(1_040_000);
      bloc.didPushNext();
      vi.setSystemTime(1_070_000);
    }
    // Counts as a return to the page in both rows, so each expects a second "imp" next to the one
    // from didPush.
    bloc.didPopNext();
    vi.setSystemTime(1_000_000 + stay);
    bloc.dispose();
    await vi.waitFor(() => expect(ads).toContain('show exit_detailpage_interstitial true'));
    expect(acts().map((act) => (act.on_time ? `${act.act} ${act.on_time}` : act.act))).toEqual(expected);
    expect(events.filter((line) => line.startsWith('page_exit '))).toEqual([
      'page_exit {"page_from":"album_cate"}',
    ]);
  });
});

describe('AlbumListBloc', () => {
  const albumOf = (id: string, ctype: string) => new AlbumEntity({ itemId: id, title: id, ctype });

  function listed(model: AlbumListModel) {
    const bloc = new AlbumListBloc(model);
    blocs.push(bloc);
    const seen: string[] = [];
    // null is the loading state and reads "loading"; an empty list joins to an empty string, so
    // the two stay apart in the expected sequences.
    bloc.dataStream.listen(
      (albums) =>
        seen.push(albums === null ? 'loading' : (albums as AlbumEntity[]).map((a) => a.itemId).join(',')),
      { onError: (error: unknown) => seen.push(`error ${String(error)}`) },
    );
    bloc.initBloc();
    return { bloc, seen };
  }

  it('shows the albums its model holds without a request; an empty model loads the first page', async () => {
    const model = new AlbumListModel('c', null);
    const load = vi.spyOn(model, 'loadAlbums').mockResolvedValue([albumOf('a1', 'a_series')]);
    const { seen } = listed(model);
    await vi.waitFor(() => expect(seen).toEqual(['loading', 'a1']));
    // Whether held albums or a first page come back is the model's decision. The bloc's part is to
    // pass firstCache, and that is what is checked.
    expect(load.mock.calls).toEqual([[{ firstCache: true }]]);
  });

  it('shows the error, and Refresh loads again', async () => {
    const model = new AlbumListModel('c', null);
    vi.spyOn(model, 'loadAlbums').mockResolvedValueOnce(null).mockResolvedValueOnce([]);
    const { bloc, seen } = listed(model);
    await vi.waitFor(() => expect(seen).toEqual(['loading', 'error noNet']));
    bloc.fireEvent({ event: AlbumListEvent.refresh });
    // Refresh gives "loading" twice: once for re-emitting the value, which is null after the
    // failure, and once when the load starts over. The last entry is the empty list.
    await vi.waitFor(() => expect(seen).toEqual(['loading', 'error noNet', 'loading', 'loading', '']));
  });

  // The columns are the page the second load gives, the ids shown afterwards and the toasts. Only
  // null, a failed load, shows a toast; an empty page changes nothing and stays silent.
  it.each([
    ['a page', [albumOf('a2', 'v_series')], 'a1,a2', []],
    ['an empty page', [], 'a1', []],
    ['no page', null, 'a1', ['Connection failed']],
  ])('appends %s when loading more', async (_case, page, shown, expectedToasts) => {
    const model = new AlbumListModel('c', null);
    vi.spyOn(model, 'loadAlbums')
      .mockResolvedValueOnce([albumOf('a1', 'a_series')])
      .mockResolvedValueOnce(page);
    const { bloc, seen } = listed(model);
    await vi.waitFor(() => expect(seen).toEqual(['loading', 'a1']));
    await bloc.onLoadMore();
    expect(bloc.dataValue?.map((album) => album.itemId).join(',')).toBe(shown);
    expect(toasts).toEqual(expectedToasts);
  });

  it('loads nothing more while it shows no albums, and one page for taps that overlap', async () => {
    const model = new AlbumListModel('c', null);
    const load = vi.spyOn(model, 'loadAlbums').mockResolvedValueOnce([]);
    const { bloc, seen } = listed(model);
    await vi.waitFor(() => expect(seen).toEqual(['loading', '']));
    // The list is empty, so onLoadMore returns before it reaches the model and the count stays at
    // the one initial load.
    await bloc.onLoadMore();
    expect(load).toHaveBeenCalledTimes(1);
    bloc.dataValue = [albumOf('a1', 'a_series')];
    load.mockResolvedValue([albumOf('a2', 'a_series')]);
    // Both calls share one running load. Two loads would append the page twice and give a1, a2,
    // a2.
    await Promise.all([bloc.onLoadMore(), bloc.onLoadMore()]);
    expect(bloc.dataValue.map((album) => album.itemId)).toEqual(['a1', 'a2']);
  });

  it.each([
    ['a_series', 'a_album'],
    ['v_series', 'v_album'],
  ])('opens an album of kind %s on %s and reports the pair', async (ctype, route) => {
    const pushed: [string, unknown][] = [];
    // The bloc has no element in this test, so the navigator lookup is replaced by one that
    // records the route name and its argument.
    vi.spyOn(Navigator, 'maybeOf').mockReturnValue({
      pushNamed: async (name: string, options?: { arguments?: unknown }) =>
        void pushed.push([name, options?.arguments]),
    } as unknown as ReturnType<typeof Navigator.maybeOf>);
    const model = new AlbumListModel('c', null);
    vi.spyOn(model, 'loadAlbums').mockResolvedValue([]);
    const { bloc } = listed(model);
    const album = albumOf('s9', ctype);
    bloc.fireEvent({ event: AlbumListEvent.albumSelected, value: album });
    await vi.waitFor(() => expect(pushed).toEqual([[route, album]]));
    expect(acts()).toEqual([{ act: 'album_click', page_from: 'c', page: '', content: 's9' }]);
  });
});
