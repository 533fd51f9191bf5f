/*
 * Exercises the background downloader against a real temporary directory, with the transfer itself
 * replaced by a scripted one. Each test calls `setUp`, which loads the modules anew and returns
 * the downloader with the arrays that steer its transfers. A test starts a download, waits until
 * the transfer has been registered, then feeds it byte counts or ends it by hand. This makes
 * joining, progress and the keeping of results observable at exact moments.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let root: string;

/** A fresh process; the typed manager's transfer is scripted by `transfer`. */
async function setUp() {
  // The downloader is a static instance whose map of entries lives as long as its module. Without
  // the reset, background "11" from an earlier test would be joined instead of started. The
  // platform, file system and host must then be set on the newly imported modules, not on older
  // copies.
  vi.resetModules();
  const base = await import('@library_base');
  base.setPlatformIdentityProvider(() => 'android');
  const fs = new NodeFileSystem(root);
  base.setFileSystem(fs);
  const { MediaHost } = await import('../../../constants/globals/media_host.ts');
  MediaHost.baseUrl = 'https://media.test';
  const { DownloadResult, DownloadType, TypeDownloadManager } = await import(
    '../../global/download/index.ts'
  );
  // The spies below work only if `fromType` hands the downloader this same object for the same
  // type.
  const manager = TypeDownloadManager.fromType(DownloadType.bg);
  const transfers: ((received: number, total: number) => void)[] = [];
  const finish: ((success: boolean) => void)[] = [];
  const download = vi.spyOn(manager, 'download').mockImplementation(
    (_key, _type, _url, options) =>
      new Promise((resolve) => {
        // Both arrays grow together, so index n in each belongs to the nth transfer. The promise
        // stays pending until the test calls the matching `finish`.
        transfers.push(options?.onReceiveProgress ?? (() => {}));
        finish.push((success) => resolve(new DownloadResult(success, success ? null : new Error('refused'))));
      }),
  );
  const stopAll = vi.spyOn(manager, 'stopAll');
  const { AzanBgDownloader } = await import('./azan_bg_downloader.ts');
  const { AzanBgEntity } = await import('../entity/azan_bg_entity.ts');
  const background = (filePath = 'video.webm') =>
    AzanBgEntity.fromJson({ item_id: '11', path: 'resource/azan_bg/11/', file_path: filePath });
  return { downloader: AzanBgDownloader.instance, fs, download, stopAll, transfers, finish, background };
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'nurvani-azan-bg-dl-'));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

describe('AzanBgDownloader', () => {
  it('answers success for a video on the device without a transfer or a progress call', async () => {
    const { downloader, fs, download, background } = await setUp();
    const path = await downloader.getDownloadFile(background());
    expect(path.endsWith('/download/bg/11.webm')).toBe(true);
    // One byte is enough: the downloader only looks for a file at this path, not at its size or
    // content.
    await fs.writeBytes(path, new Uint8Array([1]));
    const progress = vi.fn();
    expect((await downloader.download(background(), progress)).success).toBe(true);
    expect(download).not.toHaveBeenCalled();
    expect(progress).not.toHaveBeenCalled();
    expect(await downloader.isDownloaded(background())).toBe(true);
  });

  it('joins a running download: one transfer, the progress moves to the newer callback at once', async () => {
    const { downloader, download, transfers, finish, background } = await setUp();
    const first = vi.fn();
    const second = vi.fn();
    const result = downloader.download(background(), first);
    // The downloader awaits the path and the file check before it starts a transfer, so the array
    // is still empty right after the call.
    await vi.waitFor(() => expect(transfers).toHaveLength(1));
    transfers[0]!(421, 1000);
    expect(first).toHaveBeenLastCalledWith(0.421);
    // Identity matters here: the joined call returns the stored promise itself. The last fraction,
    // 421 / 1000 = 0.421, is replayed to the new callback before any further bytes arrive.
    expect(downloader.download(background(), second)).toBe(result);
    expect(second).toHaveBeenLastCalledWith(0.421);
    transfers[0]!(1000, 1000);
    expect(second).toHaveBeenLastCalledWith(1);
    // Still one call, because the replaced callback did not hear the step to 1.
    expect(first).toHaveBeenCalledTimes(1);
    finish[0]!(true);
    expect((await result).success).toBe(true);
    expect(download).toHaveBeenCalledTimes(1);
  });

  // A total that is not positive skips the division, so 10 of -1 gives 0 rather than -10, and 0 of
  // 0 does not become NaN.
  it.each([
    ['a negative total', 10, -1],
    ['a zero total', 10, 0],
    ['nothing received of an unknown total', 0, 0],
  ])('reports 0 for %s', async (_name, received, total) => {
    const { downloader, transfers, background } = await setUp();
    const progress = vi.fn();
    void downloader.download(background(), progress);
    await vi.waitFor(() => expect(transfers).toHaveLength(1));
    transfers[0]!(received, total);
    expect(progress).toHaveBeenLastCalledWith(0);
  });

  it('keeps a failed result until stopAll, then tries again', async () => {
    const { downloader, download, finish, stopAll, background } = await setUp();
    const failed = downloader.download(background(), () => {});
    await vi.waitFor(() => expect(finish).toHaveLength(1));
    finish[0]!(false);
    expect((await failed).success).toBe(false);
    // The entry keeps its settled promise, failed or not, so the very same result object comes
    // back and no second transfer starts.
    expect(await downloader.download(background(), () => {})).toBe(await failed);
    expect(download).toHaveBeenCalledTimes(1);
    // Clearing the entries is what lets the next call for the same background start transfer
    // number two.
    downloader.stopAll();
    expect(stopAll).toHaveBeenCalled();
    const again = downloader.download(background(), () => {});
    await vi.waitFor(() => expect(finish).toHaveLength(2));
    finish[1]!(true);
    expect((await again).success).toBe(true);
  });

  it('keeps a video without extension under "<id>."', async () => {
    const { downloader, download, background } = await setUp();
    const bg = background('video');
    expect((await downloader.getDownloadFile(bg)).endsWith('/download/bg/11.')).toBe(true);
    void downloader.download(bg, () => {});
    await vi.waitFor(() =>
      expect(download).toHaveBeenCalledWith(
        '11',
        '',
        'https://media.test/resource/azan_bg/11/video',
        expect.anything(),
      ),
    );
  });
});
