import {
  type Database,
  DatabaseUtils,
  databaseFactory,
  errorMessage,
  isPlainObject,
  Log,
  parsePlainJsonText,
  type Row,
  SyncInit,
} from '@library_base';
import { ConfigHolder } from '../../publish/account_config.ts';

const TAG = 'AccountDatabase';
const TABLE = 'user_info';

/** The uid is the key; uids are text, so the key is a text key (an integer key would refuse every text uid). */
const COLUMNS = {
  _id: 'TEXT PRIMARY KEY',
  content: 'TEXT NOT NULL',
  update_time: 'INTEGER NOT NULL',
};

/** The stored raw user-info map and when it was written, in milliseconds since 1970. */
export interface StoredUserInfo {
  readonly raw: Record<string, unknown>;
  readonly updateTime: number;
}

/**
 * "account.db": the signed-in user's raw user-info map, one row keyed by uid with the time of its write. The table
 * is made by the first save. One connection per context; a failed open leaves every operation inert.
 */
export class AccountDatabase {
  private static readonly _syncInit = new SyncInit<AccountDatabase>();
  private static _writes = 0;

  /** Rises as each write of the user's row begins: a reply read before a newer write must not replace it. */
  static get writeCount(): number {
    return AccountDatabase._writes;
  }

  private constructor(private readonly _database: Database | null) {}

  static async getInstance(): Promise<AccountDatabase> {
    const database = await AccountDatabase._syncInit.synchronized(() => AccountDatabase._openInfoDb());
    return database ?? new AccountDatabase(null);
  }

  private static async _openInfoDb(): Promise<AccountDatabase> {
    try {
      const path = ConfigHolder.instance.dataConfig?.dbPath;
      if (path == null) throw new Error('the account package is not configured');
      return new AccountDatabase(
        await databaseFactory().openDatabase(path, {
          version: 1,
          // The row holds the sign-in token: a rollback journal kept after its commit (as under the browser pool's
          // exclusive lock) would keep the pages it saved, the deleted row among them.
          onConfigure: (db) => db.execute('PRAGMA journal_size_limit = 0'),
        }),
      );
    } catch (error) {
      Log.e(TAG, `open trans db error: ${errorMessage(error)}`);
      return new AccountDatabase(null);
    }
  }

  private _hasTable(): Promise<boolean> {
    return DatabaseUtils.tableExists(this._database, TABLE);
  }

  /** Writes (or replaces) the user's row; false when nothing was stored, as for a missing or empty uid. */
  async saveRawUserInfo(
    uid: string | null | undefined,
    raw: Readonly<Record<string, unknown>>,
  ): Promise<boolean> {
    AccountDatabase._writes++;
    const database = this._database;
    if (database === null) return false;
    if (uid == null || uid === '') {
      Log.w(TAG, 'not saved: the user info has no uid');
      return false;
    }
    try {
      if (!(await this._hasTable()) && !(await DatabaseUtils.createTable(database, TABLE, COLUMNS)))
        return false;
      await database.execute(
        'INSERT OR REPLACE INTO user_info (_id, content, update_time) VALUES (?, ?, ?)',
        [uid, JSON.stringify(raw), Date.now()],
      );
      return true;
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return false;
    }
  }

  /** The first stored map that reads as a JSON object, with its write time; null when there is none. */
  async loadRawUserInfo(): Promise<StoredUserInfo | null> {
    const database = this._database;
    if (database === null || !(await this._hasTable())) return null;
    try {
      return AccountDatabase._decodeData(await database.query('SELECT content, update_time FROM user_info'));
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return null;
    }
  }

  /**
   * Deletes every row, and every byte of them: a deleted row stays in the file's free space, so the file is rebuilt
   * (VACUUM) and a write-ahead log, whose older frames still hold the row, is emptied into it.
   */
  async clear(): Promise<void> {
    const database = this._database;
    if (database === null || !(await this._hasTable())) return;
    try {
      Log.i(TAG, `delete line: ${await database.update('DELETE FROM user_info')}`);
      await database.execute('VACUUM');
      await database.execute('PRAGMA wal_checkpoint(TRUNCATE)');
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
    }
  }

  /** Throws when the first row with a text content does not hold a JSON object. */
  private static _decodeData(rows: readonly Row[]): StoredUserInfo | null {
    for (const row of rows) {
      if (row == null || typeof row.content !== 'string') continue;
      const raw = parsePlainJsonText(row.content);
      if (!isPlainObject(raw)) throw new TypeError('the stored user info is not a JSON object');
      return { raw, updateTime: Number(row.update_time) };
    }
    return null;
  }
}
