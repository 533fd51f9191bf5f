/*
 * Checks how tasks map to table rows and how the DAO's statements treat replacement, deletion and
 * failure. Each test first awaits its own context into the shared `t`, because the helpers take
 * the task class and the database from it; calling them earlier would fail or use the previous
 * test's context. Tasks then go in through the DAO and are read back by type, with raw SQL on the
 * same database where the DAO offers no way in. The context is disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  type OfflineDownloadContext,
  offlineDownloadContext,
} from './testing/offline_download_test_context.ts';

let t: OfflineDownloadContext;

// The optional call covers a first context that failed to open and left `t` unset.
afterEach(() => t?.dispose());

/**
 * `fields` is spread last, so it overrides any default, the type and group included.
 */
function task(id: string, fields: Record<string, unknown> = {}) {
  return new t.TaskEntity({
    id,
    taskIndex: 2,
    url: `https://media.test/album/s1/${id}.mp3`,
    filePath: `/d/${id}.mp3`,
    tempPath: `/d/${id}`,
    downloadedSize: 10,
    totalSize: 100,
    speed: 7,
    speedStr: '7 KB/s',
    taskState: 1,
    retriedTimes: 1,
    isOverRetry: null,
    type: 'album',
    groupId: 'g1',
    payload: '{"id":1}',
    ...fields,
  });
}

async function dao() {
  return (await t.OfflineDownloadDatabase.getInstance()).getDownloadTaskDao();
}

describe('the row form of a task', () => {
  it.each([
    [null, -1],
    [true, 1],
    [false, 0],
  ])('stores the retry flag %s as %s and reads it back', async (flag, stored) => {
    t = await offlineDownloadContext();
    const row = t.taskToRow(task('a', { isOverRetry: flag }));
    expect(row.isOverRetry).toBe(stored);
    expect(t.taskFromRow(row).isOverRetry).toBe(flag);
  });

  it.each([
    [2, true],
    [-1, null],
  ])('reads any other stored flag %s as %s', async (stored, flag) => {
    t = await offlineDownloadContext();
    // Only the flag of an otherwise valid row is changed: 2 is neither -1 nor 0, so it reads as
    // true.
    expect(t.taskFromRow({ ...t.taskToRow(task('a')), isOverRetry: stored }).isOverRetry).toBe(flag);
  });

  it('keeps every field through the table, the last-update fields read as 0 whatever the row holds', async () => {
    t = await offlineDownloadContext();
    const stored = task('a', { isOverRetry: true });
    await (await dao()).insert([stored]);
    const db = (await t.OfflineDownloadDatabase.getInstance()).database!;
    // Nonzero values are forced into the row, so the zeros read back must come from the mapping,
    // not from what the insert stored.
    await db.update('UPDATE downloadTask SET lastUpdateProcessTime = 99, lastUpdateSize = 98');
    const [read] = (await (await dao()).queryByType('album')) ?? [];
    expect({ ...read }).toEqual({ ...stored, lastUpdateProcessTime: 0, lastUpdateSize: 0 });
    const [row] = await db.query('SELECT * FROM downloadTask');
    // Array comparison is order-sensitive, so the table's columns and the keys of `taskToRow` must
    // stay in the same order.
    expect(Object.keys(row ?? {})).toEqual(Object.keys(t.taskToRow(stored)));
  });
});

describe('DownloadTaskDao', () => {
  it('replaces the whole row of a stored id, its type too, and lists by type only', async () => {
    t = await offlineDownloadContext();
    const d = await dao();
    await d.insert([task('a'), task('b'), task('q', { type: 'alquran', groupId: 'alquran' })]);
    // The id is the primary key, so this second 'b' replaces the first: it leaves the album list,
    // and its null speed text overwrites '7 KB/s'.
    await d.insert([task('b', { type: 'dua', groupId: 'dua', speedStr: null })]);
    expect((await d.queryByType('album'))?.map((each) => each.id)).toEqual(['a']);
    expect((await d.queryByType('dua'))?.map((each) => [each.id, each.speedStr])).toEqual([['b', null]]);
    expect(await d.queryByType('nothing')).toEqual([]);
  });

  it('deletes by ids and by groups, whatever the type; empty lists delete nothing', async () => {
    t = await offlineDownloadContext();
    const d = await dao();
    await d.insert([
      task('a'),
      task('b'),
      task('c', { groupId: 'g2' }),
      task('d', { groupId: 'g2', type: 'dua' }),
      task('e', { groupId: 'g3' }),
    ]);
    await d.deleteByIds([]);
    await d.deleteByGroupIds([]);
    await d.deleteByIds(['a', 'missing']);
    // Group g2 takes 'c' and 'd' although their types differ; 'b' stays, since deleting 'a' by id
    // leaves the rest of g1 alone.
    await d.deleteByGroupIds(['g2']);
    expect((await d.queryByType('album'))?.map((each) => each.id)).toEqual(['b', 'e']);
    expect(await d.queryByType('dua')).toEqual([]);
  });

  it('takes ids as values, never as SQL', async () => {
    t = await offlineDownloadContext();
    const d = await dao();
    await d.insert([task("a' OR '1'='1"), task('b')]);
    await d.deleteByIds(["a' OR '1'='1"]);
    expect((await d.queryByType('album'))?.map((each) => each.id)).toEqual(['b']);
  });

  it('logs a failure and answers null from a query, and an unopened database only logs', async () => {
    t = await offlineDownloadContext();
    const d = await dao();
    // The connection stays open without its table, so statements reach SQLite and throw there.
    await (await t.OfflineDownloadDatabase.getInstance()).database!.execute('DROP TABLE downloadTask');
    expect(await d.queryByType('album')).toBeNull();
    await d.insert([task('a')]);
    expect(t.errors).toEqual([
      expect.stringMatching(/^DownloadTaskDao: .*no such table/),
      expect.stringMatching(/^DownloadTaskDao: .*no such table/),
    ]);
    const closed = new t.DownloadTaskDao(null);
    expect(await closed.queryByType('album')).toBeNull();
    await closed.deleteByIds(['a']);
    // The log accumulates: two entries from the dropped table, two from the null database.
    expect(t.errors).toHaveLength(4);
  });
});
