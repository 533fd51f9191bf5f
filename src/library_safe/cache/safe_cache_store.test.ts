/*
 * Exercises the cache store against a temporary directory and a database file under it, covering
 * cleanup, lookups and work without a database. Before each case a fresh root is made and the
 * global file system and database factory are set, which must happen before a store is constructed
 * because its constructor starts opening the database. Cases write rows through a separate
 * connection, call the store, then read the table and directory back. Created stores are gathered
 * in a shared list so that their databases are closed before the root is deleted.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { type Database, databaseFactory, Log, setDatabaseFactory, setFileSystem } from '@library_base';
import { NodeDatabaseFactory, NodeFileSystem } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheEntry } from './cache_entry.ts';
import type { SafeCacheObjectProvider } from './safe_cache_object_provider.ts';
import { SafeCacheStore } from './safe_cache_store.ts';

const DAY = 24 * 60 * 60 * 1000;
/**
 * The age limit given to each store, so a seeded age of 31 * DAY is past it and 5 * DAY is not.
 */
const MAX_AGE = 30 * DAY;

let root = '';
let cacheDir = '';
let stores: SafeCacheStore[] = [];

beforeEach(() => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'safe-cache-store-'));
  const files = new NodeFileSystem(root);
  cacheDir = nodePath.join(files.dirs.temporary, 'images');
  fs.mkdirSync(cacheDir, { recursive: true });
  setFileSystem(files);
  setDatabaseFactory(new NodeDatabaseFactory());
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Awaiting the provider first means a store whose database is still being opened gets closed
  // too.
  for (const store of stores) await (await providerOf(store)).close();
  stores = [];
  fs.rmSync(root, { recursive: true, force: true });
});

function newStore(capacity = 200): SafeCacheStore {
  // The key 'images' makes the store use databases/images.db, the same file that openRaw opens, so
  // the two must change together.
  const store = new SafeCacheStore(Promise.resolve(cacheDir), 'images', capacity, MAX_AGE);
  stores.push(store);
  return store;
}

/** The store's private steps that the cleanup cases drive directly. */
interface StoreInternals {
  _providerFuture: Promise<SafeCacheObjectProvider>;
  _cleanupCache(): Promise<void>;
}

function internals(store: SafeCacheStore): StoreInternals {
  // TypeScript refuses a direct cast because the members are private; at run time they are
  // ordinary properties, so they can be called and spied on.
  return store as unknown as StoreInternals;
}

function providerOf(store: SafeCacheStore): Promise<SafeCacheObjectProvider> {
  return internals(store)._providerFuture;
}

async function openRaw(): Promise<Database> {
  return databaseFactory().openDatabase(nodePath.join(root, 'databases', 'images.db'));
}

/** Rows written at the given times (ms before now), each with its file present. */
async function seed(store: SafeCacheStore, agesMs: readonly number[]): Promise<number[]> {
  // The insert below creates no table, so the store's own opening of the database has to be
  // finished first.
  await providerOf(store);
  const db = await openRaw();
  const now = Date.now();
  const ids: number[] = [];
  await db.transaction(async (txn) => {
    for (const [index, age] of agesMs.entries()) {
      const name = `file${index}.png`;
      fs.writeFileSync(nodePath.join(cacheDir, name), 'x');
      // A validTill of 0 is long past, yet lookups still return these rows, as the store leaves
      // freshness to its callers. Ids are collected in the order of agesMs, so ids[i] belongs to
      // file i.
      ids.push(
        await txn.insert(
          'INSERT INTO cacheObject (url, relativePath, eTag, validTill, touched) VALUES (?, ?, NULL, 0, ?)',
          [`https://media.test/${index}`, name, now - age],
        ),
      );
    }
  });
  await db.close();
  return ids;
}

async function remainingIds(): Promise<number[]> {
  const db = await openRaw();
  const rows = await db.query('SELECT _id FROM cacheObject ORDER BY _id');
  await db.close();
  return rows.map((row) => Number(row._id));
}

/** One cleanup run, waiting also for the file deletions it starts: every remaining row keeps its file. */
async function runCleanup(store: SafeCacheStore): Promise<void> {
  await internals(store)._cleanupCache();
  const rows = (await remainingIds()).length;
  // Polling is needed because _cleanupCache does not await the file deletions. A file in cacheDir
  // that has no row would make this wait time out.
  await vi.waitFor(() => expect(fs.readdirSync(cacheDir)).toHaveLength(rows));
}

describe('SafeCacheStore cleanup', () => {
  it('removes for capacity only the entries after the most recent ones, at most 100 per run', async () => {
    const store = newStore(200);
    // Written 2 days ago and earlier: index 0 is the most recent.
    const ids = await seed(
      store,
      Array.from({ length: 300 }, (_, index) => 2 * DAY + index * 1000),
    );
    // Of 300 rows the 200 newest stay, which leaves exactly the 100 that one run may remove. At
    // about 2 days old, none of them falls under the 30-day rule.
    await runCleanup(store);
    expect(await remainingIds()).toEqual(ids.slice(0, 200));
    expect(fs.existsSync(nodePath.join(cacheDir, 'file199.png'))).toBe(true);
    expect(fs.existsSync(nodePath.join(cacheDir, 'file200.png'))).toBe(false);

    await runCleanup(store);
    expect(await remainingIds()).toHaveLength(200);
  });

  it('never counts entries written within the last day against the capacity', async () => {
    const store = newStore(200);
    // The ages run from 0 to 249 seconds, so the 50 rows beyond the capacity are all less than a
    // day old and stay.
    await seed(
      store,
      Array.from({ length: 250 }, (_, index) => index * 1000),
    );
    await runCleanup(store);
    expect(await remainingIds()).toHaveLength(250);
  });

  it('removes entries untouched for 30 days below capacity, 100 per run', async () => {
    const store = newStore(200);
    // 151 rows are below the capacity of 200, so only age counts: the first run takes 100 of the
    // 150 old rows and leaves 51, the second takes the other 50.
    const ids = await seed(store, [1000, ...Array.from({ length: 150 }, () => 31 * DAY)]);
    await runCleanup(store);
    expect(await remainingIds()).toHaveLength(51);
    await runCleanup(store);
    expect(await remainingIds()).toEqual([ids[0]]);
  });

  it('deletes an entry found by both rules once', async () => {
    // With a capacity of 0 the old entry is both over capacity and over age, while the one written
    // a second ago is spared by the one-day rule.
    const store = newStore(0);
    const provider = await providerOf(store);
    const deleteAll = vi.spyOn(provider, 'deleteAll');
    const [recent, old] = await seed(store, [1000, 31 * DAY]);
    await runCleanup(store);
    // The exact array matters: an id listed by both queries would show up as [old, old] if
    // _removeCachedFile did not skip ids it already holds.
    expect(deleteAll).toHaveBeenCalledWith([old]);
    expect(await remainingIds()).toEqual([recent]);
  });

  it('still issues the row deletion when nothing is due', async () => {
    const store = newStore();
    const provider = await providerOf(store);
    const deleteAll = vi.spyOn(provider, 'deleteAll');
    await runCleanup(store);
    expect(deleteAll).toHaveBeenCalledWith([]);
  });

  it('schedules one cleanup for many database lookups and none for lookups served from memory', async () => {
    // Only the timeout functions are faked, so the cleanup delay can be skipped while Date, which
    // seed relies on, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = newStore();
    await seed(store, [1000]);
    const cleanup = vi.spyOn(internals(store), '_cleanupCache');
    // The first lookup arms the timer; the next two also reach the database but find it pending
    // and add none.
    await store.retrieveCacheData('https://media.test/0');
    await store.retrieveCacheData('https://media.test/missing-1');
    await store.retrieveCacheData('https://media.test/missing-2');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(cleanup).toHaveBeenCalledTimes(1);

    // The entry is now in memory and its file exists, so this returns before the database step
    // that would schedule a cleanup.
    await store.retrieveCacheData('https://media.test/0');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(cleanup).toHaveBeenCalledTimes(1);

    // The timer field was cleared when the first cleanup fired, so a lookup that reaches the
    // database can arm it again.
    await store.retrieveCacheData('https://media.test/missing-3');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(cleanup).toHaveBeenCalledTimes(2);
  });
});

describe('SafeCacheStore lookups', () => {
  it('drops the row of an entry whose file is gone, and asks the database again next time', async () => {
    const store = newStore();
    await seed(store, [1000]);
    fs.rmSync(nodePath.join(cacheDir, 'file0.png'));
    const get = vi.spyOn(await providerOf(store), 'get');

    expect(await store.retrieveCacheData('https://media.test/0')).toBeUndefined();
    expect(await remainingIds()).toEqual([]);
    expect(await store.retrieveCacheData('https://media.test/0')).toBeUndefined();
    // The first miss leaves the URL in memory with an undefined entry. That never counts as an
    // existing file, so the second call queries again.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('shares one database query between concurrent lookups of a URL', async () => {
    const store = newStore();
    await seed(store, [1000]);
    const get = vi.spyOn(await providerOf(store), 'get');
    // The first call registers its pending lookup before its first wait, so the second call, made
    // in the same turn, finds and shares it.
    const [first, second] = await Promise.all([
      store.retrieveCacheData('https://media.test/0'),
      store.retrieveCacheData('https://media.test/0'),
    ]);
    expect(get).toHaveBeenCalledTimes(1);
    expect(first).toBeInstanceOf(CacheEntry);
    expect(second).toBe(first);
  });

  it('refreshes the row on a database lookup but not on a hit in memory', async () => {
    const store = newStore();
    await seed(store, [5 * DAY]);
    const update = vi.spyOn(await providerOf(store), 'update');
    const entry = await store.retrieveCacheData('https://media.test/0');
    // The lookup does not wait for the row to be rewritten, so its result may arrive before the
    // update is called.
    await vi.waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    const db = await openRaw();
    const [row] = await db.query('SELECT touched FROM cacheObject');
    await db.close();
    expect(Date.now() - Number(row?.touched)).toBeLessThan(DAY);

    expect(await store.retrieveCacheData('https://media.test/0')).toBe(entry);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('answers the cached file with its validTill', async () => {
    const store = newStore();
    const validTill = new Date(Date.now() + DAY);
    fs.writeFileSync(nodePath.join(cacheDir, 'a.jpg'), 'a');
    await store.putFile(new CacheEntry({ url: 'https://media.test/a', relativePath: 'a.jpg', validTill }));
    // toEqual ignores the class, so a plain object matches the CachedFileInfo that is returned.
    expect(await store.getFile('https://media.test/a')).toEqual({
      file: nodePath.join(cacheDir, 'a.jpg'),
      validTill,
    });
    expect(await store.getFile('https://media.test/none')).toBeUndefined();
  });

  it('works from memory alone when its database cannot be opened', async () => {
    // A file where the databases directory should be: neither it nor the database can be made.
    fs.writeFileSync(nodePath.join(root, 'databases'), 'not a directory');
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    const store = newStore();
    // Opening failures are logged rather than thrown, so this resolves, and the log entry is in
    // place once it has.
    const provider = await providerOf(store);
    expect(
      logged.mock.calls.filter(([, message]) => String(message).startsWith('provider open error: ')),
    ).toHaveLength(1);

    fs.writeFileSync(nodePath.join(cacheDir, 'b.png'), 'b');
    const entry = new CacheEntry({ url: 'https://media.test/b', relativePath: 'b.png' });
    await store.putFile(entry);
    // The id stays unset because no row could be inserted; the next lookup is answered from the
    // entry map.
    expect(entry.id).toBeUndefined();
    expect(await store.retrieveCacheData('https://media.test/b')).toBe(entry);
    expect(await provider.get('https://media.test/b')).toBeUndefined();

    logged.mockClear();
    // Called directly, since runCleanup would read the rows through openRaw and this database
    // cannot be opened.
    await internals(store)._cleanupCache();
    expect(logged).not.toHaveBeenCalled();
    expect(fs.existsSync(nodePath.join(cacheDir, 'b.png'))).toBe(true);
  });
});
