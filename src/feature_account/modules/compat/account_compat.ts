import { errorMessage, isPlainObject, Log, Preferences, parsePlainJsonText } from '@library_base';
import { UserInfoResponseEntity } from '../global/user_info_entity.ts';

const TAG = 'AccountCompat';
const NAMESPACE = 'userInfo_preferences';
const KEY_UID = 'userInfoUid';

type JsonMap = Record<string, unknown>;

/** The preference namespace in which older versions kept the signed-in user. */
class UserInfoPreference {
  private constructor(private readonly _pref: Preferences) {}

  static async newInstance(): Promise<UserInfoPreference> {
    return new UserInfoPreference(await Preferences.newInstance(NAMESPACE));
  }

  getUid(): string | null {
    return this._pref.getString(KEY_UID);
  }

  getUserInfo(uid: string | null): JsonMap | null {
    return this._readMap(uid, 'userInfo');
  }

  getUserActionData(uid: string | null): JsonMap | null {
    return this._readMap(uid, 'userAction');
  }

  async clear(): Promise<void> {
    await this._pref.clear();
  }

  /** A JSON object with at least one entry; other text is logged and reads as nothing. */
  private _readMap(uid: string | null, suffix: string): JsonMap | null {
    if (uid === null) return null;
    const text = this._pref.getString(`${uid}${suffix}`);
    if (text === null) return null;
    let value: unknown;
    try {
      value = parsePlainJsonText(text);
    } catch (error) {
      Log.w(TAG, `old ${suffix} is not JSON: ${errorMessage(error)}`);
      return null;
    }
    if (!isPlainObject(value)) {
      Log.w(TAG, `old ${suffix} is not a JSON object`);
      return null;
    }
    return Object.keys(value).length > 0 ? value : null;
  }
}

const SEXUAL_TO_GENDER: Readonly<Record<string, string>> = { m: 'M', f: 'F', u: 'O' };

/**
 * Reads the user kept by older versions, in today's raw user-info form. Content of an unexpected shape counts as
 * nothing to carry over: it is logged and left where it is.
 */
export class AccountCompat {
  private static _instance: AccountCompat | null = null;
  private _preference: UserInfoPreference | null = null;

  private constructor() {}

  /** Binds a freshly opened old store at every call. */
  static get instance(): Promise<AccountCompat> {
    AccountCompat._instance ??= new AccountCompat();
    const compat = AccountCompat._instance;
    return UserInfoPreference.newInstance().then((preference) => {
      compat._preference = preference;
      return compat;
    });
  }

  getUid(): string | null {
    return this._preference?.getUid() ?? null;
  }

  /** {"userInfo": ..., "actionData": ...}, or null when there is no old user to carry over. */
  async getOldUserInfo(): Promise<JsonMap | null> {
    const preference = this._preference;
    const uid = this.getUid();
    if (preference === null || uid === null || uid === '') return null;
    const old = preference.getUserInfo(uid);
    if (old === null) return null;
    const userInfo = AccountCompat._transformArgsType(old);
    try {
      UserInfoResponseEntity.fromJson(userInfo);
    } catch (error) {
      Log.w(TAG, `old user info skipped: ${errorMessage(error)}`);
      return null;
    }
    return { userInfo, actionData: preference.getUserActionData(uid) ?? {} };
  }

  async clearOldUserInfo(): Promise<void> {
    await this._preference?.clear();
  }

  /** Today's keys: "sexual" m/f/u becomes "gender" M/F/O (anything else drops it), a numeric "uid" becomes text. */
  private static _transformArgsType(old: JsonMap): JsonMap {
    const result: JsonMap = {};
    for (const [key, value] of Object.entries(old)) {
      if (key === 'sexual') {
        const gender =
          typeof value === 'string' && Object.hasOwn(SEXUAL_TO_GENDER, value)
            ? SEXUAL_TO_GENDER[value]
            : undefined;
        if (gender !== undefined && !Object.hasOwn(result, 'gender')) result.gender = gender;
      } else if (!Object.hasOwn(result, key)) {
        result[key] = key === 'uid' && typeof value === 'number' ? String(value) : value;
      }
    }
    return result;
  }
}
