import { renewAccountToken, sampleAccount } from '../account_routes.ts';
import type { DevServerDatabase } from '../devserver_database.ts';

/**
 * The sign-in token of the account `uid`, as its sign-in handed it out: the kept one, or a new one for an account
 * that has none (made when it is not kept yet).
 */
export function tokenOf(db: DevServerDatabase, uid: string): string {
  const kept = sampleAccount(db, uid)?.userInfo.token;
  return typeof kept === 'string' && kept !== '' ? kept : renewAccountToken(db, uid);
}

/** `form` with the token of its "uid" beside it, as the app sends a signed-in user's request; as it is without. */
export function asSignedIn(db: DevServerDatabase, form: Record<string, string>): Record<string, string> {
  const uid = form.uid;
  return uid === undefined || uid === '' || 'token' in form ? form : { ...form, token: tokenOf(db, uid) };
}
