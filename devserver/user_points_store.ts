/**
 * Each account's points and medals, which the account replies carry in "actionData": "grow_score" (points the
 * user can still spend), "acc_grow_score" (all points ever earned) and "medal" (medals won), and the account's point
 * history, one line per movement, newest first, as "user/get_his" pages it. Every route that rewards or sells goes
 * through `credit` or `spend`, which change the figures and write the movement's line in one transaction: the
 * credits add up to the overall points and credits less spends to the current points. Tests set the figures and
 * seed lines directly. Kept in the kv table.
 */
import type { DevServerDatabase } from './devserver_database.ts';

export interface UserPoints {
  readonly grow_score: number;
  readonly acc_grow_score: number;
  readonly medal: number;
}

/** One line of a user's point history, as "user/get_his" answers it. */
export interface PointHistoryLine {
  readonly action_id: string;
  readonly action_name: string;
  /** "1" for points earned, "2" for points spent. */
  readonly action_type: string;
  /** Seconds since the epoch, on the server's clock. */
  readonly ctime: string;
  /** Signed: a spend carries a minus. */
  readonly score: string;
}

/** What moved the points: the act of the task (the check-ins' "sign" and "ramadan_checkin") or "medal", and its id. */
export interface PointMovement {
  readonly action: string;
  readonly id: number;
}

const NONE: UserPoints = { grow_score: 0, acc_grow_score: 0, medal: 0 };
const EARNED = '1';
const SPENT = '2';

function checkedCount(value: number, name: string): number {
  if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`${name} must be a whole number ≥ 0`);
  return value;
}

export class UserPointsStore {
  constructor(private readonly db: DevServerDatabase) {}

  private static key(uid: string): string {
    return `points:${uid}`;
  }

  private static historyKey(uid: string): string {
    return `point_history:${uid}`;
  }

  private read(key: string): unknown {
    const text = this.db.prepare('SELECT value FROM kv WHERE key = ?').pluck().get(key) as string | undefined;
    return text === undefined ? undefined : JSON.parse(text);
  }

  private write(key: string, value: unknown): void {
    this.db
      .prepare(
        `INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
      )
      .run(key, JSON.stringify(value), Date.now());
  }

  /** The user's figures; all 0 for a user never credited. */
  get(uid: string): UserPoints {
    return { ...NONE, ...(this.read(UserPointsStore.key(uid)) as Partial<UserPoints> | undefined) };
  }

  /** Sets figures as they stand, with no history line: the medal count, and the tests' control. */
  set(uid: string, points: Partial<UserPoints>): UserPoints {
    const next = { ...this.get(uid), ...points };
    checkedCount(next.grow_score, 'grow_score');
    checkedCount(next.acc_grow_score, 'acc_grow_score');
    checkedCount(next.medal, 'medal');
    this.write(UserPointsStore.key(uid), next);
    return next;
  }

  /** Earned points: both the spendable and the overall figure rise, and the movement gets its line. */
  credit(uid: string, points: number, movement: PointMovement): UserPoints {
    checkedCount(points, 'points');
    return this.db.transaction(() => {
      const now = this.get(uid);
      const next = this.set(uid, {
        grow_score: now.grow_score + points,
        acc_grow_score: now.acc_grow_score + points,
      });
      this.addLine(uid, movement, EARNED, String(points));
      return next;
    })();
  }

  /**
   * Spends points when the user has enough: the new figures, with the movement's line; or null, and nothing changed,
   * when not.
   */
  spend(uid: string, points: number, movement: PointMovement): UserPoints | null {
    checkedCount(points, 'points');
    return this.db.transaction(() => {
      const now = this.get(uid);
      if (now.grow_score < points) return null;
      const next = this.set(uid, { grow_score: now.grow_score - points });
      this.addLine(uid, movement, SPENT, `-${points}`);
      return next;
    })();
  }

  /** The user's history, newest first. */
  history(uid: string): readonly PointHistoryLine[] {
    return (this.read(UserPointsStore.historyKey(uid)) as PointHistoryLine[] | undefined) ?? [];
  }

  /** The user's history as `lines` (newest first), the figures left as they are: for a test that needs lines no route makes. */
  setHistory(uid: string, lines: readonly PointHistoryLine[]): void {
    this.write(UserPointsStore.historyKey(uid), lines);
  }

  private addLine(uid: string, movement: PointMovement, type: string, score: string): void {
    const line: PointHistoryLine = {
      action_id: String(movement.id),
      action_name: movement.action,
      action_type: type,
      ctime: String(Math.floor(Date.now() / 1000)),
      score,
    };
    this.write(UserPointsStore.historyKey(uid), [line, ...this.history(uid)]);
  }

  /** The account's "actionData" with this store's figures in place of its own. */
  actionData(uid: string, base: Readonly<Record<string, unknown>>): Record<string, unknown> {
    return { ...base, ...this.get(uid) };
  }
}
