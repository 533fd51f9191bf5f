import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let root: string;

/** Fresh modules (a new process) over the files under `root`. */
async function freshDatabase() {
  vi.resetModules();
  const base = await import('@library_base');
  const testing = await import('@platform/testing');
  base.setFileSystem(new testing.NodeFileSystem(root));
  base.setDatabaseFactory(new testing.NodeDatabaseFactory());
  const { FeedsDatabase } = await import('./feeds_database.ts');
  const { FeedsListItemEntity } = await import('../entity/feeds_list_item_entity.ts');
  const { Attachment } = await import('../../global/request/entity/attachment.ts');
  const item = (id: string) =>
    new FeedsListItemEntity({
      itemId: id,
      ctype: 'picture',
      title: `title ${id}`,
      source: 'source',
      attachments: [new Attachment({ url: `https://x/${id}.jpg`, ctype: 'picture' })],
    });
  return { database: await FeedsDatabase.getInstance(), item };
}

const idsOf = (list: readonly { itemId: string | null }[] | null) =>
  list?.map((entry) => entry.itemId) ?? null;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'feeds-db-'));
});

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

describe('FeedsDatabase', () => {
  it('gives a mode’s items newest first, ten at a time, and keeps them for the next start', async () => {
    const first = await freshDatabase();
    expect(await first.database.query('mixed', 0)).toBeNull();
    const ids = Array.from({ length: 12 }, (_, index) => `m${index}`);
    await first.database.insert(ids.map(first.item), 'mixed');
    const next = await freshDatabase();
    expect(idsOf(await next.database.query('mixed', 0))).toEqual(ids.slice(2).reverse());
    expect(idsOf(await next.database.query('mixed', 10))).toEqual(['m1', 'm0']);
    expect(await next.database.query('images', 0)).toBeNull();
    const [newest] = (await next.database.query('mixed', 0)) ?? [];
    expect(newest?.picture).toBe('https://x/m11.jpg');
  });

  it('stores an item once per mode, and keeps the newest 100', async () => {
    const { database, item } = await freshDatabase();
    await database.insert(['a', 'b'].map(item), 'images');
    await database.insert(['b', 'c'].map(item), 'images');
    await database.insert(['a'].map(item), 'videos');
    expect(idsOf(await database.query('images', 0))).toEqual(['c', 'b', 'a']);
    expect(idsOf(await database.query('videos', 0))).toEqual(['a']);
    await database.insert(
      Array.from({ length: 105 }, (_, index) => item(`n${index}`)),
      'images',
    );
    expect(idsOf(await database.query('images', 90))).toEqual(
      Array.from({ length: 10 }, (_, i) => `n${14 - i}`),
    );
    expect(await database.query('images', 100)).toEqual([]);
  });

  it('empties every mode', async () => {
    const { database, item } = await freshDatabase();
    await database.insert([item('a')], 'mixed');
    await database.insert([item('b')], 'videos');
    await database.clear();
    expect(await database.query('mixed', 0)).toEqual([]);
    expect(await database.query('videos', 0)).toEqual([]);
  });
});
