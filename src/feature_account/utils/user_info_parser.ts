import { isPlainObject } from '@library_base';
import { UserInfoResponseEntity } from '../modules/global/user_info_entity.ts';

/** Reads the user out of a raw user-info map (the "data" of an account reply); other keys stay in the map. */
export const UserInfoParser = {
  /** null when "userInfo" is not a map; throws when a field of the record has the wrong JSON type. */
  parse(raw: Readonly<Record<string, unknown>>): UserInfoResponseEntity | null {
    const userInfo = raw.userInfo;
    return isPlainObject(userInfo) ? UserInfoResponseEntity.fromJson(userInfo) : null;
  },
};
