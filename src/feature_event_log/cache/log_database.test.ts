/*
 * Exercises the log table's storage class on real SQLite files, each test in its own temporary
 * folder. The tests save rows, read them back through the same query the walk uses, and check
 * expiry, deletion and the choice of a free time when a millisecond is taken. The last group
 * breaks the file path or the table and expects a neutral result from each operation instead of an
 * exception. Databases opened through the `open` helper are collected, so that the teardown can
 * close them before it removes the folder.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { Log, setDatabaseFactory } from '@library_base';
import { NodeDatabaseFactory } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogDatabase } from './log_database.ts';
import { LogLocalCacheEntity } from './log_local_cache_entity.ts';

let root = '';
let dbPath = '';
let opened: LogDatabase[] = [];

beforeEach(() => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'log-database-'));
  dbPath = nodePath.join(root, 'database', 'statistics.db');
  setDatabaseFactory(new NodeDatabaseFactory());
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Closing also works for an object whose file failed to open, since it then has no handle to
  // close.
  for (const database of opened) await database.close();
  opened = [];
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * The default is evaluated at each call, so it picks up the path chosen for the current test.
 */
async function open(path: string | null = dbPath): Promise<LogDatabase> {
  const database = await LogDatabase.newInstance(path);
  opened.push(database);
  return database;
}

/** Every row, oldest first, read through the walk's own query. */
async function rows(database: LogDatabase): Promise<[number, string][]> {
  const found: [number, string][] = [];
  for (
    let row = await database.getFirstLog(0);
    row !== null;
    row = await database.getFirstLog(row.timeIndex)
  ) {
    found.push([row.timeIndex, row.dataJson]);
  }
  return found;
}

describe('LogDatabase rows', () => {
  it('gives the oldest row younger than the time, whatever the order of saving', async () => {
    const database = await open();
    for (const time of [3000, 1000, 2000]) {
      expect(await database.saveLog(new LogLocalCacheEntity(time, `[{"t":"${time}"}]`))).toBe(true);
    }
    expect(await rows(database)).toEqual([
      [1000, '[{"t":"1000"}]'],
      [2000, '[{"t":"2000"}]'],
      [3000, '[{"t":"3000"}]'],
    ]);
    // A time that is itself stored is skipped, so 1000 gives 2000 and the newest time gives null.
    expect((await database.getFirstLog(1000))?.timeIndex).toBe(2000);
    expect(await database.getFirstLog(3000)).toBeNull();
  });

  // The columns are the saved time, how many rows expiry deletes, and the times left. With a
  // cutoff of 1000, the rows at 999 and 1000 are deleted and 1001 stays, so a row belongs either
  // to expiry or to the walk, not to both.
  it.each([
    ['below the cutoff', 999, 1, [2000]],
    ['at the cutoff', 1000, 1, [2000]],
    ['above the cutoff', 1001, 0, [1001, 2000]],
  ])(
    'expiry takes rows at most the cutoff, the walk only rows above it: a row %s',
    async (_case, time, deleted, walked) => {
      const database = await open();
      for (const saved of [time, 2000]) await database.saveLog(new LogLocalCacheEntity(saved, '[]'));
      // A second connection reads before expiry has run, which shows that the walk's query skips
      // an expired row even while it is still stored.
      const other = await open();
      expect((await other.getFirstLog(1000))?.timeIndex).toBe(walked[0]);
      expect(await database.deleteHistoryBefore(1000)).toBe(deleted);
      expect((await rows(database)).map(([stored]) => stored)).toEqual(walked);
    },
  );

  it('deletes one row by its time', async () => {
    const database = await open();
    for (const time of [1000, 2000]) await database.saveLog(new LogLocalCacheEntity(time, '[]'));
    expect(await database.delete(1000)).toBe(true);
    // The result tells whether the statement ran, not whether a row was there, so deleting a
    // missing row is also true.
    expect(await database.delete(1000)).toBe(true);
    expect((await rows(database)).map(([time]) => time)).toEqual([2000]);
  });

  // The first call creates the missing table and then finds it empty.
  it('answers an empty or missing table with nothing', async () => {
    const database = await open();
    expect(await database.getFirstLog(0)).toBeNull();
    expect(await database.deleteHistoryBefore(Date.now())).toBe(0);
  });
});

describe('LogDatabase batches of the same millisecond', () => {
  // A taken time moves the batch to the first gap after it. Here "a" gets 1000; "b" finds 1000 and
  // 1001 taken and gets 1002; "c" then finds 1000 to 1003 taken and gets 1004.
  it('keeps every batch, in saving order, at the next free times', async () => {
    const database = await open();
    await database.saveLog(new LogLocalCacheEntity(1001, '["taken"]'));
    await database.saveLog(new LogLocalCacheEntity(1003, '["later"]'));
    for (const name of ['a', 'b', 'c']) await database.saveLog(new LogLocalCacheEntity(1000, `["${name}"]`));
    expect(await rows(database)).toEqual([
      [1000, '["a"]'],
      [1001, '["taken"]'],
      [1002, '["b"]'],
      [1003, '["later"]'],
      [1004, '["c"]'],
    ]);
  });

  it('keeps the batches that two execution contexts save at once', async () => {
    // Each context has its own factory and connection to the shared file; both race to create the table.
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    const ui = await open();
    // The factory is looked up when a database is opened, so it must be replaced between the two
    // opens to give each side its own.
    setDatabaseFactory(new NodeDatabaseFactory());
    const background = await open();
    // The saves are started without waiting for one another, so both connections compete for the
    // same time.
    const saves: Promise<boolean>[] = [];
    for (let round = 0; round < 5; round++) {
      saves.push(ui.saveLog(new LogLocalCacheEntity(5000, `["ui${round}"]`)));
      saves.push(background.saveLog(new LogLocalCacheEntity(5000, `["bg${round}"]`)));
    }
    expect(await Promise.all(saves)).toEqual(saves.map(() => true));
    const stored = await rows(ui);
    // Which side wins each round is not fixed, so the contents are sorted before comparing. The
    // times must still be ten in a row from 5000, with no batch replaced.
    expect(stored.map(([, data]) => data).sort()).toEqual(
      ['bg0', 'bg1', 'bg2', 'bg3', 'bg4', 'ui0', 'ui1', 'ui2', 'ui3', 'ui4'].map((name) => `["${name}"]`),
    );
    expect(stored.map(([time]) => time)).toEqual([
      5000, 5001, 5002, 5003, 5004, 5005, 5006, 5007, 5008, 5009,
    ]);
  });
});

describe('LogDatabase failures', () => {
  it('gives every operation its neutral result when the file cannot be opened', async () => {
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    // The relative path makes the open fail. The failure is logged and an object without a handle
    // comes back, so the calls below need no special care.
    const database = await open('not/absolute.db');
    expect(errors).toHaveBeenCalledWith('LogDatabase', expect.stringMatching(/^open statistics db error: /));
    expect(await database.saveLog(new LogLocalCacheEntity(1000, '[]'))).toBe(false);
    expect(errors).toHaveBeenLastCalledWith(
      'LogDatabase',
      expect.stringMatching(/^save log error _database = null, cache = .*1000/),
    );
    expect(await database.getFirstLog(0)).toBeNull();
    expect(errors).toHaveBeenLastCalledWith('LogDatabase', 'get first log error: _database = null');
    // Both deletes return quietly without a handle, while saving and reading log an error first.
    expect(await database.delete(1000)).toBe(false);
    expect(await database.deleteHistoryBefore(1000)).toBe(0);
    await database.close();
  });

  it('logs a failing statement and gives its neutral result', async () => {
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const raw = await new NodeDatabaseFactory().openDatabase(dbPath);
    // A table of the right name with the wrong columns: every statement on it fails.
    await raw.execute('CREATE TABLE log (other TEXT)');
    await raw.close();
    const database = await open();
    expect(await database.saveLog(new LogLocalCacheEntity(1000, '[]'))).toBe(false);
    expect(await database.getFirstLog(0)).toBeNull();
    expect(await database.delete(1000)).toBe(false);
    expect(await database.deleteHistoryBefore(1000)).toBe(0);
    // Cuts each message at its first colon and space, because the rest is the database's own error
    // text. The exact list also shows that opening the file logged nothing.
    expect(
      errors.mock.calls.map(([tag, message]) => `${tag} ${String(message).replace(/: .*/, '')}`),
    ).toEqual([
      'LogDatabase save log error',
      'LogDatabase get first log error',
      'LogDatabase delete log by timeIndex(1000) error',
      'LogDatabase delete log before time(1000) error',
    ]);
  });
});
