/*
 * Drives a concrete download manager through its public commands and checks what comes out in its
 * cache, its streams, the database rows and the toasts. `start` replaces the shared context `t`
 * and wires a manager to it, so `task`, `item` and the other uses of `t` work only after a start.
 * Engine progress is injected with `t.downloader.report`; it comes back to the manager as
 * asynchronous replies, which is why most expectations are polled with `until`. The first block
 * runs for both platforms, because Android sends commands as background jobs and hears replies on
 * a named port, while elsewhere the engine is called directly.
 */
import type { PlatformName } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Downloadable } from './download_info_entity.ts';
import {
  MIB,
  type OfflineDownloadContext,
  type OfflineDownloadContextOptions,
  offlineDownloadContext,
  until,
} from './testing/offline_download_test_context.ts';

let t: OfflineDownloadContext;

// The optional call covers a test that fails before any context exists. Returning the result lets
// vitest wait for an asynchronous disposal before the next test.
afterEach(() => t?.dispose());

/**
 * The value is 40 × 1024 × 1024, written out instead of taken from `DOWNLOAD_SPACE_MARGIN`. The
 * exact-boundary cases below therefore fail if the manager's margin changes.
 */
const MARGIN = 41_943_040;
const LOOKS: PlatformName[] = ['android', 'ios'];

class Item implements Downloadable {
  constructor(readonly downloadId: string) {}
}

/**
 * A manager of albums as the pages would have it: an item per task, a group item per series. It writes down what
 * it publishes and each task update it hears of.
 */
async function start(
  options: OfflineDownloadContextOptions = {},
  { again = false, beforeInit = () => {} }: { again?: boolean; beforeInit?: () => void } = {},
) {
  // A restart keeps the stored rows: tests insert tasks after a first start and expect the second
  // manager to list them.
  t = again ? await t.restart(options) : await offlineDownloadContext(options);
  const { DownloadInfoEntity, DownloadState } = t;
  const { downloadStateAt } = await import('./download_state.ts');
  const updates: string[] = [];

  class AlbumManager extends t.OfflineDownloadManager<Item> {
    protected override async transformDownloadItem(task: InstanceType<typeof t.TaskEntity>) {
      // A total size of null or 0 gives a null progress, which avoids a division by zero; 1 MiB of
      // 2 MiB gives 0.5.
      return new DownloadInfoEntity(new Item(task.id ?? ''), {
        state: downloadStateAt(task.taskState),
        speed: task.speedStr,
        size: task.totalSize,
        progress: task.totalSize ? (task.downloadedSize ?? 0) / task.totalSize : null,
      });
    }

    protected override async transformDownloadGroup(tasks: readonly InstanceType<typeof t.TaskEntity>[]) {
      // State numbers as the expectations below use them: 0 queuing, 1 downloading, 2 paused, 3
      // completed, 5 connecting, 7 deleted.
      const done = tasks.filter((task) => task.taskState === 3).length;
      return new DownloadInfoEntity(new Item(tasks[0]?.groupId ?? ''), {
        count: tasks.length,
        state: done === tasks.length ? DownloadState.completed : DownloadState.downloading,
      });
    }

    /**
     * Reached for `updateState` replies only. Changes the manager makes itself, such as queuing in
     * `download` or pausing, publish items without passing here.
     */
    protected override onTaskUpdate(task: InstanceType<typeof t.TaskEntity>, errorMsg: string | null): void {
      updates.push(`${task.id}:${task.taskState}${errorMsg ? ` ${errorMsg}` : ''}`);
    }
  }

  const manager = new AlbumManager('album');
  const items: string[] = [];
  const groups: string[] = [];
  const counts: number[] = [];
  // The listeners must be attached before `init`, since the manager adds to a stream only while it
  // has a listener and the count sent with the first list would otherwise be lost.
  manager.downloadStream.listen((item) =>
    items.push(`${item.data.downloadId}:${item.state}${item.speed ? ` ${item.speed}` : ''}`),
  );
  manager.groupStream.listen((item) => groups.push(`${item.data.downloadId}×${item.count}:${item.state}`));
  manager.countStream.listen((count) => counts.push(count));
  beforeInit();
  // This resolves without waiting for the engine's first task list, so tests that depend on the
  // list have to poll for it.
  await manager.init();
  return { manager, items, groups, counts, updates };
}

function task(id: string, fields: Record<string, unknown> = {}) {
  return new t.TaskEntity({
    id,
    url: `https://media.test/album/s1/${id}.mp3?utime=5`,
    totalSize: 2 * MIB,
    groupId: 's1',
    ...fields,
  });
}

/**
 * The `never` cast lets callers pass the state as plain text. Each call makes a fresh item, which
 * matters because `pause` and `delete` overwrite the state of the items they receive.
 */
function item(id: string, state: string) {
  return new t.DownloadInfoEntity(new Item(id), { state: state as never });
}

/**
 * Reads `taskList` anew on each call, because a full list or a deletion replaces the array instead
 * of changing it.
 */
function cached(manager: { taskList: InstanceType<typeof t.TaskEntity>[] }) {
  return manager.taskList.map((each) => `${each.id}:${each.taskState}`);
}

describe.each(LOOKS)('the %s look', (platform) => {
  it('pauses what was left unfinished at the last start, on both sides, and keeps it in its groups', async () => {
    await start({ platform });
    const dao = (await t.OfflineDownloadDatabase.getInstance()).getDownloadTaskDao();
    await dao.insert([
      task('a', { type: 'album', taskState: 1 }),
      task('b', { type: 'album', taskState: 3 }),
      task('c', { type: 'album', taskState: 0, groupId: 's2' }),
      task('q', { type: 'alquran', taskState: 1 }),
    ]);
    const { manager, counts } = await start({ platform }, { again: true });
    // The list reply fills the cache and makes the manager ask whether anything runs. The answer
    // is no and nothing was queued since, so `pauseAll` turns 1 and 0 into 2 and skips the
    // completed 3.
    await until(() => expect(cached(manager)).toEqual(['a:2', 'b:3', 'c:2']));
    expect([...manager.groupMap.keys()]).toEqual(['s1', 's2']);
    // The first count goes out with the list, before the pausing: a and c are unfinished, b is
    // completed. Pausing does not change it, as paused tasks still count.
    expect(counts[0]).toBe(2);
    await until(async () => expect((await t.rows('album')).map((row) => row.taskState)).toEqual([2, 3, 2]));
    expect((await t.rows('alquran')).map((row) => row.taskState)).toEqual([1]);
    expect(t.downloader.started).toEqual([]);
    if (platform === 'android') {
      // The port is registered first so that the replies have somewhere to go. The running
      // question is sent only once the list has arrived, and the pause only after its negative
      // answer.
      expect(t.jobs.slice(0, 4)).toEqual([
        '_registerBackgroundSendPort',
        '_requestDownloadListInBackground',
        '_requestIsDownloadingInBackground',
        '_pauseAllInBackground',
      ]);
    }
  });

  it('keeps a download queued while the engine\'s start-up "nothing runs" was on its way, pausing only the rest', async () => {
    await start({ platform });
    const dao = (await t.OfflineDownloadDatabase.getInstance()).getDownloadTaskDao();
    await dao.insert([task('a', { type: 'album', taskState: 1 })]);
    let deliver: (() => void) | null = null;
    const { manager } = await start(
      { platform },
      {
        again: true,
        beforeInit: () => {
          // The engine's answer is given at once and reaches the UI side only once the test lets it.
          const engine = t.BackgroundDownloadManager.fromType('album') as unknown as {
            _reply(tag: string, payload: unknown, errorMsg?: string | null): void;
          };
          // Bound before the spy is installed; taken afterwards, it would be the mock, which would
          // then call itself.
          const reply = engine._reply.bind(engine);
          vi.spyOn(engine, '_reply').mockImplementation((tag, payload, errorMsg) => {
            if (tag === 'isDownloading') deliver = () => reply(tag, payload, errorMsg);
            else reply(tag, payload, errorMsg);
          });
        },
      },
    );
    // Once `deliver` is set, the engine has already given its answer, so n is certain to be queued
    // after the question and before the answer arrives.
    await until(() => expect(deliver).not.toBeNull());
    await manager.download([task('n')]);
    await until(() => expect(t.downloader.startedIds).toEqual(['n']));
    deliver!();
    // `download` noted n in `_queuedSinceAsked`, so `_pauseLeftOver` pauses only a. Without that
    // set the late answer would pause n as well.
    await until(() => expect(cached(manager)).toEqual(['a:2', 'n:5']));
    await until(async () => expect((await t.rows('album')).map((row) => row.taskState)).toEqual([2, 0]));
    expect(t.downloader.paused).toEqual([]);
  });

  it('names the files after the URL, downloads and publishes every step, the speed text included', async () => {
    const { manager, items, groups, counts, updates } = await start({ platform });
    const dir = `${t.supportDir}/download/album`;
    expect(manager.fileDir).toBe(dir);
    expect(await t.base.fileSystem().exists(dir)).toBe(true);
    const a = task('a');
    await manager.download([a]);
    // `download` writes the type, state and paths into the caller's own task objects. The query is
    // dropped from the file name, and the partial is the name without its extension.
    expect(a).toMatchObject({ type: 'album', taskState: 0, filePath: `${dir}/a.mp3`, tempPath: `${dir}/a` });
    await until(() => expect(t.downloader.startedIds).toEqual(['a']));
    t.downloader.report('a', 4, { taskState: 1, downloadedSize: MIB, speed: 300, speedStr: '300 KB/s' });
    t.downloader.report('a', 1, { taskState: 3, downloadedSize: 2 * MIB });
    await until(() =>
      expect(items).toEqual(['a:queuing', 'a:connecting', 'a:downloading 300 KB/s', 'a:completed']),
    );
    // There is no `a:0` here although a queuing item was published: that item comes from
    // `download` itself, not from a reply.
    expect(updates).toEqual(['a:5', 'a:1', 'a:3']);
    expect(groups.at(-1)).toBe('s1×1:completed');
    expect(counts.at(-1)).toBe(0);
    expect(cached(manager)).toEqual(['a:3']);
  });

  it('keeps the partial of a name without an extension apart from the finished file', async () => {
    const { manager } = await start({ platform });
    const dir = `${t.supportDir}/download/album`;
    const bare = task('b', { url: 'https://media.test/pack/mushaf?utime=5' });
    await manager.download([bare]);
    expect(bare).toMatchObject({ filePath: `${dir}/mushaf`, tempPath: `${dir}/mushaf.part` });
  });

  it('queues a completed item again, keeping its cached copy completed while the new download runs', async () => {
    const { manager, items } = await start({ platform });
    await manager.download([task('a')]);
    await until(() => expect(t.downloader.startedIds).toEqual(['a']));
    t.downloader.report('a', 1, { taskState: 3, downloadedSize: 2 * MIB });
    await until(() => expect(items.at(-1)).toBe('a:completed'));
    // A new object with the same id is essential. `download` sets the state on the object it is
    // given, so passing the cached one would overwrite its completed state.
    await manager.download([task('a')]);
    await until(() => expect(t.downloader.startedIds).toEqual(['a', 'a']));
    await until(() => expect(items.slice(-2)).toEqual(['a:queuing', 'a:connecting']));
    // `_cacheItem` leaves a completed entry alone, while `_publishItem` builds the view item from
    // the incoming task. The stream thus shows queuing and connecting while the cache stays at 3.
    expect(cached(manager)).toEqual(['a:3']);
    expect(manager.groupMap.get('s1')).toHaveLength(1);
  });

  it('pauses, resumes and deletes items, sending each command once', async () => {
    const { manager, items, counts } = await start({ platform });
    const engine = t.BackgroundDownloadManager.fromType('album');
    // These spies have no replacement behaviour, so the real deletions still run and their
    // returned promises can be awaited below.
    const deletions = [vi.spyOn(engine, 'delete'), vi.spyOn(engine, 'deleteByGroup')];
    await manager.download([task('a'), task('b')]);
    await until(() => expect(t.downloader.startedIds).toEqual(['a']));
    // The completed z is filtered out before the command is sent, so only a is paused, which lets
    // the waiting b start.
    manager.pause([item('a', 'downloading'), item('z', 'completed')]);
    await until(() => expect(items).toContain('a:paused'));
    await until(() => expect(t.downloader.startedIds).toEqual(['a', 'b']));
    expect(t.downloader.paused).toEqual([{ id: 'a', type: 'album' }]);
    // An item without a cached task is dropped silently. Queuing a again also takes it out of
    // `_pausedHere`; otherwise its connecting reply would be ignored as stale.
    await manager.start([item('a', 'paused'), item('unknown', 'paused')]);
    manager.delete([item('b', 'connecting')]);
    await until(() => expect(t.downloader.startedIds).toEqual(['a', 'b', 'a']));
    expect(items.filter((each) => each.startsWith('b:')).at(-1)).toBe('b:delete');
    expect(cached(manager)).toEqual(['a:5']);
    expect(counts.at(-1)).toBe(1);
    manager.deleteByGroup(['s1']);
    // The manager empties its cache at once, without waiting for the engine. The group key remains
    // with an empty list, which group publishing skips.
    expect(manager.groupMap.get('s1')).toEqual([]);
    expect(manager.getDownloadingCount()).toBe(0);
    await until(() => expect(deletions.map((spy) => spy.mock.calls.length)).toEqual([1, 1]));
    await Promise.all(deletions.map((spy) => spy.mock.results[0]?.value));
    await until(async () => expect(await t.rows('album')).toEqual([]));
  });

  it('pauses everything and says so when the engine runs out of space', async () => {
    // Two tasks of 2 MiB need 4 MiB plus the margin, and strictly more must be free, so the extra
    // byte is what lets them be queued.
    const { manager, items } = await start({ platform, free: 4 * MIB + MARGIN + 1 });
    await manager.download([task('a'), task('b')]);
    await until(() => expect(t.downloader.startedIds).toEqual(['a']));
    expect(t.toasts).toEqual([]);
    // Space shrinks only after both tasks passed the manager's own check, so the shortage is found
    // by the engine when b's turn comes.
    t.setFree(MIB);
    t.downloader.report('a', 1, { taskState: 3, downloadedSize: 2 * MIB });
    await until(() =>
      expect(t.toasts).toEqual([expect.stringMatching(/^long: Your device does not have enough space/)]),
    );
    // `pauseAll` pauses whatever is neither completed nor deleted, so b ends at 2 even though a
    // failed item was published for it.
    await until(() => expect(cached(manager)).toEqual(['a:3', 'b:2']));
    expect(items).toContain('b:failed');
    await until(async () => expect((await t.rows('album')).map((row) => row.taskState)).toEqual([3, 2]));
  });
});

describe('replies from the background context', () => {
  it('ignores what is not a reply, and drops a task reported as deleted without publishing it', async () => {
    const { manager, items } = await start({ platform: 'android' });
    await manager.download([task('a'), task('b')]);
    await until(() => expect(t.downloader.startedIds).toEqual(['a']));
    // The queuing item of b is published asynchronously; waiting for it keeps it from landing
    // after the `published` mark and spoiling the last check.
    await until(() => expect(items).toContain('b:queuing'));
    const port = t.base.IsolateNameServer.lookupPortByName('offline_download_port_album');
    const published = items.length;
    // In turn: not an array, an array of two instead of three entries, a payload that is no task
    // record, and an unknown tag.
    for (const message of [
      'updateState',
      ['updateState', null],
      ['updateState', 'b', ''],
      ['other', null, ''],
    ]) {
      port?.send(message);
    }
    // A plain record stands for a task that crossed contexts; `replyTask` rebuilds it. State 7
    // removes b from the task list and its group, and `_cacheItem` returns false, so no item is
    // published.
    port?.send(['updateState', { ...task('b').toMap(), taskState: 7 }, '']);
    await until(() => expect(cached(manager)).toEqual(['a:5']));
    expect(manager.groupMap.get('s1')?.map((each) => each.id)).toEqual(['a']);
    expect(items.slice(published).filter((each) => each.startsWith('b:'))).toEqual([]);
  });
});

describe('the checks before queueing', () => {
  // The network is checked before the list is looked at, so even an empty request shows the toast
  // when offline; online, an empty one ends silently.
  it.each([
    ['offline, even for nothing', 'none', [] as string[], 'No network'],
    ['offline', 'none', ['a'], 'No network'],
    ['online with nothing to do', 'wifi', [], null],
  ] as const)('%s', async (_name, network, ids, toast) => {
    const { manager } = await start();
    t.setNetwork(network);
    await manager.download(ids.map((id) => task(id)));
    await manager.start(ids.map((id) => item(id, 'paused')));
    // Two toasts, one for `download` and one for `start`, which returns before it would call
    // `download` itself.
    expect(t.toasts).toEqual(toast === null ? [] : [toast, toast]);
    expect(manager.taskList).toEqual([]);
  });

  // Each task adds its total minus what is already downloaded: 100 − 40 MiB leaves 60. A size of
  // null or 0 adds nothing, so one byte above the margin is enough. Free space equal to the need
  // plus the margin is refused.
  it.each([
    ['sizes known, one byte over', [70 * MIB, 30 * MIB], [null, null], 100 * MIB + MARGIN + 1, true],
    ['sizes known, exactly', [70 * MIB, 30 * MIB], [null, null], 100 * MIB + MARGIN, false],
    ['partly downloaded, exactly', [100 * MIB, 0], [40 * MIB, null], 60 * MIB + MARGIN, false],
    ['sizes unknown count nothing', [null, 0], [null, null], MARGIN + 1, true],
  ])('free space for the rest of the tasks: %s', async (_name, sizes, done, free, queued) => {
    const { manager } = await start({ free });
    await manager.download([
      task('a', { totalSize: sizes[0], downloadedSize: done[0] }),
      task('b', { totalSize: sizes[1], downloadedSize: done[1] }),
    ]);
    expect(t.toasts).toEqual(
      queued ? [] : [expect.stringMatching(/^long: Your device does not have enough space/)],
    );
    // The check covers the whole request: either both tasks are queued or neither is.
    expect(manager.taskList).toHaveLength(queued ? 2 : 0);
  });

  it('skips a task whose URL names no file', async () => {
    const { manager } = await start();
    // No file name can be taken from this URL, so the task gets no paths and the queuing loop
    // passes over it without stopping the others.
    await manager.download([task('a', { url: 'https://media.test/album/..' }), task('b')]);
    expect(cached(manager)).toEqual(['b:0']);
    await until(() => expect(t.downloader.startedIds).toEqual(['b']));
  });
});
