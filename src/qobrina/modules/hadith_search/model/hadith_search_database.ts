import { type Database, databaseFactory, errorMessage, Log, type Row, SyncInit } from '@library_base';
import { DatabasePath } from '../../../constants/modules/database_const.ts';

export const HADITH_SEARCH_DATABASE_NAME = 'hadith_search.db';
const DAO_TAG = 'HadithSearchDao';
const CREATE_SEARCH =
  'CREATE TABLE IF NOT EXISTS `search` (`keyword` TEXT, `time` INTEGER, PRIMARY KEY (`keyword`))';

/** One searched word with the time of its last search (milliseconds since the epoch). */
export class HadithSearchDbEntity {
  constructor(
    readonly keyword: string,
    readonly time: number,
  ) {}

  toMap(): { keyword: string; time: number } {
    return { keyword: this.keyword, time: this.time };
  }

  static fromMap(row: Row): HadithSearchDbEntity {
    return new HadithSearchDbEntity(String(row.keyword ?? ''), Number(row.time ?? 0));
  }
}

/** The search words; a failure is logged and answers null (the query) or nothing. */
export class HadithSearchDao {
  constructor(private readonly _db: Database | null) {}

  private _connection(): Database {
    if (this._db === null) throw new Error('hadith_search.db is not open');
    return this._db;
  }

  /** The word keeps one row, with the newest time; words are compared exactly, case included. */
  async insertHistory(entity: HadithSearchDbEntity): Promise<void> {
    try {
      await this._connection().insert(
        'INSERT OR REPLACE INTO search (keyword, time) VALUES (:keyword, :time)',
        entity.toMap(),
      );
    } catch (error) {
      Log.e(DAO_TAG, errorMessage(error));
    }
  }

  async queryList(limit: number): Promise<HadithSearchDbEntity[] | null> {
    try {
      const rows = await this._connection().query('SELECT * FROM search ORDER BY time DESC LIMIT ?', [limit]);
      return rows.map(HadithSearchDbEntity.fromMap);
    } catch (error) {
      Log.e(DAO_TAG, errorMessage(error));
      return null;
    }
  }

  async clearHistory(): Promise<void> {
    try {
      await this._connection().execute('DELETE FROM search', []);
    } catch (error) {
      Log.e(DAO_TAG, errorMessage(error));
    }
  }
}

/**
 * "hadith_search.db": the words searched on the hadith search page. Opened once per context; a failed open is
 * final, and the history then reads as empty.
 */
export class HadithSearchDatabase {
  private static readonly _syncInit = new SyncInit<HadithSearchDatabase>();
  private _dao: HadithSearchDao | null = null;

  private constructor(private readonly _db: Database | null) {}

  static async getInstance(): Promise<HadithSearchDatabase> {
    const instance = await HadithSearchDatabase._syncInit.synchronized(
      async () => new HadithSearchDatabase(await HadithSearchDatabase._open()),
    );
    return instance ?? new HadithSearchDatabase(null);
  }

  private static async _open(): Promise<Database | null> {
    try {
      const path = await DatabasePath.get(HADITH_SEARCH_DATABASE_NAME);
      return await databaseFactory().openDatabase(path, {
        version: 1,
        onConfigure: (db) => db.execute('PRAGMA foreign_keys = ON'),
        onCreate: (db) => db.execute(CREATE_SEARCH),
      });
    } catch (error) {
      Log.e('HadithSearchDatabase', errorMessage(error));
      return null;
    }
  }

  getSearchDao(): HadithSearchDao {
    this._dao ??= new HadithSearchDao(this._db);
    return this._dao;
  }
}
