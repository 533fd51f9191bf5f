/*
 * Runs the album model on a database file in a temporary directory and reads back what it
 * recorded. Every test calls start, which loads fresh modules, points the base library at that
 * directory and returns a new model with builders for albums and items. Error logs are collected
 * in an array, so a test can compare the messages. Calling start twice over one directory stands
 * for closing and reopening the app.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DatabaseFactory } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let root = '';

beforeEach(() => {
  // A directory for each test, so that no row written by one is found by the next.
  root = mkdtempSync(join(tmpdir(), 'nurvani-album-history-'));
});

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

/** A start of the app over the files in `root`, with fresh modules; `failOpen` makes every open fail. */
async function start({ failOpen = false } = {}) {
  // The guard around the open database is a module-level constant, so without fresh modules a
  // second start would get the instance of the first and not open the file again.
  vi.resetModules();
  const base = await import('@library_base');
  const { NodeDatabaseFactory, NodeFileSystem } = await import('@platform/testing');
  const real = new NodeDatabaseFactory();
  // The real factory is the prototype, so everything but openDatabase is inherited from it.
  const factory: DatabaseFactory = Object.assign(Object.create(real) as DatabaseFactory, {
    openDatabase: (path: string, options = {}) =>
      failOpen ? Promise.reject(new Error('disk I/O error')) : real.openDatabase(path, options),
  });
  // Both must be set before the model is used, since the database is opened lazily by the first
  // getInstance call.
  base.setFileSystem(new NodeFileSystem(root));
  base.setDatabaseFactory(factory);
  const errors: string[] = [];
  vi.spyOn(base.Log, 'e').mockImplementation((tag, message) => {
    errors.push(`${tag}: ${message}`);
  });
  // Imported only after the reset, so that these modules share the base module configured above;
  // static imports would be bound to an earlier copy.
  const { AlbumModel } = await import('./album_model.ts');
  const { AlbumDatabase } = await import('./album_database.ts');
  const { AlbumEntity } = await import('../entity/album_entity.ts');
  const { AlbumItemEntity } = await import('../entity/album_item_entity.ts');
  const album = (itemId: string) => new AlbumEntity({ itemId, ctype: 'a_series' });
  const item = (seq: number, title = `Item ${seq}`) => new AlbumItemEntity({ seriesId: 's1', seq, title });
  return { model: new AlbumModel(), AlbumDatabase, album, item, errors };
}

describe('the album play history', () => {
  it('keeps one row per album, the last started item, in a table made by the exact schema', async () => {
    const env = await start();
    const items = [1, 4, 7].map((seq) => env.item(seq));
    await env.model.updateHistory(env.album('s1'), items[1]!);
    await env.model.updateHistory(env.album('s1'), items[2]!);
    // toBe compares identity: the answer is the caller's own item object, not one built from the
    // row.
    expect(await env.model.findLastPlayedItem(env.album('s1'), items)).toBe(items[2]);
    const { database } = await env.AlbumDatabase.getInstance();
    expect(await database!.query('SELECT * FROM PlayHistory')).toEqual([{ itemId: 's1', seq: 7 }]);
    // SQLite keeps the statement without its IF NOT EXISTS, so the text differs from the constant
    // by that clause.
    expect(await database!.query("SELECT sql FROM sqlite_master WHERE type = 'table'")).toEqual([
      { sql: 'CREATE TABLE `PlayHistory` (`itemId` TEXT, `seq` INTEGER, PRIMARY KEY (`itemId`))' },
    ]);
    expect(database!.path).toMatch(/[\\/]database[\\/]album\.db$/);
  });

  it('keeps what it wrote for the next start of the app', async () => {
    const first = await start();
    await first.model.updateHistory(first.album('s1'), first.item(3));
    // The new modules and the new model share no memory with the first start, so the row can only
    // come from the file.
    const second = await start();
    const items = [1, 2, 3].map((seq) => second.item(seq));
    expect(await second.model.findLastPlayedItem(second.album('s1'), items)).toBe(items[2]);
  });

  it.each([
    ['an album with no row', 's2', [1, 4], null],
    ['a stored number that none of the items has', 's1', [1, 2], null],
    ['two items with the stored number: the first in list order', 's1', [4, 4, 1], 0],
    ['an id that differs only in case', 'S1', [4], null],
  ])('finds nothing or the right item for %s', async (_case, albumId, seqs, expected) => {
    const env = await start();
    await env.model.updateHistory(env.album('s1'), env.item(4));
    const items = seqs.map((seq, at) => env.item(seq, `Item ${at}`));
    const found = await env.model.findLastPlayedItem(env.album(albumId), items);
    // Because identity is compared, the second item 4 of [4, 4, 1] would fail here although its
    // number matches.
    expect(found).toBe(expected === null ? null : items[expected]);
  });

  it('binds the album id as a value: an id with quotes is stored and found as it is', async () => {
    const env = await start();
    const id = "s1'); DROP TABLE PlayHistory; --";
    await env.model.updateHistory(env.album(id), env.item(2));
    expect(await env.model.findLastPlayedItem(env.album(id), [env.item(2)])).not.toBeNull();
    // This id is the part before the quote; a row found here would mean that the stored id had
    // been cut there.
    expect(await env.model.findLastPlayedItem(env.album('s1'), [env.item(2)])).toBeNull();
  });

  it('takes a malformed row for none, and logs it', async () => {
    const env = await start();
    await env.model.updateHistory(env.album('s1'), env.item(2));
    const { database } = await env.AlbumDatabase.getInstance();
    // SQLite stores text in an INTEGER column when it cannot be converted to a number, which gives
    // a row whose seq is a string.
    await database!.execute("UPDATE PlayHistory SET seq = 'two'");
    expect(await env.model.findLastPlayedItem(env.album('s1'), [env.item(2)])).toBeNull();
    expect(env.errors).toEqual(['AlbumPlayHistoryDao: malformed row of s1']);
  });

  it('without a file it could open logs once, finds nothing and drops records', async () => {
    const env = await start({ failOpen: true });
    await env.model.updateHistory(env.album('s1'), env.item(2));
    expect(await env.model.findLastPlayedItem(env.album('s1'), [env.item(2)])).toBeNull();
    // One entry for two calls: both use the instance made by the first, and its null handle makes
    // the DAO return before it runs or logs anything.
    expect(env.errors).toEqual(['AlbumDatabase: open error: disk I/O error']);
  });
});
