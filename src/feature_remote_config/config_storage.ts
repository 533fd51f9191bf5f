import {
  appDatabaseDirectory,
  type Database,
  DatabaseUtils,
  databaseFactory,
  errorMessage,
  FormatException,
  fileSystem,
  JsonUtils,
  joinPath,
  Log,
  SyncInit,
} from '@library_base';
import { asConfigMap, type ConfigMap, isEmptyConfig } from './config_map.ts';

const TAG = 'ConfigStorage';

const TABLE_CONFIG = 'config';
const COLUMN_ID = '_id';
const COLUMN_CONFIG = 'config';
/** The table holds at most this one row: the whole configuration. */
const ROW_ID = 1;
const DATABASE_VERSION = 1;
const DEFAULT_DB_NAME = 'remote_config_storage.db';

/** Decoded text that is not a map of section objects is as unreadable as broken JSON. */
export async function decodeConfigMap(text: string): Promise<ConfigMap> {
  const config = asConfigMap(await JsonUtils.jsonDecode(text));
  if (config === null) throw new FormatException('the text is not a map of section objects');
  return config;
}

/**
 * The configuration of this context on disk: one row of JSON text in the table "config". Both contexts open the
 * same file with their own connections; the UI context writes it, the background context rereads it when told.
 */
export class ConfigStorage {
  private static readonly _syncInit = new SyncInit<ConfigStorage>();

  private _database: Database | null = null;
  /** Set once the table is known to exist, so concurrent calls make one check between them. */
  private _tableReady: Promise<void> | null = null;

  private constructor() {}

  /** One storage per context: later calls get the first one, whatever path they pass. */
  static async newInstance(dbPath?: string | null): Promise<ConfigStorage> {
    const storage = await ConfigStorage._syncInit.synchronized(async () => {
      const created = new ConfigStorage();
      await created._openTranslationDb(dbPath);
      return created;
    });
    // Opening never throws, so the lock's first run always gives the storage.
    return storage!;
  }

  async load(): Promise<ConfigMap | null> {
    const database = this._database;
    if (database === null) {
      Log.e(TAG, 'load error: _database = null');
      return null;
    }
    try {
      await this._createTable(database);
      const rows = await database.query(`SELECT ${COLUMN_CONFIG} FROM ${TABLE_CONFIG} LIMIT 1`);
      const row = rows[0];
      if (row === undefined) return null;
      const text = row[COLUMN_CONFIG];
      if (typeof text !== 'string') throw new FormatException('the stored configuration is not text');
      return await decodeConfigMap(text);
    } catch (error) {
      Log.e(TAG, `load error: ${errorMessage(error)}`);
      return null;
    }
  }

  /** True when the row was written; an empty map is never stored, so it cannot wipe a good copy. */
  async save(config: ConfigMap | null | undefined): Promise<boolean> {
    const database = this._database;
    if (database === null || config == null || isEmptyConfig(config)) {
      Log.e(TAG, `save log error _database = ${database?.path ?? null}, config = ${JSON.stringify(config)}`);
      return false;
    }
    try {
      const text = await JsonUtils.jsonEncode(config);
      await this._createTable(database);
      await database.insert(
        `INSERT OR REPLACE INTO ${TABLE_CONFIG} (${COLUMN_ID}, ${COLUMN_CONFIG}) VALUES (?, ?)`,
        [ROW_ID, text],
      );
      return true;
    } catch (error) {
      Log.e(TAG, `save log error: ${errorMessage(error)}`);
      return false;
    }
  }

  private async _openTranslationDb(path: string | null | undefined): Promise<void> {
    try {
      const target = path == null || path === '' ? this._getDefaultDbPath() : path;
      // The table is made on demand by load and save, so opening needs no schema callbacks.
      this._database = await databaseFactory().openDatabase(target, { version: DATABASE_VERSION });
    } catch (error) {
      Log.e(TAG, `open config db error: ${errorMessage(error)}`);
    }
  }

  private _getDefaultDbPath(): string {
    return joinPath(appDatabaseDirectory(fileSystem().dirs), DEFAULT_DB_NAME);
  }

  /** A failed check or creation is not kept, so the next call tries again. */
  private _createTable(database: Database): Promise<void> {
    this._tableReady ??= (async () => {
      if (await DatabaseUtils.tableExists(database, TABLE_CONFIG)) return;
      const created = await DatabaseUtils.createTable(database, TABLE_CONFIG, {
        [COLUMN_ID]: 'INTEGER PRIMARY KEY',
        [COLUMN_CONFIG]: 'TEXT NOT NULL',
      });
      // The other context may have made it in the meantime.
      if (!created && !(await DatabaseUtils.tableExists(database, TABLE_CONFIG))) {
        throw new Error(`table ${TABLE_CONFIG} could not be created`);
      }
    })().catch((error: unknown) => {
      this._tableReady = null;
      throw error;
    });
    return this._tableReady;
  }
}
