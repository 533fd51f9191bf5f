import { BaseContentItemEntity } from '../account/content/base_content_item_entity.ts';

export type UserDetailJson = {
  nickname: string | null;
  avatar_url: string | null;
  identity: string | null;
  uid: string | null;
  follower_count: number | null;
  follower_count_alias: string | null;
  follow_status: string | null;
  intro: string | null;
  rank_time: number | null;
};

/** A value of `key` that is absent or null gives null; one of another type fails the conversion. */
function field<T>(json: Record<string, unknown>, key: string, type: 'string' | 'number'): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== type || (type === 'number' && !Number.isInteger(value))) {
    throw new TypeError(
      `UserDetailEntity: "${key}" is ${JSON.stringify(value)}, not ${type === 'number' ? 'an integer' : 'a text'}`,
    );
  }
  return value as T;
}

/** Another user's public profile, as the user lists and feeds receive it. */
export class UserDetailEntity extends BaseContentItemEntity {
  nickname: string | null = null;
  avatarUrl: string | null = null;
  identity: string | null = null;
  uid: string | null = null;
  followerCount: number | null = null;
  /** The follower count as the server words it for display. */
  followerCountAlias: string | null = null;
  /** "->" or "<>" while the user is followed. */
  followStatus: string | null = null;
  intro: string | null = null;
  rankTime: number | null = null;
  /** A list's follow button, never stored or sent: 0 not followed, 1 followed, 2 its request is under way. */
  followButtonState: 0 | 1 | 2 = 0;

  override get id(): string {
    return this.uid ?? '';
  }

  override get updateTime(): number | null {
    return this.rankTime;
  }

  static fromJson(json: Record<string, unknown>): UserDetailEntity {
    const entity = new UserDetailEntity();
    entity.nickname = field(json, 'nickname', 'string');
    entity.avatarUrl = field(json, 'avatar_url', 'string');
    entity.identity = field(json, 'identity', 'string');
    entity.uid = field(json, 'uid', 'string');
    entity.followerCount = field(json, 'follower_count', 'number');
    entity.followerCountAlias = field(json, 'follower_count_alias', 'string');
    entity.followStatus = field(json, 'follow_status', 'string');
    entity.intro = field(json, 'intro', 'string');
    entity.rankTime = field(json, 'rank_time', 'number');
    return entity;
  }

  override toJson(): UserDetailJson {
    return {
      nickname: this.nickname,
      avatar_url: this.avatarUrl,
      identity: this.identity,
      uid: this.uid,
      follower_count: this.followerCount,
      follower_count_alias: this.followerCountAlias,
      follow_status: this.followStatus,
      intro: this.intro,
      rank_time: this.rankTime,
    };
  }
}
