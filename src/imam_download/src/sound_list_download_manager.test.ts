/*
 * Checks how one reciter's 114 chapters are chosen, fetched, unpacked and recovered, by running
 * the group manager through the service. A test stores some chapters, adds reciter r1 and then
 * plays the downloader by reporting or finishing chapters, while a fake 7z plugin can be held or
 * made to fail. The recovery tests build the files and records that a killed app would leave
 * behind and then start the group. Results are read from the started ids, the unpack calls, the
 * stored tasks and the files. Because fetching and unpacking overlap, the expectations mostly
 * poll.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CHAPTER_SIZE,
  type ReciterDownloadEnv,
  reciterDownloadEnv,
} from '../testing/reciter_download_env.ts';

const MARGIN = 41_943_040;
/**
 * The size every group is added with: 114 chapters of 1,000 bytes make 114,000. A finished group
 * must count exactly this much, however often a chapter was fetched.
 */
const TOTAL = 114 * CHAPTER_SIZE;

let env: ReciterDownloadEnv | undefined;

afterEach(() => {
  // One test replaces `setTimeout`. Restoring it here keeps the fake clock out of the next test
  // even if that one fails.
  vi.useRealTimers();
  env?.dispose();
  env = undefined;
});

const chapters = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Holds every answer of the fake 7z plugin until the returned function lets them go. */
function holdUnpacks(unpack: ReciterDownloadEnv['unpack']): () => void {
  // The promise's executor runs at once, so this placeholder is already replaced by the real
  // resolver when the function returns. Once released, the promise stays resolved, and a later
  // unpack in the same test is not held.
  let release = () => {};
  unpack.hold = new Promise((resolve) => {
    release = resolve;
  });
  return release;
}

/** Reciter r1 in a fresh context, with its stored chapters; `start` adds the group to the service. */
async function reciter({
  free,
  stored = [],
  storedFields = {},
}: {
  /**
   * Free space in bytes; left out, the environment's own default applies.
   */
  free?: number;
  /**
   * Numbers of the chapters recorded before the service starts.
   */
  stored?: number[];
  storedFields?: Record<string, unknown>;
} = {}) {
  env = await reciterDownloadEnv(free === undefined ? {} : { free });
  const current = env;
  if (stored.length > 0) await current.storeChapters('r1', stored, storedFields);
  const { service, updates, lastState } = await current.startService();
  // Nothing is queued until a test calls this, so it can still change records and files after
  // `reciter()` returns.
  const start = () => service.addGroup('r1', TOTAL, '/quran_sound/r1/', 'Reciter One');
  const state = () => lastState('r1');
  const pauses = () =>
    current.events.filter((event) => event.code === 'rct_download_pause').map((e) => e.fields.type);
  // A reciter without stored chapters can give null here, which becomes an empty list.
  const stored_ = async () =>
    (await (await current.imam.SoundListDatabase.getInstance()).queryAll('r1')) ?? [];
  return { ...current, service, start, state, updates, pauses, storedTasks: stored_ };
}

describe('chapter tasks', () => {
  it('names a new chapter after the reciter and its number, with the url joined from the source directory', async () => {
    const { start, downloader, files } = await reciter();
    start();
    await vi.waitFor(() => expect(downloader.started).toHaveLength(1));
    const dir = `${files.dirs.support}/quran_sound/r1`;
    // `tempPath` is the archive path without ".7z", and the archive is later unpacked to that same
    // path. A plain file there is a partial download, while a directory there is an unpacked
    // chapter.
    expect(downloader.started[0]).toMatchObject({
      id: 'r1_001',
      taskIndex: 1,
      url: 'https://media.example/quran_sound/r1/001.7z',
      filePath: `${dir}/001.7z`,
      tempPath: `${dir}/001`,
      type: 'quran_sound',
    });
    expect(await files.exists(dir)).toBe(true);
  });

  // The second column is the last stored chapter, so the one after it is fetched: 9 stored
  // chapters lead to "010", 99 to "100".
  it.each([
    ['10', 9, 'r1_010'],
    ['100', 99, 'r1_100'],
  ])('pads chapter %s to three digits', async (_name, last, id) => {
    const { start, downloader } = await reciter({ stored: chapters(1, last) });
    start();
    await vi.waitFor(() => expect(downloader.startedIds).toEqual([id]));
  });

  // The archive's size is unknown before the first fetch, so the margin stands alone: 41,943,040
  // free bytes do not exceed it, 41,943,041 do.
  it.each([
    ['exactly 40 MiB free', MARGIN, []],
    ['one byte more', MARGIN + 1, ['r1_001']],
  ])(
    'with %s and no size known yet the first chapter starts or the group stops',
    async (_what, free, started) => {
      const { start, downloader, state, pauses } = await reciter({ free });
      start();
      // The group shows as downloading a moment before its first chapter reaches the downloader.
      await vi.waitFor(() => {
        expect(state()).toBe(started.length === 0 ? 'paused' : 'downloading');
        expect(downloader.startedIds).toEqual(started);
      });
      expect(pauses()).toEqual(started.length === 0 ? ['no_space'] : []);
    },
  );

  it('checks the space again before unpacking: the archive size plus 40 MiB must be exceeded', async () => {
    // Free space is 41,944,040 bytes. That passes the check before the fetch, which knows no size
    // and asks for more than 41,943,040. After the fetch the 1,000 bytes are known and more than
    // 41,944,040 is needed, so the equal amount stops the group before the plugin is called.
    const { start, downloader, finish, state, pauses, unpack } = await reciter({
      free: MARGIN + CHAPTER_SIZE,
      stored: chapters(1, 113),
    });
    start();
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_114']));
    await finish('r1_114');
    await vi.waitFor(() => expect(state()).toBe('paused'));
    expect(pauses()).toEqual(['no_space']);
    expect(unpack.calls).toEqual([]);
  });

  it('fills a gap once the last chapter is stored: chapter 6 comes next, then the group is complete', async () => {
    // Chapter 114 is stored, so there is no number after the last one to go on with. The missing 6
    // has to be found by looking back through the list.
    const { start, downloader, finish, state, files, unpack } = await reciter({
      stored: [...chapters(1, 5), ...chapters(7, 114)],
    });
    start();
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_006']));
    await finish('r1_006');
    await vi.waitFor(() => expect(state()).toBe('downloaded'));
    const dir = `${files.dirs.support}/quran_sound/r1`;
    expect(unpack.calls).toEqual([{ from: `${dir}/006.7z`, to: `${dir}/006` }]);
    // The archive must go once it is unpacked: one left behind is taken at the next start as a
    // sign of an unpack that was cut off.
    expect(await files.exists(`${dir}/006.7z`)).toBe(false);
    // The fake plugin writes the path of the archive into the file it unpacks, so the content
    // proves which archive the directory came from.
    expect(await files.readText(`${dir}/006/unpacked.mp3`)).toBe(`${dir}/006.7z`);
  });

  it('resumes the stored unfinished chapter after a restart, from state 0 and with its retries cleared', async () => {
    const { start, downloader, finish, storeChapters, storedTasks } = await reciter({
      stored: chapters(1, 6),
    });
    // Stored after the service is up but before the group is added, which is early enough: the
    // group's manager is created only when the group starts.
    await storeChapters('r1', [7], { taskState: 2, downloadedSize: 500, retriedTimes: 2, isOverRetry: true });
    start();
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_007']));
    expect(downloader.started[0]).toMatchObject({ taskState: 0, retriedTimes: 0, isOverRetry: false });
    await finish('r1_007');
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_007', 'r1_008']));
    // Chapter 7 keeps its one record through the resume, and chapter 8 has its own as soon as it
    // is started.
    expect((await storedTasks()).map((task) => task.taskIndex)).toEqual(chapters(1, 8));
  });

  it('gives a failed chapter one extra attempt after every other was tried, then stops with "timeout"', async () => {
    const { start, downloader, state, pauses, events } = await reciter({ stored: chapters(1, 113) });
    start();
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_114']));
    // The other 113 chapters are stored, so nothing is left to try before 114 gets its extra
    // attempt, and it starts again at once.
    downloader.report('r1_114', 2, { taskState: 4, errorMsg: 'HTTP 404' });
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_114', 'r1_114']));
    expect(downloader.started[1]).toMatchObject({ isOverRetry: true, taskState: 0 });
    // The downloader's report does not take the extra attempt back.
    downloader.report('r1_114', 2, { taskState: 4, errorMsg: 'HTTP 404', isOverRetry: false });
    await vi.waitFor(() => expect(state()).toBe('paused'));
    // The group's reason is "timeout" whatever the single error was. The text "HTTP 404" survives
    // only in the download-end events, one for each failed attempt.
    expect(pauses()).toEqual(['timeout']);
    expect(downloader.startedIds).toHaveLength(2);
    expect(events.filter((e) => e.code === 'file_rct_download_end').map((e) => e.fields)).toEqual([
      { content: 'r1', result: 'HTTP 404', page: '/r1/114.7z' },
      { content: 'r1', result: 'HTTP 404', page: '/r1/114.7z' },
    ]);
  });

  it('counts a chapter whose archive does not unpack as failed: it is fetched again, and the end waits for it', async () => {
    const { start, downloader, finish, state, files, unpack, storedTasks, updates } = await reciter({
      stored: chapters(1, 113),
    });
    // Held before the start, so that the test can look at the time between the end of the fetch
    // and the result of the unpack.
    const release = holdUnpacks(unpack);
    unpack.failing.add('114.7z');
    start();
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_114']));
    await finish('r1_114');
    await vi.waitFor(() => expect(unpack.calls).toHaveLength(1));
    // While the unpack runs nothing is decided.
    expect([state(), downloader.startedIds]).toEqual(['downloading', ['r1_114']]);

    release();
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_114', 'r1_114']));
    const dir = `${files.dirs.support}/quran_sound/r1`;
    // After a failed unpack both the archive and the directory are gone. Either one left over
    // would be read as a sign of progress at a later start.
    expect([await files.exists(`${dir}/114.7z`), await files.exists(`${dir}/114`)]).toEqual([false, false]);

    // Cleared only after the second fetch has begun, so the first archive surely failed and the
    // second one unpacks.
    unpack.failing.clear();
    await finish('r1_114');
    await vi.waitFor(() => expect(state()).toBe('downloaded'));
    expect(await files.exists(`${dir}/114/unpacked.mp3`)).toBe(true);
    expect((await storedTasks()).at(-1)?.taskState).toBe(3);
    // Chapter 114 was fetched twice but counts once: 113,000 + 1,000 = 114,000 bytes. Counting
    // both fetches would give 115,000.
    expect(updates().at(-1)).toMatchObject({ finishSize: TOTAL, progress: 100 });
  });

  it('never ends downloaded while a chapter stays unpacked: twice failing to unpack pauses the group', async () => {
    const { start, downloader, finish, state, pauses, unpack } = await reciter({ stored: chapters(1, 113) });
    unpack.failing.add('114.7z');
    start();
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_114']));
    // This failed unpack uses up the chapter's one extra attempt, just as a failed download would.
    // The next failure leaves nothing to try, and the group stops.
    await finish('r1_114');
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_114', 'r1_114']));
    await finish('r1_114');
    await vi.waitFor(() => expect(state()).toBe('paused'));
    expect(pauses()).toEqual(['timeout']);
  });

  it('ignores reports of another reciter and of chapters not in the downloader', async () => {
    const { start, downloader, updates } = await reciter();
    start();
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_001']));
    const before = updates().length;
    // Both foreign events copy a real task and change its id, so the id alone has to get them
    // dropped.
    downloader.emit({ ...downloader.started[0], id: 'r2_001', downloadState: 1, errorCode: 0, errorMsg: '' });
    downloader.emit({
      ...downloader.started[0],
      id: 'r1_009',
      taskIndex: 9,
      downloadState: 1,
      errorCode: 0,
      errorMsg: '',
    });
    downloader.report('r1_001', 4, { downloadedSize: 10 });
    // The genuine report comes last. A single new update therefore shows that the two events
    // before it caused none.
    await vi.waitFor(() => expect(updates().length).toBe(before + 1));
    expect(downloader.startedIds).toEqual(['r1_001']);
  });

  it.each([
    ['paused with "no_net"', false, 'paused', ['no_net']],
    ['left to the network watch while connecting', true, 'connecting', []],
  ])(
    'without network at a chapter start, after 500 ms the group is %s',
    async (_what, connecting, expected, types) => {
      const { start, downloader, state, pauses, network, service } = await reciter();
      // Changes what a network check answers without announcing a change, so the service's network
      // watch does not step in by itself.
      network.online = false;
      // Set before the group starts, so that its 500 ms wait is created on the fake clock. Timers
      // other than `setTimeout` stay real.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      start();
      await vi.waitFor(() => expect(state()).toBe('downloading'));
      if (connecting) {
        // The network is lost again while the chapter waits.
        network.sink?.success('none');
        await vi.waitFor(() => expect(state()).toBe('connecting'));
        service.requestIsDownloading();
      }
      // When the wait ends, a group that is `downloading` without network is paused. One that is
      // already `connecting` is left alone, because the return of the network will start it again;
      // pausing it would cancel that.
      await vi.advanceTimersByTimeAsync(500);
      await vi.waitFor(() => expect(state()).toBe(expected));
      expect(pauses()).toEqual(types);
      expect(downloader.started).toEqual([]);
    },
  );
});

describe('chapters stored as completed, at the next start', () => {
  it('unpacks again a chapter whose archive is still there (cut off while unpacking), fetching nothing', async () => {
    const { start, downloader, state, files, unpack, updates } = await reciter({ stored: chapters(1, 114) });
    const dir = `${files.dirs.support}/quran_sound/r1`;
    // Killed while unpacking: the archive is whole, the directory has only part of it.
    await files.writeText(`${dir}/001.7z`, 'archive r1_001');
    // The stored chapter's whole directory is replaced by one holding a single partial file, which
    // the new unpack must not mix with its own output.
    await files.delete(`${dir}/001`, { recursive: true });
    await files.mkdir(`${dir}/001`, { recursive: true });
    await files.writeText(`${dir}/001/001001.mp3`, 'part');
    start();
    await vi.waitFor(() => expect(state()).toBe('downloaded'));
    // The other 113 chapters have a directory and no archive, so they count as unpacked and are
    // not touched.
    expect(unpack.calls).toEqual([{ from: `${dir}/001.7z`, to: `${dir}/001` }]);
    expect(await files.exists(`${dir}/001.7z`)).toBe(false);
    expect(await files.readText(`${dir}/001/unpacked.mp3`)).toBe(`${dir}/001.7z`);
    expect(await files.exists(`${dir}/001/001001.mp3`)).toBe(false);
    expect(downloader.startedIds).toEqual([]);
    // The group itself was stored without those chapters' bytes (killed between the two writes): they count.
    expect(updates().at(-1)).toMatchObject({
      downloadState: 'downloaded',
      downloadSize: TOTAL,
      progress: 100,
    });
  });

  it('fetches again a chapter with neither archive nor directory, and the group is downloaded only after it', async () => {
    const { start, downloader, finish, state, files, storedTasks, updates } = await reciter({
      stored: chapters(1, 114),
    });
    const dir = `${files.dirs.support}/quran_sound/r1`;
    // A stored chapter has no archive left, so without its directory nothing on disk backs the
    // completed record.
    await files.delete(`${dir}/050`, { recursive: true });
    start();
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_050']));
    expect(state()).toBe('downloading');
    // The record must lose its completed state before the fetch ends. Otherwise an app killed in
    // between would again hold a record its files do not bear out.
    expect((await storedTasks()).find((task) => task.taskIndex === 50)?.taskState).not.toBe(3);
    await finish('r1_050');
    await vi.waitFor(() => expect(state()).toBe('downloaded'));
    // Chapter 50's bytes are taken off or replaced, not added again: the total stays at 114,000
    // instead of reaching 115,000.
    expect(updates().at(-1)).toMatchObject({ downloadSize: TOTAL, progress: 100 });
    expect(await files.exists(`${dir}/050/unpacked.mp3`)).toBe(true);
    expect(downloader.startedIds).toEqual(['r1_050']);
  });

  it('unpacks again a chapter whose failed unpack was being cleared away when the app was killed', async () => {
    const first = await reciter({ stored: chapters(1, 113) });
    const { start, downloader, finish, files, unpack, storedTasks } = first;
    const dir = `${files.dirs.support}/quran_sound/r1`;
    const release = holdUnpacks(unpack);
    unpack.failing.add('114.7z');
    start();
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_114']));
    await finish('r1_114');
    await vi.waitFor(() => expect(unpack.calls).toHaveLength(1));
    // The completed state is written while the unpack is still held, so the record alone cannot
    // tell whether a chapter was unpacked. The files have to decide at the next start.
    await vi.waitFor(async () => expect((await storedTasks()).at(-1)?.taskState).toBe(3));
    await files.writeText(`${dir}/114/114001.mp3`, 'part');
    // The app is killed after the failed unpack's first removal: the second never happens.
    const removed: string[] = [];
    // Bound before the spy is installed, so that the first removal reaches the real method and not
    // the spy itself.
    const remove = files.delete.bind(files);
    vi.spyOn(files, 'delete').mockImplementation((path, options) => {
      removed.push(path);
      // A promise that never settles stops the clean-up where a killed app would: the first path
      // is gone, the second is still there.
      return removed.length === 1 ? remove(path, options) : new Promise(() => {});
    });
    release();
    await vi.waitFor(() => expect(removed).toHaveLength(2));

    // The next start over the same files, where the archive unpacks.
    env = await reciterDownloadEnv({ root: first.root });
    const again = await env.startService();
    again.service.addGroup('r1', TOTAL, '/quran_sound/r1/', 'Reciter One');
    await vi.waitFor(() => expect(again.lastState('r1')).toBe('downloaded'));
    // This holds only if the directory is removed before the archive. In the other order a partial
    // directory without its archive would remain, and the next start would take it for an unpacked
    // chapter.
    expect(await files.readText(`${dir}/114/unpacked.mp3`)).toBe(`${dir}/114.7z`);
    expect(await files.exists(`${dir}/114/114001.mp3`)).toBe(false);
  });

  it('goes on from the next chapter when an unpack was cut off midway through the recitation', async () => {
    const { start, downloader, files, unpack } = await reciter({ stored: chapters(1, 3) });
    const dir = `${files.dirs.support}/quran_sound/r1`;
    await files.writeText(`${dir}/003.7z`, 'archive r1_003');
    await files.delete(`${dir}/003`, { recursive: true });
    start();
    // Chapter 4 is fetched while chapter 3 is unpacked again: repairing an old chapter does not
    // hold up the downloads.
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_004']));
    await vi.waitFor(() => expect(unpack.calls).toEqual([{ from: `${dir}/003.7z`, to: `${dir}/003` }]));
    await vi.waitFor(async () => expect(await files.exists(`${dir}/003/unpacked.mp3`)).toBe(true));
  });
});

describe('a chapter stored unfinished, at the next start', () => {
  // Killed before the chapter's completed state was written: its files tell how far it got.
  it.each([
    ['its whole archive and an empty directory (its unpack had begun)', true, true, false, true, []],
    ['its whole archive only (its unpack had not begun)', true, false, false, true, []],
    ['its unpacked directory without the archive (its unpack had ended)', false, true, true, false, []],
    ['only its partial file', false, false, false, false, ['r1_114']],
  ])('with %s', async (_files, archive, directory, unpacked, unpacksAgain, fetched) => {
    // The flags after the name say whether the archive exists, whether the directory exists,
    // whether it holds the unpacked file and whether an unpack is expected. The last column lists
    // the chapters expected to be fetched.
    const { start, downloader, state, files, unpack, storeChapters, storedTasks, updates } = await reciter({
      stored: chapters(1, 113),
    });
    await storeChapters('r1', [114], { taskState: 1, downloadedSize: 500 });
    const dir = `${files.dirs.support}/quran_sound/r1`;
    if (archive) await files.writeText(`${dir}/114.7z`, 'archive r1_114');
    if (directory) await files.mkdir(`${dir}/114`, { recursive: true });
    if (unpacked) await files.writeText(`${dir}/114/unpacked.mp3`, `${dir}/114.7z`);
    // The partial download is a plain file at the path of the unpack directory. Checking only that
    // the path exists would take these few bytes for an unpacked chapter.
    if (!archive && !directory) await files.writeText(`${dir}/114`, 'part');
    start();
    if (fetched.length > 0) {
      await vi.waitFor(() => expect(downloader.startedIds).toEqual(fetched));
      expect(state()).toBe('downloading');
      return;
    }
    await vi.waitFor(() => expect(state()).toBe('downloaded'));
    expect(downloader.startedIds).toEqual([]);
    expect(unpack.calls).toEqual(unpacksAgain ? [{ from: `${dir}/114.7z`, to: `${dir}/114` }] : []);
    expect(await files.exists(`${dir}/114.7z`)).toBe(false);
    expect(await files.exists(`${dir}/114/unpacked.mp3`)).toBe(true);
    // No downloader report arrives in these cases, so the completed state must have been written
    // from what the files show.
    expect((await storedTasks()).find((task) => task.taskIndex === 114)?.taskState).toBe(3);
    // The record said 500 bytes, but the chapter counts in full once its files prove it whole:
    // 113,000 + 1,000, not 113,500.
    expect(updates().at(-1)).toMatchObject({ downloadSize: TOTAL, progress: 100 });
  });
});

describe('a group paused while a chapter unpacks, then resumed', () => {
  it.each([
    ['that unpacks it', false, ['r1_113', 'r1_114', 'r1_114']],
    ['that fails, so that it is fetched once more', true, ['r1_113', 'r1_114', 'r1_114', 'r1_113']],
  ])(
    'leaves the chapter to the unpack already running, %s, and ends downloaded',
    async (_end, fails, started) => {
      // Two chapters are left on purpose: 113 can be unpacking while 114 is being fetched, and the
      // pause then falls into both.
      const { service, start, downloader, finish, state, files, unpack } = await reciter({
        stored: chapters(1, 112),
      });
      const dir = `${files.dirs.support}/quran_sound/r1`;
      const release = holdUnpacks(unpack);
      if (fails) unpack.failing.add('113.7z');
      start();
      await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_113']));
      await finish('r1_113');
      await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_113', 'r1_114']));
      // The next chapter's fetch and the finished one's unpack start side by side, in either order.
      await vi.waitFor(() => expect(unpack.calls).toHaveLength(1));
      service.pauseGroup('r1');
      // The restart creates a second manager, which is handed the first one and waits for the
      // unpack still running there. Without that link it would find 113's archive and unpack it
      // into the same directory at the same time.
      service.startGroup('r1');
      // Chapter 114 was paused before it finished, so the new manager starts it again. Chapter 113
      // is absent because its unpack is still undecided.
      await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_113', 'r1_114', 'r1_114']));
      // The archive is still there, but its chapter is not unpacked a second time beside the first.
      expect(await files.exists(`${dir}/113.7z`)).toBe(true);
      expect(unpack.calls).toHaveLength(1);

      release();
      await finish('r1_114');
      if (fails) {
        // The failure belongs to an unpack begun by the first manager, yet the second one has to
        // fetch 113 again. It does so after 114, the chapter already under way.
        await vi.waitFor(() => expect(downloader.startedIds).toEqual(started));
        unpack.failing.clear();
        await finish('r1_113');
      }
      await vi.waitFor(() => expect(state()).toBe('downloaded'));
      // Checked again at the end, so that a late extra fetch of 113 would show up in the case
      // where the first unpack succeeded.
      expect(downloader.startedIds).toEqual(started);
      expect(await files.readText(`${dir}/113/unpacked.mp3`)).toBe(`${dir}/113.7z`);
      expect(await files.exists(`${dir}/113.7z`)).toBe(false);
    },
  );
});
