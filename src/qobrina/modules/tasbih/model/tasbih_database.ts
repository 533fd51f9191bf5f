/*
 * Keeps one row of tap counts per day in SQLite and converts between rows and entities. Callers
 * await the shared database object, take its DAO and run their statements there. The connection is
 * passed down from the open step; if opening failed it is null, and DAO calls then log and return
 * their fallback instead of rejecting. The upload flag links the statements: rows stored with 0
 * are picked up for sending, and rows rewritten with 1 may be deleted.
 */
import { type Database, databaseFactory, errorMessage, Log, type Row, SyncInit } from '@library_base';
import { DatabasePath } from '../../../constants/modules/database_const.ts';
import { TasbihRecordsDbEntity } from '../entity/tasbih_records_entity.ts';

const DATABASE_TAG = 'TasbihDatabase';
const DAO_TAG = 'TasbihRecordsDao';
export const TASBIH_DATABASE_NAME = 'tasbih.db';

const CREATE_RECORDS =
  'CREATE TABLE IF NOT EXISTS `records` (`timestamp` INTEGER, `total` INTEGER, `detail` TEXT, `is_upload` INTEGER, PRIMARY KEY (`timestamp`))';

/**
 * An unknown flag is stored as -1, which matches neither `is_upload = 0` nor `is_upload = 1`, so
 * such a row is neither queued for upload nor removed by deleteUploaded.
 */
function flagOf(value: boolean | null): number {
  if (value === null) return -1;
  return value ? 1 : 0;
}

function intColumn(value: Row[string] | undefined): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return null;
}

function rowOf(row: Row): TasbihRecordsDbEntity {
  // NULL and -1 both read back as null; any other nonzero value counts as uploaded.
  const flag = intColumn(row.is_upload);
  return new TasbihRecordsDbEntity(
    intColumn(row.timestamp),
    intColumn(row.total),
    typeof row.detail === 'string' ? row.detail : null,
    flag === null || flag === -1 ? null : flag !== 0,
  );
}

/** The day records' queries; every failure is logged and answers null (queries) or nothing (writes). */
export class TasbihRecordsDao {
  constructor(private readonly _db: Database | null) {}

  /**
   * Throws when there is no connection, so call it inside a try, where the catch turns that into
   * the method's fallback.
   */
  private _connection(): Database {
    if (this._db === null) throw new Error('tasbih.db is not open');
    return this._db;
  }

  /** Stores each record, replacing the row of the same day. */
  async insertTasbihs(list: readonly TasbihRecordsDbEntity[]): Promise<void> {
    try {
      const db = this._connection();
      // The rows are written one at a time with no transaction here: if the third fails, the first
      // two stay and the rest are not tried.
      for (const record of list) {
        await db.insert(
          'INSERT OR REPLACE INTO records (timestamp, total, detail, is_upload) VALUES (?, ?, ?, ?)',
          [record.timestamp, record.total, record.detail, flagOf(record.isUpload)],
        );
      }
    } catch (error) {
      Log.e(DAO_TAG, errorMessage(error));
    }
  }

  /**
   * Writes `record` over its day's row only while that row still holds `expectedTotal` (the total that was sent):
   * a tap stored since then keeps its row. Whether the row was written.
   */
  async updateIfTotalUnchanged(
    record: TasbihRecordsDbEntity,
    expectedTotal: number | null,
  ): Promise<boolean> {
    try {
      // Check and write are one statement, so no tap can be stored between them. If 40 was sent
      // and the row now holds 41, nothing matches and 0 rows change. A null `expectedTotal` never
      // matches, since SQL equality with NULL is not true.
      const changed = await this._connection().update(
        'UPDATE records SET total = ?, detail = ?, is_upload = ? WHERE timestamp = ? AND total = ?',
        [record.total, record.detail, flagOf(record.isUpload), record.timestamp, expectedTotal],
      );
      return changed > 0;
    } catch (error) {
      Log.e(DAO_TAG, errorMessage(error));
      return false;
    }
  }

  queryRecordsList(): Promise<TasbihRecordsDbEntity[] | null> {
    return this._query('SELECT * FROM records');
  }

  async queryByTimestamp(timestamp: number): Promise<TasbihRecordsDbEntity | null> {
    // A failed query and a day without a row both give null here.
    return (await this._query('SELECT * FROM records WHERE timestamp = ?', [timestamp]))?.[0] ?? null;
  }

  queryUnUploadList(): Promise<TasbihRecordsDbEntity[] | null> {
    return this._query('SELECT * FROM records WHERE is_upload = 0');
  }

  deleteAll(): Promise<void> {
    return this._execute('DELETE FROM records');
  }

  /** Deletes the days the server has; the days not yet uploaded stay. */
  deleteUploaded(): Promise<void> {
    return this._execute('DELETE FROM records WHERE is_upload = 1');
  }

  private async _execute(sql: string): Promise<void> {
    try {
      await this._connection().execute(sql);
    } catch (error) {
      Log.e(DAO_TAG, errorMessage(error));
    }
  }

  private async _query(sql: string, params: number[] = []): Promise<TasbihRecordsDbEntity[] | null> {
    try {
      // The await must stay inside the try; returning the bare promise would let a rejection
      // bypass the catch.
      return (await this._connection().query(sql, params)).map(rowOf);
    } catch (error) {
      Log.e(DAO_TAG, errorMessage(error));
      return null;
    }
  }
}

/** "tasbih.db": one row per counted day, opened once per context. */
export class TasbihDatabase {
  private static readonly _lock = new SyncInit<TasbihDatabase>();
  private _dao: TasbihRecordsDao | null = null;

  private constructor(private readonly _db: Database | null) {}

  static getInstance(): Promise<TasbihDatabase> {
    return TasbihDatabase._lock
      .synchronized(() => TasbihDatabase._open())
      .then((database) => database ?? new TasbihDatabase(null));
  }

  private static async _open(): Promise<TasbihDatabase> {
    try {
      const path = await DatabasePath.get(TASBIH_DATABASE_NAME);
      const db = await databaseFactory().openDatabase(path, {
        version: 1,
        // SQLite keeps this setting per connection, not in the database file.
        onConfigure: (connection) => connection.execute('PRAGMA foreign_keys = ON'),
        onCreate: (connection) => connection.execute(CREATE_RECORDS),
      });
      return new TasbihDatabase(db);
    } catch (error) {
      Log.e(DATABASE_TAG, errorMessage(error));
      return new TasbihDatabase(null);
    }
  }

  getTasbihRecordsDao(): TasbihRecordsDao {
    this._dao ??= new TasbihRecordsDao(this._db);
    return this._dao;
  }
}
