/**
 * The account service's dua favourites of the signed-in user ("uid" with its "token"): "asset/query/dua" answers
 * the user's kept favourites as {member, score} in the order they were added, "asset/action/dua" takes "add" (one
 * favourite or a comma list in "ids"), "remove" (a comma list) and "remove_all". A favourite is
 * "<chapter>``<verse>", each a number of at most 15 digits. A list holding a malformed one or more than
 * `DUA_FAVORITES_KEPT` of them fails whole and changes nothing, as does an unknown "op" and an addition that would
 * leave a user more than `DUA_FAVORITES_KEPT` favourites. The ceiling keeps each request's read and rewrite of the
 * list small.
 */
import { ApiError } from './api_envelope.ts';
import type { ApiHandler, ApiRoute, HostPrefixes } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { signedInUid } from './signed_in_user.ts';

export const DUA_QUERY_PATH = 'api/accounts/asset/query/dua';
export const DUA_ACTION_PATH = 'api/accounts/asset/action/dua';
const MEMBER = /^\d{1,15}``\d{1,15}$/;
/** The most favourites kept for a user, and what one request may name: many times the verses there are. */
export const DUA_FAVORITES_KEPT = 1000;

/** A kept favourite: its text form and when it was added (milliseconds). */
export interface DuaFavoriteMember {
  readonly member: string;
  readonly score: number;
}

/**
 * Each user's favourites, kept in the key-value table under the user's uid. An earlier backend kept one list for
 * every caller under a key of no user; nothing here reads it, so it is handed to nobody.
 */
export class DuaFavoriteStore {
  constructor(private readonly db: DevServerDatabase) {}

  private static key(uid: string): string {
    return `dua_favorites:${uid}`;
  }

  load(uid: string): DuaFavoriteMember[] {
    const text = this.db
      .prepare('SELECT value FROM kv WHERE key = ?')
      .pluck()
      .get(DuaFavoriteStore.key(uid)) as string | undefined;
    return text === undefined ? [] : (JSON.parse(text) as DuaFavoriteMember[]);
  }

  save(uid: string, members: readonly DuaFavoriteMember[]): void {
    this.db
      .prepare(
        `INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
      )
      .run(DuaFavoriteStore.key(uid), JSON.stringify(members), Date.now());
  }
}

/** The favourites of "ids": a comma list of text forms, each checked; the empty text is the empty list. */
function idsOf(params: ReadonlyMap<string, string>): string[] {
  const text = params.get('ids') ?? '';
  if (text === '') return [];
  const ids = text.split(',', DUA_FAVORITES_KEPT + 1);
  if (ids.length > DUA_FAVORITES_KEPT)
    throw new ApiError(400, `"ids" holds more than ${DUA_FAVORITES_KEPT} favourites`);
  if (ids.some((id) => !MEMBER.test(id))) throw new ApiError(400, 'bad "ids": not a favourite');
  return ids;
}

const queryHandler: ApiHandler = (request) => new DuaFavoriteStore(request.db).load(signedInUid(request));

const actionHandler: ApiHandler = (request) => {
  const uid = signedInUid(request);
  const store = new DuaFavoriteStore(request.db);
  switch (request.params.get('op')) {
    case 'add': {
      const kept = store.load(uid);
      const known = new Set(kept.map((entry) => entry.member));
      const added = new Set(idsOf(request.params).filter((id) => !known.has(id)));
      if (kept.length + added.size > DUA_FAVORITES_KEPT) {
        throw new ApiError(400, `"ids": more than ${DUA_FAVORITES_KEPT} favourites would be kept`);
      }
      const now = Date.now();
      store.save(uid, [...kept, ...[...added].map((member) => ({ member, score: now }))]);
      return null;
    }
    case 'remove': {
      const removed = new Set(idsOf(request.params));
      store.save(
        uid,
        store.load(uid).filter((entry) => !removed.has(entry.member)),
      );
      return null;
    }
    case 'remove_all':
      store.save(uid, []);
      return null;
    default:
      throw new ApiError(400, 'unknown "op"');
  }
};

export function duaRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  return [
    [`${prefixes.main}/${DUA_QUERY_PATH}`, { signed: true, handle: queryHandler }],
    [`${prefixes.main}/${DUA_ACTION_PATH}`, { signed: true, changesState: true, handle: actionHandler }],
  ];
}
