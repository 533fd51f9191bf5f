import type { JsonMap } from '@feature_network';

export type UserHomeJson = {
  uid: string | null;
  nickname: string | null;
  intro: string | null;
  avatar_url: string | null;
  follower_count: number | null;
  follower_alias: string | null;
  follow_status: string | null;
  identity: string | null;
};

const text = (map: JsonMap, key: string): string | null => {
  const value = map[key];
  return typeof value === 'string' ? value : null;
};

const integer = (map: JsonMap, key: string): number | null => {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
};

/** A user's public profile as the user's home page shows it; a field of another type reads as absent. */
export class UserHomeEntity {
  uid: string | null = null;
  nickname: string | null = null;
  intro: string | null = null;
  avatarUrl: string | null = null;
  followerCount: number | null = null;
  /** The follower count as the server words it for display; shown in place of the number when not empty. */
  followerAlias: string | null = null;
  /** The signed-in user's relation to this user: "->", "<-", "<>" or "--". */
  followStatus: string | null = null;
  identity: string | null = null;

  static fromJson(map: JsonMap): UserHomeEntity {
    const entity = new UserHomeEntity();
    entity.uid = text(map, 'uid');
    entity.nickname = text(map, 'nickname');
    entity.intro = text(map, 'intro');
    entity.avatarUrl = text(map, 'avatar_url');
    entity.followerCount = integer(map, 'follower_count');
    entity.followerAlias = text(map, 'follower_alias');
    entity.followStatus = text(map, 'follow_status');
    entity.identity = text(map, 'identity');
    return entity;
  }

  toJson(): UserHomeJson {
    return {
      uid: this.uid,
      nickname: this.nickname,
      intro: this.intro,
      avatar_url: this.avatarUrl,
      follower_count: this.followerCount,
      follower_alias: this.followerAlias,
      follow_status: this.followStatus,
      identity: this.identity,
    };
  }
}

/**
 * The state of one user home page, the same object in the page's bloc and in its header's: the user, whether the
 * header's follow request runs, and the title bar's transparency (1 at the top, 0 once opaque).
 */
export class UserHomePageEntity {
  userHomeEntity: UserHomeEntity | null = null;
  /** The profile could not be loaded: the page shows the network error with a refresh. */
  loadFailed = false;
  isBusy = false;
  alpha = 1.0;
}

/** The header's one action: the follow button was tapped. */
export class UserHomeHeaderCtrl {
  static readonly follow = 0;

  constructor(readonly type: number = UserHomeHeaderCtrl.follow) {}
}

/** What the post list is asked to do: retry its first page, load the next one, or note a tapped post. */
export class UserHomeInfoListCtrl {
  static readonly retry = 0;
  static readonly loadMore = 1;
  static readonly itemClick = 2;

  constructor(
    readonly type: number,
    readonly value: unknown = null,
  ) {}
}
