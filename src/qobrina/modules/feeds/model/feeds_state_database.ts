import { type Database, DatabaseUtils, errorMessage, Log, SyncInit } from '@library_base';
import { ContentMode } from '../../../constants/modules/content_mode.ts';
import { countRows, openFeedsDatabase } from './open_feeds_database.ts';

const TAG = 'FeedsStateDatabase';
export const FEEDS_STATE_DATABASE_NAME = 'feeds_state.db';
const TABLE = 'state_table';
/** The table keeps the rows written last. */
const KEPT_ROWS = 200;

const COLUMNS = {
  _id: 'TEXT PRIMARY KEY NOT NULL',
  is_like: 'INTEGER DEFAULT 0',
  is_favorite: 'INTEGER DEFAULT 0',
  is_read: 'INTEGER DEFAULT 0',
  is_followed: 'INTEGER DEFAULT 0',
  update_time: 'INTEGER NOT NULL',
};

/** Each kind's mark column; the names are fixed, never taken from input. */
const MARK_COLUMNS: Readonly<Record<ContentMode, string>> = {
  [ContentMode.like]: 'is_like',
  [ContentMode.favorite]: 'is_favorite',
  [ContentMode.history]: 'is_read',
  [ContentMode.following]: 'is_followed',
};

/**
 * "feeds_state.db": which content ids this device has liked, favourited and read, and which authors it follows,
 * one row per id with a mark per kind, so the feeds show the marks without asking the server. The 200 rows written
 * last are kept. Each kind's marked ids are read from the table once and kept in step with every write.
 */
export class FeedsStateDatabase {
  private static readonly _syncInit = new SyncInit<FeedsStateDatabase>();
  private readonly _marks = new Map<ContentMode, Set<string>>();

  private constructor(private readonly _db: Database | null) {}

  static getInstance(): Promise<FeedsStateDatabase> {
    return FeedsStateDatabase._syncInit
      .synchronized(
        async () => new FeedsStateDatabase(await openFeedsDatabase(FEEDS_STATE_DATABASE_NAME, TAG)),
      )
      .then((database) => database ?? new FeedsStateDatabase(null));
  }

  /**
   * Sets (or clears) the kind's mark of the ids, making a row for an id that has none; the other marks of a row
   * stay. Then the table keeps the 200 rows written last. False when nothing was written.
   */
  async saveState(ids: readonly string[], mode: ContentMode, value: boolean): Promise<boolean> {
    const db = this._valid('insert');
    if (db === null || ids.length === 0) return false;
    const column = MARK_COLUMNS[mode];
    try {
      const marks = await this._prepareWrite(db, mode);
      if (marks === null) return false;
      const now = Date.now();
      await db.transaction(async (txn) => {
        for (const id of ids) {
          await txn.execute(
            `INSERT INTO ${TABLE} (_id, ${column}, update_time) VALUES (?, ?, ?) ` +
              `ON CONFLICT(_id) DO UPDATE SET ${column} = excluded.${column}, update_time = excluded.update_time`,
            [id, value ? 1 : 0, now],
          );
        }
      });
      this._remember(marks, ids, value);
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return false;
    }
    await this._limitCount(db);
    return true;
  }

  /**
   * Sets (or clears) the kind's mark of the ids that have a row; no row is made, so an id without one stays
   * unmarked. False when nothing was written.
   */
  async updateState(ids: readonly string[], mode: ContentMode, value: boolean): Promise<boolean> {
    const db = this._valid('update');
    if (db === null || ids.length === 0) return false;
    const column = MARK_COLUMNS[mode];
    const among = `_id IN (${ids.map(() => '?').join(', ')})`;
    try {
      const marks = await this._prepareWrite(db, mode);
      if (marks === null) return false;
      const stored = await db.transaction(async (txn) => {
        const rows = await txn.query(`SELECT _id FROM ${TABLE} WHERE ${among}`, [...ids]);
        await txn.execute(`UPDATE ${TABLE} SET ${column} = ?, update_time = ? WHERE ${among}`, [
          value ? 1 : 0,
          Date.now(),
          ...ids,
        ]);
        return new Set(rows.map((row) => String(row._id)));
      });
      this._remember(marks, ids, value);
      for (const id of ids) if (!stored.has(id)) marks.delete(id);
      return true;
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return false;
    }
  }

  /** Clears the kind's mark of every id known to carry it; nothing when none is known. */
  async resetAllByMode(mode: ContentMode): Promise<boolean | undefined> {
    const known = [...(this._marks.get(mode) ?? [])];
    if (known.length === 0) return undefined;
    return this.updateState(known, mode, false);
  }

  /** Whether the id carries the kind's mark; false when the table cannot be read. */
  async isExist(id: string, mode: ContentMode): Promise<boolean> {
    const db = this._valid('query');
    if (db === null) return false;
    return (await this._markSet(db, mode))?.has(id) ?? false;
  }

  /** The rows stored; 0 without a table or on a failure. */
  async getLineCount(): Promise<number> {
    const db = this._valid('getLineCount');
    return db === null ? 0 : countRows(db, TABLE, TAG);
  }

  /** Deletes every row (the table stays) and forgets every mark; false when there is no table. */
  async clear(): Promise<boolean> {
    const db = this._valid('clear');
    if (db === null) return false;
    try {
      if (!(await DatabaseUtils.tableExists(db, TABLE))) return false;
      const count = await this.getLineCount();
      await db.execute(`DELETE FROM ${TABLE}`);
      this._marks.clear();
      Log.d(TAG, `delete ${count} line`);
      return true;
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return false;
    }
  }

  private _valid(tag: string): Database | null {
    if (this._db === null) Log.e(TAG, `(${tag}) error: _database is null !`);
    return this._db;
  }

  /** Makes the table when missing, and gives the kind's marks a write changes; null when either fails. */
  private async _prepareWrite(db: Database, mode: ContentMode): Promise<Set<string> | null> {
    if (
      !(await DatabaseUtils.tableExists(db, TABLE)) &&
      !(await DatabaseUtils.createTable(db, TABLE, COLUMNS))
    ) {
      Log.e(TAG, `create table failed: ${TABLE}`);
      return null;
    }
    return this._markSet(db, mode);
  }

  /**
   * The ids carrying the kind's mark, read from the table the first time (also before the first write, so no older
   * mark is forgotten); null, logged, when the read failed, and it is tried again next time.
   */
  private async _markSet(db: Database, mode: ContentMode): Promise<Set<string> | null> {
    const known = this._marks.get(mode);
    if (known !== undefined) return known;
    try {
      const rows = (await DatabaseUtils.tableExists(db, TABLE))
        ? await db.query(`SELECT _id FROM ${TABLE} WHERE ${MARK_COLUMNS[mode]} = ?`, [1])
        : [];
      const marks = this._marks.get(mode) ?? new Set(rows.map((row) => String(row._id)));
      this._marks.set(mode, marks);
      return marks;
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return null;
    }
  }

  private _remember(marks: Set<string>, ids: readonly string[], value: boolean): void {
    for (const id of ids) {
      if (value) marks.add(id);
      else marks.delete(id);
    }
  }

  /** Deletes the rows written longest ago past the 200 kept; their marks are forgotten with them. */
  private async _limitCount(db: Database): Promise<void> {
    const excess = (await this.getLineCount()) - KEPT_ROWS;
    if (excess <= 0) return;
    try {
      const trimmed = await db.transaction(async (txn) => {
        const rows = await txn.query(`SELECT _id FROM ${TABLE} ORDER BY update_time ASC, rowid ASC LIMIT ?`, [
          excess,
        ]);
        const ids = rows.map((row) => String(row._id));
        await txn.execute(`DELETE FROM ${TABLE} WHERE _id IN (${ids.map(() => '?').join(', ')})`, ids);
        return ids;
      });
      for (const marks of this._marks.values()) for (const id of trimmed) marks.delete(id);
      Log.i(TAG, `delete line: ${trimmed.length}`);
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
    }
  }
}
