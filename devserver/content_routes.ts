/**
 * The user service's content lists and social routes, of the signed-in user ("uid" with its "token"). "content/like",
 * "content/favorite" and "content/add_history" ("item_id", an item of data/feeds.json) put an item on top of the
 * user's list, "content/dislike", "content/unfavorite" and "content/remove_history" ("item_ids", a comma list, and
 * "remove_all" 0 or 1) take items off, each answering {"count"}; "content/add_history_batch" ("item_ids", newest
 * first) adds a device's history at once. "user_relation/follow" and "user_relation/unfollow" ("target_uid", a
 * sample account of data/social_users.json) keep both sides: the user's following and the target's followers, a
 * row per follower.
 * The four lists ("content/like_list", "content/favorite_list", "content/history_list",
 * "user_relation/following_list") answer newest first, "size" items after "last_item" (none or empty: from the
 * top; an id not in the list: an empty page). "hot_user/get_hot_user" answers the recommended accounts,
 * "user/search" the accounts whose name holds "imam_name" (case-folded) among the "search_type" types, 1-based
 * "page" of "size"; "user/home" one account ("target_uid"). On the recommendation service, "user/get_post" pages an
 * account's posts ("author_id", "page" from 0, 10 a page) and answers status 200 past the last. A missing or
 * ill-typed field, an id longer than `ID_MAX_LENGTH`, a list of more than `IDS_MAX` ids or a page past its bounds
 * is refused naming it, and nothing is stored. Following needs the signed-in user; following again changes nothing.
 */
import { readFileSync } from 'node:fs';
import { ApiError, ApiStatusError, requiredParam } from './api_envelope.ts';
import {
  type ApiHandler,
  type ApiRequest,
  type ApiRoute,
  CHANGES_STATE,
  type HostPrefixes,
  type SignedEntry,
  signedRoutes,
} from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { allFeedItems, type FeedSamples, feedItemFor, loadFeedSamples } from './reco_routes.ts';
import { signedInUid, signedInViewer } from './signed_in_user.ts';
import { type Entry, type ItemKind, SocialStore } from './social_store.ts';

export { SocialStore };

const BASE = 'api/accounts';
const RECO_BASE = 'api/lumeka_reco_api';
const PLATFORMS = ['android', 'ios'] as const;
const POSTS_PER_PAGE = 10;
const SEARCH_PAGE_SIZE = 10;
/** The longest item or user id taken, and the most ids a list may hold. */
export const ID_MAX_LENGTH = 64;
export const IDS_MAX = 1000;
/** The largest page size and page number a request may ask for. */
const PAGE_SIZE_MAX = 100;
const PAGE_NUMBER_MAX = 10_000;
const SEARCH_TEXT_MAX = 100;

type Item = Record<string, unknown>;

export interface SocialUser {
  readonly uid: string;
  readonly nickname: string | null;
  /** "imam", "official" or "user". */
  readonly utype: string;
  readonly identity: string;
  readonly intro: string;
  readonly avatar_url: string;
  /** Followers from outside this server's users. */
  readonly follower_count: number;
  /** How many of the feed's items the account posted. */
  readonly post_count: number;
}

export interface SocialSamples {
  /** The recommended accounts, in order. */
  readonly hot: readonly string[];
  readonly users: readonly SocialUser[];
}

export function loadSocialSamples(
  file: URL | string = new URL('./data/social_users.json', import.meta.url),
): SocialSamples {
  return JSON.parse(readFileSync(file, 'utf8')) as SocialSamples;
}

/** A count as the server words it: "950", "1.2k", "250k", "1.5M". */
export function countAlias(count: number): string {
  const short = (value: number, unit: string) => `${Number(value.toFixed(value < 10 ? 1 : 0))}${unit}`;
  if (count >= 1_000_000) return short(count / 1_000_000, 'M');
  if (count >= 1000) return short(count / 1000, 'k');
  return String(count);
}

/** The counts of the user's content the account replies carry in "actionData", each with its text. */
export function contentActionData(db: DevServerDatabase, uid: string): Record<string, number | string> {
  const record = new SocialStore(db).load(uid);
  const counts: Record<string, number> = {
    following: record.following.length,
    all_liking: record.items.like.length,
    all_favorite: record.items.favorite.length,
    all_history: record.items.history.length,
  };
  return Object.fromEntries(
    Object.entries(counts).flatMap(([key, count]) => [
      [key, count],
      [`${key}_alisa`, countAlias(count)],
    ]),
  );
}

const userOf = signedInUid;

/**
 * A whole number from `min` to `max`; missing, the fallback (or refused without one); else refused naming it.
 */
function intParam(
  request: ApiRequest,
  name: string,
  fallback: number | null,
  min: number,
  max: number,
): number {
  const text = request.params.get(name);
  if (text === undefined || text === '') {
    if (fallback === null) throw new ApiError(400, `missing "${name}"`);
    return fallback;
  }
  if (!/^\d{1,9}$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new ApiError(400, `bad "${name}"`);
  }
  return Number(text);
}

/** An id of at most ID_MAX_LENGTH characters. */
function idParam(request: ApiRequest, name: string): string {
  const id = requiredParam(request.params, name);
  if (id.length > ID_MAX_LENGTH) throw new ApiError(400, `"${name}" is too long`);
  return id;
}

/** A comma list of at most IDS_MAX ids; the empty text is none. */
function idsParam(request: ApiRequest, name: string): string[] {
  const text = request.params.get(name);
  if (text === undefined) throw new ApiError(400, `missing "${name}"`);
  if (text === '') return [];
  const ids = text.split(',', IDS_MAX + 1);
  if (ids.length > IDS_MAX) throw new ApiError(400, `"${name}" holds more than ${IDS_MAX} ids`);
  if (ids.some((id) => id.length > ID_MAX_LENGTH)) throw new ApiError(400, `"${name}" holds an id too long`);
  return ids;
}

function removeAllParam(request: ApiRequest): boolean {
  const text = requiredParam(request.params, 'remove_all');
  if (text !== '0' && text !== '1') throw new ApiError(400, 'bad "remove_all"');
  return text === '1';
}

/** "size" entries after "last_item"; an id not among them gives an empty page. */
function page<T extends Entry>(request: ApiRequest, entries: readonly T[]): T[] {
  const size = intParam(request, 'size', null, 1, PAGE_SIZE_MAX);
  const last = request.params.get('last_item') ?? '';
  if (last.length > ID_MAX_LENGTH) throw new ApiError(400, '"last_item" is too long');
  const start = last === '' ? 0 : entries.findIndex((entry) => entry.id === last) + 1;
  return start === 0 && last !== '' ? [] : entries.slice(start, start + size);
}

class SocialRoutes {
  private readonly items: ReadonlyMap<string, Item>;
  private readonly users: ReadonlyMap<string, SocialUser>;

  constructor(
    private readonly feeds: FeedSamples,
    private readonly social: SocialSamples,
  ) {
    this.items = new Map(allFeedItems(feeds).map((item) => [String(item.item_id), item]));
    this.users = new Map(social.users.map((user) => [user.uid, user]));
  }

  private item(id: string, request: ApiRequest): Item {
    const item = this.items.get(id);
    if (item === undefined) throw new ApiError(404, 'unknown item');
    return feedItemFor(item, request);
  }

  private user(uid: string): SocialUser {
    const user = this.users.get(uid);
    if (user === undefined) throw new ApiError(404, 'unknown user');
    return user;
  }

  private followerCount(store: SocialStore, user: SocialUser): number {
    return user.follower_count + store.followerCount(user.uid);
  }

  /** A user as the lists carry it, seen by `viewer`; `time` is when it entered the list. */
  private userJson(request: ApiRequest, user: SocialUser, time: number | null = null): Item {
    const store = new SocialStore(request.db);
    const viewer = signedInViewer(request);
    const count = this.followerCount(store, user);
    return {
      nickname: user.nickname,
      avatar_url: user.avatar_url,
      identity: user.identity,
      uid: user.uid,
      follower_count: count,
      follower_count_alias: countAlias(count),
      follow_status: store.relation(viewer, user.uid),
      intro: user.intro,
      rank_time: time,
    };
  }

  private posts(user: SocialUser, request: ApiRequest): Item[] {
    const store = new SocialStore(request.db);
    const author = {
      utype: user.utype,
      uid: user.uid,
      avatar: user.avatar_url,
      nickname: user.nickname,
      identity: user.identity,
      follower_count: this.followerCount(store, user),
      follow_status: store.relation(signedInViewer(request), user.uid),
    };
    return [...this.feeds.mixed, ...this.feeds.images, ...this.feeds.videos]
      .slice(0, user.post_count)
      .map((item) => ({ ...this.item(String(item.item_id), request), author }));
  }

  list(kind: ItemKind): ApiHandler {
    return (request) => {
      const record = new SocialStore(request.db).load(userOf(request));
      return page(request, record.items[kind]).map((entry) => ({
        ...this.item(entry.id, request),
        rank_time: entry.time,
        ...(kind === 'like' ? { like_status: '->' } : {}),
        ...(kind === 'favorite' ? { favorite_status: '->' } : {}),
      }));
    };
  }

  add(kind: ItemKind): ApiHandler {
    return (request) => {
      const uid = userOf(request);
      const id = idParam(request, 'item_id');
      this.item(id, request);
      const store = new SocialStore(request.db);
      const record = store.load(uid);
      const time = SocialStore.nextTime(record);
      record.items[kind] = [{ id, time }, ...record.items[kind].filter((entry) => entry.id !== id)];
      store.save(uid, record);
      return { count: record.items[kind].length };
    };
  }

  addHistoryBatch: ApiHandler = (request) => {
    const uid = userOf(request);
    const ids = idsParam(request, 'item_ids');
    for (const id of ids) this.item(id, request);
    const store = new SocialStore(request.db);
    const record = store.load(uid);
    const time = SocialStore.nextTime(record) + ids.length;
    const added = ids.map((id, index) => ({ id, time: time - index }));
    const fresh = new Set(ids);
    record.items.history = [...added, ...record.items.history.filter((entry) => !fresh.has(entry.id))].filter(
      (entry, index, all) => all.findIndex((other) => other.id === entry.id) === index,
    );
    store.save(uid, record);
    return null;
  };

  remove(kind: ItemKind): ApiHandler {
    return (request) => {
      const uid = userOf(request);
      const ids = new Set(idsParam(request, 'item_ids'));
      const all = removeAllParam(request);
      const store = new SocialStore(request.db);
      const record = store.load(uid);
      record.items[kind] = all ? [] : record.items[kind].filter((entry) => !ids.has(entry.id));
      store.save(uid, record);
      return { count: record.items[kind].length };
    };
  }

  follow: ApiHandler = (request) => {
    const uid = userOf(request);
    const target = idParam(request, 'target_uid');
    this.user(target);
    if (target === uid) throw new ApiError(400, 'bad "target_uid": one cannot follow oneself');
    const store = new SocialStore(request.db);
    return request.db.transaction(() => {
      const mine = store.load(uid);
      const time = SocialStore.nextTime(mine);
      mine.following.splice(
        0,
        mine.following.length,
        { id: target, time },
        ...mine.following.filter((e) => e.id !== target),
      );
      store.save(uid, mine);
      store.addFollower(target, uid, time);
      return { count: mine.following.length };
    })();
  };

  unfollow: ApiHandler = (request) => {
    const uid = userOf(request);
    const target = idParam(request, 'target_uid');
    removeAllParam(request);
    this.user(target);
    const store = new SocialStore(request.db);
    return request.db.transaction(() => {
      const mine = store.load(uid);
      mine.following.splice(0, mine.following.length, ...mine.following.filter((e) => e.id !== target));
      store.save(uid, mine);
      store.removeFollower(target, uid);
      return { count: mine.following.length };
    })();
  };

  followingList: ApiHandler = (request) => {
    const record = new SocialStore(request.db).load(userOf(request));
    return page(request, record.following).map((entry) =>
      this.userJson(request, this.user(entry.id), entry.time),
    );
  };

  hotUsers: ApiHandler = (request) => this.social.hot.map((uid) => this.userJson(request, this.user(uid)));

  search: ApiHandler = (request) => {
    const typed = request.params.get('imam_name') ?? '';
    if (typed.length > SEARCH_TEXT_MAX) throw new ApiError(400, '"imam_name" is too long');
    const name = typed.trim().toLocaleLowerCase('en');
    const types = new Set(requiredParam(request.params, 'search_type').split(',', 10));
    const pageNumber = intParam(request, 'page', 1, 1, PAGE_NUMBER_MAX);
    const size = intParam(request, 'size', SEARCH_PAGE_SIZE, 1, PAGE_SIZE_MAX);
    if (name === '') return [];
    return this.social.users
      .filter((user) => types.has(user.utype) && (user.nickname ?? '').toLocaleLowerCase('en').includes(name))
      .slice((pageNumber - 1) * size, pageNumber * size)
      .map((user) => this.userJson(request, user));
  };

  home: ApiHandler = (request) => {
    const user = this.user(idParam(request, 'target_uid'));
    const json = this.userJson(request, user);
    return {
      uid: json.uid,
      nickname: json.nickname,
      intro: json.intro,
      avatar_url: json.avatar_url,
      follower_count: json.follower_count,
      follower_alias: json.follower_count_alias,
      follow_status: json.follow_status,
      identity: json.identity,
    };
  };

  userPosts: ApiHandler = (request) => {
    const user = this.user(idParam(request, 'author_id'));
    const pageNumber = intParam(request, 'page', 0, 0, PAGE_NUMBER_MAX);
    const posts = this.posts(user, request).slice(
      pageNumber * POSTS_PER_PAGE,
      (pageNumber + 1) * POSTS_PER_PAGE,
    );
    if (posts.length === 0) throw new ApiStatusError(200, 'no posts');
    return posts;
  };
}

export function contentRoutes(
  prefixes: HostPrefixes,
  feeds: FeedSamples = loadFeedSamples(),
  social: SocialSamples = loadSocialSamples(),
): [string, ApiRoute][] {
  const routes = new SocialRoutes(feeds, social);
  const handlers: SignedEntry[] = [
    ['content/like_list', routes.list('like')],
    ['content/favorite_list', routes.list('favorite')],
    ['content/history_list', routes.list('history')],
    ['content/like', routes.add('like'), CHANGES_STATE],
    ['content/favorite', routes.add('favorite'), CHANGES_STATE],
    ['content/add_history', routes.add('history'), CHANGES_STATE],
    ['content/dislike', routes.remove('like'), CHANGES_STATE],
    ['content/unfavorite', routes.remove('favorite'), CHANGES_STATE],
    ['content/remove_history', routes.remove('history'), CHANGES_STATE],
    ['content/add_history_batch', routes.addHistoryBatch, CHANGES_STATE],
    ['user_relation/follow', routes.follow, CHANGES_STATE],
    ['user_relation/unfollow', routes.unfollow, CHANGES_STATE],
    ['user_relation/following_list', routes.followingList],
    ['hot_user/get_hot_user', routes.hotUsers],
    ['user/search', routes.search],
    ['user/home', routes.home],
  ];
  return [
    ...signedRoutes(`${prefixes.main}/${BASE}`, handlers),
    ...PLATFORMS.map((platform): [string, ApiRoute] => [
      `${prefixes.main}/${RECO_BASE}/user/get_post/${platform}`,
      { signed: true, handle: routes.userPosts },
    ]),
  ];
}
