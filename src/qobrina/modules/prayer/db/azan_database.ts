import { type Database, errorMessage, Log, type Row, SyncInit } from '@library_base';
import { openOneTableDatabase } from './open_database.ts';

const TAG = 'AzanDatabase';
const DAO_TAG = 'AzanBgDao';

export const AZAN_DB_NAME = 'azan.db';
const DATABASE_VERSION = 1;

const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS `background` (`item_id` TEXT, `path` TEXT, `file_path` TEXT, `image_style` TEXT, ' +
  '`image_path` TEXT, `width` INTEGER, `height` INTEGER, `is_selected` INTEGER, `preview_images_str` TEXT, ' +
  'PRIMARY KEY (`item_id`))';

const SELECT_ALL = 'SELECT * FROM background';
const SELECT_SELECTED = 'SELECT * FROM background WHERE is_selected = 1 LIMIT 1';
const REPLACE_ROW =
  'INSERT OR REPLACE INTO background (item_id, path, file_path, image_style, image_path, width, height, ' +
  'is_selected, preview_images_str) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
const CLEAR_SELECTION = 'UPDATE background SET is_selected = 0 WHERE is_selected != 0';
const MARK_SELECTED = 'UPDATE background SET is_selected = 1 WHERE item_id = ?';

/** One row of "background": a server adhan background and whether it is the selected one. */
export interface AzanBgDbEntity {
  readonly itemId: string | null;
  readonly path: string | null;
  readonly filePath: string | null;
  readonly imageStyle: string | null;
  readonly imagePath: string | null;
  readonly width: number | null;
  readonly height: number | null;
  /** Stored as 1, 0 or -1 (unset). */
  readonly isSelected: boolean | null;
  readonly previewImagesStr: string | null;
}

/** What the writes inside a transaction use. */
type TableWriter = Pick<Database, 'insert' | 'update'>;

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const integer = (value: unknown): number | null => (typeof value === 'number' ? value : null);

function entityOf(row: Row): AzanBgDbEntity {
  const selected = integer(row.is_selected);
  return {
    itemId: text(row.item_id),
    path: text(row.path),
    filePath: text(row.file_path),
    imageStyle: text(row.image_style),
    imagePath: text(row.image_path),
    width: integer(row.width),
    height: integer(row.height),
    isSelected: selected === null || selected === -1 ? null : selected !== 0,
    previewImagesStr: text(row.preview_images_str),
  };
}

function replaceRow(executor: TableWriter, row: AzanBgDbEntity): Promise<number> {
  const selected = row.isSelected === null ? -1 : row.isSelected ? 1 : 0;
  return executor.insert(REPLACE_ROW, [
    row.itemId,
    row.path,
    row.filePath,
    row.imageStyle,
    row.imagePath,
    row.width,
    row.height,
    selected,
    row.previewImagesStr,
  ]);
}

/** The reads and writes of the background table; a failure is logged and gives nothing. */
export class AzanBgDao {
  constructor(private readonly _database: Database | null) {}

  /** Writes the rows in one transaction, each replacing a stored row of its id in full. */
  async insert(rows: readonly AzanBgDbEntity[]): Promise<void> {
    if (rows.length === 0) return;
    await this._write('insert', async (txn) => {
      for (const row of rows) await replaceRow(txn, row);
    });
  }

  /**
   * Writes the rows and makes `selectedId` the one selected row (none for a built-in choice), in one transaction:
   * every other row loses its flag, including rows of backgrounds that have left the catalogue.
   */
  async selectBg(rows: readonly AzanBgDbEntity[], selectedId: string | null): Promise<void> {
    await this._write('selectBg', async (txn) => {
      await txn.update(CLEAR_SELECTION);
      for (const row of rows) await replaceRow(txn, row);
      if (selectedId !== null) await txn.update(MARK_SELECTED, [selectedId]);
    });
  }

  /** Every row, in the table's own order; null when the table cannot be read. */
  async queryBgList(): Promise<AzanBgDbEntity[] | null> {
    return this._read('queryBgList', SELECT_ALL);
  }

  /** The selected background, as a list of at most one row; null when the table cannot be read (logged). */
  async querySelectedBg(): Promise<AzanBgDbEntity[] | null> {
    return this._read('querySelectedBg', SELECT_SELECTED);
  }

  private async _read(operation: string, sql: string): Promise<AzanBgDbEntity[] | null> {
    if (this._database === null) {
      Log.e(DAO_TAG, `${operation} skipped: _database == null`);
      return null;
    }
    try {
      return (await this._database.query(sql)).map(entityOf);
    } catch (error) {
      Log.e(DAO_TAG, `${operation} error: ${errorMessage(error)}`);
      return null;
    }
  }

  private async _write(operation: string, action: (txn: TableWriter) => Promise<void>): Promise<void> {
    if (this._database === null) {
      Log.e(DAO_TAG, `${operation} skipped: _database == null`);
      return;
    }
    try {
      await this._database.transaction(action);
    } catch (error) {
      Log.e(DAO_TAG, `${operation} error: ${errorMessage(error)}`);
    }
  }
}

const opening = new SyncInit<AzanDatabase>();

/**
 * "azan.db": the server adhan backgrounds and which one is selected. Opened once per context; a failed open leaves
 * the object without a connection for the rest of the process, and its reads give nothing.
 */
export class AzanDatabase {
  private _dao: AzanBgDao | null = null;

  private constructor(readonly database: Database | null) {}

  static async getInstance(): Promise<AzanDatabase> {
    const database = await opening.synchronized(async () => new AzanDatabase(await AzanDatabase._open()));
    // The open never throws, so the guard always holds a value.
    return database ?? new AzanDatabase(null);
  }

  getAzanBgDao(): AzanBgDao {
    this._dao ??= new AzanBgDao(this.database);
    return this._dao;
  }

  private static _open(): Promise<Database | null> {
    return openOneTableDatabase({
      name: AZAN_DB_NAME,
      version: DATABASE_VERSION,
      createTable: CREATE_TABLE,
      tag: TAG,
    });
  }
}
