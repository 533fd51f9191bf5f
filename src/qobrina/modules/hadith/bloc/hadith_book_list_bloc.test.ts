/*
 * Runs the real book list bloc over a test database, with the server list, reading language,
 * statistics and ads replaced by spies. The start helper fills the cache, subscribes and only then
 * starts the bloc, and returns what the page would have seen as plain strings. The tests wait on
 * those strings or on the fetch count, since the bloc's loading isn't awaited by its caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshHadithContext, type HadithTestContext } from '../testing/hadith_test_context.ts';

let context: HadithTestContext;

afterEach(async () => {
  vi.restoreAllMocks();
  // The optional call covers a first test that fails before its context is assigned.
  await context?.dispose();
});

/**
 * A started book list over `cached` books of "en" in hadith.db; the server list is `server` (null: the fetch
 * fails). What the page saw, as book names or the error kind, and the events sent.
 */
async function start({ cached = [] as string[], server = null as string[] | null } = {}) {
  context = await freshHadithContext();
  const { HadithBookListBloc } = await import('./hadith_book_list_bloc.ts');
  const { HadithBookListModel } = await import('../model/hadith_book_list_model.ts');
  const { HadithBookEntity } = await import('../entity/hadith_book_entity.ts');
  const { HadithBookListEntity } = await import('../entity/hadith_book_list_entity.ts');
  const { ReadingLanModel } = await import('../../reading_lan/model/reading_lan_model.ts');
  const { AdManager } = await import('../../global/ad/ad_manager.ts');
  const statistics = await import('@feature_statistics');
  const events: string[] = [];
  vi.spyOn(statistics.StatisticsHelper, 'report').mockImplementation((code, map) => {
    events.push(`${code} ${map.act ?? ''}`);
  });
  // A promise that never settles keeps anything that awaits the ad manager pending, so no ad work
  // reaches these tests.
  vi.spyOn(AdManager, 'getInstance').mockReturnValue(new Promise(() => {}));
  vi.spyOn(ReadingLanModel.instance, 'getReadingLan').mockResolvedValue('en');
  const model = HadithBookListModel.instance;
  // Cached books get ids from 1 and server books from 10, so the two sets stay apart in the
  // database.
  await model.saveCatchBookList(
    cached.map((name, i) => new HadithBookEntity({ bookId: i + 1, name, lan: 'en' })),
  );
  let fetches = 0;
  vi.spyOn(model, 'getBookList').mockImplementation(async () => {
    fetches++;
    // Null passes through as a failed fetch, while an empty array stays an empty array; the bloc
    // treats the two differently.
    return server?.map((name, i) => new HadithBookEntity({ bookId: i + 10, name, lan: 'en' })) ?? null;
  });
  const seen: string[] = [];
  const bloc = new HadithBookListBloc();
  // Subscribed before initBloc so that the first state isn't missed. Each state is turned into a
  // string at once, because the bloc changes and sends the same object again.
  bloc.dataStream.listen(
    (state: InstanceType<typeof HadithBookListEntity>) =>
      seen.push(state.isLoading ? 'loading' : (state.bookList ?? []).map((book) => book.name).join(',')),
    { onError: (error) => seen.push(`error ${String(error)}`) },
  );
  bloc.initBloc();
  return { bloc, seen, events, fetches: () => fetches, model };
}

describe('the book list page', () => {
  it('shows the cached books at once, then the server list, which it caches', async () => {
    const { seen, model } = await start({ cached: ['old'], server: ['one', 'two'] });
    await vi.waitUntil(() => seen.length === 2);
    expect(seen).toEqual(['old', 'one,two']);
    // One cached book and two server books with other ids make three: saving adds to the cache and
    // leaves "old" in place. The wait is needed because the bloc doesn't await the save.
    await vi.waitUntil(async () => ((await model.getCatchBookList('en')) ?? []).length === 3);
  });

  it.each([
    ['a failed fetch', null],
    ['an empty server list', []],
  ])('keeps the cached books after %s', async (_, server) => {
    const { seen, fetches } = await start({ cached: ['old'], server });
    // Waiting for the fetch first makes sure the server's answer was asked for, and not just the
    // cache shown.
    await vi.waitUntil(() => fetches() === 1);
    await vi.waitUntil(() => seen.length === 1);
    expect(seen).toEqual(['old']);
  });

  it.each([
    ['the no-network view for a failed fetch', null, 'noNet'],
    ['the no-content view for an empty list', [], 'other'],
  ])('without cached books shows %s', async (_, server, kind) => {
    const { seen } = await start({ server });
    await vi.waitUntil(() => seen.length === 1);
    expect(seen[0]).toContain(kind);
  });

  it('shows the loading view first on a retry, and reports its impression once', async () => {
    const { bloc, seen, events, fetches } = await start({ server: null });
    await vi.waitUntil(() => seen.length === 1);
    const { HadithBookListCtrl } = await import('../entity/hadith_book_list_entity.ts');
    bloc.fireEvent(new HadithBookListCtrl(0));
    await vi.waitUntil(() => fetches() === 2 && seen.length === 3);
    // The first entry is the error of the initial load; the retry adds the loading state and then
    // a second error.
    expect(seen.slice(1)).toEqual(['loading', expect.stringContaining('noNet')]);
    // The retry goes through the event handler and not through initBloc, so it adds no second
    // impression.
    expect(events.filter((event) => event === 'hadith_booklist_act imp')).toHaveLength(1);
  });
});
