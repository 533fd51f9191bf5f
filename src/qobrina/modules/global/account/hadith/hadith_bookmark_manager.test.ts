/*
 * Runs the hadith bookmark manager against a test database, with the sign-in state, the network
 * state and the request's `post` replaced by spies. `withPending` stores three rows that await
 * upload and returns the manager together with a log of what was sent and a reader of the stored
 * flags. The tests then trigger a sign-in or sign-out and compare both the requests and the rows
 * left behind. They cover order, batching, refusal and an account change halfway through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshHadithContext, type HadithTestContext } from '../../../hadith/testing/hadith_test_context.ts';

let context: HadithTestContext;

afterEach(async () => {
  // The spies sit on shared objects and a prototype, so they are undone after each test. `context`
  // may still be undefined if a test failed before creating it.
  vi.restoreAllMocks();
  await context?.dispose();
});

/** A pending addition, a pending removal and a pending position; the server answers `success`. */
async function withPending({ signedIn = true, online = true, success = true } = {}) {
  context = await freshHadithContext();
  const network = await import('@feature_network');
  const { UserManager } = await import('../user_manager.ts');
  const { BaseEmptyRequest } = await import('../../request/base_request.ts');
  const { HadithBookmarkManager } = await import('./hadith_bookmark_manager.ts');
  const { HadithBookmarkModel } = await import('../../../hadith/model/hadith_bookmark_model.ts');
  const { HadithBookmarkEntity } = await import('../../../hadith/entity/hadith_bookmark_entity.ts');
  const { HadithHistoryEntity } = await import('../../../hadith/entity/hadith_history_entity.ts');
  // Signed out while the rows are written, so that they stay pending; the state a test asks for is
  // set once they are stored.
  vi.spyOn(UserManager.instance, 'isLogin').mockResolvedValue(false);
  const model = HadithBookmarkModel.instance;
  await model.updateBookmark(
    new HadithBookmarkEntity({ bookId: 1, chapterNo: 2, sessionNo: 3, timestamp: 10 }),
    true,
  );
  // A removal keeps its row, with `is_upload` 0, so that it can still be sent to the server later.
  await model.updateBookmark(
    new HadithBookmarkEntity({ bookId: 1, chapterNo: 2, sessionNo: 4, timestamp: 11 }),
    false,
  );
  await model.updateHistory(
    new HadithHistoryEntity({ bookId: 1, chapterNo: 2, sessionNo: 3, timestamp: 12 }),
  );
  vi.spyOn(UserManager.instance, 'isLogin').mockResolvedValue(signedIn);
  vi.spyOn(network.NetworkUtils, 'isNetworkAvailable').mockResolvedValue(online);
  const sent: string[] = [];
  // Spied on the prototype because the manager creates its own request objects. A `function`, not
  // an arrow, so that `this` is the request and its path can be logged.
  vi.spyOn(BaseEmptyRequest.prototype, 'post').mockImplementation(async function (
    this: InstanceType<typeof BaseEmptyRequest>,
    options?: { data?: unknown },
  ) {
    const data = options?.data as { ids: string; op: string };
    sent.push(`${this.getUrlPath()} ${data.op} ${data.ids}`);
    return new network.EntityResponse(success ? 1 : 0, null, null, null, null, 1) as never;
  });
  // Reads the tables anew at each call, so the tests compare what was really stored and not the
  // entities in memory.
  const flags = async () => ({
    bookmark: (await context.rows('bookmark')).map((row) => `${row.id} ${row.is_upload}`),
    history: (await context.rows('history')).map((row) => row.is_upload),
  });
  return {
    manager: HadithBookmarkManager.instance,
    model,
    sent,
    flags,
    session: UserManager.instance.session(),
  };
}

describe('the hadith upload', () => {
  it('sends the pending rows of a new account and marks what the server confirmed', async () => {
    const { manager, sent, flags, session } = await withPending();
    await manager.onNewUserLogin(session);
    // Each entry joins book, chapter, session and timestamp, while the row ids below leave the
    // timestamp out. Additions go before removals, and reading positions come last.
    expect(sent).toEqual([
      'asset/action/hadith_bookmark add 1``2``3``10',
      'asset/action/hadith_bookmark remove 1``2``4``11',
      'asset/action/hadith_history add 1``2``3``12',
    ]);
    expect(await flags()).toEqual({ bookmark: ['1``2``3 1', '1``2``4 1'], history: [1] });
  });

  it('sends and marks nothing more once the account changed while the server answered', async () => {
    const { manager, sent, flags } = await withPending();
    // A sign-out as soon as the first upload is on its way: what follows would go to the next account.
    await manager.onNewUserLogin({
      // True until the first request is logged, then false. The check before the first batch
      // passes, but the one after its reply fails, so even that confirmed row stays at 0 and the
      // later uploads stop before sending.
      get isCurrent() {
        return sent.length === 0;
      },
    });
    expect(sent).toEqual(['asset/action/hadith_bookmark add 1``2``3``10']);
    expect(await flags()).toEqual({ bookmark: ['1``2``3 0', '1``2``4 0'], history: [0] });
  });

  it('sends 1,001 additions in batches of 1,000, one at a time; a refused batch alone stays pending', async () => {
    const { manager, session } = await withPending();
    const { HadithBookmarkEntity } = await import('../../../hadith/entity/hadith_bookmark_entity.ts');
    const { HadithDatabase } = await import('../../../hadith/model/hadith_database.ts');
    const dao = (await HadithDatabase.getInstance()).getHadithBookmarkDao();
    const more = Array.from(
      { length: 1000 },
      (_, at) =>
        new HadithBookmarkEntity({
          bookId: 2,
          chapterNo: 1,
          sessionNo: at + 1,
          timestamp: 20 + at,
          isUpload: false,
        }),
    );
    // These rows go straight to the dao and not through the model, so their ids are set by hand.
    // With the one from `withPending` they make 1,001 additions.
    for (const entity of more) entity.id = entity.encodeId();
    await dao.insert(more);
    const network = await import('@feature_network');
    const { BaseEmptyRequest } = await import('../../request/base_request.ts');
    const sent: string[] = [];
    // `now` counts the requests in flight and `most` keeps its peak.
    const sending = { now: 0, most: 0 };
    vi.spyOn(BaseEmptyRequest.prototype, 'post').mockImplementation(async function (
      this: InstanceType<typeof BaseEmptyRequest>,
      options?: { data?: unknown },
    ) {
      sending.now += 1;
      sending.most = Math.max(sending.most, sending.now);
      const data = options?.data as { ids: string; op: string };
      sent.push(`${this.getUrlPath()} ${data.op} ${data.ids.split(',').length}`);
      // A real database read keeps the request open for a while, so a second one started in
      // parallel would raise `now` to 2.
      await dao.queryUnUploadList();
      sending.now -= 1;
      // The backend refuses the first request.
      return new network.EntityResponse(sent.length === 1 ? 0 : 1, null, null, null, null, 1) as never;
    });
    await manager.onNewUserLogin(session);
    expect(sent).toEqual([
      'asset/action/hadith_bookmark add 1000',
      'asset/action/hadith_bookmark add 1',
      'asset/action/hadith_bookmark remove 1',
      'asset/action/hadith_history add 1',
    ]);
    expect(sending.most).toBe(1);
    // The 1,000 of the refused batch remain; the single addition and the removal were confirmed
    // and marked.
    expect(await dao.queryUnUploadList()).toHaveLength(1000);
  });

  // The last column is the number of requests expected. Signed out or offline, none is sent; a
  // refusal does not stop the rest, so the addition, the removal and the position are each tried
  // once.
  it.each([
    ['signed out', { signedIn: false }, 0],
    ['offline', { online: false }, 0],
    ['refused', { success: false }, 3],
  ])('%s leaves every row pending', async (_, options, requests) => {
    const { manager, sent, flags, session } = await withPending(options);
    await manager.onNewUserLogin(session);
    expect(sent).toHaveLength(requests);
    expect(await flags()).toEqual({ bookmark: ['1``2``3 0', '1``2``4 0'], history: [0] });
  });

  it('empties the user tables and the model memory at sign-out, keeping the book cache', async () => {
    const { manager, model } = await withPending({ signedIn: false });
    // A book row stands for the cache that must survive, and the next line fills a table that must
    // not.
    await context.withDb((db) => db.execute("INSERT INTO books (book_id, lan) VALUES (1, 'en')"));
    await context.withDb((db) => db.execute('INSERT INTO update_bookmark VALUES (1)'));
    await manager.onLogout();
    for (const table of ['bookmark', 'history', 'update_bookmark', 'update_history']) {
      expect(await context.rows(table)).toEqual([]);
    }
    expect(await context.rows('books')).toHaveLength(1);
    // `withPending` stored a position for book 1, so null here shows that the model no longer
    // remembers it either.
    expect(await model.getHistory(1)).toBeNull();
  });
});
