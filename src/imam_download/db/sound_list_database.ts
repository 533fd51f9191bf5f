/*
 * Stores chapter download tasks in one SQLite table per reciter, all in the same database file.
 * Each call builds a light RowTable for the reciter it names, while the database handle and the
 * write queue live on this instance and are shared. Inserts and clears thus run one at a time in
 * the order issued, across reciters as well; reads do not wait for them.
 */
import { TaskEntity } from '@file_download';
import { type Database, errorMessage, Log, SyncInit } from '@library_base';
import { DatabasePath } from '../publish/database_path.ts';
import { ConfigHolder } from '../publish/imam_download_config.ts';
import { openPackageDatabase, RowTable, WriteQueue } from './row_table.ts';

const TAG = 'SoundListDatabase';

/**
 * Matches the version 1 map of TaskEntity: type, groupId and payload have no column, so they read
 * back as null. A task without url, filePath or tempPath breaks NOT NULL; its row is logged and
 * skipped while the others are kept.
 */
const COLUMNS = {
  id: 'TEXT PRIMARY KEY NOT NULL',
  taskIndex: 'INTEGER DEFAULT 0',
  url: 'TEXT NOT NULL',
  filePath: 'TEXT NOT NULL',
  tempPath: 'TEXT NOT NULL',
  downloadedSize: 'INTEGER DEFAULT 0',
  totalSize: 'INTEGER DEFAULT 0',
  taskState: 'INTEGER DEFAULT 0',
  retriedTimes: 'INTEGER DEFAULT 0',
  isOverRetry: 'INTEGER DEFAULT 0',
} as const;

/** The chapter tasks of each reciter ("sound_list.db", one table "imam_sound_<id>" per reciter). */
export class SoundListDatabase {
  private static readonly _syncInit = new SyncInit<SoundListDatabase>();

  /**
   * Must belong to the instance: table() returns a new RowTable on each call, and a queue per
   * RowTable would let two first writes race to create the same table.
   */
  private readonly writes = new WriteQueue();

  private constructor(private readonly database: Database | null) {}

  static async getInstance(): Promise<SoundListDatabase> {
    const instance = await SoundListDatabase._syncInit.synchronized(async () => {
      const path = ConfigHolder.instance.downloadConfig?.soundListDbPath || DatabasePath.get('sound_list.db');
      return new SoundListDatabase(await openPackageDatabase(TAG, path));
    });
    return instance ?? new SoundListDatabase(null);
  }

  /**
   * The id goes into the name as it is; RowTable quotes the result, so 'r-2' gives the valid table
   * "imam_sound_r-2".
   */
  private table(reciterId: string): RowTable {
    return new RowTable(TAG, this.database, `imam_sound_${reciterId}`, COLUMNS, this.writes);
  }

  /** The reciter's chapter tasks in id order (so in chapter order); null for none. */
  async queryAll(reciterId: string): Promise<TaskEntity[] | null> {
    const rows = await this.table(reciterId).readAll();
    // forSql is needed because the flag is stored as an integer; the message form would throw a
    // TypeError on 1 or 0.
    return rows?.map((row) => TaskEntity.fromMap(row, { forSql: true })) ?? null;
  }

  insertOrUpdate(tasks: readonly TaskEntity[], reciterId: string): Promise<boolean> {
    return this.table(reciterId).write(
      'insertOrUpdate',
      tasks.map((task) => task.toMap({ forSql: true, version: 1 })),
    );
  }

  /** Deletes every row of the reciter's table; the empty table stays. */
  clear(reciterId: string): Promise<boolean> {
    // The same RowTable supplies the queue turn and the statement's name, so the clear waits for
    // inserts issued earlier.
    const table = this.table(reciterId);
    return table.serially(() => this.clearNow(table));
  }

  private async clearNow(table: RowTable): Promise<boolean> {
    const database = table.handle('clear');
    if (database === null) return false;
    try {
      if (!(await table.exists(database, 'clear'))) return false;
      const count = await database.update(`DELETE FROM ${table.sqlName}`);
      Log.d(TAG, `delete ${count} line`);
      // True also when the table was already empty; false means no database, no table or an error.
      return true;
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return false;
    }
  }
}
