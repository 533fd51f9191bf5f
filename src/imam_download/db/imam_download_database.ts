/*
 * Stores reciter download groups in a single SQLite table and turns rows into entities and back.
 * getInstance opens the database once through SyncInit, and RowTable does the reading, inserting
 * and table creation. Inserts and deletes pass through one WriteQueue and so run in the order they
 * were issued, while reads do not wait for it. Failures inside these operations are logged and
 * answered with null or false.
 */
import { type Database, errorMessage, Log, SyncInit } from '@library_base';
import { DatabasePath } from '../publish/database_path.ts';
import { ConfigHolder } from '../publish/imam_download_config.ts';
import { ImamDownloadEntity } from '../publish/imam_download_entity.ts';
import { openPackageDatabase, RowTable, WriteQueue } from './row_table.ts';

const TAG = 'ImamDownloadDatabase';

/**
 * The keys are also the names looked up in each record's map. A missing value is bound as an
 * explicit null, so the DEFAULT clauses do not fill it in.
 */
const COLUMNS = {
  id: 'TEXT PRIMARY KEY NOT NULL',
  totalSize: 'INTEGER DEFAULT 0',
  finishSize: 'INTEGER DEFAULT 0',
  downloadSize: 'INTEGER DEFAULT 0',
  sourceDir: 'TEXT NOT NULL',
  progress: 'INTEGER DEFAULT 0',
  speedStr: 'TEXT',
  startDownloadTime: 'INTEGER DEFAULT 0',
  downloadState: 'TEXT',
  imamName: 'TEXT',
} as const;

/** The reciter download groups ("imam_download.db", table "imam_download_list"), one instance per context. */
export class ImamDownloadDatabase {
  private static readonly _syncInit = new SyncInit<ImamDownloadDatabase>();

  private readonly table: RowTable;

  private constructor(database: Database | null) {
    this.table = new RowTable(TAG, database, 'imam_download_list', COLUMNS, new WriteQueue());
  }

  static async getInstance(): Promise<ImamDownloadDatabase> {
    const instance = await ImamDownloadDatabase._syncInit.synchronized(async () => {
      // `||` makes an empty configured path fall back to the default file too, which `??` would
      // not.
      const path =
        ConfigHolder.instance.downloadConfig?.imamDownloadDbPath || DatabasePath.get('imam_download.db');
      return new ImamDownloadDatabase(await openPackageDatabase(TAG, path));
    });
    // With a null database, reads give null and writes give false, so callers need no null check
    // of their own.
    return instance ?? new ImamDownloadDatabase(null);
  }

  /** Every group in id order; null for none. */
  async queryAll(): Promise<ImamDownloadEntity[] | null> {
    const rows = await this.table.readAll();
    return rows?.map((row) => ImamDownloadEntity.fromMap(row)) ?? null;
  }

  insertOrUpdate(records: readonly ImamDownloadEntity[]): Promise<boolean> {
    // The records are mapped now, not when the queued write runs, so later changes to an entity do
    // not reach this write.
    return this.table.write(
      'insert',
      records.map((record) => record.toMap()),
    );
  }

  delete(ids: readonly string[]): Promise<boolean> {
    return this.table.serially(() => this.deleteNow(ids));
  }

  private async deleteNow(ids: readonly string[]): Promise<boolean> {
    const database = this.table.handle('delete');
    if (database === null || ids.length === 0) return false;
    try {
      if (!(await this.table.exists(database, 'delete'))) return false;
      // Binds one placeholder per id, so two ids give `IN (?,?)`. The check above has already
      // turned away an empty list.
      const count = await database.update(
        `DELETE FROM ${this.table.sqlName} WHERE id IN (${ids.map(() => '?').join(',')})`,
        ids,
      );
      Log.i(TAG, `delete ${count} line`);
      // True means the statement ran, even if no id matched and the count is 0.
      return true;
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return false;
    }
  }
}
