import {
  type Database,
  DatabaseUtils,
  databaseFactory,
  errorMessage,
  Log,
  type Row,
  SyncInit,
} from '@library_base';
import { DatabasePath } from '../../constants/modules/database_const.ts';
import { RemoteMsgEntity } from './entity/remote_msg_entity.ts';

const TAG = 'RemoteMsgDatabase';
const TABLE = 'msg';

const COLUMNS = {
  _id: 'TEXT PRIMARY KEY NOT NULL',
  msg: 'TEXT NOT NULL',
  clicked: 'INTEGER DEFAULT 0',
  time: 'INTEGER NOT NULL',
};

/** A message is kept seven days from its first insert. */
const MAX_CACHE_TIME_MS = 604_800_000;

/**
 * The pulled messages that were notified ("remote_msg.db"), keyed by "message_id": a message is notified once, the
 * unopened ones can be offered again, and each expires seven days after it was first stored. One instance per
 * context; the table is made by the first insert, and before it every other operation gives its empty result.
 */
export class RemoteMsgDatabase {
  private static readonly lock = new SyncInit<RemoteMsgDatabase>();

  private constructor(private readonly db: Database | null) {}

  static get instance(): Promise<RemoteMsgDatabase> {
    return RemoteMsgDatabase.lock
      .synchronized(() => RemoteMsgDatabase._openDb())
      .then((database) => database ?? new RemoteMsgDatabase(null));
  }

  private static async _openDb(): Promise<RemoteMsgDatabase> {
    try {
      const path = await DatabasePath.get('remote_msg.db');
      return new RemoteMsgDatabase(await databaseFactory().openDatabase(path, { version: 1 }));
    } catch (error) {
      Log.e(TAG, `open trans db error: ${errorMessage(error)}`);
      return new RemoteMsgDatabase(null);
    }
  }

  private _hasTable(): Promise<boolean> {
    return DatabaseUtils.tableExists(this.db, TABLE);
  }

  /**
   * Stores the messages not stored yet; a stored id keeps its row, its clicked flag and its first time. A message
   * without an id cannot be kept: it is logged and left out. A row that fails is logged, and the others go in.
   */
  async insert(messages: readonly RemoteMsgEntity[]): Promise<void> {
    const db = this.db;
    if (db === null) return;
    try {
      if (!(await this._hasTable()) && !(await DatabaseUtils.createTable(db, TABLE, COLUMNS))) return;
      await db.transaction(async (txn) => {
        for (const message of messages) {
          if (!message.messageId) {
            Log.e(TAG, `error: no message_id, not stored: ${message.title ?? ''}`);
            continue;
          }
          try {
            await txn.execute('INSERT OR IGNORE INTO msg (_id, msg, time) VALUES (?, ?, ?)', [
              message.messageId,
              JSON.stringify(message.toJson()),
              Date.now(),
            ]);
          } catch (error) {
            Log.e(TAG, `error: ${errorMessage(error)}`);
          }
        }
      });
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
    }
  }

  async isExist(messageId: string | null | undefined): Promise<boolean> {
    if (this.db === null || !messageId) return false;
    try {
      if (!(await this._hasTable())) return false;
      const rows = await this.db.query('SELECT COUNT(*) AS COUNT FROM msg WHERE _id = ?', [messageId]);
      const count = rows[0]?.COUNT;
      return typeof count === 'number' && count > 0;
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return false;
    }
  }

  /** The unopened messages in row order. A row that does not decode to a message is logged and skipped. */
  async queryNotClickMsg(): Promise<RemoteMsgEntity[]> {
    if (this.db === null) return [];
    try {
      if (!(await this._hasTable())) return [];
      return RemoteMsgDatabase._decodeMsgList(
        await this.db.query('SELECT msg FROM msg WHERE clicked = ?', [0]),
      );
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return [];
    }
  }

  /** Marks the message as opened; false when there is no such row, no table or no database. */
  async setClicked(messageId: string | null | undefined): Promise<boolean> {
    if (this.db === null || !messageId) return false;
    try {
      if (!(await this._hasTable())) return false;
      return (await this.db.update('UPDATE OR IGNORE msg SET clicked = 1 WHERE _id = ?', [messageId])) > 0;
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return false;
    }
  }

  /** Deletes the messages first stored more than seven days ago; one stored exactly seven days ago stays. */
  async clearExpiredMsg(): Promise<void> {
    if (this.db === null) return;
    try {
      if (!(await this._hasTable())) return;
      const deleted = await this.db.update('DELETE FROM msg WHERE time < ?', [
        Date.now() - MAX_CACHE_TIME_MS,
      ]);
      Log.i(TAG, `delete line: ${deleted}`);
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
    }
  }

  private static _decodeMsgList(rows: readonly Row[]): RemoteMsgEntity[] {
    const messages: RemoteMsgEntity[] = [];
    for (const row of rows) {
      const text = row.msg;
      if (typeof text !== 'string') continue;
      try {
        messages.push(RemoteMsgEntity.fromJson(JSON.parse(text)));
      } catch (error) {
        Log.e(TAG, `error: a stored message does not decode, skipped: ${errorMessage(error)}`);
      }
    }
    return messages;
  }
}
