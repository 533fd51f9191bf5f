/*
 * Runs the content and account route handlers against a real database, without a server. Each test
 * makes its own backend in a new temporary folder, and what one call stores is what the next call
 * reads, so the order of calls within a test matters. The cases go from the item lists to the
 * follow relations and then to search and posts. Some of them check the sample data itself,
 * comparing the authors named in the feeds with the sample accounts.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { accountRoutes, putSampleAccountOnce } from './account_routes.ts';
import { ApiError, ApiStatusError } from './api_envelope.ts';
import type { ApiRequest } from './api_types.ts';
import { contentRoutes, countAlias, loadSocialSamples, SocialStore } from './content_routes.ts';
import { type DevServerDatabase, openDevServerDatabase } from './devserver_database.ts';
import { allFeedItems, loadFeedSamples } from './reco_routes.ts';
import { CONTENT_ITEMS } from './resource_routes.ts';
import { asSignedIn } from './testing/signed_in.ts';

/**
 * The cast to never fits any parameter type, so both route builders accept this plain object. Only
 * the "/main" prefix is used by the paths that "call" builds.
 */
const PREFIXES = { main: '/main', log: '/log', resource: '/resource', media: '/media' } as never;
/**
 * In a Map a later entry replaces an earlier one with the same path, so an account route would win
 * over a content route. The table is shared by the tests; the state is in each backend's database.
 */
const routes = new Map([...contentRoutes(PREFIXES), ...accountRoutes(PREFIXES)]);
const ORIGIN = 'https://127.0.0.1:4000';

type Item = Record<string, unknown>;

/** A sample backend over a database of its own; `call` runs a route with the given parameters. */
function backend() {
  const db: DevServerDatabase = openDevServerDatabase(mkdtempSync(join(tmpdir(), 'content-routes-')));
  // A path with the "reco:" mark loses those 5 characters and goes to the other API:
  // "reco:user/get_post" becomes "/main/api/lumeka_reco_api/user/get_post/android". Any other path
  // goes under "/main/api/accounts/" with no platform at its end. The handler's result or error
  // comes back directly, so toThrow works without awaiting.
  const call = (path: string, params: Record<string, string>): unknown => {
    const route = routes.get(
      path.startsWith('reco:')
        ? `/main/api/lumeka_reco_api/${path.slice(5)}/android`
        : `/main/api/accounts/${path}`,
    );
    // A plain Error, not an ApiError, so a misspelled path can't pass for a refusal that a test
    // expects.
    if (route === undefined) throw new Error(`no route ${path}`);
    // The parameters go through asSignedIn with the same database the handler reads, so a test
    // gives just a "uid" to act as a signed-in user.
    const request = {
      params: new Map(Object.entries(asSignedIn(db, params))),
      origin: ORIGIN,
      headers: {},
      db,
    };
    return route.handle(request as unknown as ApiRequest);
  };
  // Content entries are known by item_id and accounts by uid, so one helper reads both kinds of
  // list.
  const ids = (path: string, params: Record<string, string>) =>
    (call(path, params) as Item[]).map((item) => item.item_id ?? item.uid);
  return { db, call, ids };
}

describe('the sample content lists', () => {
  it('keeps an item the feed answers only in Arabic, as the feed gave it', () => {
    const { call } = backend();
    // The picture is added last and must therefore come first in the list below.
    for (const id of ['article-ar-2', 'picture-ar-1']) call('content/favorite', { uid: 'a', item_id: id });
    expect(call('content/favorite_list', { uid: 'a', size: '10' })).toMatchObject([
      { item_id: 'picture-ar-1', lan: 'ar' },
      { item_id: 'article-ar-2', lan: 'ar' },
    ]);
  });

  it("keeps each user's items newest first, an item added again moving to the top, with the count of each change", async () => {
    const { call, ids } = backend();
    for (const id of ['article-1', 'article-2', 'article-3']) {
      expect(call('content/like', { uid: 'a', item_id: id })).toEqual({ count: expect.any(Number) });
    }
    // The item was already liked, so it moves and the count stays 3.
    expect(call('content/like', { uid: 'a', item_id: 'article-1' })).toEqual({ count: 3 });
    call('content/favorite', { uid: 'b', item_id: 'article-2' });
    // After adding 1, 2, 3 and then 1 again, the newest-first order is 1, 3, 2.
    expect(ids('content/like_list', { uid: 'a', size: '10' })).toEqual([
      'article-1',
      'article-3',
      'article-2',
    ]);
    // The favorite belongs to user b, and a like is kept apart from a favorite, so a's list is
    // empty.
    expect(ids('content/favorite_list', { uid: 'a', size: '10' })).toEqual([]);
    expect(ids('content/favorite_list', { uid: 'b', size: '10' })).toEqual(['article-2']);
    const [first] = call('content/like_list', { uid: 'a', size: '1' }) as Item[];
    expect(first).toMatchObject({ item_id: 'article-1', like_status: '->', rank_time: expect.any(Number) });
    // The answer counts what is left, not what was removed: of three likes only article-3 remains.
    expect(call('content/dislike', { uid: 'a', item_ids: 'article-1,article-2', remove_all: '0' })).toEqual({
      count: 1,
    });
    // With remove_all "1" the list is emptied, even though no ids are named.
    expect(call('content/dislike', { uid: 'a', item_ids: '', remove_all: '1' })).toEqual({ count: 0 });
  });

  // Items 1 to 5 are added in that order, so the whole list reads 5, 4, 3, 2, 1. "last_item" is
  // the last entry the client already holds and is not repeated: after article-4 the page starts
  // at article-3. An unknown id gives an empty page and not the first one, while an empty text
  // counts as no position.
  it.each([
    ['the first page', {}, ['article-5', 'article-4', 'article-3']],
    ['an empty last item', { last_item: '' }, ['article-5', 'article-4', 'article-3']],
    ['after a held item', { last_item: 'article-4' }, ['article-3', 'article-2', 'article-1']],
    ['after the last item', { last_item: 'article-1' }, []],
    ['after an unknown id', { last_item: 'gone' }, []],
  ])('pages %s by "size" and "last_item"', async (_, params, expected) => {
    const { call, ids } = backend();
    for (const id of ['article-1', 'article-2', 'article-3', 'article-4', 'article-5']) {
      call('content/add_history', { uid: 'a', item_id: id });
    }
    expect(ids('content/history_list', { uid: 'a', size: '3', ...params })).toEqual(expected);
  });

  it('adds a device history batch newest first over the kept history', async () => {
    const { call, ids } = backend();
    call('content/add_history', { uid: 'a', item_id: 'article-1' });
    // The batch arrives newest first, so its first id ends on top. article-1 is in the history
    // already and must appear only once afterwards.
    expect(
      call('content/add_history_batch', { uid: 'a', item_ids: 'article-3,article-2,article-1' }),
    ).toBeNull();
    expect(ids('content/history_list', { uid: 'a', size: '10' })).toEqual([
      'article-3',
      'article-2',
      'article-1',
    ]);
  });

  // The last column is a piece of the error message; toThrow with a text looks for it anywhere in
  // the message. The batch row has one known item before the unknown one, so it also requires that
  // a batch is refused as a whole.
  it.each([
    ['no user', 'content/like', { item_id: 'article-1' }, 'not signed in'],
    ['no item', 'content/like', { uid: 'a' }, '"item_id"'],
    ['an unknown item', 'content/favorite', { uid: 'a', item_id: 'nothing' }, 'unknown item'],
    ['no removal flag', 'content/unfavorite', { uid: 'a', item_ids: 'article-1' }, '"remove_all"'],
    [
      'a bad removal flag',
      'content/unfavorite',
      { uid: 'a', item_ids: 'article-1', remove_all: 'yes' },
      '"remove_all"',
    ],
    ['no ids', 'content/remove_history', { uid: 'a', remove_all: '0' }, '"item_ids"'],
    [
      'an unknown item in a batch',
      'content/add_history_batch',
      { uid: 'a', item_ids: 'article-1,nothing' },
      'unknown item',
    ],
    ['no size', 'content/like_list', { uid: 'a' }, '"size"'],
    ['a bad size', 'content/like_list', { uid: 'a', size: '0' }, '"size"'],
    ['an unknown account', 'user_relation/follow', { uid: 'a', target_uid: 'nobody' }, 'unknown user'],
    [
      'oneself',
      'user_relation/follow',
      { uid: 'sample_imam_01', target_uid: 'sample_imam_01' },
      '"target_uid"',
    ],
  ])('refuses %s naming it, and stores nothing', async (_, path, params, named) => {
    const { db, call } = backend();
    call('content/add_history', { uid: 'a', item_id: 'article-2' });
    // One history entry is stored first, so the record compared is not empty and a lost entry
    // would show as well as an added one.
    const before = JSON.stringify(new SocialStore(db).load('a'));
    // The call is made twice, once for the error's class and once for its message. That works
    // because a refused call must leave the record as it was.
    expect(() => call(path, params)).toThrow(ApiError);
    expect(() => call(path, params)).toThrow(named);
    expect(JSON.stringify(new SocialStore(db).load('a'))).toBe(before);
  });
});

describe('the sample relations', () => {
  it('keeps both sides of a follow: the follower count, the relation seen by each user, and the following list', async () => {
    const { call, ids } = backend();
    const home = (viewer: Record<string, string>) =>
      call('user/home', { target_uid: 'sample_imam_02', ...viewer }) as Item;
    // 950 is the sample account's own number, before anyone in this database follows it.
    expect(home({ uid: 'a' })).toMatchObject({
      follower_count: 950,
      follower_alias: '950',
      follow_status: '--',
    });
    // The count answered is how many accounts the caller follows, not how many followers the
    // target has.
    expect(call('user_relation/follow', { uid: 'a', target_uid: 'sample_imam_02' })).toEqual({ count: 1 });
    call('user_relation/follow', { uid: 'a', target_uid: 'sample_imam_03' });
    call('user_relation/follow', { uid: 'b', target_uid: 'sample_imam_02' });
    // Two stored follows, from a and b, are added to the sample's 950.
    expect(home({ uid: 'a' })).toMatchObject({ follower_count: 952, follow_status: '->' });
    // Without a viewer the count is the same, but there is no relation to show.
    expect(home({})).toMatchObject({ follower_count: 952, follow_status: '--' });
    expect(ids('user_relation/following_list', { uid: 'a', size: '10' })).toEqual([
      'sample_imam_03',
      'sample_imam_02',
    ]);
    expect(
      call('user_relation/unfollow', { uid: 'a', target_uid: 'sample_imam_02', remove_all: '0' }),
    ).toEqual({
      count: 1,
    });
    // Only a's follow is gone: 952 less 1 is 951, and b's relation is untouched.
    expect(home({ uid: 'b' })).toMatchObject({ follower_count: 951, follow_status: '->' });
    expect(ids('user_relation/following_list', { uid: 'a', size: '10' })).toEqual(['sample_imam_03']);
  });

  it('counts a follow once, however often it is sent, and only from a signed-in user', async () => {
    const { call, ids } = backend();
    const count = () => (call('user/home', { target_uid: 'sample_imam_03' }) as Item).follower_count;
    const before = count();
    for (let i = 0; i < 3; i++) {
      // Repeating the request must neither raise the caller's count nor add a second follower.
      expect(call('user_relation/follow', { uid: 'c', target_uid: 'sample_imam_03' })).toEqual({ count: 1 });
    }
    expect(count()).toBe(Number(before) + 1);
    expect(ids('user_relation/following_list', { uid: 'c', size: '10' })).toEqual(['sample_imam_03']);
    // Made-up followers, with no sign-in behind them, count nothing.
    for (const uid of ['made-up-1', 'x'.repeat(100_000)]) {
      expect(() =>
        call('user_relation/follow', { uid, token: 'none', target_uid: 'sample_imam_03' }),
      ).toThrow(ApiError);
    }
    // The one added follower is still user c; the refused requests left no trace.
    expect(count()).toBe(Number(before) + 1);
  });

  // Each pair is follower, then followed. The viewer is sample_imam_01 throughout, so the arrow
  // reads from the viewer on the left to the account on the right.
  it.each<[string, [string, string][], string]>([
    ['neither follows the other', [], '--'],
    ['the viewer follows the account', [['sample_imam_01', 'sample_imam_02']], '->'],
    ['the account follows the viewer', [['sample_imam_02', 'sample_imam_01']], '<-'],
    [
      'each follows the other',
      [
        ['sample_imam_01', 'sample_imam_02'],
        ['sample_imam_02', 'sample_imam_01'],
      ],
      '<>',
    ],
  ])('answers the relation when %s, and none once the follows are taken back', (_, follows, relation) => {
    const { call } = backend();
    const seen = () =>
      (call('user/home', { uid: 'sample_imam_01', target_uid: 'sample_imam_02' }) as Item).follow_status;
    for (const [uid, target] of follows) call('user_relation/follow', { uid, target_uid: target });
    expect(seen()).toBe(relation);
    // The follows are taken back by the same users who made them, since each user can end only
    // their own side.
    for (const [uid, target] of follows)
      call('user_relation/unfollow', { uid, target_uid: target, remove_all: '0' });
    expect(seen()).toBe('--');
  });

  it("moves the followers an earlier layout kept in the account's record to rows at their first use", () => {
    const { db, call } = backend();
    // Times count up from 10 in the order given, so the entries can be compared exactly once the
    // record is read back.
    const entries = (...ids: string[]) => ids.map((id, at) => ({ id, time: 10 + at }));
    // Writes the old record straight into the kv table, past the routes. It must come before any
    // call that touches the account, because the first use is what moves the followers.
    const keepOld = (uid: string, record: Record<string, unknown>) =>
      db
        .prepare('INSERT INTO kv (key, value, updated_at) VALUES (?, ?, 0)')
        .run(`social:${uid}`, JSON.stringify(record));
    keepOld('sample_imam_02', {
      items: { like: entries('article-1'), favorite: [], history: [] },
      following: entries('sample_imam_01'),
      followers: entries('a', 'b', 'sample_imam_01'),
    });
    keepOld('sample_imam_01', {
      items: { like: [], favorite: [], history: [] },
      following: entries('sample_imam_02'),
      followers: entries('sample_imam_02'),
    });
    const home = (target: string, viewer = 'sample_imam_02') =>
      call('user/home', { uid: viewer, target_uid: target }) as Item;
    // 950 and the three old followers make 953. Viewer a is among them but has no following entry
    // of their own, so the relation stays "--": it is not read from the old follower list.
    expect(home('sample_imam_02', 'a')).toMatchObject({ follower_count: 953, follow_status: '--' });
    // The default viewer is sample_imam_02; both old records list the other as followed, hence
    // "<>".
    expect(home('sample_imam_01')).toMatchObject({ follow_status: '<>' });
    // a is a moved follower already, so following again adds nothing; b's leaving gives 952 and
    // c's arrival 953. This shows that moved rows behave as new ones do.
    call('user_relation/follow', { uid: 'a', target_uid: 'sample_imam_02' });
    call('user_relation/unfollow', { uid: 'b', target_uid: 'sample_imam_02', remove_all: '0' });
    call('user_relation/follow', { uid: 'c', target_uid: 'sample_imam_02' });
    expect(home('sample_imam_02', 'a').follower_count).toBe(953);
    // This was the only account sample_imam_01 followed, so 0 is left, and the target's followers
    // drop from 953 to 952.
    expect(
      call('user_relation/unfollow', {
        uid: 'sample_imam_01',
        target_uid: 'sample_imam_02',
        remove_all: '0',
      }),
    ).toEqual({ count: 0 });
    // sample_imam_02 still follows sample_imam_01 but is no longer followed back, so "<>" turns
    // into "->".
    expect(home('sample_imam_01')).toMatchObject({ follow_status: '->' });
    expect(home('sample_imam_02', 'a').follower_count).toBe(952);
    const kept = db
      .prepare("SELECT value FROM kv WHERE key = 'social:sample_imam_02'")
      .pluck()
      .get() as string;
    // The follower list must be gone from the record while likes and follows keep their ids and
    // times; a copy left behind could be moved or counted again.
    expect(JSON.parse(kept)).toEqual({
      items: { like: entries('article-1'), favorite: [], history: [] },
      following: entries('sample_imam_01'),
    });
  });

  it("answers an unknown account's home with an error", async () => {
    const { call } = backend();
    expect(() => call('user/home', { target_uid: 'nobody' })).toThrow(ApiError);
  });

  it("brings the counts and their texts to the account's detail", async () => {
    const { db, call } = backend();
    // The account starts with empty actionData, so the numbers expected below can come only from
    // the follow and the like that come next.
    putSampleAccountOnce(db, { userInfo: { uid: 'ph_1' }, actionData: {} });
    call('user_relation/follow', { uid: 'ph_1', target_uid: 'sample_imam_01' });
    call('content/like', { uid: 'ph_1', item_id: 'article-1' });
    // Lists without entries must be answered as 0 with the text "0", not left out.
    expect((call('account/detail', { uid: 'ph_1', str_uid: '1' }) as Item).actionData).toMatchObject({
      following: 1,
      following_alisa: '1',
      all_liking: 1,
      all_favorite: 0,
      all_history: 0,
      all_history_alisa: '0',
    });
  });
});

describe('the sample user search and posts', () => {
  it("recommends the hot accounts with the viewer's relation", async () => {
    const { call, ids } = backend();
    call('user_relation/follow', { uid: 'a', target_uid: 'sample_official_01' });
    expect(ids('hot_user/get_hot_user', {})).toEqual([
      'sample_imam_01',
      'sample_imam_02',
      'sample_imam_03',
      'sample_official_01',
    ]);
    // The official account is fourth in the list. The viewer's follow lifts its count from 250000
    // to 250001, which the short text still rounds to "250k".
    expect((call('hot_user/get_hot_user', { uid: 'a' }) as Item[])[3]).toMatchObject({
      follow_status: '->',
      follower_count: 250001,
      follower_count_alias: '250k',
    });
  });

  // The first two rows together mean 18 matches: 15 fill page 1 and 3 remain for page 2. In the
  // row ".*" the name is searched literally; read as a pattern it would match all accounts.
  it.each([
    ['a name in any case, page 1', { imam_name: 'IMAM', page: '1', size: '15' }, 15],
    ['page 2', { imam_name: 'imam', page: '2', size: '15' }, 3],
    ['the official type only', { imam_name: 'sample', search_type: 'official' }, 1],
    ['an empty name', { imam_name: '' }, 0],
    ['a name as plain text', { imam_name: '.*' }, 0],
  ])('searches %s', async (_, params, count) => {
    const { call } = backend();
    // The row's parameters are spread last, so a row with its own search_type replaces the default
    // of both types.
    expect(call('user/search', { search_type: 'imam,official', ...params })).toHaveLength(count);
  });

  it("names a sample account as the author of every sample item, with the account's name, identity, picture and followers", () => {
    const accounts = new Map(loadSocialSamples().users.map((user) => [user.uid, user]));
    // Items without an author, null or undefined, are left out here and not reported as wrong.
    const feedAuthors = allFeedItems(loadFeedSamples()).flatMap((item) => {
      const author = item.author as Item | null | undefined;
      if (author == null) return [];
      const { uid, nickname, identity, avatar, follower_count, follower_count_alisa } = author;
      return [{ item: item.item_id, uid, nickname, identity, avatar, follower_count, follower_count_alisa }];
    });
    const contentAuthors = Object.entries(CONTENT_ITEMS).map(([item, content]) => ({
      item,
      uid: content.author_uid,
      nickname: content.nickname,
      identity: content.identity,
      avatar: content.avatar,
      follower_count: content.follower_count,
      follower_count_alisa: content.follower_count_alisa,
    }));
    // With no authors at all the comparison below would pass without checking anything.
    expect(feedAuthors).not.toEqual([]);
    // Disagreements are collected as texts, so a failure names each wrong item at once and not
    // just the first.
    const disagreeing = [...feedAuthors, ...contentAuthors].flatMap((author) => {
      const account = accounts.get(String(author.uid));
      if (account === undefined) return [`${author.item}: no account ${author.uid}`];
      const own = {
        nickname: account.nickname,
        identity: account.identity,
        avatar: account.avatar_url,
        follower_count: account.follower_count,
        follower_count_alisa: countAlias(account.follower_count),
      };
      // Both objects list their members in the same order because they are compared as JSON text.
      // A missing identity or picture counts as empty, and a missing count text is taken from the
      // account, so only a text that is given can disagree.
      const given = {
        nickname: author.nickname,
        identity: author.identity ?? '',
        avatar: author.avatar ?? '',
        follower_count: author.follower_count,
        follower_count_alisa: author.follower_count_alisa ?? own.follower_count_alisa,
      };
      return JSON.stringify(given) === JSON.stringify(own)
        ? []
        : [`${author.item}: ${JSON.stringify(given)}`];
    });
    expect(disagreeing).toEqual([]);
  });

  it("answers the home of every author of the sample feeds, under the author's name", async () => {
    const { call } = backend();
    const feeds = loadFeedSamples();
    // Keyed by uid, so an author of several items is asked for once, with the nickname of the last
    // item read.
    const authors = new Map<string, unknown>();
    for (const item of [
      ...feeds.mixed,
      ...feeds.images,
      ...feeds.videos,
      ...Object.values(feeds.knowledge).flat(),
    ]) {
      const author = item.author as Item | null | undefined;
      if (author != null) authors.set(String(author.uid), author.nickname);
    }
    expect(authors.size).toBeGreaterThan(0);
    for (const [uid, nickname] of authors) {
      expect(call('user/home', { target_uid: uid })).toMatchObject({ uid, nickname });
      // Page 0 must hold at least one post for each author, so a profile opened from the feed is
      // not empty.
      expect(call('reco:user/get_post', { author_id: uid, page: '0' })).not.toHaveLength(0);
    }
  });

  it("pages an account's posts 10 at a time from 0 under its author, then answers status 200", async () => {
    const { call } = backend();
    const posts = (page: string) =>
      call('reco:user/get_post', { author_id: 'sample_imam_01', page }) as Item[];
    // The account has 30 posts, which fill pages 0, 1 and 2 exactly; page 3 is therefore the first
    // past the end.
    expect([posts('0').length, posts('1').length, posts('2').length]).toEqual([10, 10, 10]);
    expect(posts('0')[0]?.author).toMatchObject({ uid: 'sample_imam_01', nickname: 'Sample Imam Yusuf' });
    // Running past the end is told by a thrown status and not by an empty list, so a caller that
    // pages on must expect it.
    expect(() => posts('3')).toThrow(ApiStatusError);
    expect(() => call('reco:user/get_post', { page: '0' })).toThrow('"author_id"');
  });

  // 1520 is 1.52 thousand and keeps one decimal, "1.5k", while 12800 is 12.8 thousand and is
  // rounded to the whole "13k". Below a thousand the number is written as it is.
  it.each([
    [0, '0'],
    [950, '950'],
    [1520, '1.5k'],
    [12800, '13k'],
    [250000, '250k'],
    [1_500_000, '1.5M'],
  ])('words the count %i as "%s"', (count, text) => {
    expect(countAlias(count)).toBe(text);
  });
});
