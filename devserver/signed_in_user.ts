/**
 * Who a request acts for. The app sends its signed-in user's "uid" with the sign-in "token" the account service
 * handed that user; every route that reads or changes a user's data takes the user from here, never from "uid"
 * alone. A missing uid or token answers 401; a uid with no account, or a token that is not that account's current
 * one, 403. Tokens are kept in an index keyed by the token itself, so a lookup reads one row.
 */
import { ApiError } from './api_envelope.ts';
import type { ApiRequest } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';

const TOKEN_PREFIX = 'account_token:';
/** The longest uid and token taken: anything longer belongs to no account. */
export const UID_MAX_LENGTH = 64;
const TOKEN_MAX_LENGTH = 64;

/** The uid whose current token this is; null for a missing, replaced or unknown token. */
export function uidOfToken(db: DevServerDatabase, token: string | undefined): string | null {
  if (token === undefined || token === '' || token.length > TOKEN_MAX_LENGTH) return null;
  const uid = db.prepare('SELECT value FROM kv WHERE key = ?').pluck().get(`${TOKEN_PREFIX}${token}`) as
    | string
    | undefined;
  return uid ?? null;
}

/** Makes `token` the one of `uid`; `replaced` (the account's previous token, if any) stops working. */
export function indexToken(db: DevServerDatabase, uid: string, token: string, replaced: unknown): void {
  if (typeof replaced === 'string' && replaced !== '') {
    db.prepare('DELETE FROM kv WHERE key = ?').run(`${TOKEN_PREFIX}${replaced}`);
  }
  db.prepare(
    `INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  ).run(`${TOKEN_PREFIX}${token}`, uid, Date.now());
}

/** The uid of the user the request proves it is signed in as; throws ApiError 401 or 403. */
export function signedInUid(request: ApiRequest): string {
  const uid = request.params.get('uid');
  const token = request.params.get('token');
  if (uid === undefined || uid === '' || token === undefined || token === '') {
    throw new ApiError(401, 'not signed in');
  }
  if (uid.length > UID_MAX_LENGTH || uidOfToken(request.db, token) !== uid) {
    throw new ApiError(403, 'not signed in as this user');
  }
  return uid;
}

/** The signed-in viewer of a public answer (a follow status), or null when the request proves no user. */
export function signedInViewer(request: ApiRequest): string | null {
  const uid = request.params.get('uid');
  return uid !== undefined && uid !== '' && uidOfToken(request.db, request.params.get('token')) === uid
    ? uid
    : null;
}

/**
 * For a route a signed-out user may call too (a feedback report, a push token): null when the request names no
 * user, else the user it proves it is signed in as (a named user it cannot prove throws 401 or 403).
 */
export function optionalSignedInUid(request: ApiRequest): string | null {
  return request.params.has('uid') ? signedInUid(request) : null;
}
