/**
 * A fresh UI context for the dua tests: new modules (every singleton starts empty), preferences in memory, files
 * in a temporary directory, databases through the database worker's protocol as in the browser, built-in assets
 * from a map, and a small "dua.db" of invented rows.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MemoryPreferenceBackend } from '@platform/testing';
import Database from 'better-sqlite3';
import { vi } from 'vitest';

/** One invented row of "dua_info"; absent texts are NULL. */
export interface DuaFixtureRow {
  readonly id: number;
  readonly category_id: number;
  readonly chapter_id: number | null;
  readonly content_ar?: string;
  readonly transliteration?: string;
  readonly content_en?: string;
  readonly content_fr?: string;
  readonly content_de?: string;
}

const COLUMNS = ['id', 'category_id', 'chapter_id', 'content_ar', 'transliteration', 'content_en'];
const TRANSLATIONS = ['en', 'id', 'ms', 'az', 'de', 'fr', 'ru'];

/** The bytes of a dua database holding `rows` in their order. */
export function duaDatabaseBytes(rows: readonly DuaFixtureRow[]): Uint8Array {
  const dir = mkdtempSync(join(tmpdir(), 'dua-db-'));
  const file = join(dir, 'dua.db');
  const db = new Database(file);
  db.exec(
    `CREATE TABLE dua_info (id INTEGER, category_id INTEGER, chapter_id INTEGER, content_ar TEXT, transliteration TEXT, ${TRANSLATIONS.map((code) => `content_${code} TEXT`).join(', ')})`,
  );
  const insert = db.prepare(
    `INSERT INTO dua_info (${COLUMNS.join(', ')}, content_fr, content_de) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const row of rows)
    insert.run(
      row.id,
      row.category_id,
      row.chapter_id,
      row.content_ar ?? `ar ${row.id}`,
      row.transliteration ?? `tr ${row.id}`,
      row.content_en ?? `en ${row.id}`,
      row.content_fr ?? `fr ${row.id}`,
      row.content_de ?? null,
    );
  db.close();
  const bytes = new Uint8Array(readFileSync(file));
  rmSync(dir, { recursive: true, force: true });
  return bytes;
}

export interface DuaTestContext {
  readonly base: typeof import('@library_base');
  readonly events: typeof import('../../../events/global_events.ts');
  readonly bus: typeof import('../../../events/event_bus.ts');
  readonly readingLan: typeof import('../../reading_lan/model/reading_lan_model.ts');
  readonly quranSetting: typeof import('../../quran_setting/model/translation_model.ts');
  readonly ready: typeof import('../../global/database_ready_signal.ts');
  readonly model: typeof import('../model/index.ts');
  readonly entity: typeof import('../entity/index.ts');
  /** The asset keys read, in order. */
  readonly loadedAssets: string[];
  /** Writes "dua.db" into the database directory: a database of the rows, or the bytes as they are. */
  writeDatabase(rows: readonly DuaFixtureRow[] | Uint8Array): Promise<void>;
  /** Stores a preference as its owner would. */
  setPreference(namespace: string, key: string, value: string | number | boolean): Promise<void>;
  dispose(): Promise<void>;
}

export async function freshDuaContext({
  assets = {},
  locale = 'en',
}: {
  assets?: Record<string, unknown>;
  locale?: string;
} = {}): Promise<DuaTestContext> {
  vi.resetModules();
  const root = mkdtempSync(join(tmpdir(), 'dua-'));
  const base = await import('@library_base');
  const testing = await import('@platform/testing');
  base.setPreferenceStore(await testing.SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  const fs = new testing.NodeFileSystem(root);
  base.setFileSystem(fs);
  const server = new testing.DatabaseWorkerServer(new testing.NodeFileStorage());
  const channel = new MessageChannel();
  server.connect(channel.port2);
  const factory = new testing.WorkerDatabaseFactory(channel.port1);
  base.setDatabaseFactory(factory);
  // The account object reads the look at its set-up.
  base.setPlatformIdentityProvider(() => 'android');
  const loadedAssets: string[] = [];
  class Bundle extends base.CachingAssetBundle {
    protected async loadChecked(key: string): Promise<Uint8Array> {
      loadedAssets.push(key);
      if (!(key in assets)) throw new base.AssetNotFoundError(key, 'missing');
      const value = assets[key];
      return new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));
    }
  }
  base.setAssetBundle(new Bundle());
  base.DateFormat.setDefaultLocale(locale);
  const { DatabasePath } = await import('../../../constants/modules/database_const.ts');
  return {
    base,
    events: await import('../../../events/global_events.ts'),
    bus: await import('../../../events/event_bus.ts'),
    readingLan: await import('../../reading_lan/model/reading_lan_model.ts'),
    quranSetting: await import('../../quran_setting/model/translation_model.ts'),
    ready: await import('../../global/database_ready_signal.ts'),
    model: await import('../model/index.ts'),
    entity: await import('../entity/index.ts'),
    loadedAssets,
    async writeDatabase(rows) {
      await fs.mkdir(await DatabasePath.getDir(), { recursive: true });
      await fs.writeBytes(
        await DatabasePath.get('dua.db'),
        rows instanceof Uint8Array ? rows : duaDatabaseBytes(rows),
      );
    },
    async setPreference(namespace, key, value) {
      const preferences = await base.Preferences.newInstance(namespace);
      if (typeof value === 'string') await preferences.setString(key, value);
      else if (typeof value === 'boolean') await preferences.setBool(key, value);
      else await preferences.setDouble(key, value);
    },
    async dispose() {
      await factory.disconnect();
      channel.port2.close();
      // A write the test left running can still add a file while the folder goes; the removal tries again, without
      // holding up the event loop, so that the write can finish in between.
      await rm(root, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 });
    },
  };
}
