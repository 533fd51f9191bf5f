/*
 * Checks the message record's JSON form and the store's rules on a real database file in a
 * temporary directory. Each store case opens the store through newly loaded modules, so only the
 * file can carry data from one opening to the next. Some cases also reach the same file directly,
 * to see columns the store does not return or to plant rows it would not write. Time is a variable
 * behind `Date.now`, which a case moves by hand.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteMsgEntity } from './entity/remote_msg_entity.ts';

const WEEK_MS = 604_800_000;
let root: string;
/**
 * Moved forward by cases and therefore set again before each one.
 */
let now = 1_700_000_000_000;

/**
 * The store does not look at these notify times; expiry goes by the time of the first insert.
 */
const message = (id: string | null, title = `Title ${id}`) =>
  new RemoteMsgEntity({
    messageId: id,
    title,
    deeplink: `https://app.example/l?jump_to=quran&message_id=${id}`,
    notifyTime: 10,
    notifyEndTime: 2_000_000_000,
  });

/** A fresh context over the files under `root`, the errors it logs and the raw rows of its table. */
async function freshStore() {
  vi.resetModules();
  const base = await import('@library_base');
  const testing = await import('@platform/testing');
  base.setFileSystem(new testing.NodeFileSystem(root));
  base.setDatabaseFactory(new testing.NodeDatabaseFactory());
  const errors: string[] = [];
  // Spied on the newly loaded copy, the one the store imported below will log through.
  vi.spyOn(base.Log, 'e').mockImplementation((_tag, text) => void errors.push(String(text)));
  const { RemoteMsgDatabase } = await import('./remote_msg_database.ts');
  const store = await RemoteMsgDatabase.instance;
  // Has to be the path the store itself opens, or the checks would look at another database.
  const raw = () => base.databaseFactory().openDatabase(join(root, 'files', 'database', 'remote_msg.db'));
  const rows = async () => (await raw()).query('SELECT _id, clicked, time FROM msg ORDER BY rowid');
  const ids = async () => (await store.queryNotClickMsg()).map((entry) => entry.messageId);
  return { store, rows, raw, ids, errors };
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'remote-msg-db-'));
  now = 1_700_000_000_000;
  // Reads the variable on each call, so changing `now` takes effect at once.
  vi.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

describe('RemoteMsgEntity', () => {
  it('writes all ten keys in order, nulls included, and reads them back', () => {
    const json = message('m1').toJson();
    expect(Object.keys(json)).toEqual([
      'ser_type',
      'img',
      'content',
      'item_id',
      'title',
      'id',
      'deeplink',
      'notify_time',
      'notify_end_time',
      'message_id',
    ]);
    // The helper sets no image, yet the key is written as null rather than dropped.
    expect(json.img).toBeNull();
    expect(RemoteMsgEntity.fromJson(json)).toEqual(message('m1'));
  });

  it.each([
    ['a number as text key', { title: 5 }, /"title" is not a text/],
    ['a text as integer key', { notify_time: '10' }, /"notify_time" is not an integer/],
    ['a fraction as integer key', { id: 1.5 }, /"id" is not an integer/],
    ['a list in place of a record', [], /"message" is not an object/],
  ])('refuses %s', (_case, json, error) => {
    expect(() => RemoteMsgEntity.fromJson(json)).toThrow(error);
  });
});

describe('RemoteMsgDatabase', () => {
  it('answers empty results before the first insert, and creates nothing', async () => {
    const { store, raw } = await freshStore();
    expect([await store.isExist('m1'), await store.setClicked('m1'), await store.queryNotClickMsg()]).toEqual(
      [false, false, []],
    );
    // Expiry must not make the table either, which the query on the schema then confirms.
    await store.clearExpiredMsg();
    expect(await (await raw()).query("SELECT name FROM sqlite_master WHERE name = 'msg'")).toEqual([]);
  });

  it('keeps the first row of a duplicate id: its content, its clicked flag and its time', async () => {
    const { store, rows } = await freshStore();
    await store.insert([message('m1', 'first')]);
    expect(await store.setClicked('m1')).toBe(true);
    // One minute passes so that the two inserts can be told apart: m1 must keep 1,700,000,000,000
    // while m2 gets 1,700,000,060,000.
    now += 60_000;
    await store.insert([message('m1', 'second'), message('m2')]);
    expect(await rows()).toEqual([
      { _id: 'm1', clicked: 1, time: 1_700_000_000_000 },
      { _id: 'm2', clicked: 0, time: now },
    ]);
    expect((await store.queryNotClickMsg()).map((entry) => [entry.messageId, entry.title])).toEqual([
      ['m2', 'Title m2'],
    ]);
    // m1 still exists although it is opened, which is what stops a second notification. Marking m3
    // touches no row and so gives false.
    expect([await store.isExist('m1'), await store.isExist('m3'), await store.setClicked('m3')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it.each([
    ['no id', null],
    ['an empty id', ''],
  ])('leaves out a message with %s, logs it, and stores the rest', async (_case, id) => {
    const { store, ids, errors } = await freshStore();
    // The nameless message sits in the middle to show that the loop goes on past it within the
    // same transaction.
    await store.insert([message('m1'), message(id, 'Nameless'), message('m2')]);
    expect(await ids()).toEqual(['m1', 'm2']);
    expect(errors).toEqual([expect.stringContaining('no message_id, not stored: Nameless')]);
  });

  // Deletion asks for a time strictly below now minus a week. At exactly one week that limit
  // equals the row's time, so the row stays; one millisecond later it is below the limit and goes.
  it.each([
    ['exactly seven days old survives', WEEK_MS, ['m1']],
    ['a millisecond older is deleted', WEEK_MS + 1, []],
  ])('expiry: a row %s', async (_case, age, left) => {
    const { store, ids } = await freshStore();
    await store.insert([message('m1')]);
    now += age;
    await store.clearExpiredMsg();
    expect(await ids()).toEqual(left);
  });

  // The first text lacks its closing brace and fails in `JSON.parse`; the second parses, but its
  // numeric id is refused by `fromJson`.
  it.each([
    ['text that is not JSON', '{"message_id": "bad"'],
    ['a record of the wrong types', '{"message_id": 7}'],
  ])('skips and logs a stored row of %s, and decodes the rows around it', async (_case, text) => {
    const { store, raw, ids, errors } = await freshStore();
    await store.insert([message('m1')]);
    // Needs the table made by the insert before it. `clicked` is left to its default of 0, so the
    // query for unopened messages does pick this row up.
    await (await raw()).execute('INSERT INTO msg (_id, msg, time) VALUES (?, ?, ?)', ['bad', text, now]);
    await store.insert([message('m2')]);
    expect(await ids()).toEqual(['m1', 'm2']);
    expect(errors).toEqual([expect.stringContaining('a stored message does not decode, skipped')]);
  });

  it('keeps the rows for the next process', async () => {
    const first = await freshStore();
    await first.store.insert([message('m1'), message('m2')]);
    await first.store.setClicked('m1');
    // Reloads the modules over the same directory, as a restart would; m1 is absent because its
    // opened mark was saved in the file.
    const next = await freshStore();
    expect(await next.ids()).toEqual(['m2']);
  });
});
