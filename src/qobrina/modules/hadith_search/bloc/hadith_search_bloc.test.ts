/*
 * Checks how the search page's bloc handles typing, searching, tabs, history and navigation. Each
 * test calls a helper that builds a fresh context, replaces the models, statistics and navigator
 * with recording mocks, starts the bloc and then switches to fake timers. Tests fire page events
 * and compare the bloc's state with the recorded calls. Time moves only when a test advances it,
 * which makes the 300 ms suggestion wait exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshHadithContext, type HadithTestContext } from '../../hadith/testing/hadith_test_context.ts';

/**
 * Set by start and released after each test, so a test should call start just once.
 */
let context: HadithTestContext;

afterEach(async () => {
  // Real timers come back first, since closing the database connection is asynchronous and should
  // not depend on a frozen clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The optional call covers a start that failed before any context was assigned.
  await context?.dispose();
});

/**
 * A started search page (route argument `argument`) over the books 7 and 9; suggestions answer `answer(key)`. The
 * suggestion keys asked, the searches reported and the reader pushes are recorded.
 */
async function start({
  argument = null as number | null,
  answer = (key: string): (string | null)[] | null => [`${key} one`],
} = {}) {
  // Has to run before the imports below: it resets the module registry, so modules loaded earlier
  // would carry other singletons than the ones the bloc uses.
  context = await freshHadithContext();
  const { HadithSearchBloc } = await import('./hadith_search_bloc.ts');
  const page = await import('../entity/hadith_search_page_entity.ts');
  const { HadithSearchModel } = await import('../model/hadith_search_model.ts');
  const { HadithSearchEntity } = await import('../entity/hadith_search_entity.ts');
  const { HadithBookListModel } = await import('../../hadith/model/hadith_book_list_model.ts');
  const { HadithBookEntity } = await import('../../hadith/entity/hadith_book_entity.ts');
  const { ReadingLanModel } = await import('../../reading_lan/model/reading_lan_model.ts');
  const base = context.base;
  const statistics = await import('@feature_statistics');
  const searches: string[] = [];
  // Keeps only search reports, written as keyword/type, and swallows all other codes.
  vi.spyOn(statistics.StatisticsHelper, 'report').mockImplementation((code, map) => {
    if (code === 'hadith_search') searches.push(`${map.content}/${map.type}`);
  });
  vi.spyOn(ReadingLanModel.instance, 'getReadingLan').mockResolvedValue('en');
  // With these two books tab 0 stands for all books, tab 1 for book 7 and tab 2 for book 9.
  vi.spyOn(HadithBookListModel.instance, 'getBookList').mockResolvedValue([
    new HadithBookEntity({ bookId: 7, name: 'seven' }),
    new HadithBookEntity({ bookId: 9, name: 'nine' }),
  ]);
  vi.spyOn(HadithSearchModel.prototype, 'querySearchHistory').mockResolvedValue(['old']);
  const asked: string[] = [];
  // Spied on the prototype, so it also covers the model instance that the bloc creates itself.
  vi.spyOn(HadithSearchModel.prototype, 'querySuggestions').mockImplementation(async (key) => {
    asked.push(key);
    return answer(key);
  });
  const pushes: unknown[] = [];
  // Pushes and pops land in one array, so a test can check their order as well as their number.
  vi.spyOn(base.Navigator, 'maybeOf').mockReturnValue({
    pushNamed: async (name: string, options?: { arguments?: unknown }) => {
      pushes.push([name, options?.arguments]);
    },
    pop: () => pushes.push('pop'),
  } as never);
  const bloc = new HadithSearchBloc();
  bloc.setArgument(argument);
  bloc.initBloc();
  // Books and history load asynchronously after initBloc. Waiting here, while timers are still
  // real, lets each test begin with both present.
  await vi.waitUntil(() => bloc.dataValue.books !== null && bloc.dataValue.historyWords !== null);
  // The debounce runs on fake timers: a query left pending by a test never fires after it.
  vi.useFakeTimers();
  // Calls the handler directly instead of sending the event through a stream, so synchronous
  // effects can be checked on the next line.
  const fire = (event: keyof typeof page.HadithSearchPageEvent, payload: unknown = null) =>
    bloc.onHandleEvent(new page.HadithSearchPageCtrl(event, payload as never));
  return { bloc, fire, asked, searches, pushes, HadithSearchEntity };
}

describe('suggestions', () => {
  // The inputs fall at 0, 299 and 598 ms, and each restarts the 300 ms wait. At 897 ms nothing has
  // been asked; one more millisecond sends the single query for the last text.
  it('asks once for a text typed within the debounce, and only for the newest text', async () => {
    const { bloc, fire, asked } = await start();
    fire('input', 's');
    await vi.advanceTimersByTimeAsync(299);
    fire('input', 'sa');
    await vi.advanceTimersByTimeAsync(299);
    fire('input', 'sab');
    // Typing opens the view at once with an empty list, before any answer exists.
    expect(bloc.dataValue.suggestions).toEqual([]);
    await vi.advanceTimersByTimeAsync(299);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['sab']);
    expect(bloc.dataValue.suggestions).toEqual(['sab one']);
  });

  it('drops a late answer for an older text', async () => {
    let release: () => void = () => {};
    const { bloc, fire } = await start({
      answer: (key) => (key === 'a' ? null : [key]),
    });
    const model = bloc.searchModel;
    // Only the first query gets this hand-released promise; the next one falls back to the mock
    // from start, which answers with the key.
    const slow = vi.spyOn(model, 'querySuggestions').mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve(['late']);
        }),
    );
    fire('input', 'a');
    await vi.advanceTimersByTimeAsync(300);
    expect(slow).toHaveBeenCalledWith('a');
    // The newer text arrives while the query for the older one is still open, and the old answer
    // is released during the new wait.
    fire('input', 'ab');
    release();
    await vi.advanceTimersByTimeAsync(300);
    expect(bloc.dataValue.suggestions).toEqual(['ab']);
  });

  it.each([
    ['closes the view for a failed query', 'x', null],
    ['keeps an empty view open for an empty answer', 'x', []],
  ])('%s', async (_, text, answer) => {
    // Null and an empty array mean different things in the state: null is a closed view, an empty
    // array an open view without entries.
    const { bloc, fire } = await start({ answer: () => answer });
    fire('input', text);
    await vi.advanceTimersByTimeAsync(300);
    expect(bloc.dataValue.suggestions).toEqual(answer);
  });

  it.each([
    ['a search', 'search'],
    ['back', 'back'],
  ] as const)('stays closed after %s when the pending answer comes in', async (_, closing) => {
    const { bloc, fire } = await start();
    // The closing event comes while the text is still inside its 300 ms wait; advancing the clock
    // then lets that wait run out.
    fire('input', 'sample');
    fire(closing);
    await vi.advanceTimersByTimeAsync(300);
    expect(bloc.dataValue.suggestions).toBeNull();
  });

  it('shows an empty view without a query for an emptied box, which back closes', async () => {
    const { bloc, fire, asked, pushes } = await start();
    fire('input', '');
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.dataValue.suggestions).toEqual([]);
    expect(asked).toEqual([]);
    // Back works in two steps: with the suggestion view open it only closes it, and the next back
    // leaves the page.
    fire('back');
    expect(bloc.dataValue.suggestions).toBeNull();
    expect(pushes).toEqual([]);
    fire('back');
    expect(pushes).toEqual(['pop']);
  });
});

describe('searching', () => {
  it('searches nothing for an empty box', async () => {
    const { bloc, fire, searches } = await start();
    fire('search');
    expect([bloc.dataValue.searcher, bloc.dataValue.hasSearched, searches]).toEqual([null, false, []]);
  });

  it('searches the text as typed in the selected tab, and follows tab taps once it has searched', async () => {
    const { bloc, fire, searches } = await start();
    // Before the first search a tab tap only selects the tab and creates no searcher.
    fire('selectTab', 2);
    expect(bloc.dataValue.searcher).toBeNull();
    fire('input', ' Sabr ');
    fire('search');
    // The blanks around the word are kept, and the type is the book id of the selected tab.
    expect(searches).toEqual([' Sabr /9']);
    const nine = bloc.dataValue.searcher;
    expect([nine?.keyword, nine?.bookId, bloc.dataValue.suggestions]).toEqual([' Sabr ', 9, null]);
    fire('selectTab', 0);
    expect(bloc.dataValue.searcher?.bookId).toBeNull();
    // Returning to a tab must give back the very same searcher object, so its results are kept.
    // Changing tabs does not report another search either, hence the single entry.
    fire('selectTab', 2);
    expect(bloc.dataValue.searcher).toBe(nine);
    expect(searches).toHaveLength(1);
  });

  it('opens a hit with the searched word, not the text typed since', async () => {
    const { fire, pushes, HadithSearchEntity } = await start();
    // Choosing a history word searches it at once. The text typed afterwards changes the box but
    // not the searched word, which is why the hit opens with 'old'.
    fire('selectWord', 'old');
    fire('input', 'other');
    fire('selectTab', 1);
    // The leading numbers are chapter 3, section 4 and book 7, as the expected push shows.
    fire('selectResult', new HadithSearchEntity(3, 4, 7, 'seven', 'text'));
    expect(pushes).toEqual([
      ['hadith', { bookId: 7, chapterNo: 3, sectionNo: 4, keyword: 'old', pageFrom: 'search' }],
    ]);
  });

  // The columns are route argument, selected tab and searched book. Book 9 is second in the list
  // and so gets tab 2; book 5 is not in the list and falls back to tab 0, which searches without a
  // book id.
  it.each([
    [9, 2, 9],
    [7, 1, 7],
    [5, 0, null],
  ])('opened from book %i selects tab %i and searches book %s', async (argument, tab, bookId) => {
    const { bloc, fire } = await start({ argument });
    expect(bloc.dataValue.selectedTab).toBe(tab);
    fire('input', 'x');
    fire('search');
    expect(bloc.dataValue.searcher?.bookId).toBe(bookId);
  });

  it('empties the history view at once when it is cleared', async () => {
    const { bloc, fire } = await start();
    expect(bloc.dataValue.historyWords).toEqual(['old']);
    // Nothing is awaited before the check, so the view must be emptied in the handler itself and
    // not after storage has answered.
    fire('cleanHistory');
    expect(bloc.dataValue.historyWords).toEqual([]);
  });
});
