/*
 * Lets two worker threads write into one database file at the same time and checks from the main
 * thread that no row is lost. The main thread opens the database first, so the table exists before
 * either writer starts, and its connection stays open while they run. Each writer is a TypeScript
 * module started through a small bootstrap script, and it counts as finished once it has both
 * posted a message and exited with code 0.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import type { ConcurrentWriterJob } from './concurrent_writer_fixture.ts';
import { NodeDatabaseFactory } from './node_database_factory.ts';

/**
 * On Node 20 `execArgv: ['--import', 'tsx']` does not reach a worker's own entry module ("Unknown file extension
 * .ts"), so the worker registers tsx itself before importing the TypeScript entry.
 */
function startTypeScriptWorker(entry: URL, workerData: unknown): Worker {
  const hooks = new URL('../node/style_stub_hooks.mjs', import.meta.url).href;
  // Both loaders must be registered before the entry is imported, since that import already needs
  // them. JSON.stringify turns the URLs into quoted string literals inside the evaluated source.
  const bootstrap = `Promise.all([import('tsx/esm/api'), import('node:module')]).then(([tsx, module]) => {
    tsx.register(); module.register(${JSON.stringify(hooks)}); return import(${JSON.stringify(entry.href)}); });`;
  return new Worker(bootstrap, { eval: true, workerData });
}

function runWriter(job: ConcurrentWriterJob): Promise<void> {
  const worker = startTypeScriptWorker(new URL('./concurrent_writer_fixture.ts', import.meta.url), job);
  return new Promise((resolve, reject) => {
    let done = false;
    worker.once('message', () => {
      done = true;
    });
    worker.once('error', reject);
    worker.once('exit', (code) => {
      // A writer that exits with code 0 but posted no message is a failure too. After an 'error'
      // event this reject changes nothing, as the promise is already settled.
      if (done && code === 0) resolve();
      else reject(new Error(`writer ${job.writer} exited with ${code} before finishing`));
    });
  });
}

describe('NodeDatabaseFactory across worker threads', () => {
  let temp = '';
  afterEach(() => {
    fs.rmSync(temp, { recursive: true, force: true });
  });

  it('keeps every row when two threads write into one file at once', async () => {
    temp = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'sqlite-threads-'));
    const path = nodePath.join(temp, 'shared.db');
    const factory = new NodeDatabaseFactory();
    const db = await factory.openDatabase(path, {
      version: 1,
      onCreate: (txn) =>
        txn.execute('CREATE TABLE rows (id INTEGER PRIMARY KEY, writer TEXT NOT NULL, n INTEGER NOT NULL)'),
    });
    const job = { path, transactions: 40, rowsPerTransaction: 25 };
    await Promise.all([runWriter({ ...job, writer: 'a' }), runWriter({ ...job, writer: 'b' })]);

    const counts = await db.query(
      'SELECT writer, count(DISTINCT n) AS n FROM rows GROUP BY writer ORDER BY writer',
    );
    // 40 transactions of 25 rows make 1000 per writer; counting distinct n keeps a repeated number
    // from hiding a lost one.
    expect(counts).toEqual([
      { writer: 'a', n: 1000 },
      { writer: 'b', n: 1000 },
    ]);
    await db.close();
  });
});
