/**
 * A fresh UI context for the hadith tests: new modules (every singleton and cache start empty), preferences in
 * memory, files in a temporary directory and "hadith.db" through the database worker's protocol as in the browser.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database, DatabaseFactory, Row } from '@library_base';
import { MemoryPreferenceBackend } from '@platform/testing';
import { vi } from 'vitest';

export interface HadithTestContext {
  readonly base: typeof import('@library_base');
  readonly factory: DatabaseFactory;
  /** The path of "hadith.db". */
  readonly path: string;
  /** The temporary directory behind the app's file system. */
  readonly root: string;
  /** Runs `action` on a connection of its own to "hadith.db". */
  withDb<T>(action: (db: Database) => Promise<T>): Promise<T>;
  /** Every row of a table, in its natural order. */
  rows(table: string): Promise<Row[]>;
  dispose(): Promise<void>;
}

export async function freshHadithContext(): Promise<HadithTestContext> {
  vi.resetModules();
  const base = await import('@library_base');
  base.setPlatformIdentityProvider(() => 'android');
  const testing = await import('@platform/testing');
  base.setPreferenceStore(await testing.SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  const root = mkdtempSync(join(tmpdir(), 'hadith-'));
  base.setFileSystem(new testing.NodeFileSystem(root));
  const server = new testing.DatabaseWorkerServer(new testing.NodeFileStorage());
  const channel = new MessageChannel();
  server.connect(channel.port2);
  const factory = new testing.WorkerDatabaseFactory(channel.port1);
  base.setDatabaseFactory(factory);
  const constants = await import('../../../constants/modules/index.ts');
  const path = await constants.DatabasePath.get('hadith.db');
  const withDb = async <T>(action: (db: Database) => Promise<T>): Promise<T> => {
    const db = await factory.openDatabase(path);
    try {
      return await action(db);
    } finally {
      await db.close();
    }
  };
  return {
    base,
    factory,
    path,
    root,
    withDb,
    rows: (table) => withDb((db) => db.query(`SELECT * FROM ${table}`)),
    dispose: async () => {
      await factory.disconnect();
      channel.port2.close();
    },
  };
}
