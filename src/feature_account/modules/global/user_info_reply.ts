import type { EntityResponse } from '@feature_network';
import { errorMessage, isPlainObject, Log } from '@library_base';
import { AccountDatabase } from './account_database.ts';
import type { UserInfoResponseEntity } from './user_info_entity.ts';

/**
 * Stores a reply's whole raw user info under its user's uid. False when the reply lacks either or nothing was
 * stored; an error on the way is logged under `tag` and counts as nothing stored.
 */
export async function saveUserInfoReply(
  response: EntityResponse<UserInfoResponseEntity>,
  tag: string,
): Promise<boolean> {
  const raw = response.getRawData();
  const info = response.data;
  if (!isPlainObject(raw) || info === null) return false;
  try {
    return await (await AccountDatabase.getInstance()).saveRawUserInfo(info.uid, raw);
  } catch (error) {
    Log.e(tag, `save error: ${errorMessage(error)}`);
    return false;
  }
}
