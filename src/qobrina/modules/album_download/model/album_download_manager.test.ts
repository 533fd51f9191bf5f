/*
 * Runs the real album manager over a scripted downloader and a test database. Items go in through
 * `downloadAlbum`, become tasks with a JSON payload, are started by the downloader, and come back
 * as album or item entries built from those tasks. The context supplies fresh modules, so the
 * manager and entities are imported dynamically after it exists, and fixtures are rebuilt from
 * those same modules. Much of the work happens after the calls return, so `until` polls for the
 * expected state. The numeric task states are named by the album display cases: 0 waiting, 1
 * downloading, 2 paused, 3 completed, 4 failed, 5 connecting, 6 retrying.
 */
import type { TaskEntity } from '@file_download';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AlbumEntity } from '../../album/entity/album_entity.ts';
import { AlbumType } from '../../album/entity/album_entity.ts';
import type { AlbumItemEntity } from '../../album/entity/album_item_entity.ts';
import type { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import {
  MIB,
  type OfflineDownloadContext,
  offlineDownloadContext,
  until,
} from '../../global/offline_download/testing/offline_download_test_context.ts';
import { album, item, recordReports } from '../testing/album_download_fixtures.ts';

/**
 * The current context; a restart replaces it, so helpers and tests must read `t` anew afterwards.
 */
let t: OfflineDownloadContext;
afterEach(() => t?.dispose());

/** The iOS look (the engine in this context) over a scripted downloader, with the album manager's fresh module. */
async function started({ again = false, platform }: { again?: boolean; platform?: 'android' } = {}) {
  // A restart keeps the stored tasks, while a new context begins without them.
  t = again ? await t.restart() : await offlineDownloadContext({ platform });
  // Imported only now, so that the recorder is attached to the same statistics class the fresh
  // manager uses.
  const statistics = await import('@feature_statistics');
  const events = recordReports(statistics.StatisticsHelper);
  const { AlbumDownloadManager } = await import('./album_download_manager.ts');
  const entities = {
    ...(await import('../../album/entity/album_entity.ts')),
    ...(await import('../../album/entity/album_item_entity.ts')),
  };
  const manager = await AlbumDownloadManager.getInstance();
  if (manager === undefined) throw new Error('no manager');
  // Filters at each call, so it also sees reports made after `started` returned.
  const contentResults = () =>
    events
      .filter((line) => line.startsWith('study_content_download_act'))
      .map((line) => JSON.parse(line.slice(line.indexOf('{'))));
  return { manager, events, contentResults, entities };
}

/** The fixtures rebuilt from the fresh modules, so that `instanceof` and equality hold inside the manager. */
function fresh(
  entities: Awaited<ReturnType<typeof started>>['entities'],
  one: AlbumEntity | AlbumItemEntity,
) {
  // Told apart by a field rather than by class, because the fixtures' classes are not the ones in
  // the fresh modules. The JSON round trip then yields an object of the right class.
  return one instanceof Object && 'seriesId' in one
    ? entities.AlbumItemEntity.fromJson(one.toJson())
    : entities.AlbumEntity.fromJson((one as AlbumEntity).toJson());
}

/**
 * Picks the plain display values for comparison and lets null through.
 */
const look = (info: DownloadInfoEntity<AlbumEntity | AlbumItemEntity> | null) =>
  info && {
    state: info.state,
    progress: info.progress,
    speed: info.speed,
    count: info.count,
    size: info.size,
  };

describe('AlbumDownloadManager', () => {
  it.each([
    [AlbumType.audio, 'mp3', MIB],
    [AlbumType.video, 'mp4', 2 * MIB],
  ])(
    'queues the %s medium of each item as a task of the album group, reporting each start',
    async (ctype, ext, size) => {
      const { manager, contentResults, entities } = await started();
      const owner = fresh(entities, album('s1', ctype)) as AlbumEntity;
      // The third item has no media. It gets no task, yet its start is still reported: two task
      // ids against three reports below.
      const items = [
        item('s1', 3),
        item('s1', 7),
        new entities.AlbumItemEntity({ seriesId: 's1', seq: 9 }),
      ].map((one) => fresh(entities, one) as AlbumItemEntity);
      await manager.downloadAlbum(items, owner);
      // Only the first item reaches the downloader; the second stays queued while that one is
      // unfinished.
      await until(() => expect(t.downloader.startedIds).toEqual(['s1#3']));
      const [first] = t.downloader.started;
      // The id joins series and sequence number, so item 3 of s1 is `s1#3`. The sequence number
      // also serves as task index and file name, and the temporary path is the file path without
      // its extension.
      expect(first).toMatchObject({
        id: 's1#3',
        taskIndex: 3,
        url: `https://media.test/s1/3.${ext}`,
        totalSize: size,
        groupId: 's1',
        type: 'album',
        filePath: `${t.supportDir}/download/album/3.${ext}`,
        tempPath: `${t.supportDir}/download/album/3`,
      });
      // The payload carries the album as well as the item, which lets both be rebuilt later from
      // the task alone.
      expect(JSON.parse(String(first?.payload))).toMatchObject({
        albumTitle: 'Album s1',
        albumId: 's1',
        albumCover: 'https://media.test/s1.png',
        ctype,
        albumItem: { series_id: 's1', seq: 3 },
      });
      expect(manager.taskList.map((task) => task.id)).toEqual(['s1#3', 's1#7']);
      expect(contentResults()).toEqual(
        ['s1#3', 's1#7', 's1#9'].map((content) => ({ result: 'start', content, reason: '' })),
      );
    },
  );

  it('keeps the items queued while its first task list is still on its way', async () => {
    // Set up by hand instead of through `started`, because the database has to be held back before
    // the manager is created.
    t = await offlineDownloadContext();
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    // Bound before the spy is installed; looked up inside the mock, it would call the mock itself.
    const database = t.OfflineDownloadDatabase.getInstance.bind(t.OfflineDownloadDatabase);
    vi.spyOn(t.OfflineDownloadDatabase, 'getInstance').mockImplementation(async () => {
      await opened;
      return database();
    });
    const { AlbumDownloadManager } = await import('./album_download_manager.ts');
    const { AlbumEntity } = await import('../../album/entity/album_entity.ts');
    const { AlbumItemEntity } = await import('../../album/entity/album_item_entity.ts');
    const manager = await AlbumDownloadManager.getInstance();
    await manager?.downloadAlbum(
      [item('s1', 1), item('s1', 2)].map((one) => AlbumItemEntity.fromJson(one.toJson())),
      AlbumEntity.fromJson(album('s1').toJson()),
    );
    // Both items are listed while the database is still closed.
    await until(() => expect(manager?.taskList).toHaveLength(2));
    // From here the first stored list can arrive, and it must not wipe out the two queued items.
    open();
    await until(() => expect(t.downloader.startedIds).toEqual(['s1#1']));
    expect((await manager?.getAlbumContentList('s1'))?.map((one) => one.data.downloadId)).toEqual([
      's1#1',
      's1#2',
    ]);
  });

  it('lists the albums and items of the last start to a page that asks before the stored tasks are read', async () => {
    const { manager: before, entities } = await started();
    await before.downloadAlbum(
      [item('s1', 1), item('s1', 2)].map((one) => fresh(entities, one) as AlbumItemEntity),
      fresh(entities, album('s1')) as AlbumEntity,
    );
    // The rows have to be stored before the restart, or there would be nothing to read back.
    await until(async () => expect(await t.rows('album')).toHaveLength(2));
    t = await t.restart();
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    // Taken from the restarted context, since the manager imported below uses that context's
    // database class.
    const database = t.OfflineDownloadDatabase.getInstance.bind(t.OfflineDownloadDatabase);
    vi.spyOn(t.OfflineDownloadDatabase, 'getInstance').mockImplementation(async () => {
      await opened;
      return database();
    });
    const { AlbumDownloadManager } = await import('./album_download_manager.ts');
    const manager = await AlbumDownloadManager.getInstance();
    // Both questions are asked while the database is held back and awaited only after it opens. An
    // early answer would be an empty list.
    const albums = manager?.getAlbumList();
    const items = manager?.getAlbumContentList('s1');
    open();
    expect((await albums)?.map((one) => one.data.itemId)).toEqual(['s1']);
    expect((await items)?.map((one) => one.data.downloadId)).toEqual(['s1#1', 's1#2']);
  });

  // After a local pause, a late state 1 or 5 is dropped and the item stays at 2. A late 3 is
  // accepted, because the download really has ended.
  it.each([
    ['a progress', 1, 2],
    ['a connecting state', 5, 2],
    ['the end', 3, 3],
  ])(
    'after a pause made here, %s the engine sent before it took the pause in leaves the item at %s',
    async (_name, taskState, kept) => {
      // The Android look: the engine's replies are copies that cross a port.
      const { manager, entities } = await started({ platform: 'android' });
      await manager.downloadAlbum(
        [fresh(entities, item('s1', 1)) as AlbumItemEntity],
        fresh(entities, album('s1')) as AlbumEntity,
      );
      await until(() => expect(t.downloader.startedIds).toEqual(['s1#1']));
      manager.pause(await manager.getAlbumContentList('s1'));
      // Waits for the stored row to turn to 2, which shows that the pause has gone through before
      // the late reply is played.
      await until(async () => expect((await t.rows('album')).map((row) => row.taskState)).toEqual([2]));
      // A reply that was on its way when the engine took the pause in; the engine sends nothing for a task it pauses.
      const late = new t.TaskEntity({ ...manager.taskList[0], taskState, downloadedSize: MIB / 2 });
      // The private handler is called directly to deliver a reply at a chosen moment. Taken off
      // the object, it needs `call` to get the manager back as `this`.
      const reply = (manager as unknown as { _handleCall(message: unknown): Promise<void> })._handleCall;
      await reply.call(manager, ['updateState', late, '']);
      expect(manager.taskList.map((task) => task.taskState)).toEqual([kept]);
    },
  );

  it('follows the engine again once an item paused here is resumed', async () => {
    const { manager, entities } = await started();
    await manager.downloadAlbum(
      [fresh(entities, item('s1', 1)) as AlbumItemEntity],
      fresh(entities, album('s1')) as AlbumEntity,
    );
    await until(() => expect(t.downloader.startedIds).toEqual(['s1#1']));
    manager.pause(await manager.getAlbumContentList('s1'));
    // Resuming has to lift the hold that the pause placed on engine updates.
    await manager.start(await manager.getAlbumContentList('s1'));
    // The same id twice: once for the first start and once for the resume.
    await until(() => expect(t.downloader.startedIds).toEqual(['s1#1', 's1#1']));
    t.downloader.report('s1#1', 4, { taskState: 1, downloadedSize: MIB / 2 });
    // State 1 now gets through, although the same state is dropped while the pause stands.
    await until(() => expect(manager.taskList.map((task) => task.taskState)).toEqual([1]));
  });

  it('rebuilds albums and items from the stored tasks alone after a restart, all unfinished ones paused', async () => {
    // Declared with `let` because the restart below replaces the manager; the entities are not
    // used after that.
    let { manager, entities } = await started();
    await manager.downloadAlbum(
      [item('s1', 1), item('s1', 2)].map((one) => fresh(entities, one) as AlbumItemEntity),
      fresh(entities, album('s1')) as AlbumEntity,
    );
    await manager.downloadAlbum(
      [item('s2', 4)].map((one) => fresh(entities, one) as AlbumItemEntity),
      fresh(entities, album('s2', AlbumType.video)) as AlbumEntity,
    );
    await until(() => expect(t.downloader.startedIds).toEqual(['s1#1']));
    // Finishing s1#1 frees the downloader for s1#2, so the restart meets one finished, one running
    // and one waiting task.
    t.downloader.report('s1#1', 1, { taskState: 3, downloadedSize: MIB });
    await until(() => expect(t.downloader.startedIds).toEqual(['s1#1', 's1#2']));
    ({ manager } = await started({ again: true }));
    await until(() => expect(manager.taskList).toHaveLength(3));
    // The finished task keeps state 3, while the running and the waiting one both come back as 2.
    await until(() =>
      expect(manager.taskList.map((task) => `${task.id}:${task.taskState}`).sort()).toEqual([
        's1#1:3',
        's1#2:2',
        's2#4:2',
      ]),
    );
    // s2 was queued later and is listed first. s1 has one completed and one paused item, which
    // makes the album paused with a count of 2.
    const albums = await manager.getAlbumList();
    expect(
      albums.map((one) => [
        one.data.itemId,
        one.data.title,
        one.data.cover,
        one.data.ctype,
        one.state,
        one.count,
      ]),
    ).toEqual([
      ['s2', 'Album s2', 'https://media.test/s2.png', 'v_series', 'paused', 1],
      ['s1', 'Album s1', 'https://media.test/s1.png', 'a_series', 'paused', 2],
    ]);
    // In the engine's order, which is the database's.
    const items = (await manager.getAlbumContentList('s1')).sort(
      (a, b) => (a.data.seq ?? 0) - (b.data.seq ?? 0),
    );
    expect(
      items.map((one) => [one.data.downloadId, one.data.title, one.data.getLocalPath(), one.state]),
    ).toEqual([
      ['s1#1', 'Item 1', `${t.supportDir}/download/album/1.mp3`, 'completed'],
      ['s1#2', 'Item 2', `${t.supportDir}/download/album/2.mp3`, 'paused'],
    ]);
    expect(items[0]?.progress).toBe(1);
    // An unknown album gives an empty list, not an error.
    expect(await manager.getAlbumContentList('s9')).toEqual([]);
    // Restored tasks wait for the user: nothing has been started since the restart.
    expect(t.downloader.started).toEqual([]);
  });

  // Each tuple is state, total bytes, downloaded bytes and speed text. Downloading or connecting
  // decides the album's state first, then waiting; completed needs every item completed, and the
  // remaining mixes show as paused. For progress, 0 and half a MIB out of two items of one MIB
  // give 0.25. Totals of 0 must give 0, not the NaN of a division by zero.
  it.each<[string, [number, number, number, string?][], Record<string, unknown>]>([
    [
      'one downloading, one completed',
      [
        [1, MIB, 0, '1 MB/s'],
        [3, MIB, MIB],
      ],
      { state: 'downloading', speed: '1 MB/s', progress: 0.5 },
    ],
    [
      'one connecting, one waiting',
      [
        [0, MIB, 0],
        [5, MIB, 0, '0 B/s'],
      ],
      { state: 'downloading', speed: '0 B/s', progress: 0 },
    ],
    [
      'one waiting, one paused',
      [
        [0, MIB, 0],
        [2, MIB, MIB / 2],
      ],
      { state: 'queuing', speed: null, progress: 0.25 },
    ],
    [
      'all completed',
      [
        [3, MIB, MIB],
        [3, MIB, MIB],
      ],
      { state: 'completed', size: 2 * MIB, count: 2 },
    ],
    [
      'one failed, one completed',
      [
        [4, MIB, 0],
        [3, MIB, MIB],
      ],
      { state: 'paused' },
    ],
    ['one retrying', [[6, MIB, 0]], { state: 'paused' }],
    [
      'sizes of 0',
      [
        [2, 0, 0],
        [2, 0, 0],
      ],
      { state: 'paused', progress: 0, size: 0 },
    ],
  ])('shows an album with %s', async (_name, states, expected) => {
    const { manager, entities } = await started();
    const record = await import('../../album/entity/album_db_entity.ts');
    // Tasks are built by hand with a valid album record, so states can be combined freely without
    // going through the queue.
    const tasks = states.map(([taskState, totalSize, downloadedSize, speedStr], index) => {
      const payload = JSON.stringify(
        new record.AlbumDbEntity({
          albumTitle: 'T',
          albumId: 's1',
          ctype: 'a_series',
          albumItem: fresh(entities, item('s1', index)) as AlbumItemEntity,
        }).toJson(),
      );
      return new t.TaskEntity({
        id: `s1#${index}`,
        groupId: 's1',
        taskState,
        totalSize,
        downloadedSize,
        speedStr,
        payload,
      });
    });
    // Called directly on the tasks, so neither the engine nor the database affects the result.
    const shown = await manager.transformDownloadGroup(tasks as TaskEntity[]);
    expect(look(shown)).toMatchObject({ count: states.length, ...expected });
    // The record names no cover, so it stays null, but the series attachment still has its 800 by
    // 600 size.
    expect(shown?.data.cover).toBeNull();
    expect(shown?.data._getAttachment('series')).toMatchObject({ height: 600, width: 800 });
  });

  it('shows nothing for a task without an album record', async () => {
    const { manager } = await started();
    // Valid JSON, but without album id and item. Together with the unparsable payload and the
    // empty group below, it must give null rather than throw.
    const bare = new t.TaskEntity({ id: 'x', groupId: 'x', taskState: 3, payload: '{"albumTitle":"T"}' });
    expect(await manager.transformDownloadItem(bare as TaskEntity)).toBeNull();
    expect(
      await manager.transformDownloadGroup([
        new t.TaskEntity({ id: 'y', payload: 'not json' }) as TaskEntity,
      ]),
    ).toBeNull();
    expect(await manager.transformDownloadGroup([])).toBeNull();
  });

  it('reports an item finished by the downloader as "suc", and nothing for its progress or a failure', async () => {
    const { manager, contentResults, entities } = await started();
    await manager.downloadAlbum(
      [item('s1', 1), item('s1', 2)].map((one) => fresh(entities, one) as AlbumItemEntity),
      fresh(entities, album('s1')) as AlbumEntity,
    );
    // Only s1#1 is running, so the reports that follow start with it.
    await until(() => expect(t.downloader.startedIds).toEqual(['s1#1']));
    t.downloader.report('s1#1', 4, { taskState: 1, downloadedSize: MIB / 2 });
    t.downloader.report('s1#1', 1, { taskState: 3, downloadedSize: MIB });
    await until(() => expect(t.downloader.startedIds).toEqual(['s1#1', 's1#2']));
    // The failure comes after s1#2 has been started, and it must change the task's state without
    // adding a report.
    t.downloader.report('s1#2', 2, { taskState: 4, errorMsg: 'HTTP 404' });
    await until(() => expect(manager.taskList.map((task) => task.taskState)).toEqual([3, 4]));
    // The two start reports from queueing are filtered out, leaving what the downloader's updates
    // caused.
    expect(contentResults().filter((event) => event.result !== 'start')).toEqual([
      { result: 'suc', content: 's1#1', reason: '' },
    ]);
  });

  // Only states 3 and 2 produce a report; the other five stay silent, state 4 included.
  it.each([
    [3, 'suc'],
    [2, 'fail'],
    [0, null],
    [1, null],
    [4, null],
    [5, null],
    [6, null],
  ])('an update to state %s reports %s with the error text', async (taskState, result) => {
    const { manager, contentResults } = await started();
    // The hook is called directly, so one update is tested alone, and its second argument must
    // arrive unchanged as the reason.
    manager.onTaskUpdate(new t.TaskEntity({ id: 's1#1', taskState }) as TaskEntity, 'why');
    expect(contentResults()).toEqual(result === null ? [] : [{ result, content: 's1#1', reason: 'why' }]);
  });

  it('lists a deleted album no more, and its items neither', async () => {
    const { manager, entities } = await started();
    // Both albums hold an item with sequence number 1; the album id in the task id keeps them
    // apart.
    await manager.downloadAlbum(
      [item('s1', 1)].map((one) => fresh(entities, one) as AlbumItemEntity),
      fresh(entities, album('s1')) as AlbumEntity,
    );
    await manager.downloadAlbum(
      [item('s2', 1)].map((one) => fresh(entities, one) as AlbumItemEntity),
      fresh(entities, album('s2')) as AlbumEntity,
    );
    await until(() => expect(manager.taskList).toHaveLength(2));
    manager.deleteByGroup(['s1']);
    // Read right after the delete with no polling: the lists must drop the album at once, even if
    // its stored rows go later.
    expect((await manager.getAlbumList()).map((one) => one.data.itemId)).toEqual(['s2']);
    expect(await manager.getAlbumContentList('s1')).toEqual([]);
    // The database catches up in its own time, so this check polls. The row of s2 must survive.
    await until(async () => expect((await t.rows('album')).map((row) => row.id)).toEqual(['s2#1']));
  });
});
