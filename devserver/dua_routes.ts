/**
 * The dua favourites of the account service, for the one sample account: "asset/query/dua" answers the kept
 * favourites as {member, score} in the order they were added, "asset/action/dua" takes "add" (one favourite or a
 * comma list), "remove" (a comma list) and "remove_all". A favourite is "<chapter>``<verse>"; a list holding a
 * malformed one fails whole and changes nothing, as does an unknown "op".
 */
import { ApiError } from './api_envelope.ts';
import type { ApiHandler, ApiRoute, HostPrefixes } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';

export const DUA_QUERY_PATH = 'api/accounts/asset/query/dua';
export const DUA_ACTION_PATH = 'api/accounts/asset/action/dua';
const KEY = 'dua_favorites';
const MEMBER = /^\d+``\d+$/;

/** A kept favourite: its text form and when it was added (milliseconds). */
export interface DuaFavoriteMember {
  readonly member: string;
  readonly score: number;
}

/** The sample account's favourites, kept in the key-value table. */
export class DuaFavoriteStore {
  constructor(private readonly db: DevServerDatabase) {}

  load(): DuaFavoriteMember[] {
    const text = this.db.prepare('SELECT value FROM kv WHERE key = ?').pluck().get(KEY) as string | undefined;
    return text === undefined ? [] : (JSON.parse(text) as DuaFavoriteMember[]);
  }

  save(members: readonly DuaFavoriteMember[]): void {
    this.db
      .prepare(
        `INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
      )
      .run(KEY, JSON.stringify(members), Date.now());
  }
}

/** The favourites of "ids": a comma list of text forms, each checked; the empty text is the empty list. */
function idsOf(params: ReadonlyMap<string, string>): string[] {
  const text = params.get('ids') ?? '';
  if (text === '') return [];
  const ids = text.split(',');
  const bad = ids.find((id) => !MEMBER.test(id));
  if (bad !== undefined) throw new ApiError(400, 'bad favourite');
  return ids;
}

const queryHandler: ApiHandler = (request) => new DuaFavoriteStore(request.db).load();

const actionHandler: ApiHandler = (request) => {
  const store = new DuaFavoriteStore(request.db);
  const kept = store.load();
  switch (request.params.get('op')) {
    case 'add': {
      const now = Date.now();
      const added = idsOf(request.params).filter(
        (id, at, ids) => ids.indexOf(id) === at && !kept.some((entry) => entry.member === id),
      );
      store.save([...kept, ...added.map((member) => ({ member, score: now }))]);
      return null;
    }
    case 'remove': {
      const removed = new Set(idsOf(request.params));
      store.save(kept.filter((entry) => !removed.has(entry.member)));
      return null;
    }
    case 'remove_all':
      store.save([]);
      return null;
    default:
      throw new ApiError(400, 'unknown "op"');
  }
};

export function duaRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  return [
    [`${prefixes.main}/${DUA_QUERY_PATH}`, { signed: true, handle: queryHandler }],
    [`${prefixes.main}/${DUA_ACTION_PATH}`, { signed: true, handle: actionHandler }],
  ];
}
