import { type Database, errorMessage, Log, SyncInit } from '@library_base';
import { openOneTableDatabase } from './open_database.ts';
import type { PrayerHistoryDbEntity } from './prayer_history_db_entity.ts';

const TAG = 'PrayerHistoryDatabase';
const DAO_TAG = 'PrayerHistoryDao';

export const PRAYER_HISTORY_DB_NAME = 'prayer_history.db';
export const PRAYER_HISTORY_TABLE = 'prayer_history_entity';
const DATABASE_VERSION = 1;

const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS `prayer_history_entity` (`id` TEXT, `uid` TEXT, `timestamps` INTEGER, ' +
  '`prayer_id` TEXT, `prayer_time` INTEGER, PRIMARY KEY (`id`))';

/** One row per prayer and day: a second record of the same id replaces the first. */
const INSERT_OR_REPLACE =
  'INSERT OR REPLACE INTO `prayer_history_entity` (`id`, `uid`, `timestamps`, `prayer_id`, `prayer_time`) ' +
  'VALUES (:id, :uid, :timestamps, :prayer_id, :prayer_time)';

/** The one statement of the history table. */
export class PrayerHistoryDao {
  constructor(private readonly _database: Database | null) {}

  /** Inserts or replaces the row; a failure is logged and the record is lost. */
  async insert(entity: PrayerHistoryDbEntity): Promise<void> {
    const database = this._database;
    if (database === null) {
      Log.e(DAO_TAG, `insert ${entity.id} skipped: _database == null`);
      return;
    }
    try {
      await database.insert(INSERT_OR_REPLACE, entity.toMap());
    } catch (error) {
      Log.e(DAO_TAG, `insert ${entity.id} error: ${errorMessage(error)}`);
    }
  }
}

const opening = new SyncInit<PrayerHistoryDatabase>();

/**
 * "prayer_history.db" in the app's database directory. Opened once per context; when the open fails the object
 * stays with no handle for the rest of the process, and every insert only logs.
 */
export class PrayerHistoryDatabase {
  private _dao: PrayerHistoryDao | null = null;

  private constructor(readonly database: Database | null) {}

  static async getInstance(): Promise<PrayerHistoryDatabase> {
    const database = await opening.synchronized(
      async () => new PrayerHistoryDatabase(await PrayerHistoryDatabase._open()),
    );
    // The open never throws, so the guard always holds a value.
    return database ?? new PrayerHistoryDatabase(null);
  }

  getPrayerHistoryDao(): PrayerHistoryDao {
    this._dao ??= new PrayerHistoryDao(this.database);
    return this._dao;
  }

  private static _open(): Promise<Database | null> {
    return openOneTableDatabase({
      name: PRAYER_HISTORY_DB_NAME,
      version: DATABASE_VERSION,
      createTable: CREATE_TABLE,
      tag: TAG,
    });
  }
}
