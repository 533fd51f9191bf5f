import { type Database, databaseFactory, errorMessage, Log, SyncInit } from '@library_base';
import { DatabasePath } from '../../../constants/modules/database_const.ts';

const DATABASE_TAG = 'TaskDatabase';
const DAO_TAG = 'MedalDao';
export const TASK_DATABASE_NAME = 'task.db';

const CREATE_MEDAL =
  'CREATE TABLE IF NOT EXISTS `medal` (`id` INTEGER, `name` TEXT, `rank` INTEGER, `price` TEXT, `level` INTEGER, `img` TEXT, `unlock_img` TEXT, `exchanged_time` INTEGER, PRIMARY KEY (`name`))';

/** The medal table's statements; a failure is logged and changes nothing. */
export class MedalDao {
  constructor(private readonly _db: Database | null) {}

  async deleteAll(): Promise<void> {
    try {
      if (this._db === null) throw new Error('task.db is not open');
      await this._db.execute('DELETE FROM medal');
    } catch (error) {
      Log.e(DAO_TAG, errorMessage(error));
    }
  }
}

/** "task.db": the user's medals between launches, one row per medal key. Opened once per context, never closed. */
export class TaskDatabase {
  private static readonly _syncInit = new SyncInit<TaskDatabase>();
  private _medalDao: MedalDao | null = null;

  private constructor(private readonly _db: Database | null) {}

  /** The context's database; when the file cannot be opened, one without a connection (logged, not retried). */
  static getInstance(): Promise<TaskDatabase> {
    return TaskDatabase._syncInit
      .synchronized(() => TaskDatabase._open())
      .then((database) => database ?? new TaskDatabase(null));
  }

  private static async _open(): Promise<TaskDatabase> {
    try {
      const db = await databaseFactory().openDatabase(await DatabasePath.get(TASK_DATABASE_NAME), {
        version: 1,
        onConfigure: (connection) => connection.execute('PRAGMA foreign_keys = ON'),
        onCreate: (connection) => connection.execute(CREATE_MEDAL),
      });
      return new TaskDatabase(db);
    } catch (error) {
      Log.e(DATABASE_TAG, errorMessage(error));
      return new TaskDatabase(null);
    }
  }

  getMedalDao(): MedalDao {
    this._medalDao ??= new MedalDao(this._db);
    return this._medalDao;
  }
}
