/**
 * What the sample backend keeps of each user's social side: the liked, favourited and read items, the accounts
 * followed and the followers, one record per user in the key-value table.
 */
import type { DevServerDatabase } from './devserver_database.ts';

/** The feed kinds a user keeps items of. */
export const ITEM_KINDS = ['like', 'favorite', 'history'] as const;
export type ItemKind = (typeof ITEM_KINDS)[number];

export interface Entry {
  readonly id: string;
  readonly time: number;
}

/** One user's lists, newest first, and both sides of its relations. */
interface SocialRecord {
  readonly items: Record<ItemKind, Entry[]>;
  readonly following: Entry[];
  readonly followers: Entry[];
}

const emptyRecord = (): SocialRecord => ({
  items: { like: [], favorite: [], history: [] },
  following: [],
  followers: [],
});

/** Each user's content lists and relations, kept in the key-value table. */
export class SocialStore {
  constructor(private readonly db: DevServerDatabase) {}

  private static key(uid: string): string {
    return `social:${uid}`;
  }

  load(uid: string): SocialRecord {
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

  /** The relation of the viewer (signed out: none) to the user, from the viewer's own record: "->", "<-", "<>" or "--". */
  relation(viewer: string | null, uid: string): string {
    if (viewer === null || viewer === uid) return '--';
    const mine = this.load(viewer);
    const follows = mine.following.some((entry) => entry.id === uid);
    const followed = mine.followers.some((entry) => entry.id === uid);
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
