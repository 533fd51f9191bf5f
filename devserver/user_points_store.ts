/**
 * Each account's points and medals, which the account replies carry in "actionData": "grow_score" (points the
 * user can still spend), "acc_grow_score" (all points ever earned) and "medal" (medals won). Routes that reward
 * the user credit points, routes that sell spend them; tests set them directly. Kept in the kv table.
 */
import type { DevServerDatabase } from './devserver_database.ts';

export interface UserPoints {
  readonly grow_score: number;
  readonly acc_grow_score: number;
  readonly medal: number;
}

const NONE: UserPoints = { grow_score: 0, acc_grow_score: 0, medal: 0 };

function checkedCount(value: number, name: string): number {
  if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`${name} must be a whole number ≥ 0`);
  return value;
}

export class UserPointsStore {
  constructor(private readonly db: DevServerDatabase) {}

  private static key(uid: string): string {
    return `points:${uid}`;
  }

  /** The user's figures; all 0 for a user never credited. */
  get(uid: string): UserPoints {
    const text = this.db
      .prepare('SELECT value FROM kv WHERE key = ?')
      .pluck()
      .get(UserPointsStore.key(uid)) as string | undefined;
    return text === undefined ? NONE : { ...NONE, ...(JSON.parse(text) as Partial<UserPoints>) };
  }

  set(uid: string, points: Partial<UserPoints>): UserPoints {
    const next = { ...this.get(uid), ...points };
    checkedCount(next.grow_score, 'grow_score');
    checkedCount(next.acc_grow_score, 'acc_grow_score');
    checkedCount(next.medal, 'medal');
    this.db
      .prepare(
        `INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
      )
      .run(UserPointsStore.key(uid), JSON.stringify(next), Date.now());
    return next;
  }

  /** Earned points: both the spendable and the overall figure rise. */
  credit(uid: string, points: number): UserPoints {
    checkedCount(points, 'points');
    const now = this.get(uid);
    return this.set(uid, {
      grow_score: now.grow_score + points,
      acc_grow_score: now.acc_grow_score + points,
    });
  }

  /** Spends points when the user has enough: the new figures, or null (and nothing changed) when not. */
  spend(uid: string, points: number): UserPoints | null {
    checkedCount(points, 'points');
    const now = this.get(uid);
    if (now.grow_score < points) return null;
    return this.set(uid, { grow_score: now.grow_score - points });
  }

  /** The account's "actionData" with this store's figures in place of its own. */
  actionData(uid: string, base: Readonly<Record<string, unknown>>): Record<string, unknown> {
    return { ...base, ...this.get(uid) };
  }
}
