import {
  type Database,
  DatabaseUtils,
  databaseFactory,
  errorMessage,
  Log,
  type Row,
  type SqlValue,
} from '@library_base';

/** Opens a database file of the package at version 1; nothing is created until the first write. */
export async function openPackageDatabase(tag: string, path: string): Promise<Database | null> {
  try {
    return await databaseFactory().openDatabase(path, { version: 1 });
  } catch (error) {
    Log.e(tag, `open trans db error: ${errorMessage(error)}`);
    return null;
  }
}

/** A name written into SQL as a quoted identifier, inner quotes doubled. */
function quoted(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/**
 * Runs a database's writes one after another, in the order they were issued: two writes issued together must not
 * both find the table missing and race to create it.
 */
export class WriteQueue {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(step: () => Promise<T>): Promise<T> {
    const next = this.last.then(step, step);
    this.last = next.catch(() => {});
    return next;
  }
}

/**
 * One table of a package database: created on its first write, rows replaced whole by their "id", read in id order.
 * Every failure is logged under the owner's tag and answered with false or null.
 */
export class RowTable {
  constructor(
    private readonly tag: string,
    private readonly database: Database | null,
    /** The plain name; it is quoted wherever it enters a statement. */
    readonly name: string,
    /** Column name to declaration, in order. */
    private readonly columns: Readonly<Record<string, string>>,
    private readonly writes: WriteQueue,
  ) {}

  get sqlName(): string {
    return quoted(this.name);
  }

  /** The database, or null with the log line of a missing handle. */
  handle(operation: string): Database | null {
    if (this.database === null) Log.e(this.tag, `(${operation}) error: _database is null !`);
    return this.database;
  }

  /** Whether the table exists, with the debug line when it does not. */
  async exists(database: Database, operation: string): Promise<boolean> {
    if (await DatabaseUtils.tableExists(database, this.name)) return true;
    Log.d(this.tag, `(${operation}) table does not exist: ${this.name}`);
    return false;
  }

  /** Inserts or replaces every row in one transaction; a failing row is logged and the others are kept. */
  write(operation: string, rows: readonly Readonly<Record<string, unknown>>[]): Promise<boolean> {
    return this.writes.run(() => this.writeNow(operation, rows));
  }

  /** Runs another change of the table in its turn among the writes. */
  serially<T>(step: () => Promise<T>): Promise<T> {
    return this.writes.run(step);
  }

  private async writeNow(
    operation: string,
    rows: readonly Readonly<Record<string, unknown>>[],
  ): Promise<boolean> {
    const database = this.handle(operation);
    if (database === null || rows.length === 0) return false;
    try {
      if (!(await DatabaseUtils.tableExists(database, this.name))) {
        if (!(await DatabaseUtils.createTable(database, this.sqlName, this.columns))) {
          Log.e(this.tag, `create table failed: ${this.name}`);
          return false;
        }
      }
      const names = Object.keys(this.columns);
      const statement =
        `INSERT OR REPLACE INTO ${this.sqlName} (${names.map(quoted).join(',')}) ` +
        `VALUES (${names.map(() => '?').join(',')})`;
      await database.transaction(async (txn) => {
        for (const row of rows) {
          try {
            await txn.insert(
              statement,
              names.map((name) => (row[name] ?? null) as SqlValue),
            );
          } catch (error) {
            Log.e(this.tag, `error: ${errorMessage(error)}`);
          }
        }
      });
      return true;
    } catch (error) {
      Log.e(this.tag, `error: ${errorMessage(error)}`);
      return false;
    }
  }

  /** Every row ordered by id; null for none, no table or an error. */
  async readAll(): Promise<Row[] | null> {
    const database = this.handle('query');
    if (database === null) return null;
    try {
      if (!(await this.exists(database, 'query'))) return null;
      const rows = await database.query(`SELECT * FROM ${this.sqlName} ORDER BY id ASC`);
      return rows.length === 0 ? null : rows;
    } catch (error) {
      Log.e(this.tag, `error: ${errorMessage(error)}`);
      return null;
    }
  }
}
