import {
  type Database,
  databaseFactory,
  errorMessage,
  Log,
  type Row,
  type SqlValue,
  SyncInit,
} from '@library_base';
import { DatabasePath } from '../../../constants/modules/database_const.ts';
import { TextSettingsModel } from '../../quran_setting/model/text_settings_model.ts';
import { AyaEntity } from '../entity/aya_entity.ts';
import { JuzEntity } from '../entity/juz_entity.ts';
import { SuraEntity } from '../entity/sura_entity.ts';
import { quranDatabaseReadySignal } from './quran_database_ready.ts';

const TAG = 'QuranDatabase';

export const QURAN_DB_NAME = 'quran_v8.db';

/** The text table and the sura-name column of each Arabic script kind; any other kind reads as kind 0. */
const SCRIPT_KINDS: Readonly<Record<number, { readonly table: string; readonly nameColumn: string }>> = {
  0: { table: 'quran_simple', nameColumn: 'name_arabic_diacritic' },
  1: { table: 'quran_simple_clean', nameColumn: 'name_arabic' },
  2: { table: 'quran_uthmani', nameColumn: 'name_arabic_diacritic' },
};

export { type DatabaseReadySignal, setQuranDatabaseReadySignal } from './quran_database_ready.ts';

function int(value: SqlValue | undefined, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number') throw new TypeError(`not an integer: ${JSON.stringify(value)}`);
  return value;
}

function text(value: SqlValue | undefined, fallback: string): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'string') throw new TypeError(`not a text: ${String(value)}`);
  return value;
}

/**
 * Read-only access to the built-in Quran text ("quran_v8.db"). While the file is missing (start-up unpacks it) every
 * query tries to open it again, so a file that arrives later serves this run.
 */
export class QuranDatabase {
  private static readonly _syncInit = new SyncInit<QuranDatabase>();
  private _db: Database | null = null;
  private _opening: Promise<Database | null> | null = null;

  private constructor() {}

  /** The one instance of this context; null only when the first creation failed. */
  static async getInstance(): Promise<QuranDatabase | null> {
    const instance = await QuranDatabase._syncInit.synchronized(async () => {
      const database = new QuranDatabase();
      await quranDatabaseReadySignal()?.(QURAN_DB_NAME);
      await database._openQuranDb();
      return database;
    });
    return instance ?? null;
  }

  /** The open connection; null while the file is missing or cannot be opened (logged). */
  private _openQuranDb(): Promise<Database | null> {
    if (this._db !== null) return Promise.resolve(this._db);
    this._opening ??= this._tryOpen().finally(() => {
      this._opening = null;
    });
    return this._opening;
  }

  private async _tryOpen(): Promise<Database | null> {
    const path = await DatabasePath.get(QURAN_DB_NAME);
    if (!(await databaseFactory().databaseExists(path))) return null;
    try {
      this._db = await databaseFactory().openDatabase(path, { readOnly: true });
    } catch (error) {
      Log.e(TAG, `open quran db error: ${errorMessage(error)}`);
    }
    return this._db;
  }

  private async _scriptKind() {
    const { arabicText } = await TextSettingsModel.instance.loadSettings();
    return SCRIPT_KINDS[arabicText] ?? SCRIPT_KINDS[0]!;
  }

  async _getArabicTable(): Promise<string> {
    return (await this._scriptKind()).table;
  }

  async _getArabicColumn(): Promise<string> {
    return (await this._scriptKind()).nameColumn;
  }

  /** Every sura in order, or the one numbered `suraId` (an empty list when there is none); null on failure. */
  async getSuras({ suraId }: { suraId?: number | null } = {}): Promise<SuraEntity[] | null> {
    const db = await this._openQuranDb();
    if (db === null) return null;
    const column = await this._getArabicColumn();
    let rows: Row[];
    try {
      const columns = `sura, type, ayas_count, ${column}, name_transliteration_en, name_transliteration_id`;
      rows =
        suraId == null
          ? await db.query(`SELECT ${columns} FROM chapters ORDER BY sura ASC`)
          : await db.query(`SELECT ${columns} FROM chapters WHERE sura = ? ORDER BY sura ASC`, [suraId]);
    } catch (error) {
      Log.e(TAG, `getAllSuras error: ${errorMessage(error)}`);
      return null;
    }
    return rows.map((row) => {
      text(row.type, '');
      return new SuraEntity(
        int(row.sura, -1),
        text(row[column], ''),
        text(row.name_transliteration_en, ''),
        text(row.name_transliteration_id, ''),
        int(row.ayas_count, 0),
      );
    });
  }

  /** Null with no connection, a failed query, or an empty table. */
  async getJuzs(): Promise<JuzEntity[] | null> {
    const db = await this._openQuranDb();
    if (db === null) return null;
    let rows: Row[];
    try {
      rows = await db.query('SELECT * FROM juzs ORDER BY juz ASC');
    } catch (error) {
      Log.e(TAG, `getAllJuzs error: ${errorMessage(error)}`);
      return null;
    }
    if (rows.length === 0) return null;
    return rows.map((row) => JuzEntity.fromJson(row));
  }

  /** The sura's ayas in stored order, without juz or page; empty for a sura without rows. */
  async getAyas(suraId: number): Promise<AyaEntity[] | null> {
    const db = await this._openQuranDb();
    if (db === null) return null;
    const table = await this._getArabicTable();
    let rows: Row[];
    try {
      rows = await db.query(`SELECT aya aya, text arabicContent FROM ${table} WHERE sura = ?`, [suraId]);
    } catch (error) {
      Log.e(TAG, `getAyas error: ${errorMessage(error)}`);
      return null;
    }
    return rows.map(
      (row) => new AyaEntity(suraId, int(row.aya, -1), { arabicContent: text(row.arabicContent, '') }),
    );
  }

  /** The ayas of one printed page in stored order; null when the page has none. */
  async getPageAyasByPageNum(page: number | null | undefined): Promise<AyaEntity[] | null> {
    const db = await this._openQuranDb();
    if (db === null || page == null) return null;
    const table = await this._getArabicTable();
    let rows: Row[];
    try {
      rows = await db.query(`SELECT * FROM ${table} WHERE page = ?`, [page]);
    } catch (error) {
      Log.e(TAG, `getPageDataByPageNum error: ${errorMessage(error)}`);
      return null;
    }
    if (rows.length === 0) return null;
    return rows.map(
      (row) =>
        new AyaEntity(int(row.sura, -1), int(row.aya, -1), {
          arabicContent: text(row.text, ''),
          juz: int(row.juz, -1),
          page: int(row.page, -1),
        }),
    );
  }

  async getPageNumByAya(suraId: number, ayaId: number): Promise<number | null> {
    const db = await this._openQuranDb();
    if (db === null) return null;
    const table = await this._getArabicTable();
    let rows: Row[];
    try {
      rows = await db.query(`SELECT page page FROM ${table} WHERE sura = ? AND aya = ?`, [suraId, ayaId]);
    } catch (error) {
      Log.e(TAG, `getPageDataByAyaId error: ${errorMessage(error)}`);
      return null;
    }
    const first = rows[0];
    return first === undefined ? null : int(first.page, -1);
  }

  async getPageAyasByAyaId(suraId: number, ayaId: number): Promise<AyaEntity[] | null> {
    const page = await this.getPageNumByAya(suraId, ayaId);
    return this.getPageAyasByPageNum(page);
  }

  async close(): Promise<void> {
    if (this._db !== null) await this._db.close();
  }
}
