import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bytesRoute,
  type DownloadTestContext,
  downloadTestServer,
  freshDownloadContext,
} from '../global/download/testing/download_test_context.ts';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/** A campaign end time, in seconds. */
const T = 1_900_000_000;

const server = downloadTestServer();
let context: DownloadTestContext;
let campaign: typeof import('./operation_manager.ts');

beforeEach(async () => {
  server.reset();
  server.routes.set('/float/a.png', bytesRoute(PNG, { type: 'image/png' }));
  server.routes.set('/float/b.png', bytesRoute(PNG, { type: 'image/png' }));
  context = await freshDownloadContext();
  campaign = await import('./operation_manager.ts');
  vi.spyOn(context.base.Log, 'w').mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  context.dispose();
});

const cache = () => join(context.base.fileSystem().dirs.temporary, 'operation');
const cached = () => (existsSync(cache()) ? readdirSync(cache()).sort() : []);

describe('the campaign picture downloader', () => {
  it.each([
    ['an end time', T, `${T}_a.png`],
    ['no end time', null, 'null_a.png'],
  ])('names a picture with %s after it and the last path segment', async (_case, endTime, name) => {
    vi.setSystemTime(0);
    const manager = new campaign._ImageDownloadManager();
    expect(await manager.download(server.url('/float/a.png'), { endTime })).toBe(join(cache(), name));
    expect(cached()).toEqual([name]);
    // Kept: asked again, it is answered without a request.
    expect(await manager.download(server.url('/float/a.png'), { endTime })).toBe(join(cache(), name));
    expect(server.requests).toEqual(['/float/a.png']);
  });

  it.each([
    ['a millisecond before T × 1000', true, T * 1000 - 1],
    ['at T × 1000', true, T * 1000],
    ['a millisecond after T × 1000', false, T * 1000 + 1],
  ])('at %s, the picture of a campaign ending at T (seconds) stays: %s', async (_case, kept, now) => {
    mkdirSync(cache(), { recursive: true });
    writeFileSync(join(cache(), `${T}_a.png`), PNG);
    vi.setSystemTime(now);
    // Fetching another campaign's picture sweeps the cache first.
    await new campaign._ImageDownloadManager().download(server.url('/float/b.png'), { endTime: T + 86_400 });
    expect(cached().includes(`${T}_a.png`)).toBe(kept);
    expect(cached()).toContain(`${T + 86_400}_b.png`);
  });

  it('sweeps only files whose name starts with a whole number and "_"', async () => {
    mkdirSync(join(cache(), '1_directory'), { recursive: true });
    const staying = ['null_a.png', 'abc_a.png', '_a.png', 'a.png', '1.5_a.png'];
    for (const name of [...staying, '1_old.png', '-3_older.png']) writeFileSync(join(cache(), name), PNG);
    vi.setSystemTime(T * 1000);
    await new campaign._ImageDownloadManager().download(server.url('/float/b.png'), { endTime: T });
    expect(cached()).toEqual([...staying, '1_directory', `${T}_b.png`].sort());
  });

  it('sweeps nothing when the picture is already there', async () => {
    mkdirSync(cache(), { recursive: true });
    writeFileSync(join(cache(), '1_old.png'), PNG);
    writeFileSync(join(cache(), `${T}_a.png`), PNG);
    vi.setSystemTime(T * 1000);
    await new campaign._ImageDownloadManager().download(server.url('/float/a.png'), { endTime: T });
    expect(cached()).toEqual(['1_old.png', `${T}_a.png`].sort());
  });

  it.each([
    ['a picture', '/float/a.png', 'true', 'a.png'],
    ['a missing picture', '/float/missing.png', /404/, 'missing.png'],
  ])('reports the download of %s as "download_home_float_end"', async (_case, path, result, content) => {
    vi.setSystemTime(0);
    const local = await new campaign._ImageDownloadManager().download(server.url(path), { endTime: T });
    expect(local === null).toBe(result !== 'true');
    await vi.waitFor(() => expect(context.eventsOf('download_home_float_end')).toHaveLength(1));
    const [event] = context.eventsOf('download_home_float_end');
    expect(event?.get('result')).toMatch(result);
    expect(event?.get('content')).toBe(content);
    expect(event?.get('on_time')).toMatch(/^\d+$/);
    if (local === null) {
      expect(context.base.Log.w).toHaveBeenCalledWith(
        '_ImageDownloadManager',
        expect.stringContaining(`Failed: url = ${server.url(path)}`),
      );
    }
  });
});
