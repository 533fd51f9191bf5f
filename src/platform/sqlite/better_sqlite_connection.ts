/*
 * Runs SQL on one SQLite file through better-sqlite3 and turns its results into the app's row and
 * value types. `run` and `all` go through `bound`, which takes a statement from the cache in
 * `prepare` and shapes the parameters; transaction control uses the same cache, while `exec`
 * scripts bypass it. `open` sets no journal mode, so a writable connection needs a separate call
 * to `prepareForWrites`.
 */
import { type BoundParams, narrowInteger, type Row, type RunResult, type SqlValue } from '@library_base';
import BetterSqlite3 from 'better-sqlite3';
import type { EngineConnection } from './sqlite_storage.ts';

type Statement = BetterSqlite3.Statement<unknown[], unknown>;

/** Prepared statements kept per connection; DAOs repeat a small set of statements. */
const STATEMENT_CACHE_SIZE = 64;

function toSqlValue(value: unknown): SqlValue {
  // `prepare` turns on `safeIntegers`, so integer columns arrive as bigint, even small ones.
  if (typeof value === 'bigint') return narrowInteger(value);
  // A copy: Buffers may share memory with unrelated data.
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (value === null || typeof value === 'number' || typeof value === 'string') return value;
  throw new TypeError(`Unexpected SQLite value of type ${typeof value}`);
}

function toRow(record: unknown): Row {
  const row: Row = {};
  if (typeof record !== 'object' || record === null) return row;
  for (const [column, value] of Object.entries(record)) row[column] = toSqlValue(value);
  return row;
}

export interface BetterSqliteOpenOptions {
  readonly readOnly: boolean;
  /** How long a statement waits for another connection's lock before SQLITE_BUSY. */
  readonly busyTimeoutMs: number;
}

/** A better-sqlite3 connection: WAL journal once writable, BEGIN IMMEDIATE transactions, cached statements. */
export class BetterSqliteConnection implements EngineConnection {
  private readonly statements = new Map<string, Statement>();

  private constructor(private readonly db: BetterSqlite3.Database) {}

  static open(file: string, options: BetterSqliteOpenOptions): BetterSqliteConnection {
    const db = new BetterSqlite3(file, {
      readonly: options.readOnly,
      fileMustExist: options.readOnly,
      timeout: options.busyTimeoutMs,
    });
    return new BetterSqliteConnection(db);
  }

  get inTransaction(): boolean {
    return this.db.inTransaction;
  }

  exec(script: string): void {
    this.db.exec(script);
  }

  run(sql: string, params: BoundParams): RunResult {
    const result = this.bound(sql, params, (statement, args) => statement.run(...args));
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }

  all(sql: string, params: BoundParams): Row[] {
    return this.bound(sql, params, (statement, args) => {
      // better-sqlite3 throws when `all` is called on a statement that returns no rows, so such a
      // statement is run and answers an empty list.
      if (!statement.reader) {
        statement.run(...args);
        return [];
      }
      return statement.all(...args).map(toRow);
    });
  }

  begin(mode: 'immediate' | 'deferred'): void {
    // IMMEDIATE takes the write lock at once, so a clash with another writer shows here and not at
    // the first write inside the transaction.
    this.prepare(mode === 'immediate' ? 'BEGIN IMMEDIATE' : 'BEGIN').run();
  }

  commit(): void {
    this.prepare('COMMIT').run();
  }

  rollback(): void {
    // SQLite ends the transaction itself after some errors, and a ROLLBACK without one would fail
    // and hide the first error.
    if (this.db.inTransaction) this.prepare('ROLLBACK').run();
  }

  prepareForWrites(): void {
    this.db.pragma('journal_mode = WAL');
    // With WAL, NORMAL survives a crash of the app; only a power loss can drop the last commits.
    this.db.pragma('synchronous = NORMAL');
  }

  /** The whole database as one image, WAL content included. */
  serialize(): Uint8Array {
    return new Uint8Array(this.db.serialize());
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }

  private bound<T>(sql: string, params: BoundParams, use: (statement: Statement, args: unknown[]) => T): T {
    const statement = this.prepare(sql);
    let args: unknown[];
    if (Array.isArray(params)) args = params;
    else args = Object.keys(params).length === 0 ? [] : [params];
    return use(statement, args);
  }

  private prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (statement) {
      // A Map iterates in insertion order, so deleting a hit and setting it again below moves it
      // to the end. The first key is then the least recently used: with 64 statements held, a new
      // one evicts that.
      this.statements.delete(sql);
    } else {
      statement = this.db.prepare<unknown[], unknown>(sql);
      statement.safeIntegers(true);
      if (this.statements.size >= STATEMENT_CACHE_SIZE) {
        const oldest = this.statements.keys().next().value;
        if (oldest !== undefined) this.statements.delete(oldest);
      }
    }
    this.statements.set(sql, statement);
    return statement;
  }
}
