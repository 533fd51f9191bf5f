import { isSidecarFile, sidecarPaths } from '@library_base';
import type { EngineConnection, SqliteStorage } from './sqlite_storage.ts';
import { type Sqlite3, WasmConnection, type WasmDatabase } from './wasm_connection.ts';

const TAG = 'SahPoolStorage';

export type SahPool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

/** Pool slots kept free beyond two per database (the file and its journal). */
const SPARE_SLOTS = 4;

/** The pool keys files by the URL path of their name (a space becomes %20): every pool call goes through here. */
function poolName(path: string): string {
  return new URL(path, 'file://localhost/').pathname;
}

function pathOfPoolName(name: string): string {
  return decodeURIComponent(name);
}

/**
 * Database files in the opfs-sahpool VFS. Its files are not plain OPFS files, so every file operation goes through
 * the pool; it does no locking, so the database worker serialises access per file.
 */
export class SahPoolStorage implements SqliteStorage {
  /**
   * Files on their way into the pool. Opens and writes of different files run side by side, so each reservation
   * counts those the others are about to make: counted only once they exist, several first opens at once (as at a
   * start) would each reserve for one file and leave no slot for the journals of the rest.
   */
  private creating = 0;

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly pool: SahPool,
  ) {}

  async open(path: string, options: { readonly readOnly: boolean }): Promise<EngineConnection> {
    // The bundled typings give this constructor a name only; oo1 takes the open flags second.
    const PoolDb = this.pool.OpfsSAHPoolDb as unknown as new (name: string, flags: string) => WasmDatabase;
    const create = () => new PoolDb(path, options.readOnly ? 'r' : 'c');
    const db = options.readOnly ? create() : await this.withRoom(this.has(path) ? 0 : 1, create);
    try {
      // Temporary tables and sort files stay in memory instead of taking pool slots.
      db.exec('PRAGMA temp_store = MEMORY');
      // This worker is the files' only user: keeping the lock spares SQLite re-checking the file before every read
      // transaction, which costs about a millisecond on this VFS.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
    } catch (error) {
      db.close();
      throw error;
    }
    return new WasmConnection(this.sqlite3, db);
  }

  async exists(path: string): Promise<boolean> {
    return this.has(path);
  }

  async delete(path: string): Promise<void> {
    this.pool.unlink(poolName(path));
    for (const sidecar of sidecarPaths(path)) this.pool.unlink(poolName(sidecar));
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = await this.pool.exportFile(poolName(from));
    await this.place(to, bytes);
    await this.delete(from);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.withRoom(1, async () => {
      for (const sidecar of sidecarPaths(path)) this.pool.unlink(poolName(sidecar));
      await this.pool.importDb(poolName(path), bytes);
    });
  }

  async read(path: string): Promise<Uint8Array> {
    return this.pool.exportFile(poolName(path));
  }

  async list(directory: string): Promise<string[]> {
    const prefix = directory === '/' ? '/' : `${directory}/`;
    return this.pool
      .getFileNames()
      .map(pathOfPoolName)
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => path.slice(prefix.length));
  }

  async size(path: string): Promise<number | null> {
    if (!this.has(path)) return null;
    // The pool has no size call; database files are small enough to read for this rare question.
    return (await this.pool.exportFile(poolName(path))).byteLength;
  }

  private has(path: string): boolean {
    return this.pool.getFileNames().includes(poolName(path));
  }

  /** Copies bytes under a new name exactly as they are, a file that is not a database included. */
  private async place(path: string, bytes: Uint8Array): Promise<void> {
    await this.withRoom(1, async () => {
      for (const sidecar of sidecarPaths(path)) this.pool.unlink(poolName(sidecar));
      try {
        await this.pool.importDb(poolName(path), bytes);
      } catch (error) {
        // importDb takes only what looks like a database; a damaged file is written through the VFS instead.
        console.warn(
          `[${TAG}] ${path}: importing failed (${String(error)}); writing the bytes through the VFS`,
        );
        this.sqlite3.capi.sqlite3_js_vfs_create_file(this.pool.vfsName, path, bytes, bytes.byteLength);
      }
    });
  }

  /** Runs `create`, which adds up to `newFiles` databases, once the pool has room for every database and its journal. */
  private async withRoom<T>(newFiles: number, create: () => T | Promise<T>): Promise<T> {
    this.creating += newFiles;
    try {
      const databases = this.pool.getFileNames().filter((name) => !isSidecarFile(name)).length;
      // Each database may need a journal slot while a transaction runs on it (kept, under the exclusive lock). A
      // file made already and still counted as on its way only makes the reservation larger.
      await this.pool.reserveMinimumCapacity(2 * (databases + this.creating) + SPARE_SLOTS);
      return await create();
    } finally {
      this.creating -= newFiles;
    }
  }
}

export interface SahPoolOptions {
  /** VFS name, also the Web Lock's name. */
  readonly name: string;
  /** OPFS directory of the pool. */
  readonly directory: string;
  readonly initialCapacity: number;
  /** How long to keep trying while another page still holds the pool's files. */
  readonly giveUpAfterMs: number;
}

interface SyncAccessHandle {
  close(): void;
}

interface PoolFileHandle {
  readonly kind: 'file' | 'directory';
  createSyncAccessHandle?(): Promise<SyncAccessHandle>;
}

interface PoolDirectoryHandle {
  getDirectoryHandle(name: string): Promise<PoolDirectoryHandle>;
  values(): AsyncIterable<PoolFileHandle>;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/**
 * Opens and closes an access handle on every file of the pool. A failed install of the VFS removes the pool's
 * directory, so it is attempted only once this succeeds: another page's worker still holding the files makes this
 * throw (NoModificationAllowedError) without harm.
 */
async function probeAccessHandles(directory: string): Promise<void> {
  let handle = (await navigator.storage.getDirectory()) as unknown as PoolDirectoryHandle;
  try {
    for (const part of [...directory.split('/'), '.opaque'].filter(Boolean)) {
      handle = await handle.getDirectoryHandle(part);
    }
  } catch (error) {
    if (isNotFound(error)) return;
    throw error;
  }
  for await (const file of handle.values()) {
    if (file.kind !== 'file' || !file.createSyncAccessHandle) continue;
    (await file.createSyncAccessHandle()).close();
  }
}

/** Holds the pool's Web Lock for the life of this worker, so that a second tab waits rather than fights. */
async function holdPoolLock(name: string, timeoutMs: number): Promise<void> {
  if (!navigator.locks) return;
  await new Promise<void>((acquired, failed) => {
    navigator.locks
      .request(name, { signal: AbortSignal.timeout(timeoutMs) }, () => {
        acquired();
        return new Promise<never>(() => {});
      })
      .catch(failed);
  });
}

/**
 * Starts sqlite-wasm and the opfs-sahpool VFS. While another tab or a previous page's worker still holds the pool's
 * access handles, tries again with growing pauses until `giveUpAfterMs`, then fails with a clear error.
 */
export async function startSahPoolStorage(
  sqlite3: Sqlite3,
  options: SahPoolOptions,
): Promise<SahPoolStorage> {
  const deadline = Date.now() + options.giveUpAfterMs;
  try {
    await holdPoolLock(options.name, options.giveUpAfterMs);
  } catch (error) {
    throw new Error(
      `The database storage is in use by another tab of this app (waited ${options.giveUpAfterMs} ms): ${String(error)}`,
    );
  }
  let pause = 50;
  for (let attempt = 1; ; attempt++) {
    try {
      await probeAccessHandles(options.directory);
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: options.name,
        directory: options.directory,
        clearOnInit: false,
        initialCapacity: options.initialCapacity,
        // Without this a failed attempt would be remembered and returned again.
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
      return new SahPoolStorage(sqlite3, pool);
    } catch (error) {
      if (Date.now() + pause > deadline) {
        throw new Error(
          `The database storage could not get its files after ${attempt} attempts in ${options.giveUpAfterMs} ms ` +
            `(another tab or a closing page may hold them): ${String(error)}`,
        );
      }
      console.warn(`[${TAG}] attempt ${attempt} to open the database storage failed, retrying:`, error);
      await sleep(pause);
      pause = Math.min(pause * 2, 1000);
    }
  }
}
