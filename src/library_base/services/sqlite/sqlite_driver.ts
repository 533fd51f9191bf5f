import type { Row, SqlParams, SqlValue } from './database_factory.ts';

/** Parameters as drivers bind them: positional values, or named values keyed without their `:`, `@` or `$`. */
export type BoundParams = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;

export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/**
 * One connection to one database file. Calls are made one at a time (the layer above queues them); drivers report
 * SQLite failures as errors whose `code` is SQLite's result code name (SQLITE_CONSTRAINT_UNIQUE and so on).
 */
export interface SqliteConnection {
  /** Several statements, no parameters. */
  exec(script: string): Promise<void>;
  run(sql: string, params: BoundParams): Promise<RunResult>;
  all(sql: string, params: BoundParams): Promise<Row[]>;
  /** A write transaction (BEGIN IMMEDIATE), kept apart from other contexts' transactions on the same file. */
  begin(): Promise<void>;
  commit(): Promise<void>;
  /** Does nothing when SQLite has already rolled the transaction back. */
  rollback(): Promise<void>;
  /** Settings that change the file (journal mode), applied once the layer knows it may write it. */
  prepareForWrites(): Promise<void>;
  close(): Promise<void>;
}

/** Database files and connections of one storage. Paths are checked by the layer above. */
export interface SqliteDriver {
  open(path: string, options: { readonly readOnly: boolean }): Promise<SqliteConnection>;
  exists(path: string): Promise<boolean>;
  /** The database and its journal files; nothing when missing. */
  delete(path: string): Promise<void>;
  /** Moves the database and its journal files, replacing `to`; fails when `from` is missing. */
  rename(from: string, to: string): Promise<void>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The committed content; fails when missing. */
  read(path: string): Promise<Uint8Array>;
  /** Names of files directly in `directory`, journal files included. */
  list(directory: string): Promise<string[]>;
  size(path: string): Promise<number | null>;
}

const NAME_PREFIX = /^[:@$]/;

function boundValue(value: SqlValue | boolean): SqlValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === undefined) throw new TypeError('undefined is not an SQL value (use null)');
  return value;
}

export function bindParams(params: SqlParams | undefined): BoundParams {
  if (params === undefined) return [];
  if (Array.isArray(params)) return params.map(boundValue);
  if (typeof params !== 'object' || params === null)
    throw new TypeError('SQL parameters must be an array or a record');
  const named: Record<string, SqlValue> = {};
  for (const [key, value] of Object.entries(params)) named[key.replace(NAME_PREFIX, '')] = boundValue(value);
  return named;
}

/** Integers in the safe range as numbers, larger ones as bigints. */
export function narrowInteger(value: bigint): number | bigint {
  return value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER ? Number(value) : value;
}
