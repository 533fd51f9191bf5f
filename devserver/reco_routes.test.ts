/*
 * Runs the recommendation and feed action handlers directly, with hand-built requests and no
 * server. The route table is built once from the sample feeds, and `call` finds a handler in it by
 * path and returns its plain answer. The list tests pass no database; the follow state and action
 * tests open one in a new temporary directory and read the outcome back through it. Expected ids,
 * counts and orders are those of the sample data, so a change to the samples has to be matched
 * here.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ApiRequest } from './api_types.ts';
import { openDevServerDatabase } from './devserver_database.ts';
import { FeedActionStore, knowledgeCategoriesGroup, recoRoutes } from './reco_routes.ts';
import { SocialStore } from './social_store.ts';
import { asSignedIn } from './testing/signed_in.ts';

/**
 * The cast lets four plain strings stand for the host prefixes. The route paths take just `main`
 * from them; the "/media" in the expected addresses comes from the paths in the samples.
 */
const PREFIXES = { main: '/main', log: '/log', resource: '/resource', media: '/media' } as never;
const routes = new Map(recoRoutes(PREFIXES));
/**
 * Given as the request's origin, which `originOf` prefers to the host header, so the empty headers
 * do no harm.
 */
const ORIGIN = 'https://127.0.0.1:4000';

type Item = Record<string, unknown>;

/**
 * An unknown path throws a plain Error with no `httpStatus`, so a mistyped path can't pass for one
 * of the refusals tested below. The cast to `ApiRequest` hides the fields left out: a handler that
 * starts to read another one finds undefined here.
 */
function call(path: string, params: Record<string, string>, db?: unknown): unknown {
  const route = routes.get(`/main/${path}/android`);
  if (route === undefined) throw new Error(`no route ${path}`);
  const request = { params: new Map(Object.entries(params)), origin: ORIGIN, headers: {}, db };
  return route.handle(request as unknown as ApiRequest);
}

const reco = (path: string, params: Record<string, string>) =>
  call(`api/lumeka_reco_api/${path}`, params) as Item[];
const idsOf = (items: Item[]) => items.map((item) => item.item_id);

describe('the sample recommendation service', () => {
  // The sizes add up to the whole list: 26 mixed items, 12 pictures and 6 videos. The final 0 is a
  // page past the end, such as page 3 of the mixed items, which would start at 30.
  it.each([
    ['reco/reco', [10, 10, 6, 0]],
    ['reco/picture', [10, 2, 0]],
    ['reco/video', [6, 0]],
  ])('%s pages its items, then answers empty', (path, sizes) => {
    expect(sizes.map((_, at) => reco(path, { page: String(at), pagesize: '10' }).length)).toEqual(sizes);
  });

  it('is signed, and gives absolute picture and video addresses', () => {
    expect([...routes.values()].every((route) => route.signed)).toBe(true);
    const [picture] = reco('reco/picture', { page: '0', pagesize: '1' });
    // The null cover has to stay null: `absolute` puts the origin before strings that start with
    // "/" and leaves other values alone.
    expect(picture?.attachments).toEqual([
      { url: `${ORIGIN}/media/feeds/picture_1.jpg`, cover: null, ctype: 'picture', height: 360, width: 640 },
    ]);
    const [video] = reco('reco/video', { page: '0', pagesize: '1' });
    expect((video?.attachments as Item[] | undefined)?.[0]).toMatchObject({
      url: `${ORIGIN}/media/resource/feeds/v1.webm`,
      duration: 3725,
    });
  });

  it('holds every row style, open type and author kind the feed shows', () => {
    // With no "pagesize" a page holds 10, so three pages take in all 26 items.
    const items = [0, 1, 2].flatMap((page) => reco('reco/reco', { page: String(page) }));
    // The distinct values are compared as a whole, so a new style or open type in the samples
    // fails the test just as a lost one does.
    const kinds = (key: string) => [...new Set(items.map((item) => item[key]))].sort();
    expect(kinds('style')).toEqual(['1', '2', '3', '4']);
    expect(kinds('open_type')).toEqual(['browser', 'in_app', 'webview']);
    const authors = items.map((item) => item.author as Item | null);
    expect(authors.some((author) => author !== null && author.nickname === null)).toBe(true);
    expect(authors.some((author) => author === null)).toBe(true);
    expect(items.find((item) => item.like_alias !== null)).toMatchObject({ like: 1234, like_alias: '1.2k' });
    // An Arabic row on the first page.
    expect(items.slice(0, 10).find((item) => item.lan === 'ar')).toMatchObject({ item_id: 'article-ar' });
  });

  // "article-ar" stands in the English list itself and the other three articles are the added
  // Arabic ones. `listInLanguage` puts the list's own Arabic items before the added ones, which
  // gives this order.
  const ARABIC_ARTICLES = ['article-ar', 'article-ar-2', 'article-ar-3', 'article-ar-4'];
  const ARABIC_PICTURES = ['picture-ar-1', 'picture-ar-2', 'picture-ar-3'];
  // The sixth item is Arabic: the English list is answered in its stored order, not filtered by
  // language.
  const ENGLISH_ARTICLES = ['article-1', 'article-2', 'article-3', 'article-4', 'article-5', 'article-ar'];
  const ENGLISH_PICTURES = ['picture-1', 'picture-2', 'picture-3', 'picture-4'];
  const VIDEOS = ['video-1', 'video-2', 'video-3', 'video-4'];
  it.each<[string, string | null, string[], string[]]>([
    // Asked in a language held: its own items first, then the English ones.
    [
      'reco/reco',
      'ar',
      [...ARABIC_ARTICLES, 'article-1', 'article-2'],
      [...ARABIC_ARTICLES.map(() => 'ar'), 'en', 'en'],
    ],
    ['reco/picture', 'ar', [...ARABIC_PICTURES, 'picture-1'], ['ar', 'ar', 'ar', 'en']],
    // English, a language not held, none and an empty one: the English lists as they are.
    ['reco/reco', 'en', ENGLISH_ARTICLES, ['en', 'en', 'en', 'en', 'en', 'ar']],
    ['reco/reco', 'fr', ENGLISH_ARTICLES, ['en', 'en', 'en', 'en', 'en', 'ar']],
    ['reco/reco', null, ENGLISH_ARTICLES, ['en', 'en', 'en', 'en', 'en', 'ar']],
    ['reco/reco', '', ENGLISH_ARTICLES, ['en', 'en', 'en', 'en', 'en', 'ar']],
    ['reco/picture', 'ur', ENGLISH_PICTURES, ['en', 'en', 'en', 'en']],
    // No list held in Arabic: the English one.
    ['reco/video', 'ar', VIDEOS, ['en', 'en', 'en', 'en']],
    ['reco/reco', '__proto__', ENGLISH_ARTICLES, ['en', 'en', 'en', 'en', 'en', 'ar']],
  ])('%s asked in "%s" answers %j, each naming its language', (path, lan, ids, lans) => {
    // The page is as long as the expected ids, so the start of the list is compared exactly. For
    // "ar" that is 6 articles: one from the list, three added, then the first two English ones.
    const params: Record<string, string> = { page: '0', pagesize: String(ids.length) };
    // A null leaves "lan" out of the request, which is a different case from sending it empty.
    if (lan !== null) params.lan = lan;
    const items = reco(path, params);
    expect(idsOf(items)).toEqual(ids);
    expect(items.map((item) => item.lan)).toEqual(lans);
  });

  it('pages the Arabic For You list through every item once, and finds each Arabic item by its id', () => {
    const pages = [0, 1, 2, 3].map((page) =>
      reco('reco/reco', { lan: 'ar', page: String(page), pagesize: '10' }),
    );
    // The 26 items of the list and the 3 added ones make 29, so the third page holds 9.
    expect(pages.map((page) => page.length)).toEqual([10, 10, 9, 0]);
    // 29 different ids in 29 rows show that an Arabic item moved to the front is not given again
    // in its old place.
    expect(new Set(pages.flat().map((item) => item.item_id)).size).toBe(29);
    for (const id of [...ARABIC_ARTICLES, ...ARABIC_PICTURES]) {
      const item = call('api/lumeka_reco_api/reco/detail', { item_id: id }) as Item;
      expect(item).toMatchObject({ item_id: id, lan: 'ar' });
    }
  });

  it('pages a knowledge topic, each later page repeating the last 3 items of the one before', () => {
    const pages = [0, 1, 2].map((page) => reco('reco/category', { cate1: 'prayer', page: String(page) }));
    // Page 1 would start at 10 but steps back 3, so it takes the 12 items from index 7,
    // "prayer-8", and gives 5. Page 2 would start at 20, past the end, and is empty.
    expect(pages.map((page) => page.length)).toEqual([10, 5, 0]);
    expect(idsOf(pages[1] ?? [])).toEqual(['prayer-8', 'prayer-9', 'prayer-10', 'prayer-11', 'prayer-12']);
    expect(new Set(pages.flat().map((item) => item.item_id)).size).toBe(12);
    // A topic the samples don't hold is an empty list, while leaving "cate1" out is an error.
    expect(reco('reco/category', { cate1: 'unknown' })).toEqual([]);
  });

  it('gives the other videos as similar ones, and one item by its id', () => {
    expect(idsOf(reco('reco/similar', { item_id: 'video-1', ctype: 'video' }))).toEqual([
      'video-2',
      'video-3',
      'video-4',
      'video-5',
      'video-6',
    ]);
    // This item belongs to a knowledge topic, so the search by id has to reach beyond the three
    // main lists.
    const item = call('api/lumeka_reco_api/reco/detail', { item_id: 'prayer-2' }) as Item;
    expect(item.title).toBe('Prayer 2: a short lesson');
  });

  // Each case reaches an item by the same author through another route, so a route that skipped
  // `feedItemFor` would show the state stored in the samples.
  it.each<[string, (params: Record<string, string>, db: unknown) => Item | undefined]>([
    [
      'a feed page',
      (params, db) =>
        (call('api/lumeka_reco_api/reco/reco', params, db) as Item[]).find(
          (item) => item.item_id === 'article-3',
        ),
    ],
    [
      'an item',
      (params, db) => call('api/lumeka_reco_api/reco/detail', { ...params, item_id: 'video-3' }, db) as Item,
    ],
    [
      'the similar videos',
      (params, db) =>
        (call('api/lumeka_reco_api/reco/similar', { ...params, item_id: 'video-1' }, db) as Item[]).find(
          (item) => item.item_id === 'video-3',
        ),
    ],
  ])("gives in %s the author's follow state as the asking user's own record holds it", (_case, author) => {
    const db = openDevServerDatabase(mkdtempSync(join(tmpdir(), 'reco-follow-')));
    const store = new SocialStore(db);
    const record = store.load('fan');
    record.following.push({ id: 'sample_imam_01', time: 1 });
    store.save('fan', record);
    // An item that is not found gives undefined instead of throwing, and so fails the comparison
    // below.
    const statusFor = (params: Record<string, string>) =>
      ((author(params, db)?.author ?? {}) as Item).follow_status;
    // The sample data marks this author as followed; only the signed-in user who follows it sees that, not a
    // request that names that user without its token.
    expect([
      statusFor(asSignedIn(db, { uid: 'fan' })),
      statusFor(asSignedIn(db, { uid: 'nobody' })),
      statusFor({ uid: 'fan' }),
      statusFor({}),
    ]).toEqual(['->', '--', '--', '--']);
  });

  it.each([
    ['reco/category', {}, 400, 'missing "cate1"'],
    ['reco/category', { cate1: 'prayer', page: '-1' }, 400, 'bad "page"'],
    ['reco/reco', { pagesize: 'ten' }, 400, 'bad "pagesize"'],
    ['reco/similar', { ctype: 'video' }, 400, 'missing "item_id"'],
    ['reco/detail', {}, 400, 'missing "item_id"'],
    ['reco/detail', { item_id: 'none' }, 404, 'item not found'],
  ])('refuses %s with %j: %i %s', (path, params, status, message) => {
    // The call is wrapped in a function because the handlers throw at once instead of returning a
    // failed promise.
    expect(() => reco(path, params)).toThrow(expect.objectContaining({ httpStatus: status, message }));
  });
});

describe('the sample feed actions', () => {
  // Shared by the tests of this group: the first expects its four actions to be the whole list, so
  // nothing may be recorded before it.
  const db = openDevServerDatabase(mkdtempSync(join(tmpdir(), 'nurvani-feed-actions-')));
  const act = (action: string, params: Record<string, string>) =>
    call(`api/lumeka_api/action/${action}`, params, db);

  it('records each action with its item, kind, source and user, and a mark taken back ("1"; "" sets it)', () => {
    act('like', { item_id: 'article-1', ctype: 'article', ref: 'mixedTab', cancel: '', uid: 'u1' });
    act('keep', { item_id: 'article-1', ctype: 'article', ref: 'mixedTab', cancel: '1' });
    act('view', { item_id: 'picture-2', ctype: 'picture', ref: 'imageTab' });
    act('share', { item_id: 'video-1', ctype: 'video' });
    // `cancel` is null for views and shares, whose handlers don't read it, and false for a like
    // that sent it empty. A new store sees the rows because they live in the database.
    expect(new FeedActionStore(db).list()).toEqual([
      { action: 'like', itemId: 'article-1', ctype: 'article', ref: 'mixedTab', cancel: false, uid: 'u1' },
      { action: 'keep', itemId: 'article-1', ctype: 'article', ref: 'mixedTab', cancel: true, uid: null },
      { action: 'view', itemId: 'picture-2', ctype: 'picture', ref: 'imageTab', cancel: null, uid: null },
      { action: 'share', itemId: 'video-1', ctype: 'video', ref: null, cancel: null, uid: null },
    ]);
  });

  // The item id is checked first, so the first case names it although its "cancel" is valid. 65
  // characters is one over the limit.
  it.each([
    ['like', { cancel: 'false' }, 'missing "item_id"'],
    ['like', { item_id: 'a' }, 'missing "cancel"'],
    ['keep', { item_id: 'a', cancel: 'maybe' }, 'bad "cancel"'],
    ['view', { item_id: '' }, 'missing "item_id"'],
    ['view', { item_id: 'a'.repeat(65) }, '"item_id" is too long'],
    ['view', { item_id: 'a', ctype: 'c'.repeat(65) }, '"ctype" is too long'],
    ['view', { item_id: 'a', ref: 'r'.repeat(65) }, '"ref" is too long'],
  ])('refuses a %s with %j naming the parameter, recording nothing', (action, params, message) => {
    // Counted beforehand because the test above has left its rows in this database.
    const before = new FeedActionStore(db).list().length;
    expect(() => act(action, params)).toThrow(expect.objectContaining({ httpStatus: 400, message }));
    expect(new FeedActionStore(db).list()).toHaveLength(before);
  });
});

describe('the feed actions an earlier layout kept in one row', () => {
  it('are read in order, with the actions reported after them', () => {
    const db = openDevServerDatabase(mkdtempSync(join(tmpdir(), 'nurvani-feed-actions-legacy-')));
    const old = { action: 'view', itemId: 'article-2', ctype: 'article', ref: null, cancel: null, uid: null };
    // Written straight to the table before any store is made, since creating a `FeedActionStore`
    // is what moves this row.
    db.prepare("INSERT INTO kv (key, value, updated_at) VALUES ('feed_actions', ?, 0)").run(
      JSON.stringify([old, { ...old, itemId: 'article-3' }]),
    );
    // The handler's store first turns the old actions into rows 0 and 1, then this share becomes
    // row 2.
    call('api/lumeka_api/action/share', { item_id: 'video-1' }, db);
    expect(new FeedActionStore(db).list().map((action) => action.itemId)).toEqual([
      'article-2',
      'article-3',
      'video-1',
    ]);
  });
});

describe('the knowledge topics group', () => {
  it('lists the topics with absolute icon addresses', () => {
    // Neither parameters nor a database are given: the group needs just the origin, for the icons.
    const group = knowledgeCategoriesGroup({ origin: ORIGIN, headers: {} } as unknown as ApiRequest) as {
      lazy_load: { knowledge_categories: { categories: Item[] } };
    };
    expect(group.lazy_load.knowledge_categories.categories).toEqual([
      { icon: `${ORIGIN}/media/feeds/picture_1.jpg`, name: 'Prayer', hash: 'prayer' },
      { icon: `${ORIGIN}/media/feeds/picture_2.jpg`, name: 'Fasting', hash: 'fasting' },
    ]);
  });
});
