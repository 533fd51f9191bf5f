import type { CacheEntry } from './cache_entry.ts';
import {
  CacheEntryDatabase,
  COLUMN_ID,
  COLUMN_TOUCHED,
  COLUMN_URL,
  entryFromRow,
  entryToRow,
  TABLE_CACHE_OBJECT,
} from './cache_entry_database.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Each cleanup rule removes at most this many entries per run. */
const MAX_ROWS_PER_QUERY = 100;

/**
 * The cache table for a store that must keep working when its database could not be opened: every query then
 * answers neutrally. A failing query still fails its future; the store catches it.
 */
export class SafeCacheObjectProvider extends CacheEntryDatabase {
  async get(url: string): Promise<CacheEntry | undefined> {
    const db = this.db;
    if (!db) return undefined;
    const rows = await db.query(`SELECT * FROM ${TABLE_CACHE_OBJECT} WHERE ${COLUMN_URL} = ? LIMIT 1`, [url]);
    const row = rows[0];
    return row ? entryFromRow(row) : undefined;
  }

  async insert(entry: CacheEntry): Promise<CacheEntry> {
    const db = this.db;
    if (!db) return entry;
    const row = entryToRow(entry);
    const columns = Object.keys(row);
    entry.id = await db.insert(
      `INSERT INTO ${TABLE_CACHE_OBJECT} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      columns.map((column) => row[column] ?? null),
    );
    return entry;
  }

  async update(entry: CacheEntry): Promise<number> {
    const db = this.db;
    if (!db) return 0;
    const row = entryToRow(entry);
    const columns = Object.keys(row);
    return db.update(
      `UPDATE ${TABLE_CACHE_OBJECT} SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE ${COLUMN_ID} = ?`,
      [...columns.map((column) => row[column] ?? null), entry.id ?? null],
    );
  }

  async delete(id: number): Promise<number> {
    const db = this.db;
    if (!db) return 0;
    return db.update(`DELETE FROM ${TABLE_CACHE_OBJECT} WHERE ${COLUMN_ID} = ?`, [id]);
  }

  async deleteAll(ids: readonly number[]): Promise<number | undefined> {
    const db = this.db;
    if (!db) return undefined;
    // Row ids are integers read back from this table; anything else is refused rather than put into the text.
    for (const id of ids) {
      if (!Number.isSafeInteger(id)) throw new RangeError(`Not a row id: ${id}`);
    }
    return db.update(`DELETE FROM ${TABLE_CACHE_OBJECT} WHERE ${COLUMN_ID} IN (${ids.join(',')})`);
  }

  async getOldObjects(maxAgeMs: number): Promise<CacheEntry[] | undefined> {
    const db = this.db;
    if (!db) return undefined;
    const rows = await db.query(`SELECT * FROM ${TABLE_CACHE_OBJECT} WHERE ${COLUMN_TOUCHED} < ? LIMIT ?`, [
      Date.now() - maxAgeMs,
      MAX_ROWS_PER_QUERY,
    ]);
    return rows.map(entryFromRow);
  }

  async getObjectsOverCapacity(capacity: number): Promise<CacheEntry[] | undefined> {
    const db = this.db;
    if (!db) return undefined;
    const rows = await db.query(
      `SELECT * FROM ${TABLE_CACHE_OBJECT} WHERE ${COLUMN_TOUCHED} < ? ORDER BY ${COLUMN_TOUCHED} DESC LIMIT ? OFFSET ?`,
      [Date.now() - DAY_MS, MAX_ROWS_PER_QUERY, capacity],
    );
    return rows.map(entryFromRow);
  }

  async close(): Promise<void> {
    const db = this.db;
    if (!db) return;
    this.db = undefined;
    await db.close();
  }
}
