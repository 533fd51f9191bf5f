/**
 * The account service's Quran bookmarks of the signed-in user ("uid" with its "token"): a bookmark a verse and one
 * reading position (the item of id 0). "content/bookmark_list" answers the kept items as {member, score} oldest first
 * ("size" "-1" for all, else 1 to `QURAN_BOOKMARKS_KEPT` of them after "last_item"), "content/add_bookmark"
 * ("item_id") and "content/add_bookmark_batch" ("item_ids", a comma list, possibly empty) keep items, an item
 * replacing the kept one of its verse whatever its id (so the reading position moves, and a verse bookmarked on two
 * devices is kept once, as the one kept last), and "content/remove_bookmark" ("item_ids") drops the kept bookmarks of
 * the verses its items name, whatever their ids. A list kept with two items of one place (an earlier version kept
 * items by id) is answered, and kept from its next change on, with the later one alone. An item is four integers
 * joined by "``" (id, sura, aya, index), each of at most 15 digits; a list holding a malformed one, or more than
 * `BOOKMARK_BATCH_MAX` items, fails whole and changes nothing, and so does an addition that would leave a user more
 * than `QURAN_BOOKMARKS_KEPT` bookmarks. The ceiling bounds each request's read and rewrite of the list.
 */
import { ApiError } from './api_envelope.ts';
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
import { signedInUid } from './signed_in_user.ts';

const BASE = 'api/accounts';
const MEMBER = /^-?\d{1,15}``-?\d{1,15}``-?\d{1,15}``-?\d{1,15}$/;
/** The most items one request may name. */
export const BOOKMARK_BATCH_MAX = 2000;
/**
 * The most bookmarks kept for a user: what the app lets one make, a bookmark on each of the Quran's 6,236 verses and
 * the reading position. The app sends more than `BOOKMARK_BATCH_MAX` in several batches.
 */
export const QURAN_BOOKMARKS_KEPT = 6237;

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

/** Where a kept item stands: "position" for the reading position (id 0), else its verse as "sura:aya". */
function placeOf(member: string): string {
  const [id, sura, aya] = member.split('``', 3).map(Number);
  return id === 0 ? 'position' : `${sura}:${aya}`;
}

const userOf = signedInUid;

/** The items of a comma list, each checked; the empty text is the empty list. */
function itemsOf(text: string | undefined, name: string): string[] {
  if (text === undefined) throw new ApiError(400, `missing "${name}"`);
  if (text === '') return [];
  const items = text.split(',', BOOKMARK_BATCH_MAX + 1);
  if (items.length > BOOKMARK_BATCH_MAX) {
    throw new ApiError(400, `"${name}" holds more than ${BOOKMARK_BATCH_MAX} items`);
  }
  const bad = items.find((item) => !MEMBER.test(item));
  if (bad !== undefined) throw new ApiError(400, `bad "${name}": not a bookmark`);
  return items;
}

/**
 * The kept items with `items` added, one an item's place, in one pass: each goes last and replaces the item kept
 * at its place (a later item of one place in `items` wins, and so does the later of two kept ones), the others keep
 * their order.
 */
export function mergedBookmarks(
  kept: readonly QuranBookmarkMember[],
  items: readonly string[],
  score: number,
): QuranBookmarkMember[] {
  const byPlace = new Map<string, QuranBookmarkMember>();
  const put = (entry: QuranBookmarkMember) => {
    const place = placeOf(entry.member);
    // Deleting first moves the place to the end of the map's order.
    byPlace.delete(place);
    byPlace.set(place, entry);
  };
  for (const entry of kept) put(entry);
  for (const member of items) put({ member, score });
  return [...byPlace.values()];
}

/** The user's kept items, one a place. */
function keptOf(uid: string, store: QuranBookmarkStore): QuranBookmarkMember[] {
  return mergedBookmarks(store.load(uid), [], 0);
}

/** Keeps `items` (from the field `name`) for the user, unless that leaves more than the ceiling. */
function add(uid: string, request: ApiRequest, items: readonly string[], name: string): null {
  const store = new QuranBookmarkStore(request.db);
  const merged = mergedBookmarks(store.load(uid), items, Date.now());
  if (merged.length > QURAN_BOOKMARKS_KEPT) {
    throw new ApiError(400, `"${name}": more than ${QURAN_BOOKMARKS_KEPT} bookmarks would be kept`);
  }
  store.save(uid, merged);
  return null;
}

const listHandler: ApiHandler = (request) => {
  const uid = userOf(request);
  const sizeText = request.params.get('size') ?? '-1';
  const size = Number(sizeText);
  if (sizeText !== '-1' && !(/^\d{1,4}$/.test(sizeText) && size >= 1 && size <= QURAN_BOOKMARKS_KEPT)) {
    throw new ApiError(400, 'bad "size"');
  }
  const kept = keptOf(uid, new QuranBookmarkStore(request.db));
  const last = request.params.get('last_item') ?? '';
  const start = last === '' ? 0 : kept.findIndex((entry) => entry.member === last) + 1;
  return size === -1 ? kept.slice(start) : kept.slice(start, start + size);
};

const addHandler: ApiHandler = (request) => {
  const uid = userOf(request);
  const item = request.params.get('item_id') ?? '';
  if (!MEMBER.test(item)) throw new ApiError(400, 'bad "item_id": not a bookmark');
  return add(uid, request, [item], 'item_id');
};

const addBatchHandler: ApiHandler = (request) => {
  const uid = userOf(request);
  return add(uid, request, itemsOf(request.params.get('item_ids'), 'item_ids'), 'item_ids');
};

const removeHandler: ApiHandler = (request) => {
  const uid = userOf(request);
  const removed = new Set(itemsOf(request.params.get('item_ids'), 'item_ids').map(placeOf));
  const store = new QuranBookmarkStore(request.db);
  store.save(
    uid,
    keptOf(uid, store).filter((entry) => !removed.has(placeOf(entry.member))),
  );
  return null;
};

export function bookmarkRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  const handlers: SignedEntry[] = [
    ['content/bookmark_list', listHandler],
    ['content/add_bookmark', addHandler, CHANGES_STATE],
    ['content/add_bookmark_batch', addBatchHandler, CHANGES_STATE],
    ['content/remove_bookmark', removeHandler, CHANGES_STATE],
  ];
  return signedRoutes(`${prefixes.main}/${BASE}`, handlers);
}
