/** The page the SQLite bench drives: it starts the database worker and offers the check and the measurement. */
import { errorMessage } from '@library_base';
import { startDatabaseWorker, WorkerDatabaseFactory } from '@platform';
import {
  type KillFindings,
  type KillState,
  type KillWorkload,
  readKillFindings,
  startKillWorkload,
} from './sqlite_kill_workload.ts';
import { measureEcho, measureSqlite, type SqliteBenchFigures } from './sqlite_worker_bench.ts';
import { runSqliteWorkerCheck, type SqliteCheckResult } from './sqlite_worker_check.ts';

export interface SqlitePageApi {
  sqliteReady: Promise<string>;
  sqliteCheck(): Promise<SqliteCheckResult[]>;
  sqliteBench(): Promise<SqliteBenchFigures>;
  /** µs per bare message round trip to the database worker. */
  sqliteEcho(count: number): Promise<number>;
  /** Keeps a value in a database, for a later page to read back. */
  sqliteWriteMarker(value: string): Promise<void>;
  sqliteReadMarker(): Promise<string | null>;
  /** Starts writes for a kill (through this page's port and a second one) and returns once they run. */
  sqliteKillStart(workload: KillWorkload): Promise<void>;
  sqliteKillState(): KillState | null;
  sqliteKillFindings(): Promise<KillFindings>;
}

const MARKER = { path: '/sqlite-bench/marker.db', version: 1 };

const host = startDatabaseWorker();
let killWorkload: { state(): KillState } | null = null;
const api: SqlitePageApi = {
  sqliteReady: host.ready.then(
    () => 'ready',
    (error: unknown) => `failed: ${errorMessage(error)}`,
  ),
  sqliteCheck: () => runSqliteWorkerCheck(host),
  sqliteBench: () => measureSqlite(host.factory, '/sqlite-bench/bench.db'),
  sqliteEcho: (count) => measureEcho(host.connectPort(), count),
  sqliteWriteMarker: async (value) => {
    const db = await host.factory.openDatabase(MARKER.path, {
      version: MARKER.version,
      onCreate: (txn) => txn.execute('CREATE TABLE marker (value TEXT NOT NULL)'),
    });
    await db.transaction(async (txn) => {
      await txn.execute('DELETE FROM marker', []);
      await txn.insert('INSERT INTO marker (value) VALUES (?)', [value]);
    });
    await db.close();
  },
  sqliteReadMarker: async () => {
    if (!(await host.factory.databaseExists(MARKER.path))) return null;
    const db = await host.factory.openDatabase(MARKER.path, { readOnly: true });
    const rows = await db.query('SELECT value FROM marker');
    await db.close();
    return typeof rows[0]?.value === 'string' ? rows[0].value : null;
  },
  sqliteKillStart: async (workload) => {
    const background = new WorkerDatabaseFactory(host.connectPort());
    killWorkload = await startKillWorkload({ ui: host.factory, background }, workload);
  },
  sqliteKillState: () => killWorkload?.state() ?? null,
  sqliteKillFindings: () => readKillFindings(host.factory),
};
Object.assign(globalThis, api);
document.body.dataset.state = 'loaded';
