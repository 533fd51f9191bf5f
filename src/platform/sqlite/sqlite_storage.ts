import type { BoundParams, Row, RunResult, SqliteConnection, SqliteDriver } from '@library_base';

/**
 * A synchronous connection of a SQLite engine (better-sqlite3, or sqlite-wasm in the database worker). Errors raised
 * by SQLite carry its result code name in `code`.
 */
export interface EngineConnection {
  /** True while SQLite has a transaction open, however it was started. */
  readonly inTransaction: boolean;
  exec(script: string): void;
  run(sql: string, params: BoundParams): RunResult;
  all(sql: string, params: BoundParams): Row[];
  /** BEGIN IMMEDIATE to write; a read-only client's transaction is a deferred one. */
  begin(mode: 'immediate' | 'deferred'): void;
  commit(): void;
  rollback(): void;
  prepareForWrites(): void;
  close(): void;
}

/** The files of one storage and synchronous connections to them: what a driver or the database worker runs on. */
export interface SqliteStorage extends Omit<SqliteDriver, 'open'> {
  open(path: string, options: { readonly readOnly: boolean }): Promise<EngineConnection>;
}

class EngineDriverConnection implements SqliteConnection {
  constructor(
    private readonly engine: EngineConnection,
    private readonly readOnly: boolean,
  ) {}

  async exec(script: string): Promise<void> {
    this.engine.exec(script);
  }

  async run(sql: string, params: BoundParams): Promise<RunResult> {
    return this.engine.run(sql, params);
  }

  async all(sql: string, params: BoundParams): Promise<Row[]> {
    return this.engine.all(sql, params);
  }

  async begin(): Promise<void> {
    this.engine.begin(this.readOnly ? 'deferred' : 'immediate');
  }

  async commit(): Promise<void> {
    this.engine.commit();
  }

  async rollback(): Promise<void> {
    this.engine.rollback();
  }

  async prepareForWrites(): Promise<void> {
    this.engine.prepareForWrites();
  }

  async close(): Promise<void> {
    this.engine.close();
  }
}

/** A driver running a storage's synchronous connections in the calling context. */
export class EngineDriver implements SqliteDriver {
  constructor(private readonly storage: SqliteStorage) {}

  async open(path: string, options: { readonly readOnly: boolean }): Promise<SqliteConnection> {
    return new EngineDriverConnection(await this.storage.open(path, options), options.readOnly);
  }

  exists(path: string): Promise<boolean> {
    return this.storage.exists(path);
  }

  delete(path: string): Promise<void> {
    return this.storage.delete(path);
  }

  rename(from: string, to: string): Promise<void> {
    return this.storage.rename(from, to);
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    return this.storage.write(path, bytes);
  }

  read(path: string): Promise<Uint8Array> {
    return this.storage.read(path);
  }

  list(directory: string): Promise<string[]> {
    return this.storage.list(directory);
  }

  size(path: string): Promise<number | null> {
    return this.storage.size(path);
  }
}
