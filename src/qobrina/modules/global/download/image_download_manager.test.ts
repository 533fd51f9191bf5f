import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileSystem, Log, setFileSystem } from '@library_base';
import { NodeFileSystem } from '@platform/testing';
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageDownloadManager, MAX_IMAGE_BYTES } from './image_download_manager.ts';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
const WEBP = new Uint8Array([...'RIFF\u0010\u0000\u0000\u0000WEBPVP8 '].map((c) => c.charCodeAt(0)));
const CHUNK = 64 * 1024;

/** A picture of `size` bytes: a PNG signature, then filler. */
function pngOfSize(size: number): Uint8Array {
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
function stream(response: import('node:http').ServerResponse, total: number): void {
  streamed = { sent: 0, hungUp: false };
  response.on('close', () => {
    if (!response.writableFinished) streamed.hungUp = true;
  });
  response.writeHead(200, { 'content-type': 'image/png' });
  const next = () => {
    while (streamed.sent < total && !response.destroyed) {
      const size = Math.min(CHUNK, total - streamed.sent);
      const chunk = streamed.sent === 0 ? pngOfSize(size) : new Uint8Array(size);
      streamed.sent += size;
      if (!response.write(chunk)) return void response.once('drain', next);
    }
    if (!response.destroyed) response.end();
  };
  next();
}

let server: Server;
let base = '';
let requests = 0;

beforeAll(async () => {
  server = createServer((request, response) => {
    requests += 1;
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path === '/a.png') response.writeHead(200, { 'content-type': 'image/png' }).end(PNG);
    else if (path === '/photo.jpg') response.writeHead(200).end(JPEG);
    else if (path === '/banner.webp') response.writeHead(200, { 'content-type': 'image/webp' }).end(WEBP);
    else if (path === '/page.png')
      response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html>');
    else if (path === '/script.png') response.writeHead(200, { 'content-type': 'image/png' }).end('alert(1)');
    else if (path === '/limit.png') stream(response, MAX_IMAGE_BYTES);
    else if (path === '/over.png') stream(response, MAX_IMAGE_BYTES + 1);
    else if (path === '/huge.png') stream(response, 4 * MAX_IMAGE_BYTES);
    else if (path === '/declared.png') {
      response.writeHead(200, { 'content-length': String(MAX_IMAGE_BYTES + 1) });
      response.end(pngOfSize(MAX_IMAGE_BYTES + 1));
    } else response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let root = '';

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'image-download-'));
  setFileSystem(new NodeFileSystem(root));
  requests = 0;
  vi.spyOn(Log, 'w').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

/** The files in the downloader's directory, partial ones included. */
const kept = () => {
  try {
    return readdirSync(join(fileSystem().dirs.temporary, 'pictures')).sort();
  } catch {
    return [];
  }
};

describe('ImageDownloadManager', () => {
  it.each([
    ['a PNG', '/a.png', 'a.png'],
    ['a JPEG served without a type', '/photo.jpg', 'photo.jpg'],
    ['a WebP', '/banner.webp', 'banner.webp'],
    ['a picture of exactly the largest size, without a length', '/limit.png', 'limit.png'],
  ])('keeps %s', async (_case, path, name) => {
    const manager = new ImageDownloadManager('pictures');
    expect(await manager.download(`${base}${path}`)).toBe(
      join(fileSystem().dirs.temporary, 'pictures', name),
    );
    expect(kept()).toEqual([name]);
  });

  it.each([
    ['an HTML page', '/page.png'],
    ['text declared as a picture', '/script.png'],
    ['a picture one byte over the largest size, sent without a length', '/over.png'],
    ['a picture declared one byte over the largest size', '/declared.png'],
  ])('stores nothing for %s', async (_case, path) => {
    const manager = new ImageDownloadManager('pictures');
    expect(await manager.download(`${base}${path}`)).toBeNull();
    expect(kept()).toEqual([]);
    expect(Log.w).toHaveBeenCalledWith(
      'ImageDownloadManager',
      expect.stringContaining(`Failed: url = ${base}`),
    );
  });

  it('stops reading a reply without a length once it passes the largest size', async () => {
    const manager = new ImageDownloadManager('pictures');
    expect(await manager.download(`${base}/huge.png`)).toBeNull();
    await vi.waitFor(() => expect(streamed.hungUp).toBe(true));
    expect(streamed.sent).toBeLessThan(4 * MAX_IMAGE_BYTES);
    expect(kept()).toEqual([]);
  });

  it.each([
    ['a file', 'file:///etc/hosts'],
    ['a data address', `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`],
    ['an FTP address', 'ftp://127.0.0.1/a.png'],
  ])('never fetches %s', async (_case, url) => {
    const get = vi.spyOn(axios, 'get');
    const manager = new ImageDownloadManager('pictures');
    expect(await manager.download(url, { fileName: 'picture' })).toBeNull();
    expect(get).not.toHaveBeenCalled();
    expect(kept()).toEqual([]);
  });

  it('answers a picture already kept without asking the server', async () => {
    const manager = new ImageDownloadManager('pictures');
    await manager.download(`${base}/a.png`);
    await manager.download(`${base}/a.png`);
    expect(requests).toBe(1);
  });
});
