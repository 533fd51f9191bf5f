/*
 * Runs the picture downloader against a test server and looks at what ends up on disk, both in the
 * picture cache and in the shared transfer directory. The routes set before each test cover good
 * pictures, replies that are no pictures, and sizes at and just over the limit. Large replies are
 * streamed with backpressure, so the server can tell how much was taken and whether the client
 * hung up. Warnings are silenced by a spy, which the failure tests then read.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_IMAGE_BYTES } from './image_download_manager.ts';
import {
  bytesRoute,
  type DownloadTestContext,
  downloadTestServer,
  freshDownloadContext,
  heldRoute,
} from './testing/download_test_context.ts';

/**
 * These samples hold little more than the leading bytes that `isPictureData` compares. They pass
 * that check without being whole pictures.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
/**
 * Four bytes stand between the two markers, which puts "WEBP" at offset 8, where the check looks
 * for it.
 */
const WEBP = new Uint8Array([...'RIFF\u0010\u0000\u0000\u0000WEBPVP8 '].map((c) => c.charCodeAt(0)));
const CHUNK = 64 * 1024;

/** A picture of `size` bytes: a PNG signature, then filler. */
function pngOfSize(size: number): Uint8Array {
  // The rest of the array stays zero. `size` must be at least the length of `PNG`, or `set` throws
  // a RangeError.
  const bytes = new Uint8Array(size);
  bytes.set(PNG);
  return bytes;
}

/** What the server did with the last streamed reply: the bytes it handed over and whether the client hung up. */
let streamed = { sent: 0, hungUp: false };

/**
 * Streams `total` bytes of a picture in chunks without a Content-Length, each chunk only once the client has taken
 * the one before, so what was sent is what the client read (plus what the sockets hold).
 */
function stream(response: ServerResponse, total: number): void {
  streamed = { sent: 0, hungUp: false };
  // "close" also follows a reply that ended normally; only one not fully flushed counts as the
  // client hanging up.
  response.on('close', () => {
    if (!response.writableFinished) streamed.hungUp = true;
  });
  response.writeHead(200, { 'content-type': 'image/png' });
  const next = () => {
    while (streamed.sent < total && !response.destroyed) {
      const size = Math.min(CHUNK, total - streamed.sent);
      // Only the first chunk carries the signature. One byte over the limit goes out as 160 full
      // chunks and then a single byte.
      const chunk = streamed.sent === 0 ? pngOfSize(size) : new Uint8Array(size);
      // Counted before the write, so the sum includes a chunk that may still sit in a buffer.
      streamed.sent += size;
      // A false answer means the buffer is full. The loop leaves here and resumes on "drain";
      // without the pause the whole reply would be queued at once and `sent` would say nothing
      // about the client.
      if (!response.write(chunk)) return void response.once('drain', next);
    }
    if (!response.destroyed) response.end();
  };
  next();
}

const server = downloadTestServer();
let context: DownloadTestContext;

beforeEach(async () => {
  server.reset();
  const routes = server.routes;
  routes.set('/a.png', bytesRoute(PNG, { type: 'image/png' }));
  routes.set('/photo.jpg', bytesRoute(JPEG, { type: null }));
  routes.set('/banner.webp', bytesRoute(WEBP, { type: 'image/webp' }));
  routes.set('/page.png', bytesRoute(new TextEncoder().encode('<!doctype html>'), { type: 'text/html' }));
  // The declared type is that of a picture but the content is text, so only the check of the bytes
  // can refuse it.
  routes.set('/script.png', bytesRoute(new TextEncoder().encode('alert(1)'), { type: 'image/png' }));
  routes.set('/limit.png', (_request, response) => stream(response, MAX_IMAGE_BYTES));
  routes.set('/over.png', (_request, response) => stream(response, MAX_IMAGE_BYTES + 1));
  routes.set('/huge.png', (_request, response) => stream(response, 4 * MAX_IMAGE_BYTES));
  // Unlike the streamed routes, this reply is built as a whole.
  routes.set('/declared.png', bytesRoute(pngOfSize(MAX_IMAGE_BYTES + 1)));
  context = await freshDownloadContext();
  vi.spyOn(context.base.Log, 'w').mockImplementation(() => {});
});

afterEach(() => context.dispose());

const base = () => server.url('');
const newManager = (cacheName = 'pictures') => new context.download.ImageDownloadManager(cacheName);

/** The files in a cache directory, partial ones included. */
const kept = (cacheName = 'pictures') => {
  // A directory that does not exist reads as empty, so an empty list does not prove that the
  // directory is there. Names are sorted to make comparisons independent of the listing order.
  try {
    return readdirSync(join(context.base.fileSystem().dirs.temporary, cacheName)).sort();
  } catch {
    return [];
  }
};

/** The files in the shared transfer directory of the picture downloaders. */
const inTransfer = () => kept(join('download', 'image'));

describe('ImageDownloadManager', () => {
  it.each([
    ['a PNG', '/a.png', 'a.png'],
    ['a JPEG served without a type', '/photo.jpg', 'photo.jpg'],
    ['a WebP', '/banner.webp', 'banner.webp'],
    ['a picture of exactly the largest size, without a length', '/limit.png', 'limit.png'],
  ])('keeps %s', async (_case, path, name) => {
    const manager = newManager();
    expect(await manager.download(`${base()}${path}`)).toBe(
      join(context.base.fileSystem().dirs.temporary, 'pictures', name),
    );
    expect(kept()).toEqual([name]);
  });

  it.each([
    ['an HTML page', '/page.png'],
    ['text declared as a picture', '/script.png'],
    ['a picture one byte over the largest size, sent without a length', '/over.png'],
    ['a picture declared one byte over the largest size', '/declared.png'],
  ])('stores nothing for %s', async (_case, path) => {
    const manager = newManager();
    // The oversized pictures fail during the transfer, while the two text replies arrive whole and
    // are refused afterwards. Neither way may leave a file in the cache or in the transfer
    // directory.
    expect(await manager.download(`${base()}${path}`)).toBeNull();
    expect(kept()).toEqual([]);
    expect(inTransfer()).toEqual([]);
    expect(context.base.Log.w).toHaveBeenCalledWith(
      'ImageDownloadManager_pictures',
      expect.stringContaining(`Failed: url = ${base()}`),
    );
  });

  it('stops reading a reply without a length once it passes the largest size', async () => {
    const manager = newManager();
    expect(await manager.download(`${base()}/huge.png`)).toBeNull();
    // The server may notice the closed connection only after the client has its answer, hence the
    // wait.
    await vi.waitFor(() => expect(streamed.hungUp).toBe(true));
    // The bound is loose on purpose of the count: buffers and sockets can hold bytes beyond the 10
    // MB limit, but a client that read on would take all 40 MB.
    expect(streamed.sent).toBeLessThan(4 * MAX_IMAGE_BYTES);
    expect(kept()).toEqual([]);
  });

  it.each([
    ['a file', 'file:///etc/hosts'],
    ['a data address', `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`],
    ['an FTP address', 'ftp://127.0.0.1/a.png'],
  ])('never fetches %s', async (_case, url) => {
    // Spying on the prototype catches the call whichever request object a manager builds.
    const transfer = vi.spyOn(context.network.ClientRequest.prototype, 'download');
    const manager = newManager();
    // A valid file name is given, so the missing path cannot be put down to an address that names
    // no file.
    expect(await manager.download(url, { fileName: 'picture' })).toBeNull();
    expect(transfer).not.toHaveBeenCalled();
    expect(kept()).toEqual([]);
  });

  it('answers a picture already kept without asking the server', async () => {
    const manager = newManager();
    await manager.download(`${base()}/a.png`);
    await manager.download(`${base()}/a.png`);
    // One entry for two calls: the second finds the file at its path and returns before any
    // transfer.
    expect(server.requests).toEqual(['/a.png']);
  });

  it('gives no path, touching nothing, for an empty address or one that names no file', async () => {
    const manager = newManager();
    expect(await manager.download('')).toBeNull();
    expect(await manager.download(null)).toBeNull();
    // The path "/" has no last segment, so the whole address is tried as the name. Its slashes
    // make it invalid, and the error comes before the cache directory is created.
    expect(await manager.download(`${base()}/`)).toBeNull();
    expect(kept()).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it("names the file by the caller's name before the address's own", async () => {
    const manager = newManager();
    const cache = join(context.base.fileSystem().dirs.temporary, 'pictures');
    expect(await manager.getImagePath(`${base()}/a.png`, { fileName: 'md5name' })).toBe(
      join(cache, 'md5name'),
    );
    // The name is taken from the parsed path, so the query "?v=2" does not become part of it.
    expect(await manager.getImagePath(`${base()}/x/a.png?v=2`)).toBe(join(cache, 'a.png'));
    expect(await manager.download(`${base()}/a.png`, { fileName: 'md5name' })).toBe(join(cache, 'md5name'));
    expect(kept()).toEqual(['md5name']);
  });

  it('keeps the transfers of two caches apart when their pictures share a name', async () => {
    const held = heldRoute(pngOfSize(256 * 1024));
    server.routes.set('/banner/a.png', held.route);
    // Left pending on purpose. Its transfer key is "banner_a" and the other cache's is "quiz_a";
    // with plain "a" for both, the second would be answered "already downloading".
    const banner = newManager('banner').download(`${base()}/banner/a.png`);
    await held.started;
    // The other cache's picture of the same name goes through meanwhile.
    expect(await newManager('quiz').download(`${base()}/a.png`)).toBe(
      join(context.base.fileSystem().dirs.temporary, 'quiz', 'a.png'),
    );
    held.release();
    expect(await banner).toBe(join(context.base.fileSystem().dirs.temporary, 'banner', 'a.png'));
    expect(kept('quiz')).toEqual(['a.png']);
    expect(kept('banner')).toEqual(['a.png']);
    // Completed transfers are moved into their caches, so the shared directory ends up empty.
    expect(inTransfer()).toEqual([]);
  });

  it('clear empties the cache, and the next download makes it again', async () => {
    const manager = newManager();
    await manager.download(`${base()}/a.png`);
    await manager.download(`${base()}/banner.webp`);
    await manager.clear();
    expect(kept()).toEqual([]);
    // `clear` removes the directory itself, and each download that has to fetch checks for it
    // again, so the same manager can go on after clearing.
    expect(await manager.download(`${base()}/a.png`)).not.toBeNull();
    expect(kept()).toEqual(['a.png']);
  });

  it('gives null when the picture cannot be put into its cache', async () => {
    // A file stands where the cache directory belongs.
    const { temporary } = context.base.fileSystem().dirs;
    // The temporary directory may not exist yet in a fresh context, and writing the file does not
    // create its parent.
    mkdirSync(temporary, { recursive: true });
    writeFileSync(join(temporary, 'pictures'), 'not a directory');
    expect(await newManager().download(`${base()}/a.png`)).toBeNull();
    // `createDir` logs its own failure as an error, so this warning must come from another step of
    // the download.
    expect(context.base.Log.w).toHaveBeenCalledWith(
      'ImageDownloadManager_pictures',
      expect.stringContaining(`Failed: url = ${base()}/a.png`),
    );
  });
});
