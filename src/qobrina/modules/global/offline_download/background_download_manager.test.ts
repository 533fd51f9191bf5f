/*
 * Drives the album download engine through its commands while a test context plays the native
 * downloader, the free space, the network and the database. Commands go in through `engine`,
 * native events through `t.downloader`, and what the engine sends back is collected as short
 * strings in `replies`. In those strings and in the stored rows a task shows 0 as queued, 5 once
 * started, 1 with progress, 2 when paused, 3 when complete and 4 when failed. Much of the work
 * goes on after a command has returned, so most expectations are polled with `until`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MIB,
  type OfflineDownloadContext,
  type OfflineDownloadContextOptions,
  offlineDownloadContext,
  until,
} from './testing/offline_download_test_context.ts';

/**
 * Set by `start`; `task`, `finish` and `storedStates` read it, so a test has to await `start`
 * before it uses them.
 */
let t: OfflineDownloadContext;

afterEach(() => {
  vi.useRealTimers();
  // The optional call covers a first `start` that failed before it gave a context.
  t?.dispose();
});

/**
 * 40 MiB in bytes (40 × 1024 × 1024). A task starts only when the free space is more than its
 * remaining size plus this.
 */
const MARGIN = 41_943_040;

/** The iOS look: the engine in this context, its replies written down as "tag id:state error" when they come. */
async function start(options: OfflineDownloadContextOptions = {}, { again = false } = {}) {
  // With `again` the current context is restarted, so an earlier `start` must have run; the rows
  // stored through it are still there afterwards.
  t = again ? await t.restart(options) : await offlineDownloadContext(options);
  const replies: string[] = [];
  const engine = t.BackgroundDownloadManager.fromType('album');
  engine.setDownloadListener(([tag, payload, error]) => {
    // `trim` takes off the space left at the end when the error text is empty, giving `updateState
    // a:5`.
    if (payload instanceof t.TaskEntity)
      replies.push(`${tag} ${payload.id}:${payload.taskState} ${error}`.trim());
    else if (Array.isArray(payload))
      replies.push(`${tag} ${payload.map((task) => `${task.id}:${task.taskState}`)}`);
    else replies.push(`${tag} ${String(payload)}`);
  });
  return { engine, replies };
}

/**
 * A 2 MiB album task of group `s1`. `fields` is spread last, so it can replace any of the
 * defaults. The partial file has the path of the finished one without `.mp3`.
 */
function task(id: string, fields: Record<string, unknown> = {}) {
  return new t.TaskEntity({
    id,
    url: `https://media.test/album/s1/${id}.mp3`,
    filePath: `${t.supportDir}/download/album/${id}.mp3`,
    tempPath: `${t.supportDir}/download/album/${id}`,
    totalSize: 2 * MIB,
    type: 'album',
    groupId: 's1',
    ...fields,
  });
}

/** The native side reports the last started `id` complete. */
function finish(id: string) {
  t.downloader.report(id, 1, { taskState: 3, downloadedSize: 2 * MIB });
}

async function storedStates() {
  return (await t.rows('album')).map((row) => `${row.id}:${row.taskState}`);
}

describe('the queue', () => {
  it('runs one task at a time, first in first out, and reports the end of one before the start of the next', async () => {
    const { engine, replies } = await start();
    for (const id of ['a', 'b', 'c']) await engine.download(task(id));
    await until(() => expect(t.downloader.startedIds).toEqual(['a']));
    finish('a');
    await until(() => expect(t.downloader.startedIds).toEqual(['a', 'b']));
    finish('b');
    await until(() => expect(t.downloader.startedIds).toEqual(['a', 'b', 'c']));
    expect(replies).toEqual([
      'updateState a:5',
      'updateState a:3',
      'updateState b:5',
      'updateState b:3',
      'updateState c:5',
    ]);
    // The start of a task is not stored: `c` is already running and was reported as 5, but its row
    // keeps the 0 it was queued with until a native event arrives.
    await until(async () => expect(await storedStates()).toEqual(['a:3', 'b:3', 'c:0']));
  });

  it('queues an id once, whether it waits or is current', async () => {
    const { engine } = await start();
    await engine.download(task('a'));
    await engine.download(task('b'));
    // At this point `a` is current and `b` waits, so the two repeats cover both cases.
    await engine.download(task('a'));
    await engine.download(task('b'));
    await until(() => expect(t.downloader.startedIds).toEqual(['a']));
    finish('a');
    await until(() => expect(t.downloader.startedIds).toEqual(['a', 'b']));
    finish('b');
    // A second `a` in the queue could start only now that `b` has ended. The awaited command
    // passes through the engine before the list is compared, as the list already has its expected
    // value.
    await engine.requestIsDownloading();
    await until(() => expect(t.downloader.startedIds).toEqual(['a', 'b']));
  });

  it('downloads a completed task again when it is queued again, and keeps its stored copy completed', async () => {
    const { engine, replies } = await start();
    await engine.download(task('a'));
    await until(() => expect(t.downloader.startedIds).toEqual(['a']));
    finish('a');
    await until(() => expect(replies).toContain('updateState a:3'));
    await engine.download(task('a'));
    await until(() => expect(t.downloader.startedIds).toEqual(['a', 'a']));
    await engine.requestDownloadList();
    // The second run has started, yet the list still gives 3 and not 5: the completed copy stays
    // as it was while the repeat downloads.
    expect(replies.at(-1)).toBe('requestList a:3');
  });

  it('answers "isDownloading" true while a task is current or waiting, false once all have ended', async () => {
    const { engine, replies } = await start();
    await engine.requestIsDownloading();
    await engine.download(task('a'));
    await until(() => expect(t.downloader.startedIds).toEqual(['a']));
    await engine.requestIsDownloading();
    finish('a');
    await until(() => expect(replies).toContain('updateState a:3'));
    await engine.requestIsDownloading();
    // Asked before the first task, while it is current and after its end; the filter drops the
    // state updates in between.
    expect(replies.filter((reply) => reply.startsWith('isDownloading'))).toEqual([
      'isDownloading false',
      'isDownloading true',
      'isDownloading false',
    ]);
  });

  it('restores nothing at start: stored tasks keep their states and nothing starts', async () => {
    await start();
    const dao = (await t.OfflineDownloadDatabase.getInstance()).getDownloadTaskDao();
    // Written straight to the table, as if an earlier run had stopped with `a` in progress and `b`
    // paused. `d` has another type and must not appear in the album list.
    await dao.insert([task('a', { taskState: 1 }), task('b', { taskState: 2 }), task('d', { type: 'dua' })]);
    const { engine, replies } = await start({}, { again: true });
    await engine.requestDownloadList();
    await engine.requestIsDownloading();
    // `a` keeps its 1 although nothing downloads it, and it does not count as downloading.
    expect(replies).toEqual(['requestList a:1,b:2', 'isDownloading false']);
    expect(t.downloader.started).toEqual([]);
  });

  it('goes on in memory when its database does not open, logging each store it cannot make', async () => {
    const { engine, replies } = await start({ databaseFails: true });
    await engine.download(task('a'));
    await until(() => expect(t.downloader.startedIds).toEqual(['a']));
    finish('a');
    await until(() => expect(replies).toContain('updateState a:3'));
    await engine.requestDownloadList();
    // The list comes from the copy in memory here, since no row could be stored.
    expect(replies.at(-1)).toBe('requestList a:3');
    // The failed opening is logged first, and the skipped stores follow it.
    expect(t.errors[0]).toBe('OfflineDownloadDatabase: disk I/O error');
    expect(t.errors.slice(1)).toContain('DownloadTaskDao: insert skipped: the database is not open');
  });
});

describe('native events', () => {
  it('copies an event of the current task into both copies and forwards it with its error text', async () => {
    const { engine, replies } = await start();
    await engine.download(task('a'));
    await until(() => expect(t.downloader.startedIds).toEqual(['a']));
    t.downloader.report('a', 4, { taskState: 1, downloadedSize: MIB, speed: 300, speedStr: '300 KB/s' });
    // The error code makes this failure apply at once. Only the text reaches the listener; the
    // code 7 is not in the reply.
    t.downloader.report('a', 2, { taskState: 4, downloadedSize: MIB, errorCode: 7, errorMsg: 'HTTP 404' });
    await until(() =>
      expect(replies).toEqual(['updateState a:5', 'updateState a:1', 'updateState a:4 HTTP 404']),
    );
    await until(async () => {
      const [row] = await t.rows('album');
      // The events bring new progress, while the address and the group are still those the task
      // was queued with.
      expect(row).toMatchObject({ taskState: 4, downloadedSize: MIB, url: task('a').url, groupId: 's1' });
    });
  });

  it('drops events of a task that is not current: no reply, no row', async () => {
    const { engine, replies } = await start();
    await engine.download(task('a'));
    await until(() => expect(t.downloader.startedIds).toEqual(['a']));
    // From here `a` is no longer current, so the progress event below comes too late.
    await engine.pause(['a']);
    t.downloader.report('a', 4, { taskState: 1, downloadedSize: MIB });
    // `x` was never queued, so its event is emitted whole, built from a task's own map, instead of
    // being reported for a started id.
    t.downloader.emit({ ...task('x').toMap(), taskState: 1, downloadState: 4, errorCode: 0, errorMsg: '' });
    await engine.requestDownloadList();
    expect(replies).toEqual(['updateState a:5', 'requestList a:2']);
    // The size is still null: the 1 MiB of the late event did not reach the row.
    await until(async () =>
      expect(await t.rows('album')).toMatchObject([{ id: 'a', taskState: 2, downloadedSize: null }]),
    );
  });

  it('applies a failure without an error code 500 ms late, after the events that follow it', async () => {
    // Only these two timers are faked. Promises and `setImmediate` run for real, so the engine's
    // other asynchronous work goes on while the 500 ms stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { engine, replies } = await start();
    await engine.download(task('a'));
    await engine.download(task('b'));
    await until(() => expect(t.downloader.startedIds).toEqual(['a']));
    // No error code, so this one is held back; the retry event after it is applied first.
    t.downloader.report('a', 2, { taskState: 4, errorMsg: 'connection lost' });
    t.downloader.report('a', 4, { taskState: 6, retriedTimes: 1 });
    await until(() => expect(replies).toEqual(['updateState a:5', 'updateState a:6']));
    // One millisecond short of the wait: `a` is still current and `b` must not have started.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.downloader.startedIds).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => expect(t.downloader.startedIds).toEqual(['a', 'b']));
    expect(replies).toEqual([
      'updateState a:5',
      'updateState a:6',
      'updateState a:4 connection lost',
      'updateState b:5',
    ]);
  });

  it('lets a late failure go when its task stopped being current during the wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { engine, replies } = await start();
    await engine.download(task('a'));
    await engine.download(task('b'));
    await until(() => expect(t.downloader.startedIds).toEqual(['a']));
    t.downloader.report('a', 2, { taskState: 4 });
    // Ends the turn of `a` while its failure is still waiting, which lets `b` start at once.
    await engine.pause(['a']);
    await until(() => expect(t.downloader.startedIds).toEqual(['a', 'b']));
    await vi.advanceTimersByTimeAsync(500);
    await engine.requestDownloadList();
    // The timer has run out, yet there is no `a:4` reply and `a` is still paused, so the late
    // failure neither overwrote the pause nor disturbed `b`.
    expect(replies).toEqual(['updateState a:5', 'updateState b:5', 'requestList a:2,b:5']);
  });
});

describe('free space', () => {
  // Each row gives the total size, the size already downloaded, the free space and whether the
  // task starts. With 30 of 100 MiB done, 70 remain, and the margin makes that 110 MiB: exactly
  // 110 is refused and one byte more is accepted. An unknown size, null or 0, leaves only the
  // margin to compare.
  it.each([
    ['a task of unknown size, one byte over the margin', null, null, MARGIN + 1, true],
    ['a task of unknown size, exactly the margin', 0, null, MARGIN, false],
    ['the rest of a 100 MiB task, one byte over', 100 * MIB, 30 * MIB, 70 * MIB + MARGIN + 1, true],
    ['the rest of a 100 MiB task, exactly', 100 * MIB, 30 * MIB, 70 * MIB + MARGIN, false],
  ])('%s: starts %s', async (_name, totalSize, downloadedSize, free, starts) => {
    const { engine, replies } = await start({ free });
    await engine.download(task('a', { totalSize, downloadedSize }));
    // A start sends one reply; a refusal sends two, the failed task and then the notice of no
    // space.
    await until(() => expect(replies).toHaveLength(starts ? 1 : 2));
    expect(replies).toEqual(
      starts ? ['updateState a:5'] : ['updateState a:4 no enough space', 'noSpace null'],
    );
    expect(t.downloader.startedIds).toEqual(starts ? ['a'] : []);
    // The space is asked for once, whether the task then starts or not.
    expect(t.diskQueries).toEqual([false]);
  });

  it('stops the queue after a lack of space until the next command or network change', async () => {
    const { engine, replies } = await start({ free: MIB });
    await engine.download(task('a'));
    await engine.download(task('b'));
    await until(() => expect(replies).toEqual(['updateState a:4 no enough space', 'noSpace null']));
    // `b` is not tried after `a` was refused; it stays queued.
    await until(async () => expect(await storedStates()).toEqual(['a:4', 'b:0']));
    t.setFree(4096 * MIB);
    // More free space alone wakes nothing, and neither does this question; it answers true because
    // `b` is still waiting.
    await engine.requestIsDownloading();
    expect(replies.at(-1)).toBe('isDownloading true');
    expect(t.downloader.started).toEqual([]);
    // The change of network makes the engine try the queue again, and this time there is room for
    // `b`.
    t.setNetwork('mobile');
    await until(() => expect(t.downloader.startedIds).toEqual(['b']));
    t.setFree(MIB);
    finish('b');
    await until(() => expect(replies.at(-1)).toBe('updateState b:3'));
    // With 1 MiB free `c` is refused and leaves the queue as failed, which is why it is not
    // started further down.
    await engine.download(task('c'));
    await until(() => expect(replies.at(-1)).toBe('noSpace null'));
    t.setFree(4096 * MIB);
    await engine.download(task('a'));
    await until(() => expect(t.downloader.startedIds).toEqual(['b', 'a']));
  });

  it('applies a space answer only to the task it was asked for', async () => {
    const { engine, replies } = await start({ free: MIB });
    // Keeps the answers back, so `a` can be paused while its own question is still open.
    const release = t.holdDiskSpace();
    await engine.download(task('a'));
    await until(() => expect(t.diskQueries).toHaveLength(1));
    await engine.pause(['a']);
    t.setFree(4096 * MIB);
    await engine.download(task('b'));
    await until(() => expect(t.diskQueries).toHaveLength(2));
    release();
    await until(() => expect(t.downloader.startedIds).toEqual(['b']));
    await engine.requestDownloadList();
    // The answer for `a` arrives when `b` is current. It must give neither `a:4` nor `noSpace`,
    // and it must not fail `b`.
    expect(replies).toEqual(['updateState b:5', 'requestList a:2,b:5']);
  });
});

describe('the network', () => {
  it('holds the current task in connecting while offline and starts it again when the network returns', async () => {
    const { engine, replies } = await start();
    await engine.download(task('a'));
    await until(() => expect(t.downloader.startedIds).toEqual(['a']));
    t.setNetwork('none');
    await until(() => expect(t.downloader.paused).toEqual([{ id: 'a', type: 'album' }]));
    // Noted before the failure, so the next check counts only the one that the failure causes.
    const checks = t.networkChecks;
    t.downloader.report('a', 2, { taskState: 4, errorCode: 3, errorMsg: 'offline' });
    await until(() => expect(t.networkChecks).toBe(checks + 1));
    // Lets the result of that network check be handled before the network returns; otherwise the
    // two would overlap.
    await new Promise((resolve) => setImmediate(resolve));
    t.setNetwork('wifi');
    await until(() => expect(t.downloader.startedIds).toEqual(['a', 'a']));
    t.downloader.report('a', 4, { taskState: 1, downloadedSize: MIB });
    // The second 5 is the new start. Neither the pause nor the offline failure was reported, so to
    // the listener `a` never stopped.
    await until(() => expect(replies).toEqual(['updateState a:5', 'updateState a:5', 'updateState a:1']));
  });

  it('does nothing on a change while nothing is current or waiting', async () => {
    const { engine, replies } = await start();
    await engine.requestIsDownloading();
    t.setNetwork('none');
    t.setNetwork('wifi');
    await engine.requestDownloadList();
    expect(replies).toEqual(['isDownloading false', 'requestList ']);
    expect(t.downloader.started).toEqual([]);
    expect(t.downloader.paused).toEqual([]);
  });
});

describe('pause and delete', () => {
  it('pauses the current task natively, stores it paused and starts the next; completed tasks stay completed', async () => {
    const { engine } = await start();
    await engine.download(task('a'));
    await until(() => expect(t.downloader.startedIds).toEqual(['a']));
    finish('a');
    await engine.download(task('b'));
    await engine.download(task('c'));
    await until(() => expect(t.downloader.startedIds).toEqual(['a', 'b']));
    // One completed, one current and one unknown id: only `b` reaches the native side, and the
    // unknown id is passed over.
    await engine.pause(['a', 'b', 'missing']);
    await until(() => expect(t.downloader.startedIds).toEqual(['a', 'b', 'c']));
    expect(t.downloader.paused).toEqual([{ id: 'b', type: 'album' }]);
    await until(async () => expect(await storedStates()).toEqual(['a:3', 'b:2', 'c:0']));
  });

  it('pauses everything left unfinished and starts nothing', async () => {
    const { engine } = await start();
    await engine.download(task('a'));
    await until(() => expect(t.downloader.startedIds).toEqual(['a']));
    finish('a');
    for (const id of ['b', 'c']) await engine.download(task(id));
    await until(() => expect(t.downloader.startedIds).toEqual(['a', 'b']));
    await engine.pauseAll();
    // Gives a wrongly started `c` the chance to show up before the starts are compared.
    await engine.requestIsDownloading();
    await until(async () => expect(await storedStates()).toEqual(['a:3', 'b:2', 'c:2']));
    expect(t.downloader.startedIds).toEqual(['a', 'b']);
    // `c` was only waiting, so its stored state changes without a native call.
    expect(t.downloader.paused).toEqual([{ id: 'b', type: 'album' }]);
  });

  it('removes the files of the current task only after the native pause has answered', async () => {
    const { engine } = await start();
    const fs = t.base.fileSystem();
    const current = task('a');
    await engine.download(current);
    await engine.download(task('b'));
    await until(() => expect(t.downloader.startedIds).toEqual(['a']));
    await fs.mkdir(`${t.supportDir}/download/album`, { recursive: true });
    await fs.writeText(current.tempPath!, 'partial');
    const { FileDownload } = await import('@file_download');
    let answer!: () => void;
    // The native pause stays unanswered until the test calls `answer`, which the promise sets as
    // soon as it is created.
    const pause = vi.spyOn(FileDownload, 'pauseTask').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    // Not awaited yet: the deletion cannot finish before `answer` is called below.
    const deleting = engine.delete(['a']);
    await until(() => expect(pause).toHaveBeenCalledWith('a', 'album'));
    // The downloader may still be writing to this file until its pause has answered, so it must
    // not be removed yet.
    expect(await fs.exists(current.tempPath!)).toBe(true);
    answer();
    await deleting;
    expect(await fs.exists(current.tempPath!)).toBe(false);
    await until(() => expect(t.downloader.startedIds).toEqual(['a', 'b']));
    // The row of `a` is gone, and `b` runs with the 0 it was stored with.
    await until(async () => expect(await storedStates()).toEqual(['b:0']));
  });

  it('deletes a group with the files of its tasks, of every state, and leaves the others', async () => {
    const { engine } = await start();
    const fs = t.base.fileSystem();
    const dir = `${t.supportDir}/download/album`;
    await fs.mkdir(dir, { recursive: true });
    const tasks = [task('a'), task('b'), task('c', { groupId: 's2' })];
    for (const each of tasks) await engine.download(each);
    await until(() => expect(t.downloader.startedIds).toEqual(['a']));
    finish('a');
    await until(() => expect(t.downloader.startedIds).toEqual(['a', 'b']));
    // `a` is complete and has its final file, while `b` and `c` have partial ones, so both paths
    // of a task are covered.
    await fs.writeText(`${dir}/a.mp3`, 'done');
    await fs.writeText(`${dir}/b`, 'partial');
    await fs.writeText(`${dir}/c`, 'partial');
    await engine.deleteByGroup(['s1']);
    // Deleting the group takes away the current `b`, which frees the queue for `c` of the other
    // group.
    await until(() => expect(t.downloader.startedIds).toEqual(['a', 'b', 'c']));
    expect((await fs.list(dir)).map((entry) => entry.name)).toEqual(['c']);
    await until(async () => expect(await storedStates()).toEqual(['c:0']));
  });
});
