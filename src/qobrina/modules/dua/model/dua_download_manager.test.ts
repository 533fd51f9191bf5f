/*
 * Tests the dua pack's download manager from three sides: how a task maps to a download item, how
 * a completed archive is unpacked and deleted, and what happens to an archive still packed at
 * start-up. The first two groups use a bare instance from `manager`, with the engine's parts
 * replaced by plain values. The last group stores a task in the database and starts a real manager
 * over it. Files live in a temporary directory on disk, while the unpacking itself is mocked
 * throughout.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { TaskEntity } from '@file_download';
import { fileSystem, setFileSystem } from '@library_base';
import { captureLog } from '@library_base/testing';
import { NodeFileSystem } from '@platform/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ArchiveUtils } from '../../../common/utils/archive_utils.ts';
import { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import { DownloadStateIndex } from '../../global/offline_download/download_state.ts';
import {
  type OfflineDownloadContext,
  offlineDownloadContext,
  until,
} from '../../global/offline_download/testing/offline_download_test_context.ts';
import { DuaDownloadEntity } from '../entity/dua_download_entity.ts';
import { DuaDownloadManager } from './dua_download_manager.ts';

let root = '';
beforeAll(() => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'dua-pack-'));
  // Existence checks and deletions made by the manager act on real files below this root.
  setFileSystem(new NodeFileSystem(root));
});
afterEach(() => {
  vi.restoreAllMocks();
  // Clears the audio directory between tests, since several of them compare its complete listing.
  fs.rmSync(fileSystem().dirs.support, { recursive: true, force: true });
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * A function, because the file system is only set in `beforeAll`; the path cannot be worked out
 * while the module loads.
 */
const audioDir = () => nodePath.join(fileSystem().dirs.support, 'download', 'dua');

/** The manager's own logic without an engine behind it, holding `tasks` as the engine's list; queues are recorded. */
function manager(tasks: TaskEntity[] = []) {
  // `Object.create` skips the constructor and `init`, so no engine starts. The assigned
  // `download`, `groupMap` and `taskList` become the instance's own properties, and the inherited
  // methods under test read those.
  const instance = Object.create(DuaDownloadManager.prototype) as DuaDownloadManager;
  const queued = vi.fn(async (_tasks: readonly TaskEntity[]) => {});
  const groupMap = new Map<string | null, TaskEntity[]>();
  for (const task of tasks) groupMap.set(task.groupId, [...(groupMap.get(task.groupId) ?? []), task]);
  Object.assign(instance, { download: queued, groupMap, taskList: tasks });
  return { instance, queued };
}

/** The pack's archive on disk, as the engine leaves it once the transfer completed. */
function completedPack(state: number = DownloadStateIndex.completed): TaskEntity {
  // The archive lies in the same directory it is unpacked into, so a listing shows whether it was
  // deleted.
  const archive = nodePath.join(audioDir(), '000.7z');
  fs.mkdirSync(audioDir(), { recursive: true });
  fs.writeFileSync(archive, '7z');
  return new TaskEntity({ id: 'dua_recitations', groupId: 'dua', filePath: archive, taskState: state });
}

/** Unpacks like the platform side: the pack's two verse files land in the directory. */
function unpackAnswering(code: number) {
  return vi.spyOn(ArchiveUtils, 'un7zipFile').mockImplementation(async (_from, to) => {
    // Only −1 counts as a failure for the manager, so every other code leaves the verse files
    // behind.
    if (code !== -1) for (const id of [120, 121]) fs.writeFileSync(nodePath.join(to, `${id}.mp3`), 'mp3');
    return code;
  });
}

describe('the pack as a download item', () => {
  // Progress is downloaded over total, 50 / 100 = 0.5. A total of 0 or null gives 0 instead of a
  // division, even for a completed task, and a state that is missing or out of range becomes null.
  it.each([
    ['half of its size', 100, 50, DownloadStateIndex.downloading, 0.5, 'downloading'],
    ['a total size of 0', 0, 50, DownloadStateIndex.paused, 0, 'paused'],
    ['no total size', null, 50, DownloadStateIndex.completed, 0, 'completed'],
    ['no state', 100, 0, null, 0, null],
    ['state 8', 100, 0, 8, 0, null],
  ])('with %s', async (_case, totalSize, downloadedSize, taskState, progress, state) => {
    const { instance } = manager();
    const task = new TaskEntity({
      id: 'dua_recitations',
      totalSize,
      downloadedSize,
      taskState,
      speedStr: '1 KB/s',
    });
    expect(await instance.transformDownloadItem(task)).toMatchObject({
      data: { downloadId: 'dua_recitations' },
      progress,
      state,
      speed: '1 KB/s',
      size: totalSize,
    });
  });

  // The lookup goes to the "dua" group first and then by id, so a task with the right id under
  // another group is not found.
  it.each([
    ['no task at all', []],
    ['only a task of another group', [new TaskEntity({ id: 'dua_recitations', groupId: 'other' })]],
  ])('is absent with %s', async (_case, tasks) => {
    expect(await manager(tasks).instance.getDownloadInfo()).toBeNull();
  });

  it('queues the one archive task of the pack, and nothing for an info without its item', async () => {
    const { instance, queued } = manager();
    await instance.downloadDua(new DownloadInfoEntity(null as unknown as DuaDownloadEntity));
    expect(queued).not.toHaveBeenCalled();
    await instance.downloadDua(new DownloadInfoEntity(new DuaDownloadEntity()));
    // `calls[0]?.[0]` is the task list of the first queueing. Only the end of the URL is matched,
    // which leaves the host open.
    expect(queued.mock.calls[0]?.[0]).toMatchObject([
      {
        id: 'dua_recitations',
        groupId: 'dua',
        totalSize: 32862702,
        url: expect.stringMatching(/\/resource\/dua_sound\/7z\/000\.7z$/),
      },
    ]);
  });
});

describe('unpacking the pack', () => {
  it('unpacks a completed pack into the audio directory and deletes the archive', async () => {
    const { instance } = manager();
    const unpack = unpackAnswering(0);
    const task = completedPack();
    instance.onTaskUpdate(task, null);
    // `onTaskUpdate` does not hand back the promise of the unpacking. Deleting the archive is its
    // last step, so once the file is gone the checks below can run.
    await vi.waitFor(() => expect(fs.existsSync(task.filePath as string)).toBe(false));
    expect(unpack).toHaveBeenCalledWith(task.filePath, audioDir());
    expect(fs.readdirSync(audioDir()).sort()).toEqual(['120.mp3', '121.mp3']);
  });

  // The two failures take different ways out: −1 returns before the deletion, while a rejection is
  // caught and logged inside `_unpack`, so awaiting it does not throw. In both cases the archive
  // must survive, because a later start can only retry with the file in place.
  it.each([
    ['an unpack answering −1', () => unpackAnswering(-1)],
    [
      'an unpack that throws',
      () => vi.spyOn(ArchiveUtils, 'un7zipFile').mockRejectedValue(new Error('disk full')),
    ],
  ])('keeps the archive after %s', async (_case, unpack) => {
    captureLog();
    const { instance } = manager();
    unpack();
    const task = completedPack();
    await instance._unpack(task.filePath as string);
    expect(fs.readdirSync(audioDir())).toEqual(['000.7z']);
  });

  // Each row changes one field of an otherwise completed pack, so that field alone decides whether
  // the update is ignored.
  it.each([
    ['a paused update', { taskState: DownloadStateIndex.paused }],
    ['a completed update without a file', { filePath: null }],
  ])('ignores %s', (_case, fields) => {
    const { instance } = manager();
    const unpack = unpackAnswering(0);
    instance.onTaskUpdate(new TaskEntity({ ...completedPack(), ...fields }), null);
    expect(unpack).not.toHaveBeenCalled();
  });
});

describe('a pack left packed by the last run', () => {
  let t: OfflineDownloadContext | null = null;
  afterEach(() => {
    t?.dispose();
    t = null;
  });

  // The columns are the stored state, whether the archive is on disk, and whether unpacking is
  // expected. It takes both a completed state and an existing archive.
  it.each([
    ['a completed pack whose archive is still there is unpacked', DownloadStateIndex.completed, true, true],
    ['a completed pack without its archive is left alone', DownloadStateIndex.completed, false, false],
    ['an unfinished pack is left alone', DownloadStateIndex.paused, true, false],
  ])('when the manager starts over the stored tasks, %s', async (_case, state, archiveThere, unpacked) => {
    t = await offlineDownloadContext();
    const dir = nodePath.join(t.supportDir, 'download', 'dua');
    const archive = nodePath.join(dir, '000.7z');
    fs.mkdirSync(dir, { recursive: true });
    if (archiveThere) fs.writeFileSync(archive, '7z');
    const dao = (await t.OfflineDownloadDatabase.getInstance()).getDownloadTaskDao();
    // The task has to be stored before the manager starts, because the manager looks for a packed
    // archive once, when its first task list arrives.
    await dao.insert([
      new t.TaskEntity({
        id: 'dua_recitations',
        groupId: 'dua',
        type: 'dua',
        url: 'https://media.test/resource/dua_sound/7z/000.7z',
        filePath: archive,
        totalSize: 32862702,
        downloadedSize: state === DownloadStateIndex.completed ? 32862702 : 100,
        taskState: state,
      }),
    ]);
    // Imported after the context is set up, like the manager below, so that the spy sits on the
    // same `ArchiveUtils` the manager calls.
    const { ArchiveUtils: FreshArchiveUtils } = await import('../../../common/utils/archive_utils.ts');
    const unpack = vi.spyOn(FreshArchiveUtils, 'un7zipFile').mockImplementation(async (_from, to) => {
      for (const id of [120, 121]) fs.writeFileSync(nodePath.join(to, `${id}.mp3`), 'mp3');
      return 0;
    });
    const { DuaDownloadManager: FreshManager } = await import('./dua_download_manager.ts');
    const started = await FreshManager.getInstance();
    // `getInstance` does not wait for the first task list, so the stored task may show up only
    // after it has resolved.
    await until(() => expect(started?.taskList.map((task) => task.id)).toEqual(['dua_recitations']));
    if (unpacked) {
      await until(() => expect(fs.existsSync(archive)).toBe(false));
      expect(unpack).toHaveBeenCalledWith(archive, dir);
      expect(fs.readdirSync(dir).sort()).toEqual(['120.mp3', '121.mp3']);
    } else {
      // Nothing comes to wait for: let the start's own look at the disk have its turns, then look.
      for (let turn = 0; turn < 20; turn++) {
        await t.base.fileSystem().exists(archive);
        await new Promise<void>((resolve) => setImmediate(resolve));
      }
      expect(unpack).not.toHaveBeenCalled();
      // Compared with the starting condition: the unfinished pack keeps its archive, and the
      // missing one stays missing.
      expect(fs.existsSync(archive)).toBe(archiveThere);
    }
  });
});
