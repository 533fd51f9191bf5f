/**
 * The account service's Quran bookmarks, per user (the request's public "uid"): "content/bookmark_list" answers
 * the kept items as {member, score} oldest first ("size" "-1" for all, else that many after "last_item"),
 * "content/add_bookmark" ("item_id") and "content/add_bookmark_batch" ("item_ids", a comma list, possibly empty)
 * keep items, an item replacing a kept one of the same bookmark id (so the reading position, id 0, moves), and
 * "content/remove_bookmark" ("item_ids") drops the kept items of those ids. An item is four integers joined by
 * "``" (id, sura, aya, index); a list holding a malformed one fails whole and changes nothing.
 */
import { ApiError } from './api_envelope.ts';
import type { ApiHandler, ApiRequest, ApiRoute, HostPrefixes } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';

const BASE = 'api/accounts';
const MEMBER = /^-?\d+``-?\d+``-?\d+``-?\d+$/;

/** A kept bookmark: its item text and when it was added (milliseconds). */
export interface QuranBookmarkMember {
  readonly member: string;
  readonly score: number;
}

/** Each user's Quran bookmarks, kept in the key-value table. */
export class QuranBookmarkStore {
  constructor(private readonly db: DevServerDatabase) {}

  private static key(uid: string): string {
    return `quran_bookmarks:${uid}`;
  }

  load(uid: string): QuranBookmarkMember[] {
    const text = this.db
      .prepare('SELECT value FROM kv WHERE key = ?')
      .pluck()
      .get(QuranBookmarkStore.key(uid)) as string | undefined;
    return text === undefined ? [] : (JSON.parse(text) as QuranBookmarkMember[]);
  }

  save(uid: string, members: readonly QuranBookmarkMember[]): void {
    this.db
      .prepare(
        `INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
      )
      .run(QuranBookmarkStore.key(uid), JSON.stringify(members), Date.now());
  }
}

const idOf = (member: string): string => member.slice(0, member.indexOf('``'));

function userOf(request: ApiRequest): string {
  const uid = request.params.get('uid');
  if (uid === undefined || uid === '') throw new ApiError(401, 'not signed in');
  return uid;
}

/** The items of a comma list, each checked; the empty text is the empty list. */
function itemsOf(text: string | undefined, name: string): string[] {
  if (text === undefined) throw new ApiError(400, `missing "${name}"`);
  if (text === '') return [];
  const items = text.split(',');
  const bad = items.find((item) => !MEMBER.test(item));
  if (bad !== undefined) throw new ApiError(400, `bad bookmark "${bad}"`);
  return items;
}

function add(request: ApiRequest, items: readonly string[]): null {
  const uid = userOf(request);
  const store = new QuranBookmarkStore(request.db);
  const now = Date.now();
  let kept = store.load(uid);
  for (const member of items) {
    kept = [...kept.filter((entry) => idOf(entry.member) !== idOf(member)), { member, score: now }];
  }
  store.save(uid, kept);
  return null;
}

const listHandler: ApiHandler = (request) => {
  const kept = new QuranBookmarkStore(request.db).load(userOf(request));
  const sizeText = request.params.get('size') ?? '-1';
  const size = Number(sizeText);
  if (!/^-?\d+$/.test(sizeText) || (size < 1 && size !== -1)) throw new ApiError(400, 'bad "size"');
  const last = request.params.get('last_item') ?? '';
  const start = last === '' ? 0 : kept.findIndex((entry) => entry.member === last) + 1;
  return size === -1 ? kept.slice(start) : kept.slice(start, start + size);
};

const addHandler: ApiHandler = (request) => {
  const item = request.params.get('item_id') ?? '';
  if (!MEMBER.test(item)) throw new ApiError(400, `bad bookmark "${item}"`);
  return add(request, [item]);
};

const addBatchHandler: ApiHandler = (request) =>
  add(request, itemsOf(request.params.get('item_ids'), 'item_ids'));

const removeHandler: ApiHandler = (request) => {
  const uid = userOf(request);
  const removed = new Set(itemsOf(request.params.get('item_ids'), 'item_ids').map(idOf));
  const store = new QuranBookmarkStore(request.db);
  store.save(
    uid,
    store.load(uid).filter((entry) => !removed.has(idOf(entry.member))),
  );
  return null;
};

export function bookmarkRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  const handlers: [string, ApiHandler][] = [
    ['content/bookmark_list', listHandler],
    ['content/add_bookmark', addHandler],
    ['content/add_bookmark_batch', addBatchHandler],
    ['content/remove_bookmark', removeHandler],
  ];
  return handlers.map(([path, handle]) => [`${prefixes.main}/${BASE}/${path}`, { signed: true, handle }]);
}
