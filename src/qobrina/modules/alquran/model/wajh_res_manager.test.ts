/*
 * Tests how resource URLs become local files: the offline path for a URL, the shared archive
 * download, and the unpacking that builds on both. Files are real and live in a temporary
 * directory, while the network check, the unpacker and the transfers are faked. A transfer started
 * through `downloader` stays open until the test calls `finishAll`, which lets calls overlap in a
 * controlled way. The support directory is emptied after each test, so a case sees only the copies
 * it planted itself.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { NetworkUtils } from '@feature_network';
import { fileSystem, setFileSystem } from '@library_base';
import { captureLog } from '@library_base/testing';
import { NodeFileSystem } from '@platform/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ArchiveUtils } from '../../../common/utils/archive_utils.ts';
import { MediaHost } from '../../../constants/globals/media_host.ts';
import { DownloadResult } from '../../global/download/download_result.ts';
import { _WajhResDownloadManager, WajhResManager } from './wajh_res_manager.ts';

let root = '';
/**
 * As a download this archive has the key `position` and the type `7z`; the offline pack keeps its
 * copy at `alquran/glyph/position.7z` below the download directory.
 */
const ARCHIVE_URL = 'http://media.test/resource/alquran/glyph/position.7z';

// One root for the file: the offline download directory is worked out once per process.
beforeAll(() => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'wajh-res-'));
  setFileSystem(new NodeFileSystem(root));
  // Offline paths are given only for URLs under this host's `/resource/`, so the base must match
  // the one in the test URLs.
  MediaHost.baseUrl = 'http://media.test';
});

afterEach(() => {
  // The spies sit on the shared `NetworkUtils` and `ArchiveUtils`, so one left in place would
  // reach into the following tests.
  vi.restoreAllMocks();
  fs.rmSync(fileSystem().dirs.support, { recursive: true, force: true });
});

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Must be called inside a hook or a test, since the file system is not set before `beforeAll` has
 * run.
 */
function support(...parts: string[]): string {
  return nodePath.join(fileSystem().dirs.support, ...parts);
}

function writeFile(path: string, text = 'x'): void {
  fs.mkdirSync(nodePath.dirname(path), { recursive: true });
  fs.writeFileSync(path, text);
}

/** A compressed-type downloader over the real disk whose transfers wait for `finish(success)`. */
function downloader() {
  const dir = support('download', 'compressed');
  const finishers: ((success: boolean) => void)[] = [];
  const manager = {
    getDownloadPath: async (key: string, type: string) => nodePath.join(dir, `${key}.${type}`),
    isDownloaded: async (key: string, type: string) => fs.existsSync(nodePath.join(dir, `${key}.${type}`)),
    removeFile: vi.fn(async (key: string, type: string) => {
      // With `force`, removing a file that does not exist is no error.
      fs.rmSync(nodePath.join(dir, `${key}.${type}`), { force: true });
      return true;
    }),
    download: vi.fn(
      (key: string, type: string) =>
        new Promise<DownloadResult>((resolve) => {
          finishers.push((success) => {
            // The file is written before the promise resolves, as a finished transfer must already
            // be on disk when its caller goes on. A failed one writes nothing.
            if (success) writeFile(nodePath.join(dir, `${key}.${type}`));
            resolve(new DownloadResult(success, success ? null : new Error('refused')));
          });
        }),
    ),
  };
  const finishAll = (success: boolean) => {
    // `splice(0)` empties the list while handing over its entries, so a later `finishAll` settles
    // only transfers started since.
    for (const finish of finishers.splice(0)) finish(success);
  };
  return { manager, dir, finishAll, downloads: new _WajhResDownloadManager(manager) };
}

/** Lets the pending awaits of the downloader run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WajhResManager.getOfflinePathFromUrl', () => {
  // Rows hold path parts rather than full paths because the table is built before `beforeAll` sets
  // the file system. In the last row, the two ".." steps would lead from `download/alquran` to
  // `secret` beside the download directory, so the URL gets no path.
  it.each([
    ['http://media.test/resource/alquran/quran/12.png', ['download', 'alquran', 'quran', '12.png']],
    ['', null],
    ['http://elsewhere.test/resource/alquran/quran/12.png', null],
    ['http://media.test/resource', null],
    ['http://media.test/resource/', null],
    ['http://media.test/resource/alquran/../../secret', null],
  ])('%s', async (url, parts) => {
    const expected = parts === null ? null : support(...parts);
    expect(await new WajhResManager(downloader().downloads).getOfflinePathFromUrl(url)).toBe(expected);
  });
});

describe('_WajhResDownloadManager.download', () => {
  it('gives a file already downloaded without asking for the network', async () => {
    const { downloads, dir } = downloader();
    writeFile(nodePath.join(dir, 'position.7z'));
    // No result is mocked here because the check must not be reached at all: a file on disk is
    // enough even offline.
    const network = vi.spyOn(NetworkUtils, 'isNetworkAvailable');
    expect(await downloads.download(ARCHIVE_URL)).toBe(nodePath.join(dir, 'position.7z'));
    expect(network).not.toHaveBeenCalled();
  });

  it('shares one transfer between calls while it runs, and starts a new one after a failure', async () => {
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
    captureLog();
    const { downloads, manager, finishAll, dir } = downloader();
    const first = downloads.download(ARCHIVE_URL);
    const second = downloads.download(ARCHIVE_URL);
    // Both calls must get past their disk and network checks and reach `manager.download` first.
    // Without this wait `finishAll` would find no transfer to settle, and the awaited promises
    // would never end.
    await settle();
    finishAll(false);
    expect(await Promise.all([first, second])).toEqual([null, null]);
    expect(manager.download).toHaveBeenCalledTimes(1);

    // The failed transfer must not be remembered, or these calls would get its null again.
    const third = downloads.download(ARCHIVE_URL);
    const fourth = downloads.download(ARCHIVE_URL);
    await settle();
    finishAll(true);
    const path = nodePath.join(dir, 'position.7z');
    expect(await Promise.all([third, fourth])).toEqual([path, path]);
    // The count covers the whole test: one transfer for the failed pair and one for the successful
    // pair.
    expect(manager.download).toHaveBeenCalledTimes(2);
  });

  it('gives nothing offline', async () => {
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    const { downloads, manager } = downloader();
    expect(await downloads.download(ARCHIVE_URL)).toBeNull();
    expect(manager.download).not.toHaveBeenCalled();
  });
});

describe('WajhResManager.getResFile', () => {
  // A function for the same reason as `support`: the path can be worked out only once a test runs.
  const localDir = () => support('alquran', 'glyph');

  it('gives an unpacked file that exists without network or archive', async () => {
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    const unpack = vi.spyOn(ArchiveUtils, 'un7zipFile');
    // Neither an archive nor a network is at hand, so the result can come only from this file.
    writeFile(nodePath.join(localDir(), 'position.json'));
    const manager = new WajhResManager(downloader().downloads);
    expect(
      await manager.getResFile({ url: ARCHIVE_URL, localDir: localDir(), filename: 'position.json' }),
    ).toBe(nodePath.join(localDir(), 'position.json'));
    expect(unpack).not.toHaveBeenCalled();
  });

  it('unpacks the offline pack’s copy when nothing can be downloaded, and every time without a name', async () => {
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    // 0 counts as a successful unpacking. Nothing is really written, which is enough here because
    // without a file name the result is the directory path itself.
    const unpack = vi.spyOn(ArchiveUtils, 'un7zipFile').mockResolvedValue(0);
    const offline = support('download', 'alquran', 'glyph', 'position.7z');
    writeFile(offline);
    const manager = new WajhResManager(downloader().downloads);
    // Without a file name there is no single file whose presence could prove an earlier unpacking,
    // so the second round must unpack again.
    for (let i = 0; i < 2; i++)
      expect(await manager.getResFile({ url: ARCHIVE_URL, localDir: localDir(), filename: null })).toBe(
        localDir(),
      );
    expect(unpack.mock.calls).toEqual([
      [offline, localDir()],
      [offline, localDir()],
    ]);
  });

  it('gives nothing without any copy of the archive', async () => {
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    const manager = new WajhResManager(downloader().downloads);
    expect(
      await manager.getResFile({ url: ARCHIVE_URL, localDir: localDir(), filename: 'a.json' }),
    ).toBeNull();
  });

  it('removes a downloaded copy that fails to unpack, but never the offline pack’s', async () => {
    const log = captureLog();
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    // A result of -1 counts as a failure, so both calls below end in null.
    vi.spyOn(ArchiveUtils, 'un7zipFile').mockResolvedValue(-1);
    const { downloads, manager, dir } = downloader();
    const offline = support('download', 'alquran', 'glyph', 'position.7z');
    // In the first round only the offline pack has the archive, so a failure must leave it in
    // place and call no removal.
    writeFile(offline);
    const res = new WajhResManager(downloads);
    expect(
      await res.getResFile({ url: ARCHIVE_URL, localDir: localDir(), filename: 'position.json' }),
    ).toBeNull();
    expect(fs.existsSync(offline)).toBe(true);
    expect(manager.removeFile).not.toHaveBeenCalled();

    // Now both copies exist and the downloaded one is used first. Removing it after the failure
    // keeps `isDownloaded` from offering the same bad archive again.
    writeFile(nodePath.join(dir, 'position.7z'));
    expect(
      await res.getResFile({ url: ARCHIVE_URL, localDir: localDir(), filename: 'position.json' }),
    ).toBeNull();
    expect(fs.existsSync(nodePath.join(dir, 'position.7z'))).toBe(false);
    expect(fs.existsSync(offline)).toBe(true);
    // Two errors for two calls: after the downloaded copy fails, the second call does not go on to
    // try the offline one.
    expect(log.lines.filter((line) => line.endsWith('unarchive error'))).toHaveLength(2);
  });
});
