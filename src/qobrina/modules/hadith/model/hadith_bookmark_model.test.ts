/*
 * Tests the bookmark model end to end over a real local database, with sign-in, uploads and server
 * replies replaced. `setUp` scripts the replies and records what the model hands over for upload,
 * so a test can compare four views: the returned list, the stored rows, the merge markers and the
 * number of queries sent. The cases cover reads with their merge, then changes to bookmarks, then
 * reading positions. Reply order matters, since the n-th query takes the n-th reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshHadithContext, type HadithTestContext } from '../testing/hadith_test_context.ts';

let context: HadithTestContext;

afterEach(async () => {
  vi.restoreAllMocks();
  await context?.dispose();
});

/**
 * `items` is left unknown so that a test can pass malformed data through the request's own
 * parsing.
 */
type Reply = { items: unknown } | { fail: true };

/**
 * A fresh model with `signedIn` as the sign-in state. The server answers the bookmark and history queries with the
 * next reply of `bookmarks` / `histories` (parsed by the requests themselves); every query is counted.
 */
async function setUp({ signedIn = true, bookmarks = [] as Reply[], histories = [] as Reply[] } = {}) {
  // The modules are imported after this call, not at the top, so that they load once the fresh
  // context exists.
  context = await freshHadithContext();
  const network = await import('@feature_network');
  const { UserManager } = await import('../../global/account/user_manager.ts');
  const { HadithBookmarkManager } = await import('../../global/account/hadith/hadith_bookmark_manager.ts');
  const requests = await import('./hadith_bookmark_requests.ts');
  const { HadithBookmarkModel } = await import('./hadith_bookmark_model.ts');
  const { HadithDatabase } = await import('./hadith_database.ts');
  const { HadithBookmarkEntity } = await import('../entity/hadith_bookmark_entity.ts');
  const { HadithHistoryEntity } = await import('../entity/hadith_history_entity.ts');
  vi.spyOn(UserManager.instance, 'isLogin').mockResolvedValue(signedIn);
  const uploads: string[] = [];
  // Uploads are noted as text, "+" for an added and "-" for a removed bookmark, as in "+1``1``2".
  // Nothing is confirmed back, so the rows keep their not-uploaded state.
  vi.spyOn(HadithBookmarkManager.instance, 'updateHadithBookmark').mockImplementation(async (list, add) => {
    uploads.push(`${add ? '+' : '-'}${list.map((entity) => entity.id).join(',')}`);
  });
  vi.spyOn(HadithBookmarkManager.instance, 'updateHadithHistory').mockImplementation(async (list) => {
    uploads.push(`history ${list.map((entity) => entity.encode()).join(',')}`);
  });
  // An object, so that a test that destructures `sent` still sees the counts grow.
  const sent = { bookmark: 0, history: 0 };
  // The parsing comes in as a callback so that an exception it throws is caught here and becomes
  // an error response, which the model has to treat as a failure despite the code 1.
  const answer = (reply: Reply | undefined, parse: () => unknown) => {
    if (reply === undefined || 'fail' in reply) {
      return new network.EntityResponse(-1, 'down', null, new Error('down'), null, 1);
    }
    try {
      return new network.EntityResponse(1, null, parse(), null, null, 1);
    } catch (error) {
      return new network.EntityResponse(1, null, null, error, null, 1);
    }
  };
  vi.spyOn(requests.HadithBookmarkListRequest.prototype, 'post').mockImplementation(async function (
    this: InstanceType<typeof requests.HadithBookmarkListRequest>,
  ) {
    const reply = bookmarks[sent.bookmark++];
    return answer(reply, () => this.parseList((reply as { items: unknown[] }).items)) as never;
  });
  vi.spyOn(requests.HadithHistoryListRequest.prototype, 'post').mockImplementation(async function (
    this: InstanceType<typeof requests.HadithHistoryListRequest>,
  ) {
    const reply = histories[sent.history++];
    return answer(reply, () => {
      const item = (reply as { items: unknown }).items;
      // A null item stands for a successful reply without a position, so it skips the parsing.
      return item === null ? null : this.parseData(item as never);
    }) as never;
  });
  const database = await HadithDatabase.getInstance();
  // The id is not set here: `updateBookmark` and the merge fill it through `encodeId`, while a
  // test that inserts rows directly has to call that itself.
  const bookmark = (bookId: number, chapterNo: number, sessionNo: number, timestamp = 1) =>
    new HadithBookmarkEntity({ bookId, chapterNo, sessionNo, timestamp, chapterTitle: `c${chapterNo}` });
  /** Rows of a book as "id upload/delete". */
  const rows = async () =>
    (await context.rows('bookmark')).map((row) => `${row.id} ${row.is_upload}/${row.is_delete}`).sort();
  return {
    model: HadithBookmarkModel.instance,
    database,
    sent,
    uploads,
    bookmark,
    rows,
    HadithBookmarkEntity,
    HadithHistoryEntity,
  };
}

/**
 * The id "server-id" must never surface: the merge builds the id from book, chapter and section,
 * so `item(1, 2, 3)` is stored as "1``2``3". The timestamp 50 tells server rows from local ones in
 * the assertions.
 */
const item = (book_id: number, chapter_no: number, session_no: number, timestamp = 50) => ({
  id: 'server-id',
  book_id,
  chapter_no,
  session_no,
  chapter_title: 'server',
  session_content: 'label',
  timestamp,
});

describe('bookmark reads', () => {
  // A null result is not cached, hence two database queries for the two reads of book 1. Being
  // signed out, the model sends nothing and writes no marker.
  it('answers null for no book id, and for a book without rows, reading the database again next time', async () => {
    const { model, sent, database } = await setUp({ signedIn: false });
    const query = vi.spyOn(database.getHadithBookmarkDao(), 'queryByBookId');
    expect(await model.getBookmarkList(null)).toBeNull();
    expect(query).not.toHaveBeenCalled();
    expect(await model.getBookmarkList(1)).toBeNull();
    expect(await model.getBookmarkList(1)).toBeNull();
    expect(query).toHaveBeenCalledTimes(2);
    expect(sent.bookmark).toBe(0);
    expect(await context.rows('update_bookmark')).toEqual([]);
  });

  // The second item claims book 9 but comes out as "1``4``5", because the merge sets the asked
  // book before it builds the id.
  it('merges the server list once per sign-in, under the asked book, and serves later reads from memory', async () => {
    const { model, sent, rows } = await setUp({
      bookmarks: [{ items: [item(1, 2, 3), item(9, 4, 5)] }],
    });
    const list = await model.getBookmarkList(1);
    expect(list?.map((entity) => [entity.id, entity.bookId, entity.isUpload, entity.isDelete])).toEqual([
      ['1``2``3', 1, true, false],
      ['1``4``5', 1, true, false],
    ]);
    expect(await rows()).toEqual(['1``2``3 1/0', '1``4``5 1/0']);
    expect(await context.rows('update_bookmark')).toEqual([{ book_id: 1 }]);
    // Shortening the returned list must not reach the cached one, so the next read still has two
    // entries.
    list?.pop();
    expect(await model.getBookmarkList(1)).toHaveLength(2);
    expect(sent.bookmark).toBe(1);
  });

  // One bad item spoils the whole reply: the valid `item(1, 2, 3)` beside it is not stored either.
  it.each<[string, Reply]>([
    ['a failed reply', { fail: true }],
    [
      'an item with a number that is not whole',
      { items: [item(1, 2, 3), { ...item(1, 2, 4), session_no: 4.5 }] },
    ],
    ['an item that is not an object', { items: [item(1, 2, 3), 7] }],
  ])('after %s stores nothing, writes no marker and asks again', async (_, reply) => {
    const { model, sent, rows } = await setUp({ bookmarks: [reply, { items: [] }] });
    expect(await model.getBookmarkList(1)).toBeNull();
    expect(await rows()).toEqual([]);
    expect(await context.rows('update_bookmark')).toEqual([]);
    // The second reply is empty but successful, so the answer is still null while the marker now
    // gets written.
    expect(await model.getBookmarkList(1)).toBeNull();
    expect(sent.bookmark).toBe(2);
    expect(await context.rows('update_bookmark')).toEqual([{ book_id: 1 }]);
  });

  // Three local rows meet three server rows. Sections 1 and 2 are pending, one as a removal and
  // one as an addition, so both stay as they are; section 3 is uploaded and takes the server's
  // timestamp 50 in place of 10. The removed section is missing from the list but keeps its row.
  it('keeps local changes not yet uploaded over the server copy, and replaces the uploaded ones', async () => {
    const { model, database, rows, bookmark } = await setUp({
      bookmarks: [{ items: [item(1, 1, 1), item(1, 1, 2), item(1, 1, 3)] }],
    });
    const removed = bookmark(1, 1, 1, 90);
    removed.encodeId();
    removed.isUpload = false;
    removed.isDelete = true;
    const added = bookmark(1, 1, 2, 90);
    added.encodeId();
    added.isUpload = false;
    added.isDelete = false;
    const uploaded = bookmark(1, 1, 3, 10);
    uploaded.encodeId();
    uploaded.isUpload = true;
    uploaded.isDelete = false;
    // The rows go straight to the table, bypassing `updateBookmark`, which would mark them as not
    // uploaded and put them in memory.
    await database.getHadithBookmarkDao().insert([removed, added, uploaded]);
    const list = await model.getBookmarkList(1);
    expect(list?.map((entity) => `${entity.id} ${entity.timestamp}`).sort()).toEqual([
      '1``1``2 90',
      '1``1``3 50',
    ]);
    expect(await rows()).toEqual(['1``1``1 0/1', '1``1``2 0/0', '1``1``3 1/0']);
  });
});

describe('bookmark changes', () => {
  it('puts a refreshed section first and keeps an emptied list cached', async () => {
    const { model, bookmark, uploads } = await setUp({
      bookmarks: [{ items: [item(1, 1, 1), item(1, 1, 2)] }],
    });
    await model.getBookmarkList(1);
    // Section 2 is already cached with timestamp 50, so the add takes the old entry out and puts
    // the new one at the front.
    await model.updateBookmark(bookmark(1, 1, 2, 99), true);
    expect((await model.getBookmarkList(1))?.map((entity) => `${entity.id} ${entity.timestamp}`)).toEqual([
      '1``1``2 99',
      '1``1``1 50',
    ]);
    await model.updateBookmark(bookmark(1, 1, 1), false);
    await model.updateBookmark(bookmark(1, 1, 2), false);
    // An empty list, not null: the book stays cached after its last bookmark is removed, and the
    // read does not go back to the database.
    expect(await model.getBookmarkList(1)).toEqual([]);
    expect(uploads).toEqual(['+1``1``2', '-1``1``1', '-1``1``2']);
  });

  it('writes a removal of an uncached book as removed and not uploaded, leaving the cache without the book', async () => {
    const { model, bookmark, rows, sent } = await setUp({ signedIn: false });
    await model.updateBookmark(bookmark(4, 2, 7), false);
    expect(await rows()).toEqual(['4``2``7 0/1']);
    // The row exists but is marked removed, so the book's query leaves it out and the read gives
    // null.
    expect(await model.getBookmarkList(4)).toBeNull();
    expect(sent.bookmark).toBe(0);
  });

  it('ignores an entity without a book', async () => {
    const { model, HadithBookmarkEntity, rows, uploads } = await setUp();
    await model.updateBookmark(new HadithBookmarkEntity({ chapterNo: 1, sessionNo: 1 }), true);
    await model.updateBookmark(null, true);
    expect(await rows()).toEqual([]);
    expect(uploads).toEqual([]);
  });

  it('reads the database again after a reset', async () => {
    const { model, bookmark, database } = await setUp({ signedIn: false });
    await model.updateBookmark(bookmark(1, 1, 1), true);
    // Emptying the table behind the model's back shows where a read comes from: one bookmark while
    // memory holds it, null after the reset.
    await database.getHadithBookmarkDao().deleteAll();
    expect(await model.getBookmarkList(1)).toHaveLength(1);
    model.resetData();
    expect(await model.getBookmarkList(1)).toBeNull();
  });
});

describe('reading positions', () => {
  const position = (chapter_no: number, session_no: number, timestamp: number) => ({
    book_id: 3,
    chapter_no,
    session_no,
    timestamp,
  });

  // The flag decides, not the time: an uploaded position at 900 gives way to the server's at 200,
  // while a pending one at 900 stays. A null `localUpload` means no local row.
  it.each([
    ['an uploaded local position', true, '5/6 at 200'],
    ['no local position', null, '5/6 at 200'],
    ['a local position not yet uploaded', false, '1/1 at 900'],
  ])('the server position merged over %s', async (_, localUpload, expected) => {
    const { model, database, HadithHistoryEntity, sent } = await setUp({
      histories: [{ items: position(5, 6, 200) }],
    });
    if (localUpload !== null) {
      await database.getHadithHistoryDao().insert([
        new HadithHistoryEntity({
          bookId: 3,
          chapterNo: 1,
          sessionNo: 1,
          timestamp: 900,
          isUpload: localUpload,
        }),
      ]);
    }
    const history = await model.getHistory(3);
    expect(`${history?.chapterNo}/${history?.sessionNo} at ${history?.timestamp}`).toBe(expected);
    expect(await context.rows('update_history')).toEqual([{ book_id: 3 }]);
    // The same object comes back, since positions are served from memory without copying.
    expect(await model.getHistory(3)).toBe(history);
    expect(sent.history).toBe(1);
  });

  // The failure leaves no marker, so the second read asks again. That reply has no position but is
  // a success, so its marker stops the third read from asking and the count stays at 2.
  it('keeps the marker when the server has no position, and asks again after a failure', async () => {
    const { model, sent } = await setUp({ histories: [{ fail: true }, { items: null }] });
    expect(await model.getHistory(3)).toBeNull();
    expect(await context.rows('update_history')).toEqual([]);
    expect(await model.getHistory(3)).toBeNull();
    expect(await context.rows('update_history')).toEqual([{ book_id: 3 }]);
    expect(await model.getHistory(3)).toBeNull();
    expect(sent.history).toBe(2);
  });

  it('records a position as not uploaded, serves that same entity and hands it over', async () => {
    const { model, HadithHistoryEntity, uploads } = await setUp({ signedIn: false });
    const entity = new HadithHistoryEntity({ bookId: 3, chapterNo: 2, sessionNo: 8, timestamp: 7 });
    await model.updateHistory(entity);
    // Identity is checked here: memory holds the very entity passed in, not a row read back from
    // the table.
    expect(await model.getHistory(3)).toBe(entity);
    expect(await context.rows('history')).toEqual([
      { book_id: 3, chapter_no: 2, session_no: 8, timestamp: 7, is_upload: 0 },
    ]);
    // The encoded form lists book, chapter, section and timestamp in that order.
    expect(uploads).toEqual(['history 3``2``8``7']);
  });
});
