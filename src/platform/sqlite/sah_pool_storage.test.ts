import { describe, expect, it } from 'vitest';
import { type SahPool, SahPoolStorage } from './sah_pool_storage.ts';
import type { Sqlite3 } from './wasm_connection.ts';

/**
 * The pool's bookkeeping: its file names and its slots. Like the real pool, which opens an OPFS access handle per
 * slot, it grows a moment after it is asked to, so that reservations made together overlap.
 */
function fakePool() {
  const files = new Set<string>();
  let capacity = 0;
  class PoolDb {
    constructor(name: string) {
      files.add(name);
    }
    exec(): void {}
    close(): void {}
  }
  const pool = {
    OpfsSAHPoolDb: PoolDb,
    getFileNames: () => [...files],
    reserveMinimumCapacity: async (minimum: number) => {
      await new Promise((resolve) => setTimeout(resolve, 1));
      capacity = Math.max(capacity, minimum);
      return capacity;
    },
    importDb: async (name: string) => {
      await new Promise((resolve) => setTimeout(resolve, 1));
      files.add(name);
    },
    unlink: (name: string) => files.delete(name),
  };
  const sqlite3 = { capi: {}, wasm: { exports: {} } } as unknown as Sqlite3;
  return {
    storage: new SahPoolStorage(sqlite3, pool as unknown as SahPool),
    files,
    capacity: () => capacity,
  };
}

describe('the database files pool', () => {
  it.each([
    ['opened', (storage: SahPoolStorage, path: string) => storage.open(path, { readOnly: false })],
    ['written', (storage: SahPoolStorage, path: string) => storage.write(path, new Uint8Array(512))],
  ])('keeps a journal slot for each of several databases %s at once', async (_, make) => {
    const { storage, files, capacity } = fakePool();
    await make(storage, '/app/files/database/first.db');
    const names = ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => `/app/files/database/${name}.db`);
    await Promise.all(names.map((path) => make(storage, path)));
    expect(files.size).toBe(7);
    // Every database may hold its journal at once: a file and a journal each, and room to spare.
    expect(capacity()).toBeGreaterThan(2 * files.size);
  });
});
