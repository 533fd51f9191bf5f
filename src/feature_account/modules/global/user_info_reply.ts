import type { EntityResponse } from '@feature_network';
import { errorMessage, isPlainObject, Log } from '@library_base';
import { AccountDatabase } from './account_database.ts';
import type { UserInfoResponseEntity } from './user_info_entity.ts';

/**
 * The raw user info of a reply with the sign-in token kept: only a sign-in reply carries the token, so a later
 * reply of the same user (a refresh, a profile edit) keeps the one it signed in with. `info` takes it too.
 */
export function withKeptToken(
  raw: Readonly<Record<string, unknown>>,
  info: UserInfoResponseEntity,
  token: string | null | undefined,
): Record<string, unknown> {
  const userInfo = raw.userInfo;
  if (info.token !== null || token == null || token === '' || !isPlainObject(userInfo)) return { ...raw };
  info.token = token;
  return { ...raw, userInfo: { ...userInfo, token } };
}

/** The token of the stored user `uid`, or null. */
async function storedToken(database: AccountDatabase, uid: string | null): Promise<string | null> {
  const stored = (await database.loadRawUserInfo())?.raw.userInfo;
  if (!isPlainObject(stored) || stored.uid !== uid) return null;
  return typeof stored.token === 'string' ? stored.token : null;
}

/**
 * Stores a reply's whole raw user info under its user's uid, with the stored token of that user when the reply
 * carries none. False when the reply lacks either or nothing was stored; an error on the way is logged under `tag`
 * and counts as nothing stored.
 */
export async function saveUserInfoReply(
  response: EntityResponse<UserInfoResponseEntity>,
  tag: string,
): Promise<boolean> {
  const raw = response.getRawData();
  const info = response.data;
  if (!isPlainObject(raw) || info === null) return false;
  try {
    const database = await AccountDatabase.getInstance();
    const kept = info.token === null ? await storedToken(database, info.uid) : null;
    return await database.saveRawUserInfo(info.uid, withKeptToken(raw, info, kept));
  } catch (error) {
    Log.e(tag, `save error: ${errorMessage(error)}`);
    return false;
  }
}
