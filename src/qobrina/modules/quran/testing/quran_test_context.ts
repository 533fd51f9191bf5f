/**
 * A fresh UI context for the Quran data tests: new modules (so every singleton starts empty), preferences over
 * `backend`, files under `root`, and databases reached through the database worker's protocol, as in the browser.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DatabaseFactory } from '@library_base';
import { MemoryPreferenceBackend, type PreferenceBackend } from '@platform/testing';
import { vi } from 'vitest';

export interface QuranTestContext {
  readonly root: string;
  readonly backend: PreferenceBackend;
  readonly base: typeof import('@library_base');
  readonly model: typeof import('../model/index.ts');
  readonly entity: typeof import('../entity/index.ts');
  readonly setting: typeof import('../../quran_setting/model/index.ts');
  readonly readingLan: typeof import('../../reading_lan/model/index.ts');
  readonly request: typeof import('../../global/request/index.ts');
  readonly network: typeof import('@feature_network');
  readonly utils: typeof import('../../../common/utils/index.ts');
  readonly factory: DatabaseFactory;
  /** The path of a file in the app's database directory. */
  databasePath(name: string): Promise<string>;
  dispose(): Promise<void>;
}

function tempRoot(): string {
  return mkdtempSync(join(tmpdir(), 'quran-'));
}

export async function freshQuranContext({
  root = tempRoot(),
  backend = new MemoryPreferenceBackend(),
}: {
  root?: string;
  backend?: PreferenceBackend;
} = {}): Promise<QuranTestContext> {
  vi.resetModules();
  const base = await import('@library_base');
  const testing = await import('@platform/testing');
  base.setPreferenceStore(await testing.SequencedPreferenceStore.open(backend));
  base.setFileSystem(new testing.NodeFileSystem(root));
  const server = new testing.DatabaseWorkerServer(new testing.NodeFileStorage());
  const channel = new MessageChannel();
  server.connect(channel.port2);
  const factory = new testing.WorkerDatabaseFactory(channel.port1);
  base.setDatabaseFactory(factory);
  // The account object reads the look at its set-up.
  base.setPlatformIdentityProvider(() => 'android');
  const constants = await import('../../../constants/modules/index.ts');
  return {
    root,
    backend,
    base,
    model: await import('../model/index.ts'),
    entity: await import('../entity/index.ts'),
    setting: await import('../../quran_setting/model/index.ts'),
    readingLan: await import('../../reading_lan/model/index.ts'),
    request: await import('../../global/request/index.ts'),
    network: await import('@feature_network'),
    utils: await import('../../../common/utils/index.ts'),
    factory,
    databasePath: (name) => constants.DatabasePath.get(name),
    dispose: async () => {
      await factory.disconnect();
      channel.port2.close();
    },
  };
}
