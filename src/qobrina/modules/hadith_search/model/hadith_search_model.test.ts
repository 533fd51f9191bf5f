/*
 * Runs the search model with its requests scripted and its history in a database of the test
 * context. setUp replaces the network check and the search request, records what is sent, and can
 * hold answers back so that calls overlap. The tests then pin down how a searcher counts pages and
 * shares its list, when no request goes out, how the words are stored, and what each kind of
 * suggestion answer becomes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshHadithContext, type HadithTestContext } from '../../hadith/testing/hadith_test_context.ts';

let context: HadithTestContext;

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await context?.dispose();
});

type Page = readonly number[] | 'fail';

/**
 * A fresh search model. The server answers the searches of each keyword/book pair with its next page of
 * `pages[pair]` (hits named by section number); every request is recorded as "keyword/book page".
 */
async function setUp({ pages = {} as Record<string, Page[]>, online = true, held = false } = {}) {
  context = await freshHadithContext();
  const network = await import('@feature_network');
  const { HadithSearchModel } = await import('./hadith_search_model.ts');
  const { HadithSearchRequest, HadithSearchSuggestionRequest } = await import('./hadith_search_requests.ts');
  const { HadithSearchDatabase } = await import('./hadith_search_database.ts');
  vi.spyOn((await import('@feature_statistics')).StatisticsHelper, 'report').mockImplementation(() => {});
  vi.spyOn(network.NetworkUtils, 'isNetworkAvailable').mockResolvedValue(online);
  const sent: string[] = [];
  const served = new Map<string, number>();
  const gates: (() => void)[] = [];
  // A plain function rather than an arrow, because this must be the request instance whose
  // parseList is called below.
  vi.spyOn(HadithSearchRequest.prototype, 'post').mockImplementation(async function (
    this: InstanceType<typeof HadithSearchRequest>,
    options?: { data?: unknown },
  ) {
    const data = options?.data as { keyword: string; book_id: number | null; page: number; size: number };
    const pair = `${data.keyword}/${data.book_id ?? 'all'}`;
    // Recorded before the gate, so a request that is still held already shows up in sent.
    sent.push(`${pair} ${data.page}`);
    // Counts requests per pair and ignores the page asked for, so a retry of page 1 after 'fail'
    // gets the next entry.
    const index = served.get(pair) ?? 0;
    served.set(pair, index + 1);
    // Each held request waits until the test calls its resolver in gates.
    if (held) await new Promise<void>((resolve) => gates.push(resolve));
    const page = pages[pair]?.[index];
    // A request beyond the scripted pages fails as well, so an unexpected one cannot pass as an
    // empty page.
    if (page === undefined || page === 'fail') {
      return new network.EntityResponse(-1, null, null, new Error('down'), null, 1) as never;
    }
    const items = page.map((section) => ({
      chapter_no: 1,
      section_no: section,
      book_id: 1,
      book_name: 'b',
      content: 'c',
    }));
    return new network.EntityResponse(1, null, this.parseList(items), null, null, 1) as never;
  });
  // Watched but not replaced here; a test that expects suggestion requests supplies the answer
  // itself.
  const suggestions = vi.spyOn(HadithSearchSuggestionRequest.prototype, 'post');
  const sections = (list: readonly { sectionNo: number | null }[] | null) =>
    list?.map((hit) => hit.sectionNo) ?? null;
  const constants = await import('../../../constants/modules/index.ts');
  const path = await constants.DatabasePath.get('hadith_search.db');
  // Reads the stored words through a connection of its own, bypassing the model and its limit;
  // finally closes it even when the query fails.
  const rows = async () => {
    const db = await context.factory.openDatabase(path);
    try {
      return await db.query('SELECT * FROM search');
    } finally {
      await db.close();
    }
  };
  return {
    model: new HadithSearchModel(),
    sent,
    sections,
    gates,
    suggestions,
    network,
    rows,
    dao: async () => (await HadithSearchDatabase.getInstance()).getSearchDao(),
  };
}

describe('a searcher', () => {
  it('pages on with every further-page call, an empty page still advancing', async () => {
    const { model, sent, sections } = await setUp({ pages: { 'sabr/all': [[1, 2], [3], []] } });
    const searcher = model.getSearcher('sabr', null);
    const first = await searcher.search();
    expect(sections(first)).toEqual([1, 2]);
    expect(sections(await searcher.search({ turnPage: true }))).toEqual([1, 2, 3]);
    // The empty third page adds no hits, yet the page number moves from 3 to 4.
    expect(sections(await searcher.search({ turnPage: true }))).toEqual([1, 2, 3]);
    // Without turnPage the held list comes back, the very same object, and nothing is sent.
    expect(await searcher.search()).toBe(first);
    expect(searcher.page).toBe(4);
    expect(sent).toEqual(['sabr/all 1', 'sabr/all 2', 'sabr/all 3']);
  });

  it('stays on page 1 after an empty first page and after a failure', async () => {
    const { model, sent } = await setUp({ pages: { 'a/all': [[]], 'b/all': ['fail', [7]] } });
    const empty = model.getSearcher('a', null);
    expect(await empty.search()).toEqual([]);
    // Unlike an empty further page, an empty first page does not advance the number.
    expect(empty.page).toBe(1);
    const failing = model.getSearcher('b', null);
    expect(await failing.search()).toBeNull();
    expect(failing.results).toBeNull();
    // The failure left no results behind, so this call asks for page 1 again and gets [7].
    expect((await failing.search())?.length).toBe(1);
    expect(sent).toEqual(['a/all 1', 'b/all 1', 'b/all 1']);
  });

  it('asks nothing offline', async () => {
    const { model, sent } = await setUp({ online: false });
    expect(await model.getSearcher('x', null).search()).toBeNull();
    expect(sent).toEqual([]);
  });

  it('keeps one searcher per exact keyword and book choice', async () => {
    const { model, sent } = await setUp({ pages: { 'x/all': [[1]], 'x/4': [[2]], 'X/all': [[3]] } });
    expect(model.getSearcher('x', null)).toBe(model.getSearcher('x', null));
    await model.getSearcher('x', null).search();
    await model.getSearcher('x', 4).search();
    await model.getSearcher('X', null).search();
    await model.getSearcher('x', null).search();
    // Four searches make three requests: the last one finds the hits that the first x/all search
    // loaded. Case matters, so X has a searcher of its own.
    expect(sent).toEqual(['x/all 1', 'x/4 1', 'X/all 1']);
  });

  it('lets an overlapping call wait for the one in flight, so no page is appended twice', async () => {
    const { model, sent, sections, gates } = await setUp({ pages: { 'k/all': [[1, 2], [3]] }, held: true });
    const searcher = model.getSearcher('k', null);
    const first = searcher.search();
    const again = searcher.search();
    const more = searcher.search({ turnPage: true });
    // Three calls are pending, but only the first has sent a request; the other two wait for it.
    await vi.waitUntil(() => gates.length === 1);
    gates.shift()?.();
    // With page 1 in, the second call finds its hits already loaded and sends nothing; the gate
    // seen here is page 2 of the third call.
    await vi.waitUntil(() => gates.length === 1);
    gates.shift()?.();
    const [a, b, c] = await Promise.all([first, again, more]);
    expect(b).toBe(a);
    expect(c).toBe(a);
    // All three calls share one list, so even the first call's result shows the hit of page 2.
    expect(sections(a)).toEqual([1, 2, 3]);
    expect(sent).toEqual(['k/all 1', 'k/all 2']);
  });
});

describe('the search history', () => {
  it('stores every search, once per exact word with its newest time, also offline and from memory', async () => {
    const { model, rows } = await setUp({ online: false });
    // Only the clock is faked; timers stay real, so the asynchronous work and the polling below
    // can proceed.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1000);
    await model.getSearcher('Sabr', null).search();
    vi.setSystemTime(2000);
    await model.getSearcher('sabr', null).search();
    vi.setSystemTime(3000);
    // Another book means another searcher, but the history is keyed by word alone, so this renews
    // the time of the existing row.
    await model.getSearcher('Sabr', 2).search();
    await vi.waitUntil(async () => (await model.querySearchHistory())[0] === 'Sabr');
    // No order is requested: replacing deletes the old 'Sabr' row and inserts a new one, which
    // therefore follows 'sabr'.
    expect(await rows()).toEqual([
      { keyword: 'sabr', time: 2000 },
      { keyword: 'Sabr', time: 3000 },
    ]);
  });

  it('shows the 30 newest words, keeps the rest, and clears them all', async () => {
    const { model, dao, rows } = await setUp();
    const { HadithSearchDbEntity } = await import('./hadith_search_database.ts');
    // The times run from 1 to 31, so w31 is the newest and w1 is the one word that a limit of 30
    // leaves out.
    for (let i = 1; i <= 31; i++) await (await dao()).insertHistory(new HadithSearchDbEntity(`w${i}`, i));
    const history = await model.querySearchHistory();
    expect(history).toHaveLength(30);
    expect([history[0], history[29]]).toEqual(['w31', 'w2']);
    // The limit applies to reading only; w1 is still stored.
    expect(await rows()).toHaveLength(31);
    await model.clearSearchHistory();
    expect(await model.querySearchHistory()).toEqual([]);
  });
});

describe('suggestions', () => {
  // Columns are label, status, data and expected result. The number 2 becomes null but keeps its
  // place, a success without data becomes an empty list, and status 0 gives null although data
  // came with it.
  it.each([
    ['a list', 1, ['one', 2, 'three'], ['one', null, 'three']],
    ['no data', 1, null, []],
    ['a refusal', 0, ['one'], null],
  ])('answer %s', async (_, status, data, expected) => {
    const { model, suggestions, network } = await setUp();
    suggestions.mockImplementation(async function (this: { parseList(list: unknown[]): unknown }) {
      return new network.EntityResponse(
        status,
        null,
        data === null ? null : this.parseList(data),
        null,
        null,
        1,
      ) as never;
    });
    expect(await model.querySuggestions('sa')).toEqual(expected);
  });

  it('are not asked offline', async () => {
    const { model, suggestions } = await setUp({ online: false });
    expect(await model.querySuggestions('sa')).toBeNull();
    expect(suggestions).not.toHaveBeenCalled();
  });
});
