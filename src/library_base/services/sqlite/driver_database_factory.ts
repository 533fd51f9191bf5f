/*
 * Opens, tracks and manages SQLite files by path on top of a storage driver. An open goes through
 * path and version checks, then a map that lets concurrent openers of one path share a single
 * pending open, then the steps that connect, probe, migrate and call the app's hooks. Operations
 * that delete, rename or import a file first wait for a pending open and force the shared
 * connection closed. Driver failures are turned into DatabaseException on the way out, and a file
 * found corrupt while opening is renamed so that its path becomes free.
 */
import { Log } from '../../publish/log/log.ts';
import { DatabaseException, toDatabaseException } from './database_exception.ts';
import type { Database, DatabaseExecutor, DatabaseFactory, OpenDatabaseOptions } from './database_factory.ts';
import { checkDatabaseImage, checkDatabasePath, checkDirectoryPath, isSidecarFile } from './database_path.ts';
import { DriverDatabase } from './driver_database.ts';
import type { SqliteConnection, SqliteDriver } from './sqlite_driver.ts';
import { SyncTransactionScope, type TransactionScope } from './transaction_scope.ts';

const TAG = 'DriverDatabaseFactory';
/**
 * The largest signed 32-bit integer, 2147483647, matching the 32-bit header field in which SQLite
 * keeps user_version.
 */
const MAX_VERSION = 0x7fffffff;

export interface DriverDatabaseFactoryOptions {
  /** Async context tracking, so that a nested transaction is caught after an await too. */
  readonly scope?: TransactionScope;
  /** Clock for the names of corrupt files moved aside. */
  readonly now?: () => number;
}

/**
 * The lowest version is 1 because a stored 0 is taken to mean a file that was never set up. So 0,
 * 1.5 and 2147483648 all throw a RangeError, while undefined passes and means "open at whatever
 * version is stored".
 */
function checkVersion(version: number | undefined): void {
  if (version === undefined) return;
  if (!Number.isInteger(version) || version < 1 || version > MAX_VERSION) {
    throw new RangeError(`Database version must be an integer from 1 to ${MAX_VERSION}, not ${version}`);
  }
}

/** Why a file at `stored` cannot be brought to `version` with these options, or null when it can. */
function migrationProblem(
  path: string,
  stored: number,
  version: number,
  options: OpenDatabaseOptions,
): DatabaseException | null {
  if (stored === version) return null;
  // Tested before the 0 case, since a read-only open can neither create the schema nor migrate it:
  // any version difference is fatal.
  if (options.readOnly) {
    return new DatabaseException(
      'readOnly',
      path,
      `${path} is at version ${stored}, not ${version}, and is read-only`,
    );
  }
  // A fresh file reads as 0 and counts as creation. This must come before the next test, because 0
  // is below every valid version and would otherwise demand an onUpgrade from an app that only has
  // onCreate.
  if (stored === 0) return null;
  if (stored < version && !options.onUpgrade) {
    return new DatabaseException(
      'noMigration',
      path,
      `${path}: no upgrade from version ${stored} to ${version}`,
    );
  }
  if (stored > version && !options.onDowngrade) {
    return new DatabaseException(
      'noMigration',
      path,
      `${path}: no downgrade from version ${stored} to ${version}`,
    );
  }
  return null;
}

async function storedVersion(db: DatabaseExecutor): Promise<number> {
  const rows = await db.query('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

/**
 * One path's place in the map, added while the open is still running so that later callers can
 * wait on the same promise.
 */
interface OpenEntry {
  readonly opening: Promise<DriverDatabase>;
  /** Set once the open steps have finished. */
  db: DriverDatabase | null;
}

/**
 * The database layer over a storage driver: path checks, one connection per path in this context, the open steps
 * (configure, create or migrate in one transaction, set the version, open), and corrupt files moved aside.
 */
export class DriverDatabaseFactory implements DatabaseFactory {
  private readonly databases = new Map<string, OpenEntry>();
  private readonly scope: TransactionScope;
  private readonly now: () => number;

  constructor(
    protected readonly driver: SqliteDriver,
    options: DriverDatabaseFactoryOptions = {},
  ) {
    this.scope = options.scope ?? new SyncTransactionScope();
    this.now = options.now ?? Date.now;
  }

  /**
   * The first opener's hooks do the work; a later opener of the same path shares the connection
   * and its own hooks are not called. If the pending open fails, those waiting on it get the same
   * error.
   */
  async openDatabase(path: string, options: OpenDatabaseOptions = {}): Promise<Database> {
    checkDatabasePath(path);
    checkVersion(options.version);
    const readOnly = options.readOnly === true;
    // Looks again after each wait, because the awaited database may have closed and another caller
    // may have started a new open meanwhile.
    for (;;) {
      const existing = this.databases.get(path);
      if (!existing) break;
      const db = await existing.opening;
      if (!db.isOpen) {
        // Closed by its last opener while this call waited: open it afresh.
        if (this.databases.get(path) === existing) this.databases.delete(path);
        continue;
      }
      // Adds a reference, or throws if this caller wants another mode or version than the one
      // already open.
      db.retain(readOnly, options.version);
      return db;
    }
    // No await stands between the failed lookup and the map entry, so two calls cannot both start
    // a connection for one path.
    const entry: OpenEntry = { opening: this.openNew(path, readOnly, options), db: null };
    this.databases.set(path, entry);
    try {
      entry.db = await entry.opening;
      return entry.db;
    } catch (error) {
      // The identity check keeps a newer entry for the same path from being removed by this older
      // failure.
      if (this.databases.get(path) === entry) this.databases.delete(path);
      throw error;
    }
  }

  async databaseExists(path: string): Promise<boolean> {
    checkDatabasePath(path);
    return this.call(path, () => this.driver.exists(path));
  }

  async deleteDatabase(path: string): Promise<void> {
    checkDatabasePath(path);
    await this.closeIfOpen(path);
    await this.call(path, () => this.driver.delete(path));
  }

  async renameDatabase(from: string, to: string): Promise<void> {
    checkDatabasePath(from);
    checkDatabasePath(to);
    // Renaming a path to itself leaves the file and its open connection alone, but still fails
    // when there is no such file.
    if (from === to) {
      if (!(await this.databaseExists(from))) {
        throw new DatabaseException('io', from, `${from} does not exist`);
      }
      return;
    }
    await this.closeIfOpen(from);
    await this.closeIfOpen(to);
    await this.call(from, () => this.driver.rename(from, to));
  }

  async importDatabase(path: string, bytes: Uint8Array): Promise<void> {
    checkDatabasePath(path);
    // Checked before closing, so that unusable bytes leave an open database undisturbed.
    checkDatabaseImage(path, bytes);
    await this.closeIfOpen(path);
    await this.call(path, () => this.driver.write(path, bytes));
  }

  async exportDatabase(path: string): Promise<Uint8Array> {
    checkDatabasePath(path);
    return this.call(path, () => this.driver.read(path));
  }

  async listDatabases(directory: string): Promise<string[]> {
    checkDirectoryPath(directory);
    const names = await this.call(directory, () => this.driver.list(directory));
    return names.filter((name) => !isSidecarFile(name)).sort();
  }

  async databaseSize(path: string): Promise<number | null> {
    checkDatabasePath(path);
    return this.call(path, () => this.driver.size(path));
  }

  private async call<T>(path: string, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      throw toDatabaseException(error, path);
    }
  }

  /**
   * Waits for an open in progress rather than racing it, then closes for every opener, whatever
   * the reference count.
   */
  private async closeIfOpen(path: string): Promise<void> {
    const entry = this.databases.get(path);
    if (!entry) return;
    // A failed open has already cleaned up after itself.
    const db = await entry.opening.catch(() => null);
    await db?.forceClose();
  }

  private forget(db: DriverDatabase): void {
    const entry = this.databases.get(db.path);
    // While its open steps run, the entry has no database yet and this is the one being opened.
    if (entry && (entry.db === db || entry.db === null)) this.databases.delete(db.path);
  }

  private async openNew(
    path: string,
    readOnly: boolean,
    options: OpenDatabaseOptions,
  ): Promise<DriverDatabase> {
    // Checked up front, so that a read-only open of an absent file fails with a clear 'io' error
    // before the driver is asked to connect.
    if (readOnly && !(await this.databaseExists(path))) {
      throw new DatabaseException('io', path, `${path} does not exist and cannot be created read-only`);
    }
    const connection = await this.connect(path, readOnly);
    const { version } = options;
    let stored: number;
    try {
      stored = await this.firstRead(connection);
      // The version is judged before the connection is prepared for writes, so a file that cannot
      // be migrated is turned down first.
      if (version !== undefined) {
        const problem = migrationProblem(path, stored, version, options);
        if (problem) throw problem;
      }
      if (!readOnly) await connection.prepareForWrites();
    } catch (error) {
      // The connection is closed before a corrupt file is renamed. Other failures, such as a
      // missing migration, leave the file where it is.
      await this.closeAfterFailure(path, connection);
      const failure = toDatabaseException(error, path);
      throw failure.code === 'corrupt' ? await this.moveAside(path, failure) : failure;
    }
    // Reports the requested version even before the migration has run; without a request, it
    // reports the stored one.
    const db = new DriverDatabase(path, readOnly, version ?? stored, connection, this.scope, (closed) =>
      this.forget(closed),
    );
    try {
      await options.onConfigure?.(db);
      // The schema change and the new version number commit together, so a hook that throws leaves
      // the old version in place and onOpen is not reached.
      if (version !== undefined && !readOnly)
        await db.transaction((txn) => this.migrate(path, txn, version, options));
      await options.onOpen?.(db);
    } catch (error) {
      // A close failure is only logged, so the caller gets the error that stopped the open.
      // Closing also drops the map entry through forget.
      await db.forceClose().catch((closeError: unknown) => {
        Log.e(TAG, `${path}: close after a failed open failed: ${closeError}`);
      });
      throw error;
    }
    return db;
  }

  private async migrate(path: string, txn: DatabaseExecutor, version: number, options: OpenDatabaseOptions) {
    // Another context may have moved the file on since the first read.
    const current = await storedVersion(txn);
    if (current === version) return;
    const problem = migrationProblem(path, current, version, options);
    if (problem) throw problem;
    // One hook is called once for the whole distance: a file at 1 opened at version 3 gets
    // onUpgrade(txn, 1, 3), not one call per step.
    if (current === 0) await options.onCreate?.(txn, version);
    else if (current < version) await options.onUpgrade?.(txn, current, version);
    else await options.onDowngrade?.(txn, current, version);
    // PRAGMA takes no bound parameters; the version is a checked integer.
    await txn.execute(`PRAGMA user_version = ${version}`);
  }

  private async connect(path: string, readOnly: boolean): Promise<SqliteConnection> {
    try {
      return await this.driver.open(path, { readOnly });
    } catch (error) {
      const failure = toDatabaseException(error, path);
      throw failure.code === 'corrupt' ? await this.moveAside(path, failure) : failure;
    }
  }

  /** Reads the schema and the version, so that a file that is not a database fails here rather than later. */
  private async firstRead(connection: SqliteConnection): Promise<number> {
    // SQLite does not read the file's content when it opens it; this query makes it do so.
    await connection.all('SELECT count(*) AS tables FROM sqlite_schema', []);
    const rows = await connection.all('PRAGMA user_version', []);
    return Number(rows[0]?.user_version ?? 0);
  }

  private async closeAfterFailure(path: string, connection: SqliteConnection): Promise<void> {
    try {
      await connection.close();
    } catch (error) {
      Log.e(TAG, `${path}: close after a failed open failed: ${error}`);
    }
  }

  /** Keeps a file that is not a database under a new name, so that the next open starts afresh. */
  private async moveAside(path: string, failure: DatabaseException): Promise<DatabaseException> {
    const details = {
      cause: failure,
      ...(failure.sqliteCode === undefined ? {} : { sqliteCode: failure.sqliteCode }),
    };
    let asidePath: string;
    try {
      let stamp = this.now();
      // Steps past names already taken: if the clock gives 1000 and that name exists, 1001 is
      // tried next, so an earlier aside file is not overwritten.
      while (await this.driver.exists(`${path}.corrupt-${stamp}`)) stamp++;
      asidePath = `${path}.corrupt-${stamp}`;
      await this.driver.rename(path, asidePath);
    } catch (error) {
      const why = toDatabaseException(error, path).message;
      // This result has no asidePath, which tells the caller that the file was not reported as
      // moved.
      return new DatabaseException(
        'corrupt',
        path,
        `${path} is not a readable database; moving it aside failed: ${why}`,
        details,
      );
    }
    console.warn(
      `[${TAG}] ${path} is not a readable database (${failure.message}); moved it to ${asidePath}`,
    );
    return new DatabaseException(
      'corrupt',
      path,
      `${path} is not a readable database; moved it to ${asidePath}`,
      {
        ...details,
        asidePath,
      },
    );
  }
}
