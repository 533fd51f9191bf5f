/**
 * What the sample backend keeps of each user's social side. The liked, favourited and read items and the accounts
 * followed are one record per user in the key-value table: each list holds an id at most once, of the sample items
 * and the sample accounts, so it is as long as the sample data at most. The followers of an account are a row per
 * follower, with a count beside them, since any number of users may follow one account: a follow, an unfollow, a
 * follower count or a relation reads and writes its own keyed rows, however many follow the account.
 */
import type { DevServerDatabase } from './devserver_database.ts';
import { readValue, writeValue } from './quiz_routes.ts';

/** The feed kinds a user keeps items of. */
export const ITEM_KINDS = ['like', 'favorite', 'history'] as const;
export type ItemKind = (typeof ITEM_KINDS)[number];

export interface Entry {
  readonly id: string;
  readonly time: number;
}

/** One user's lists, newest first. */
interface SocialRecord {
  readonly items: Record<ItemKind, Entry[]>;
  readonly following: Entry[];
}

/** An earlier layout's record, which held the user's followers too. */
interface LegacyRecord extends SocialRecord {
  readonly followers: Entry[];
}

const emptyRecord = (): SocialRecord => ({
  items: { like: [], favorite: [], history: [] },
  following: [],
});

/** Under `FOLLOWER_PREFIX` + account + ":" + follower the time of the follow; the account's part holds no ":". */
const FOLLOWER_PREFIX = 'social.follower:';
/** Under `FOLLOWER_COUNT_PREFIX` + account the number of its follower rows. */
const FOLLOWER_COUNT_PREFIX = 'social.follower_count:';

/** Each user's content lists and relations, kept in the key-value table. */
export class SocialStore {
  constructor(private readonly db: DevServerDatabase) {}

  private static key(uid: string): string {
    return `social:${uid}`;
  }

  private static followerKey(uid: string, follower: string): string {
    return `${FOLLOWER_PREFIX}${encodeURIComponent(uid)}:${follower}`;
  }

  /** An earlier layout kept the followers in the user's record; the first use of them moves them to rows. */
  private upgrade(uid: string): void {
    const text = this.db
      .prepare("SELECT value FROM kv WHERE key = ? AND json_type(value, '$.followers') IS NOT NULL")
      .pluck()
      .get(SocialStore.key(uid)) as string | undefined;
    if (text === undefined) return;
    const { followers, ...record } = JSON.parse(text) as LegacyRecord;
    this.db.transaction(() => {
      for (const entry of followers) this.keepFollower(uid, entry.id, entry.time);
      this.save(uid, { ...emptyRecord(), ...record });
    })();
  }

  load(uid: string): SocialRecord {
    this.upgrade(uid);
    const text = this.db.prepare('SELECT value FROM kv WHERE key = ?').pluck().get(SocialStore.key(uid)) as
      | string
      | undefined;
    return text === undefined ? emptyRecord() : { ...emptyRecord(), ...(JSON.parse(text) as SocialRecord) };
  }

  save(uid: string, record: SocialRecord): void {
    this.db
      .prepare(
        `INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
      )
      .run(SocialStore.key(uid), JSON.stringify(record), Date.now());
  }

  /** Keeps `follower` among the followers of `uid`, followed at `time`; following again counts once. */
  addFollower(uid: string, follower: string, time: number): void {
    this.upgrade(uid);
    this.keepFollower(uid, follower, time);
  }

  private keepFollower(uid: string, follower: string, time: number): void {
    const key = SocialStore.followerKey(uid, follower);
    this.db.transaction(() => {
      if (readValue(this.db, key) === undefined) this.countFollowers(uid, 1);
      writeValue(this.db, key, String(time));
    })();
  }

  removeFollower(uid: string, follower: string): void {
    this.upgrade(uid);
    const key = SocialStore.followerKey(uid, follower);
    this.db.transaction(() => {
      if (readValue(this.db, key) === undefined) return;
      writeValue(this.db, key, null);
      this.countFollowers(uid, -1);
    })();
  }

  /** How many of this server's users follow `uid`. */
  followerCount(uid: string): number {
    this.upgrade(uid);
    return Number(readValue(this.db, FOLLOWER_COUNT_PREFIX + uid) ?? 0);
  }

  /** Adds `change` to the follower count of `uid` in the table itself, so no count is read or written whole. */
  private countFollowers(uid: string, change: number): void {
    this.db
      .prepare(
        `INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET
           value = CAST(CAST(value AS INTEGER) + CAST(excluded.value AS INTEGER) AS TEXT),
           updated_at = excluded.updated_at`,
      )
      .run(FOLLOWER_COUNT_PREFIX + uid, String(change), Date.now());
  }

  /** The relation of the viewer (signed out: none) to the user: "->", "<-", "<>" or "--". */
  relation(viewer: string | null, uid: string): string {
    if (viewer === null || viewer === uid) return '--';
    const follows = this.load(viewer).following.some((entry) => entry.id === uid);
    const followed = readValue(this.db, SocialStore.followerKey(viewer, uid)) !== undefined;
    if (follows && followed) return '<>';
    if (follows) return '->';
    return followed ? '<-' : '--';
  }

  /** A time after every entry of the record, so the newest entry is always first. */
  static nextTime(record: SocialRecord): number {
    const latest = [...Object.values(record.items).flat(), ...record.following].reduce(
      (max, entry) => Math.max(max, entry.time),
      0,
    );
    return Math.max(Date.now(), latest + 1);
  }
}
