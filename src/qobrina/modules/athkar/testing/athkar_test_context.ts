/**
 * A fresh UI context for the athkar tests: new modules (every singleton starts empty), preferences in memory, a
 * file system in a temporary directory, "athkar_v4.db" through the database worker's protocol as in the browser,
 * and an archive whose unpack writes a database of the given rows.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MemoryPreferenceBackend } from '@platform/testing';
import Database from 'better-sqlite3';
import { vi } from 'vitest';

/** One invented row of the athkar table (no real athkar text). */
export interface FixtureRow {
  readonly _id: number;
  readonly type: number;
  readonly read_times: number;
  readonly desc?: string | null;
}

/** Builds the bytes of an athkar database holding `rows`, with placeholder texts named after each id. */
export function athkarDatabaseBytes(rows: readonly FixtureRow[], createSql: string): Uint8Array {
  const dir = mkdtempSync(join(tmpdir(), 'athkar-db-'));
  const file = join(dir, 'athkar_v4.db');
  const db = new Database(file);
  db.exec(createSql);
  db.pragma('user_version = 1');
  const insert = db.prepare(
    'INSERT INTO athkar (_id, title, content, desc, read_times, audio, type, transliteration_en, transliteration_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const row of rows) {
    insert.run(
      row._id,
      `title ${row._id}`,
      `content ${row._id}`,
      row.desc ?? null,
      row.read_times,
      `a${row._id}`,
      row.type,
      `en ${row._id}`,
      `id ${row._id}`,
    );
  }
  db.close();
  const bytes = new Uint8Array(readFileSync(file));
  rmSync(dir, { recursive: true, force: true });
  return bytes;
}

export interface AthkarTestContext {
  readonly base: typeof import('@library_base');
  readonly constants: typeof import('../../../constants/modules/index.ts');
  readonly entity: typeof import('../entity/index.ts');
  readonly model: typeof import('../model/index.ts');
  readonly settings: typeof import('../../global/athkar/index.ts');
  readonly readingLan: typeof import('../../reading_lan/model/reading_lan_model.ts');
  readonly archive: typeof import('../../../common/utils/archive_utils.ts');
  readonly statistics: typeof import('@feature_statistics');
  /** The directories the unpack was asked to fill, in order. */
  readonly unpackCalls: string[];
  /** What the next unpack does: write the archive's database, answer a code, or throw. */
  unpackAnswer: 'unpack' | number | Error;
  /** The file names in the database directory, without the open connection's side files. */
  listDatabaseDir(): Promise<string[]>;
  dispose(): Promise<void>;
}

export async function freshAthkarContext(databaseBytes: Uint8Array | null): Promise<AthkarTestContext> {
  vi.resetModules();
  const root = mkdtempSync(join(tmpdir(), 'athkar-'));
  const base = await import('@library_base');
  base.setPlatformIdentityProvider(() => 'android');
  const testing = await import('@platform/testing');
  base.setPreferenceStore(await testing.SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  // Channels without a native side: plugin calls fail as on a platform that lacks them.
  base.setDefaultBinaryMessenger(new testing.LocalMessenger(new testing.NativeSides(), 'ui'));
  const fs = new testing.NodeFileSystem(root);
  base.setFileSystem(fs);
  const server = new testing.DatabaseWorkerServer(new testing.NodeFileStorage());
  const channel = new MessageChannel();
  server.connect(channel.port2);
  base.setDatabaseFactory(new testing.WorkerDatabaseFactory(channel.port1));
  const constants = await import('../../../constants/modules/index.ts');
  const archive = await import('../../../common/utils/archive_utils.ts');
  const context: AthkarTestContext = {
    base,
    constants,
    entity: await import('../entity/index.ts'),
    model: await import('../model/index.ts'),
    settings: await import('../../global/athkar/index.ts'),
    readingLan: await import('../../reading_lan/model/reading_lan_model.ts'),
    archive,
    statistics: await import('@feature_statistics'),
    unpackCalls: [],
    unpackAnswer: 'unpack',
    async listDatabaseDir() {
      const directory = await constants.DatabasePath.getDir();
      if (!(await fs.exists(directory))) return [];
      return (await fs.list(directory))
        .map((entry) => entry.name)
        .filter((name) => !/-(wal|shm|journal)$/.test(name))
        .sort();
    },
    async dispose() {
      channel.port1.close();
      channel.port2.close();
      // A cache directory a background start-up step makes may still come while the files go: removing is tried
      // again, and a temporary directory that keeps one is left to the system rather than failing the test.
      try {
        rmSync(root, { recursive: true, force: true, maxRetries: 5 });
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOTEMPTY') throw error;
      }
    },
  };
  vi.spyOn(archive.ArchiveUtils, 'un7zipAsset').mockImplementation(async (asset, outPath) => {
    context.unpackCalls.push(asset);
    const answer = context.unpackAnswer;
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'number') return answer;
    if (databaseBytes !== null) await fs.writeBytes(join(outPath, 'athkar_v4.db'), databaseBytes);
    return 0;
  });
  return context;
}
