/*
 * Drives the real `UserManager` through sign-ins and sign-outs and checks what its feature layers,
 * counters and medal store do. `chain()` prepares a context with the network, payment support,
 * remote switches and dua list request mocked, and records hook starts and events in one `log`.
 * Hooks are started without being awaited, so the cases poll with `vi.waitFor` before they
 * compare. Work of the dua layer is tracked in `running` and has to end before the mocks are
 * restored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DuaTestContext, freshDuaContext } from '../../dua/testing/dua_test_context.ts';

let context: DuaTestContext;
/** What the dua list and its uploads still run of a test; they end, with the mocks in place, before the next. */
const running = new Set<Promise<unknown>>();
afterEach(async () => {
  // Work that settles may have started more tracked work, hence the loop instead of a single wait.
  // Restoring the mocks earlier would let the remainder call the real methods.
  while (running.size > 0) await Promise.allSettled([...running]);
  vi.restoreAllMocks();
  await context?.dispose();
});

function track<T>(work: Promise<T>): Promise<T> {
  running.add(work);
  // `finally` returns a second promise that rejects together with `work`; the empty `catch` keeps
  // that one from being reported as unhandled. The caller still gets the failure through `work`
  // itself.
  void work.finally(() => running.delete(work)).catch(() => {});
  return work;
}

/**
 * A fresh UI context whose account chain is recorded: each layer's hook and the two account events, in the order
 * they start. The dua favourites query waits until the test answers it.
 */
async function chain() {
  context = await freshDuaContext();
  const base = await import('@library_base');
  vi.spyOn(base.Log, 'e').mockImplementation(() => {});
  const network = await import('@feature_network');
  // Offline is the starting state, so `canSync()` answers false and the manager's pending passes
  // send nothing until a case switches the network on.
  vi.spyOn(network.NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
  // The Send-Quran store is opened after the device's payment support and the remote switches are known.
  const { ModuleSupportUtils } = await import('../util/module_support_utils.ts');
  vi.spyOn(ModuleSupportUtils, 'isSupportPay').mockResolvedValue(true);
  const { FeatureRemoteConfig } = await import('@feature_remote_config');
  vi.spyOn(FeatureRemoteConfig, 'getFunction').mockResolvedValue(null);
  const account = await import('@feature_account');
  const { eventBus } = await import('../../../events/index.ts');
  const events = await import('../../../events/global_events.ts');
  const { BookmarkManager } = await import('./bookmark/bookmark_manager.ts');
  const { HadithBookmarkManager } = await import('./hadith/hadith_bookmark_manager.ts');
  const { DuaFavoritesManager } = await import('../../dua/dua_favorites_manager.ts');
  const { DuaFavoritesRequest } = await import('../../dua/dua_request.ts');
  const { DuaFavoritesModel } = await import('../../dua/model/dua_favorites_model.ts');
  // The original is bound before the spy takes its place; calling it through the instance inside
  // the mock would call the mock again.
  const load = DuaFavoritesModel.instance.loadFavorites.bind(DuaFavoritesModel.instance);
  vi.spyOn(DuaFavoritesModel.instance, 'loadFavorites').mockImplementation((options) => track(load(options)));
  const upload = DuaFavoritesManager.instance.uploadFavoriteStatus.bind(DuaFavoritesManager.instance);
  vi.spyOn(DuaFavoritesManager.instance, 'uploadFavoriteStatus').mockImplementation(() => track(upload()));
  const log: string[] = [];
  for (const [name, layer] of [
    ['bookmark', BookmarkManager.instance],
    ['hadith', HadithBookmarkManager.instance],
    ['dua', DuaFavoritesManager.instance],
  ] as const) {
    for (const hook of ['onNewUserLogin', 'onOldUserLogin', 'onLogout'] as const) {
      const original = layer[hook].bind(layer) as (...args: unknown[]) => Promise<void>;
      vi.spyOn(layer, hook).mockImplementation((...args: unknown[]) => {
        // Written before the original runs, so `log` shows the order in which hooks start, not the
        // order in which they finish.
        log.push(`${name} ${hook}`);
        return original(...args);
      });
    }
  }
  eventBus.on(events.UserStatusEvent).listen((event) => log.push(`status ${event.isLogin}`));
  eventBus.on(events.UserDataChangeEvent).listen((event) => {
    // A data event without a points change is left out, as it would upset the exact lengths and
    // orders the cases expect of `log`.
    if (event.pointsChanged) log.push(`data ${event.pointsChanged}`);
  });
  // One answering function per list request, in the order of the requests: `listed[0]!(true)` lets
  // the first succeed with a single favourite.
  const listed: Array<(ok: boolean) => void> = [];
  vi.spyOn(DuaFavoritesRequest.prototype, 'request').mockImplementation(
    () =>
      new Promise((resolve) =>
        listed.push((ok) => resolve({ isSuccess: () => ok, data: [{ member: '2``5', score: 0 }] } as never)),
      ),
  );
  const { userManager } = await import('./user_manager_loader.ts');
  const manager = await userManager();
  /** Signs in as the login page would, with `raw` as the reply's data. */
  const signIn = async (raw: Record<string, unknown>) => {
    // `loginPageResult` is given no more than a success flag, so the record has to be stored
    // before the hooks look for the user.
    expect(await (await account.AccountDatabase.getInstance()).saveRawUserInfo('u1', raw)).toBe(true);
    manager.loginPageResult(true);
  };
  return { manager, log, signIn, listed };
}

describe('UserManager: the sign-in chain', () => {
  // Only the exact lower-case string "yes" marks a new account; other capitals, a boolean and a
  // missing field all lead to the existing-account hook.
  it.each([
    ['"yes"', 'onNewUserLogin', 'yes'],
    ['"YES"', 'onOldUserLogin', 'YES'],
    ['true', 'onOldUserLogin', true],
    ['missing', 'onOldUserLogin', undefined],
  ])('takes "is_new" %s to %s, announced before the layers start', async (_, hook, isNew) => {
    const { log, signIn } = await chain();
    await signIn({ userInfo: { uid: 'u1' }, ...(isNew === undefined ? {} : { is_new: isNew }) });
    // Five entries are the two events and one hook for each of the three layers.
    await vi.waitFor(() => expect(log).toHaveLength(5));
    // `onLogin` fires the status event synchronously, while the layers' hooks have to wait for the
    // layers to load.
    expect(log).toEqual(['status true', 'data true', `bookmark ${hook}`, `hadith ${hook}`, `dua ${hook}`]);
  });

  it('starts every layer at sign-out, then announces it', async () => {
    const { manager, log, signIn } = await chain();
    await signIn({ userInfo: { uid: 'u1' }, is_new: 'yes' });
    await vi.waitFor(() => expect(log).toHaveLength(5));
    // Emptied in place, because the spies and event listeners hold this same array.
    log.length = 0;
    await manager.logout();
    // `logout()` may resolve before the layers have loaded. The status event follows once every
    // hook has been started, without waiting for the stores to be empty.
    await vi.waitFor(() => expect(log).toHaveLength(4));
    expect(log).toEqual(['bookmark onLogout', 'hadith onLogout', 'dua onLogout', 'status false']);
  });

  it('stores nothing of an existing account’s list that arrives after a sign-out', async () => {
    const { manager, signIn, listed } = await chain();
    const { DuaFavoritesDatabase } = await import('../../dua/model/dua_favorites_database.ts');
    const { DuaFavoritesDbEntity } = await import('../../dua/entity/dua_favorites_db_entity.ts');
    const store = await DuaFavoritesDatabase.instance;
    // A row present before the sign-in makes the later empty list a sign that the sign-out's
    // clearing has run.
    await store.insert([new DuaFavoritesDbEntity(12, 1)]);
    await signIn({ userInfo: { uid: 'u1' } });
    await vi.waitFor(() => expect(listed).toHaveLength(1));
    await manager.logout();
    await vi.waitFor(async () => expect(await store.getFavoriteList()).toEqual([]));
    // The list request went out under the old session and succeeds only now, after the store was
    // emptied.
    listed[0]!(true);
    const { DuaFavoritesManager } = await import('../../dua/dua_favorites_manager.ts');
    // Waits for the sign-in hook that was held up by the list; without this the store could look
    // empty just because the answer had not been handled yet.
    await vi.mocked(DuaFavoritesManager.instance.onOldUserLogin).mock.results[0]!.value;
    expect(await store.getFavoriteList()).toEqual([]);
  });

  // The last two columns are the ids sent after the second sign-in and the ids still unconfirmed
  // at the end.
  it.each([
    ['the same account', 'u1', ['12'], []],
    ['another account', 'u2', [], []],
  ])(
    'keeps a sign-out to sign in again’s unconfirmed favourite for %s only',
    async (_case, uid, sent, left) => {
      const { manager, log, signIn } = await chain();
      const { DuaFavoritesDatabase } = await import('../../dua/model/dua_favorites_database.ts');
      const { DuaFavoritesDbEntity } = await import('../../dua/entity/dua_favorites_db_entity.ts');
      const { DuaFavoriteActions } = await import('../../dua/dua_request.ts');
      const { EntityResponse } = await import('@feature_network');
      const batches: string[][] = [];
      vi.spyOn(DuaFavoriteActions, 'addBatch').mockImplementation(async (list) => {
        batches.push(list.map((entity) => String(entity.id)));
        return new EntityResponse(1, null, null, null, null, 1);
      });
      await signIn({ userInfo: { uid: 'u1' }, is_new: 'yes' });
      await vi.waitFor(() => expect(log).toContain('dua onNewUserLogin'));
      const store = await DuaFavoritesDatabase.instance;
      // The new account's first upload, an empty batch, must be over before the favourite is
      // inserted, or it could carry id 12 itself.
      await vi.waitFor(() => expect(batches).toEqual([[]]));
      await store.insert([new DuaFavoritesDbEntity(12, 1)]);
      await manager.logoutKeepingChanges();
      await vi.waitFor(() => expect(log).toContain('status false'));
      expect((await store.getNotUploadList()).map((entity) => entity.id)).toEqual([12]);
      batches.length = 0;
      // A new account would take whatever the device holds: only the kept favourite's own account gets it.
      await signIn({ userInfo: { uid }, is_new: 'yes' });
      // For "u2" the expected batch is an empty one, so its arrival shows that the upload ran.
      await vi.waitFor(() => expect(batches).toContainEqual(sent));
      // Flattening covers all batches together: for "u1" id 12 went up exactly once, for "u2" no
      // id went up in any of them.
      expect(batches.flat()).toEqual(sent);
      // The list ends empty in both rows, for "u1" because the upload was confirmed and for "u2"
      // because the favourite was dropped.
      await vi.waitFor(async () =>
        expect((await store.getNotUploadList()).map((entity) => String(entity.id))).toEqual(left),
      );
    },
  );

  it('sends nothing of what a sign-out to sign in again kept while the next sign-in sorts it out', async () => {
    const { manager, log, signIn } = await chain();
    const network = await import('@feature_network');
    vi.mocked(network.NetworkUtils.isNetworkAvailable).mockResolvedValue(true);
    const { DuaFavoritesDatabase } = await import('../../dua/model/dua_favorites_database.ts');
    const { DuaFavoritesDbEntity } = await import('../../dua/entity/dua_favorites_db_entity.ts');
    const { DuaFavoriteActions } = await import('../../dua/dua_request.ts');
    const { DuaFavoritesManager } = await import('../../dua/dua_favorites_manager.ts');
    const sent: string[] = [];
    const answer = new network.EntityResponse(1, null, null, null, null, 1);
    // Single and batch uploads both write to `sent`, so a favourite that goes out by either way is
    // noticed.
    vi.spyOn(DuaFavoriteActions, 'add').mockImplementation(async (entity) => {
      sent.push(String(entity.id));
      return answer;
    });
    vi.spyOn(DuaFavoriteActions, 'addBatch').mockImplementation(async (list) => {
      sent.push(...list.map((entity) => String(entity.id)));
      return answer;
    });
    await signIn({ userInfo: { uid: 'u1' }, is_new: 'yes' });
    await vi.waitFor(() => expect(log).toContain('dua onNewUserLogin'));
    const store = await DuaFavoritesDatabase.instance;
    // Offline while the favourite is stored and the user signs out, so that it is still
    // unconfirmed when the next account arrives.
    vi.mocked(network.NetworkUtils.isNetworkAvailable).mockResolvedValue(false);
    await store.insert([new DuaFavoritesDbEntity(12, 1)]);
    await manager.logoutKeepingChanges();
    await vi.waitFor(() => expect(log).toContain('status false'));
    vi.mocked(network.NetworkUtils.isNetworkAvailable).mockResolvedValue(true);
    // Another account signs in; while the kept favourite is being dropped, the connection comes back.
    let dropped = () => {};
    // The promise's executor runs at once, so `dropped` already holds the real resolver when the
    // mock below is first called.
    const dropping = new Promise<void>((resolve) => (dropped = resolve));
    const drop = DuaFavoritesManager.instance.dropPending.bind(DuaFavoritesManager.instance);
    // Holding the drop open also keeps `_holdUploads` set, since `settleKeptChanges` clears it
    // after the layers' drops have ended.
    const held = vi.spyOn(DuaFavoritesManager.instance, 'dropPending').mockImplementation(async (...args) => {
      await dropping;
      return drop(...args);
    });
    await signIn({ userInfo: { uid: 'u2' } });
    await vi.waitFor(() => expect(held).toHaveBeenCalled());
    // A user is signed in and the network is up, so the hold is the one condition left that makes
    // `canSync()` answer false. The layer's own upload is tried as well, as it does not pass
    // through the manager's `uploadPending`.
    await manager.uploadPending();
    await DuaFavoritesManager.instance.uploadFavoriteStatus();
    dropped();
    await vi.waitFor(async () => expect(await store.getNotUploadList()).toEqual([]));
    expect(sent).toEqual([]);
  });

  it('logs a failing layer under its tag and lets the others run', async () => {
    const { log, signIn } = await chain();
    const { HadithBookmarkManager } = await import('./hadith/hadith_bookmark_manager.ts');
    const { Log } = await import('@library_base');
    // Replaces the recording spy for one call, so no hadith entry reaches `log`; the dua layer,
    // next in the chain, is the one to wait for.
    vi.mocked(HadithBookmarkManager.instance.onOldUserLogin).mockRejectedValueOnce(new Error('broken'));
    await signIn({ userInfo: { uid: 'u1' } });
    await vi.waitFor(() => expect(log).toContain('dua onOldUserLogin'));
    // The rejection is caught asynchronously in `start`, so its log call can come after the dua
    // hook has started.
    await vi.waitFor(() =>
      expect(Log.e).toHaveBeenCalledWith('HadithBookmarkManager', expect.stringContaining('broken')),
    );
  });
});

describe('UserManager: the user with counters', () => {
  // Points are divided by 600 and truncated: 599 gives 0.998 and level 0, 600 gives 1, and 1799
  // gives 2.998 and level 2.
  it.each([
    [599, 0],
    [600, 1],
    [1799, 2],
  ])('gives %i overall points level %i', async (points, level) => {
    const { manager, signIn } = await chain();
    await signIn({ userInfo: { uid: 'u1', level: 'Lv' }, actionData: { acc_grow_score: points } });
    expect(await manager.getUserLevel()).toBe(level);
    // The server's level text is kept beside the computed number and does not influence it.
    expect((await manager.getUserInfoEx())?.level).toBe('Lv');
  });

  it('gives level 0 and no user when nobody is signed in', async () => {
    const { manager } = await chain();
    expect(await manager.getUserInfoEx()).toBeNull();
    expect(await manager.getUserLevel()).toBe(0);
  });
});

describe('UserManager: the counters that follow the account', () => {
  it('keeps the content counters of each reply and resets them, the sent count and the Send Quran store at sign-out', async () => {
    const { manager, signIn } = await chain();
    const { ContentManager } = await import('./content/content_manager.ts');
    const { Preferences } = await import('@library_base');
    const pref = ContentManager.instance.pref;
    // Gives one "count alisa" string per mode, in the order following, like, favorite, history.
    const counters = async () =>
      Promise.all(
        (['following', 'like', 'favorite', 'history'] as const).map(
          async (mode) => `${await pref.getCount(mode)} ${await pref.getAlisa(mode)}`,
        ),
      );
    await signIn({
      userInfo: { uid: 'u1' },
      actionData: {
        following: 3,
        following_alisa: '3',
        all_liking: 1200,
        all_liking_alisa: '1.2k',
        all_favorite: '7',
      },
    });
    // `all_favorite` came as the string "7" and is not taken as a number, so its count is 0; the
    // history fields were not sent at all and give the same "0 null".
    await vi.waitFor(async () => expect(await counters()).toEqual(['3 3', '1200 1.2k', '0 null', '0 null']));
    const sendQuran = await Preferences.newInstance('send_quran');
    await sendQuran.setBool('has_send', true);
    await sendQuran.setInt('today_thanks_num', 4);
    await sendQuran.setDouble('max_buy_price', 9.99);
    manager.sentCount = 12;
    await manager.logout();
    // Checked without polling because `onLogout` sets it back synchronously. The content counters
    // and the Send Quran store are cleared by work that `logout()` does not wait for.
    expect(manager.sentCount).toBe(0);
    await vi.waitFor(async () => expect(await counters()).toEqual(['0 null', '0 null', '0 null', '0 null']));
    await vi.waitFor(() => {
      // The defaults differ from the values expected, so a key that was merely removed would read
      // as -1 or true and fail: the reset has to write 0 and false.
      expect(sendQuran.getDouble('max_buy_price', { defaultValue: -1 })).toBe(0);
      expect(sendQuran.getInt('today_thanks_num', { defaultValue: -1 })).toBe(0);
      expect(sendQuran.getBool('has_send', { defaultValue: true })).toBe(false);
    });
  });
});

describe('UserManager: the medals at sign-out', () => {
  /**
   * A signed-in user whose medals are loaded: the list in memory and, unless "task.db" holds something other than
   * a database, two rows in its medal table.
   */
  async function withMedals({ unreadableFile = false } = {}) {
    const setup = await chain();
    await setup.signIn({ userInfo: { uid: 'u1' } });
    const base = await import('@library_base');
    const { DatabasePath } = await import('../../../constants/modules/database_const.ts');
    const { TaskDatabase, TASK_DATABASE_NAME } = await import('../../medal/model/task_database.ts');
    const { MedalManager } = await import('../../medal/model/medal_manager.ts');
    const { MedalEntity } = await import('../../medal/entity/medal_entity.ts');
    const path = await DatabasePath.get(TASK_DATABASE_NAME);
    let table: import('@library_base').Database | null = null;
    if (unreadableFile) {
      // Text in place of the database makes a later opening of "task.db" fail. `table` stays null
      // in this mode, so `rows` must not be called.
      await base.fileSystem().mkdir(await DatabasePath.getDir(), { recursive: true });
      await base.fileSystem().writeBytes(path, new TextEncoder().encode('not a database, only text'));
    } else {
      // The app's own opening comes first because the insert below needs the medal table to exist.
      await TaskDatabase.getInstance();
      // A handle of the test's own, through which it can read the rows or drop the table without
      // going through the medal code.
      table = await base.databaseFactory().openDatabase(path);
      await table.execute(
        "INSERT INTO medal (id, name, rank, price, exchanged_time) VALUES (1, 'hassan_ii_mosque', 2, '100', 0), (2, 'faisal_masjid', 1, '200', 60000)",
      );
    }
    // As the medal pages' first load leaves it.
    (MedalManager.instance as unknown as { _medals: unknown })._medals = [
      new MedalEntity({ id: 1, name: 'hassan_ii_mosque' }),
    ];
    const rows = async () =>
      (await table!.query('SELECT name FROM medal ORDER BY rank DESC')).map((row) => row.name);
    // Confirms the starting rows, highest rank first; without them an empty table after the
    // sign-out would prove nothing.
    if (table !== null) expect(await rows()).toEqual(['hassan_ii_mosque', 'faisal_masjid']);
    return { ...setup, table, rows, medals: MedalManager.instance, Log: base.Log };
  }

  it('forgets the list and empties the medal table', async () => {
    const { manager, rows, medals } = await withMedals();
    await manager.logout();
    expect(medals.medals).toBeNull();
    await vi.waitFor(async () => expect(await rows()).toEqual([]));
  });

  it('forgets the list before the table is emptied', async () => {
    const { medals } = await withMedals();
    const { TaskDatabase } = await import('../../medal/model/task_database.ts');
    // The database never finishes opening, so the sign-out can get no further than its first wait
    // on it.
    vi.spyOn(TaskDatabase, 'getInstance').mockReturnValue(new Promise(() => {}));
    // Not awaited, since it may never resolve; the list must therefore be gone by the time the
    // call returns.
    void medals.logout();
    expect(medals.medals).toBeNull();
  });

  // The last column lists tag and message pairs that must be among the logged errors, in no fixed
  // order.
  it.each([
    ['the table is gone', false, [['MedalDao', expect.stringContaining('no such table')]]],
    [
      '"task.db" is no database',
      true,
      [
        ['TaskDatabase', expect.any(String)],
        ['MedalDao', 'task.db is not open'],
      ],
    ],
  ])('logs a failed delete when %s, and the sign-out goes on', async (_, unreadableFile, logged) => {
    const { manager, log, table, medals, Log } = await withMedals({ unreadableFile });
    // Does nothing in the unreadable-file row, where there is no handle.
    await table?.execute('DROP TABLE medal');
    log.length = 0;
    await manager.logout();
    await vi.waitFor(() => {
      for (const [tag, message] of logged) expect(Log.e).toHaveBeenCalledWith(tag, message);
    });
    expect(medals.medals).toBeNull();
    expect(await manager.isLogin()).toBe(false);
    await vi.waitFor(() => expect(log).toContain('status false'));
    // The full sequence shows that the failed medal delete neither stopped a layer nor held back
    // the sign-out event.
    expect(log).toEqual(['bookmark onLogout', 'hadith onLogout', 'dua onLogout', 'status false']);
  });
});
