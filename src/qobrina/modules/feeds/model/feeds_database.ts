import { type Database, DatabaseUtils, errorMessage, Log, SyncInit } from '@library_base';
import { FeedsMode } from '../../../constants/modules/feeds_mode.ts';
import { FeedsListItemEntity } from '../entity/feeds_list_item_entity.ts';
import { countRows, openFeedsDatabase } from './open_feeds_database.ts';

const TAG = 'FeedsDatabase';
export const FEEDS_DATABASE_NAME = 'news_info.db';
/** A read gives at most this many items. */
const PAGE_SIZE = 10;
/** Each table keeps its newest rows only. */
const KEPT_ROWS = 100;

/** Each mode's table; the names are fixed, never taken from input. */
const TABLES: Readonly<Record<FeedsMode, string>> = {
  [FeedsMode.mixed]: 'info_list_table',
  [FeedsMode.operation]: 'operation_table',
  [FeedsMode.images]: 'images',
  [FeedsMode.videos]: 'videos',
};
const CLEAR_ORDER: readonly FeedsMode[] = [
  FeedsMode.mixed,
  FeedsMode.operation,
  FeedsMode.videos,
  FeedsMode.images,
];

const COLUMNS = {
  _id: 'INTEGER PRIMARY KEY',
  item_id: 'TEXT NOT NULL',
  content_list: 'TEXT NOT NULL',
};

/**
 * "news_info.db": the items of each feed list as the server sent them, one row each, so a list can show them at
 * once and offline. An item already stored keeps its row, its content and its place; each table keeps its newest
 * 100 rows, and a trimmed item counts as not stored, so it is stored again when it comes back.
 */
export class FeedsDatabase {
  private static readonly _syncInit = new SyncInit<FeedsDatabase>();
  /** The ids each mode's table holds, read from it once. */
  private readonly _itemIds = new Map<FeedsMode, Set<string>>();

  private constructor(private readonly _db: Database | null) {}

  static getInstance(): Promise<FeedsDatabase> {
    return FeedsDatabase._syncInit
      .synchronized(async () => new FeedsDatabase(await openFeedsDatabase(FEEDS_DATABASE_NAME, TAG)))
      .then((database) => database ?? new FeedsDatabase(null));
  }

  /**
   * Stores the items of the list the mode's table does not hold yet, in list order, then trims the table to its
   * newest 100 rows; false for an empty list or when nothing could be written.
   */
  async insert(list: readonly FeedsListItemEntity[], mode: FeedsMode): Promise<boolean> {
    const db = this._db;
    if (db === null || list.length === 0) return false;
    const table = TABLES[mode];
    try {
      if (!(await this._createTable(db, table))) return false;
      const stored = await this._ensureItemIdSet(db, mode);
      if (stored === null) return false;
      await db.transaction(async (txn) => {
        for (const item of list) {
          if (item.itemId === null || stored.has(item.itemId)) continue;
          stored.add(item.itemId);
          await txn.insert(`INSERT OR REPLACE INTO ${table} (item_id, content_list) VALUES (?, ?)`, [
            item.itemId,
            JSON.stringify(item.toJson()),
          ]);
        }
      });
      await this._limitCount(db, mode);
      return true;
    } catch (error) {
      // A write that failed half-way leaves the cache of ids unsure: it is read again next time.
      this._itemIds.delete(mode);
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return false;
    }
  }

  /**
   * Up to 10 items of the mode, newest first, past the first `offset`; an empty list past the end, null when the
   * table does not exist yet or the read failed. A stored item that no longer reads is left out, logged.
   */
  async query(mode: FeedsMode, offset = 0): Promise<FeedsListItemEntity[] | null> {
    const db = this._db;
    if (db === null) return null;
    const table = TABLES[mode];
    try {
      if (!(await DatabaseUtils.tableExists(db, table))) return null;
      const rows = await db.query(`SELECT content_list FROM ${table} ORDER BY _id DESC LIMIT ? OFFSET ?`, [
        PAGE_SIZE,
        offset,
      ]);
      return rows.flatMap((row) => {
        try {
          return [FeedsListItemEntity.fromJson(JSON.parse(String(row.content_list)))];
        } catch (error) {
          Log.e(TAG, `error: ${errorMessage(error)}`);
          return [];
        }
      });
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return null;
    }
  }

  /** The rows of the mode's table; 0 without a table or on a failure. */
  async getLineCount(mode: FeedsMode): Promise<number> {
    return this._db === null ? 0 : countRows(this._db, TABLES[mode], TAG);
  }

  /** Empties the tables of every mode (they stay); false when the database is not open or the delete failed. */
  async clear(): Promise<boolean> {
    const db = this._db;
    if (db === null) return false;
    try {
      const tables: string[] = [];
      for (const mode of CLEAR_ORDER) {
        if (await DatabaseUtils.tableExists(db, TABLES[mode])) tables.push(TABLES[mode]);
      }
      await db.transaction(async (txn) => {
        for (const table of tables) await txn.execute(`DELETE FROM ${table}`);
      });
      this._itemIds.clear();
      return true;
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return false;
    }
  }

  private async _createTable(db: Database, table: string): Promise<boolean> {
    return (await DatabaseUtils.tableExists(db, table)) || DatabaseUtils.createTable(db, table, COLUMNS);
  }

  /** The ids the mode's table holds, read once; null, logged, when the read failed (it is tried again later). */
  private async _ensureItemIdSet(db: Database, mode: FeedsMode): Promise<Set<string> | null> {
    const known = this._itemIds.get(mode);
    if (known !== undefined) return known;
    try {
      const rows = await db.query(`SELECT item_id FROM ${TABLES[mode]}`);
      const ids = this._itemIds.get(mode) ?? new Set(rows.map((row) => String(row.item_id)));
      this._itemIds.set(mode, ids);
      return ids;
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return null;
    }
  }

  /** Deletes the oldest rows past the newest 100; their items leave the cache of stored ids. */
  private async _limitCount(db: Database, mode: FeedsMode): Promise<void> {
    const excess = (await this.getLineCount(mode)) - KEPT_ROWS;
    if (excess <= 0) return;
    const table = TABLES[mode];
    try {
      const trimmed = await db.transaction(async (txn) => {
        const rows = await txn.query(`SELECT _id, item_id FROM ${table} ORDER BY _id ASC LIMIT ?`, [excess]);
        await txn.execute(`DELETE FROM ${table} WHERE _id <= ?`, [rows.at(-1)?._id ?? -1]);
        return rows.map((row) => String(row.item_id));
      });
      const ids = this._itemIds.get(mode);
      for (const id of trimmed) ids?.delete(id);
      Log.i(TAG, `delete line: ${trimmed.length}`);
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
    }
  }
}
