/**
 * A worker thread that writes rows into a shared database through its own NodeDatabaseFactory, as the background
 * context does. Started by the tests with tsx loaded.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { NodeDatabaseFactory } from './node_database_factory.ts';

export interface ConcurrentWriterJob {
  readonly path: string;
  readonly writer: string;
  readonly transactions: number;
  readonly rowsPerTransaction: number;
}

const job = workerData as ConcurrentWriterJob;
const db = await new NodeDatabaseFactory().openDatabase(job.path);
try {
  for (let t = 0; t < job.transactions; t++) {
    await db.transaction(async (txn) => {
      for (let r = 0; r < job.rowsPerTransaction; r++) {
        await txn.insert('INSERT INTO rows (writer, n) VALUES (?, ?)', [
          job.writer,
          t * job.rowsPerTransaction + r,
        ]);
      }
    });
  }
} finally {
  await db.close();
}
parentPort?.postMessage('done');
