/*
 * Checks the content list database and its text decoder, the database over files in a temporary
 * directory. Each test gets a new root and a fixed clock; freshDatabase then resets the modules,
 * installs the Node file system and database factory, and only after that imports the class, since
 * its single instance lives in the module. Tests act through the class and look at the stored rows
 * with SQL of their own. Calling freshDatabase twice in one test plays a restart over the same
 * files.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let root: string;
/**
 * Later than every time the tests store, so an item without a time sorts as the newest.
 */
const NOW = 1_700_000_000_000;

/** A stored item: an id, an optional time and a title to tell versions apart. */
function item(id: string, updateTime: number | null, title = id) {
  // toJson leaves the time out, so the time can be seen only in its own column and never in the
  // stored text.
  return { id, updateTime, toJson: () => ({ item_id: id, title }) };
}

/** Fresh modules (a new process) over the files under `root`, and the kind's rows as they are stored. */
async function freshDatabase({ openFails = false } = {}) {
  // The imports below must follow this reset: the database module then shares the new copy of the
  // library on which the factories are set.
  vi.resetModules();
  const base = await import('@library_base');
  const testing = await import('@platform/testing');
  base.setFileSystem(new testing.NodeFileSystem(root));
  base.setDatabaseFactory(new testing.NodeDatabaseFactory());
  const errors = vi.spyOn(base.Log, 'e').mockImplementation(() => {});
  // Fails one open only, the one getInstance is about to make, so it has to be in place before
  // that call.
  if (openFails)
    vi.spyOn(base.databaseFactory(), 'openDatabase').mockRejectedValueOnce(new Error('disk gone'));
  const { ContentListDatabase } = await import('./content_list_database.ts');
  const database = await ContentListDatabase.getInstance();
  // Spells out the expected path instead of asking the class, so a changed directory or file name
  // shows up as missing rows or tables.
  const raw = () =>
    base.databaseFactory().openDatabase(join(root, 'files', 'database', 'content_list_cache.db'));
  // Oldest first, the reverse of query(); the id settles equal times, which keeps the expected
  // order fixed.
  const rows = async (table: string) =>
    (await raw()).query(`SELECT _id, content, update_time FROM "${table}" ORDER BY update_time, _id`);
  // sqlite_master is SQLite's own catalogue, so a table is listed even when it holds no rows.
  const tables = async () =>
    (await (await raw()).query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map(
      (row) => row.name,
    );
  return { database, rows, tables, errors, ContentListDatabase };
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'content-list-db-'));
  // insert falls back to Date.now for an item without a time; with the clock fixed, the stored
  // value can be compared exactly.
  vi.spyOn(Date, 'now').mockImplementation(() => NOW);
});

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

describe('ContentListDatabase', () => {
  it("makes a kind's table at its first insert only, and reads a kind never written as empty", async () => {
    const { database, tables } = await freshDatabase();
    // An empty insert returns before the table is looked for, so not even an empty table is left
    // behind.
    expect(await database.insert([], 'like')).toBe(false);
    expect(await tables()).toEqual([]);
    expect([await database.query('like'), await database.getLineCount('like')]).toEqual([null, 0]);
    expect([await database.delete(['a'], 'like'), await database.clear('like')]).toEqual([false, false]);
    // "like" is an SQL word: the table still comes with the first insert.
    expect(await database.insert([item('a', 5)], 'like')).toBe(true);
    expect(await tables()).toEqual(['like']);
    expect(await database.query('like')).toEqual(['{"item_id":"a","title":"a"}']);
  });

  it('replaces an id stored again, stores the insert time for an item without one, and reads newest first', async () => {
    const { database, rows } = await freshDatabase();
    expect(await database.insert([item('a', 30), item('b', null), item('c', 10)], 'history')).toBe(true);
    // The later write wins, not the later time: a goes from 30 down to 20. By time the rows are
    // then c (10), a (20) and b (NOW), which query turns round to b, a, c.
    expect(await database.insert([item('a', 20, 'again')], 'history')).toBe(true);
    expect(await rows('history')).toEqual([
      { _id: 'c', content: '{"item_id":"c","title":"c"}', update_time: 10 },
      { _id: 'a', content: '{"item_id":"a","title":"again"}', update_time: 20 },
      { _id: 'b', content: '{"item_id":"b","title":"b"}', update_time: NOW },
    ]);
    expect(await database.getLineCount('history')).toBe(3);
    expect((await database.query('history'))?.map((text) => JSON.parse(text).item_id)).toEqual([
      'b',
      'a',
      'c',
    ]);
  });

  it('keeps the 200 rows with the latest times: one more drops the earliest, and the count after is 200', async () => {
    const { database, rows } = await freshDatabase();
    // Times run from 1000 for id0 to 1199 for id199. Adding late at 5000 makes 201 rows, an excess
    // of 1, so the trim removes id0 and nothing else.
    const many = Array.from({ length: 200 }, (_, index) => item(`id${index}`, 1000 + index));
    expect(await database.insert(many, 'history')).toBe(true);
    expect(await database.getLineCount('history')).toBe(200);
    expect(await database.insert([item('late', 5000)], 'history')).toBe(true);
    expect(await database.getLineCount('history')).toBe(200);
    const ids = (await rows('history')).map((row) => row._id);
    expect(ids).not.toContain('id0');
    expect(ids).toContain('id1');
    expect(ids).toContain('late');
    // An older item stored into a full table is the one that goes.
    expect(await database.insert([item('old', 1)], 'history')).toBe(true);
    expect((await rows('history')).map((row) => row._id)).not.toContain('old');
  });

  // Ids reach the statement as bound values. Pasted into its text, a quote would end the string, a
  // comma could split one id into two, and the third id would make the condition true for every
  // row.
  it.each([
    ['a quote', "it's"],
    ['a comma', 'a,b'],
    ['a statement', "x') OR 1=1 --"],
  ])('deletes only the row of exactly an id with %s', async (_, id) => {
    const { database, rows } = await freshDatabase();
    // The other rows are the ones a badly cut id would hit: a and b for "a,b", and it for "it's".
    await database.insert([item(id, 1), item('a', 2), item('b', 3), item('it', 4)], 'favorite');
    expect(await database.delete([id], 'favorite')).toBe(true);
    expect((await rows('favorite')).map((row) => row._id)).toEqual(['a', 'b', 'it'].filter((x) => x !== id));
  });

  it('deletes nothing for no ids, and clears a table that stays', async () => {
    const { database, tables } = await freshDatabase();
    await database.insert([item('a', 1), item('b', 2)], 'following');
    expect([await database.delete(null, 'following'), await database.delete([], 'following')]).toEqual([
      false,
      false,
    ]);
    expect(await database.getLineCount('following')).toBe(2);
    expect(await database.clear('following')).toBe(true);
    // A cleared table reads as null, just like a missing one; only the catalogue query below tells
    // the two apart.
    expect([await database.getLineCount('following'), await database.query('following')]).toEqual([0, null]);
    expect(await tables()).toEqual(['following']);
  });

  it('keeps the rows for the next process and gives every caller one instance', async () => {
    const first = await freshDatabase();
    await first.database.insert([item('a', 1)], 'history');
    // The modules are new but root is the same, so the row counted next can only have come from
    // the file. The instance check then compares two calls within this second process.
    const second = await freshDatabase();
    expect(await second.database.getLineCount('history')).toBe(1);
    expect(await second.ContentListDatabase.getInstance()).toBe(second.database);
  });

  it('answers every operation with its failure value when the file cannot be opened, without throwing', async () => {
    // getInstance still resolves, to an instance that holds null; each operation finds that null
    // first and answers without touching a table.
    const { database, errors, ContentListDatabase } = await freshDatabase({ openFails: true });
    expect(await database.insert([item('a', 1)], 'history')).toBe(false);
    expect(await database.query('history')).toBeNull();
    expect(await database.delete(['a'], 'history')).toBe(false);
    expect(await database.clear('history')).toBe(false);
    expect(await database.getLineCount('history')).toBe(0);
    expect(errors).toHaveBeenCalledWith('ContentListDatabase', 'open trans db error: disk gone');
    expect(errors).toHaveBeenCalledWith('ContentListDatabase', '(insert) error: _database is null !');
    expect(errors).toHaveBeenCalledWith('ContentListDatabase', '(getLineCount) error: _database is null !');
    // Opening is not tried again in this process.
    expect(await (await ContentListDatabase.getInstance()).getLineCount('history')).toBe(0);
  });
});

describe('ContentSerializationHelper', () => {
  it('turns texts into feed items, or users for following, skipping empty texts', async () => {
    const { ContentSerializationHelper } = await import('./content_serialization_helper.ts');
    const helper = new ContentSerializationHelper();
    expect(await helper.decode(null, 'history')).toEqual([]);
    // Four entries give two items, so positions in the result do not match those in the input.
    // rank_time becomes updateTime; b has none and stays null, the case in which insert uses the
    // clock.
    const feeds = await helper.decode(['{"item_id":"a","rank_time":7}', '', null, '{"item_id":"b"}'], 'like');
    expect(feeds.map((x) => [x.constructor.name, x.id, x.updateTime])).toEqual([
      ['FeedsListItemEntity', 'a', 7],
      ['FeedsListItemEntity', 'b', null],
    ]);
    const users = await helper.decode(['{"uid":"u9","nickname":"N"}'], 'following');
    expect(users.map((x) => [x.constructor.name, x.id])).toEqual([['UserDetailEntity', 'u9']]);
  });

  it('fails the whole decoding on a text that is not JSON', async () => {
    const { ContentSerializationHelper } = await import('./content_serialization_helper.ts');
    // One broken text rejects the whole call, so the good item before it is lost as well.
    await expect(
      new ContentSerializationHelper().decode(['{"item_id":"a"}', '{broken'], 'history'),
    ).rejects.toThrow(SyntaxError);
  });
});
