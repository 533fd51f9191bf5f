import type { EntityResponse } from '@feature_network';
import { errorMessage, isPlainObject, Log } from '@library_base';
import { AccountDatabase } from './account_database.ts';
import { type UserInfoResponseEntity, withKeptToken } from './user_info_entity.ts';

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
