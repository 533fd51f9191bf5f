/*
 * Checks the two batch writers against a real database file, made afresh for each test and deleted
 * after it, so that constraint failures come from the table's own rules. Rows or statements go in
 * through a writer, `stored` reads the table back in id order, and the captured log lines show
 * which failures were reported. Where the transaction itself must be refused, the stub `failing`
 * takes the database's place.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import type { Database } from '@library_base';
import { captureLog } from '@library_base/testing';
import { NodeDatabaseFactory } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertRows, runBatch } from './sql_batch.ts';

let root = '';
let db: Database;

beforeEach(async () => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'sql-batch-'));
  db = await new NodeDatabaseFactory().openDatabase(nodePath.join(root, 'batch.db'));
  // Both constraints are tripped on purpose below: a repeated id breaks the primary key, and a
  // null name breaks NOT NULL.
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
});

afterEach(async () => {
  // Closing comes before the removal, since some systems refuse to delete a file that is still
  // open.
  await db.close();
  fs.rmSync(root, { recursive: true, force: true });
});

const stored = async () =>
  (await db.query('SELECT id, name FROM t ORDER BY id')).map((row) => [row.id, row.name]);

/** A database whose every transaction fails, as a locked or closed one does. */
const failing = { transaction: () => Promise.reject(new Error('database is locked')) } as unknown as Database;

describe('insertRows', () => {
  it.each([
    ['every row fits one statement', 10],
    ['the rows span several statements', 2],
    ['each row is its own statement', 1],
  ])('puts every row in when %s', async (_, rowsPerStatement) => {
    // Five rows make one statement at 10 per statement, chunks of 2, 2 and 1 at 2 per statement,
    // and five statements at 1.
    const rows = [1, 2, 3, 4, 5].map((id) => [id, `n${id}`]);
    expect(
      await insertRows(db, 'INSERT INTO t (id, name)', 2, rows, 'Batch', 'insert: ', { rowsPerStatement }),
    ).toBe(true);
    expect(await stored()).toEqual(rows);
  });

  it('skips only the row that fails, keeps its neighbours in the same statement, and reports false', async () => {
    const log = captureLog();
    const rows = [
      [1, 'a'],
      [2, 'b'],
      [2, 'again'],
      [3, 'c'],
      [4, 'd'],
    ];
    // The chunks are ids [1, 2], [2, 3] and [4]. The second fails as a whole and is run again row
    // by row, so only the repeated 2 is lost and 3 still goes in.
    expect(
      await insertRows(db, 'INSERT INTO t (id, name)', 2, rows, 'Batch', 'insert: ', { rowsPerStatement: 2 }),
    ).toBe(false);
    expect(await stored()).toEqual([
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
      [4, 'd'],
    ]);
    // One line, not two: the chunk's own failure is swallowed, and only the retried row that fails
    // again is logged.
    expect(log.lines).toEqual([expect.stringMatching(/^\[E\/Batch\].*insert: .*UNIQUE/)]);
  });

  it('reports false and logs once when the transaction fails', async () => {
    const log = captureLog();
    expect(await insertRows(failing, 'INSERT INTO t (id, name)', 2, [[1, 'a']], 'Batch', 'insert: ')).toBe(
      false,
    );
    expect(log.lines).toEqual([expect.stringMatching(/^\[E\/Batch\].*insert: database is locked/)]);
  });
});

describe('runBatch', () => {
  it('applies the statements around one that fails, and reports false', async () => {
    const log = captureLog();
    const ok = await runBatch(
      db,
      [
        { sql: 'INSERT INTO t (id, name) VALUES (?, ?)', params: [1, 'a'] },
        { sql: 'INSERT INTO t (id, name) VALUES (?, ?)', params: [2, null] },
        { sql: 'UPDATE t SET name = ? WHERE id = ?', params: ['z', 1] },
      ],
      'Batch',
      'error: ',
    );
    expect(ok).toBe(false);
    // The 'z' shows that the update after the failed insert still ran and was committed.
    expect(await stored()).toEqual([[1, 'z']]);
    expect(log.lines).toEqual([expect.stringMatching(/^\[E\/Batch\].*error: .*NOT NULL/)]);
  });

  it.each([
    ['every statement succeeds', () => db, true, 0],
    ['the transaction fails', () => failing, false, 1],
  ])('reports the outcome when %s', async (_, target, expected, logged) => {
    const log = captureLog();
    const statements = [{ sql: 'INSERT INTO t (id, name) VALUES (?, ?)', params: [1, 'a'] }];
    expect(await runBatch(target(), statements, 'Batch', 'error: ')).toBe(expected);
    expect(log.lines).toHaveLength(logged);
  });
});
