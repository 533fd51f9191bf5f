import { UserInfoEntity } from '@feature_account';
import { isPlainObject } from '@library_base';

type JsonMap = Readonly<Record<string, unknown>>;

function subMap(raw: JsonMap, key: string): JsonMap | null {
  const value = raw[key];
  return isPlainObject(value) ? value : null;
}

/** The signed-in user with the counters of the raw user info; a value of the wrong type reads as its default. */
export class UserInfoExEntity extends UserInfoEntity {
  constructor(readonly rawUserInfo: JsonMap) {
    super();
  }

  /** A copy of `info` with the raw user info it came from; null without `info`. */
  static override from(info: UserInfoEntity | null | undefined, raw: JsonMap = {}): UserInfoExEntity | null {
    return info == null ? null : new UserInfoExEntity(raw).copyFrom(info);
  }

  /** The level as the server words it; not the level number. */
  get level(): string | null {
    const value = subMap(this.rawUserInfo, 'userInfo')?.level;
    return typeof value === 'string' ? value : null;
  }

  /** Points the user can still spend. */
  get currentPoints(): number {
    return this._count('grow_score');
  }

  /** Every point ever earned. */
  get overallPoints(): number {
    return this._count('acc_grow_score');
  }

  get medalCount(): number {
    return this._count('medal');
  }

  get rankAlisa(): string {
    const value = this._getActionData('rank_alisa');
    return typeof value === 'string' ? value : '-';
  }

  private _count(key: string): number {
    const value = this._getActionData(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
  }

  private _getActionData(key: string): unknown {
    return subMap(this.rawUserInfo, 'actionData')?.[key];
  }
}
