import {
  type Database,
  DatabaseUtils,
  databaseFactory,
  errorMessage,
  Log,
  Preferences,
  type Row,
  type SqlValue,
  SyncInit,
} from '@library_base';
import { DatabasePath } from '../../../constants/modules/database_const.ts';
import { BookmarkEntity, parseBookmarkNumber } from '../entity/bookmark_entity.ts';
import { type BatchStatement, runBatch } from './sql_batch.ts';

const TAG = 'BookmarkDatabase';
const TABLE = 'bookmark';

const COLUMNS = {
  _id: 'INTEGER PRIMARY KEY',
  content: 'TEXT NOT NULL',
  is_exist: 'INTEGER DEFAULT 1',
  has_uploaded: 'INTEGER DEFAULT 0',
};

/**
 * The Quran bookmarks and the read-history entry ("bookmark.db"), with the two flags the server sync needs:
 * is_exist (0 = removed here, removal not yet confirmed) and has_uploaded (1 = the server confirmed the change).
 */
export class BookmarkDatabase {
  private static readonly _syncInit = new SyncInit<BookmarkDatabase>();

  private constructor(private readonly _db: Database | null) {}

  static get instance(): Promise<BookmarkDatabase> {
    return BookmarkDatabase._syncInit
      .synchronized(() => BookmarkDatabase._openDb())
      .then((database) => database ?? new BookmarkDatabase(null));
  }

  private static async _openDb(): Promise<BookmarkDatabase> {
    const path = await DatabasePath.get('bookmark.db');
    try {
      return new BookmarkDatabase(await databaseFactory().openDatabase(path, { version: 1 }));
    } catch (error) {
      Log.e(TAG, `open trans db error: ${errorMessage(error)}`);
      return new BookmarkDatabase(null);
    }
  }

  private async _hasTable(): Promise<boolean> {
    return DatabaseUtils.tableExists(this._db, TABLE);
  }

  private async _createTable(): Promise<boolean> {
    return DatabaseUtils.createTable(this._db, TABLE, COLUMNS);
  }

  /** Stores (or replaces) each record as present and not uploaded; true only when every row was written. */
  async insert(list: readonly BookmarkEntity[]): Promise<boolean> {
    const db = this._db;
    if (db === null) return false;
    if (!(await this._hasTable()) && !(await this._createTable())) return false;
    const statements: BatchStatement[] = list.map((entity) => ({
      sql: 'INSERT OR REPLACE INTO bookmark (_id, content, is_exist, has_uploaded) VALUES (?, ?, 1, 0)',
      params: [entity.id, entity.encode()],
    }));
    return runBatch(db, statements, TAG, 'error: ');
  }

  /** The bookmarks present on the device. */
  getBookmarkList(): Promise<BookmarkEntity[]> {
    return this._query(['content'], 'is_exist = ?', [1]);
  }

  /** Changes the server has not confirmed, with `isExist` telling additions from removals. */
  getNotUploadList(): Promise<BookmarkEntity[]> {
    return this._query(['content', 'is_exist'], 'has_uploaded = ?', [0]);
  }

  /** Removes the bookmark here, pending the server: present no more and, so the removal is sent, not uploaded. */
  setNotExist(entity: BookmarkEntity): Promise<boolean> {
    return this._update({ is_exist: 0, has_uploaded: 0 }, [entity]);
  }

  setUploaded(list: readonly BookmarkEntity[]): Promise<boolean> {
    return this._update({ has_uploaded: 1 }, list);
  }

  async delete(list: readonly BookmarkEntity[]): Promise<void> {
    const db = this._db;
    if (db === null || !(await this._hasTable())) return;
    const statements = list.map((entity) => ({
      sql: 'DELETE FROM bookmark WHERE _id = ?',
      params: [entity.id],
    }));
    await runBatch(db, statements, TAG, 'error: ');
  }

  async clear(): Promise<void> {
    await this._execute('DELETE FROM bookmark');
  }

  /** Deletes what the server has confirmed; the changes still pending stay. */
  async deleteUploaded(): Promise<void> {
    await this._execute('DELETE FROM bookmark WHERE has_uploaded = 1');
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

  private async _query(
    columns: readonly string[],
    where: string,
    args: SqlValue[],
  ): Promise<BookmarkEntity[]> {
    const db = this._db;
    if (db === null || !(await this._hasTable())) return [];
    try {
      return this._decodeList(
        await db.query(`SELECT ${columns.join(', ')} FROM bookmark WHERE ${where}`, args),
      );
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return [];
    }
  }

  private _decodeList(rows: readonly Row[]): BookmarkEntity[] {
    const list: BookmarkEntity[] = [];
    for (const row of rows) {
      if (row == null || typeof row.content !== 'string') continue;
      const entity = BookmarkEntity.decode(row.content);
      if (entity === null) continue;
      entity.isExist = Number(row.is_exist) === 1;
      list.push(entity);
    }
    return list;
  }

  private async _update(values: Record<string, number>, list: readonly BookmarkEntity[]): Promise<boolean> {
    const db = this._db;
    if (db === null || !(await this._hasTable())) return false;
    const names = Object.keys(values);
    const sql = `UPDATE OR REPLACE bookmark SET ${names.map((name) => `${name} = ?`).join(', ')} WHERE _id = ?`;
    const statements = list.map((entity) => ({ sql, params: [...Object.values(values), entity.id] }));
    return runBatch(db, statements, TAG, 'error: ');
  }
}

/** The bookmarks of earlier app versions: key = id in decimal, value = "sura,aya,index" (namespace "bookmark"). */
class _BookmarkPreferences {
  private constructor(readonly preferences: Preferences) {}

  static async newInstance(): Promise<_BookmarkPreferences> {
    return new _BookmarkPreferences(await Preferences.newInstance('bookmark'));
  }

  getBookmarkList(): BookmarkEntity[] {
    const list: BookmarkEntity[] = [];
    for (const key of this.preferences.getKeys()) {
      const id = this._idFromKey(key);
      if (id < 0) continue;
      const entity = BookmarkEntity.deserialize(id, this.preferences.getString(key));
      if (entity !== null) list.push(entity);
    }
    return list;
  }

  _bookmarkKey(entity: BookmarkEntity): string {
    return String(entity.id);
  }

  _idFromKey(key: string): number {
    return parseBookmarkNumber(key);
  }
}

/** The bookmark model's way to the store: moves old preference entries into the database on the first read. */
export class BookmarkDataCompat {
  private constructor(private readonly _preferences: _BookmarkPreferences) {}

  static async newInstance(): Promise<BookmarkDataCompat> {
    return new BookmarkDataCompat(await _BookmarkPreferences.newInstance());
  }

  /** While old entries remain (their migration failed) they are the answer, and the migration is tried again. */
  async getBookmarkList(): Promise<BookmarkEntity[]> {
    const old = this._preferences.getBookmarkList();
    const database = await BookmarkDatabase.instance;
    if (old.length > 0) {
      if (await database.insert(old)) {
        await Promise.all(
          old.map((entity) => this._preferences.preferences.remove(this._preferences._bookmarkKey(entity))),
        );
      }
      return old;
    }
    return database.getBookmarkList();
  }

  async saveBookmark(entity: BookmarkEntity): Promise<boolean> {
    return (await BookmarkDatabase.instance).insert([entity]);
  }

  async removeBookmark(entity: BookmarkEntity): Promise<boolean> {
    return (await BookmarkDatabase.instance).setNotExist(entity);
  }
}
