import { type Database, DatabaseUtils, databaseFactory, errorMessage, Log, SyncInit } from '@library_base';
import { ContentMode } from '../../../constants/modules/content_mode.ts';
import { DatabasePath } from '../../../constants/modules/database_const.ts';
import type { BaseContentItemEntity } from '../../global/account/content/base_content_item_entity.ts';

const TAG = 'ContentListDatabase';
export const CONTENT_LIST_DATABASE_NAME = 'content_list_cache.db';
/** Each table keeps its newest rows. */
export const CONTENT_LIST_LIMIT = 200;

const COLUMNS = {
  _id: 'TEXT PRIMARY KEY NOT NULL',
  content: 'TEXT NOT NULL',
  update_time: 'INTEGER NOT NULL',
};

/**
 * One table per kind, named by the kind; the names are fixed here, never taken from input, and quoted in every
 * statement ("like" is an SQL word).
 */
const TABLES: Readonly<Record<ContentMode, string>> = {
  [ContentMode.favorite]: 'favorite',
  [ContentMode.following]: 'following',
  [ContentMode.history]: 'history',
  [ContentMode.like]: 'like',
};

const quoted = (table: string): string => `"${table}"`;

/**
 * "content_list_cache.db": content items kept on the device, one table per kind, made by the kind's first insert.
 * Each table keeps the 200 rows with the latest times; an id stored again replaces its row. Failures are logged
 * and answered with false, 0 or null.
 */
export class ContentListDatabase {
  private static readonly _syncInit = new SyncInit<ContentListDatabase>();

  private constructor(private readonly _database: Database | null) {}

  /** The one instance of this context; also when the file could not be opened (every call then fails). */
  static async getInstance(): Promise<ContentListDatabase> {
    const instance = await ContentListDatabase._syncInit.synchronized(
      async () => new ContentListDatabase(await ContentListDatabase._openInfoDb()),
    );
    return instance ?? new ContentListDatabase(null);
  }

  private static async _openInfoDb(): Promise<Database | null> {
    try {
      return await databaseFactory().openDatabase(await DatabasePath.get(CONTENT_LIST_DATABASE_NAME), {
        version: 1,
      });
    } catch (error) {
      Log.e(TAG, `open trans db error: ${errorMessage(error)}`);
      return null;
    }
  }

  /**
   * Stores the items of one kind in one transaction (a row that fails is logged and the others stay), then trims
   * the table to its newest 200. An item without a time is stored with the time of the insert.
   */
  async insert(items: readonly BaseContentItemEntity[], mode: ContentMode): Promise<boolean> {
    const db = this._checkDbValid('insert');
    if (db === null || items.length === 0) return false;
    const table = TABLES[mode];
    try {
      if (!(await DatabaseUtils.tableExists(db, table)) && !(await this._createTable(db, table))) {
        Log.e(TAG, `create table failed: ${table}`);
        return false;
      }
      const rows = items.map((item) => [
        item.id,
        JSON.stringify(item.toJson()),
        item.updateTime ?? Date.now(),
      ]);
      await db.transaction(async (txn) => {
        for (const row of rows) {
          try {
            await txn.execute(
              `INSERT OR REPLACE INTO ${quoted(table)} (_id, content, update_time) VALUES (?, ?, ?)`,
              row,
            );
          } catch (error) {
            Log.e(TAG, `error: ${errorMessage(error)}`);
          }
        }
      });
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return false;
    }
    // Awaited, so a count read after the insert is the count kept.
    await this._limitCount(mode, table);
    return true;
  }

  /** The stored JSON texts of the kind, newest first; null without rows, table or database, or on a failure. */
  async query(mode: ContentMode): Promise<string[] | null> {
    const db = this._checkDbValid('query');
    if (db === null) return null;
    const table = TABLES[mode];
    try {
      if (!(await this._checkTableExist(db, 'query', table))) return null;
      const rows = await db.query(`SELECT content FROM ${quoted(table)} ORDER BY update_time DESC`);
      return rows.length === 0 ? null : rows.map((row) => String(row.content));
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return null;
    }
  }

  /** Deletes the rows of exactly these ids; false without ids, table or database, or on a failure. */
  async delete(ids: readonly string[] | null, mode: ContentMode): Promise<boolean> {
    const db = this._checkDbValid('delete');
    if (db === null || ids === null || ids.length === 0) return false;
    const table = TABLES[mode];
    try {
      if (!(await this._checkTableExist(db, 'delete', table))) return false;
      const count = await db.update(
        `DELETE FROM ${quoted(table)} WHERE _id IN (${ids.map(() => '?').join(', ')})`,
        ids,
      );
      Log.i(TAG, `delete ${count} line`);
      return true;
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return false;
    }
  }

  /** Deletes every row of the kind (the table stays); false without table or database, or on a failure. */
  async clear(mode: ContentMode): Promise<boolean> {
    const db = this._checkDbValid('clear');
    if (db === null) return false;
    const table = TABLES[mode];
    try {
      if (!(await this._checkTableExist(db, 'clear', table))) return false;
      const count = await db.update(`DELETE FROM ${quoted(table)}`);
      Log.d(TAG, `delete ${count} line`);
      return true;
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return false;
    }
  }

  /** The kind's rows; 0 without table or database, or on a failure. */
  async getLineCount(mode: ContentMode): Promise<number> {
    const db = this._checkDbValid('getLineCount');
    if (db === null) return 0;
    const table = TABLES[mode];
    try {
      if (!(await this._checkTableExist(db, 'getLineCount', table))) return 0;
      const rows = await db.query(`SELECT COUNT(*) AS COUNT FROM ${quoted(table)}`);
      return Number(rows[0]?.COUNT ?? 0);
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return 0;
    }
  }

  private _checkDbValid(operation: string): Database | null {
    if (this._database === null) Log.e(TAG, `(${operation}) error: _database is null !`);
    return this._database;
  }

  private async _checkTableExist(db: Database, operation: string, table: string): Promise<boolean> {
    if (await DatabaseUtils.tableExists(db, table)) return true;
    Log.d(TAG, `(${operation}) table does not exist: ${table}`);
    return false;
  }

  private _createTable(db: Database, table: string): Promise<boolean> {
    return DatabaseUtils.createTable(db, quoted(table), COLUMNS);
  }

  /** Deletes the rows with the earliest times past the 200 kept, in one statement. */
  private async _limitCount(mode: ContentMode, table: string): Promise<void> {
    const db = this._database;
    if (db === null) return;
    const excess = (await this.getLineCount(mode)) - CONTENT_LIST_LIMIT;
    if (excess <= 0) return;
    try {
      const count = await db.update(
        `DELETE FROM ${quoted(table)} WHERE _id IN ` +
          `(SELECT _id FROM ${quoted(table)} ORDER BY update_time ASC LIMIT ?)`,
        [excess],
      );
      Log.i(TAG, `delete line: ${count}`);
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
    }
  }
}
