/*
 * Checks when ReportManager lets a batch go and what it does with each upload result. The clock
 * and timers are faked while the database is a real file in a temporary directory, so a test moves
 * time by hand and then lets database work run with settle. Uploads are replaced by a mock that
 * records the batch and the time since NOW and returns the shared answer. Stored rows are read
 * through raw, a separate connection to the same file that is opened before a manager is made.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { LogPriority } from '@feature_base';
import { type Database, setDatabaseFactory } from '@library_base';
import { NodeDatabaseFactory } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogConfig } from '../config/log_config.ts';
import type { LogBuffer } from '../entity/log_buffer.ts';
import { LogUploader, type UploadResult } from '../upload/log_uploader.ts';
import { ReportManager } from './report_manager.ts';

const NOW = Date.UTC(2024, 2, 10, 12, 0, 0);

let root = '';
let dbPath = '';
let raw: Database;
/** The "action" values of each batch handed to the uploader, when it was handed over. */
let uploads: { at: number; actions: (string | null)[] }[] = [];
/**
 * What the mocked upload returns for a batch with logs: true leads to a walk, false to storing,
 * and "dropped" to neither.
 */
let answer: UploadResult = true;

/**
 * Passing false keeps this context from walking the table, so a stored row stays there for the
 * test to read.
 */
function statistics(handleCache = true): LogConfig {
  return new LogConfig({
    uploadHost: '/log/',
    uploadPath: 'api/log/addlogs',
    maxCount: 20,
    delay: 30_000,
    handleCache,
    expire: 259_200_000,
    dbPath,
    interval: 60_000,
  });
}

/**
 * With a limit of 1 the first log already fills the batch, so putLog sends it without arming a
 * timer.
 */
function taskEvents(): LogConfig {
  return new LogConfig({ ...statistics(), uploadPath: 'user/addlogs', maxCount: 1, delay: 3_000 });
}

/**
 * setImmediate is not among the faked functions, so this waits for a real turn of the event loop
 * and lets promise chains and database work move on while the faked clock stands still.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

async function manager(config: LogConfig): Promise<ReportManager> {
  const made = new ReportManager(config);
  await settle();
  return made;
}

function put(target: ReportManager, actions: string[], priority: LogPriority = LogPriority.NORMAL): void {
  for (const action of actions) target.putLog({ action }, priority);
}

function named(prefix: string, count: number): string[] {
  return Array.from({ length: count }, (_, index) => `${prefix}${index}`);
}

async function stored(): Promise<string[]> {
  return (await raw.query('SELECT data_json FROM log ORDER BY time_index')).map((row) =>
    String(row.data_json),
  );
}

beforeEach(async () => {
  vi.useFakeTimers({
    now: NOW,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'report-manager-'));
  dbPath = nodePath.join(root, 'database', 'statistics.db');
  const factory = new NodeDatabaseFactory();
  setDatabaseFactory(factory);
  // The table has to exist before stored() or a direct insert uses it, so it is created here,
  // ahead of the manager each test builds.
  raw = await factory.openDatabase(dbPath, { version: 1 });
  await raw.execute('CREATE TABLE log (time_index INTEGER PRIMARY KEY, data_json TEXT NOT NULL)');
  uploads = [];
  answer = true;
  // Patched on the prototype, so the uploader that ReportManager builds for itself is caught,
  // including when the walks use it. An empty batch gets null, which _uploadNormally neither
  // stores nor follows with a walk.
  vi.spyOn(LogUploader.prototype, 'upload').mockImplementation(async (batch: LogBuffer) => {
    uploads.push({ at: Date.now() - NOW, actions: batch.actions() });
    return batch.length === 0 ? null : answer;
  });
});

afterEach(async () => {
  // Pending timers are dropped while the fakes are still in place, and further down the connection
  // is closed before its directory is removed.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await raw.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('ReportManager batches', () => {
  it('sends a statistics batch the moment it holds 20 logs', async () => {
    const pipeline = await manager(statistics());
    put(pipeline, named('a', 19));
    await settle();
    expect(uploads).toEqual([]);
    // "a19" is the twentieth log and sends the batch from within putLog. The manager lets go of
    // that batch at once, so "b0" falls into a new one and is absent from the upload.
    put(pipeline, ['a19', 'b0']);
    await settle();
    expect(uploads).toEqual([{ at: 0, actions: named('a', 20) }]);
  });

  it('sends a statistics batch 30 seconds after its first log', async () => {
    const pipeline = await manager(statistics());
    put(pipeline, ['first']);
    await vi.advanceTimersByTimeAsync(10_000);
    put(pipeline, ['second']);
    // 10,000 + 19,999 is one millisecond short of the delay, and the second log did not restart
    // the timer armed at 0. The timer sends without asking isWillSend, whose strict test would
    // still say no at exactly 30,000.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(uploads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(uploads).toEqual([{ at: 30_000, actions: ['first', 'second'] }]);
  });

  it('sends every task event at once as a batch of one', async () => {
    const pipeline = await manager(taskEvents());
    put(pipeline, ['t1', 't2', 't3']);
    await settle();
    expect(uploads).toEqual([
      { at: 0, actions: ['t1'] },
      { at: 0, actions: ['t2'] },
      { at: 0, actions: ['t3'] },
    ]);
  });

  it('sends a task event batch within 3 seconds when it was not full', async () => {
    const pipeline = await manager(new LogConfig({ ...taskEvents(), maxCount: 2 }));
    put(pipeline, ['t1']);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(uploads).toEqual([{ at: 3_000, actions: ['t1'] }]);
  });

  // At exactly 30,000 isWillSend is false, so the late log joins the batch and waits for the
  // pending timer. At 30,001 putLog itself sends both logs.
  it.each([
    ['exactly the delay', 30_000, []],
    ['more than the delay', 30_001, [{ at: 30_001, actions: ['first', 'late'] }]],
  ])('a log %s after the first one of a batch whose timer is late', async (_case, age, sent) => {
    const pipeline = await manager(statistics());
    put(pipeline, ['first']);
    // The clock moves on while the timer has not run yet, as when the event loop was held up.
    vi.setSystemTime(NOW + age);
    put(pipeline, ['late']);
    await settle();
    expect(uploads).toEqual(sent);
  });

  it('lets the pending timer send whatever batch is current when it fires', async () => {
    const pipeline = await manager(statistics());
    put(pipeline, named('a', 20));
    await vi.advanceTimersByTimeAsync(10_000);
    // The timer armed at 0 outlives the full batch, so this log arms none and leaves at 30,000,
    // after waiting 20,000 instead of a whole delay.
    put(pipeline, ['newer']);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(uploads).toEqual([
      { at: 0, actions: named('a', 20) },
      { at: 30_000, actions: ['newer'] },
    ]);
  });

  it('keeps one pending timer: later logs of a batch arm none', async () => {
    const pipeline = await manager(statistics());
    put(pipeline, ['first']);
    await vi.advanceTimersByTimeAsync(10_000);
    put(pipeline, ['second']);
    await vi.advanceTimersByTimeAsync(25_000);
    // It is now 35,000: the first timer has fired and cleared isDelaying, so this log arms a new
    // one, due at 35,000 + 30,000 = 65,000.
    put(pipeline, ['third']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(uploads).toEqual([
      { at: 30_000, actions: ['first', 'second'] },
      { at: 65_000, actions: ['third'] },
    ]);
  });

  it('does nothing when the timer finds the batch already gone', async () => {
    const pipeline = await manager(statistics());
    put(pipeline, ['only']);
    pipeline.flushLog();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(uploads).toEqual([{ at: 0, actions: ['only'] }]);
  });

  it('flushes the current batch on request, and nothing without one', async () => {
    const pipeline = await manager(statistics());
    pipeline.flushLog();
    put(pipeline, ['a', 'b']);
    pipeline.flushLog();
    // The flush before this one already detached the batch, so this call finds null and sends
    // nothing.
    pipeline.flushLog();
    await settle();
    expect(uploads).toEqual([{ at: 0, actions: ['a', 'b'] }]);
  });
});

describe('ReportManager outcomes of a normal upload', () => {
  it('stores a batch that could not be sent, for the walks to retry', async () => {
    const pipeline = await manager(statistics(false));
    answer = false;
    put(pipeline, ['refused']);
    pipeline.flushLog();
    await settle();
    expect(await stored()).toEqual(['[{"action":"refused"}]']);
  });

  it('does not store a batch the backend refused outright', async () => {
    const pipeline = await manager(statistics(false));
    // This is neither true nor false, so neither branch of _uploadNormally runs.
    answer = 'dropped';
    put(pipeline, ['refused']);
    pipeline.flushLog();
    await settle();
    expect(uploads).toEqual([{ at: 0, actions: ['refused'] }]);
    expect(await stored()).toEqual([]);
  });

  it('walks the stored batches after an accepted upload', async () => {
    const pipeline = await manager(statistics());
    // The row goes in after the manager has settled, and its key lies one second before NOW. The
    // accepted upload of "new" then sets off the walk that sends this row and removes it.
    await raw.insert('INSERT INTO log (time_index, data_json) VALUES (?, ?)', [
      NOW - 1000,
      '[{"action":"old"}]',
    ]);
    put(pipeline, ['new']);
    pipeline.flushLog();
    await settle();
    expect(uploads).toEqual([
      { at: 0, actions: ['new'] },
      { at: 0, actions: ['old'] },
    ]);
    expect(await stored()).toEqual([]);
  });
});

describe('ReportManager HIGH logs', () => {
  it('stores the whole current batch and walks it at once', async () => {
    const pipeline = await manager(statistics());
    put(pipeline, ['n1', 'n2']);
    // HIGH takes the waiting logs along: the three are saved as one row, and the walk uploads that
    // row as a single batch and removes it.
    put(pipeline, ['urgent'], LogPriority.HIGH);
    await settle();
    expect(uploads).toEqual([{ at: 0, actions: ['n1', 'n2', 'urgent'] }]);
    expect(await stored()).toEqual([]);
  });

  it('leaves the stored batch to the other context when this one does not handle the cache', async () => {
    const pipeline = await manager(statistics(false));
    put(pipeline, ['n1']);
    put(pipeline, ['urgent'], LogPriority.HIGH);
    // This passes both the timer that "n1" armed for 30,000, which finds no batch, and one whole
    // walk interval of 60,000.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(uploads).toEqual([]);
    expect(await stored()).toEqual(['[{"action":"n1"},{"action":"urgent"}]']);
  });

  it('starts a new batch after the urgent one', async () => {
    const pipeline = await manager(statistics(false));
    // The HIGH path arms no timer, so the 30,000 counted below starts with the next log.
    put(pipeline, ['urgent'], LogPriority.HIGH);
    put(pipeline, ['next']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(uploads).toEqual([{ at: 30_000, actions: ['next'] }]);
  });
});
