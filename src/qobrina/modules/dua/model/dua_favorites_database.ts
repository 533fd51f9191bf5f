import {
  type Database,
  DatabaseUtils,
  databaseFactory,
  errorMessage,
  Log,
  type Row,
  type SqlValue,
  SyncInit,
} from '@library_base';
import { DatabasePath } from '../../../constants/modules/database_const.ts';
import { type BatchStatement, runBatch } from '../../quran/model/sql_batch.ts';
import { DuaFavoritesDbEntity } from '../entity/dua_favorites_db_entity.ts';

const TAG = 'DuaFavoritesDatabase';
const TABLE = 'favorites';

const COLUMNS = {
  _id: 'INTEGER PRIMARY KEY',
  chapterId: 'INTEGER DEFAULT 0',
  content: 'TEXT NOT NULL',
  is_exist: 'INTEGER DEFAULT 1',
  has_uploaded: 'INTEGER DEFAULT 0',
};

/**
 * The device's favourite dua verses ("dua_favorites.db"), one row per verse with two flags for the sync: is_exist
 * (0 once removed here) and has_uploaded (1 once the backend confirmed the row's state). The table is made by the
 * first insert; before it every other operation does nothing.
 */
export class DuaFavoritesDatabase {
  private static readonly _syncInit = new SyncInit<DuaFavoritesDatabase>();

  private constructor(private readonly _db: Database | null) {}

  static get instance(): Promise<DuaFavoritesDatabase> {
    return DuaFavoritesDatabase._syncInit
      .synchronized(() => DuaFavoritesDatabase._openDb())
      .then((database) => database ?? new DuaFavoritesDatabase(null));
  }

  private static async _openDb(): Promise<DuaFavoritesDatabase> {
    try {
      const path = await DatabasePath.get('dua_favorites.db');
      return new DuaFavoritesDatabase(await databaseFactory().openDatabase(path, { version: 1 }));
    } catch (error) {
      Log.e(TAG, `open trans db error: ${errorMessage(error)}`);
      return new DuaFavoritesDatabase(null);
    }
  }

  private _hasTable(): Promise<boolean> {
    return DatabaseUtils.tableExists(this._db, TABLE);
  }

  /** Writes (or rewrites) each favourite as present and unconfirmed; true when the batch ran. */
  async insert(list: readonly DuaFavoritesDbEntity[]): Promise<boolean> {
    const db = this._db;
    if (db === null) return false;
    if (!(await this._hasTable()) && !(await DatabaseUtils.createTable(db, TABLE, COLUMNS))) return false;
    const statements: BatchStatement[] = list.map((entity) => ({
      sql: 'INSERT OR REPLACE INTO favorites (_id, content, chapterId, has_uploaded) VALUES (?, ?, ?, 0)',
      params: [entity.id, entity.encode(), entity.chapterId],
    }));
    return runBatch(db, statements, TAG, 'error: ');
  }

  /** Removed here and, so that the removal is sent even after a confirmed add, unconfirmed. */
  setNotExist(list: readonly DuaFavoritesDbEntity[]): Promise<boolean> {
    return this._update({ is_exist: 0, has_uploaded: 0 }, list);
  }

  setUploaded(list: readonly DuaFavoritesDbEntity[]): Promise<boolean> {
    return this._update({ has_uploaded: 1 }, list);
  }

  async delete(list: readonly DuaFavoritesDbEntity[]): Promise<void> {
    const db = this._db;
    if (db === null || !(await this._hasTable())) return;
    await runBatch(
      db,
      list.map((entity) => ({ sql: 'DELETE FROM favorites WHERE _id = ?', params: [entity.id] })),
      TAG,
      'error: ',
    );
  }

  async clear(): Promise<void> {
    await this._execute('DELETE FROM favorites');
  }

  /** Deletes what the backend has confirmed; the unconfirmed rows stay. */
  async deleteUploaded(): Promise<void> {
    await this._execute('DELETE FROM favorites WHERE has_uploaded = 1');
  }

  private async _execute(sql: string): Promise<void> {
    const db = this._db;
    if (db === null || !(await this._hasTable())) return;
    try {
      await db.execute(sql, []);
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
    }
  }

  /** The favourites present on the device, by ascending verse id. */
  getFavoriteList(): Promise<DuaFavoritesDbEntity[]> {
    return this._query(['content'], 'is_exist = ?', [1]);
  }

  /** The rows the backend has not confirmed, `isExist` telling an add from a removal. */
  getNotUploadList(): Promise<DuaFavoritesDbEntity[]> {
    return this._query(['content', 'is_exist'], 'has_uploaded = ?', [0]);
  }

  private async _update(
    values: Record<string, number>,
    list: readonly DuaFavoritesDbEntity[],
  ): Promise<boolean> {
    const db = this._db;
    if (db === null || !(await this._hasTable())) return false;
    const names = Object.keys(values);
    const sql = `UPDATE OR REPLACE favorites SET ${names.map((name) => `${name} = ?`).join(', ')} WHERE _id = ?`;
    return runBatch(
      db,
      list.map((entity) => ({ sql, params: [...Object.values(values), entity.id] })),
      TAG,
      'error: ',
    );
  }

  private async _query(
    columns: readonly string[],
    where: string,
    args: SqlValue[],
  ): Promise<DuaFavoritesDbEntity[]> {
    const db = this._db;
    if (db === null || !(await this._hasTable())) return [];
    try {
      return DuaFavoritesDatabase._decodeList(
        await db.query(`SELECT ${columns.join(', ')} FROM favorites WHERE ${where}`, args),
      );
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return [];
    }
  }

  private static _decodeList(rows: readonly Row[]): DuaFavoritesDbEntity[] {
    const list: DuaFavoritesDbEntity[] = [];
    for (const row of rows) {
      if (row == null || typeof row.content !== 'string') continue;
      const entity = DuaFavoritesDbEntity.decode(row.content);
      if (entity === null) continue;
      entity.isExist = Number(row.is_exist) === 1;
      list.push(entity);
    }
    return list;
  }
}
