/**
 * The sample backend's SQLite database. Tables come from an ordered list of migrations; PRAGMA user_version records
 * how far a file has come, so each migration runs once per file. Endpoints that need a table append a migration.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export type DevServerDatabase = Database.Database;

export interface Migration {
  readonly version: number;
  readonly name: string;
  readonly sql: string;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'kv',
    sql: `CREATE TABLE kv (
      key TEXT PRIMARY KEY NOT NULL,
      value TEXT NOT NULL,
      updated_at INTEGER NOT NULL
    ) STRICT`,
  },
];

export const DATABASE_FILE = 'devserver.db';

function checkOrder(migrations: readonly Migration[]): void {
  migrations.forEach((migration, index) => {
    const previous = index === 0 ? 0 : migrations[index - 1]!.version;
    if (!Number.isInteger(migration.version) || migration.version <= previous) {
      throw new Error(
        `Migration "${migration.name}" has version ${migration.version}; versions must rise from 1`,
      );
    }
  });
}

/** Brings the database up to the last migration; returns its version. Each step commits or rolls back whole. */
export function migrate(db: DevServerDatabase, migrations: readonly Migration[] = MIGRATIONS): number {
  checkOrder(migrations);
  const current = db.pragma('user_version', { simple: true });
  if (typeof current !== 'number') throw new Error('The database reported no user_version');
  const latest = migrations.at(-1)?.version ?? 0;
  if (current > latest) {
    throw new Error(
      `The database is at version ${current}, newer than this devserver (${latest}); use a new data dir`,
    );
  }
  for (const migration of migrations) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      // PRAGMA takes no parameters; the version is a checked integer.
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
  return latest;
}

/** Opens (creating if needed) `<dataDir>/devserver.db` and migrates it. */
export function openDevServerDatabase(dataDir: string): DevServerDatabase {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
