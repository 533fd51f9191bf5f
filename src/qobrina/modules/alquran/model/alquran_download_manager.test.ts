/*
 * Checks how the pack manager reacts to task updates, unpacks an archive and removes the unpacked
 * tree, using real files in a temporary directory. Unpacking and statistics are replaced by spies,
 * and the manager is made without its constructor. The support directory is wiped after each test,
 * the temporary root after the last.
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
import { DownloadStateIndex } from '../../global/offline_download/download_state.ts';
import { AlquranStatistics } from '../statistics/alquran_statistics.ts';
import { AlquranDownloadManager } from './alquran_download_manager.ts';

let root = '';
beforeAll(() => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'alquran-pack-'));
  setFileSystem(new NodeFileSystem(root));
});
afterEach(() => {
  // The spies sit on shared static methods, so one left in place would carry its replacement into
  // the next test.
  vi.restoreAllMocks();
  fs.rmSync(fileSystem().dirs.support, { recursive: true, force: true });
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Kept as a function because the file system is set in beforeAll, after this line has run.
 */
const base = () => nodePath.join(fileSystem().dirs.support, 'download');

/** The manager's own logic without an engine behind it: `delete` is recorded. */
function manager() {
  // Object.create gives the prototype's methods but runs no constructor, so instance fields are
  // absent; the methods tested here need only `delete`, assigned below.
  const instance = Object.create(AlquranDownloadManager.prototype) as AlquranDownloadManager;
  const deleted = vi.fn();
  Object.assign(instance, { delete: deleted });
  const reports = vi.spyOn(AlquranStatistics, 'reportDownloadQuranPageAct').mockImplementation(() => {});
  return { instance, deleted, reports };
}

function completedTask(): TaskEntity {
  const archive = nodePath.join(base(), 'alquran', 'alquran.7z');
  fs.mkdirSync(nodePath.dirname(archive), { recursive: true });
  // The archive must really exist, so that its removal after unpacking can be observed.
  fs.writeFileSync(archive, 'pack');
  return new TaskEntity({
    id: 'alquran',
    groupId: 'alquran',
    filePath: archive,
    taskState: DownloadStateIndex.completed,
    totalSize: 100,
    downloadedSize: 100,
  });
}

describe('AlquranDownloadManager task updates', () => {
  it('reports a paused update as a failure with no reason', () => {
    const { instance, reports } = manager();
    instance.onTaskUpdate(new TaskEntity({ id: 'alquran', taskState: DownloadStateIndex.paused }), null);
    expect(reports.mock.calls).toEqual([['fail', '']]);
  });

  it('unpacks a completed pack into the offline directory, removes the archive and reports success', async () => {
    const { instance, reports, deleted } = manager();
    const unpack = vi.spyOn(ArchiveUtils, 'un7zipFile').mockResolvedValue(0);
    const task = completedTask();
    // Called directly, because onTaskUpdate starts the unpacking without returning its promise and
    // a test could not await it.
    await instance._unpack(task, task.filePath as string);
    expect(unpack).toHaveBeenCalledWith(task.filePath, base());
    expect(fs.existsSync(task.filePath as string)).toBe(false);
    expect(reports.mock.calls).toEqual([['succ', '']]);
    expect(deleted).not.toHaveBeenCalled();
  });

  // A result of −1 is not an exception: _unpack turns it into one, so both rows end in the same
  // catch block.
  it.each([
    ['an unpacking that reports −1', () => Promise.resolve(-1), 'unpacking failed'],
    ['an unpacking that throws', () => Promise.reject(new Error('disk full')), 'disk full'],
  ])('drops the task after %s, reporting the reason', async (_name, result, reason) => {
    captureLog();
    const { instance, reports, deleted } = manager();
    vi.spyOn(ArchiveUtils, 'un7zipFile').mockImplementation(result);
    const task = completedTask();
    await instance._unpack(task, task.filePath as string);
    expect(reports.mock.calls).toHaveLength(1);
    expect(reports.mock.calls[0]?.[0]).toBe('fail');
    // The reason is String(error), which puts "Error: " in front of the message, hence toContain.
    expect(reports.mock.calls[0]?.[1]).toContain(reason);
    // `delete` takes a list of download records, so this reads the first record of the first
    // argument.
    expect(deleted.mock.calls[0]?.[0][0].data.downloadId).toBe('alquran');
  });

  it('removes the unpacked tree', async () => {
    const { instance } = manager();
    const page = nodePath.join(base(), 'alquran', 'quran', '604.png');
    fs.mkdirSync(nodePath.dirname(page), { recursive: true });
    fs.writeFileSync(page, 'p');
    await instance.removePack();
    expect(fs.existsSync(nodePath.join(base(), 'alquran'))).toBe(false);
  });
});
