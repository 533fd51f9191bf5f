/*
 * Runs the book list model against a context made fresh for each test, with the network check and
 * the request's `post` replaced by scripted answers. `setUp` wires these up and hands back the
 * model, a counter of sent requests and a compact name/language view of a list. The cases follow a
 * list from server to memory, through the failures that must leave memory empty, and through the
 * database cache per language.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshHadithContext, type HadithTestContext } from '../testing/hadith_test_context.ts';

let context: HadithTestContext;

// The spies go before the context is disposed; the optional call covers a first test that failed
// before a context was assigned.
afterEach(async () => {
  vi.restoreAllMocks();
  await context?.dispose();
});

/** The server answers each book-list request with the next of `replies` (items parsed by the request). */
async function setUp({ online = true, replies = [] as (unknown[] | 'fail')[] } = {}) {
  context = await freshHadithContext();
  const network = await import('@feature_network');
  const { HadithBookListModel } = await import('./hadith_book_list_model.ts');
  const { HadithBookListRequest } = await import('./hadith_request.ts');
  const { HadithBookEntity } = await import('../entity/hadith_book_entity.ts');
  vi.spyOn(network.NetworkUtils, 'isNetworkAvailable').mockResolvedValue(online);
  let sent = 0;
  // Replacing `post` alone leaves the rest of the request running, including the language stamping
  // the first case checks. A plain function is needed so that `this` is the request.
  vi.spyOn(HadithBookListRequest.prototype, 'post').mockImplementation(async function (
    this: InstanceType<typeof HadithBookListRequest>,
  ) {
    const reply = replies[sent++];
    // Running out of replies counts as a failure, so an unplanned request shows up as null.
    if (reply === undefined || reply === 'fail') {
      return new network.EntityResponse(-1, null, null, new Error('down'), null, 1) as never;
    }
    try {
      return new network.EntityResponse(1, null, this.parseList(reply), null, null, 1) as never;
    } catch (error) {
      return new network.EntityResponse(1, null, null, error, null, 1) as never;
    }
  });
  const names = (list: readonly { name: string | null; lan: string | null }[] | null) =>
    list?.map((book) => `${book.name}/${book.lan}`) ?? null;
  return {
    model: HadithBookListModel.instance,
    HadithBookListModel,
    HadithBookEntity,
    // A function, because a plain number would stay at the 0 it had when `setUp` returned.
    sent: () => sent,
    names,
  };
}

describe('the book list', () => {
  it('stamps the reading language on the fetched books and keeps the list in memory until cleared', async () => {
    const { model, HadithBookListModel, sent, names } = await setUp({
      replies: [[{ book_id: 1, name: 'one', lan: 'xx' }], [{ book_id: 2, name: 'two' }]],
    });
    expect(names(await model.getBookList('en'))).toEqual(['one/en']);
    // Memory is not keyed by language: asking for "ar" still gives the "en" list until `clear`.
    expect(names(await model.getBookList('ar'))).toEqual(['one/en']);
    expect(names(await model.getCatchBookList('ar'))).toEqual(['one/en']);
    expect(sent()).toBe(1);
    HadithBookListModel.clear();
    // Fetching does not fill the database, so without a memory list the cached read finds nothing.
    expect(await model.getCatchBookList('ar')).toEqual([]);
    expect(names(await model.getBookList('ar'))).toEqual(['two/ar']);
    expect(sent()).toBe(2);
  });

  it('keeps an empty server list as the memory list', async () => {
    const { model, sent } = await setUp({ replies: [[]] });
    expect(await model.getBookList('en')).toEqual([]);
    expect(await model.getBookList('en')).toEqual([]);
    expect(sent()).toBe(1);
  });

  it.each<[string, { online?: boolean; replies?: (unknown[] | 'fail')[] }]>([
    ['offline', { online: false }],
    ['a failed reply', { replies: ['fail'] }],
    ['a book that does not parse', { replies: [[{ book_id: 1 }, { book_id: '2' }]] }],
    ['an element that is not an object', { replies: [[{ book_id: 1 }, 'book']] }],
  ])('gives null %s and keeps no memory list', async (_, options) => {
    const { model } = await setUp(options);
    expect(await model.getBookList('en')).toBeNull();
    expect(model.bookList).toBeNull();
  });

  it('caches the books per language, a book moving to the language of the list that holds it', async () => {
    const { model, HadithBookEntity, names } = await setUp();
    await model.saveCatchBookList([
      new HadithBookEntity({ bookId: 1, name: 'one', lan: 'en' }),
      new HadithBookEntity({ bookId: 2, name: 'two', lan: 'en' }),
    ]);
    // Saving book 2 again under "ar" moves its row instead of adding a second one.
    await model.saveCatchBookList([new HadithBookEntity({ bookId: 2, name: 'two', lan: 'ar' })]);
    expect(names(await model.getCatchBookList('en'))).toEqual(['one/en']);
    expect(names(await model.getCatchBookList('ar'))).toEqual(['two/ar']);
    expect(await model.getCatchBookList(null)).toEqual([]);
  });
});
