import { existsSync, readdirSync, readFileSync } from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { freshQuranContext, type QuranTestContext } from '../../quran/testing/quran_test_context.ts';

const PACK = Buffer.from('7z pack bytes \u0000\u00ff'.repeat(2000), 'latin1');

/** Serves /pack.7z, /missing (404), /slow.7z (the pack after a pause) and /broken (cut off mid-body). */
let server: http.Server;
let base = '';

beforeAll(async () => {
  server = http.createServer((request, response) => {
    if (request.url === '/pack.7z') {
      response.writeHead(200, { 'content-length': PACK.length }).end(PACK);
    } else if (request.url === '/slow.7z') {
      setTimeout(() => response.writeHead(200).end(PACK), 200);
    } else if (request.url === '/broken') {
      response.writeHead(200, { 'content-length': PACK.length * 2 });
      response.write(PACK.subarray(0, 100), () => response.destroy());
    } else {
      response.writeHead(404).end('not found');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let context: QuranTestContext;

afterEach(async () => {
  await context?.dispose();
});

async function managers() {
  context = await freshQuranContext();
  const { DownloadType, TypeDownloadManager } = await import('./index.ts');
  const support = context.base.fileSystem().dirs.support;
  /** The kind's directory on disk. */
  const onDisk = (type: string) => join(support, type);
  return { DownloadType, TypeDownloadManager, onDisk };
}

describe('TypeDownloadManager', () => {
  it('keeps one manager per kind, each in its own directory', async () => {
    const { DownloadType, TypeDownloadManager } = await managers();
    const translation = TypeDownloadManager.fromType(DownloadType.translation);
    expect(TypeDownloadManager.fromType(DownloadType.translation)).toBe(translation);
    const transliteration = TypeDownloadManager.fromType(DownloadType.transliteration);
    expect(await translation.getDownloadPath('en_sahih', '7z')).toMatch(/\/translation\/en_sahih\.7z$/);
    expect(await transliteration.getDownloadPath('en_sahih', '7z')).toMatch(
      /\/transliteration\/en_sahih\.7z$/,
    );
  });

  it('fetches into <key>.<type>, reporting progress, and counts it downloaded until removed', async () => {
    const { DownloadType, TypeDownloadManager, onDisk } = await managers();
    const manager = TypeDownloadManager.fromType(DownloadType.translation);
    const progress: [number, number][] = [];
    manager.setKeyCallback('en_sahih', (received, total) => progress.push([received, total]));
    expect(await manager.isDownloaded('en_sahih', '7z')).toBe(false);
    expect(await manager.download('en_sahih', '7z', `${base}/pack.7z`)).toEqual({
      success: true,
      error: null,
    });
    expect(readFileSync(join(onDisk('translation'), 'en_sahih.7z')).equals(PACK)).toBe(true);
    expect(readdirSync(onDisk('translation'))).toEqual(['en_sahih.7z']);
    expect(await manager.isDownloaded('en_sahih', '7z')).toBe(true);
    expect(progress.at(-1)).toEqual([PACK.length, PACK.length]);
    // The other kind has a directory of its own.
    expect(
      await TypeDownloadManager.fromType(DownloadType.transliteration).isDownloaded('en_sahih', '7z'),
    ).toBe(false);
    expect(await manager.removeFile('en_sahih', '7z')).toBe(true);
    expect(await manager.isDownloaded('en_sahih', '7z')).toBe(false);
    expect(await manager.removeFile('en_sahih', '7z')).toBe(true);
  });

  it.each([
    ['a 404', '/missing'],
    ['a body cut off', '/broken'],
    ['a refused connection', 'http://127.0.0.1:1/pack.7z'],
  ])('reports %s as a failure and leaves no file, not even a partial one', async (_case, path) => {
    const { DownloadType, TypeDownloadManager, onDisk } = await managers();
    const manager = TypeDownloadManager.fromType(DownloadType.translation);
    const result = await manager.download('en_sahih', '7z', path.startsWith('/') ? `${base}${path}` : path);
    expect(result.success).toBe(false);
    expect(result.error).toEqual(expect.any(String));
    expect(await manager.isDownloaded('en_sahih', '7z')).toBe(false);
    expect(manager.isDownloading('en_sahih')).toBe(false);
    expect(existsSync(onDisk('translation')) ? readdirSync(onDisk('translation')) : []).toEqual([]);
  });

  it('keeps a complete earlier download when a later one fails', async () => {
    const { DownloadType, TypeDownloadManager, onDisk } = await managers();
    const manager = TypeDownloadManager.fromType(DownloadType.translation);
    expect((await manager.download('en_sahih', '7z', `${base}/pack.7z`)).success).toBe(true);
    expect((await manager.download('en_sahih', '7z', `${base}/broken`)).success).toBe(false);
    expect(readFileSync(join(onDisk('translation'), 'en_sahih.7z')).equals(PACK)).toBe(true);
    expect(readdirSync(onDisk('translation'))).toEqual(['en_sahih.7z']);
  });

  it('refuses a second download of a key while the first runs, and lets other keys through', async () => {
    const { DownloadType, TypeDownloadManager } = await managers();
    const manager = TypeDownloadManager.fromType(DownloadType.translation);
    const first = manager.download('en_sahih', '7z', `${base}/slow.7z`);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(manager.isDownloading('en_sahih')).toBe(true);
    expect(await manager.download('en_sahih', '7z', `${base}/pack.7z`)).toEqual({
      success: false,
      error: 'already downloading',
    });
    expect((await manager.download('id_kemenag', '7z', `${base}/pack.7z`)).success).toBe(true);
    expect((await first).success).toBe(true);
    expect(manager.isDownloading('en_sahih')).toBe(false);
  });

  it.each([
    ['empty', ''],
    ['the current directory', '.'],
    ['a parent step', '..'],
    ['a path', '../../database/quran_v8'],
    ['a backslash', 'a\\b'],
    ['a control character', 'a\nb'],
  ])('never touches a file for a key that is %s', async (_case, key) => {
    const { DownloadType, TypeDownloadManager, onDisk } = await managers();
    const manager = TypeDownloadManager.fromType(DownloadType.translation);
    expect((await manager.download(key, '7z', `${base}/pack.7z`)).success).toBe(false);
    expect(await manager.isDownloaded(key, '7z')).toBe(false);
    expect(await manager.removeFile(key, '7z')).toBe(false);
    expect(existsSync(onDisk('translation'))).toBe(false);
  });

  it('answers a failure without a request for an empty url', async () => {
    const { DownloadType, TypeDownloadManager } = await managers();
    expect(await TypeDownloadManager.fromType(DownloadType.font).download('a', 'ttf', '')).toEqual({
      success: false,
      error: 'no url',
    });
  });
});
