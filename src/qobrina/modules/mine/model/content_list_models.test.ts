/*
 * Runs the two list models over a temporary database, with the network post, the login state and a
 * few outer calls replaced. fresh builds this setup: pages is a queue from which each list request
 * takes its answer, and sent records the path and body of each post. Tests load, load more and
 * delete through the models, then compare the returned ids and the requests. Paging starts from
 * the last item a model holds, so the order of calls in a test decides what is sent.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Set by fresh, which each test calls once: the cleanup needs a path, and a second call would
 * leave the first directory behind.
 */
let root: string;

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Fresh modules over files under a new root, signed in or out; each list request answers the next page of
 * `pages` (parsed as the app parses it; null: a failure), and removals answer `removeOk`.
 */
async function fresh({
  signedIn = true,
  pages = [] as (Record<string, unknown>[] | null)[],
  removeOk = true,
} = {}) {
  root = mkdtempSync(join(tmpdir(), 'content-list-models-'));
  // The singletons are module state, so everything is imported after this reset; the spies then
  // sit on the same copies that the models use.
  vi.resetModules();
  const base = await import('@library_base');
  const testing = await import('@platform/testing');
  base.setPreferenceStore(await testing.SequencedPreferenceStore.open(new testing.MemoryPreferenceBackend()));
  base.setFileSystem(new testing.NodeFileSystem(root));
  base.setDatabaseFactory(new testing.NodeDatabaseFactory());
  base.setPlatformIdentityProvider(() => 'android');
  vi.spyOn(base.Log, 'e').mockImplementation(() => {});
  const network = await import('@feature_network');
  vi.spyOn(network.NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
  const { UserManager } = await import('../../global/account/user_manager.ts');
  // Signed out, the models answer an empty page without a request, or the device's rows for a
  // first load of history.
  vi.spyOn(UserManager.instance, 'isLogin').mockResolvedValue(signedIn);
  vi.spyOn(UserManager.instance, 'getUserInfo').mockResolvedValue(null);
  const { userManager } = await import('../../global/account/user_manager_loader.ts');
  await userManager();
  const sent: Array<[string, unknown]> = [];
  // Replaced on the prototype, so request classes that inherit post are caught too. It is a plain
  // function, not an arrow, because it needs the request as this for its path and its parser.
  vi.spyOn(network.QuvorinRequest.prototype, 'post').mockImplementation(async function (
    this: InstanceType<typeof network.QuvorinRequest>,
    options?: { data?: unknown },
  ) {
    const path = this.getUrlPath();
    sent.push([path, options?.data]);
    // Paths that do not end in "_list", such as those of removals, fall through to the removeOk
    // answer.
    if (path.endsWith('_list')) {
      // A used-up queue answers an empty page, which is a success; only a null put into pages is a
      // failure.
      const next = pages.length === 0 ? [] : (pages.shift() as Record<string, unknown>[] | null);
      return new network.EntityResponse(
        next === null ? 0 : 1,
        null,
        next && this.parseList(next),
        null,
        null,
        1,
      );
    }
    return new network.EntityResponse(removeOk ? 1 : 0, null, null, null, null, 1);
  });
  const { StatisticsHelper } = await import('@feature_statistics');
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
  const { ContentInfoListModel } = await import('./content_info_list_model.ts');
  const { FollowingListModel } = await import('./following_list_model.ts');
  const { FeedsStateDatabase } = await import('../../feeds/model/feeds_state_database.ts');
  const { ContentListDatabase } = await import('./content_list_database.ts');
  const { FeedsListItemEntity } = await import('../../feeds/entity/feeds_list_item_entity.ts');
  return {
    info: new ContentInfoListModel([]),
    following: new FollowingListModel([]),
    states: await FeedsStateDatabase.getInstance(),
    cache: await ContentListDatabase.getInstance(),
    FeedsListItemEntity,
    sent,
  };
}

const feeds = (...ids: string[]) => ids.map((id) => ({ item_id: id }));
/**
 * A failed call stays null and so differs from an empty list; a row without an entity shows as
 * undefined.
 */
const idsOf = (rows: readonly { entity: { id: string } | null }[] | null) =>
  rows?.map((row) => row.entity?.id) ?? null;

describe('content list models', () => {
  it('asks the first page without a last item and the next after the last held, dropping repeats and items without id', async () => {
    // The first page loses its empty id, so a and b are held and the next request asks after b.
    // That answer loses the repeated b, and loadMoreInfo returns only c, not the whole list.
    const setup = await fresh({ pages: [feeds('a', 'b', ''), feeds('b', 'c')] });
    expect(idsOf(await setup.info.loadInfoList('like'))).toEqual(['a', 'b']);
    expect(idsOf(await setup.info.loadMoreInfo('like'))).toEqual(['c']);
    expect(setup.sent).toEqual([
      ['content/like_list', { size: 10 }],
      ['content/like_list', { size: 10, last_item: 'b' }],
    ]);
  });

  it('keeps a user repeated by a later following page: users are only the same as themselves', async () => {
    const users = [{ uid: 'u1' }, { uid: 'u2' }];
    // Each page is parsed into new objects, so the second u2 is another object with the same id.
    // It passes the filter that would drop a feed item with a repeated id.
    const setup = await fresh({ pages: [users, [{ uid: 'u2' }]] });
    expect((await setup.following.loadFollowingList())?.map((user) => user.id)).toEqual(['u1', 'u2']);
    expect((await setup.following.loadMoreData())?.map((user) => user.id)).toEqual(['u2']);
  });

  it('answers null for a failed page and keeps what it holds', async () => {
    const setup = await fresh({ pages: [feeds('a'), null] });
    await setup.info.loadInfoList('favorite');
    expect(await setup.info.loadMoreInfo('favorite')).toBeNull();
    // Deleting no ids changes nothing and returns a copy of what is held, which lets the test look
    // into the list.
    expect(idsOf(await setup.info.deleteInfo({ ids: [], mode: 'favorite' }))).toEqual(['a']);
  });

  it('keeps what it holds when a first page fails again, so the next page follows its last item', async () => {
    const setup = await fresh({ pages: [[{ uid: 'u1' }, { uid: 'u2' }], null, [{ uid: 'u3' }]] });
    await setup.following.loadFollowingList();
    // loadList empties the list before it asks, so this request names no last item either. On the
    // failure u1 and u2 are put back, and the third request therefore asks after u2.
    expect(await setup.following.loadFollowingList()).toBeNull();
    expect((await setup.following.loadMoreData())?.map((user) => user.id)).toEqual(['u3']);
    expect(setup.sent.map(([, data]) => data)).toEqual([
      { size: 10 },
      { size: 10 },
      { size: 10, last_item: 'u2' },
    ]);
  });

  // The room is 200 less the rows already there: 195 leaves 5 for a page of 10, 200 leaves none,
  // and an empty table takes all 3.
  it.each([
    [195, 10, 5],
    [200, 10, 0],
    [0, 3, 3],
  ])('with %i feed item states, a page of %i marks only %i', async (rows, size, marked) => {
    const ids = Array.from({ length: size }, (_, index) => `p${index}`);
    const setup = await fresh({ pages: [feeds(...ids)] });
    if (rows > 0)
      await setup.states.saveState(
        Array.from({ length: rows }, (_, index) => `s${index}`),
        'history',
        true,
      );
    await setup.info.loadInfoList('like');
    // loadList does not wait for the marking, so the count is polled until it is reached.
    await vi.waitFor(async () => expect(await setup.states.getLineCount()).toBe(rows + marked));
    const marks = await Promise.all(ids.map((id) => setup.states.isExist(id, 'like')));
    expect(marks.filter(Boolean)).toHaveLength(marked);
    // The marks go to the front of the page, since the items are cut with slice(0, room).
    expect(marks.slice(0, marked).every(Boolean)).toBe(true);
  });

  it('shows a signed-out history from the device in one load, with no next page, and other lists empty unasked', async () => {
    const setup = await fresh({ signedIn: false });
    // 12 rows are more than a page of 10, so getting all of them back shows that the page size
    // does not limit the device's rows.
    await setup.cache.insert(
      Array.from(
        { length: 12 },
        (_, index) => new setup.FeedsListItemEntity({ itemId: `h${index}`, rankTime: index }),
      ),
      'history',
    );
    expect(await setup.info.loadInfoList('history')).toHaveLength(12);
    // loadMore always takes the network path, which answers an empty list when signed out; the
    // cached rows are not read a second time.
    expect(await setup.info.loadMoreInfo('history')).toEqual([]);
    expect(await setup.info.loadInfoList('like')).toEqual([]);
    expect(await setup.following.loadFollowingList()).toEqual([]);
    expect(setup.sent).toEqual([]);
  });

  it.each([
    ['ids', { ids: ['a', 'c'] }, ['b']],
    ['every item', { deleteAll: true }, []],
  ])('deletes %s and answers what is left', async (_, options, left) => {
    const setup = await fresh({ pages: [feeds('a', 'b', 'c')] });
    await setup.info.loadInfoList('like');
    // With ids, a and c are taken out one after the other and b is left; deleteAll empties the
    // list without needing any id.
    expect(idsOf(await setup.info.deleteInfo({ ...options, mode: 'like' }))).toEqual(left);
  });

  it('keeps the list when the removal is refused', async () => {
    const setup = await fresh({ pages: [feeds('a', 'b')], removeOk: false });
    await setup.info.loadInfoList('like');
    expect(await setup.info.deleteInfo({ ids: ['a'], mode: 'like' })).toBeNull();
    // Calls delete itself, past the step that turns items into rows, so the null is the base
    // model's own answer to a refusal.
    expect(await setup.info.delete({ deleteAll: true, mode: 'like' })).toBeNull();
  });
});
