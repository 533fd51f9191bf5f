/*
 * Runs FeedsDatabase over files in a temporary directory, made before each test and removed after
 * it. Each test opens the database through freshDatabase, which rebuilds the module graph, so
 * nothing held in memory survives a second call while the files do; calling it twice within a test
 * therefore plays an app restart. The tests then check paging, duplicates, trimming, clearing and
 * unreadable rows through the public methods.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let root: string;

/** Fresh modules (a new process) over the files under `root`. */
async function freshDatabase() {
  // FeedsDatabase keeps its instance in a static field and the stored ids in memory. Without this
  // reset a second call would return the earlier instance and prove nothing about what is on disk.
  vi.resetModules();
  // Imported after the reset, so this is the same copy of the library that feeds_database.ts loads
  // below. A static import at the top would configure a different copy.
  const base = await import('@library_base');
  const testing = await import('@platform/testing');
  base.setFileSystem(new testing.NodeFileSystem(root));
  base.setDatabaseFactory(new testing.NodeDatabaseFactory());
  const { FeedsDatabase } = await import('./feeds_database.ts');
  const { FeedsListItemEntity } = await import('../entity/feeds_list_item_entity.ts');
  const { Attachment } = await import('../../global/request/entity/attachment.ts');
  const item = (id: string, title = `title ${id}`) =>
    new FeedsListItemEntity({
      itemId: id,
      ctype: 'picture',
      title,
      attachments: [new Attachment({ url: `https://x/${id}.jpg`, ctype: 'picture' })],
    });
  // `base` is handed back because a spy on Log has to sit on this registry's copy.
  return { database: await FeedsDatabase.getInstance(), item, base };
}

/**
 * Null stays null here, so a table that does not exist can be told from a read past the end, which
 * gives [].
 */
const idsOf = (list: readonly { itemId: string | null }[] | null) =>
  list?.map((entry) => entry.itemId) ?? null;
/**
 * range('m', 3) gives m0, m1, m2.
 */
const range = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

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
    // The table is created by the first insert, so before it a query gives null and the count is
    // 0.
    expect(await first.database.query('mixed', 0)).toBeNull();
    expect(await first.database.getLineCount('mixed')).toBe(0);
    const ids = range('m', 12);
    expect(
      await first.database.insert(
        ids.map((id) => first.item(id)),
        'mixed',
      ),
    ).toBe(true);
    const next = await freshDatabase();
    // Of m0 to m11, the last inserted has the highest _id. Offset 0 gives m11 down to m2, offset
    // 10 the remaining m1 and m0, and offset 12 nothing.
    expect(idsOf(await next.database.query('mixed', 0))).toEqual(ids.slice(2).reverse());
    expect(idsOf(await next.database.query('mixed', 10))).toEqual(['m1', 'm0']);
    expect(await next.database.query('mixed', 12)).toEqual([]);
    expect(await next.database.query('images', 0)).toBeNull();
    const [newest] = (await next.database.query('mixed', 0)) ?? [];
    expect(newest?.toJson()).toEqual(next.item('m11').toJson());
  });

  it('keeps an item it holds as it was, where it was, even when the server sends it changed', async () => {
    const { database, item } = await freshDatabase();
    await database.insert([item('a'), item('b')], 'images');
    // 'b' is already stored, so it is skipped and keeps its old title, while 'c' goes in on top.
    // The result is true even when some items were skipped.
    expect(await database.insert([item('b', 'changed'), item('c')], 'images')).toBe(true);
    await database.insert([item('a')], 'videos');
    const stored = await database.query('images', 0);
    expect(stored?.map((entry) => [entry.itemId, entry.title])).toEqual([
      ['c', 'title c'],
      ['b', 'title b'],
      ['a', 'title a'],
    ]);
    // Stored ids are kept per mode, so 'a' in images does not stop it from being stored in videos.
    expect(idsOf(await database.query('videos', 0))).toEqual(['a']);
  });

  // Row one: 99 + 3 = 102, so o0 and o1 go and o2 is the oldest. Row two: both items are held,
  // nothing is written and nothing trimmed. Row three: 101 rows, so o0 alone goes.
  it.each([
    ['99 rows and 3 new items', 99, ['n0', 'n1', 'n2'], 100, ['o2', 'o3']],
    ['100 rows and items it holds', 100, ['o5', 'o99'], 100, ['o0', 'o1']],
    ['100 rows and 1 new item', 100, ['n0'], 100, ['o1', 'o2']],
  ])('keeps the newest 100 rows of %s', async (_, held, added, count, oldest) => {
    const { database, item } = await freshDatabase();
    await database.insert(
      range('o', held).map((id) => item(id)),
      'mixed',
    );
    expect(
      await database.insert(
        added.map((id) => item(id)),
        'mixed',
      ),
    ).toBe(true);
    expect(await database.getLineCount('mixed')).toBe(count);
    // Offset 90 of 100 rows reads the ten oldest, newest first, so the last two are the oldest
    // pair in reverse.
    expect(idsOf(await database.query('mixed', 90))?.slice(-2)).toEqual([...oldest].reverse());
  });

  it('stores an item again when it comes back after its row was trimmed', async () => {
    const { database, item } = await freshDatabase();
    await database.insert(
      range('o', 100).map((id) => item(id)),
      'mixed',
    );
    // The 101st row pushes out o0, whose id must also leave the cached set. If it stayed there,
    // the next insert would skip o0 as already stored.
    await database.insert([item('n0')], 'mixed');
    await database.insert([item('o0')], 'mixed');
    expect(idsOf(await database.query('mixed', 0))?.slice(0, 2)).toEqual(['o0', 'n0']);
  });

  it('writes nothing for an empty list', async () => {
    const { database } = await freshDatabase();
    // An empty list returns before the table is created, hence null rather than [] from the query
    // below.
    expect(await database.insert([], 'mixed')).toBe(false);
    expect(await database.query('mixed', 0)).toBeNull();
  });

  it('empties every mode, and stores the same items again afterwards', async () => {
    const { database, item } = await freshDatabase();
    // With no tables yet there is nothing to delete, and that still counts as success.
    expect(await database.clear()).toBe(true);
    await database.insert([item('a')], 'mixed');
    await database.insert([item('b')], 'videos');
    expect(await database.clear()).toBe(true);
    expect(await database.query('mixed', 0)).toEqual([]);
    expect(await database.query('videos', 0)).toEqual([]);
    // The clear must forget the cached ids along with the rows, or this insert would be skipped.
    await database.insert([item('a')], 'mixed');
    expect(idsOf(await database.query('mixed', 0))).toEqual(['a']);
  });

  it('leaves out a stored row that no longer reads, logged, and gives the rest', async () => {
    const { database, item, base } = await freshDatabase();
    await database.insert([item('a'), item('b'), item('c')], 'images');
    const raw = await base.databaseFactory().openDatabase(join(root, 'files', 'database', 'news_info.db'));
    // The JSON loses its closing brace, so parsing throws for 'b' alone; its neighbours must still
    // come back.
    await raw.execute("UPDATE images SET content_list = '{\"item_id\": 7' WHERE item_id = 'b'");
    const error = vi.spyOn(base.Log, 'e').mockImplementation(() => {});
    expect(idsOf(await database.query('images', 0))).toEqual(['c', 'a']);
    expect(error).toHaveBeenCalledWith('FeedsDatabase', expect.stringContaining('error: '));
  });
});
