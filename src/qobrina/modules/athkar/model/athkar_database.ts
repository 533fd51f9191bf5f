import { type Database, databaseFactory, errorMessage, Log, type Row, SyncInit } from '@library_base';
import { Athkar } from '../../../constants/modules/athkar.ts';
import { AthkarDbEntity } from '../entity/athkar_db_entity.ts';

const DATABASE_TAG = 'AthkarDatabase';
const DAO_TAG = 'AthkarDao';

export const CREATE_ATHKAR_TABLE =
  'CREATE TABLE IF NOT EXISTS `athkar` (`_id` INTEGER PRIMARY KEY AUTOINCREMENT, `title` TEXT NOT NULL, `content` TEXT NOT NULL, `desc` TEXT, `read_times` INTEGER NOT NULL, `audio` TEXT NOT NULL, `type` INTEGER NOT NULL, `transliteration_en` TEXT NOT NULL, `transliteration_id` TEXT)';

function intColumn(value: Row[string] | undefined): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return null;
}

function textColumn(value: Row[string] | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

function rowOf(row: Row): AthkarDbEntity {
  return new AthkarDbEntity(
    intColumn(row._id),
    textColumn(row.title),
    textColumn(row.content),
    textColumn(row.desc),
    intColumn(row.read_times),
    textColumn(row.audio),
    intColumn(row.type),
    textColumn(row.transliteration_en),
    textColumn(row.transliteration_id),
  );
}

/** The athkar table's one query; a failure is logged and answers null. */
export class AthkarDao {
  constructor(private readonly _db: Database | null) {}

  /** The rows of one set (0 morning, 1 evening) in the file's order. */
  async queryList(type: number): Promise<AthkarDbEntity[] | null> {
    try {
      if (this._db === null) throw new Error('athkar_v4.db is not open');
      return (await this._db.query('SELECT * FROM athkar WHERE type = ?', [type])).map(rowOf);
    } catch (error) {
      Log.e(DAO_TAG, errorMessage(error));
      return null;
    }
  }
}

/**
 * "athkar_v4.db", opened once per process. Its file must be in place first (`AthkarModel` sees to it), so opening
 * never creates an empty one. A failed opening is logged and kept: every query then answers null.
 */
export class AthkarDatabase {
  private static readonly _syncInit = new SyncInit<AthkarDatabase>();
  private _dao: AthkarDao | null = null;

  private constructor(private readonly _db: Database | null) {}

  static getInstance(): Promise<AthkarDatabase> {
    return AthkarDatabase._syncInit
      .synchronized(() => AthkarDatabase._open())
      .then((database) => database ?? new AthkarDatabase(null));
  }

  private static async _open(): Promise<AthkarDatabase> {
    try {
      const db = await databaseFactory().openDatabase(await Athkar.getAthkarDbRawPath(), {
        version: 1,
        onConfigure: (connection) => connection.execute('PRAGMA foreign_keys = ON'),
        onCreate: (connection) => connection.execute(CREATE_ATHKAR_TABLE),
      });
      return new AthkarDatabase(db);
    } catch (error) {
      Log.e(DATABASE_TAG, errorMessage(error));
      return new AthkarDatabase(null);
    }
  }

  getAthkarDao(): AthkarDao {
    this._dao ??= new AthkarDao(this._db);
    return this._dao;
  }
}
