/*
 * Follows the account's data across all features at once: each test fills a device's stores, signs
 * in or out, and compares the requests sent, the events fired and the rows left. The network is
 * replaced at the one `post` method the requests share, so managers, databases and preferences run
 * for real. `device` prepares all this and returns live records that keep filling while the test
 * runs. Sign-in work continues in the background, which is why most checks poll until the stores
 * have settled.
 */
import type { Database } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshHadithContext, type HadithTestContext } from '../../hadith/testing/hadith_test_context.ts';

let context: HadithTestContext;

// Mocks are undone before the context is disposed. The optional call covers a first test that
// failed before it had a context.
afterEach(async () => {
  vi.restoreAllMocks();
  await context?.dispose();
});

const USER = { uid: 'u_sync' };
/** Two local days (midnights) and their phrases, as the counter stores them. */
const DAY_1 = Date.UTC(2026, 0, 4);
const DAY_2 = Date.UTC(2026, 0, 5);
const DETAIL = '[{"id":1,"readTimes":33,"roundTimes":1}]';
/**
 * The server's day lies before both device days, so a stored row shows at once where it came from.
 * Its phrases travel in base64, while the device keeps the plain JSON.
 */
const SERVER_DAY = { timestamp: Date.UTC(2026, 0, 3), total: 99, detail: btoa(DETAIL) };
const SERVER_ACHIEVE = { history_total: 500, today_total: 99, position: 4, position_alias: '' };

/**
 * `undefined` stands for a request that fails and is answered with status 0.
 */
type Reply = { status: number; data: unknown } | undefined;

/**
 * A fresh context whose device holds, signed out: Quran bookmarks 1:1 kept and 3:7 removed, two tasbih days never
 * uploaded, a hadith bookmark and a reading position. Every request is recorded by path with its body and answered
 * by `reply` (none: status 0); `held` paths wait until the test lets them go.
 */
async function device({
  reply = (_path: string): Reply => ({ status: 1, data: null }),
  held = [] as string[],
} = {}) {
  // The context comes first, and the app's modules are imported only after it; at the top of the
  // file they would load before it exists.
  context = await freshHadithContext();
  const network = await import('@feature_network');
  const { StatisticsHelper } = await import('@feature_statistics');
  vi.spyOn(network.NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
  const sent: Record<string, unknown[]> = {};
  const waiting: Array<() => void> = [];
  // A regular function is needed here, since `this` is the request being posted and gives its path
  // and its parsers.
  vi.spyOn(network.QuvorinRequest.prototype, 'post').mockImplementation(async function (
    this: InstanceType<typeof network.QuvorinRequest>,
    options?: { data?: unknown },
  ) {
    const path = this.getUrlPath();
    // Bodies are collected in an array for each path, so a request sent twice shows up as two
    // entries and fails an exact comparison.
    sent[path] = [...(sent[path] ?? []), options?.data];
    // The request is recorded before it waits, so a held request already counts as sent.
    if (held.includes(path)) await new Promise<void>((resolve) => waiting.push(resolve));
    const answer = reply(path) ?? { status: 0, data: null };
    // An array goes through the request's list parser and an object through its map parser, as the
    // requests define them; null data is not parsed at all.
    const list = Array.isArray(answer.data) ? answer.data : null;
    const map = list === null && answer.data !== null ? (answer.data as Record<string, unknown>) : null;
    const data = list !== null ? this.parseList(list) : map !== null ? this.parseData(map) : null;
    return new network.EntityResponse(answer.status, null, data, null, null, 1) as never;
  });
  const { BookmarkDatabase } = await import('../../quran/model/bookmark_database.ts');
  const { BookmarkEntity } = await import('../../quran/entity/bookmark_entity.ts');
  const { TasbihDatabase } = await import('../../tasbih/model/tasbih_database.ts');
  const { TasbihPref } = await import('../../tasbih/model/tasbih_pref.ts');
  const { TasbihRecordsDbEntity } = await import('../../tasbih/entity/tasbih_records_entity.ts');
  const { HadithBookmarkModel } = await import('../../hadith/model/hadith_bookmark_model.ts');
  const { HadithBookmarkEntity } = await import('../../hadith/entity/hadith_bookmark_entity.ts');
  const { HadithHistoryEntity } = await import('../../hadith/entity/hadith_history_entity.ts');
  const bookmarks = await BookmarkDatabase.instance;
  const removed = new BookmarkEntity(300, 3, 7, 0);
  // The removed bookmark is inserted like the other and then marked as not existing. Its row stays
  // in the store as a removal the server has yet to hear of.
  await bookmarks.insert([new BookmarkEntity(100, 1, 1, 0), removed]);
  await bookmarks.setNotExist(removed);
  const days = (await TasbihDatabase.getInstance()).getTasbihRecordsDao();
  await days.insertTasbihs([
    new TasbihRecordsDbEntity(DAY_1, 33, DETAIL, false),
    new TasbihRecordsDbEntity(DAY_2, 33, DETAIL, false),
  ]);
  // The total of 66 differs from the server's 500, so an achievement left over from the device
  // would be noticed.
  await TasbihPref.instance.setAchievement('{"history_total":66}');
  const hadith = HadithBookmarkModel.instance;
  await hadith.updateBookmark(
    new HadithBookmarkEntity({ bookId: 1, chapterNo: 2, sessionNo: 3, timestamp: 10 }),
    true,
  );
  await hadith.updateHistory(
    new HadithHistoryEntity({ bookId: 1, chapterNo: 2, sessionNo: 3, timestamp: 12 }),
  );
  const { eventBus } = await import('../../../events/index.ts');
  const events = await import('../../../events/global_events.ts');
  const fired: string[] = [];
  // The listeners are added after the stores are filled, so `fired` is about what the sign-ins and
  // sign-outs announce.
  eventBus.on(events.UserStatusEvent).listen((event) => fired.push(`status ${event.isLogin}`));
  eventBus.on(events.UserDataChangeEvent).listen((event) => {
    // Events without a change of points are left out, which keeps the exact comparisons of `fired`
    // to the ones that matter here.
    if (event.pointsChanged) fired.push('user data');
  });
  eventBus.on(events.QuranBookmarkEvent).listen((event) => fired.push(`quran reload ${event.reload}`));
  eventBus.on(events.TasbihAchieveDataEvent).listen(() => fired.push('tasbih'));
  const { signInTestUser } = await import('./testing.ts');
  const { DatabasePath } = await import('../../../constants/modules/index.ts');
  const tasbihPath = await DatabasePath.get('tasbih.db');
  // Opens the tasbih database by its path for a direct query, since the upload list alone would
  // not show days already uploaded. The connection is closed even when the query throws.
  const withTasbihDb = async <T>(action: (db: Database) => Promise<T>): Promise<T> => {
    const db = await context.factory.openDatabase(tasbihPath);
    try {
      return await action(db);
    } finally {
      await db.close();
    }
  };
  /** What each store holds: bookmarks "id+" kept or "id-" removed and unconfirmed, days "timestamp uploaded". */
  const stores = async () => ({
    quran: [
      ...(await bookmarks.getBookmarkList()).map((x) => `${x.id}+`),
      ...(await bookmarks.getNotUploadList()).filter((x) => !x.isExist).map((x) => `${x.id}-`),
    ].sort(),
    quranPending: (await bookmarks.getNotUploadList()).length,
    tasbih: ((await days.queryUnUploadList()) ?? []).length,
    tasbihDays: (
      await withTasbihDb((db) => db.query('SELECT timestamp, is_upload FROM records ORDER BY timestamp'))
    ).map((row) => `${row.timestamp} ${row.is_upload}`),
    achievement: await TasbihPref.instance.getAchievement(),
    hadith: [...(await context.rows('bookmark')), ...(await context.rows('history'))].map(
      (row) => row.is_upload,
    ),
  });
  // Waits until exactly `count` requests are held, then lets them all go. `splice` empties the
  // queue, so a later call counts only new ones.
  const release = async (count: number) => {
    await vi.waitFor(() => expect(waiting).toHaveLength(count));
    for (const go of waiting.splice(0)) go();
  };
  return { sent, fired, stores, release, signInTestUser };
}

/**
 * The offset depends on the machine running the tests, so the expected value is taken from the
 * same function as the request's.
 */
const TIME_ZONE = async () =>
  (await import('../../tasbih/model/tasbih_upload_request.ts')).timeZoneOffsetHours();

describe('the account’s data at sign-in and sign-out', () => {
  it('gives a new account the device’s pending bookmarks, days and hadith rows, one request each', async () => {
    const { sent, fired, stores, signInTestUser } = await device({
      reply: (path) => ({
        status: 1,
        data: path === 'tasbih/upload' ? { ...SERVER_ACHIEVE, today: null } : null,
      }),
    });
    await signInTestUser(USER, { isNewUser: true });
    await vi.waitFor(async () => expect((await stores()).hadith).toEqual([1, 1]));
    await vi.waitFor(async () => expect((await stores()).tasbih).toBe(0));
    // One row stays pending: the removal of 3:7. A new account has nothing to remove, so only the
    // kept bookmark 1:1 is sent.
    await vi.waitFor(async () => expect((await stores()).quranPending).toBe(1));
    // Each day travels as a JSON string inside the list, with its phrases in base64.
    const day = (timestamp: number) => JSON.stringify({ timestamp, total: 33, detail: btoa(DETAIL) });
    // The task layer's own sign-in work (its registration and list) is the task tests' matter.
    const synced = Object.fromEntries(
      Object.entries(sent).filter(([path]) => !path.startsWith('task/') && path !== 'user/reg_act'),
    );
    // The comparison is exact, so a second request to any of these paths, or one to another path
    // outside the task layer, fails the test. Both tasbih days share a single request.
    expect(synced).toEqual({
      'content/add_bookmark_batch': [{ item_ids: '100``1``1``0', clear_flag: 1 }],
      'tasbih/upload': [
        { uid: 'u_sync', info_list: [day(DAY_1), day(DAY_2)], time_zone_offset: await TIME_ZONE() },
      ],
      'asset/action/hadith_bookmark': [{ ids: '1``2``3``10', op: 'add' }],
      'asset/action/hadith_history': [{ ids: '1``2``3``12', op: 'add' }],
      'asset/action/dua': [{ op: 'add', ids: '' }],
    });
    expect((await stores()).quran).toEqual(['100+', '300-']);
    // No reload of the Quran bookmarks is announced: a new account keeps the device's rows, so the
    // lists on screen stay right.
    expect(fired).toEqual(['status true', 'user data']);
  });

  it('replaces the days of an existing account by its newest one, and keeps the bookmarks when their list fails', async () => {
    const { sent, fired, stores, signInTestUser } = await device({
      // Only the two tasbih paths get an answer. Everything else fails with status 0, among it the
      // bookmark list, whose failure must leave the device's rows alone.
      reply: (path) =>
        path === 'tasbih/history'
          ? { status: 1, data: { histories: [SERVER_DAY], offset: '1' } }
          : path === 'tasbih/achievement'
            ? { status: 1, data: { ...SERVER_ACHIEVE, today: SERVER_DAY } }
            : undefined,
    });
    await signInTestUser(USER);
    await vi.waitFor(() => expect(fired).toContain('tasbih'));
    // The reload is announced even though the bookmark list failed.
    await vi.waitFor(() => expect(fired).toContain('quran reload true'));
    expect(fired.slice(0, 2)).toEqual(['status true', 'user data']);
    // A partial match, because other requests of the sign-in may be recorded too. For tasbih only
    // one day is asked for, with size 1.
    expect(sent).toMatchObject({
      'content/bookmark_list': [{ size: '-1', last_item: '' }],
      'tasbih/history': [{ uid: 'u_sync', size: 1, offset: '' }],
      'tasbih/achievement': [{ uid: 'u_sync' }],
      'asset/query/dua': [{ op: 'list', size: '-1' }],
    });
    const after = await stores();
    expect(after.quran).toEqual(['100+', '300-']);
    // Both device days are gone and the server's day is marked uploaded, so it is not sent back.
    expect(after.tasbihDays).toEqual([`${SERVER_DAY.timestamp} 1`]);
    expect(JSON.parse(after.achievement ?? '')).toMatchObject({ history_total: 500, position: 4 });
    // The device's hadith bookmark and reading position are gone as well, though both were never
    // uploaded.
    expect(after.hadith).toEqual([]);
  });

  it('empties every store at sign-out and sends nothing', async () => {
    const { sent, fired, stores, signInTestUser } = await device();
    await signInTestUser(USER, { isNewUser: true });
    await vi.waitFor(async () => expect((await stores()).hadith).toEqual([1, 1]));
    // The record is emptied in place, since the mocked `post` keeps writing to this same object;
    // the same goes for `fired`.
    for (const key of Object.keys(sent)) delete sent[key];
    fired.length = 0;
    await signInTestUser(null);
    // Pending changes go too: the removal of 3:7 was never confirmed and would otherwise still
    // count in `quranPending`.
    await vi.waitFor(async () =>
      expect(await stores()).toEqual({
        quran: [],
        quranPending: 0,
        tasbih: 0,
        tasbihDays: [],
        achievement: '',
        hadith: [],
      }),
    );
    expect(sent).toEqual({});
    await vi.waitFor(() => expect(fired).toEqual(['status false', 'quran reload true']));
  });

  it('stores and announces nothing of an existing account’s replies that arrive after a sign-out', async () => {
    const { fired, stores, release, signInTestUser } = await device({
      // The replies hold valid rows, a bookmark and a day, which a sign-in still in force would
      // store. The three held paths make them arrive late.
      reply: (path) =>
        path === 'content/bookmark_list'
          ? { status: 1, data: [{ member: '5``2``1``9', score: 1 }] }
          : path === 'tasbih/history'
            ? { status: 1, data: { histories: [SERVER_DAY], offset: '1' } }
            : { status: 1, data: null },
      held: ['content/bookmark_list', 'tasbih/history', 'asset/query/dua'],
    });
    await signInTestUser(USER);
    // The empty list of days shows that the sign-in has already cleared the device's own days,
    // before its history reply has come.
    await vi.waitFor(async () => expect((await stores()).tasbihDays).toEqual([]));
    await signInTestUser(null);
    await vi.waitFor(() => expect(fired).toContain('status false'));
    // All three held requests must have been sent before any is answered, so none of them can be
    // skipped unnoticed.
    await release(3);
    await vi.waitFor(async () =>
      expect(await stores()).toMatchObject({ quran: [], tasbihDays: [], achievement: '', hadith: [] }),
    );
    // The full list of events is compared: the late replies add neither a tasbih event nor a
    // second reload.
    expect(fired).toEqual(['status true', 'user data', 'status false', 'quran reload true']);
  });
});
