/*
 * Runs SQL synchronously on one sqlite-wasm database, turning bound parameters into SQLite values
 * and result columns back into JavaScript ones. Both run and all go through step, which takes a
 * statement from the cache, binds its parameters, steps it to the end and resets it even after a
 * failure. Stepping and column reading call the raw wasm exports with pointers, while oo1 prepares
 * and finalizes statements and builds the errors. Database calls run inside guard, which renames
 * SQLite failures by result code. The cached statements and the scratch memory are shared between
 * calls and released by close before the database itself.
 */
import {
  type BoundParams,
  DatabaseException,
  errorMessage,
  type Row,
  type RunResult,
  type SqlValue,
} from '@library_base';
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { EngineConnection } from './sqlite_storage.ts';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type WasmDatabase = InstanceType<Sqlite3['oo1']['DB']>;
type Statement = ReturnType<WasmDatabase['prepare']>;

/** C functions the bundled typings leave out. */
interface UntypedCapi {
  /**
   * Null for an anonymous parameter; otherwise the name includes its prefix, such as ":a".
   */
  sqlite3_bind_parameter_name(statement: number, index: number): string | null;
}

/**
 * The C functions of a statement's every step, called on the module's exports: numbers in, numbers out, without the
 * argument conversions of the wrapped `capi` functions, which cost more than the calls themselves.
 */
interface StepExports {
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  /**
   * 64-bit integers cross the wasm boundary as bigints, so a plain number here would throw a
   * TypeError.
   */
  sqlite3_bind_int64(statement: number, index: number, value: bigint): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_text(
    statement: number,
    index: number,
    text: number,
    bytes: number,
    destructor: number,
  ): number;
  sqlite3_step(statement: number): number;
  sqlite3_reset(statement: number): number;
  sqlite3_clear_bindings(statement: number): number;
  sqlite3_column_count(statement: number): number;
  sqlite3_column_name(statement: number, index: number): number;
  sqlite3_column_type(statement: number, index: number): number;
  sqlite3_column_int64(statement: number, index: number): bigint;
  sqlite3_column_double(statement: number, index: number): number;
  sqlite3_column_text(statement: number, index: number): number;
  sqlite3_column_blob(statement: number, index: number): number;
  sqlite3_column_bytes(statement: number, index: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
  sqlite3_get_autocommit(db: number): number;
}

/**
 * Upper bound on prepared statements kept open; at this size, each new SQL text evicts the least
 * recently used one.
 */
const STATEMENT_CACHE_SIZE = 64;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
/** Tells SQLite to copy a bound value at once, so that the scratch memory it was read from can be reused. */
const SQLITE_TRANSIENT = -1;
/**
 * The range sqlite3_bind_int can take. Wasm wraps a larger number to 32 bits without an error: 2
 * ** 31 would arrive as -2147483648.
 */
const MIN_INT32 = -(2 ** 31);
const MAX_INT32 = 2 ** 31 - 1;
const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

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

/**
 * Reads the numeric code that oo1 puts on its errors; undefined means the error did not come with
 * one.
 */
function resultCode(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code: unknown = Reflect.get(error, 'resultCode');
  return typeof code === 'number' ? code : undefined;
}

/** Integers as numbers while they are exact, else as bigints (as oo1 and better-sqlite3 read them). */
function narrow(value: bigint): number | bigint {
  // Both bounds are inclusive: 9007199254740991n becomes a number, while 9007199254740992n stays a
  // bigint.
  return value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER ? Number(value) : value;
}

/** A sqlite-wasm (oo1) connection inside the database worker, with cached statements. */
export class WasmConnection implements EngineConnection {
  private readonly statements = new Map<string, Statement>();
  private readonly capi: UntypedCapi;
  private readonly raw: StepExports;
  /** Wasm memory that text values are encoded into before SQLite copies them. */
  private scratch = 0;
  /**
   * Grows and never shrinks until close; zero makes the first text value allocate.
   */
  private scratchBytes = 0;

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: WasmDatabase,
  ) {
    this.capi = sqlite3.capi as unknown as UntypedCapi;
    this.raw = sqlite3.wasm.exports as unknown as StepExports;
  }

  /**
   * SQLite turns autocommit off for as long as a transaction is open, so 0 means "inside one". A
   * closed database has no pointer and counts as having no transaction.
   */
  get inTransaction(): boolean {
    const pointer = this.db.pointer;
    return pointer !== undefined && this.raw.sqlite3_get_autocommit(pointer) === 0;
  }

  exec(script: string): void {
    this.guard(() => {
      this.db.exec(script);
    });
  }

  run(sql: string, params: BoundParams): RunResult {
    return this.guard(() => {
      // Rows are discarded, but the statement is still stepped to its end. The two counters belong
      // to the connection rather than the statement, so they are read right after it, before
      // another statement can change them.
      this.step(sql, params, () => {});
      const pointer = this.db.pointer ?? 0;
      return {
        changes: this.raw.sqlite3_changes(pointer),
        lastInsertRowid: Number(this.raw.sqlite3_last_insert_rowid(pointer)),
      };
    });
  }

  all(sql: string, params: BoundParams): Row[] {
    return this.guard(() => {
      const rows: Row[] = [];
      let columns: string[] | null = null;
      this.step(sql, params, (_statement, pointer) => {
        // Resolved at the first row, because the first step may prepare the statement again after
        // a schema change. A result without rows never asks for names and returns an empty array.
        columns ??= this.columnNames(pointer);
        const row: Row = {};
        for (let i = 0; i < columns.length; i++) row[columns[i] as string] = this.column(pointer, i);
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
    // SQLite ends the transaction by itself on some errors, such as a full disk, and a ROLLBACK
    // would then fail with "no transaction is active". The check lets callers roll back after any
    // failure.
    if (this.inTransaction) this.run('ROLLBACK', []);
  }

  /** The pool has no shared memory for WAL, so the default rollback journal stays. */
  prepareForWrites(): void {}

  close(): void {
    this.guard(() => {
      // Statements are finalized while their database is still open. Clearing the cache and
      // zeroing the scratch fields keeps a repeated close from releasing anything twice.
      for (const statement of this.statements.values()) statement.finalize();
      this.statements.clear();
      if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
      this.scratch = 0;
      this.scratchBytes = 0;
      this.db.close();
    });
  }

  private step(
    sql: string,
    params: BoundParams,
    onRow: (statement: Statement, pointer: number) => void,
  ): void {
    const statement = this.prepare(sql);
    const pointer = statement.pointer;
    if (pointer === undefined) throw new DatabaseException('notOpen', '', 'The statement has been finalized');
    try {
      // Inside the try, so that a value rejected halfway through binding still has the earlier
      // ones cleared before the statement is used again.
      this.bind(statement, pointer, params);
      for (;;) {
        const rc = this.raw.sqlite3_step(pointer);
        if (rc === SQLITE_ROW) onRow(statement, pointer);
        else if (rc === SQLITE_DONE) break;
        else this.check(rc);
      }
    } finally {
      // reset() would report the step's error a second time.
      this.raw.sqlite3_reset(pointer);
      // A reset keeps the bound values; clearing them frees SQLite's copies, which a cached
      // statement would otherwise hold until its next use.
      this.raw.sqlite3_clear_bindings(pointer);
    }
  }

  /** Throws oo1's error for a failed call, with SQLite's message for it. */
  private check(rc: number): void {
    if (rc === 0) return;
    (this.sqlite3.oo1.DB as unknown as { checkRc(db: WasmDatabase, rc: number): void }).checkRc(this.db, rc);
    // Ends the call even if checkRc were to return; otherwise the loop in step would go on
    // stepping a failed statement.
    throw new Error(`SQLite result code ${rc}`);
  }

  /** Binds numbers, text and null directly; bigints and blobs, rarer, go through oo1's own bind. */
  private bindValue(statement: Statement, pointer: number, index: number, value: SqlValue): void {
    const { raw } = this;
    if (value === null) {
      this.check(raw.sqlite3_bind_null(pointer, index));
    } else if (typeof value === 'number') {
      // Chooses the narrowest exact binding: 7 goes as a 32-bit integer, -(2 ** 40) as a bigint
      // through bind_int64, and 0.25 as a double. Integers outside the safe range are left to oo1.
      if (Number.isInteger(value) && value >= MIN_INT32 && value <= MAX_INT32) {
        this.check(raw.sqlite3_bind_int(pointer, index, value));
      } else if (Number.isSafeInteger(value)) {
        this.check(raw.sqlite3_bind_int64(pointer, index, BigInt(value)));
      } else if (Number.isInteger(value)) {
        statement.bind(index, value);
      } else {
        this.check(raw.sqlite3_bind_double(pointer, index, value));
      }
    } else if (typeof value === 'string') {
      // At most three bytes of UTF-8 for each UTF-16 unit.
      const capacity = value.length * 3 + 1;
      // An empty string still needs a capacity of 1, so the scratch address is never 0 when text
      // is bound; SQLite would bind a null address as NULL instead of ''. For 100,000 Arabic
      // letters the capacity is 300,001 bytes, of which 200,000 are written.
      if (capacity > this.scratchBytes) {
        if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
        this.scratchBytes = Math.max(capacity, 256);
        this.scratch = Number(this.sqlite3.wasm.alloc(this.scratchBytes));
      }
      // The heap view is fetched after the allocation, because growing wasm memory detaches views
      // taken earlier.
      const target = this.sqlite3.wasm.heap8u().subarray(this.scratch, this.scratch + capacity);
      const { written } = utf8.encodeInto(value, target);
      this.check(raw.sqlite3_bind_text(pointer, index, this.scratch, written, SQLITE_TRANSIENT));
    } else {
      statement.bind(index, value);
    }
  }

  /** Read on each use: a statement prepared again after a schema change may name its columns differently. */
  private columnNames(pointer: number): string[] {
    const count = this.raw.sqlite3_column_count(pointer);
    const heap = this.sqlite3.wasm.heap8u();
    const names: string[] = [];
    for (let i = 0; i < count; i++) {
      const name = this.raw.sqlite3_column_name(pointer, i);
      // Names are NUL-terminated C strings, so each one ends at the first zero byte from its
      // address.
      names.push(fromUtf8.decode(heap.subarray(name, heap.indexOf(0, name))));
    }
    return names;
  }

  /**
   * Chooses by the stored type of this row's value, not by the column's declared type, so one
   * column can yield different types from row to row.
   */
  private column(pointer: number, index: number): SqlValue {
    const { raw } = this;
    switch (raw.sqlite3_column_type(pointer, index)) {
      case SQLITE_INTEGER:
        return narrow(raw.sqlite3_column_int64(pointer, index));
      case SQLITE_FLOAT:
        return raw.sqlite3_column_double(pointer, index);
      case SQLITE_TEXT: {
        const text = raw.sqlite3_column_text(pointer, index);
        // The length is asked for after the text, since fetching the text may convert the value
        // and change its byte count.
        const bytes = raw.sqlite3_column_bytes(pointer, index);
        return bytes === 0 ? '' : fromUtf8.decode(this.sqlite3.wasm.heap8u().subarray(text, text + bytes));
      }
      case SQLITE_BLOB: {
        const blob = raw.sqlite3_column_blob(pointer, index);
        const bytes = raw.sqlite3_column_bytes(pointer, index);
        // Copied with slice, as SQLite's buffer is valid only until the next step or reset; a
        // subarray would later show other data.
        return bytes === 0 ? new Uint8Array(0) : this.sqlite3.wasm.heap8u().slice(blob, blob + bytes);
      }
      default:
        return null;
    }
  }

  private bind(statement: Statement, pointer: number, params: BoundParams): void {
    const count = statement.parameterCount;
    if (Array.isArray(params)) {
      // Checked before anything is bound, because SQLite would silently read an unbound parameter
      // as NULL.
      if (params.length !== count) {
        throw new RangeError(`The statement takes ${count} parameter values, not ${params.length}`);
      }
      // SQLite numbers parameters from 1, so params[0] goes to index 1.
      for (let i = 0; i < count; i++) this.bindValue(statement, pointer, i + 1, params[i] as SqlValue);
      return;
    }
    const named = params as Readonly<Record<string, SqlValue>>;
    for (let i = 1; i <= count; i++) {
      const name = this.capi.sqlite3_bind_parameter_name(pointer, i);
      if (!name || name.startsWith('?'))
        throw new RangeError('Positional parameters need an array of values');
      const key = name.slice(1);
      if (!Object.hasOwn(named, key)) throw new RangeError(`Missing named parameter "${key}"`);
      this.bindValue(statement, pointer, i, named[key] as SqlValue);
    }
  }

  private prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (statement) {
      // A Map iterates in insertion order, so removing the entry and setting it again below makes
      // it the newest; the first entry is then the least recently used.
      this.statements.delete(sql);
    } else {
      // Preparing comes before evicting, so SQL that fails to compile costs the cache nothing.
      // With 64 entries held, a 65th text removes and finalizes the first.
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
      // Errors that already have a meaning for callers, including the RangeErrors from bind, pass
      // through unchanged, as do those without a result code.
      if (error instanceof DatabaseException || error instanceof RangeError || error instanceof TypeError)
        throw error;
      const rc = resultCode(error);
      const message = errorMessage(error);
      if (rc === undefined) throw error;
      // Code 2067 gives SQLITE_CONSTRAINT_UNIQUE, and the message is cut down to "UNIQUE
      // constraint failed: v.name". A code without a known name falls back to its number.
      const name = this.sqlite3.capi.sqlite3_js_rc_str(rc) || `SQLITE_ERROR_${rc}`;
      // oo1 messages start with "SQLITE_X: sqlite3 result code N: "; keep SQLite's own words.
      throw new WasmSqliteError(name, message.replace(/^SQLITE_\w+: sqlite3 result code \d+: /, ''), {
        cause: error,
      });
    }
  }
}
