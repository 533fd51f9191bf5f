/*
 * Runs the configuration storage on real SQLite files and legacy files in a temporary directory.
 * Each case gets a new root, starts a context by importing the storage modules afresh, and
 * compares the storage's answers with what a separate SQLite connection or the file system shows.
 * A second start over the same root plays the restart of the app. Console output is collected in
 * `lines`, because the storage reports a failure only as null or false plus a log line.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Sqlite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * B has no "utime", so the round trips also cover a section without one.
 */
const A = { utime: 812, feeds: { tabs: ['home', 'quran'] } };
const B = { desk: { show: true } };

let root = '';
let lines: string[] = [];

/**
 * A fresh copy of the storage modules and the registries under them, as a newly started context gets: its own
 * one-time lock and connection, over the same files in `root`.
 */
async function startContext() {
  // Has to come before the imports: ConfigStorage keeps its one instance behind a static lock, so
  // a module left from an earlier case would hand back a storage opened under a root that has been
  // removed.
  vi.resetModules();
  const { setFileSystem } = await import('@library_base');
  const { setDatabaseFactory } = await import('@library_base');
  const { NodeFileSystem } = await import('@platform/testing');
  const { NodeDatabaseFactory } = await import('@platform/testing');
  // Both are registered before any storage is opened, since opening looks up the database factory
  // and, when no path is given, the file system.
  setFileSystem(new NodeFileSystem(root));
  setDatabaseFactory(new NodeDatabaseFactory());
  const { ConfigStorage } = await import('./config_storage.ts');
  const { ConfigStorageCompat } = await import('./config_storage_compat.ts');
  const { ConfigCacheConst } = await import('./config_cache_const.ts');
  return { ConfigStorage, ConfigStorageCompat, ConfigCacheConst };
}

/**
 * Functions and not constants, because `root` is empty until beforeEach has made the directory.
 */
const dbPath = () => join(root, 'files', 'database', 'remote_config.db');
const legacyPath = () => join(root, 'files', 'config', 'remote_local_cache.conf');

/**
 * Bytes are accepted as well as text, so that a case can write a file that is not valid UTF-8.
 */
function writeLegacyFile(text: string | Uint8Array): void {
  mkdirSync(join(root, 'files', 'config'), { recursive: true });
  writeFileSync(legacyPath(), text);
}

/** The rows as another connection sees them, or null without the table. */
function storedRows(path = dbPath()): { _id: number; config: string }[] | null {
  // Read-only, so the check cannot itself create the file or table it looks for.
  const db = new Sqlite(path, { readonly: true });
  try {
    const table = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'config'").get();
    if (table === undefined) return null;
    return db.prepare('SELECT _id, config FROM config').all() as { _id: number; config: string }[];
  } finally {
    db.close();
  }
}

/**
 * Puts text into row 1 without going through the storage's checks, using the same columns the
 * storage would create. SQLite does not make directories, so the database directory must already
 * exist.
 */
function writeRow(text: string): void {
  const db = new Sqlite(dbPath());
  db.exec('CREATE TABLE IF NOT EXISTS config (_id INTEGER PRIMARY KEY, config TEXT NOT NULL)');
  db.prepare('INSERT OR REPLACE INTO config (_id, config) VALUES (1, ?)').run(text);
  db.close();
}

const logged = (pattern: RegExp) => lines.filter((line) => pattern.test(line));

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'nurvani-remote-config-'));
  lines = [];
  // In place before a context starts, so that lines logged while a storage opens are caught too.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

describe('ConfigStorage', () => {
  it('finds nothing on a first launch and leaves the table in place', async () => {
    const { ConfigStorageCompat } = await startContext();
    const storage = await ConfigStorageCompat.newInstance(dbPath());
    expect(await storage.load()).toBeNull();
    expect(storedRows()).toEqual([]);
    // A failed read also gives null and differs only by its log line, so the empty log shows that
    // a missing row is treated as an ordinary answer.
    expect(lines).toEqual([]);
  });

  it('keeps the configuration across a restart, as one row holding the last save', async () => {
    const first = await startContext();
    const storage = await first.ConfigStorageCompat.newInstance(dbPath());
    expect(await storage.save({ app_ui: A })).toBe(true);
    expect(await storage.save({ app_ui: A, buss: B })).toBe(true);
    // Both saves write `_id` 1 with INSERT OR REPLACE, so the second takes the place of the first
    // and one row with both sections remains.
    expect(storedRows()).toEqual([{ _id: 1, config: JSON.stringify({ app_ui: A, buss: B }) }]);

    const restarted = await startContext();
    const reopened = await restarted.ConfigStorageCompat.newInstance(dbPath());
    expect(await reopened.load()).toEqual({ app_ui: A, buss: B });
  });

  it.each([
    ['an empty map', {}],
    ['no map', null],
  ])('refuses to save %s and keeps the stored row', async (_name, config) => {
    const { ConfigStorageCompat } = await startContext();
    const storage = await ConfigStorageCompat.newInstance(dbPath());
    await storage.save({ app_ui: A });
    // The refusal comes before any SQL runs, which is why the row from the save above is still
    // there to load.
    expect(await storage.save(config)).toBe(false);
    expect(await storage.load()).toEqual({ app_ui: A });
    expect(
      logged(/^\[E\/ConfigStorage\].* save log error _database = \/.*remote_config\.db, config = /),
    ).toHaveLength(1);
  });

  // The texts fail at two stages: the first does not parse, while the others parse and are then
  // refused by asConfigMap, for example because `buss` is 7. In both cases load gives null and
  // logs one error.
  it.each([
    ['broken JSON', '{"app_ui": '],
    ['a list', '[{"utime": 1}]'],
    ['a section that is not an object', '{"app_ui": {"utime": 1}, "buss": 7}'],
    ['a bare text', '"app_ui"'],
  ])('reads a stored row holding %s as nothing', async (_name, text) => {
    mkdirSync(join(root, 'files', 'database'), { recursive: true });
    writeRow(text);
    const { ConfigStorageCompat } = await startContext();
    const storage = await ConfigStorageCompat.newInstance(dbPath());
    expect(await storage.load()).toBeNull();
    expect(logged(/^\[E\/ConfigStorage\].* load error: /)).toHaveLength(1);
  });

  it('hands every caller of a context the one storage opened first, whatever path it passes', async () => {
    const { ConfigStorage } = await startContext();
    // Started together, the calls meet in the one-time lock: the first opens its path and the
    // second receives that same storage, so its own path has no effect.
    const [first, second] = await Promise.all([
      ConfigStorage.newInstance(dbPath()),
      ConfigStorage.newInstance(join(root, 'files', 'database', 'other.db')),
    ]);
    expect(second).toBe(first);
    expect(await ConfigStorage.newInstance(null)).toBe(first);
    await first.save({ app_ui: A });
    expect(storedRows()).toHaveLength(1);
  });

  it('uses remote_config_storage.db in the database directory when no path is given', async () => {
    const { ConfigStorage } = await startContext();
    const storage = await ConfigStorage.newInstance();
    expect(await storage.save({ app_ui: A })).toBe(true);
    expect(storedRows(join(root, 'files', 'database', 'remote_config_storage.db'))).toHaveLength(1);
  });

  it('answers nothing and false, without throwing, when the database could not be opened', async () => {
    const { ConfigStorageCompat } = await startContext();
    // The failed opening is logged and swallowed, so the caller still gets a storage, but one
    // whose `_database` is null. Each later load or save then has to answer and log for itself.
    const storage = await ConfigStorageCompat.newInstance('relative/remote_config.db');
    expect(await storage.load()).toBeNull();
    expect(await storage.save({ app_ui: A })).toBe(false);
    expect(logged(/^\[E\/ConfigStorage\].* open config db error: /)).toHaveLength(1);
    expect(logged(/^\[E\/ConfigStorage\].* load error: _database = null$/)).toHaveLength(1);
    expect(logged(/ save log error _database = null, config = \{"app_ui":/)).toHaveLength(1);
  });
});

describe('ConfigStorageCompat legacy file', () => {
  it('lives in config/remote_local_cache.conf under the application support directory', async () => {
    const { ConfigCacheConst } = await startContext();
    expect(await ConfigCacheConst.cacheFilePath).toBe(join(root, 'files', 'config'));
    expect(await ConfigCacheConst.cacheFileFullName).toBe(legacyPath());
  });

  it('takes over a readable file once: stored in row 1, the file removed, the database read from then on', async () => {
    writeLegacyFile(JSON.stringify({ app_ui: A }));
    const first = await startContext();
    const storage = await first.ConfigStorageCompat.newInstance(dbPath());
    expect(await storage.load()).toEqual({ app_ui: A });
    // The row is checked as well as the result, because once the file is removed the row is the
    // only copy left.
    expect(storedRows()).toEqual([{ _id: 1, config: JSON.stringify({ app_ui: A }) }]);
    expect(existsSync(legacyPath())).toBe(false);

    // Makes the row differ from what the file held, so a restarted context that returns both
    // sections must have read the database.
    await storage.save({ app_ui: A, buss: B });
    const restarted = await startContext();
    const reopened = await restarted.ConfigStorageCompat.newInstance(dbPath());
    expect(await reopened.load()).toEqual({ app_ui: A, buss: B });
  });

  // The third column lists the warnings expected: an empty file is removed silently, the
  // unreadable ones with one warning each.
  it.each([
    ['empty', '', []],
    ['broken JSON', '{"app_ui": {', [/^\[W\/ConfigStorageCompat\].* read file failed: /]],
    [
      'a map whose section is a number',
      '{"app_ui": 3}',
      [/^\[W\/ConfigStorageCompat\].* read file failed: /],
    ],
    // Unreadable as text: without the removal it would be retried, and warned about, at every launch.
    [
      'not UTF-8',
      new Uint8Array([0x7b, 0xff, 0xfe]),
      [/^\[W\/ConfigStorageCompat\].* read file failed: .*UTF-8/],
    ],
  ])('removes a file that is %s and falls through to the database', async (_name, text, warnings) => {
    mkdirSync(join(root, 'files', 'database'), { recursive: true });
    // The row holds `buss`, which none of the files mentions, so the loaded result can only come
    // from the database.
    writeRow(JSON.stringify({ buss: B }));
    writeLegacyFile(text);
    const { ConfigStorageCompat } = await startContext();
    const storage = await ConfigStorageCompat.newInstance(dbPath());
    expect(await storage.load()).toEqual({ buss: B });
    expect(existsSync(legacyPath())).toBe(false);
    // The total is compared first, then each pattern, so an additional warning fails the case just
    // as a missing one does.
    expect(lines.filter((line) => line.includes('ConfigStorageCompat'))).toHaveLength(warnings.length);
    for (const pattern of warnings) expect(logged(pattern)).toHaveLength(1);
  });
});
