/** The database worker's figures, timed inside the page. */
import type { DatabaseFactory } from '@library_base';

export interface SqliteBenchFigures {
  readonly insert10k_ms: number;
  readonly read1k_ms: number;
}

export const INSERT_ROWS = 10_000;
export const READS = 1_000;

/**
 * 10,000 inserts in one transaction, then 1,000 reads by primary key, each awaited as DAO code does. The same code
 * runs against the Node factory, so the two figures compare like with like.
 */
export async function measureSqlite(factory: DatabaseFactory, path: string): Promise<SqliteBenchFigures> {
  await factory.deleteDatabase(path);
  const db = await factory.openDatabase(path, {
    version: 1,
    onCreate: (txn) =>
      txn.execute('CREATE TABLE rows (id INTEGER PRIMARY KEY, name TEXT NOT NULL, score REAL)'),
  });
  try {
    const insertStart = performance.now();
    await db.transaction(async (txn) => {
      for (let i = 1; i <= INSERT_ROWS; i++) {
        await txn.insert('INSERT INTO rows (id, name, score) VALUES (?, ?, ?)', [i, `row ${i}`, i / 7]);
      }
    });
    const insert10k_ms = performance.now() - insertStart;

    const readStart = performance.now();
    for (let i = 0; i < READS; i++) {
      const id = 1 + ((i * 7919) % INSERT_ROWS);
      const rows = await db.query('SELECT id, name, score FROM rows WHERE id = ?', [id]);
      if (rows[0]?.id !== id) throw new Error(`row ${id} read back as ${JSON.stringify(rows[0])}`);
    }
    const read1k_ms = performance.now() - readStart;
    return { insert10k_ms, read1k_ms };
  } finally {
    await db.close();
    await factory.deleteDatabase(path);
  }
}

/**
 * The bare message round trip between this page and the database worker, in µs: `count` echo requests on a port of
 * its own, each awaited, with neither side kept awake for the next one.
 */
export async function measureEcho(port: MessagePort, count: number): Promise<number> {
  let waiting: (() => void) | null = null;
  port.onmessage = () => waiting?.();
  const echo = (id: number): Promise<void> =>
    new Promise((resolve) => {
      waiting = resolve;
      port.postMessage({ id, op: 'echo' });
    });
  for (let i = 0; i < 100; i++) await echo(i);
  const start = performance.now();
  for (let i = 0; i < count; i++) await echo(i);
  const us = ((performance.now() - start) / count) * 1000;
  port.close();
  return us;
}
