import type { ISPUserInfo } from '@feature_base';
import { isPlainObject } from '@library_base';

type Json = Readonly<Record<string, unknown>>;

/** The gender codes of the user record: "M" male, "F" female, "O" other. */
export const GenderFormatter = {
  /** null for no code and for "O"; otherwise true exactly for "M", so an unknown code reads as female. */
  isMale(gender: string | null | undefined): boolean | null {
    if (gender == null || gender === 'O') return null;
    return gender === 'M';
  },

  /** The code written for `isMale`: "M", "F", or "O" when not given. */
  toGender(isMale: boolean | null | undefined): string {
    if (isMale == null) return 'O';
    return isMale ? 'M' : 'F';
  },
};

/** The signed-in user. Every field may be null; the account manager hands out copies, never its own record. */
export class UserInfoEntity implements ISPUserInfo {
  uid: string | null = null;
  /** The account type as the server names it ("imam", "official", ...). */
  utype: string | null = null;
  nickname: string | null = null;
  avatarUrl: string | null = null;
  /** Seconds since 1970-01-01. */
  birthday: number | null = null;
  /** true male, false female, null other or not given. */
  isMale: boolean | null = null;
  token: string | null = null;
  /** The user's role as the server words it. */
  identity: string | null = null;

  get birthdayInMillis(): number {
    return this.birthday === null ? 0 : this.birthday * 1000;
  }

  /** Whole seconds: the remainder is dropped. */
  set birthdayInMillis(millis: number) {
    this.birthday = Math.trunc(millis / 1000);
  }

  static from(other: UserInfoEntity | null | undefined): UserInfoEntity | null {
    if (other == null) return null;
    return new UserInfoEntity().copyFrom(other);
  }

  /** Copies the eight fields of `other` into this record. */
  copyFrom(other: UserInfoEntity): this {
    this.uid = other.uid;
    this.utype = other.utype;
    this.nickname = other.nickname;
    this.avatarUrl = other.avatarUrl;
    this.birthday = other.birthday;
    this.isMale = other.isMale;
    this.token = other.token;
    this.identity = other.identity;
    return this;
  }
}

function text(json: Json, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`user info "${key}" is not a text`);
  return value;
}

function integer(json: Json, key: string): number | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`user info "${key}" is not an integer`);
  }
  return value;
}

/** The user record in its JSON form, the value of "userInfo" in every account reply that carries a user. */
export class UserInfoResponseEntity extends UserInfoEntity {
  private _gender: string | null = null;

  get gender(): string | null {
    return this._gender;
  }

  set gender(gender: string | null) {
    this._gender = gender;
    this.isMale = GenderFormatter.isMale(gender);
  }

  /** A key that is missing or null gives a null field; a value of another JSON type fails the whole record. */
  static fromJson(json: Json): UserInfoResponseEntity {
    const entity = new UserInfoResponseEntity();
    entity.uid = text(json, 'uid');
    entity.utype = text(json, 'utype');
    entity.nickname = text(json, 'nickname');
    entity.avatarUrl = text(json, 'avatar_url');
    entity.birthday = integer(json, 'birthday');
    entity.gender = text(json, 'gender');
    entity.token = text(json, 'token');
    entity.identity = text(json, 'identity');
    return entity;
  }

  /** The eight keys in their fixed order, nulls included. */
  toJson(): Record<string, string | number | null> {
    return {
      uid: this.uid,
      utype: this.utype,
      nickname: this.nickname,
      avatar_url: this.avatarUrl,
      birthday: this.birthday,
      gender: this.gender,
      token: this.token,
      identity: this.identity,
    };
  }
}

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
