/*
 * Carries an author between the server's record and the screens, with absent fields held as null.
 * Everything is fixed at construction except the follow status, which changes in place, so whoever
 * shares the object sees the new value.
 */
import type { JsonMap } from '@feature_network';
import { readInt, readText } from './json_fields.ts';

export interface AuthorFields {
  readonly utype?: string | null;
  readonly uid?: string | null;
  readonly avatar?: string | null;
  readonly nickname?: string | null;
  readonly followStatus?: string | null;
  readonly identity?: string | null;
  readonly followerCount?: number | null;
  /**
   * A text delivered next to the numeric count; neither is worked out from the other here.
   */
  readonly followerCountAlisa?: string | null;
}

/** The author of a content item, as the feed and the user pages show it. */
export class Author {
  readonly utype: string | null;
  readonly uid: string | null;
  readonly avatar: string | null;
  readonly nickname: string | null;
  /** The follow relation from the user's side: "->", "<-", "<>" or "--". */
  followStatus: string | null;
  readonly identity: string | null;
  readonly followerCount: number | null;
  readonly followerCountAlisa: string | null;

  constructor(fields: AuthorFields = {}) {
    this.utype = fields.utype ?? null;
    this.uid = fields.uid ?? null;
    this.avatar = fields.avatar ?? null;
    this.nickname = fields.nickname ?? null;
    this.followStatus = fields.followStatus ?? null;
    this.identity = fields.identity ?? null;
    this.followerCount = fields.followerCount ?? null;
    this.followerCountAlisa = fields.followerCountAlisa ?? null;
  }

  /**
   * Maps the server's underscore keys to the fields; `toJson` writes the same keys, so the two
   * must change together.
   */
  static fromJson(json: JsonMap): Author {
    return new Author({
      utype: readText(json, 'utype'),
      uid: readText(json, 'uid'),
      avatar: readText(json, 'avatar'),
      nickname: readText(json, 'nickname'),
      followStatus: readText(json, 'follow_status'),
      identity: readText(json, 'identity'),
      followerCount: readInt(json, 'follower_count'),
      followerCountAlisa: readText(json, 'follower_count_alisa'),
    });
  }

  /** After the user followed or unfollowed the author. */
  updateFollowStatus(followed: boolean): void {
    // Changes only this object: no request is sent from here, and any view already drawn has to be
    // refreshed by its owner.
    this.followStatus = followed ? '->' : '--';
  }

  /**
   * Writes the current follow status, so a change made after parsing is kept; absent fields are
   * written as null, not left out.
   */
  toJson(): JsonMap {
    return {
      utype: this.utype,
      uid: this.uid,
      avatar: this.avatar,
      nickname: this.nickname,
      follow_status: this.followStatus,
      identity: this.identity,
      follower_count: this.followerCount,
      follower_count_alisa: this.followerCountAlisa,
    };
  }
}
