/*
 * Exercises the bookmark manager against a real store, with the network answers chosen by each
 * test. `withPending` sets up three unconfirmed bookmarks and returns the manager with records of
 * requests, inserts, events and statistics. The tests then call the manager's methods directly and
 * read back which changes are still pending, since a change may leave the pending list only once
 * the server took it. List requests are held until `answerList` lets them go, which makes room for
 * a sign-out while one is under way. The last group goes through the bookmark model and bloc
 * instead, for a verse stored twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BookmarkEntity } from '../../../quran/entity/bookmark_entity.ts';
import { freshQuranContext, type QuranTestContext } from '../../../quran/testing/quran_test_context.ts';

let context: QuranTestContext;

// Mocks sit on prototypes and shared instances, so they are undone after each test, before the
// context goes.
afterEach(async () => {
  vi.restoreAllMocks();
  await context?.dispose();
});

interface Sent {
  readonly path: string;
  readonly data: Record<string, string | number>;
}

/**
 * A fresh context with three bookmarks in the store, none confirmed: 1:1 and 2:255 added, 3:7 removed here. The
 * server answers each path with `answers[path]` (true for a success; absent paths fail).
 */
async function withPending({
  signedIn,
  online = true,
  answers = {},
  listed = null,
}: {
  /**
   * True makes `isLogin` answer true for the whole test, even after a logout; false leaves the
   * real method in place.
   */
  signedIn: boolean;
  online?: boolean;
  /**
   * Paths left out fail with status 0, so a test names just the requests that should succeed.
   */
  answers?: Record<string, boolean>;
  /** The members "content/bookmark_list" answers; null: it fails. */
  listed?: string[] | null;
}) {
  context = await freshQuranContext();
  const { BookmarkEntity } = context.entity;
  const { BookmarkDatabase } = context.model;
  const { BookmarkManager } = await import('./bookmark_manager.ts');
  const { UserManager } = await import('../user_manager.ts');
  const { BaseEmptyRequest } = await import('../../request/base_request.ts');
  const { BookmarkResponseEntity } = await import('./entity/bookmark_response_entity.ts');
  if (signedIn) vi.spyOn(UserManager.instance, 'isLogin').mockResolvedValue(true);
  vi.spyOn(context.network.NetworkUtils, 'isNetworkAvailable').mockResolvedValue(online);
  const sent: Sent[] = [];
  // One mock serves the requests for adding and removing, told apart by `getUrlPath`. The list
  // request gets its own below, because it returns items.
  vi.spyOn(BaseEmptyRequest.prototype, 'post').mockImplementation(async function (
    this: InstanceType<typeof BaseEmptyRequest>,
    options?: { data?: unknown },
  ) {
    const path = this.getUrlPath();
    sent.push({ path, data: options?.data as Sent['data'] });
    return new context.network.EntityResponse(answers[path] === true ? 1 : 0, null, null, null, null, 1);
  });
  const { BookmarkListRequest } = await import('./bookmark_request.ts');
  /** Each list request waits here until the test answers it. */
  const lists: Array<() => void> = [];
  // The request is recorded first and then waits for `answerList`, so a test that awaits the
  // sign-in before answering would never end.
  vi.spyOn(BookmarkListRequest.prototype, 'post').mockImplementation(async (options?: { data?: unknown }) => {
    sent.push({ path: 'content/bookmark_list', data: options?.data as Sent['data'] });
    await new Promise<void>((resolve) => lists.push(resolve));
    // The score is the member's index in the list. Without a list the items are null, which goes
    // with status 0.
    const items = listed?.map((member, score) => new BookmarkResponseEntity(member, score)) ?? null;
    return new context.network.EntityResponse(listed === null ? 0 : 1, null, items, null, null, 1);
  });
  const { StatisticsHelper } = await import('@feature_statistics');
  const reported: string[] = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((event, params) => {
    reported.push(`${event} ${(params as { result: string }).result}`);
  });
  const { eventBus, QuranBookmarkEvent } = await import('../../../../events/index.ts');
  const events: string[] = [];
  // Each event becomes one text. "null true true" is a reload that names no single bookmark.
  eventBus
    .on(QuranBookmarkEvent)
    .listen((event) => events.push(`${event.bookmark} ${event.added} ${event.reload}`));
  const [a, b, c] = [
    new BookmarkEntity(100, 1, 1, 0),
    new BookmarkEntity(200, 2, 255, 0),
    new BookmarkEntity(300, 3, 7, 0),
  ];
  // The rows are written before `insert` is watched, so `inserted` does not contain them.
  const database = await BookmarkDatabase.instance;
  expect(await database.insert([a, b, c])).toBe(true);
  // Bookmark 300 keeps its row, now marked as removed, and waits for the server to confirm the
  // removal.
  expect(await database.setNotExist(c)).toBe(true);
  /** What the store still has to send: "sura:aya+" for an addition, "sura:aya-" for a removal. */
  const pending = async () =>
    (await database.getNotUploadList()).map((x) => `${x.sura}:${x.aya}${x.isExist ? '+' : '-'}`).sort();
  const rows = async () => (await database.getBookmarkList()).map((x) => `${x.sura}:${x.aya}`).sort();
  /** Every kept row as "id sura:aya", by id. */
  const stored = async () =>
    (await database.getBookmarkList()).sort((x, y) => x.id - y.id).map((x) => `${x.id} ${x.sura}:${x.aya}`);
  const inserted: number[][] = [];
  // The original is bound before the mock replaces it; calling `database.insert` inside the mock
  // would run the mock again without end.
  const insert = database.insert.bind(database);
  vi.spyOn(database, 'insert').mockImplementation(async (list) => {
    inserted.push(list.map((bookmark) => bookmark.id));
    return insert(list);
  });
  const session = UserManager.instance.session();
  /** Lets the `n`th list request (from 0) answer, once it was sent. */
  const answerList = async (n = 0) => {
    // Polls because the manager may do other work before it asks for the list. The index is needed
    // when several list requests are waiting.
    await vi.waitFor(() => expect(lists.length).toBeGreaterThan(n));
    lists[n]!();
  };
  return {
    manager: BookmarkManager.instance,
    sent,
    pending,
    rows,
    stored,
    inserted,
    events,
    reported,
    session,
    answerList,
    user: UserManager.instance,
    a,
    c,
  };
}

describe('BookmarkManager', () => {
  it.each([
    ['signed out', { signedIn: false }],
    ['signed in but offline', { signedIn: true, online: false }],
  ])('is idle %s: nothing is sent and every change stays pending', async (_case, state) => {
    // Every answer would be a success, so changes that stay pending here were not sent, rather
    // than refused.
    const { manager, sent, pending, a, c } = await withPending({
      ...state,
      answers: {
        'content/add_bookmark': true,
        'content/add_bookmark_batch': true,
        'content/remove_bookmark': true,
      },
    });
    await manager.addBookmark(a);
    await manager.removeBookmark(c);
    await manager.uploadBookmarkStatus();
    expect(sent).toEqual([]);
    expect(await pending()).toEqual(['1:1+', '2:255+', '3:7-']);
  });

  it('uploads the removals, then the additions, marking or deleting only what the server took', async () => {
    // Both paths succeed, so the rest of the test can look at order and at the rows themselves.
    const { manager, sent, pending, rows } = await withPending({
      signedIn: true,
      answers: { 'content/add_bookmark_batch': true, 'content/remove_bookmark': true },
    });
    await manager.uploadBookmarkStatus();
    // Each bookmark is written as id, sura, aya and one more number, joined by double backticks,
    // with commas between bookmarks: 300 at 3:7 gives 300, 3, 7, 0.
    expect(sent).toEqual([
      { path: 'content/remove_bookmark', data: { item_ids: '300``3``7``0' } },
      {
        path: 'content/add_bookmark_batch',
        data: { item_ids: '100``1``1``0,200``2``255``0', clear_flag: 1 },
      },
    ]);
    expect(await pending()).toEqual([]);
    // The confirmed removal has lost its row, while the two confirmed additions keep theirs and
    // are merely marked uploaded.
    expect(await rows()).toEqual(['1:1', '2:255']);
  });

  it.each([
    ['the batch of additions', { 'content/remove_bookmark': true }, ['1:1+', '2:255+']],
    ['the removal', { 'content/add_bookmark_batch': true }, ['3:7-']],
  ])('keeps pending what the server refused (%s)', async (_case, answers, left) => {
    // The two requests are judged apart. When only the removal succeeds, 3:7 is gone and both
    // additions remain pending; when only the batch succeeds, it is the other way round.
    const { manager, pending } = await withPending({ signedIn: true, answers });
    await manager.uploadBookmarkStatus();
    expect(await pending()).toEqual(left);
  });

  it.each([
    [true, ['2:255+', '3:7-']],
    [false, ['1:1+', '2:255+', '3:7-']],
  ])('sends one addition; a server success %s marks it uploaded', async (success, left) => {
    // Three changes are pending, but only the bookmark handed in is sent. After a success 1:1
    // leaves the list; 2:255 and 3:7 stay.
    const { manager, sent, pending, a } = await withPending({
      signedIn: true,
      answers: { 'content/add_bookmark': success },
    });
    await manager.addBookmark(a);
    expect(sent).toEqual([
      { path: 'content/add_bookmark', data: { item_id: '100``1``1``0', clear_flag: 1 } },
    ]);
    expect(await pending()).toEqual(left);
  });

  it('deletes a removal once the server confirms it, and sends nothing for no bookmark', async () => {
    const { manager, sent, pending, c } = await withPending({
      signedIn: true,
      answers: { 'content/remove_bookmark': true },
    });
    // The call without a bookmark is checked on its own first, so the exact list after the next
    // call holds one request.
    await manager.removeBookmark(null);
    expect(sent).toEqual([]);
    await manager.removeBookmark(c);
    expect(sent).toEqual([{ path: 'content/remove_bookmark', data: { item_ids: '300``3``7``0' } }]);
    expect(await pending()).toEqual(['1:1+', '2:255+']);
  });

  it.each([
    [
      'an upload pass',
      'uploadBookmarkStatus',
      ['remove_bookmark 1', 'add_bookmark_batch 2000', 'add_bookmark_batch 1'],
    ],
    ['a new account', 'onNewUserLogin', ['add_bookmark_batch 2000', 'add_bookmark_batch 1']],
  ] as const)(
    'sends 2,001 additions in %s in batches of 2,000, one at a time; a refused batch alone stays pending',
    async (_case, entry, requests) => {
      // No answers are given because the `post` mock is replaced further down by one that refuses
      // by count.
      const { manager, session } = await withPending({ signedIn: true });
      const { BookmarkDatabase } = context.model;
      const { BookmarkEntity } = context.entity;
      const database = await BookmarkDatabase.instance;
      // With 100 and 200 already stored, 1,999 more rows make 2,001 additions: one full batch of
      // 2,000 and one of 1. The new ids run from 1000 to 2998. Row 1254 is the verse 2:255 again,
      // like row 200, and both are sent, since the count goes by rows.
      await database.insert(
        Array.from({ length: 1999 }, (_, at) => new BookmarkEntity(1000 + at, 2, at + 1, 0)),
      );
      const { BaseEmptyRequest } = await import('../../request/base_request.ts');
      const sent: string[] = [];
      // `now` counts the requests under way and `most` keeps its peak. Two overlapping batches
      // would raise the peak to 2.
      const sending = { now: 0, most: 0 };
      vi.spyOn(BaseEmptyRequest.prototype, 'post').mockImplementation(async function (
        this: InstanceType<typeof BaseEmptyRequest>,
        options?: { data?: unknown },
      ) {
        sending.now += 1;
        sending.most = Math.max(sending.most, sending.now);
        const path = this.getUrlPath().replace('content/', '');
        const data = options?.data as { item_ids: string };
        sent.push(`${path} ${data.item_ids.split(',').length}`);
        // Reading the database keeps the request open for a while, so a second one started too
        // early would be seen in `most`.
        await database.getNotUploadList();
        sending.now -= 1;
        // The backend refuses the first batch of additions.
        const refused = sent.filter((request) => request.startsWith('add_bookmark_batch')).length === 1;
        return new context.network.EntityResponse(refused ? 0 : 1, null, null, null, null, 1);
      });
      await (entry === 'onNewUserLogin' ? manager.onNewUserLogin(session) : manager.uploadBookmarkStatus());
      expect(sent).toEqual(requests);
      expect(sending.most).toBe(1);
      const pending = await database.getNotUploadList();
      // Only additions are counted, because for a new account the removal of 3:7 is still pending
      // as well. The 2,000 are the refused first batch.
      expect(pending.filter((bookmark) => bookmark.isExist === true)).toHaveLength(2000);
      // Id 2998 is the last addition and the only one in the second batch. Its absence shows that
      // the refusal of the first batch did not stop the next one from being sent and marked.
      expect(pending.map((bookmark) => bookmark.id)).not.toContain(2998);
    },
  );

  it('sends each pending change once when uploads are asked for while one runs', async () => {
    const { manager, sent, pending } = await withPending({
      signedIn: true,
      answers: { 'content/add_bookmark_batch': true, 'content/remove_bookmark': true },
    });
    // The second call starts before the first has finished. Each path still appears once in
    // `sent`, so the changes are not picked up twice.
    await Promise.all([manager.uploadBookmarkStatus(), manager.uploadBookmarkStatus()]);
    expect(sent.map((request) => request.path)).toEqual([
      'content/remove_bookmark',
      'content/add_bookmark_batch',
    ]);
    expect(await pending()).toEqual([]);
    expect(await manager.hasPending()).toBe(false);
  });

  it('logs a request that throws and leaves the change pending', async () => {
    const { manager, pending, a } = await withPending({ signedIn: true });
    const { BaseEmptyRequest } = await import('../../request/base_request.ts');
    // Replaces the answering mock by one that rejects, as a broken connection would.
    vi.spyOn(BaseEmptyRequest.prototype, 'post').mockRejectedValue(new Error('socket hang up'));
    const errors = vi.spyOn(context.base.Log, 'e');
    // The call itself must not reject: the manager catches the error, logs it with the request's
    // path and leaves the row untouched.
    await manager.addBookmark(a);
    expect(errors).toHaveBeenCalledWith('BookmarkManager', 'content/add_bookmark error: socket hang up');
    expect(await pending()).toContain('1:1+');
  });
});

describe('BookmarkManager at sign-in and sign-out', () => {
  it.each([
    ['takes the batch', true, ['3:7-']],
    ['refuses the batch', false, ['1:1+', '2:255+', '3:7-']],
  ])('gives a new account the kept bookmarks in one batch; when the server %s', async (_case, ok, left) => {
    // Signed out and offline on purpose: unlike the upload pass, the hand-over to a new account
    // sends its batch without looking at either state.
    const { manager, sent, pending, session } = await withPending({
      signedIn: false,
      online: false,
      answers: { 'content/add_bookmark_batch': ok },
    });
    await manager.onNewUserLogin(session);
    expect(sent).toEqual([
      {
        path: 'content/add_bookmark_batch',
        data: { item_ids: '100``1``1``0,200``2``255``0', clear_flag: 1 },
      },
    ]);
    // The removal stays pending in both cases, because only kept bookmarks are offered to a new
    // account. A refused batch leaves all three.
    expect(await pending()).toEqual(left);
  });

  it('sends a new account an empty batch when nothing is kept, and marks nothing once the account changed', async () => {
    const { manager, sent, pending, user, c } = await withPending({
      signedIn: true,
      answers: { 'content/add_bookmark_batch': true },
    });
    const { BookmarkDatabase } = context.model;
    const database = await BookmarkDatabase.instance;
    // This session is current until the first request is recorded and no longer afterwards, as if
    // the account changed while the batch was on its way. The server's success must then mark no
    // row, for the rows may belong to someone else by now.
    await manager.onNewUserLogin({
      get isCurrent() {
        return sent.length === 0;
      },
    });
    expect(await pending()).toEqual(['1:1+', '2:255+', '3:7-']);
    await database.clear();
    // Only a removal is put back, which leaves no addition to send.
    await database.insert([c]);
    await database.setNotExist(c);
    sent.length = 0;
    await manager.onNewUserLogin(user.session());
    expect(sent).toEqual([{ path: 'content/add_bookmark_batch', data: { item_ids: '', clear_flag: 1 } }]);
  });

  it('replaces the device’s bookmarks by an existing account’s list, its last item stored first', async () => {
    // The second member has too few parts to be a bookmark and must be skipped without losing the
    // rest of the list.
    const { manager, sent, stored, inserted, events, session, answerList } = await withPending({
      signedIn: false,
      listed: ['5``2``1``9', 'broken``1', '0``36``1``3706', '7``1``2``2'],
    });
    // The sign-in is started but not awaited yet, as it cannot finish before the list is answered.
    const done = manager.onOldUserLogin(session);
    await answerList();
    await done;
    expect(sent).toEqual([{ path: 'content/bookmark_list', data: { size: '-1', last_item: '' } }]);
    // One single insert, in the reverse order of the list: of 5, a broken entry, 0 and 7 it stores
    // 7, 0, 5.
    expect(inserted).toEqual([[7, 0, 5]]);
    // The device's own rows 100 and 200 are gone, and so is the pending removal's row from the
    // list.
    expect(await stored()).toEqual(['0 36:1', '5 2:1', '7 1:2']);
    expect(events).toEqual(['null true true']);
  });

  it('stores an existing account’s list with one row a verse, the later of two, the reading position apart', async () => {
    // Three members are the verse 2:255, with ids 5, 0 and 6.
    const { manager, stored, inserted, session, answerList } = await withPending({
      signedIn: false,
      listed: ['5``2``255``262', '0``2``255``262', '7``1``2``2', '6``2``255``262'],
    });
    const done = manager.onOldUserLogin(session);
    await answerList();
    await done;
    // Taken from the end, the list gives 6, 7, 0, 5. Row 5 repeats the verse of row 6 and is left
    // out, while id 0, the reading position, is kept beside a bookmark on the same verse.
    expect(inserted).toEqual([[6, 7, 0]]);
    expect(await stored()).toEqual(['0 2:255', '6 2:255', '7 1:2']);
  });

  it('keeps the device’s bookmarks when an existing account’s list fails, and they go to the account', async () => {
    const { manager, stored, events, reported, session, answerList, sent } = await withPending({
      signedIn: true,
      answers: { 'content/add_bookmark_batch': true, 'content/remove_bookmark': true },
    });
    const { BookmarkModel } = context.model;
    // The first read of the model starts an upload pass of its own. Its two requests, the removal
    // and the batch, are awaited and cleared so that they don't mix with those of the sign-in.
    await BookmarkModel.instance.loadBookmarks();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    sent.length = 0;
    const { BookmarkDatabase } = context.model;
    const { BookmarkEntity } = context.entity;
    // Written straight to the database, this bookmark is unknown to the model's list in memory and
    // not yet sent.
    await (await BookmarkDatabase.instance).insert([new BookmarkEntity(400, 4, 4, 0)]);
    const done = manager.onOldUserLogin(session);
    await answerList();
    await done;
    // Nothing is lost by the failed list. Row 300 is missing because the server confirmed its
    // removal in the earlier pass.
    expect(await stored()).toEqual(['100 1:1', '200 2:255', '400 4:4']);
    // The reload is announced after a failure too; it is what makes the model read the store again
    // and send bookmark 400.
    expect(events).toEqual(['null true true']);
    expect(reported).toContain('api_content_bookmarklist_end status: 0, message: null, error: null');
    // The list in memory is read again, which sends the kept bookmark the server has not seen.
    await vi.waitFor(() =>
      expect(sent).toEqual([
        { path: 'content/bookmark_list', data: { size: '-1', last_item: '' } },
        { path: 'content/add_bookmark_batch', data: { item_ids: '400``4``4``0', clear_flag: 1 } },
      ]),
    );
    expect((await BookmarkModel.instance.loadBookmarks()).map((x) => x.id)).toEqual([100, 200, 400]);
  });

  it('stores and announces nothing of a list that arrives after a sign-out', async () => {
    const { manager, stored, events, user, answerList } = await withPending({
      signedIn: true,
      listed: ['5``2``1``9'],
    });
    // The session is taken before the logout, so it belongs to the account that is about to leave.
    const session = user.session();
    const done = manager.onOldUserLogin(session);
    await user.logout();
    // The manager's sign-out step is called by hand here, with the session that follows the
    // logout. It empties the store and fires the one reload expected.
    await manager.onLogout(user.session());
    expect(events).toEqual(['null true true']);
    await answerList();
    await done;
    expect(await stored()).toEqual([]);
    // Still a single event: the late list, though successful, neither brings row 5 into the store
    // nor announces a reload.
    expect(events).toEqual(['null true true']);
  });

  it('empties the store at sign-out, pending rows too, and tells the lists to reload', async () => {
    const { manager, stored, pending, events, session } = await withPending({ signedIn: false });
    const { BookmarkModel } = context.model;
    // Fills the model's list in memory before the sign-out, so that the last check can show it was
    // read again. The removed bookmark 300 is not listed.
    expect((await BookmarkModel.instance.loadBookmarks()).map((x) => x.id)).toEqual([100, 200]);
    await manager.onLogout(session);
    expect(await stored()).toEqual([]);
    expect(await pending()).toEqual([]);
    expect(events).toEqual(['null true true']);
    // Polls, since the model reacts to the reload event on its own while `onLogout` has already
    // returned.
    await vi.waitFor(async () => expect(await BookmarkModel.instance.loadBookmarks()).toEqual([]));
  });

  it('keeps the pending changes at a sign-out to sign in again, and deletes only what the server has', async () => {
    const { manager, stored, pending, events, session, a } = await withPending({
      signedIn: true,
      answers: { 'content/add_bookmark': true },
    });
    // Gets bookmark 100 confirmed, so the store holds one row the server has and two changes it
    // has not.
    await manager.addBookmark(a);
    await vi.waitFor(async () => expect(await pending()).toEqual(['2:255+', '3:7-']));
    // With the flag set, the confirmed row 100 is deleted, as the server can give it back.
    // Addition 200 and removal 300 exist nowhere else and stay.
    await manager.onLogout(session, true);
    expect(await stored()).toEqual(['200 2:255']);
    expect(await pending()).toEqual(['2:255+', '3:7-']);
    expect(events).toEqual(['null true true']);
  });
});

describe('a verse kept in two rows on the device', () => {
  // Each case removes the verse through another entry point: one is given the very row that was
  // pressed, the other looks a row up by sura and aya. Both must end with the same rows and
  // requests.
  it.each<[string, (pressed: BookmarkEntity) => Promise<unknown>]>([
    [
      'the Bookmarks tab, the later row pressed',
      async (pressed) => {
        const { BookmarkBloc } = await import('../../../quran/bloc/bookmark_bloc.ts');
        await new BookmarkBloc().onHandleEvent(pressed);
      },
    ],
    [
      'the aya menu, by the row it finds for the verse',
      async () => {
        const model = context.model.BookmarkModel.instance;
        await model.removeBookmark(await model.findBookmark(2, 255));
      },
    ],
  ])('goes whole when removed from %s, on the device and on the account', async (_case, remove) => {
    const { sent, rows, pending } = await withPending({
      signedIn: true,
      answers: { 'content/add_bookmark_batch': true, 'content/remove_bookmark': true },
    });
    const { BookmarkEntity } = context.entity;
    const database = await context.model.BookmarkDatabase.instance;
    // Row 250 holds the same verse as row 200. It is marked uploaded, so the two rows also differ
    // in whether the server has them.
    const again = new BookmarkEntity(250, 2, 255, 0);
    await database.insert([again]);
    await database.setUploaded([again]);
    const model = context.model.BookmarkModel.instance;
    const listed = await model.loadBookmarks();
    expect(listed.map((bookmark) => bookmark.id)).toEqual([100, 200, 250]);
    // The first read's upload pass has sent what was pending.
    await vi.waitFor(async () => expect(await pending()).toEqual([]));
    sent.length = 0;
    // Index 2 is row 250, the later of the two; row 200 has to go with it although it was not the
    // one pressed.
    await remove(listed[2]!);
    expect(await rows()).toEqual(['1:1']);
    // `listed` was read before the removal and now shows only row 100, so the model changes the
    // array it handed out instead of replacing it.
    expect(listed.map((bookmark) => bookmark.id)).toEqual([100]);
    await vi.waitFor(async () => expect(await pending()).toEqual([]));
    // The account keeps each row as a member of its own, so one removal is sent for each id. They
    // are sorted because their order does not matter.
    expect(sent.map((request) => request.data.item_ids).sort()).toEqual(['200``2``255``0', '250``2``255``0']);
  });
});
