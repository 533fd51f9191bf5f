import {
  type Database,
  DatabaseUtils,
  databaseFactory,
  errorMessage,
  fileSystem,
  joinPath,
  Log,
} from '@library_base';
import { LogLocalCacheEntity } from './log_local_cache_entity.ts';

const TAG = 'LogDatabase';

const TABLE_LOG = 'log';
const COLUMN_TIME_INDEX = 'time_index';
const COLUMN_DATA_JSON = 'data_json';
const DATABASE_VERSION = 1;

/**
 * Inserts a batch under its first-log time, or, when that millisecond is taken, under the next free one after it.
 * Both execution contexts write the statistics file, so two batches can start in the same millisecond; replacing
 * the older row would lose it. One statement, so SQLite's write lock keeps the choice of key and the insert
 * together across contexts. Expiry and the walk keep working on times: a moved batch is at most a few
 * milliseconds younger than its first log.
 */
const INSERT_AT_FREE_TIME = `INSERT INTO ${TABLE_LOG} (${COLUMN_TIME_INDEX}, ${COLUMN_DATA_JSON}) VALUES (
  CASE WHEN EXISTS (SELECT 1 FROM ${TABLE_LOG} WHERE ${COLUMN_TIME_INDEX} = :time)
    THEN (SELECT MIN(taken.${COLUMN_TIME_INDEX}) + 1 FROM ${TABLE_LOG} AS taken
          WHERE taken.${COLUMN_TIME_INDEX} >= :time AND NOT EXISTS (
            SELECT 1 FROM ${TABLE_LOG} AS next WHERE next.${COLUMN_TIME_INDEX} = taken.${COLUMN_TIME_INDEX} + 1))
    ELSE :time END,
  :data)`;

/** Times reach the statements as bound integers; anything else would not compare as a time. */
function checkTime(time: number): number {
  if (!Number.isSafeInteger(time)) throw new RangeError(`Not a time in milliseconds: ${time}`);
  return time;
}

/** The batches one event-log pipeline could not send yet, in the table "log" of its own database file. */
export class LogDatabase {
  private tableReady: Promise<boolean> | null = null;

  private constructor(private readonly _database: Database | null) {}

  /** Always gives an object; when the file could not be opened, every operation takes its neutral branch. */
  static async newInstance(dbPath: string | null): Promise<LogDatabase> {
    return new LogDatabase(await LogDatabase._openTranslationDb(dbPath));
  }

  private static async _openTranslationDb(dbPath: string | null): Promise<Database | null> {
    try {
      const path = dbPath ?? joinPath(fileSystem().dirs.support, 'database', 'event_log.db');
      // The table is made on demand by each operation, so opening needs no schema callbacks.
      return await databaseFactory().openDatabase(path, { version: DATABASE_VERSION });
    } catch (error) {
      Log.e(TAG, `open statistics db error: ${errorMessage(error)}`);
      return null;
    }
  }

  async saveLog(entity: LogLocalCacheEntity): Promise<boolean> {
    const database = this._database;
    if (database === null) {
      Log.e(TAG, `save log error _database = null, cache = ${entity}`);
      return false;
    }
    try {
      await this._createTable(database);
      await database.insert(INSERT_AT_FREE_TIME, {
        time: checkTime(entity.timeIndex),
        data: entity.dataJson,
      });
      return true;
    } catch (error) {
      Log.e(TAG, `save log error: ${errorMessage(error)}`);
      return false;
    }
  }

  /** The oldest row younger than `time`, or null. */
  async getFirstLog(time: number): Promise<LogLocalCacheEntity | null> {
    const database = this._database;
    if (database === null) {
      Log.e(TAG, 'get first log error: _database = null');
      return null;
    }
    try {
      await this._createTable(database);
      const rows = await database.query(
        `SELECT ${COLUMN_TIME_INDEX}, ${COLUMN_DATA_JSON} FROM ${TABLE_LOG} WHERE ${COLUMN_TIME_INDEX} > ? ORDER BY ${COLUMN_TIME_INDEX} ASC LIMIT 1`,
        [checkTime(time)],
      );
      const row = rows[0];
      if (row === undefined) return null;
      return new LogLocalCacheEntity(Number(row[COLUMN_TIME_INDEX]), String(row[COLUMN_DATA_JSON]));
    } catch (error) {
      Log.e(TAG, `get first log error: ${errorMessage(error)}`);
      return null;
    }
  }

  async delete(timeIndex: number): Promise<boolean> {
    const database = this._database;
    if (database === null) return false;
    try {
      await this._createTable(database);
      await database.update(`DELETE FROM ${TABLE_LOG} WHERE ${COLUMN_TIME_INDEX} = ?`, [
        checkTime(timeIndex),
      ]);
      return true;
    } catch (error) {
      Log.e(TAG, `delete log by timeIndex(${timeIndex}) error: ${errorMessage(error)}`);
      return false;
    }
  }

  /** Deletes the rows whose time is at most `time`; gives how many went. */
  async deleteHistoryBefore(time: number): Promise<number> {
    const database = this._database;
    if (database === null) return 0;
    try {
      await this._createTable(database);
      return await database.update(`DELETE FROM ${TABLE_LOG} WHERE ${COLUMN_TIME_INDEX} <= ?`, [
        checkTime(time),
      ]);
    } catch (error) {
      Log.e(TAG, `delete log before time(${time}) error: ${errorMessage(error)}`);
      return 0;
    }
  }

  async close(): Promise<void> {
    await this._database?.close();
  }

  /**
   * Made on the first operation that needs it. Concurrent first operations share one check, so that they do not
   * all try to create the table; a failed creation is tried again by the next operation.
   */
  private async _createTable(database: Database): Promise<void> {
    this.tableReady ??= (async () =>
      (await DatabaseUtils.tableExists(database, TABLE_LOG)) ||
      DatabaseUtils.createTable(database, TABLE_LOG, {
        [COLUMN_TIME_INDEX]: 'INTEGER PRIMARY KEY',
        [COLUMN_DATA_JSON]: 'TEXT NOT NULL',
      }))();
    if (!(await this.tableReady)) this.tableReady = null;
  }
}
