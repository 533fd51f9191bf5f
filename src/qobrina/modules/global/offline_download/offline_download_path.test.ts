/*
 * Checks how a URL becomes a local download path: first the file name alone, as a pure function,
 * then whole paths over a temporary directory. The second part goes through the class loaded by
 * the test context, whose cached root and file system belong to that context.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OfflineDownloadPath } from './offline_download_path.ts';
import {
  type OfflineDownloadContext,
  offlineDownloadContext,
} from './testing/offline_download_test_context.ts';

let t: OfflineDownloadContext;

// The file name rows build no context, so `t` may still be undefined here.
afterEach(() => t?.dispose());

describe('OfflineDownloadPath', () => {
  // Trailing slashes go before the query is cut: "album/?utime=1" ends in no slash, its last
  // segment is "?utime=1", and the name left is empty, hence null.
  it.each([
    ['https://media.test/resource/alquran.7z', 'alquran.7z'],
    ['https://media.test/album/s1/001.mp3?utime=1700000000', '001.mp3'],
    ['https://media.test/album/s1/', 's1'],
    ['https://media.test/album/s1//', 's1'],
    ['https://media.test/dua/000.7z?a=1?b=2', '000.7z'],
    ['file-without-slash.mp3', 'file-without-slash.mp3'],
    ['https://media.test/album/?utime=1', null],
    ['https://media.test/album/..', null],
    ['https://media.test/album/.', null],
    ['', null],
    [null, null],
  ])('names the file of %s %s', (url, name) => {
    expect(OfflineDownloadPath.getFileName(url)).toBe(name);
  });

  it('puts each type in its own directory under application support, and files there by name', async () => {
    t = await offlineDownloadContext({ platform: 'android' });
    const base = `${t.supportDir}/download`;
    expect(await t.OfflineDownloadPath.getBaseDir()).toBe(base);
    expect(await t.OfflineDownloadPath.isExternal()).toBe(false);
    expect(await t.OfflineDownloadPath.getDir('dua')).toBe(`${base}/dua`);
    expect(await t.OfflineDownloadPath.getFilePath('https://media.test/album/s1/002.mp3?utime=3')).toBe(
      `${base}/album/002.mp3`,
    );
    expect(
      await t.OfflineDownloadPath.getFilePath('https://media.test/p/alquran.7z', { type: 'alquran' }),
    ).toBe(`${base}/alquran/alquran.7z`);
    expect(await t.OfflineDownloadPath.getFilePath('https://media.test/album/..')).toBeNull();
    // Asking for paths leaves the disk untouched.
    expect(await t.base.fileSystem().exists(base)).toBe(false);
  });
});
