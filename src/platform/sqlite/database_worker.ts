/**
 * The database worker: a module Web Worker that owns every database file of the origin through sqlite-wasm's
 * opfs-sahpool VFS. The host page hands it one MessagePort per client context ({ type: 'connect', port }).
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { DatabaseWorkerConnect, DatabaseWorkerStatus } from './database_worker_protocol.ts';
import { DatabaseWorkerServer } from './database_worker_server.ts';
import { type SahPoolStorage, startSahPoolStorage } from './sah_pool_storage.ts';

const TAG = 'DatabaseWorker';
const POOL_NAME = 'nurvani-sahpool';

function isConnect(data: unknown): data is DatabaseWorkerConnect {
  if (typeof data !== 'object' || data === null) return false;
  return Reflect.get(data, 'type') === 'connect' && Reflect.get(data, 'port') instanceof MessagePort;
}

/** Warnings that say nothing here: a failing statement is already reported to its caller. */
const QUIET_WARNINGS = ['sqlite3_step()'];

// Read by sqlite-wasm as it starts. Its plain OPFS VFSes ("opfs", "opfs-wl") are not the one this worker uses: left
// on, each would start a helper worker of its own (and download its script) at every start.
Reflect.set(globalThis, 'sqlite3ApiConfig', {
  disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
  warn: (...args: unknown[]) => {
    const [first] = args;
    if (typeof first === 'string' && QUIET_WARNINGS.some((prefix) => first.startsWith(prefix))) return;
    console.warn(`[${TAG}]`, ...args);
  },
});

async function start(): Promise<SahPoolStorage> {
  const sqlite3 = await sqlite3InitModule({
    print: (message) => console.log(`[${TAG}]`, message),
    printErr: (message) => console.error(`[${TAG}]`, message),
  });
  return startSahPoolStorage(sqlite3, {
    name: POOL_NAME,
    directory: `/.${POOL_NAME}`,
    initialCapacity: 16,
    giveUpAfterMs: 5000,
  });
}

const storage = start();
const server = new DatabaseWorkerServer(storage);

globalThis.addEventListener('message', (event: MessageEvent) => {
  if (isConnect(event.data)) server.connect(event.data.port);
  else console.warn(`[${TAG}] ignoring a message that is not a connect request`, event.data);
});

storage.then(
  () => postMessage({ type: 'ready' } satisfies DatabaseWorkerStatus),
  (error: unknown) => {
    console.error(`[${TAG}] the database storage did not start`, error);
    postMessage({ type: 'failed', message: String(error) } satisfies DatabaseWorkerStatus);
  },
);
