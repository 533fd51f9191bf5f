/*
 * Runs the cache manager against a real SQLite file in a new temporary folder, with the clock
 * frozen at a chosen time and a fake uploader in place of the network. Tests put rows in through a
 * second, raw connection or through the manager, let a walk run, then compare what the uploader
 * saw with what is left in the table. The fake records each batch and then asks the replaceable
 * `answer`, so a test can change the verdict between two walks. Building a manager already starts
 * expiry and a first walk, so most tests settle that work before they go on.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { type Database, Log, setDatabaseFactory } from '@library_base';
import { NodeDatabaseFactory } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogConfig } from '../config/log_config.ts';
import { LogBuffer } from '../entity/log_buffer.ts';
import type { LogUploader, UploadResult } from '../upload/log_uploader.ts';
import { CacheManager } from './cache_manager.ts';
import { LogDatabase } from './log_database.ts';

/**
 * Months count from zero here, so this is 10 March 2024, noon UTC.
 */
const NOW = Date.UTC(2024, 2, 10, 12, 0, 0);
/**
 * Three days in milliseconds: 3 * 24 * 3,600,000.
 */
const EXPIRE = 259_200_000;
/**
 * With the clock frozen at NOW, the manager computes exactly this cutoff, so rows one millisecond
 * to either side can be tested.
 */
const CUTOFF = NOW - EXPIRE;
const INTERVAL = 60_000;

let root = '';
let dbPath = '';
let raw: Database;

/** What the fake uploader saw of each batch, and what it answers. */
let uploads: { logTime: number; logs: [string, string | null][][] }[] = [];
/**
 * Read at each upload, so a test may swap it while a manager is alive; the setup puts it back to
 * accepting.
 */
let answer: (batch: LogBuffer) => Promise<UploadResult>;

/**
 * The throw at the limit lands in the catch of `startTraverse`, which logs it and ends the walk;
 * the test then fails on its upload count.
 */
const uploader = {
  upload: (batch: LogBuffer) => {
    // A walk that never ends would otherwise hang the test run instead of failing it.
    if (uploads.length > 100) throw new Error('the walk does not end');
    // Recorded before the answer is given, so refused and failing attempts count too. Pairs are
    // copied into arrays, which makes their order part of the comparison.
    uploads.push({ logTime: batch.logTime, logs: (batch.logMaps ?? []).map((log) => [...log]) });
    return answer(batch);
  },
} as unknown as LogUploader;

/** Like the real uploader, an empty batch has nothing to send. */
function accept(batch: LogBuffer): Promise<UploadResult> {
  // Null makes the manager delete the row and end its walk, while true lets it fetch the next one.
  return Promise.resolve(batch.length === 0 ? null : true);
}

/**
 * Reads `dbPath` when called, so it has to run after the setup has chosen the folder.
 */
function config(handleCache = true): LogConfig {
  return new LogConfig({
    uploadHost: '/log/',
    uploadPath: 'api/log/addlogs',
    maxCount: 20,
    delay: 30_000,
    handleCache,
    expire: EXPIRE,
    dbPath,
    interval: INTERVAL,
  });
}

/** Everything here runs on synchronous SQLite, so one turn of the event loop finishes every pending step. */
function settle(): Promise<void> {
  // Works because `setImmediate` is left out of the faked timers; if it were faked, this promise
  // would wait for a clock nobody advances.
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Goes around `saveLog`, so a test can choose exact times and store text that the manager itself
 * would not write.
 */
async function seed(...stored: [number, string][]): Promise<void> {
  for (const [time, data] of stored) {
    await raw.insert('INSERT INTO log (time_index, data_json) VALUES (?, ?)', [time, data]);
  }
}

async function storedTimes(): Promise<number[]> {
  return (await raw.query('SELECT time_index FROM log ORDER BY time_index')).map((row) =>
    Number(row.time_index),
  );
}

function batchOf(logTime: number, ...logs: Record<string, string>[]): LogBuffer {
  return new LogBuffer(
    config(),
    logs.map((log) => new Map(Object.entries(log))),
    logTime,
  );
}

beforeEach(async () => {
  // Faking `Date` fixes the expiry cutoff, and faking the intervals lets a test trigger the
  // periodic walk by hand.
  vi.useFakeTimers({
    now: NOW,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'cache-manager-'));
  dbPath = nodePath.join(root, 'database', 'statistics.db');
  const factory = new NodeDatabaseFactory();
  setDatabaseFactory(factory);
  raw = await factory.openDatabase(dbPath, { version: 1 });
  // Made here because tests seed rows before any manager has touched the file. The manager then
  // finds the table and uses it as it is.
  await raw.execute('CREATE TABLE log (time_index INTEGER PRIMARY KEY, data_json TEXT NOT NULL)');
  uploads = [];
  answer = accept;
});

afterEach(async () => {
  // The manager's interval has no stop of its own, so pending ticks are cleared while the fake
  // clock is still installed.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The connection is closed before its file is removed.
  await raw.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('CacheManager start in the context that handles the cache', () => {
  // Expiry deletes times up to and including the cutoff, and the walk reads times strictly above
  // it. Of the four rows, CUTOFF - 1 and CUTOFF go unsent, while CUTOFF + 1 and NOW - 10 are
  // uploaded and then deleted.
  it('drops the batches expired at the exact cutoff, then walks the rest oldest first', async () => {
    await seed(
      [NOW - 10, '[{"action":"newest"}]'],
      [CUTOFF, '[{"action":"at cutoff"}]'],
      [CUTOFF - 1, '[{"action":"older"}]'],
      [CUTOFF + 1, '[{"action":"just young enough"}]'],
    );
    // The constructor starts the work, so the rows must be stored before this line.
    new CacheManager(uploader, config());
    await settle();
    expect(uploads.map((upload) => upload.logTime)).toEqual([CUTOFF + 1, NOW - 10]);
    expect(await storedTimes()).toEqual([]);
  });

  it('walks again every interval, picking up batches stored since', async () => {
    const manager = new CacheManager(uploader, config());
    await settle();
    await manager.saveToDb(batchOf(NOW, { action: 'later' }));
    // One millisecond short of the interval nothing may run; the single millisecond added below
    // fires the tick.
    await vi.advanceTimersByTimeAsync(INTERVAL - 1);
    await settle();
    expect(uploads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(uploads).toEqual([{ logTime: NOW, logs: [[['action', 'later']]] }]);
  });
});

describe('CacheManager in a context that does not handle the cache', () => {
  // With `handleCache` false, initialization returns before expiry and before the interval is set,
  // and an explicit `startTraverse` returns at once. Three intervals pass to show that no tick
  // comes, and the expired row stays beside the new one.
  it('only writes: no expiry, no walk, no timer', async () => {
    await seed([CUTOFF - 1, '[{"action":"old"}]']);
    const manager = new CacheManager(uploader, config(false));
    await manager.saveToDb(batchOf(NOW, { action: 'new' }));
    await manager.startTraverse();
    await vi.advanceTimersByTimeAsync(3 * INTERVAL);
    await settle();
    expect(uploads).toEqual([]);
    expect(await storedTimes()).toEqual([CUTOFF - 1, NOW]);
  });
});

describe('CacheManager walk', () => {
  // Lets the first walk finish on an empty table. Without the settle it could still be running,
  // and the test's own `startTraverse` would return without doing anything.
  async function started(): Promise<CacheManager> {
    const manager = new CacheManager(uploader, config());
    await settle();
    uploads = [];
    return manager;
  }

  it('stops at a refused batch, keeping it and every later one for the next walk', async () => {
    const manager = await started();
    await seed(
      [NOW - 300, '[{"action":"a"}]'],
      [NOW - 200, '[{"action":"b"}]'],
      [NOW - 100, '[{"action":"c"}]'],
    );
    // False for the middle batch alone: the first is deleted, the second keeps its row, and the
    // third is not fetched.
    answer = (batch) => Promise.resolve(batch.logTime !== NOW - 200);
    await manager.startTraverse();
    expect(uploads.map((upload) => upload.logTime)).toEqual([NOW - 300, NOW - 200]);
    expect(await storedTimes()).toEqual([NOW - 200, NOW - 100]);

    answer = accept;
    // The interval tick starts the next walk, which begins at the refused row again; that is why
    // NOW - 200 appears twice in the list.
    await vi.advanceTimersByTimeAsync(INTERVAL);
    await settle();
    expect(uploads.map((upload) => upload.logTime)).toEqual([NOW - 300, NOW - 200, NOW - 200, NOW - 100]);
    expect(await storedTimes()).toEqual([]);
  });

  it('drops a batch the backend refused outright and goes on with the next ones', async () => {
    const manager = await started();
    await seed(
      [NOW - 300, '[{"action":"a"}]'],
      [NOW - 200, '[{"action":"b"}]'],
      [NOW - 100, '[{"action":"c"}]'],
    );
    // The string is neither false nor null, so the row is deleted like an accepted one and the
    // walk continues.
    answer = (batch) => Promise.resolve(batch.logTime === NOW - 300 ? 'dropped' : true);
    await manager.startTraverse();
    expect(uploads.map((upload) => upload.logTime)).toEqual([NOW - 300, NOW - 200, NOW - 100]);
    expect(await storedTimes()).toEqual([]);
  });

  it('hands on each stored log with its pairs in order and the time of the row', async () => {
    const manager = await started();
    await seed([NOW - 5, '[{"z":"1","a":"2","n":null},{"action":"second"}]']);
    await manager.startTraverse();
    expect(uploads).toEqual([
      {
        logTime: NOW - 5,
        logs: [
          [
            ['z', '1'],
            ['a', '2'],
            ['n', null],
          ],
          [['action', 'second']],
        ],
      },
    ]);
  });

  // Empty text is caught before decoding, and the other cases fail while decoding. One bad element
  // condemns its whole row: in the list ending in 2, the valid first log is discarded as well.
  it.each([
    ['empty text', ''],
    ['not JSON', '[{"a":'],
    ['an object', '{"a":"1"}'],
    ['a list of non-objects', '[{"a":"1"},2]'],
    ['a non-text value', '[{"a":1}]'],
  ])('deletes a row holding %s without uploading it and goes on', async (_case, data) => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    const manager = await started();
    await seed([NOW - 2, data], [NOW - 1, '[{"action":"next"}]']);
    await manager.startTraverse();
    expect(uploads.map((upload) => upload.logTime)).toEqual([NOW - 1]);
    expect(await storedTimes()).toEqual([]);
  });

  // The empty list decodes to a batch without logs, for which the fake answers null. The row is
  // deleted, but null is not true, so the row at NOW - 1 waits for a later walk.
  it('deletes a row of an empty batch, which has nothing to send, and ends the walk there', async () => {
    const manager = await started();
    await seed([NOW - 2, '[]'], [NOW - 1, '[{"action":"next"}]']);
    await manager.startTraverse();
    expect(uploads).toEqual([{ logTime: NOW - 2, logs: [] }]);
    expect(await storedTimes()).toEqual([NOW - 1]);
  });

  it('runs one walk at a time and does not queue a second', async () => {
    const manager = await started();
    await seed([NOW - 1, '[{"action":"a"}]']);
    let release!: (accepted: boolean) => void;
    answer = () =>
      new Promise((resolve) => {
        // Keeps the upload pending until the test decides, which holds the first walk open.
        release = resolve;
      });
    const first = manager.startTraverse();
    // The first walk has to reach the upload before `release` has a value.
    await settle();
    // Returns at once because the first walk is still marked as running; a second one would fetch
    // the same undeleted row and upload it twice.
    await manager.startTraverse();
    release(true);
    await first;
    await settle();
    expect(uploads).toHaveLength(1);
    expect(await storedTimes()).toEqual([]);
  });

  it('recovers from an uploader that throws: the next walk runs', async () => {
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const manager = await started();
    await seed([NOW - 1, '[{"action":"a"}]']);
    // A rejected upload skips the delete, so the row survives. The running mark is cleared in a
    // `finally`, which lets the second call upload the same row again, giving two uploads.
    answer = () => Promise.reject(new Error('boom'));
    await manager.startTraverse();
    expect(errors).toHaveBeenCalledWith('CacheManager', 'traverse error: boom');
    answer = accept;
    await manager.startTraverse();
    expect(uploads).toHaveLength(2);
    expect(await storedTimes()).toEqual([]);
  });

  it('stops when an accepted batch cannot be deleted, rather than uploading it again and again', async () => {
    const manager = await started();
    await seed([NOW - 1, '[{"action":"a"}]']);
    // Patched on the prototype because the manager keeps its database object private. The upload
    // succeeds but the row stays, and the next fetch would return it again.
    vi.spyOn(LogDatabase.prototype, 'delete').mockResolvedValue(false);
    await manager.startTraverse();
    expect(uploads).toHaveLength(1);
  });
});

describe('CacheManager saving', () => {
  it('stores a batch under its first-log time, as the JSON of its logs', async () => {
    const manager = new CacheManager(uploader, config(false));
    await manager.saveToDb(batchOf(NOW - 7, { action: 'a', k: 'v' }, { action: 'b' }));
    expect(await raw.query('SELECT time_index, data_json FROM log')).toEqual([
      { time_index: NOW - 7, data_json: '[{"action":"a","k":"v"},{"action":"b"}]' },
    ]);
  });

  // The second batch finds NOW taken and is stored at NOW + 1, so walking by time also gives the
  // saving order.
  it('keeps two batches of the same millisecond and walks them in the order they were saved', async () => {
    // The `started` helper is local to the walk tests, so the same steps are repeated here.
    const manager = await (async () => {
      const made = new CacheManager(uploader, config());
      await settle();
      return made;
    })();
    answer = () => Promise.resolve(false);
    await manager.saveToDb(batchOf(NOW, { action: 'first' }));
    await manager.saveToDb(batchOf(NOW, { action: 'second' }));
    answer = accept;
    await manager.startTraverse();
    expect(uploads.map((upload) => upload.logs[0]?.[0]?.[1])).toEqual(['first', 'second']);
  });
});
