import { type Database, databaseFactory, errorMessage, Log, type Row, SyncInit } from '@library_base';
import { DatabasePath } from '../../../constants/modules/database_const.ts';
import { DatabaseReadySignal } from '../../global/database_ready_signal.ts';
import { DuaVerseEntity } from '../entity/dua_verse_entity.ts';

const TAG = 'DuaDatabase';
export const DUA_DB_NAME = 'dua.db';

/** The languages with a "content_<code>" column; any other code reads no translation. */
const TRANSLATION_COLUMNS: ReadonlyMap<string, string> = new Map(
  ['en', 'id', 'ms', 'az', 'de', 'fr', 'ru'].map((code) => [code, `content_${code}`]),
);

function idColumn(value: Row[string] | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return -1;
}

/** Only the two characters backslash and "n" become a line feed. */
function formatString(value: Row[string] | undefined): string | null {
  return typeof value === 'string' ? value.replaceAll('\\n', '\n') : null;
}

/**
 * The built-in dua texts ("dua.db"), read only. The first use waits for start-up to put the file in place; while
 * it is still missing every query tries to open it again, so a file that arrives later serves this run.
 */
export class DuaDatabase {
  private static readonly _syncInit = new SyncInit<DuaDatabase>();
  private _db: Database | null = null;
  private _opening: Promise<Database | null> | null = null;

  private constructor() {}

  static async getInstance(): Promise<DuaDatabase> {
    const instance = await DuaDatabase._syncInit.synchronized(async () => {
      const database = new DuaDatabase();
      await DatabaseReadySignal.whenReady(DUA_DB_NAME);
      await database._openDb();
      return database;
    });
    return instance ?? new DuaDatabase();
  }

  /** The open connection; null while the file is missing or cannot be opened (logged). */
  private _openDb(): Promise<Database | null> {
    if (this._db !== null) return Promise.resolve(this._db);
    this._opening ??= this._tryOpen().finally(() => {
      this._opening = null;
    });
    return this._opening;
  }

  private async _tryOpen(): Promise<Database | null> {
    try {
      const path = await DatabasePath.get(DUA_DB_NAME);
      if (!(await databaseFactory().databaseExists(path))) return null;
      this._db = await databaseFactory().openDatabase(path, { readOnly: true });
    } catch (error) {
      Log.e(TAG, errorMessage(error));
    }
    return this._db;
  }

  /** One verse with its transliteration and the translation of `translationLan`; null without a row. */
  async getVerse({
    itemId,
    translationLan,
  }: {
    itemId: number;
    translationLan: string | null;
  }): Promise<DuaVerseEntity | null> {
    const column = translationLan === null ? null : (TRANSLATION_COLUMNS.get(translationLan) ?? null);
    const rows = await this._query(column, true, 'id = ?', [itemId]);
    return rows?.[0] ?? null;
  }

  /** A chapter's verses in the file's order; an empty list for an empty chapter, null on failure. */
  async getVersesOfChapter({
    categoryId,
    chapterId,
    translationLan,
    withTransliteration = false,
  }: {
    categoryId: number;
    chapterId: number;
    translationLan: string | null;
    withTransliteration?: boolean;
  }): Promise<DuaVerseEntity[] | null> {
    const column = translationLan === null ? null : (TRANSLATION_COLUMNS.get(translationLan) ?? null);
    return this._query(column, withTransliteration, 'category_id = ? AND chapter_id = ?', [
      categoryId,
      chapterId,
    ]);
  }

  private async _query(
    translationColumn: string | null,
    withTransliteration: boolean,
    where: string,
    args: number[],
  ): Promise<DuaVerseEntity[] | null> {
    const db = await this._openDb();
    if (db === null) return null;
    const columns = ['id', 'category_id', 'chapter_id', 'content_ar'];
    if (translationColumn !== null) columns.push(translationColumn);
    if (withTransliteration) columns.push('transliteration');
    try {
      const rows = await db.query(`SELECT ${columns.join(', ')} FROM dua_info WHERE ${where}`, args);
      return rows.map((row) => DuaDatabase._formatRawLineData(row, translationColumn));
    } catch (error) {
      Log.e(TAG, errorMessage(error));
      return null;
    }
  }

  /** A row without its Arabic text gets an empty one. */
  private static _formatRawLineData(row: Row, translationColumn: string | null): DuaVerseEntity {
    return new DuaVerseEntity(
      idColumn(row.id),
      idColumn(row.category_id),
      idColumn(row.chapter_id),
      formatString(row.content_ar) ?? '',
      formatString(row.transliteration),
      translationColumn === null ? null : formatString(row[translationColumn]),
    );
  }
}
