import { type Database, DatabaseUtils, databaseFactory, errorMessage, Log, SyncInit } from '@library_base';
import { DatabasePath } from '../../../constants/modules/database_const.ts';
import { insertRows } from '../../quran/model/sql_batch.ts';

/** The highest aya number of any sura (2:286); texts are indexed by aya number below it. */
const MAX_AYA_NUMBER = 286;
const SURA_COUNT = 114;

/** A name as SQL reads it in a statement: double-quoted, inner quotes doubled. */
function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function keyToSuraTableName(key: string): string {
  return `sura_${key}`;
}

function keyToAyaTableName(key: string): string {
  return `aya_${key}`;
}

const SURA_COLUMNS = { sura: 'INTEGER PRIMARY KEY NOT NULL', translation: 'TEXT NOT NULL' };
const AYA_COLUMNS = { sura: 'INTEGER NOT NULL', aya: 'INTEGER NOT NULL', translation: 'TEXT NOT NULL' };

/**
 * Installed packs of one kind in one file: per pack a sura table ("sura_<key>") and an aya table ("aya_<key>").
 * Pack keys come from the server, so table names always go into statements quoted.
 */
export abstract class BaseTranslationDatabase {
  private _db: Database | null = null;

  protected abstract get _dbPath(): Promise<string>;
  protected abstract get _tag(): string;

  protected async _openTranslationDb(): Promise<Database | null> {
    if (this._db !== null) return this._db;
    try {
      this._db = await databaseFactory().openDatabase(await this._dbPath, { version: 1 });
    } catch (error) {
      Log.e(this._tag, `open trans db error: ${errorMessage(error)}`);
    }
    return this._db;
  }

  /**
   * SQLite matches table names without regard to ASCII letter case, so keys differing only there ("en_sahih",
   * "EN_Sahih") would name the same tables, one pack writing over the other. A table keeps the name it was created
   * with: the name is this key's when no table of that name exists in any case, or one exists spelt exactly so.
   */
  private async _isOwnTable(db: Database, table: string): Promise<boolean> {
    const rows = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ? COLLATE NOCASE",
      [table],
    );
    return rows.every((row) => row.name === table);
  }

  /** False, logged, when the key's table belongs to a key that differs from it only in letter case. */
  private async _canWrite(db: Database, table: string, key: string): Promise<boolean> {
    if (await this._isOwnTable(db, table)) return true;
    Log.e(this._tag, `refused pack key ${key}: its tables hold a pack whose key differs only in letter case`);
    return false;
  }

  private async _createTable(db: Database, table: string, columns: Record<string, string>, key?: string[]) {
    if (await DatabaseUtils.tableExists(db, table)) return;
    await DatabaseUtils.createTable(db, quoteIdentifier(table), columns, { primaryKey: key ?? null });
  }

  /** Titles by sura number, in ascending order; true only when every row was written. */
  async saveSuras(key: string | null | undefined, suras: ReadonlyMap<number, string>): Promise<boolean> {
    const db = this._db;
    if (db === null || !key) return false;
    try {
      const table = keyToSuraTableName(key);
      if (!(await this._canWrite(db, table, key))) return false;
      await this._createTable(db, table, SURA_COLUMNS);
      const rows = [...suras].map(([sura, title]) => [sura, title]);
      return await insertRows(
        db,
        `INSERT OR REPLACE INTO ${quoteIdentifier(table)} (sura, translation)`,
        2,
        rows,
        this._tag,
        `save suras ${key} error: `,
      );
    } catch (error) {
      Log.e(this._tag, `save suras ${key} error: ${errorMessage(error)}`);
      return false;
    }
  }

  /** Texts by sura, then by aya number; true only when every row was written. */
  async saveAyas(
    key: string | null | undefined,
    ayas: ReadonlyMap<number, ReadonlyMap<number, string>>,
  ): Promise<boolean> {
    const db = this._db;
    if (db === null || !key) return false;
    try {
      const table = keyToAyaTableName(key);
      if (!(await this._canWrite(db, table, key))) return false;
      await this._createTable(db, table, AYA_COLUMNS, ['sura', 'aya']);
      const rows: (string | number)[][] = [];
      for (const [sura, texts] of ayas) {
        for (const [aya, text] of texts) rows.push([sura, aya, text]);
      }
      return await insertRows(
        db,
        `INSERT OR REPLACE INTO ${quoteIdentifier(table)} (sura, aya, translation)`,
        3,
        rows,
        this._tag,
        `save ayas ${key} error: `,
      );
    } catch (error) {
      Log.e(this._tag, `save ayas ${key} error: ${errorMessage(error)}`);
      return false;
    }
  }

  /**
   * Sura titles by number: element i is sura i + 1's title, "" where the pack has none (up to the last sura it
   * has); null when the pack is not installed or the query fails.
   */
  async getAllSuras(key: string | null | undefined): Promise<string[] | null> {
    const db = this._db;
    if (db === null || !key) return null;
    try {
      const table = keyToSuraTableName(key);
      if (!(await this._isOwnTable(db, table))) return null;
      const rows = await db.query(
        `SELECT sura, translation FROM ${quoteIdentifier(table)} ORDER BY sura ASC`,
      );
      const titles: string[] = [];
      for (const row of rows) {
        const sura = Number(row.sura);
        if (!Number.isInteger(sura) || sura < 1 || sura > SURA_COUNT) continue;
        while (titles.length < sura - 1) titles.push('');
        titles[sura - 1] = typeof row.translation === 'string' ? row.translation : '';
      }
      return titles;
    } catch (error) {
      Log.e(this._tag, `getAllSuras(${key}) error: ${errorMessage(error)}`);
      return null;
    }
  }

  /**
   * The sura's texts by aya number: element i is aya i + 1's text, null where the pack lacks that aya (numbers
   * outside 1..286 are dropped); empty for a sura without rows, null when the pack is not installed.
   */
  async getAyas(key: string | null | undefined, sura: number): Promise<(string | null)[] | null> {
    const db = this._db;
    if (db === null || !key) return null;
    try {
      const table = keyToAyaTableName(key);
      if (!(await this._isOwnTable(db, table))) return null;
      const rows = await db.query(
        `SELECT aya, translation FROM ${quoteIdentifier(table)} WHERE sura = ? ORDER BY aya ASC`,
        [sura],
      );
      const texts: (string | null)[] = [];
      for (const row of rows) {
        const aya = Number(row.aya);
        if (!Number.isInteger(aya) || aya < 1 || aya > MAX_AYA_NUMBER) continue;
        while (texts.length < aya - 1) texts.push(null);
        texts[aya - 1] = typeof row.translation === 'string' ? row.translation : '';
      }
      return texts;
    } catch (error) {
      Log.e(this._tag, `getAyas(${key}) error: ${errorMessage(error)}`);
      return null;
    }
  }

  async close(): Promise<void> {
    await this._db?.close();
  }
}

/** Installed translations ("quran_trans.db"). */
export class TranslationDatabase extends BaseTranslationDatabase {
  private static readonly _syncInit = new SyncInit<TranslationDatabase>();

  protected get _dbPath(): Promise<string> {
    return DatabasePath.get('quran_trans.db');
  }

  protected get _tag(): string {
    return 'TranslationDatabase';
  }

  static async getInstance(): Promise<TranslationDatabase | null> {
    const instance = await TranslationDatabase._syncInit.synchronized(async () => {
      const database = new TranslationDatabase();
      await database._openTranslationDb();
      return database;
    });
    return instance ?? null;
  }
}

/** Installed transliterations ("quran_transliteration.db"). */
export class TransliterationDatabase extends BaseTranslationDatabase {
  private static readonly _syncInit = new SyncInit<TransliterationDatabase>();

  protected get _dbPath(): Promise<string> {
    return DatabasePath.get('quran_transliteration.db');
  }

  protected get _tag(): string {
    return 'TransliterationDatabase';
  }

  static async getInstance(): Promise<TransliterationDatabase | null> {
    const instance = await TransliterationDatabase._syncInit.synchronized(async () => {
      const database = new TransliterationDatabase();
      await database._openTranslationDb();
      return database;
    });
    return instance ?? null;
  }
}
