import { type Database, databaseFactory, errorMessage, Log, type Row, SyncInit } from '@library_base';
import { DatabasePath } from '../../../constants/modules/database_const.ts';
import { MedalEntity } from '../entity/medal_entity.ts';

const DATABASE_TAG = 'TaskDatabase';
const DAO_TAG = 'MedalDao';
export const TASK_DATABASE_NAME = 'task.db';

const CREATE_MEDAL =
  'CREATE TABLE IF NOT EXISTS `medal` (`id` INTEGER, `name` TEXT, `rank` INTEGER, `price` TEXT, `level` INTEGER, `img` TEXT, `unlock_img` TEXT, `exchanged_time` INTEGER, PRIMARY KEY (`name`))';

const REPLACE_MEDAL =
  'INSERT OR REPLACE INTO medal (id, name, rank, price, level, img, unlock_img, exchanged_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

function intColumn(value: Row[string] | undefined): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return null;
}

function textColumn(value: Row[string] | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

function medalOf(row: Row): MedalEntity {
  return new MedalEntity({
    id: intColumn(row.id),
    name: textColumn(row.name),
    rank: intColumn(row.rank),
    price: textColumn(row.price),
    level: intColumn(row.level),
    img: textColumn(row.img),
    unlockImg: textColumn(row.unlock_img),
    exchangedTime: intColumn(row.exchanged_time),
  });
}

/** The medal table's statements; a failure is logged and answers null (the query) or changes nothing. */
export class MedalDao {
  constructor(private readonly _db: Database | null) {}

  private _connection(): Database {
    if (this._db === null) throw new Error('task.db is not open');
    return this._db;
  }

  /** Every stored medal, highest rank first (no rank last); null when the table cannot be read. */
  async queryList(): Promise<MedalEntity[] | null> {
    try {
      return (await this._connection().query('SELECT * FROM medal ORDER BY rank DESC')).map(medalOf);
    } catch (error) {
      Log.e(DAO_TAG, errorMessage(error));
      return null;
    }
  }

  /**
   * Writes each medal over the row of its key, every column included (a redeemed time by 0 too), all in one
   * transaction: a failure leaves the table as it was. Of two medals with one key the later wins.
   */
  async save(list: readonly MedalEntity[]): Promise<void> {
    try {
      await this._connection().transaction(async (txn) => {
        for (const medal of list) {
          await txn.insert(REPLACE_MEDAL, [
            medal.id,
            medal.name,
            medal.rank,
            medal.price,
            medal.level,
            medal.img,
            medal.unlockImg,
            medal.exchangedTime,
          ]);
        }
      });
    } catch (error) {
      Log.e(DAO_TAG, errorMessage(error));
    }
  }

  async deleteAll(): Promise<void> {
    try {
      await this._connection().execute('DELETE FROM medal');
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
