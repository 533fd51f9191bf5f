import { type Database, errorMessage, Log, SyncInit } from '@library_base';
import { openOneTableDatabase } from '../../prayer/db/open_database.ts';

const TAG = 'AlbumDatabase';
const DAO_TAG = 'AlbumPlayHistoryDao';

export const ALBUM_DB_NAME = 'album.db';
const DATABASE_VERSION = 1;

const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS `PlayHistory` (`itemId` TEXT, `seq` INTEGER, PRIMARY KEY (`itemId`))';
const QUERY = 'SELECT * FROM PlayHistory WHERE itemId = ?';
/** One row per album: a later start of any of its items replaces the row. */
const INSERT_OR_REPLACE = 'INSERT OR REPLACE INTO `PlayHistory` (`itemId`, `seq`) VALUES (:itemId, :seq)';

/** The item of an album that last started playing, by its number. */
export class AlbumPlayHistoryDbEntity {
  constructor(
    readonly itemId: string,
    readonly seq: number,
  ) {}
}

/** The statements of the play history; failures are logged and answer nothing. */
export class AlbumPlayHistoryDao {
  constructor(private readonly _database: Database | null) {}

  /** The album's row; none when there is none, when it cannot be read, or when it is malformed (logged). */
  async query(itemId: string): Promise<AlbumPlayHistoryDbEntity | null> {
    const database = this._database;
    if (database === null) return null;
    try {
      const row = (await database.query(QUERY, [itemId]))[0];
      if (row === undefined) return null;
      const { itemId: id, seq } = row;
      if (typeof id !== 'string' || typeof seq !== 'number' || !Number.isInteger(seq)) {
        Log.e(DAO_TAG, `malformed row of ${itemId}`);
        return null;
      }
      return new AlbumPlayHistoryDbEntity(id, seq);
    } catch (error) {
      Log.e(DAO_TAG, errorMessage(error));
      return null;
    }
  }

  /** Inserts or replaces the album's row; a failure is logged and the record is lost. */
  async insert(entity: AlbumPlayHistoryDbEntity): Promise<void> {
    const database = this._database;
    if (database === null) return;
    try {
      await database.insert(INSERT_OR_REPLACE, { itemId: entity.itemId, seq: entity.seq });
    } catch (error) {
      Log.e(DAO_TAG, errorMessage(error));
    }
  }
}

const opening = new SyncInit<AlbumDatabase>();

/**
 * "album.db" in the app's database directory: the play history of the albums. Opened once per context; when the
 * open fails the object stays with no handle for the rest of the process, lookups find nothing and records are
 * dropped.
 */
export class AlbumDatabase {
  private _dao: AlbumPlayHistoryDao | null = null;

  private constructor(readonly database: Database | null) {}

  static async getInstance(): Promise<AlbumDatabase> {
    const database = await opening.synchronized(
      async () =>
        new AlbumDatabase(
          await openOneTableDatabase({
            name: ALBUM_DB_NAME,
            version: DATABASE_VERSION,
            createTable: CREATE_TABLE,
            tag: TAG,
          }),
        ),
    );
    // The open never throws, so the guard always holds a value.
    return database ?? new AlbumDatabase(null);
  }

  getAlbumPlayHistoryDao(): AlbumPlayHistoryDao {
    this._dao ??= new AlbumPlayHistoryDao(this.database);
    return this._dao;
  }
}
