/*
 * Drives the reciter queue through the service's public calls, with a test environment standing in
 * for the downloader, network, notifications and files. A test adds groups, then acts as the
 * outside world by reporting or finishing chapters or switching the network. It reads the outcome
 * from the recorded starts, pauses, replies and notifications. The service starts downloads and
 * writes records without awaiting them, so many expectations poll with `vi.waitFor`. The
 * environment is kept in a module variable, which lets the cleanup hook dispose of it even after a
 * failed test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CHAPTER_SIZE,
  type Platform,
  type ReciterDownloadEnv,
  reciterDownloadEnv,
} from '../testing/reciter_download_env.ts';

/**
 * 40 MiB in bytes, the free space that has to be exceeded before a chapter starts. Exactly this
 * amount is already too little.
 */
const MARGIN = 41_943_040;
const TOTAL = 114 * CHAPTER_SIZE;

let env: ReciterDownloadEnv | undefined;

afterEach(() => {
  vi.useRealTimers();
  env?.dispose();
  env = undefined;
});

/** The service of a fresh context, with every reply it sends. */
async function startService(options: { platform?: Platform; free?: number } = {}) {
  // Assigned before the service starts, so that `afterEach` can dispose of the environment even
  // when the start throws.
  env = await reciterDownloadEnv(options);
  return { ...env, ...(await env.startService()) };
}

/**
 * Both ends are included: `chapters(1, 113)` has 113 - 1 + 1 = 113 numbers.
 */
const chapters = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the reciter queue', () => {
  it('downloads one group at a time: the second waits until the first is paused, then starts', async () => {
    const { service, downloader, lastState } = await startService();
    service.addGroup('r1', TOTAL, '/quran_sound/r1/', 'Reciter One');
    service.addGroup('r2', TOTAL, '/quran_sound/r2/', 'Reciter Two');
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_001']));
    expect([lastState('r1'), lastState('r2')]).toEqual(['downloading', 'waiting']);

    // The pause clears the running manager and looks for the next waiting group within the same
    // call, so r2 needs no further request to start.
    service.pauseGroup('r1');
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_001', 'r2_001']));
    expect(downloader.paused).toEqual([{ id: 'r1_001', type: 'quran_sound' }]);
    expect([lastState('r1'), lastState('r2')]).toEqual(['paused', 'downloading']);
  });

  it('adds a known reciter again as a restart, not as a second record', async () => {
    const { service, replies } = await startService();
    service.addGroup('r1', TOTAL, '/quran_sound/r1/', 'Reciter One');
    service.pauseGroup('r1');
    // The second add finds the id and goes through `startGroup`, which requeues the same record. A
    // second record would put r1 in the list twice.
    service.addGroup('r1', TOTAL, '/quran_sound/r1/', 'Reciter One');
    service.requestGroupList();
    await vi.waitFor(() => expect(replies.some(([method]) => method === 'requestGroupList')).toBe(true));
    const list = replies.find(([method]) => method === 'requestGroupList')?.[1] as { id: string }[];
    expect(list.map((group) => group.id)).toEqual(['r1']);
  });

  it('pauses every group on pause-all and starts none', async () => {
    const { service, downloader, lastState } = await startService();
    service.addGroup('r1', TOTAL, '/quran_sound/r1/', 'A');
    service.addGroup('r2', TOTAL, '/quran_sound/r2/', 'B');
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_001']));
    service.pauseAllGroup();
    await vi.waitFor(() => expect([lastState('r1'), lastState('r2')]).toEqual(['paused', 'paused']));
    // r2 was still waiting and had no manager, so r1's chapter is the one thing the downloader is
    // asked to pause.
    await vi.waitFor(() => expect(downloader.paused.map((each) => each.id)).toEqual(['r1_001']));
    expect(downloader.startedIds).toEqual(['r1_001']);
  });

  it('stops the whole queue when space runs out, and removes the notification', async () => {
    // With free space equal to the margin, r1 stops at its first chapter with the reason
    // "no_space". The service then pauses the waiting r2 as well, before it looks for a next
    // group. In the other order r2 would start and meet the same full disk.
    const { service, downloader, lastState, notifications, events } = await startService({ free: MARGIN });
    service.addGroup('r1', TOTAL, '/quran_sound/r1/', 'A');
    service.addGroup('r2', TOTAL, '/quran_sound/r2/', 'B');
    await vi.waitFor(() => expect([lastState('r1'), lastState('r2')]).toEqual(['paused', 'paused']));
    expect(downloader.startedIds).toEqual([]);
    // With r2 paused too, no group is waiting, and the queue ends by removing the notification
    // instead of showing the finished form.
    expect(notifications.at(-1)?.method).toBe('removeNotification');
    expect(events).toContainEqual({
      code: 'rct_download_pause',
      fields: { content: 'r1', type: 'no_space' },
    });
  });

  it.each([
    ['a path', '../../database'],
    ['a nested path', 'r1/../r2'],
    ['a quote', 'r1"; DROP TABLE x; --'],
    ['a space', 'r 1'],
  ])('refuses a reciter id with %s, which would name a table and a directory', async (_what, id) => {
    const { service, replies, downloader } = await startService();
    service.addGroup(id, TOTAL, '/quran_sound/r1/', 'A');
    service.requestGroupList();
    // The whole reply list is compared, so a refused id must not cause an `updateState` reply
    // either. The empty list shows that no record was kept.
    await vi.waitFor(() => expect(replies).toEqual([['requestGroupList', []]]));
    expect(downloader.started).toEqual([]);
  });

  it('takes a reciter id holding "_": its chapters belong to it by the last "_"', async () => {
    const { service, downloader, finish } = await startService();
    service.addGroup('imam_12', TOTAL, '/quran_sound/imam_12/', 'A');
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['imam_12_001']));
    // The second chapter starts only if this report finds its group. Cut at the first "_", the id
    // "imam_12_001" would name a reciter "imam", who is not in the queue.
    await finish('imam_12_001');
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['imam_12_001', 'imam_12_002']));
  });

  it('keeps the group and its manager while the network is away, and resumes the same chapter when it returns', async () => {
    const { service, downloader, lastState, setNetwork, notifications } = await startService();
    service.addGroup('r1', TOTAL, '/quran_sound/r1/', 'A');
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_001']));
    // Losing the network pauses the chapter but keeps the manager as the running one. The group
    // therefore holds its place, and no waiting group could start meanwhile.
    setNetwork(false);
    await vi.waitFor(() => expect(lastState('r1')).toBe('connecting'));
    await vi.waitFor(() => expect(downloader.paused.map((each) => each.id)).toEqual(['r1_001']));
    expect(notifications.at(-1)?.method).toBe('removeNotification');
    // Reports of the paused chapter change nothing while connecting.
    downloader.report('r1_001', 4, { downloadedSize: 500 });

    // The group is still `connecting`, which is the condition for starting the same manager again.
    // It picks the unfinished chapter 1 once more, hence the repeated id.
    setNetwork(true);
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_001', 'r1_001']));
    expect(lastState('r1')).toBe('downloading');
    service.requestIsDownloading();
    await vi.waitFor(() => expect(service).toBeDefined());
  });

  it('deletes the running group: its chapter is paused first, its directory goes, the next group starts', async () => {
    const { service, downloader, files, lastState, imam } = await startService();
    service.addGroup('r1', TOTAL, '/quran_sound/r1/', 'A');
    service.addGroup('r2', TOTAL, '/quran_sound/r2/', 'B');
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_001']));
    const reciterDir = `${files.dirs.support}/quran_sound/r1`;
    // Confirms that the directory was there, so that its absence after the deletion means
    // something.
    expect(await files.exists(reciterDir)).toBe(true);

    // The deletion waits for the paused chapter to let go of its file before it removes the
    // directory. r2 is started earlier, as soon as r1 gives up the running place.
    await service.deleteGroup('r1');
    expect(downloader.paused).toEqual([{ id: 'r1_001', type: 'quran_sound' }]);
    expect(await files.exists(reciterDir)).toBe(false);
    expect(lastState('r1')).toBe('deleted');
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_001', 'r2_001']));
    expect(await (await imam.SoundListDatabase.getInstance()).queryAll('r1')).toBeNull();
    // The group's own record is deleted without being awaited, so it may outlast `deleteGroup` for
    // a moment and has to be polled for.
    await vi.waitFor(async () =>
      expect((await (await imam.ImamDownloadDatabase.getInstance()).queryAll())?.map((g) => g.id)).toEqual([
        'r2',
      ]),
    );
  });

  it('after a restart of the context keeps the stored states and answers that nothing downloads', async () => {
    const first = await startService();
    first.service.addGroup('r1', TOTAL, '/quran_sound/r1/', 'A');
    await vi.waitFor(async () =>
      expect(
        (await (await first.imam.ImamDownloadDatabase.getInstance()).queryAll())?.map((g) => g.downloadState),
      ).toEqual(['downloading']),
    );
    // A new context over the same files.
    const again = await reciterDownloadEnv({ platform: 'ios', root: first.root });
    // On iOS the replies go straight to the listener within the request call, so they can be read
    // by index without waiting.
    const replies: unknown[] = [];
    const service = await again.imam.ImamSoundDownloadManager.getInstance();
    service.setListener((message) => replies.push(message));
    service.requestIsDownloading();
    service.requestGroupList();
    // "isDownloading" follows the running manager, not the stored states. After a restart it is
    // false although the list still names r1 as downloading.
    expect(replies[0]).toEqual(['isDownloading', false]);
    expect((replies[1] as [string, { downloadState: string }[]])[1].map((g) => g.downloadState)).toEqual([
      'downloading',
    ]);
    expect(again.downloader.started).toEqual([]);
  });
});

describe('the download notification', () => {
  it('shows progress on every chapter report and the finished form once the last group completes', async () => {
    const { service, downloader, notifications, storeChapters, finish, lastState, events } =
      await startService();
    await storeChapters('r1', chapters(1, 113));
    service.addGroup('r1', TOTAL, '/quran_sound/r1/', 'Reciter One');
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_114']));
    // The group then has 113 × 1,000 + 570 = 113,570 of 114,000 bytes, or 99.6 %, shown as 99: the
    // share is rounded down. The total of 114,000 / 1,024 gives the text 111.3KB.
    downloader.report('r1_114', 4, { downloadedSize: 570, totalSize: CHAPTER_SIZE });
    await vi.waitFor(() => expect(notifications.at(-1)?.method).toBe('showNotification'));
    // 113 stored chapters and 570 of the last one's 1,000 bytes.
    expect(notifications.at(-1)?.args).toEqual({
      downloadState: 0,
      progress: 99,
      speedStr: expect.stringMatching(/\/s$/),
      notice: 'Downloading quran recitation now',
      title: 'Download quran recitation',
      content: 'Reciter One',
      from: 'from',
      totalSize: '111.3KB',
    });

    await finish('r1_114');
    await vi.waitFor(() => expect(lastState('r1')).toBe('downloaded'));
    // On completion the service first removes the progress notification and then, finding no
    // waiting group, shows the finished form. That form has to be the last call recorded.
    await vi.waitFor(() =>
      expect(notifications.at(-1)).toEqual({
        method: 'showNotification',
        args: {
          downloadState: 1,
          progress: null,
          speedStr: null,
          notice: 'Downloading quran recitation now',
          title: 'Download quran recitation',
          content: 'Download finished',
          from: 'from',
          totalSize: '0B',
        },
      }),
    );
    // The order matters: the start is reported when a group without any counted bytes begins, and
    // the success only after the chapter's download and unpacking have both ended.
    expect(events.map((event) => event.code)).toEqual([
      'rct_download_start',
      'file_rct_download_end',
      'file_rct_decompress_end',
      'rct_download_succ',
    ]);
  });

  it('is never shown or removed on iOS', async () => {
    const { service, downloader, notifications, lastState } = await startService({ platform: 'ios' });
    service.addGroup('r1', TOTAL, '/quran_sound/r1/', 'A');
    await vi.waitFor(() => expect(downloader.startedIds).toEqual(['r1_001']));
    // A progress report and a pause are what show and remove the notification on Android. Here
    // neither may reach the notification channel.
    downloader.report('r1_001', 4, { downloadedSize: 10 });
    service.pauseGroup('r1');
    expect(lastState('r1')).toBe('paused');
    expect(notifications).toEqual([]);
  });
});
