import { TaskEntity } from '@file_download';
import {
  type Database,
  databaseFactory,
  errorMessage,
  Log,
  type Row,
  type SqlValue,
  SyncInit,
} from '@library_base';
import { DatabasePath } from '../../../constants/modules/database_const.ts';

const TAG = 'OfflineDownloadDatabase';
const DAO_TAG = 'DownloadTaskDao';

export const OFFLINE_DOWNLOAD_DB_NAME = 'offline_download.db';
const DATABASE_VERSION = 1;

/** The columns of "downloadTask", in table order; each holds the task field of its name. */
const COLUMNS = [
  'id',
  'taskIndex',
  'url',
  'filePath',
  'tempPath',
  'downloadedSize',
  'totalSize',
  'speed',
  'speedStr',
  'taskState',
  'lastUpdateProcessTime',
  'lastUpdateSize',
  'retriedTimes',
  'isOverRetry',
  'type',
  'groupId',
  'payload',
] as const;

const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS `downloadTask` (`id` TEXT, `taskIndex` INTEGER, `url` TEXT, `filePath` TEXT, ' +
  '`tempPath` TEXT, `downloadedSize` INTEGER, `totalSize` INTEGER, `speed` INTEGER, `speedStr` TEXT, ' +
  '`taskState` INTEGER, `lastUpdateProcessTime` INTEGER, `lastUpdateSize` INTEGER, `retriedTimes` INTEGER, ' +
  '`isOverRetry` INTEGER, `type` TEXT, `groupId` TEXT, `payload` TEXT, PRIMARY KEY (`id`))';

const INSERT_OR_REPLACE =
  `INSERT OR REPLACE INTO downloadTask (${COLUMNS.join(', ')}) ` +
  `VALUES (${COLUMNS.map((column) => `:${column}`).join(', ')})`;

/** The row of a task: the flag as -1 (not known), 1 or 0. */
export function taskToRow(task: TaskEntity): Row {
  return {
    id: task.id,
    taskIndex: task.taskIndex,
    url: task.url,
    filePath: task.filePath,
    tempPath: task.tempPath,
    downloadedSize: task.downloadedSize,
    totalSize: task.totalSize,
    speed: task.speed,
    speedStr: task.speedStr,
    taskState: task.taskState,
    lastUpdateProcessTime: task.lastUpdateProcessTime,
    lastUpdateSize: task.lastUpdateSize,
    retriedTimes: task.retriedTimes,
    isOverRetry: task.isOverRetry === null ? -1 : task.isOverRetry ? 1 : 0,
    type: task.type,
    groupId: task.groupId,
    payload: task.payload,
  };
}

/** The task of a row; the two last-update fields always start at 0, whatever the row holds. */
export function taskFromRow(row: Row): TaskEntity {
  const flag = row.isOverRetry;
  return TaskEntity.fromMap({
    ...row,
    isOverRetry: flag == null || Number(flag) === -1 ? null : Number(flag) !== 0,
  });
}

function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/**
 * The statements of "downloadTask". Every failure is logged and turned into the neutral answer (null from
 * `queryByType`); a database that did not open answers the same way.
 */
export class DownloadTaskDao {
  constructor(private readonly _database: Database | null) {}

  /** The tasks of `type` in the table's own order; null after a failure. */
  queryByType(type: string): Promise<TaskEntity[] | null> {
    return this._run(`queryByType ${type}`, null, async (db) =>
      (await db.query('SELECT * FROM downloadTask WHERE type = ?', [type])).map(taskFromRow),
    );
  }

  /** Stores each task, replacing the whole row of a task with the same id. */
  async insert(tasks: readonly TaskEntity[]): Promise<void> {
    if (tasks.length === 0) return;
    await this._run('insert', undefined, (db) =>
      db.transaction(async (txn) => {
        for (const task of tasks) await txn.insert(INSERT_OR_REPLACE, taskToRow(task));
      }),
    );
  }

  async deleteByIds(ids: readonly string[]): Promise<void> {
    await this._deleteWhere('id', ids);
  }

  async deleteByGroupIds(groupIds: readonly string[]): Promise<void> {
    await this._deleteWhere('groupId', groupIds);
  }

  private async _deleteWhere(column: 'id' | 'groupId', values: readonly string[]): Promise<void> {
    if (values.length === 0) return;
    await this._run(`delete by ${column}`, undefined, (db) =>
      db.update(`DELETE FROM downloadTask WHERE ${column} IN (${placeholders(values.length)})`, [
        ...values,
      ] as SqlValue[]),
    );
  }

  private async _run<T, F>(what: string, fallback: F, action: (db: Database) => Promise<T>): Promise<T | F> {
    const database = this._database;
    if (database === null) {
      Log.e(DAO_TAG, `${what} skipped: the database is not open`);
      return fallback;
    }
    try {
      return await action(database);
    } catch (error) {
      Log.e(DAO_TAG, errorMessage(error));
      return fallback;
    }
  }
}

const opening = new SyncInit<OfflineDownloadDatabase>();

/**
 * "offline_download.db" of the offline download engine, opened once per context. When the open fails the object
 * stays without a connection and every statement only logs: the engine goes on in memory.
 */
export class OfflineDownloadDatabase {
  private _dao: DownloadTaskDao | null = null;

  private constructor(readonly database: Database | null) {}

  static async getInstance(): Promise<OfflineDownloadDatabase> {
    const database = await opening.synchronized(
      async () => new OfflineDownloadDatabase(await OfflineDownloadDatabase._open()),
    );
    // The open never throws, so the guard always holds a value.
    return database ?? new OfflineDownloadDatabase(null);
  }

  getDownloadTaskDao(): DownloadTaskDao {
    this._dao ??= new DownloadTaskDao(this.database);
    return this._dao;
  }

  private static async _open(): Promise<Database | null> {
    try {
      const path = await DatabasePath.get(OFFLINE_DOWNLOAD_DB_NAME);
      return await databaseFactory().openDatabase(path, {
        version: DATABASE_VERSION,
        onConfigure: (db) => db.execute('PRAGMA foreign_keys = ON'),
        onCreate: (db) => db.execute(CREATE_TABLE),
      });
    } catch (error) {
      Log.e(TAG, errorMessage(error));
      return null;
    }
  }
}
