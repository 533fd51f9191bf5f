/**
 * A correctness check of the browser database worker, run inside a page: the bench page calls it, and a browser
 * test can import it and call it the same way with its own host.
 */
import {
  type Database,
  DatabaseException,
  type DatabaseFactory,
  errorMessage,
  type OpenDatabaseOptions,
} from '@library_base';
import { type DatabaseWorkerHost, WorkerDatabaseFactory } from '@platform';

/**
 * For a passed step `detail` is the text its `run` returned; for a failed one it is the message of
 * the error that stopped it.
 */
export interface SqliteCheckResult {
  readonly name: string;
  readonly ok: boolean;
  readonly detail: string;
}

/**
 * Every path a step opens lies in this folder, so `clear` can remove whatever the steps leave,
 * including files they did not name themselves.
 */
const DIR = '/sqlite-check';
/**
 * `id` is assigned by SQLite in insertion order, which lets steps read rows back in the order
 * written. Outside a STRICT table `ANY` gives numeric affinity: text that looks like a number
 * would come back as a number, while "it's" stays text.
 */
const SCHEMA: OpenDatabaseOptions = {
  version: 1,
  onCreate: (txn) =>
    txn.execute('CREATE TABLE items (id INTEGER PRIMARY KEY, owner TEXT NOT NULL, value ANY)'),
};

function assert(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/**
 * Makes values comparable as text. Plain `JSON.stringify` throws on a bigint, and the suffix keeps
 * types apart: 42 gives 42, but 42n gives "42n". Bytes 0, 1, 255 become "bytes[0,1,255]".
 */
function json(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) => {
    if (typeof item === 'bigint') return `${item}n`;
    if (item instanceof Uint8Array) return `bytes[${[...item].join(',')}]`;
    return item;
  });
}

/**
 * Listed names are relative to the folder, so the prefix is put back before each delete.
 */
async function clear(factory: DatabaseFactory): Promise<void> {
  for (const name of await factory.listDatabases(DIR)) await factory.deleteDatabase(`${DIR}/${name}`);
}

/**
 * A missing row gives NaN, which equals no expected count, so the caller's assertion fails.
 */
async function count(db: Database): Promise<number> {
  const rows = await db.query('SELECT count(*) AS n FROM items');
  return Number(rows[0]?.n);
}

/** A database image with a valid header and nothing readable after it. */
function corruptImage(): Uint8Array {
  const bytes = new Uint8Array(4096);
  // The magic string takes 16 bytes with its closing NUL; the other 4,080 bytes stay zero.
  bytes.set(new TextEncoder().encode('SQLite format 3\u0000'));
  return bytes;
}

/**
 * A step passes by returning its detail and fails by throwing. Each works on file names of its
 * own, so one step's rows cannot upset another's counts.
 */
const steps: { name: string; run(ui: DatabaseFactory, background: DatabaseFactory): Promise<string> }[] = [
  {
    name: 'create, insert and read back values of every type',
    async run(ui) {
      const db = await ui.openDatabase(`${DIR}/values.db`, SCHEMA);
      // 2n ** 60n is above 2 ** 53, so a number could not be trusted to hold it exactly; it has to
      // come back as a bigint, while 42 has to come back as a number.
      const values = [null, 42, 2n ** 60n, 1.5, "it's", new Uint8Array([0, 1, 255]), true];
      for (const value of values)
        await db.insert('INSERT INTO items (owner, value) VALUES (?, ?)', ['ui', value]);
      const back = (await db.query('SELECT value FROM items ORDER BY id')).map((row) => row.value);
      // SQLite has no boolean type, so `true` is expected back as 1.
      const expected = [null, 42, 2n ** 60n, 1.5, "it's", new Uint8Array([0, 1, 255]), 1];
      assert(json(back) === json(expected), `read back ${json(back)}`);
      assert((await db.getVersion()) === 1, 'version is not 1');
      await db.close();
      return `${values.length} values`;
    },
  },
  {
    name: 'a failed transaction rolls back',
    async run(ui) {
      const db = await ui.openDatabase(`${DIR}/rollback.db`, SCHEMA);
      await db.insert('INSERT INTO items (owner) VALUES (?)', ['kept']);
      // Becomes true only when the callback's own error reaches the caller; a commit or any
      // different error gives false.
      const failed = await db
        .transaction(async (txn) => {
          await txn.insert('INSERT INTO items (owner) VALUES (?)', ['dropped']);
          throw new Error('abandon');
        })
        .then(
          () => false,
          (error: unknown) => error instanceof Error && error.message === 'abandon',
        );
      const left = await count(db);
      await db.close();
      assert(failed, 'the transaction did not fail with its own error');
      assert(left === 1, `${left} rows after the rollback`);
      return 'rolled back';
    },
  },
  {
    name: 'two ports: a transaction holds the file, the other port waits and then sees its rows',
    async run(ui, background) {
      const a = await ui.openDatabase(`${DIR}/shared.db`, SCHEMA);
      const b = await background.openDatabase(`${DIR}/shared.db`, SCHEMA);
      const order: string[] = [];
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        // The executor runs at once, so `release` is the real resolver before anything below can
        // call it.
        release = resolve;
      });
      // Not awaited here: the callback waits for `held`, which is only resolved further down, so
      // awaiting now would never end.
      const transaction = a.transaction(async (txn) => {
        await txn.insert('INSERT INTO items (owner) VALUES (?)', ['ui']);
        await held;
        order.push('ui commit');
      });
      // Gives the transaction time to begin and insert before the other port asks for the same
      // file.
      await new Promise((resolve) => setTimeout(resolve, 30));
      const waiting = b.query('SELECT owner FROM items').then((rows) => {
        order.push(`background saw ${rows.map((row) => row.owner).join(',')}`);
      });
      // Gives the query time to finish early if nothing held it back; an empty `order` shows that
      // it is still waiting.
      await new Promise((resolve) => setTimeout(resolve, 30));
      assert(order.length === 0, `ran early: ${order.join('; ')}`);
      release();
      await Promise.all([transaction, waiting]);
      await a.close();
      await b.close();
      assert(json(order) === json(['ui commit', 'background saw ui']), `order ${json(order)}`);
      return order.join(' -> ');
    },
  },
  {
    name: 'two ports: concurrent transactions do not interleave',
    async run(ui, background) {
      const a = await ui.openDatabase(`${DIR}/interleave.db`, SCHEMA);
      const b = await background.openDatabase(`${DIR}/interleave.db`, SCHEMA);
      const fill = (db: Database, owner: string) =>
        db.transaction(async (txn) => {
          for (let i = 0; i < 50; i++) {
            await txn.insert('INSERT INTO items (owner, value) VALUES (?, ?)', [owner, i]);
            // Pauses at i = 0, 10, 20, 30 and 40, giving the other transactions openings to slip
            // in between these inserts.
            if (i % 10 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
          }
        });
      // `a` is used twice, so this covers two transactions on one connection as well as two ports.
      await Promise.all([fill(a, 'ui'), fill(b, 'background'), fill(a, 'ui-again')]);
      const owners = (await b.query('SELECT owner FROM items ORDER BY id')).map((row) => String(row.owner));
      // Keeps the first row of each unbroken stretch of one owner. Three whole transactions of 50
      // rows give 3 stretches in whatever order they ran; one split by another gives more.
      const runs = owners.filter((owner, i) => i === 0 || owners[i - 1] !== owner);
      await a.close();
      await b.close();
      assert(owners.length === 150, `${owners.length} rows`);
      assert(runs.length === 3, `transactions interleaved: ${runs.length} runs`);
      return runs.join(', ');
    },
  },
  {
    name: 'a corrupt file is moved aside with a clear error and the next open is fresh',
    async run(ui) {
      const path = `${DIR}/broken.db`;
      await ui.importDatabase(path, corruptImage());
      // An open that succeeds becomes null, which the next assertion rejects.
      const failure = await ui.openDatabase(path, SCHEMA).then(
        () => null,
        (error: unknown) => error,
      );
      assert(failure instanceof DatabaseException, `open gave ${String(failure)}`);
      // The cast is needed because `assert` is not declared as an assertion function, so the check
      // above does not narrow the type.
      const { code, asidePath, message } = failure as DatabaseException;
      assert(code === 'corrupt', `code ${code}`);
      assert(asidePath?.startsWith(`${path}.corrupt-`) === true, `aside path ${asidePath}`);
      assert(message.includes(path) && message.includes(asidePath ?? '?'), `message ${message}`);
      const listed = await ui.listDatabases(DIR);
      // Drops the folder and its slash, since the listing holds bare names.
      const asideName = asidePath?.slice(DIR.length + 1) ?? '';
      assert(listed.includes(asideName), `aside file not listed: ${json(listed)}`);
      assert(!(await ui.databaseExists(path)), 'the corrupt file is still in place');
      const fresh = await ui.openDatabase(path, SCHEMA);
      const rows = await count(fresh);
      const version = await fresh.getVersion();
      await fresh.close();
      assert(rows === 0 && version === 1, `reopened with ${rows} rows at version ${version}`);
      return `moved to ${asideName}`;
    },
  },
  {
    name: 'export, import, rename and delete',
    async run(ui) {
      const db = await ui.openDatabase(`${DIR}/source.db`, SCHEMA);
      await db.insert('INSERT INTO items (owner) VALUES (?)', ['copied']);
      // The source is exported while still open and is deliberately not closed, because the delete
      // below is expected to close it.
      const bytes = await ui.exportDatabase(`${DIR}/source.db`);
      await ui.importDatabase(`${DIR}/copy.db`, bytes);
      await ui.renameDatabase(`${DIR}/copy.db`, `${DIR}/renamed.db`);
      const copy = await ui.openDatabase(`${DIR}/renamed.db`, SCHEMA);
      const rows = await count(copy);
      await copy.close();
      await ui.deleteDatabase(`${DIR}/source.db`);
      assert(!db.isOpen, 'delete did not close the database');
      assert(rows === 1, `${rows} rows in the copy`);
      assert(!(await ui.databaseExists(`${DIR}/copy.db`)), 'the old name still exists');
      assert(!(await ui.databaseExists(`${DIR}/source.db`)), 'the deleted database still exists');
      return `${bytes.byteLength} bytes`;
    },
  },
];

/** Runs every step against the host's own client and a second client port; never throws. */
export async function runSqliteWorkerCheck(host: DatabaseWorkerHost): Promise<SqliteCheckResult[]> {
  const results: SqliteCheckResult[] = [];
  const background = new WorkerDatabaseFactory(host.connectPort());
  try {
    await host.ready;
    // Files from an earlier run in the same profile would break the exact row counts, so the
    // folder is emptied first.
    await clear(host.factory);
    for (const step of steps) {
      // Caught per step, so one failure does not keep the later steps from running.
      try {
        results.push({ name: step.name, ok: true, detail: await step.run(host.factory, background) });
      } catch (error) {
        results.push({ name: step.name, ok: false, detail: errorMessage(error) });
      }
    }
    // The second client lets go of its files first, so that they can be deleted.
    await background.disconnect();
    await clear(host.factory);
  } catch (error) {
    // Added after any step results already gathered; if the worker never became ready, this is the
    // only entry.
    results.push({ name: 'set-up and clean-up', ok: false, detail: errorMessage(error) });
  }
  return results;
}
