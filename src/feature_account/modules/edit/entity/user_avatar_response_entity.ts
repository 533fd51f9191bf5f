import { isPlainObject } from '@library_base';

/** The data of the avatar upload's reply: the new picture's address. */
export class UserAvatarResponseEntity {
  constructor(readonly avatarUrl: string | null = null) {}

  /** A missing or non-text "avatar_url" gives no address. */
  static fromJson(json: unknown): UserAvatarResponseEntity {
    const url = isPlainObject(json) ? json.avatar_url : null;
    return new UserAvatarResponseEntity(typeof url === 'string' ? url : null);
  }

  toJson(): { avatar_url: string | null } {
    return { avatar_url: this.avatarUrl };
  }
}
