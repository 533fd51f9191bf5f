import { Log } from '../../publish/log/log.ts';
import { DatabaseException, toDatabaseException } from './database_exception.ts';
import type { Database, DatabaseExecutor, Row, SqlParams } from './database_factory.ts';
import { bindParams, type SqliteConnection } from './sqlite_driver.ts';
import type { TransactionScope } from './transaction_scope.ts';

const TAG = 'DriverDatabase';

function ignore(): void {}

/** Statements of one connection, shared by the database and its transaction executors. */
class StatementRunner {
  constructor(
    readonly path: string,
    private readonly connection: SqliteConnection,
  ) {}

  async call<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      throw toDatabaseException(error, this.path);
    }
  }

  execute(sql: string, params: SqlParams | undefined): Promise<void> {
    return this.call(async () => {
      if (params === undefined) await this.connection.exec(sql);
      else await this.connection.run(sql, bindParams(params));
    });
  }

  query(sql: string, params: SqlParams | undefined): Promise<Row[]> {
    return this.call(() => this.connection.all(sql, bindParams(params)));
  }

  insert(sql: string, params: SqlParams | undefined): Promise<number> {
    return this.call(async () => {
      const result = await this.connection.run(sql, bindParams(params));
      return result.changes > 0 ? result.lastInsertRowid : 0;
    });
  }

  update(sql: string, params: SqlParams | undefined): Promise<number> {
    return this.call(async () => (await this.connection.run(sql, bindParams(params))).changes);
  }
}

/** The executor handed to a transaction's action; it stops working once the transaction has ended. */
class TransactionExecutor implements DatabaseExecutor {
  private active = true;

  constructor(private readonly runner: StatementRunner) {}

  end(): void {
    this.active = false;
  }

  async execute(sql: string, params?: SqlParams): Promise<void> {
    return this.check().execute(sql, params);
  }

  async query(sql: string, params?: SqlParams): Promise<Row[]> {
    return this.check().query(sql, params);
  }

  async insert(sql: string, params?: SqlParams): Promise<number> {
    return this.check().insert(sql, params);
  }

  async update(sql: string, params?: SqlParams): Promise<number> {
    return this.check().update(sql, params);
  }

  /** Not part of the executor's type; here so that a cast-and-call fails clearly rather than deadlocking. */
  transaction(): Promise<never> {
    return Promise.reject(
      new DatabaseException('sql', this.runner.path, `${this.runner.path}: transactions cannot be nested`),
    );
  }

  private check(): StatementRunner {
    if (!this.active) {
      throw new DatabaseException(
        'notOpen',
        this.runner.path,
        `${this.runner.path}: the transaction has ended`,
      );
    }
    return this.runner;
  }
}

/**
 * One connection to one file for the whole context. Calls reach the connection in call order; a transaction holds it
 * until it ends, while later calls wait. Opens are reference counted.
 */
export class DriverDatabase implements Database {
  private references = 1;
  private open = true;
  private tail: Promise<void> = Promise.resolve();
  /** Calls queued behind a transaction and not yet finished, the transaction included. */
  private queued = 0;
  private readonly runner: StatementRunner;

  constructor(
    readonly path: string,
    readonly readOnly: boolean,
    /** The version it was opened at: the requested one, else the stored one. */
    readonly version: number,
    private readonly connection: SqliteConnection,
    private readonly scope: TransactionScope,
    private readonly onClosed: (db: DriverDatabase) => void,
  ) {
    this.runner = new StatementRunner(path, connection);
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Another opener of the same path: it must want the same mode and version. */
  retain(readOnly: boolean, version: number | undefined): void {
    this.checkUsable('openDatabase');
    if (readOnly !== this.readOnly) {
      const mode = this.readOnly ? 'read-only' : 'for writing';
      throw new DatabaseException(
        'readOnly',
        this.path,
        `${this.path} is already open ${mode} in this context`,
      );
    }
    if (version !== undefined && version !== this.version) {
      throw new DatabaseException(
        'noMigration',
        this.path,
        `${this.path} is already open at version ${this.version}; close it before opening it at version ${version}`,
      );
    }
    this.references++;
  }

  execute(sql: string, params?: SqlParams): Promise<void> {
    return this.outer('execute', () => this.runner.execute(sql, params));
  }

  query(sql: string, params?: SqlParams): Promise<Row[]> {
    return this.outer('query', () => this.runner.query(sql, params));
  }

  insert(sql: string, params?: SqlParams): Promise<number> {
    return this.outer('insert', () => this.runner.insert(sql, params));
  }

  update(sql: string, params?: SqlParams): Promise<number> {
    return this.outer('update', () => this.runner.update(sql, params));
  }

  async getVersion(): Promise<number> {
    const rows = await this.query('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this.outer('transaction', () => this.runTransaction(action), true);
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.checkOutsideOwnTransaction('close');
    this.references--;
    if (this.references === 0) await this.shutdown();
  }

  /** Closes for every opener in this context (before the file is deleted, replaced or renamed). */
  async forceClose(): Promise<void> {
    if (!this.open) return;
    this.checkOutsideOwnTransaction('closing');
    this.references = 0;
    await this.shutdown();
  }

  private async shutdown(): Promise<void> {
    this.open = false;
    this.onClosed(this);
    // Calls queued before the close still run on the connection.
    await this.exclusive(() => this.runner.call(() => this.connection.close()));
  }

  private async runTransaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    await this.runner.call(() => this.connection.begin());
    const txn = new TransactionExecutor(this.runner);
    let result: T;
    try {
      const enclosing = this.scope.getStore() ?? [];
      result = await this.scope.run([...enclosing, this], () => action(txn));
    } catch (error) {
      txn.end();
      await this.rollbackAfter(error);
      throw error;
    }
    txn.end();
    try {
      await this.connection.commit();
    } catch (error) {
      await this.rollbackAfter(error);
      throw toDatabaseException(error, this.path);
    }
    return result;
  }

  private async rollbackAfter(cause: unknown): Promise<void> {
    try {
      await this.connection.rollback();
    } catch (rollbackError) {
      // The caller gets the error that ended the transaction; this one would be lost otherwise.
      Log.e(TAG, `${this.path}: rollback failed: ${rollbackError}, after: ${cause}`);
    }
  }

  /**
   * Statements go to the connection at once, in call order, unless a transaction is running or queued: then they
   * wait behind it, and so does every later call, so that call order holds.
   */
  private outer<T>(operation: string, task: () => Promise<T>, isTransaction = false): Promise<T> {
    try {
      this.checkUsable(operation);
    } catch (error) {
      return Promise.reject(error);
    }
    return isTransaction || this.queued > 0 ? this.exclusive(task) : task();
  }

  private checkUsable(operation: string): void {
    if (!this.open)
      throw new DatabaseException('notOpen', this.path, `${this.path}: ${operation} after close`);
    this.checkOutsideOwnTransaction(operation);
  }

  private checkOutsideOwnTransaction(operation: string): void {
    if (!this.scope.getStore()?.includes(this)) return;
    const why =
      operation === 'transaction'
        ? 'transactions cannot be nested'
        : `${operation} on the database inside its own transaction would wait for that transaction; use its executor`;
    throw new DatabaseException('sql', this.path, `${this.path}: ${why}`);
  }

  private exclusive<T>(task: () => Promise<T>): Promise<T> {
    this.queued++;
    const run = this.tail.then(task).finally(() => {
      this.queued--;
    });
    this.tail = run.then(ignore, ignore);
    return run;
  }
}
