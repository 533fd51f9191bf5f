/*
 * Drives the image cache managers end to end: a local HTTP server plays the remote host, and files
 * and database live in a temporary root made anew for each test. A test queues answers in
 * `replies`, asks a manager for an address, then checks what the object URL holds through
 * `blobOf`, which addresses reached the server in `requests`, and what `knownImageUrl` gives. The
 * managers share their caches per file system object, so the new one installed before each test
 * keeps URLs and downloads of one test out of the next.
 */
import { resolveObjectURL } from 'node:buffer';
import * as fs from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { fileSystem, setDatabaseFactory, setFileSystem } from '@library_base';
import { captureLog } from '@library_base/testing';
import { NodeDatabaseFactory, NodeFileSystem } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCacheDirs } from '../../../constants/globals/image_dirs.ts';
import { AvatarCacheManager } from './avatar_cache_manager.ts';
import { MedalCacheManager } from './medal_cache_manager.ts';
import { RemoteImgCacheManager } from './remote_img_cache_manager.ts';
import { SimpleImageCacheManager } from './simple_image_cache_manager.ts';
import { TaskCacheManager } from './task_cache_manager.ts';

/**
 * What is left out falls back to status 200, type image/png, an empty body and no delay. `headers`
 * is spread after the type, so an entry there can replace it.
 */
interface Reply {
  readonly status?: number;
  readonly type?: string;
  readonly body?: string;
  readonly headers?: Record<string, string>;
  /** The reply is sent once this settles, so a test sees the cache before a background refresh lands. */
  readonly held?: Promise<void>;
}

let root = '';
let server: Server;
let base = '';
let replies: Reply[] = [];
let requests: string[] = [];

beforeEach(async () => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'avatar-cache-'));
  setFileSystem(new NodeFileSystem(root));
  setDatabaseFactory(new NodeDatabaseFactory());
  // The app looks its temporary directory up once; each test here has a root of its own.
  vi.spyOn(ImageCacheDirs, 'getImageDirPath').mockImplementation(async (name) =>
    nodePath.join(fileSystem().dirs.temporary, name),
  );
  requests = [];
  replies = [];
  server = createServer((request: IncomingMessage, response: ServerResponse) => {
    requests.push(request.url ?? '');
    // The request was recorded just above, so the nth request gets the nth reply and the last one
    // repeats: with two replies, a third request takes index min(2, 1) = 1. An empty list gives
    // index -1, hence `{}` and the defaults.
    const reply = replies[Math.min(requests.length - 1, replies.length - 1)] ?? {};
    void (reply.held ?? Promise.resolve()).then(() => {
      response.writeHead(reply.status ?? 200, {
        'content-type': reply.type ?? 'image/png',
        ...reply.headers,
      });
      response.end(reply.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // must be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  vi.restoreAllMocks();
  // `close` calls back once the connections have ended, so a kept-alive one could hold up the
  // teardown unless it is cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  // A refresh's write may still be finishing in the background; a removal that meets its file tries again.
  fs.rmSync(root, { recursive: true, force: true, maxRetries: 5 });
});

async function blobOf(source: string | null): Promise<{ type: string; text: string }> {
  // Resolving the URL proves it is still registered; a null answer or a revoked URL throws here
  // instead of failing later on a missing blob.
  const blob = source === null ? undefined : resolveObjectURL(source);
  if (blob === undefined) throw new Error(`${source} is no live object URL`);
  return { type: blob.type, text: await blob.text() };
}

describe('AvatarCacheManager', () => {
  it('keeps avatars in its own directory under the temporary directory, shared by every instance', async () => {
    replies = [{ body: 'face' }];
    const first = await new AvatarCacheManager().getImageUrl(`${base}/u/1.png`);
    const again = await new AvatarCacheManager().getImageUrl(`${base}/u/1.png`);

    expect(await blobOf(first)).toEqual({ type: 'image/png', text: 'face' });
    expect(await blobOf(again)).toEqual({ type: 'image/png', text: 'face' });
    // The second owner found the file the first one downloaded.
    expect(requests).toEqual(['/u/1.png']);
    const directory = nodePath.join(fileSystem().dirs.temporary, 'avatar_image');
    expect(fs.readdirSync(directory).filter((name) => name.endsWith('.png'))).toHaveLength(1);
  });

  it('gives views of the same address one URL and one download', async () => {
    replies = [{ body: 'face' }];
    const manager = new AvatarCacheManager();
    expect(manager.knownImageUrl(`${base}/u/1.png`)).toBeNull();
    // The first call stores its promise before it returns, so the second, made while the download
    // still runs, gets that same promise.
    const [a, b] = await Promise.all([
      manager.getImageUrl(`${base}/u/1.png`),
      manager.getImageUrl(`${base}/u/1.png`),
    ]);
    expect(a).not.toBeNull();
    // Each `createObjectURL` call makes a different URL, so equal strings mean the file was read
    // and wrapped once.
    expect(b).toBe(a);
    // Once read, the URL is known at once, to every manager of the cache.
    expect(new AvatarCacheManager().knownImageUrl(`${base}/u/1.png`)).toBe(a);
    expect(requests).toHaveLength(1);
  });

  it('answers null for an avatar that cannot be had, and tries again for the next view', async () => {
    // The 404 makes `_load` log and answer null, and the null removes the promise from the shared
    // map. Without that removal the second view would get the stored null and never reach the
    // "late" reply.
    replies = [{ status: 404 }, { body: 'late' }];
    const manager = new AvatarCacheManager();
    const log = captureLog();
    expect(await manager.getImageUrl(`${base}/u/2.png`)).toBeNull();
    expect(manager.knownImageUrl(`${base}/u/2.png`)).toBeNull();
    expect(log.lines).toEqual([
      expect.stringMatching(/^\[W\/SimpleImageCacheManager\].*\/u\/2\.png failed: .*statusCode: 404$/),
    ]);
    expect(await blobOf(await manager.getImageUrl(`${base}/u/2.png`))).toEqual({
      type: 'image/png',
      text: 'late',
    });
    expect(requests).toEqual(['/u/2.png', '/u/2.png']);
  });
});

describe('SimpleImageCacheManager', () => {
  it.each([
    ['image/svg+xml', 'image/svg+xml'],
    ['image/jpeg', 'image/jpeg'],
    ['image/webp', 'image/webp'],
  ])('serves a %s image with the type an image element needs', async (served, expected) => {
    // Neither the address, which has no extension, nor the body, the same in every case, tells the
    // type. It comes from the extension of the stored file, which follows the served content type.
    replies = [{ type: served, body: '<svg/>' }];
    const source = await new SimpleImageCacheManager('icons').getImageUrl(`${base}/i`);
    expect((await blobOf(source)).type).toBe(expected);
  });

  // Avatars and remote icons have a store key that differs from their directory name; the others
  // fall back to the directory name for both.
  it.each([
    ['icons', () => new SimpleImageCacheManager('icons'), 'icons'],
    ['avatar_image', () => new AvatarCacheManager(), 'avatar_cache'],
    ['remote_image', () => new RemoteImgCacheManager(), 'remote_img_cache'],
    ['medal', () => new MedalCacheManager(), 'medal'],
    ['task', () => new TaskCacheManager(), 'task'],
  ])(
    'keeps its files in the directory %s under the temporary one, in the store %s',
    async (dir, make, key) => {
      const manager = make();
      expect(manager.store.storeKey).toBe(key);
      const path = await manager.getFilePath();
      expect(path).toBe(nodePath.join(fileSystem().dirs.temporary, dir));
      expect((await fileSystem().stat(path))?.type).toBe('directory');
      await manager.store.fileDir;
    },
  );

  // Both cases start with a lookup naming a file that does not exist. The read fails and `_read`
  // looks up again: a different name is read, while the same name rethrows the error, which
  // `_load` turns into null.
  it.each([
    ['reads the file the cache names after a refresh removed the one it looked up', 'refreshed', 'fresh'],
    ['answers null when the file it looked up is gone and the cache still names it', 'gone', null],
  ])('%s', async (_, second, shown) => {
    const dir = fileSystem().dirs.temporary;
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(nodePath.join(dir, 'refreshed'), 'fresh');
    const manager = new SimpleImageCacheManager('icons');
    // One value for each of the two lookups `_read` may make; a third would reach the real method.
    vi.spyOn(manager, 'getSingleFile')
      .mockResolvedValueOnce(nodePath.join(dir, 'gone'))
      .mockResolvedValueOnce(nodePath.join(dir, second));
    const source = await manager.getImageUrl(`${base}/i`);
    expect(source === null ? null : (await blobOf(source)).text).toBe(shown);
    // The lookups above skip the store, which still makes its directory in the background: the test's root is
    // removed once it has.
    await manager.store.fileDir;
  });

  it('is one cache for every manager of its directory and key: one download, one read, one URL', async () => {
    replies = [{ body: 'face' }];
    const url = `${base}/p/1.png`;
    const [a, b] = await Promise.all([
      new SimpleImageCacheManager('study').getImageUrl(url),
      new SimpleImageCacheManager('study').getImageUrl(url),
    ]);
    expect(await blobOf(a)).toEqual({ type: 'image/png', text: 'face' });
    expect([b, await new SimpleImageCacheManager('study').getImageUrl(url)]).toEqual([a, a]);
    // Another key is another store, which downloads for itself.
    const other = await new SimpleImageCacheManager('study', { cacheKey: 'study_other' }).getImageUrl(url);
    // The shared entry is found by directory and key together, so "study" with "study_other"
    // misses the entry of "study" with "study" and starts with empty maps.
    expect(other).not.toBe(a);
    expect(requests).toEqual(['/p/1.png', '/p/1.png']);
  });

  it('shows a stored picture at once on a new start, and the refreshed file from the next view on', async () => {
    // With no-cache the stored copy is due for a check as soon as it is saved, so the next start
    // shows it and asks the server again. The differing etags mark the second body as a new
    // version.
    const stale = { 'cache-control': 'no-cache' };
    let release = (): void => {};
    const refreshHeld = new Promise<void>((resolve) => {
      release = resolve;
    });
    replies = [
      { body: 'old', headers: { ...stale, etag: '"1"' } },
      { body: 'new', headers: { ...stale, etag: '"2"' }, held: refreshHeld },
    ];
    const url = `${base}/p/2.png`;
    expect((await blobOf(await new SimpleImageCacheManager('study').getImageUrl(url))).text).toBe('old');
    // A new start: the same files, new managers.
    setFileSystem(new NodeFileSystem(root));
    const first = await new SimpleImageCacheManager('study').getImageUrl(url);
    expect((await blobOf(first)).text).toBe('old');
    // The refresh is still held, so `onRefreshed` has not yet cleared the maps and the old URL is
    // the known one.
    expect(new SimpleImageCacheManager('study').knownImageUrl(url)).toBe(first);
    release();
    // The refresh lands in its own time after the release. Until it clears the shared entries,
    // each attempt gets the old URL again and fails the check; the first view after that reads the
    // new file.
    await vi.waitFor(async () => {
      const next = await new SimpleImageCacheManager('study').getImageUrl(url);
      expect((await blobOf(next)).text).toBe('new');
    });
    // Those showing the old picture keep it; a new view is handed the new one.
    expect((await blobOf(first)).text).toBe('old');
    const known = new SimpleImageCacheManager('study').knownImageUrl(url);
    expect(known === null ? null : (await blobOf(known)).text).toBe('new');
  });

  it('logs a directory it cannot make and still answers its path', async () => {
    const log = captureLog();
    // The spy sits on the file system object installed for this test, the one `getFilePath`
    // fetches. The directory does not exist yet, so the method goes on to `mkdir` and its
    // rejection ends in the catch.
    vi.spyOn(fileSystem(), 'mkdir').mockRejectedValue(new Error('read-only'));
    const path = await new SimpleImageCacheManager('icons').getFilePath();
    expect(path.endsWith('icons')).toBe(true);
    expect(log.lines.join('\n')).toContain(`create dir(${path}) error: Error: read-only`);
  });
});
