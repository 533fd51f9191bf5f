/*
 * Runs account changes through the real hook, favourites manager, list model and store, and checks
 * what was posted and which rows are left. `accountWith` prepares the whole scene: it fakes the
 * network check, statistics, posts and favourites query, wraps the chain's steps so their promises
 * can be waited for, seeds the store, and hands back probes. The hook starts later steps without
 * awaiting them, so a test polls with `vi.waitFor` until the store or the post log reaches the
 * expected state, then makes its exact checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DuaTestContext, freshDuaContext } from './testing/dua_test_context.ts';

let context: DuaTestContext;
/** The account chain's steps that run on after a test's last check: each test waits for them before its fakes go. */
const uploads: Promise<unknown>[] = [];

// The waiting comes first because a step still running would otherwise meet the real requests, or
// a disposed context.
afterEach(async () => {
  // A step that is being waited for may record further steps, so the loop goes on until the array
  // stays empty. `allSettled` keeps a rejected step from cutting the clean-up short.
  while (uploads.length > 0) await Promise.allSettled(uploads.splice(0));
  vi.restoreAllMocks();
  await context?.dispose();
});

/** The device's favourites before the hook: "<id>+" a kept one, "<id>-" a removed one, both unconfirmed. */
type Row = `${number}${'+' | '-'}`;

/**
 * The account chain, over a store holding `rows` (chapter 1) and a backend that answers every action
 * with success and the favourites query with `listed` (or a refusal). What was posted, and the store's rows after.
 */
async function accountWith({ rows = [] as Row[], listed = [] as string[] | null } = {}) {
  // The context is ready before the imports below run, which is why the chain's modules are not
  // imported at the top.
  context = await freshDuaContext();
  const { UserManager } = await import('../global/account/user_manager.ts');
  const { signInTestUser } = await import('../global/account/testing.ts');
  const { BaseEmptyRequest } = await import('../global/request/base_request.ts');
  const { DuaFavoritesRequest } = await import('./dua_request.ts');
  const network = await import('@feature_network');
  const { StatisticsHelper } = await import('@feature_statistics');
  vi.spyOn(network.NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
  const sent: string[] = [];
  // Patching the prototype catches the posts of subclasses too. It is a `function`, not an arrow,
  // because it needs the request itself as `this` to ask for its path.
  vi.spyOn(BaseEmptyRequest.prototype, 'post').mockImplementation(async function (
    this: InstanceType<typeof BaseEmptyRequest>,
    options?: { data?: unknown },
  ) {
    // The other layers of the chain post too; only the favourites' actions are recorded.
    const { op, ids } = (options?.data ?? {}) as { op: string; ids?: string };
    // An entry reads "op ids", or just "op" when the post has no ids. Empty ids are not the same
    // as none: they leave "add " with its trailing space.
    if (this.getUrlPath() === 'asset/action/dua') sent.push(ids === undefined ? op : `${op} ${ids}`);
    return { isSuccess: () => true, getResultMessage: () => 'success', getTimeLength: () => '1' } as never;
  });
  // The query is replaced at `request`, above its own post, so it is logged here as "list". A null
  // `listed` gives a reply whose `isSuccess` is false.
  vi.spyOn(DuaFavoritesRequest.prototype, 'request').mockImplementation(async () => {
    sent.push('list');
    return {
      isSuccess: () => listed !== null,
      data: listed?.map((member, score) => ({ member, score })) ?? null,
    } as never;
  });
  // Each step of the chain calls the next before it ends (hook → reload → upload → its two posts), so waiting for
  // every recorded step in turn waits for all of them.
  const { DuaFavoritesManager } = await import('./dua_favorites_manager.ts');
  const { DuaFavoritesModel } = await import('./model/dua_favorites_model.ts');
  type Steps = Record<string, (...args: never[]) => Promise<unknown>>;
  const steps: [Steps, string[]][] = [
    [
      DuaFavoritesManager.instance as unknown as Steps,
      [
        'onNewUserLogin',
        'onOldUserLogin',
        'onLogout',
        'uploadFavoriteStatus',
        '_uploadAddList',
        '_uploadRemoveList',
      ],
    ],
    [DuaFavoritesModel.instance as unknown as Steps, ['loadFavorites']],
  ];
  for (const [owner, names] of steps) {
    for (const name of names) {
      // The original is taken and bound before the spy covers it; looking it up inside the mock
      // would find the mock again and recurse. The same promise goes to the caller and into
      // `uploads`.
      const step = owner[name]!.bind(owner);
      vi.spyOn(owner, name).mockImplementation((...args) => {
        const done = step(...args);
        uploads.push(done);
        return done;
      });
    }
  }
  const { DuaFavoritesDatabase } = await import('./model/dua_favorites_database.ts');
  const { DuaFavoritesDbEntity: Entity } = await import('./entity/dua_favorites_db_entity.ts');
  const database = await DuaFavoritesDatabase.instance;
  // `parseInt` stops at the sign, so "12+" and "12-" both give id 12.
  const entities = (marks: Row[]) => marks.map((mark) => new Entity(Number.parseInt(mark, 10), 1));
  if (rows.length > 0) await database.insert(entities(rows));
  const removed = rows.filter((mark) => mark.endsWith('-'));
  // A removed row has to exist before it can be marked, so "30-" is first inserted like a kept
  // one.
  if (removed.length > 0) await database.setNotExist(entities(removed));
  const inserted: number[][] = [];
  const insert = database.insert.bind(database);
  // Spied on after the seeding, so `inserted` holds just the batches written by the chain itself.
  vi.spyOn(database, 'insert').mockImplementation(async (list) => {
    inserted.push(list.map((entity) => entity.id));
    return insert(list);
  });
  /** "<id>+" confirmed or not, "<id>-" an unconfirmed removal: every row the store holds. */
  const stored = async () => {
    // The favourites list does not show removals, so they are picked out of the unconfirmed rows
    // by `isExist`.
    const pending = await database.getNotUploadList();
    const kept = (await database.getFavoriteList()).map((entity) => `${entity.id}`);
    const removals = pending.filter((entity) => !entity.isExist).map((entity) => `${entity.id}-`);
    return [...kept, ...removals];
  };
  const unconfirmed = async () => (await database.getNotUploadList()).length;
  return {
    sent,
    inserted,
    stored,
    unconfirmed,
    signInTestUser,
    isLogin: () => UserManager.instance.isLogin(),
  };
}

const USER = { uid: 'sample' };

describe('signing in', () => {
  it('with a new account posts the kept favourites in one batch, then the removals in one "remove"', async () => {
    const account = await accountWith({ rows: ['12+', '30-', '7+'] });
    await account.signInTestUser(USER, { isNewUser: true });
    // The count goes from 3 to 1 when the batch is confirmed, then to 0 when row 30 is deleted.
    // Both changes follow a reply, so both posts are logged by then.
    await vi.waitFor(async () => expect(await account.unconfirmed()).toBe(0));
    expect(account.sent).toEqual(['add 1``7,1``12', 'remove 1``30']);
    expect(await account.stored()).toEqual(['7', '12']);
  });

  it('with a new account and no favourites posts an empty batch', async () => {
    const account = await accountWith();
    await account.signInTestUser(USER, { isNewUser: true });
    // `onNewUserLogin` posts its batch without looking at the length, unlike the later upload,
    // which returns early when nothing is unconfirmed. Hence one entry, with empty ids.
    await vi.waitFor(() => expect(account.sent).toEqual(['add ']));
  });

  it('with an existing account replaces the device’s favourites by the backend’s, the last listed first, and posts them back', async () => {
    const account = await accountWith({ rows: ['12+', '30-'], listed: ['2``5', '3``9'] });
    await account.signInTestUser(USER);
    // Waiting for the second post comes first, because the unconfirmed count is also 0 for a
    // moment between clearing the store and inserting the backend's rows.
    await vi.waitFor(async () => expect(account.sent).toHaveLength(2));
    await vi.waitFor(async () => expect(await account.unconfirmed()).toBe(0));
    // The reply lists 5, then 9, and is reversed before the insert. Row 30's removal went with the
    // cleared store, so no "remove" follows below.
    expect(account.inserted).toEqual([[9, 5]]);
    expect(account.sent).toEqual(['list', 'add 2``5,3``9']);
    expect(await account.stored()).toEqual(['5', '9']);
  });

  it('with an existing account whose list cannot be read keeps the device’s favourites', async () => {
    const account = await accountWith({ rows: ['12+', '30-'], listed: null });
    await account.signInTestUser(USER);
    await vi.waitFor(async () => expect(await account.unconfirmed()).toBe(0));
    // The refused query leaves rows 12 and 30 in place, and the reload's upload sends them. The
    // add is logged first because its call runs as far as its post before the removal's call
    // begins.
    expect(account.sent).toEqual(['list', 'add 1``12', 'remove 1``30']);
    expect(await account.stored()).toEqual(['12']);
  });
});

describe('signing out', () => {
  it('empties the device’s favourites and sends nothing, so the backend keeps its list', async () => {
    const account = await accountWith({ rows: ['12+', '30-'], listed: [] });
    await account.signInTestUser(USER);
    // A successful but empty reply still clears the store; the two seeded rows must be gone before
    // the next favourite is added.
    await vi.waitFor(async () => expect(await account.stored()).toEqual([]));
    const { DuaFavoritesModel } = await import('./model/dua_favorites_model.ts');
    await DuaFavoritesModel.instance.addFavorite(4, 2);
    // The add has to be posted before the sign-out, so that the log compared at the end is already
    // complete.
    await vi.waitFor(() => expect(account.sent).toEqual(['list', 'add 2``4']));
    await account.signInTestUser(null);
    await vi.waitFor(async () => expect(await account.stored()).toEqual([]));
    expect(await account.isLogin()).toBe(false);
    // The log is the same as before the sign-out; a "remove_all" would appear as a third entry.
    expect(account.sent).toEqual(['list', 'add 2``4']);
  });
});

describe('sending', () => {
  it('sends an unconfirmed change once when sends are asked for while one runs', async () => {
    const account = await accountWith();
    await account.signInTestUser(USER);
    await vi.waitFor(() => expect(account.sent).toEqual(['list']));
    const network = await import('@feature_network');
    const { DuaFavoritesModel } = await import('./model/dua_favorites_model.ts');
    const { DuaFavoritesManager } = await import('./dua_favorites_manager.ts');
    // Added offline, the favourite waits unconfirmed.
    vi.mocked(network.NetworkUtils.isNetworkAvailable).mockResolvedValue(false);
    await DuaFavoritesModel.instance.addFavorite(4, 2);
    await vi.waitFor(async () => expect(await account.unconfirmed()).toBe(1));
    vi.mocked(network.NetworkUtils.isNetworkAvailable).mockResolvedValue(true);
    // The start-up's, a reconnection's and a tap's sends at once.
    const manager = DuaFavoritesManager.instance;
    // The first call stores its promise before it returns, and the other two are answered with
    // that promise. Three separate runs would each read row 4 as unconfirmed and post it three
    // times.
    await Promise.all([
      manager.uploadFavoriteStatus(),
      manager.uploadFavoriteStatus(),
      manager.uploadFavoriteStatus(),
    ]);
    expect(account.sent).toEqual(['list', 'add 2``4']);
    expect(await account.unconfirmed()).toBe(0);
  });
});
