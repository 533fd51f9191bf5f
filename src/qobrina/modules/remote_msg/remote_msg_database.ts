import { type Database, databaseFactory, fileSystem, joinPath, Log, SyncInit } from '@library_base';

const TAG = 'RemoteMsgDatabase';

/** The pulled and pushed messages the app has received ("remote_msg.db"), opened once per context. */
export class RemoteMsgDatabase {
  private static readonly lock = new SyncInit<RemoteMsgDatabase>();

  private constructor(private readonly database: Database | null) {}

  static get instance(): Promise<RemoteMsgDatabase> {
    return RemoteMsgDatabase.lock
      .synchronized(() => RemoteMsgDatabase.open())
      .then((database) => database ?? new RemoteMsgDatabase(null));
  }

  private static async open(): Promise<RemoteMsgDatabase> {
    try {
      const path = joinPath(fileSystem().dirs.support, 'database', 'remote_msg.db');
      return new RemoteMsgDatabase(await databaseFactory().openDatabase(path));
    } catch (error) {
      Log.e(TAG, `error: ${error}`);
      return new RemoteMsgDatabase(null);
    }
  }

  /** Marks the message as opened; false when there is no such row, no table or no database. */
  async setClicked(messageId: string | null | undefined): Promise<boolean> {
    if (this.database === null || !messageId) return false;
    try {
      const table = await this.database.query(
        "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'msg'",
      );
      if (table.length === 0) return false;
      return (await this.database.update('UPDATE msg SET clicked = 1 WHERE _id = ?', [messageId])) > 0;
    } catch (error) {
      Log.e(TAG, `error: ${error}`);
      return false;
    }
  }
}
