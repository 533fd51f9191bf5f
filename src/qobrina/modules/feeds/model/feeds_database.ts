import { type Database, databaseFactory, errorMessage, Log, SyncInit } from '@library_base';
import { DatabasePath } from '../../../constants/modules/database_const.ts';
import { FeedsMode } from '../../../constants/modules/feeds_mode.ts';
import { FeedsListItemEntity } from '../entity/feeds_list_item_entity.ts';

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

const createTable = (table: string) =>
  `CREATE TABLE IF NOT EXISTS ${table} (_id INTEGER PRIMARY KEY, item_id TEXT NOT NULL, content_list TEXT NOT NULL)`;

/** "news_info.db": the items of each feed list as they came, newest last, so a start can show them offline. */
export class FeedsDatabase {
  private static readonly _lock = new SyncInit<FeedsDatabase>();

  private constructor(private readonly _db: Database | null) {}

  static getInstance(): Promise<FeedsDatabase> {
    return FeedsDatabase._lock
      .synchronized(() => FeedsDatabase._open())
      .then((database) => database ?? new FeedsDatabase(null));
  }

  private static async _open(): Promise<FeedsDatabase> {
    try {
      const path = await DatabasePath.get(FEEDS_DATABASE_NAME);
      return new FeedsDatabase(await databaseFactory().openDatabase(path, { version: 1 }));
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return new FeedsDatabase(null);
    }
  }

  /**
   * Up to 10 items of the mode, newest first, past the first `offset`; an empty list for an empty table, null
   * when the table does not exist yet or the read failed. A stored item that no longer reads is left out.
   */
  async query(mode: FeedsMode, offset: number): Promise<FeedsListItemEntity[] | null> {
    const table = TABLES[mode];
    try {
      const db = this._connection();
      const found = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
        table,
      ]);
      if (found.length === 0) return null;
      const rows = await db.query(`SELECT content_list FROM ${table} ORDER BY _id DESC LIMIT ? OFFSET ?`, [
        PAGE_SIZE,
        offset,
      ]);
      return rows.flatMap((row) => {
        try {
          return [
            FeedsListItemEntity.fromJson(JSON.parse(String(row.content_list)) as Record<string, unknown>),
          ];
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

  /** Stores the items not yet stored for the mode, in list order, then keeps the newest 100. */
  async insert(list: readonly FeedsListItemEntity[], mode: FeedsMode): Promise<void> {
    const table = TABLES[mode];
    try {
      const db = this._connection();
      await db.execute(createTable(table));
      const stored = new Set(
        (await db.query(`SELECT item_id FROM ${table}`)).map((row) => String(row.item_id)),
      );
      await db.transaction(async (txn) => {
        for (const item of list) {
          if (item.itemId === null || stored.has(item.itemId)) continue;
          stored.add(item.itemId);
          await txn.insert(`INSERT INTO ${table} (item_id, content_list) VALUES (?, ?)`, [
            item.itemId,
            JSON.stringify(item.toJson()),
          ]);
        }
        await txn.execute(
          `DELETE FROM ${table} WHERE _id NOT IN (SELECT _id FROM ${table} ORDER BY _id DESC LIMIT ${KEPT_ROWS})`,
        );
      });
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
    }
  }

  /** Empties the tables of every mode. */
  async clear(): Promise<void> {
    try {
      const db = this._connection();
      for (const table of Object.values(TABLES)) {
        await db.execute(createTable(table));
        await db.execute(`DELETE FROM ${table}`);
      }
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
    }
  }

  private _connection(): Database {
    if (this._db === null) throw new Error(`${FEEDS_DATABASE_NAME} is not open`);
    return this._db;
  }
}
