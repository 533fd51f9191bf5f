/**
 * The app's asynchronous SQLite interface. Each feature keeps its own database file; both execution contexts reach
 * the same files through a factory that start-up registers (the browser's database worker, better-sqlite3 in Node).
 */

export type SqlValue = null | number | bigint | string | Uint8Array;
/** Positional values for `?`, or named values for `:name`, `@name` and `$name` (keys with or without the prefix). */
export type SqlParams = readonly (SqlValue | boolean)[] | Readonly<Record<string, SqlValue | boolean>>;
/** Integers come back as numbers in the safe-integer range, else as bigints; blobs as Uint8Array. */
export type Row = Record<string, SqlValue>;

export interface DatabaseExecutor {
  /** Without parameters the text may hold several statements (a schema script). */
  execute(sql: string, params?: SqlParams): Promise<void>;
  query(sql: string, params?: SqlParams): Promise<Row[]>;
  /** The rowid of the inserted row; 0 when the statement inserted nothing. */
  insert(sql: string, params?: SqlParams): Promise<number>;
  /** Rows changed by an UPDATE or DELETE. */
  update(sql: string, params?: SqlParams): Promise<number>;
}

export interface Database extends DatabaseExecutor {
  readonly path: string;
  readonly isOpen: boolean;
  readonly readOnly: boolean;
  /**
   * Runs `action` in one write transaction: commits when it resolves, rolls back when it throws. Other calls on this
   * database wait until it ends; inside it, use `txn` only.
   */
  transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T>;
  /** PRAGMA user_version. */
  getVersion(): Promise<number>;
  /** Opens are reference counted: the connection closes when every opener has closed. */
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  version?: number;
  readOnly?: boolean;
  onConfigure?(db: Database): Promise<void> | void;
  onCreate?(db: DatabaseExecutor, version: number): Promise<void> | void;
  onUpgrade?(db: DatabaseExecutor, oldVersion: number, newVersion: number): Promise<void> | void;
  onDowngrade?(db: DatabaseExecutor, oldVersion: number, newVersion: number): Promise<void> | void;
  onOpen?(db: Database): Promise<void> | void;
}

export interface DatabaseFactory {
  openDatabase(path: string, options?: OpenDatabaseOptions): Promise<Database>;
  databaseExists(path: string): Promise<boolean>;
  /** Closes the database first if it is open in this context. */
  deleteDatabase(path: string): Promise<void>;
  /** Replaces `to` if it exists; closes both first if open in this context. */
  renameDatabase(from: string, to: string): Promise<void>;
  /** Writes a whole database file (built-in databases), replacing any existing one. */
  importDatabase(path: string, bytes: Uint8Array): Promise<void>;
  exportDatabase(path: string): Promise<Uint8Array>;
  /** Database file names directly in that directory, sorted; journal and WAL files are left out. */
  listDatabases(directory: string): Promise<string[]>;
  /** Bytes of the database file, or null when there is none. */
  databaseSize(path: string): Promise<number | null>;
}

let registered: DatabaseFactory | null = null;

export function setDatabaseFactory(factory: DatabaseFactory): void {
  registered = factory;
}

export function databaseFactory(): DatabaseFactory {
  if (!registered)
    throw new Error('No database factory registered: start-up must call setDatabaseFactory first');
  return registered;
}
