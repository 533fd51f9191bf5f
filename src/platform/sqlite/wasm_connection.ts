import { type BoundParams, DatabaseException, type Row, type RunResult, type SqlValue } from '@library_base';
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { EngineConnection } from './sqlite_storage.ts';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type WasmDatabase = InstanceType<Sqlite3['oo1']['DB']>;
type Statement = ReturnType<WasmDatabase['prepare']>;

/** C functions the bundled typings leave out. */
interface UntypedCapi {
  sqlite3_get_autocommit(db: number): number;
  sqlite3_bind_parameter_name(statement: number, index: number): string | null;
}

const STATEMENT_CACHE_SIZE = 64;

/** An error raised by SQLite, named by its result code the way better-sqlite3 names them. */
export class WasmSqliteError extends Error {
  override readonly name = 'SqliteError';

  constructor(
    readonly code: string,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

function resultCode(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code: unknown = Reflect.get(error, 'resultCode');
  return typeof code === 'number' ? code : undefined;
}

function toSqlValue(value: unknown): SqlValue {
  if (value === null || typeof value === 'number' || typeof value === 'string' || typeof value === 'bigint') {
    return value;
  }
  if (value instanceof Uint8Array) return value;
  throw new TypeError(`Unexpected SQLite value of type ${typeof value}`);
}

/** A sqlite-wasm (oo1) connection inside the database worker, with cached statements. */
export class WasmConnection implements EngineConnection {
  private readonly statements = new Map<string, Statement>();
  private readonly capi: UntypedCapi;

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: WasmDatabase,
  ) {
    this.capi = sqlite3.capi as unknown as UntypedCapi;
  }

  get inTransaction(): boolean {
    const pointer = this.db.pointer;
    return pointer !== undefined && this.capi.sqlite3_get_autocommit(pointer) === 0;
  }

  exec(script: string): void {
    this.guard(() => {
      this.db.exec(script);
    });
  }

  run(sql: string, params: BoundParams): RunResult {
    return this.guard(() => {
      this.step(sql, params, () => {});
      const changes = this.db.changes();
      return { changes, lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)) };
    });
  }

  all(sql: string, params: BoundParams): Row[] {
    return this.guard(() => {
      const rows: Row[] = [];
      let columns: string[] | null = null;
      this.step(sql, params, (statement) => {
        columns ??= statement.getColumnNames();
        const row: Row = {};
        for (let i = 0; i < columns.length; i++) row[columns[i] as string] = toSqlValue(statement.get(i));
        rows.push(row);
      });
      return rows;
    });
  }

  begin(mode: 'immediate' | 'deferred'): void {
    this.run(mode === 'immediate' ? 'BEGIN IMMEDIATE' : 'BEGIN', []);
  }

  commit(): void {
    this.run('COMMIT', []);
  }

  rollback(): void {
    if (this.inTransaction) this.run('ROLLBACK', []);
  }

  /** The pool has no shared memory for WAL, so the default rollback journal stays. */
  prepareForWrites(): void {}

  close(): void {
    this.guard(() => {
      for (const statement of this.statements.values()) statement.finalize();
      this.statements.clear();
      this.db.close();
    });
  }

  private step(sql: string, params: BoundParams, onRow: (statement: Statement) => void): void {
    const statement = this.prepare(sql);
    const pointer = statement.pointer;
    try {
      this.bind(statement, params);
      while (statement.step()) onRow(statement);
    } finally {
      // Calling the C functions directly: reset() would throw the step's error a second time.
      if (pointer !== undefined) {
        this.sqlite3.capi.sqlite3_reset(pointer);
        this.sqlite3.capi.sqlite3_clear_bindings(pointer);
      }
    }
  }

  private bind(statement: Statement, params: BoundParams): void {
    const count = statement.parameterCount;
    if (Array.isArray(params)) {
      if (params.length !== count) {
        throw new RangeError(`The statement takes ${count} parameter values, not ${params.length}`);
      }
      for (let i = 0; i < count; i++) statement.bind(i + 1, params[i] as SqlValue);
      return;
    }
    const named = params as Readonly<Record<string, SqlValue>>;
    const pointer = statement.pointer;
    for (let i = 1; i <= count && pointer !== undefined; i++) {
      const name = this.capi.sqlite3_bind_parameter_name(pointer, i);
      if (!name || name.startsWith('?'))
        throw new RangeError('Positional parameters need an array of values');
      const key = name.slice(1);
      if (!Object.hasOwn(named, key)) throw new RangeError(`Missing named parameter "${key}"`);
      statement.bind(i, named[key] as SqlValue);
    }
  }

  private prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (statement) {
      this.statements.delete(sql);
    } else {
      statement = this.db.prepare(sql);
      if (this.statements.size >= STATEMENT_CACHE_SIZE) {
        const [oldestSql, oldest] = this.statements.entries().next().value ?? [];
        if (oldestSql !== undefined) this.statements.delete(oldestSql);
        oldest?.finalize();
      }
    }
    this.statements.set(sql, statement);
    return statement;
  }

  private guard<T>(operation: () => T): T {
    try {
      return operation();
    } catch (error) {
      if (error instanceof DatabaseException || error instanceof RangeError || error instanceof TypeError)
        throw error;
      const rc = resultCode(error);
      const message = error instanceof Error ? error.message : String(error);
      if (rc === undefined) throw error;
      const name = this.sqlite3.capi.sqlite3_js_rc_str(rc) || `SQLITE_ERROR_${rc}`;
      // oo1 messages start with "SQLITE_X: sqlite3 result code N: "; keep SQLite's own words.
      throw new WasmSqliteError(name, message.replace(/^SQLITE_\w+: sqlite3 result code \d+: /, ''), {
        cause: error,
      });
    }
  }
}
