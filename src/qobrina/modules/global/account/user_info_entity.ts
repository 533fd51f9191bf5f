import type { ISPUserInfo } from '@feature_base';

/** The signed-in user's record, as far as the app reads it today. */
export interface UserInfoEntity extends ISPUserInfo {
  readonly uid: string | null;
  readonly nickname?: string | null;
  readonly avatarUrl?: string | null;
  /** true male, false female, null when not given. */
  readonly gender?: boolean | null;
}

/** The user record with the server's level text. */
export interface UserInfoExEntity extends UserInfoEntity {
  readonly level?: string | null;
}
