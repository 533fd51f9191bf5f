/*
 * Defines the table of a file cache, converts between entries and rows, and gives the queries a
 * common base class. A caller opens the database first and then goes through updateOrInsert, which
 * picks the write by whether the entry already has an id. Subclasses reach the connection through
 * db and build their statements from the exported column names.
 */
import { type Database, databaseFactory, type Row } from '@library_base';
import { CacheEntry } from './cache_entry.ts';

export const TABLE_CACHE_OBJECT = 'cacheObject';
export const COLUMN_ID = '_id';
export const COLUMN_URL = 'url';
export const COLUMN_PATH = 'relativePath';
export const COLUMN_ETAG = 'eTag';
export const COLUMN_VALID_TILL = 'validTill';
export const COLUMN_TOUCHED = 'touched';

const CREATE_TABLE =
  `CREATE TABLE ${TABLE_CACHE_OBJECT} (${COLUMN_ID} INTEGER PRIMARY KEY, ${COLUMN_URL} TEXT, ` +
  `${COLUMN_PATH} TEXT, ${COLUMN_ETAG} TEXT, ${COLUMN_VALID_TILL} INTEGER, ${COLUMN_TOUCHED} INTEGER)`;

/** The row written for an entry; `touched` is the time of this write. */
export function entryToRow(entry: CacheEntry): Row {
  const row: Row = {
    [COLUMN_URL]: entry.url,
    [COLUMN_PATH]: entry.relativePath ?? null,
    [COLUMN_ETAG]: entry.eTag ?? null,
    [COLUMN_VALID_TILL]: entry.validTill?.getTime() ?? 0,
    [COLUMN_TOUCHED]: Date.now(),
  };
  // A new entry leaves the id column out, so SQLite assigns the INTEGER PRIMARY KEY itself.
  if (entry.id !== undefined) row[COLUMN_ID] = entry.id;
  return row;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Accepts both forms in which an integer column may arrive; null or text gives undefined. A bigint
 * beyond 2^53 would lose precision, far above millisecond times.
 */
function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

export function entryFromRow(row: Row): CacheEntry {
  // A missing validTill is written as 0 and so comes back as the date 1970-01-01, long expired,
  // not as undefined. Only a null or non-integer column gives undefined.
  const validTill = integerOf(row[COLUMN_VALID_TILL]);
  return new CacheEntry({
    id: integerOf(row[COLUMN_ID]),
    url: String(row[COLUMN_URL] ?? ''),
    relativePath: optionalText(row[COLUMN_PATH]),
    validTill: validTill === undefined ? undefined : new Date(validTill),
    eTag: optionalText(row[COLUMN_ETAG]),
  });
}

/**
 * The SQLite table of a file cache's entries. Subclasses supply the queries; opening and the insert-or-update
 * dispatch are shared.
 */
export abstract class CacheEntryDatabase {
  /** The open database; absent until opened, and when opening failed. */
  protected db: Database | undefined;

  constructor(readonly path: string) {}

  async open(): Promise<void> {
    // The field is assigned only after the open succeeds, so a rejected first open leaves db
    // undefined.
    this.db = await databaseFactory().openDatabase(this.path, {
      version: 1,
      onCreate: (db) => db.execute(CREATE_TABLE),
    });
  }

  updateOrInsert(entry: CacheEntry): Promise<unknown> {
    // An entry that gains its id on insert is updated the next time the same object is passed.
    return entry.id === undefined ? this.insert(entry) : this.update(entry);
  }

  abstract get(url: string): Promise<CacheEntry | undefined>;
  abstract insert(entry: CacheEntry): Promise<CacheEntry>;
  abstract update(entry: CacheEntry): Promise<number>;
  abstract delete(id: number): Promise<number>;
  abstract deleteAll(ids: readonly number[]): Promise<number | undefined>;
  abstract getOldObjects(maxAgeMs: number): Promise<CacheEntry[] | undefined>;
  abstract getObjectsOverCapacity(capacity: number): Promise<CacheEntry[] | undefined>;
  abstract close(): Promise<void>;
}
