/*
 * Runs two or more client factories against one in-process DatabaseWorkerServer whose databases
 * live in a temporary directory. client() joins a factory to the server through its own
 * MessageChannel, so requests cross real ports as they would between contexts. The tests then hold
 * a transaction open, drop a client or try a file operation, and look at the order of results and
 * the rows left behind. The server and directory are new for each test, and the channel and client
 * lists are emptied after it.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { type Database, DatabaseException } from '@library_base';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WorkerDatabaseFactory } from './database_worker_client.ts';
import { DatabaseWorkerServer } from './database_worker_server.ts';
import { NodeFileStorage } from './node_file_storage.ts';
import type { SqliteStorage } from './sqlite_storage.ts';

const PATH = '/dbs/shared.db';
/**
 * The id column is SQLite's rowid, which grows with each insert here, so ORDER BY id returns rows
 * in the order they were written.
 */
const SCHEMA = {
  version: 1,
  onCreate: (db: { execute(sql: string): Promise<void> }) =>
    db.execute('CREATE TABLE rows (id INTEGER PRIMARY KEY, client TEXT, n INTEGER)'),
};

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The promise executor runs synchronously, so this placeholder has been replaced by the real
  // resolver before the function returns.
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * A real pause, long enough for messages posted so far to cross the channel and reach the server's
 * lock queue.
 */
const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));

describe.each([
  { channel: 'ports', sharedChannel: false },
  { channel: 'shared slots', sharedChannel: true },
])('DatabaseWorkerServer with two client contexts over $channel', ({ sharedChannel }) => {
  let temp: string;
  let server: DatabaseWorkerServer;
  const channels: MessageChannel[] = [];
  const clients: WorkerDatabaseFactory[] = [];

  // Reads `server` at the time of the call, so a test can put in another server first and have its
  // clients connect to that one.
  function client(): WorkerDatabaseFactory {
    const channel = new MessageChannel();
    channels.push(channel);
    server.connect(channel.port2);
    const factory = new WorkerDatabaseFactory(channel.port1, { sharedChannel });
    clients.push(factory);
    return factory;
  }

  beforeEach(() => {
    temp = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'sqlite-server-'));
    server = new DatabaseWorkerServer(new NodeFileStorage({ root: temp }));
  });

  afterEach(async () => {
    // Disconnecting comes first so that the server can close its engine connections before the
    // directory goes. A client that a test has already disconnected may fail here, which is
    // ignored.
    await Promise.all(clients.splice(0).map((factory) => factory.disconnect().catch(() => {})));
    for (const channel of channels.splice(0)) channel.port2.close();
    fs.rmSync(temp, { recursive: true, force: true });
  });

  // Opens one after the other, so the UI factory is always clients[0] and the background one
  // clients[1].
  async function openBoth(): Promise<[Database, Database]> {
    const ui = await client().openDatabase(PATH, SCHEMA);
    const background = await client().openDatabase(PATH, SCHEMA);
    return [ui, background];
  }

  it('makes the other context wait for a running transaction, then see its rows', async () => {
    const [ui, background] = await openBoth();
    const order: string[] = [];
    const hold = deferred();
    const transaction = ui.transaction(async (txn) => {
      await txn.insert('INSERT INTO rows (client, n) VALUES (?, ?)', ['ui', 1]);
      await hold.promise;
      order.push('ui commits');
    });
    // Without this pause the background requests could arrive before the transaction owns the
    // file.
    await tick();
    const write = background
      .insert('INSERT INTO rows (client, n) VALUES (?, ?)', ['background', 2])
      .then(() => {
        order.push('background wrote');
      });
    const read = background.query('SELECT client FROM rows ORDER BY id').then((rows) => {
      order.push(`background read ${rows.map((row) => row.client).join(',')}`);
    });
    await tick();
    // Both background requests are queued behind the transaction's lock, so neither callback has
    // run yet.
    expect(order).toEqual([]);
    hold.resolve();
    await Promise.all([transaction, write, read]);
    expect(order).toEqual(['ui commits', 'background wrote', 'background read ui,background']);
  });

  it('keeps two contexts’ transactions from interleaving', async () => {
    const [ui, background] = await openBoth();
    const fill = (db: Database, name: string) =>
      db.transaction(async (txn) => {
        for (let n = 0; n < 25; n++) {
          await txn.insert('INSERT INTO rows (client, n) VALUES (?, ?)', [name, n]);
          // Yields to the event loop between inserts, giving the other client's messages a chance
          // to slip in if the file were not held.
          await new Promise((resolve) => setImmediate(resolve));
        }
      });
    await Promise.all([fill(ui, 'ui'), fill(background, 'background'), fill(ui, 'ui-2')]);
    const rows = await ui.query('SELECT client FROM rows ORDER BY id');
    // Keeps a name only where it differs from the row before: ui, ui, background, background
    // becomes ui, background. Three unbroken transactions give three runs, while any interleaving
    // would repeat a name.
    const runs = rows
      .map((row) => row.client)
      .filter((name, index, all) => index === 0 || all[index - 1] !== name);
    expect(rows).toHaveLength(75);
    // Sorted because it does not matter which transaction went first.
    expect([...runs].sort()).toEqual(['background', 'ui', 'ui-2']);
  });

  it('rolls back the transaction of a context that disconnects and frees the file', async () => {
    const ui = client();
    const db = await ui.openDatabase(PATH, SCHEMA);
    const hold = deferred();
    const abandoned = db.transaction(async (txn) => {
      await txn.insert('INSERT INTO rows (client, n) VALUES (?, ?)', ['gone', 1]);
      await hold.promise;
    });
    await tick();
    await ui.disconnect('the page went away');
    const other = await client().openDatabase(PATH, SCHEMA);
    // The server rolls back before it closes the handle, so the uncommitted row is gone. This open
    // would also wait forever if the lock were still held.
    expect(await other.query('SELECT count(*) AS n FROM rows')).toEqual([{ n: 0 }]);
    hold.resolve();
    await expect(abandoned).rejects.toThrow('the page went away');
  });

  it.each([
    { name: 'delete', act: (factory: WorkerDatabaseFactory) => factory.deleteDatabase(PATH) },
    {
      name: 'rename',
      act: (factory: WorkerDatabaseFactory) => factory.renameDatabase(PATH, '/dbs/moved.db'),
    },
    {
      name: 'import',
      // The export succeeds while the file is open, since reading takes the lock but does not
      // check for open handles; it is the write that is refused.
      act: async (factory: WorkerDatabaseFactory) =>
        factory.importDatabase(PATH, await factory.exportDatabase(PATH)),
    },
  ])('refuses to $name a file another context has open, and allows it once closed', async ({ act }) => {
    const [, background] = await openBoth();
    const ui = clients[0]!;
    // The UI context's own connection is closed by the call itself; the background one is in the way.
    const failure = await act(ui).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseException);
    expect(failure).toMatchObject({ code: 'io', path: PATH });
    expect(await background.query('SELECT count(*) AS n FROM rows')).toEqual([{ n: 0 }]);
    // Closing the last handle drops the path from the server's open files, so the same call now
    // has to succeed.
    await background.close();
    await act(ui);
  });

  it('fails every request clearly when the storage cannot start', async () => {
    // The server keeps this rejection and answers each request with it as an error reply, so the
    // caller gets a failure rather than waiting forever.
    server = new DatabaseWorkerServer(Promise.reject<SqliteStorage>(new Error('access handles are taken')));
    const factory = client();
    const failure = await factory.databaseExists(PATH).catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'io' });
    expect(String((failure as Error).message)).toContain('access handles are taken');
  });
});
