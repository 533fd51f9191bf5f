/**
 * The sample backend's SQLite database. Tables come from an ordered list of migrations; PRAGMA user_version records
 * how far a file has come, so each migration runs once per file. Endpoints that need a table append a migration.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { AD_CTR_CONTROL_SEED, appAdControlSeed } from './ad_control_seed.ts';

export type DevServerDatabase = Database.Database;

export interface Migration {
  readonly version: number;
  readonly name: string;
  readonly sql: string;
}

/** A text as an SQL string literal. */
function sqlText(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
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
  {
    version: 2,
    name: 'remote_config_section',
    // One row per remote-configuration section: its update time and its function objects (a JSON object).
    sql: `CREATE TABLE remote_config_section (
      name TEXT PRIMARY KEY NOT NULL,
      utime INTEGER NOT NULL,
      functions TEXT NOT NULL
    ) STRICT;
    INSERT INTO remote_config_section (name, utime, functions) VALUES
      ('app_ui', 1700000000, '{"desk":{"shortcut":true},"feeds":{"tabs":[]}}'),
      ('app_ad_control', 1700000000, '{"cfg_app_ad":{"enable":false}}')`,
  },
  {
    version: 3,
    name: 'uploaded_log',
    // Each upload request as received (its decrypted batch text and signed parameters), and each log in it.
    sql: `CREATE TABLE upload_batch (
      id INTEGER PRIMARY KEY,
      path TEXT NOT NULL,
      received_at INTEGER NOT NULL,
      batch TEXT NOT NULL,
      params TEXT NOT NULL
    ) STRICT;
    CREATE TABLE uploaded_log (
      id INTEGER PRIMARY KEY,
      batch_id INTEGER NOT NULL REFERENCES upload_batch (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      action TEXT,
      log TEXT NOT NULL
    ) STRICT;
    CREATE INDEX uploaded_log_batch ON uploaded_log (batch_id, position)`,
  },
  {
    version: 4,
    name: 'activation_device',
    // One row per device id handed out by "get_did", with what the device reported at install and sign-in.
    sql: `CREATE TABLE activation_device (
      did TEXT PRIMARY KEY NOT NULL,
      gentime INTEGER NOT NULL,
      params TEXT NOT NULL,
      install_time INTEGER,
      install_info TEXT,
      signins INTEGER NOT NULL DEFAULT 0,
      last_signin INTEGER
    ) STRICT`,
  },
  {
    version: 5,
    name: 'crash_report',
    // Error reports the crash plugin forwards, and the crash-report protocol's envelopes as received.
    sql: `CREATE TABLE crash_report (
      id INTEGER PRIMARY KEY,
      received_at INTEGER NOT NULL,
      context TEXT NOT NULL,
      name TEXT NOT NULL,
      message TEXT NOT NULL,
      detail TEXT NOT NULL,
      user_id TEXT NOT NULL,
      channel TEXT NOT NULL
    ) STRICT;
    CREATE TABLE crash_envelope (
      id INTEGER PRIMARY KEY,
      received_at INTEGER NOT NULL,
      project TEXT NOT NULL,
      header TEXT NOT NULL,
      items TEXT NOT NULL
    ) STRICT`,
  },
  {
    version: 6,
    name: 'feeds_tabs',
    // The home page's feed tabs (For You, Images, Videos); the newer update time brings them to installed apps.
    sql: `UPDATE remote_config_section
      SET utime = 1767000000,
        functions = json_set(functions, '$.feeds.tabs', json('[{"feeds_cha":"mixed","is_show":true,"rank":3},{"feeds_cha":"images","is_show":true,"rank":2},{"feeds_cha":"videos","is_show":true,"rank":1}]'))
      WHERE name = 'app_ui'`,
  },
  {
    version: 7,
    name: 'debug_log_upload',
    // Each log archive the debug tools page sent, with the fields of its form.
    sql: `CREATE TABLE debug_log_upload (
      id INTEGER PRIMARY KEY,
      received_at INTEGER NOT NULL,
      file_name TEXT NOT NULL,
      file BLOB NOT NULL,
      fields TEXT NOT NULL
    ) STRICT`,
  },
  {
    version: 8,
    name: 'quiz_tip_button',
    // The quiz page offers its tip control; the newer update time brings it to installed apps.
    sql: `UPDATE remote_config_section
      SET utime = 1767100000,
        functions = json_set(functions, '$.quiz_tip_button', json('{"is_show":true}'))
      WHERE name = 'app_ui'`,
  },
  {
    version: 9,
    name: 'ad_control',
    // The ad rules in place of the bare switch, and the click-rate rule; newer so installed apps fetch them.
    sql: `UPDATE remote_config_section
      SET utime = 1767200000, functions = ${sqlText(JSON.stringify(appAdControlSeed()))}
      WHERE name = 'app_ad_control';
    INSERT INTO remote_config_section (name, utime, functions)
      VALUES ('ad_ctr_control', 1767200000, ${sqlText(JSON.stringify(AD_CTR_CONTROL_SEED))})`,
  },
  {
    version: 10,
    name: 'kept_answer',
    // The first answer of each signed request that changes state, by the hash of what the request is known by; the
    // owner is the hash of its account or device, whose newest answers are kept.
    sql: `CREATE TABLE kept_answer (
      id INTEGER PRIMARY KEY,
      request TEXT NOT NULL UNIQUE,
      owner TEXT NOT NULL,
      answered_at INTEGER NOT NULL,
      answer TEXT NOT NULL
    ) STRICT;
    CREATE INDEX kept_answer_owner ON kept_answer (owner, id);
    CREATE INDEX kept_answer_time ON kept_answer (answered_at)`,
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
