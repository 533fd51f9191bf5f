/*
 * Exercises the favourites from their text form, through the SQLite table and the in-memory model,
 * to the requests posted to the backend. A test calls withStore for a context with sign-in,
 * statistics and the post itself mocked, works on the store or the model, then reads the outcome
 * back through `pending`, `present` and `sent`. The model starts its backend steps without
 * awaiting them, so the sync tests poll with `settle` or vi.waitFor before they assert.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DuaTestContext, freshDuaContext } from '../testing/dua_test_context.ts';

let context: DuaTestContext;

afterEach(async () => {
  // The spies go first, so disposal runs against the real methods. The `?.` below covers a first
  // test whose context could not be made.
  vi.restoreAllMocks();
  await context?.dispose();
});

interface Sent {
  readonly path: string;
  readonly data: Record<string, string>;
}

/**
 * A fresh context, signed in and online or not, whose backend answers every action with `success` and keeps what
 * was posted.
 */
async function withStore({
  signedIn = false,
  success = true,
}: {
  signedIn?: boolean;
  success?: boolean;
} = {}) {
  context = await freshDuaContext();
  // The favourites classes keep their instance in a static field of the loaded module, so this
  // file imports them only once the context exists.
  const { UserManager } = await import('../../global/account/user_manager.ts');
  const { BaseEmptyRequest } = await import('../../global/request/base_request.ts');
  const network = await import('@feature_network');
  vi.spyOn(UserManager.instance, 'isLogin').mockResolvedValue(signedIn);
  vi.spyOn(network.NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
  const { StatisticsHelper } = await import('@feature_statistics');
  const reported: string[] = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code) => {
    reported.push(code);
  });
  const sent: Sent[] = [];
  // A plain function, not an arrow, so `this` is the request being posted and can give its own
  // path. The post is recorded before the answer is built, so a refused request counts in `sent`
  // too.
  vi.spyOn(BaseEmptyRequest.prototype, 'post').mockImplementation(async function (
    this: InstanceType<typeof BaseEmptyRequest>,
    options?: { data?: unknown },
  ) {
    sent.push({ path: this.getUrlPath(), data: options?.data as Sent['data'] });
    return { isSuccess: () => success, getResultMessage: () => 'success', getTimeLength: () => '1' } as never;
  });
  const { DuaFavoritesDatabase } = await import('./dua_favorites_database.ts');
  const { DuaFavoritesModel } = await import('./dua_favorites_model.ts');
  const { DuaFavoritesDbEntity } = await import('../entity/dua_favorites_db_entity.ts');
  // The model reaches the store through this same instance, so it sees rows written here, and a
  // spy set on this object also catches the model's calls.
  const database = await DuaFavoritesDatabase.instance;
  /** "<id>+" for an unconfirmed add, "<id>-" for an unconfirmed removal. */
  const pending = async () =>
    (await database.getNotUploadList()).map((x) => `${x.id}${x.isExist ? '+' : '-'}`);
  const present = async () => (await database.getFavoriteList()).map((x) => x.id);
  /** Waits until the store shows what the started sends leave behind. */
  const settle = (expected: string[]) =>
    vi.waitFor(async () => expect(await pending()).toEqual(expected), 10_000);
  return {
    database,
    model: DuaFavoritesModel.instance,
    Entity: DuaFavoritesDbEntity,
    sent,
    reported,
    pending,
    present,
    settle,
  };
}

describe('the text form of a favourite', () => {
  // The text is chapter, two backticks, verse, while the expected pair is verse first: 3``45 gives
  // id 45 and chapter 3. A part that holds no number becomes -1, but text that does not split into
  // exactly two parts, such as 345 or 3``4``5, gives null.
  it.each([
    ['3``45', [45, 3]],
    ['x``45', [45, -1]],
    ['3``', [-1, 3]],
    ['3``4``5', null],
    ['345', null],
    ['', null],
  ])('decodes "%s" as verse and chapter %o', async (text, ids) => {
    const { Entity } = await withStore();
    const entity = Entity.decode(text);
    expect(entity === null ? null : [entity.id, entity.chapterId]).toEqual(ids);
  });

  it('joins a list with "," and drops backend items that do not decode', async () => {
    const { Entity } = await withStore();
    expect(Entity.encodeList([new Entity(5, 2), new Entity(7, 3)])).toBe('2``5,3``7');
    expect(Entity.encodeList([])).toBe('');
    // The item 25 has no separator, so it is left out, while 2``5 yields verse 5.
    expect(
      Entity.decodeList([
        { member: '2``5', score: 1 },
        { member: '25', score: 2 },
      ]).map((entity) => entity.id),
    ).toEqual([5]);
    // Setting the flag must not matter: the model uses `equals` to find the cached entry for a
    // removal it built from the two ids alone.
    const a = new Entity(5, 2);
    a.isExist = true;
    expect([a.equals(new Entity(5, 2)), a.equals(new Entity(5, 3))]).toEqual([true, false]);
  });
});

describe('the favourites store', () => {
  it('does nothing before its first insert, which makes the table; reads come by ascending verse id', async () => {
    const { database, Entity, present, pending } = await withStore();
    expect(await database.setNotExist([new Entity(1, 1)])).toBe(false);
    expect(await database.setUploaded([new Entity(1, 1)])).toBe(false);
    await database.clear();
    expect([await present(), await pending()]).toEqual([[], []]);
    expect(await database.insert([new Entity(9, 1), new Entity(4, 2)])).toBe(true);
    // Inserted as 9, 4 and read as 4, 9. The queries have no ORDER BY; the order comes from `_id`
    // being the integer primary key, along which SQLite scans the table.
    expect([await present(), await pending()]).toEqual([
      [4, 9],
      ['4+', '9+'],
    ]);
  });

  it.each([
    ['an unconfirmed add', false, ['7-']],
    ['a confirmed add', true, ['7-']],
  ])('removing %s leaves a removal to send', async (_case, confirmed, left) => {
    const { database, Entity, present, pending } = await withStore();
    await database.insert([new Entity(7, 1)]);
    if (confirmed) await database.setUploaded([new Entity(7, 1)]);
    // Besides is_exist, setNotExist resets has_uploaded to 0. Without that, a row confirmed before
    // would stay out of getNotUploadList and its removal would not be sent.
    expect(await database.setNotExist([new Entity(7, 1)])).toBe(true);
    expect([await present(), await pending()]).toEqual([[], left]);
    // INSERT OR REPLACE writes a whole new row and does not name is_exist, so the column falls
    // back to its default 1 and the removal turns into an add again.
    expect(await database.insert([new Entity(7, 1)])).toBe(true);
    expect(await pending()).toEqual(['7+']);
  });
});

describe('the favourites model', () => {
  it('adds a verse once: the store first, one notice with the list that holds it', async () => {
    const { model, present, pending } = await withStore();
    const heard: number[][] = [];
    // The ids are copied at the moment of the notice, because the model hands out its own array
    // and goes on changing it.
    const listener = (list: readonly { id: number }[]) => heard.push(list.map((x) => x.id));
    // Loading comes before the listener is added: with no cached list, addFavorite would load one
    // itself and cause a second notice.
    await model.loadFavorites();
    model.addListener(listener);
    expect((await model.addFavorite(12, 3))?.encode()).toBe('3``12');
    expect(await model.addFavorite(12, 3)).toBeNull();
    expect([heard, await present(), await pending()]).toEqual([[[12]], [12], ['12+']]);
    model.removeListener(listener);
  });

  it('reads the store once when asked about a verse, and answers by verse id alone afterwards', async () => {
    const { database, model, Entity } = await withStore();
    await database.insert([new Entity(5, 1)]);
    const reads = vi.spyOn(database, 'getFavoriteList');
    expect(await model.isInFavorite(5)).toBe(true);
    // A miss does not read the store again: findDua loads only while the cache is null, whereas
    // loadFavorites also reads again when the cached list is empty.
    expect(await model.isInFavorite(6)).toBe(false);
    expect((await model.findDua(5))?.chapterId).toBe(1);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('keeps a cached entry whose chapter does not match, until the next reload', async () => {
    const { database, model, Entity } = await withStore();
    await database.insert([new Entity(5, 1), new Entity(6, 1)]);
    await model.loadFavorites();
    // The store updates by `_id` alone, so row 5 is marked removed. The cache is searched with
    // `equals`, where chapter 2 does not match the stored 1, so the entry stays there until a
    // reload.
    await model.removeFavorite({ verseId: 5, chapterId: 2 });
    expect((await model.loadFavorites()).map((x) => x.id)).toEqual([5, 6]);
    expect((await model.loadFavorites({ reload: true })).map((x) => x.id)).toEqual([6]);
  });

  it('changes nothing when the store does not take a write', async () => {
    const { database, model } = await withStore();
    // Gives the model an empty cached list, so the lookup inside addFavorite does not load and
    // notify, which would spoil the count of 0.
    await model.loadFavorites();
    vi.spyOn(database, 'insert').mockResolvedValue(false);
    const heard = vi.fn();
    model.addListener(heard);
    expect(await model.addFavorite(8, 1)).toBeNull();
    expect([await model.isInFavorite(8), heard.mock.calls.length]).toEqual([false, 0]);
    vi.spyOn(database, 'setNotExist').mockResolvedValue(false);
    // The real insert is back, so verse 8 gets into the cache and the refused removal has
    // something to leave untouched. That add notifies the listener, hence the mockClear that
    // follows.
    vi.mocked(database.insert).mockRestore();
    await model.addFavorite(8, 1);
    heard.mockClear();
    await model.removeFavorite({ verseId: 8, chapterId: 1 });
    expect([await model.isInFavorite(8), heard.mock.calls.length]).toEqual([true, 0]);
    model.removeListener(heard);
  });

  it('removes all on the device, and the listeners hear the empty list', async () => {
    const { database, model, Entity, present } = await withStore();
    await database.insert([new Entity(5, 1), new Entity(6, 1)]);
    await model.loadFavorites();
    const heard = vi.fn();
    model.addListener(heard);
    expect(await model.removeAll()).toEqual([]);
    // The nesting reads as one call with one argument, the empty list.
    expect([await present(), heard.mock.calls]).toEqual([[], [[[]]]]);
    model.removeListener(heard);
  });
});

describe('the favourites sync', () => {
  it('sends nothing while signed out; every change waits in the store', async () => {
    const { model, sent, settle } = await withStore({ signedIn: false });
    await model.addFavorite(1, 1);
    await model.addFavorite(2, 1);
    await model.removeFavorite({ verseId: 2, chapterId: 1 });
    // Clears the table outright, so the waiting add of verse 1 and removal of verse 2 vanish with
    // their rows, and 3+ is all that is left.
    await model.removeAll();
    await model.addFavorite(3, 1);
    await settle(['3+']);
    expect(sent).toEqual([]);
  });

  it('signed in: an add is confirmed, a removal sent and its row deleted, "remove_all" clears', async () => {
    const { model, sent, reported, present, settle } = await withStore({ signedIn: true });
    await model.addFavorite(1, 4);
    // Waiting after each change keeps the sends from overlapping, which is what makes the order of
    // `sent` below predictable.
    await settle([]);
    await model.removeFavorite({ verseId: 1, chapterId: 4 });
    await settle([]);
    await model.addFavorite(2, 4);
    await settle([]);
    await model.removeAll();
    // removeAll empties the table before its request starts, so `pending` has nothing to show; the
    // number of posts is waited for instead.
    await vi.waitFor(() => expect(sent).toHaveLength(4), 10_000);
    expect(sent).toEqual([
      { path: 'asset/action/dua', data: { op: 'add', ids: '4``1' } },
      { path: 'asset/action/dua', data: { op: 'remove', ids: '4``1' } },
      { path: 'asset/action/dua', data: { op: 'add', ids: '4``2' } },
      { path: 'asset/action/dua', data: { op: 'remove_all' } },
    ]);
    expect(await present()).toEqual([]);
    expect(reported).toEqual(['api_content_removebookmark_end', 'api_content_removebookmark_end']);
  });

  it('uploads the unconfirmed adds in one batch and the removals in one "remove"', async () => {
    const { database, model, Entity, sent, settle } = await withStore({ signedIn: true });
    // Written straight to the store, so no send starts here. The reload below starts the upload,
    // which has to find the rows itself and sort them into adds and removals.
    await database.insert([new Entity(1, 1), new Entity(2, 1), new Entity(3, 2)]);
    await database.setNotExist([new Entity(3, 2)]);
    await model.loadFavorites({ reload: true });
    await settle([]);
    expect(sent).toEqual([
      { path: 'asset/action/dua', data: { op: 'add', ids: '1``1,1``2' } },
      { path: 'asset/action/dua', data: { op: 'remove', ids: '2``3' } },
    ]);
  });

  it('keeps every row unconfirmed when the backend refuses', async () => {
    const { model, sent, pending } = await withStore({ signedIn: true, success: false });
    await model.addFavorite(1, 1);
    await model.addFavorite(2, 1);
    await model.removeFavorite({ verseId: 2, chapterId: 1 });
    // Refused rows stay pending, so `settle([])` would time out; the three posts are the sign that
    // the sends have run.
    await vi.waitFor(() => expect(sent).toHaveLength(3), 10_000);
    expect(await pending()).toEqual(['1+', '2-']);
  });
});
