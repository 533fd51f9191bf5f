/*
 * Runs the content manager against databases and files in a temporary directory, while sign-in,
 * connectivity, server replies and statistics are stubs. A test starts with `fresh`, which loads a
 * new set of modules and hands back the manager together with switches (`user`, `net`) and
 * recorders (`sent`, `reported`, `fired`). The test then calls the manager and compares its answer
 * with the stored counts, the device's history rows, the feed marks and the recorded strings. Feed
 * marks and the upload begun by a history count run in the background, so tests that need their
 * outcome poll with `vi.waitFor`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Set by `fresh` and read by the `afterEach` below, so the first test to run has to call `fresh`:
 * `rmSync` throws on undefined.
 */
let root: string;

afterEach(() => {
  // The spies sit on shared prototypes and singletons, so they are undone before the next test
  // installs its own.
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

/**
 * One recorded post. The body is kept as the request built it, before any encoding, so tests
 * compare plain objects.
 */
interface Sent {
  readonly path: string;
  readonly data: Record<string, unknown>;
}

/** The server's answer to a path: a status and the reply's data. */
type Answer = { status: number; data?: Record<string, unknown> | null };

/**
 * Fresh modules over files under a new root: a signed-in or signed-out user (changed with `user.signedIn`), the
 * network, what each path answers (absent paths succeed without data), and the requests and events recorded.
 */
async function fresh({ signedIn = false, online = true, answers = {} as Record<string, Answer> } = {}) {
  root = mkdtempSync(join(tmpdir(), 'content-manager-'));
  // `ContentManager.instance` is a static singleton and its `ContentPref` keeps the opened store
  // in `_prefs`. Without the reset a second test would go on using the store of the first one's
  // root. It is also why the modules below are imported dynamically: each import after this line
  // gets a new copy.
  vi.resetModules();
  const base = await import('@library_base');
  const testing = await import('@platform/testing');
  // The stores go in before the manager is used, since `ContentPref` opens its preferences at the
  // first read or write.
  base.setPreferenceStore(await testing.SequencedPreferenceStore.open(new testing.MemoryPreferenceBackend()));
  base.setFileSystem(new testing.NodeFileSystem(root));
  base.setDatabaseFactory(new testing.NodeDatabaseFactory());
  vi.spyOn(base.Log, 'e').mockImplementation(() => {});
  const network = await import('@feature_network');
  // An object rather than a plain value: the spy reads `net.online` at each call, so a test can
  // cut the network halfway through.
  const net = { online };
  vi.spyOn(network.NetworkUtils, 'isNetworkAvailable').mockImplementation(async () => net.online);
  const { UserManager } = await import('../user_manager.ts');
  const user = { signedIn, raw: null as Record<string, unknown> | null };
  vi.spyOn(UserManager.instance, 'isLogin').mockImplementation(async () => user.signedIn);
  vi.spyOn(UserManager.instance, 'getRawUserInfo').mockImplementation(async () => user.raw);
  const sent: Sent[] = [];
  // Replacing `post` on the prototype covers the requests that inherit it. It has to be a
  // `function`, not an arrow, because the path and the parser come from the request it is called
  // on.
  vi.spyOn(network.QuvorinRequest.prototype, 'post').mockImplementation(async function (
    this: InstanceType<typeof network.QuvorinRequest>,
    options?: { data?: unknown },
  ) {
    const path = this.getUrlPath();
    sent.push({ path, data: options?.data as Record<string, unknown> });
    const answer = answers[path] ?? { status: 1 };
    // Reply data goes through the request's own `parseData`, so the manager reads
    // `response.data.count` from a parsed entity. Absent or null data stays null, which is the
    // reply without a total.
    const data = answer.data === undefined || answer.data === null ? null : this.parseData(answer.data);
    // The closing 3 comes back in the statistics as `"on_time":"3"`, which the expectations on
    // `reported` rely on.
    return new network.EntityResponse(answer.status, null, data, null, null, 3);
  });
  const { StatisticsHelper } = await import('@feature_statistics');
  const reported: string[] = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((event, params) => {
    reported.push(`${event} ${JSON.stringify(params)}`);
  });
  const { eventBus } = await import('../../../../events/index.ts');
  const events = await import('../../../../events/global_events.ts');
  // Events become text in firing order, for example `feeds history ["a"] true false` for an added
  // view. Null ids print as `null`.
  const fired: string[] = [];
  eventBus
    .on(events.FeedsStatusChangeEvent)
    .listen((e) => fired.push(`feeds ${e.mode} ${JSON.stringify(e.ids)} ${e.added} ${e.deleteAll}`));
  eventBus.on(events.UserDataChangeEvent).listen((e) => fired.push(`data ${e.contentChanged}`));
  // Comes from the same module set as the spied `UserManager` and the bus listened to above, so
  // the manager meets the stubs and its events are recorded.
  const { ContentManager } = await import('./content_manager.ts');
  const { ContentListDatabase } = await import('../../../mine/model/content_list_database.ts');
  const { FeedsStateDatabase } = await import('../../../feeds/model/feeds_state_database.ts');
  const { FeedsListItemEntity } = await import('../../../feeds/entity/feeds_list_item_entity.ts');
  const manager = ContentManager.instance;
  // The instance the manager works with too, which is what lets a test replace `cache.insert` and
  // see the manager fail.
  const cache = await ContentListDatabase.getInstance();
  const states = await FeedsStateDatabase.getInstance();
  // `rankTime` decides the place in the history: of 100 and 200, the item with 200 is read first.
  const feed = (id: string, rankTime: number | null = null) =>
    new FeedsListItemEntity({ itemId: id, rankTime });
  /** Each kind's stored count and display text, in the walk order. */
  const counts = async () =>
    Promise.all(
      (['following', 'like', 'favorite', 'history'] as const).map(
        async (mode) => `${mode} ${await manager.pref.getCount(mode)} ${await manager.pref.getAlisa(mode)}`,
      ),
    );
  // Rows are stored as JSON text, so the id is read from `item_id`. A query without a result
  // counts as an empty history.
  const historyIds = async () =>
    (await cache.query('history'))?.map((text) => JSON.parse(text).item_id as string) ?? [];
  return { manager, cache, states, feed, user, net, sent, reported, fired, counts, historyIds };
}

describe('ContentManager: adding', () => {
  // The columns after the name are signed in, online, the expected answer and the expected paths.
  // Signed-out history is allowed before the network is asked about, so only the signed-in offline
  // row is refused.
  it.each([
    ['signed in, online', true, true, true, ['content/add_history']],
    ['signed in, offline', true, false, false, []],
    ['signed out, online', false, true, true, []],
    ['signed out, offline', false, false, true, []],
  ])(
    'records a view %s as allowed, sending only while signed in',
    async (_, signedIn, online, result, paths) => {
      const setup = await fresh({
        signedIn,
        online,
        answers: { 'content/add_history': { status: 1, data: { count: 9 } } },
      });
      expect(await setup.manager.addContent(setup.feed('a'), 'history')).toBe(result);
      expect(setup.sent.map((x) => x.path)).toEqual(paths);
      // A refusal comes before any request or write, so no event may be seen either.
      if (!result) {
        expect(setup.fired).toEqual([]);
        return;
      }
      expect(setup.fired).toEqual(['feeds history ["a"] true false']);
      // Signed in the server's total is kept and the device keeps nothing; signed out the device's rows count.
      expect(await setup.manager.pref.getCount('history')).toBe(signedIn ? 9 : 1);
      expect(await setup.historyIds()).toEqual(signedIn ? [] : ['a']);
      // `addContent` starts the mark's write without awaiting it, so the mark may appear only
      // after the call has returned.
      await vi.waitFor(async () => expect(await setup.states.isExist('a', 'history')).toBe(true));
    },
  );

  // A follow names its target as `target_uid`, the other kinds use `item_id`. Null in the last
  // column means that adding a favourite reports no statistics event.
  it.each([
    ['like', 'content/like', { item_id: 'a' }, 'api_content_like_end'],
    ['favorite', 'content/favorite', { item_id: 'a' }, null],
    ['following', 'user_relation/follow', { target_uid: 'a' }, 'api_user_relation_follow_end'],
  ] as const)("adds a %s with the server's count", async (mode, path, body, event) => {
    const setup = await fresh({ signedIn: true, answers: { [path]: { status: 1, data: { count: 12 } } } });
    expect(await setup.manager.addContent(setup.feed('a'), mode)).toBe(true);
    expect(setup.sent).toEqual([{ path, data: body }]);
    expect(await setup.manager.pref.getCount(mode)).toBe(12);
    expect(setup.reported).toEqual(event === null ? [] : [`${event} {"result":"success","on_time":"3"}`]);
    expect(setup.fired).toEqual([`feeds ${mode} ["a"] true false`]);
  });

  it('keeps everything when the server refuses, and removes the count after a success without one', async () => {
    const refused = await fresh({ signedIn: true, answers: { 'content/like': { status: 0 } } });
    await refused.manager.pref.setCount(4, 'like');
    expect(await refused.manager.addContent(refused.feed('a'), 'like')).toBe(false);
    // The refusal returns ahead of `_storeCount`, so the 4 set beforehand survives.
    expect([await refused.manager.pref.getCount('like'), refused.fired]).toEqual([4, []]);
    expect(await refused.states.isExist('a', 'like')).toBe(false);
    // With no answers given, the path succeeds without data. `_storeCount` then passes null, which
    // removes the 4, and the count reads 0.
    const noCount = await fresh({ signedIn: true });
    await noCount.manager.pref.setCount(4, 'like');
    expect(await noCount.manager.addContent(noCount.feed('a'), 'like')).toBe(true);
    expect(await noCount.manager.getContentCount('like')).toBe('0');
  });

  it('answers false for no item, and for a signed-out view the device cannot keep, whose event still fires', async () => {
    const setup = await fresh();
    expect(await setup.manager.addContent(null, 'history')).toBe(false);
    expect(setup.fired).toEqual([]);
    // A failed insert skips the count update, so the count stays 0, yet the code goes on to fire
    // the event.
    vi.spyOn(setup.cache, 'insert').mockResolvedValue(false);
    expect(await setup.manager.addContent(setup.feed('a'), 'history')).toBe(false);
    expect(setup.fired).toEqual(['feeds history ["a"] true false']);
    expect(await setup.manager.pref.getCount('history')).toBe(0);
  });

  it("keeps the device history count at the cache's 200 past its cap", async () => {
    const setup = await fresh();
    // These rows go straight into the cache, so the stored count is still 0 when `addContent`
    // runs. The expected 200 can then only come from `getLineCount` after the 201st insert, not
    // from adding one to an older count.
    for (let index = 0; index < 200; index += 1)
      await setup.cache.insert([setup.feed(`i${index}`, 1000 + index)], 'history');
    expect(await setup.manager.addContent(setup.feed('late', 9999), 'history')).toBe(true);
    expect(await setup.manager.pref.getCount('history')).toBe(200);
  });
});

describe('ContentManager: removing', () => {
  // The columns are `deleteAll`, the `remove_all` value sent and the `type` reported. An absent
  // `deleteAll` sends 0 just as false does, but leaves `type` out of the statistics.
  it.each([
    ['deleteAll absent', undefined, 0, undefined],
    ['deleteAll false', false, 0, '0'],
    ['deleteAll true', true, 1, '1'],
  ])('sends the ids joined with commas and "remove_all" for %s', async (_, deleteAll, removeAll, type) => {
    const setup = await fresh({
      signedIn: true,
      answers: { 'content/dislike': { status: 1, data: { count: 2 } } },
    });
    expect(await setup.manager.removeContents('like', { ids: ['a', 'b', 'c'], deleteAll })).toBe(true);
    expect(setup.sent).toEqual([
      { path: 'content/dislike', data: { item_ids: 'a,b,c', remove_all: removeAll } },
    ]);
    expect(setup.reported).toEqual([
      `api_content_dislike_end ${JSON.stringify({ ...(type === undefined ? {} : { type }), result: 'success', on_time: '3' })}`,
    ]);
    // The server answers 2 in all three rows. A delete-all ignores that total and stores 0.
    expect(await setup.manager.pref.getCount('like')).toBe(deleteAll === true ? 0 : 2);
    expect(setup.fired).toEqual([`feeds like ["a","b","c"] false ${deleteAll ?? null}`]);
  });

  it('sends an empty id list for null ids, and an unfollow always with "remove_all" 0 and no type', async () => {
    const setup = await fresh({ signedIn: true });
    expect(await setup.manager.removeContents('favorite', { deleteAll: true })).toBe(true);
    expect(await setup.manager.removeContents('following', { ids: ['u2'], deleteAll: true })).toBe(true);
    expect(setup.sent).toEqual([
      { path: 'content/unfavorite', data: { item_ids: '', remove_all: 1 } },
      { path: 'user_relation/unfollow', data: { target_uid: 'u2', remove_all: 0 } },
    ]);
    // Index 1 is the unfollow, because the favourite removal before it has reported an event of
    // its own.
    expect(setup.reported[1]).toBe('api_user_relation_unfollow_end {"result":"success","on_time":"3"}');
    expect(setup.fired).toEqual(['feeds favorite null false true', 'feeds following ["u2"] false true']);
  });

  it('does nothing without ids or deleteAll, offline, or when the server refuses', async () => {
    const setup = await fresh({ signedIn: true, answers: { 'content/dislike': { status: 0 } } });
    await setup.manager.pref.setCount(5, 'like');
    expect(await setup.manager.removeContents('like')).toBe(false);
    expect(await setup.manager.removeContents('like', { ids: ['a'] })).toBe(false);
    setup.net.online = false;
    expect(await setup.manager.removeContents('like', { ids: ['a'] })).toBe(false);
    // Only the second call reaches the server: the first stops for want of ids and `deleteAll`,
    // the third at the network check.
    expect(setup.sent.map((x) => x.path)).toEqual(['content/dislike']);
    expect([await setup.manager.pref.getCount('like'), setup.fired]).toEqual([5, []]);
  });

  it('deletes from the device history signed out, and empties it at a delete-all also signed in', async () => {
    const setup = await fresh();
    for (const id of ['a', 'b', 'c']) await setup.manager.addContent(setup.feed(id), 'history');
    expect(await setup.manager.removeContents('history', { ids: ['b'] })).toBe(true);
    // Sorted first, since the three views have no rank time and their order is not what is
    // checked. The count 2 is taken from the rows left.
    expect([(await setup.historyIds()).sort(), await setup.manager.pref.getCount('history')]).toEqual([
      ['a', 'c'],
      2,
    ]);
    expect(setup.sent).toEqual([]);
    setup.user.signedIn = true;
    // The delete-all branch clears the cached history without looking at the sign-in state, so the
    // rows of `a` and `c` go even though the request is sent as well.
    expect(await setup.manager.removeContents('history', { deleteAll: true })).toBe(true);
    expect(setup.sent.map((x) => x.path)).toEqual(['content/remove_history']);
    expect([await setup.historyIds(), await setup.manager.pref.getCount('history')]).toEqual([[], 0]);
  });

  it('takes a signed-in delete-all of history on a device that never kept any', async () => {
    const setup = await fresh({ signedIn: true });
    // Starting from 7 shows that 0 is really written. That happens only if emptying an already
    // empty cache counts as success.
    await setup.manager.pref.setCount(7, 'history');
    expect(await setup.manager.removeContents('history', { deleteAll: true })).toBe(true);
    expect(await setup.manager.pref.getCount('history')).toBe(0);
  });
});

describe('ContentManager: counts', () => {
  it('copies integer counts and text display texts, leaving values of other types, then announces', async () => {
    const setup = await fresh({ signedIn: true });
    await setup.manager.pref.setCount(3, 'favorite');
    await setup.manager.pref.setAlisa('old', 'history');
    setup.user.raw = {
      actionData: {
        following: 2,
        following_alisa: '2',
        all_liking: 1200,
        all_liking_alisa: '1.2k',
        all_favorite: '7',
        all_history_alisa: 5,
      },
    };
    await setup.manager.onUserInfoUpdate();
    // The text '7' is no integer, so favourites keep 3. The number 5 is no text, so history keeps
    // 'old', and its count, absent from the data, reads 0.
    expect(await setup.counts()).toEqual([
      'following 2 2',
      'like 1200 1.2k',
      'favorite 3 null',
      'history 0 old',
    ]);
    expect(setup.fired).toEqual(['data true']);
    expect(
      await Promise.all(
        (['following', 'like', 'favorite'] as const).map((mode) => setup.manager.getContentCount(mode)),
      ),
    ).toEqual(['2', '1.2k', '3']);
  });

  // The list `[1]` is an object to `typeof`, so only the array check in `isMap` turns it away.
  it.each([
    ['no user info', null],
    ['no action data', { userInfo: {} }],
    ['action data that is no map', { actionData: [1] }],
  ])('changes nothing and announces nothing with %s', async (_, raw) => {
    const setup = await fresh({ signedIn: true });
    setup.user.raw = raw;
    await setup.manager.onUserInfoUpdate();
    expect(setup.fired).toEqual([]);
  });

  it('gives the count as text under an empty display text, and "0" when nothing is stored', async () => {
    const setup = await fresh();
    expect(await setup.manager.getContentCount('like')).toBe('0');
    await setup.manager.pref.setCount(8, 'like');
    await setup.manager.pref.setAlisa('', 'like');
    expect(await setup.manager.getContentCount('like')).toBe('8');
  });
});

describe('ContentManager: the account hooks', () => {
  /** Two views kept signed out, then a sign-in. */
  async function withDeviceHistory(answers: Record<string, Answer> = {}) {
    const setup = await fresh({ answers });
    await setup.manager.addContent(setup.feed('old', 100), 'history');
    await setup.manager.addContent(setup.feed('new', 200), 'history');
    setup.user.signedIn = true;
    return setup;
  }

  it('uploads the device history once per device for a new account, newest first, keeping the rows', async () => {
    const setup = await withDeviceHistory();
    await setup.manager.onNewUserLogin();
    expect(setup.sent).toEqual([{ path: 'content/add_history_batch', data: { item_ids: 'new,old' } }]);
    expect(await setup.historyIds()).toEqual(['new', 'old']);
    await setup.manager.onNewUserLogin();
    // A history count also tries the upload, but the flag set by the first success ends it before
    // any row is read.
    await setup.manager.getContentCount('history');
    // Signing out clears rows, counts, texts and marks but not the upload flag, so the next new
    // account sends nothing.
    await setup.manager.onLogout();
    setup.user.signedIn = true;
    await setup.manager.onNewUserLogin();
    expect(setup.sent).toHaveLength(1);
  });

  it('tries the upload again at the next history count after a failed one', async () => {
    const setup = await withDeviceHistory({ 'content/add_history_batch': { status: 0 } });
    await setup.manager.onNewUserLogin();
    expect(await setup.manager.pref.hasUploadedHistory()).toBe(false);
    await setup.manager.getContentCount('history');
    // The count does not wait for the upload it starts, so the second post may come after the
    // answer.
    await vi.waitFor(() => expect(setup.sent).toHaveLength(2));
  });

  it('drops the device history and feed marks for an existing account, sending nothing', async () => {
    const setup = await withDeviceHistory();
    // Both marks must have landed before the sign-in, or a late write could follow the clearing
    // and leave a line behind.
    await vi.waitFor(async () => expect(await setup.states.getLineCount()).toBe(2));
    // Emptied in place, because the listeners keep pushing into this same array.
    setup.fired.length = 0;
    await setup.manager.onOldUserLogin();
    expect([await setup.historyIds(), await setup.states.getLineCount(), setup.sent]).toEqual([[], 0, []]);
    expect(setup.fired).toEqual(['data true']);
  });

  it("signs out to zero counts without the last user's display texts, then counts the device's history", async () => {
    const setup = await withDeviceHistory();
    setup.user.raw = {
      actionData: Object.fromEntries(
        ['following', 'all_liking', 'all_favorite', 'all_history'].flatMap((key) => [
          [key, 40],
          [`${key}_alisa`, '40'],
        ]),
      ),
    };
    // Gives every kind a count of 40 and the text '40', so that the sign-out has something to
    // clear.
    await setup.manager.onUserInfoUpdate();
    setup.fired.length = 0;
    await setup.manager.onLogout();
    setup.user.signedIn = false;
    expect(await setup.counts()).toEqual([
      'following 0 null',
      'like 0 null',
      'favorite 0 null',
      'history 0 null',
    ]);
    expect([await setup.historyIds(), await setup.states.getLineCount()]).toEqual([[], 0]);
    expect(setup.fired).toEqual(['data true']);
    await setup.manager.addContent(setup.feed('later'), 'history');
    // The display text wins over the count, so a '40' left from the last user would be shown here
    // instead of '1'.
    expect(await setup.manager.getContentCount('history')).toBe('1');
  });
});
