/**
 * A fresh UI context for the tasbih tests: new modules (every singleton and the phrase cache start empty),
 * preferences in memory, "tasbih.db" through the database worker's protocol as in the browser, and the phrase
 * asset of `phrases`.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DatabaseFactory, Row } from '@library_base';
import { MemoryPreferenceBackend } from '@platform/testing';
import { vi } from 'vitest';

/**
 * One entry of the phrase asset. The list is serialised with these property names as they stand,
 * so they are also the JSON keys the phrase reader meets.
 */
export interface FixturePhrase {
  readonly id: number;
  readonly content: string;
  readonly default_count: number;
  readonly transliteration_en: string;
  readonly transliteration_id: string;
}

/** Three small phrases: targets 33, 33 and one off the step list (99). */
export const FIXTURE_PHRASES: readonly FixturePhrase[] = [
  {
    id: 1,
    content: 'سبحان',
    default_count: 33,
    transliteration_en: 'subhana',
    transliteration_id: 'subhana id',
  },
  {
    id: 2,
    content: 'الحمد',
    default_count: 33,
    transliteration_en: 'alhamdu',
    transliteration_id: 'alhamdu id',
  },
  {
    id: 3,
    content: 'لا إله',
    default_count: 99,
    transliteration_en: 'la ilaha',
    transliteration_id: 'la ilaha id',
  },
];

/**
 * Modules and helpers that belong to one fresh module registry. Take classes and singletons from
 * here and not from a static import in the test, which would hold another instance: its singletons
 * would be different objects and `instanceof` would fail across the two.
 */
export interface TasbihTestContext {
  readonly base: typeof import('@library_base');
  readonly entity: typeof import('../entity/index.ts');
  readonly model: typeof import('../model/index.ts');
  readonly bloc: typeof import('../bloc/index.ts');
  readonly statistics: typeof import('@feature_statistics');
  readonly home: typeof import('../../home/home_dialog_manager.ts');
  readonly badges: typeof import('../../global/badge/badge_manager.ts');
  readonly task: typeof import('../../task/statistics/index.ts');
  readonly events: typeof import('../../../events/global_events.ts');
  readonly eventBus: typeof import('../../../events/index.ts').eventBus;
  readonly users: typeof import('../../global/account/user_manager.ts');
  readonly accounts: typeof import('../../global/account/testing.ts');
  readonly records: typeof import('../bloc/tasbih_records_bloc.ts');
  /**
   * The factory the app itself is given, so databases opened through it go over the same worker
   * channel.
   */
  readonly factory: DatabaseFactory;
  /** Every row of "records", by day. */
  rows(): Promise<Row[]>;
  /** Puts rows straight into "records" (after the app opened it). */
  insertRow(timestamp: number, total: number, detail: string | null, isUpload: number): Promise<void>;
  /**
   * Ends the database connection; `rows` and `insertRow` go through that connection and cannot be
   * used afterwards.
   */
  dispose(): Promise<void>;
}

/**
 * Builds the context in a fixed order: reset the registry, install the platform services on the
 * new base library, then import the app's modules, so that code run at their import already finds
 * the services in place.
 */
export async function freshTasbihContext({
  phrases = FIXTURE_PHRASES as readonly unknown[] | string | null,
}: {
  phrases?: readonly unknown[] | string | null;
} = {}): Promise<TasbihTestContext> {
  // Must come before the dynamic imports below: from here on they evaluate the modules anew
  // instead of returning the instances of an earlier test.
  vi.resetModules();
  const base = await import('@library_base');
  base.setPlatformIdentityProvider(() => 'android');
  const testing = await import('@platform/testing');
  base.setPreferenceStore(await testing.SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  base.setFileSystem(new testing.NodeFileSystem(mkdtempSync(join(tmpdir(), 'tasbih-'))));
  // A string is served unchanged, so a test can supply malformed JSON; null makes the asset
  // missing; a list is serialised, an empty one becoming "[]".
  const text = typeof phrases === 'string' || phrases === null ? phrases : JSON.stringify(phrases);
  // Declared inside the function because it has to extend the `CachingAssetBundle` of the base
  // library imported just now.
  class PhraseBundle extends base.CachingAssetBundle {
    protected async loadChecked(key: string): Promise<Uint8Array> {
      if (key !== 'assets/ui/tasbih.json' || text === null) throw new base.AssetNotFoundError(key, 'missing');
      return new TextEncoder().encode(text);
    }
  }
  base.setAssetBundle(new PhraseBundle());
  const server = new testing.DatabaseWorkerServer(new testing.NodeFileStorage());
  // The two ends of the database protocol: the server answers on port2 while the factory sends its
  // requests on port1.
  const channel = new MessageChannel();
  server.connect(channel.port2);
  const factory = new testing.WorkerDatabaseFactory(channel.port1);
  base.setDatabaseFactory(factory);
  const constants = await import('../../../constants/modules/index.ts');
  const path = await constants.DatabasePath.get('tasbih.db');
  // Opens a handle for a single action and closes it even when the action throws, so a failed
  // query leaves no handle open.
  const withDb = async <T>(action: (db: import('@library_base').Database) => Promise<T>): Promise<T> => {
    const db = await factory.openDatabase(path);
    try {
      return await action(db);
    } finally {
      await db.close();
    }
  };
  return {
    base,
    entity: await import('../entity/index.ts'),
    model: await import('../model/index.ts'),
    bloc: await import('../bloc/index.ts'),
    statistics: await import('@feature_statistics'),
    home: await import('../../home/home_dialog_manager.ts'),
    badges: await import('../../global/badge/badge_manager.ts'),
    task: await import('../../task/statistics/index.ts'),
    events: await import('../../../events/global_events.ts'),
    eventBus: (await import('../../../events/index.ts')).eventBus,
    users: await import('../../global/account/user_manager.ts'),
    accounts: await import('../../global/account/testing.ts'),
    records: await import('../bloc/tasbih_records_bloc.ts'),
    factory,
    rows: () => withDb((db) => db.query('SELECT * FROM records ORDER BY timestamp')),
    // The values are bound by position, so their order must match the columns of "records". A row
    // with the same unique key is replaced instead of raising an error.
    insertRow: (timestamp, total, detail, isUpload) =>
      withDb((db) =>
        db.execute('INSERT OR REPLACE INTO records VALUES (?, ?, ?, ?)', [
          timestamp,
          total,
          detail,
          isUpload,
        ]),
      ),
    // The client disconnects while the server's port is still open; closing the port afterwards
    // keeps it from holding the Node process alive.
    dispose: async () => {
      await factory.disconnect();
      channel.port2.close();
    },
  };
}
