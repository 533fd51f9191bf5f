/*
 * Checks when database statements travel through the shared-memory slot and when they fall back to
 * the message port. Clients and a real DatabaseWorkerServer run in one thread, joined by a
 * MessageChannel whose client end counts what is posted; a statement that the count misses went
 * through the slot. Because the server cannot run while the client polls, replies here arrive
 * through the client's non-blocking wait. One test drives the slot classes directly, without a
 * database, to time requests around the worker's polling window.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkerDatabaseFactory } from './database_worker_client.ts';
import type { DatabaseWorkerEndpoint } from './database_worker_protocol.ts';
import { DatabaseWorkerServer } from './database_worker_server.ts';
import { NodeFileStorage } from './node_file_storage.ts';
import {
  SharedChannelClient,
  SharedChannelServer,
  sharedChannelSupported,
  travelsAsJson,
} from './shared_channel.ts';

const PATH = '/dbs/slot.db';
const SCHEMA = {
  version: 1,
  onCreate: (db: { execute(sql: string): Promise<void> }) =>
    db.execute('CREATE TABLE rows (id INTEGER PRIMARY KEY, name TEXT, data BLOB)'),
};

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The client's end of a port to `server`, counting the messages it sends by kind, and able to refuse 'share'. */
function countingPort(server: DatabaseWorkerServer, options: { refuseShare?: boolean } = {}) {
  const channel = new MessageChannel();
  server.connect(channel.port2);
  const sent = { statements: 0, shares: 0 };
  const port = channel.port1;
  const endpoint: DatabaseWorkerEndpoint = {
    postMessage: (message, transfer) => {
      // Statements are posted as arrays and other requests as objects with an `op`, so this counts
      // just the statements that go by port.
      if (Array.isArray(message)) sent.statements++;
      const op = typeof message === 'object' && message !== null ? Reflect.get(message, 'op') : undefined;
      if (op === 'share') {
        sent.shares++;
        if (options.refuseShare) {
          // As a worker without Atomics.waitAsync answers.
          const id = Reflect.get(message as object, 'id') as number;
          const data = { id, ok: false, error: { code: 'io', path: '', message: 'no shared channel' } };
          queueMicrotask(() => {
            for (const listener of listeners) listener({ data } as MessageEvent);
          });
          // The offer is not passed on, so the server does not learn of the slot.
          return;
        }
      }
      port.postMessage(message, transfer ?? []);
    },
    addEventListener: (_type, listener) => {
      // Kept here as well as on the port, so that the made-up refusal can be delivered like a real
      // message.
      listeners.push(listener);
      port.addEventListener('message', listener);
    },
    start: () => port.start(),
    close: () => port.close(),
  };
  // Declared after the endpoint that uses it, which works because the endpoint's methods run only
  // after this function has returned.
  const listeners: ((event: MessageEvent) => void)[] = [];
  return { endpoint, sent, close: () => channel.port2.close() };
}

describe('the shared slot between a client and the database worker', () => {
  let temp: string;
  let server: DatabaseWorkerServer;
  const cleanups: (() => Promise<void> | void)[] = [];

  beforeEach(() => {
    temp = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'sqlite-slot-'));
    server = new DatabaseWorkerServer(new NodeFileStorage({ root: temp }));
  });

  afterEach(async () => {
    // Runs in reverse order, so a client disconnects before its port closes; splice empties the
    // list for the next test.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
    vi.unstubAllGlobals();
    fs.rmSync(temp, { recursive: true, force: true });
  });

  function client(options: { sharedChannel?: boolean; refuseShare?: boolean } = {}) {
    const port = countingPort(server, options);
    // An undefined option is left out rather than passed, so that the factory makes its own
    // default choice, which the first test examines.
    const factory = new WorkerDatabaseFactory(port.endpoint, {
      ...(options.sharedChannel === undefined ? {} : { sharedChannel: options.sharedChannel }),
    });
    // A failing disconnect is swallowed so that the remaining cleanups still run.
    cleanups.push(port.close, () => factory.disconnect().catch(() => {}));
    return { factory, sent: port.sent };
  }

  it('is used by default only in a cross-origin isolated context', () => {
    expect(sharedChannelSupported()).toBe(false);
    vi.stubGlobal('crossOriginIsolated', true);
    expect(sharedChannelSupported()).toBe(true);
    // Read without an await in between, so the offer has to go out while the factory is being
    // constructed.
    expect(client().sent.shares).toBe(1);
    vi.stubGlobal('crossOriginIsolated', false);
    expect(client().sent.shares).toBe(0);
  });

  it.each([
    { name: 'the slot', options: { sharedChannel: true }, byPort: false },
    { name: 'the port when the slot is off', options: { sharedChannel: false }, byPort: true },
    {
      name: 'the port when the worker refuses the slot',
      options: { sharedChannel: true, refuseShare: true },
      byPort: true,
    },
  ])('carries statements awaited one at a time through $name', async ({ options, byPort }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { factory, sent } = client(options);
    const db = await factory.openDatabase(PATH, SCHEMA);
    // Taken after opening, so statements sent while creating the schema do not count.
    const before = sent.statements;
    await db.transaction(async (txn) => {
      // Awaiting each insert frees the slot before the next one; overlapping calls would go by
      // port.
      for (let id = 1; id <= 20; id++)
        await txn.insert('INSERT INTO rows (id, name) VALUES (?, ?)', [id, `n${id}`]);
    });
    expect(await db.query('SELECT count(*) AS n FROM rows WHERE name LIKE ?', ['n%'])).toEqual([{ n: 20 }]);
    expect(sent.statements - before > 0).toBe(byPort);
    // A refused slot must be reported by a warning, while switching it off must stay silent.
    expect(warn.mock.calls.length > 0).toBe(options.refuseShare === true);
    warn.mockRestore();
  });

  it('keeps call order when statements overlap, and sends what JSON cannot carry by port', async () => {
    const { factory, sent } = client({ sharedChannel: true });
    const db = await factory.openDatabase(PATH, SCHEMA);
    const blob = new Uint8Array([0, 255, 7]);
    const before = sent.statements;
    // Not awaited one by one: the first takes the slot, the others follow by port, after it.
    const calls = [
      db.insert('INSERT INTO rows (id, name) VALUES (?, ?)', [1, 'first']),
      db.update('UPDATE rows SET name = ? WHERE id = ?', ['second', 1]),
      db.insert('INSERT INTO rows (id, name, data) VALUES (?, ?, ?)', [2, 'blob', blob]),
      db.query('SELECT id, name, data FROM rows ORDER BY id'),
    ];
    const [, , , rows] = await Promise.all(calls);
    expect(rows).toEqual([
      { id: 1, name: 'second', data: null },
      { id: 2, name: 'blob', data: blob },
    ]);
    // Of the four calls, the first holds the slot and the other three find it busy. The name
    // 'second' above shows that the update by port still ran after the insert in the slot.
    expect(sent.statements - before).toBe(3);
    // A blob read back, a bigint and -0 bound: each goes by port and comes back exactly.
    expect(await db.query('SELECT data FROM rows WHERE id = ?', [2])).toEqual([{ data: blob }]);
    // 2n ** 62n is beyond the integers a number holds exactly, and toEqual tells -0 from 0, so a
    // detour through JSON would show.
    expect(await db.query('SELECT ? AS big, ? AS zero', [2n ** 62n, -0])).toEqual([
      { big: 2n ** 62n, zero: -0 },
    ]);
  });

  it('wakes the worker for requests that come after it has gone idle, at any gap', async () => {
    const slotServer = new SharedChannelServer();
    const slotClient = new SharedChannelClient();
    // The callback may use slotSession because add() on a fresh buffer only starts waiting; no
    // request is received before it returns. The answer must be given inside the callback, as the
    // slot refuses later ones.
    const slotSession = slotServer.add(slotClient.buffer, (message) => {
      if (!slotSession.answer(['echo', message])) throw new Error('could not answer');
    });
    cleanups.push(() => slotServer.remove(slotSession));
    // Gaps around the worker's 2 ms polling window, so that requests land as it stops polling and waits.
    for (const [index, gap] of [0, 1.5, 1.9, 2, 2.1, 2.5, 5, 0, 3].entries()) {
      await sleep(gap);
      const sent = slotClient.send(index);
      // False would mean the slot was still busy, though the previous round has already read its
      // reply.
      expect(sent).not.toBe(false);
      // A lost wake-up would leave the promise pending forever; the one-second limit turns that
      // into a failed comparison. Promise.resolve covers send() returning either a reply or a
      // promise.
      const outcome = await Promise.race([
        Promise.resolve(sent),
        sleep(1000).then(() => ({ reply: 'lost' })),
      ]);
      expect(outcome).toEqual({ reply: ['echo', index] });
    }
  });

  it.each([
    { value: [1, 'a', null, true, { x: [2.5] }], json: true },
    { value: [Number.NaN], json: false },
    { value: [Number.POSITIVE_INFINITY], json: false },
    { value: [-0], json: false },
    { value: [1n], json: false },
    { value: [{ data: new Uint8Array(1) }], json: false },
    { value: [undefined], json: false },
  ])('tells what JSON carries unchanged: $value', ({ value, json }) => {
    // JSON would turn NaN, Infinity and an undefined item into null, -0 into 0 and a byte array
    // into a plain object with index keys, and it throws on a bigint.
    expect(travelsAsJson(value)).toBe(json);
  });
});
