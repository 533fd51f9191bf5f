/*
 * Runs the cache manager against a local HTTP server, with files under a temporary root. A test
 * sets the server's handler, often through serve, creates a manager and compares the emitted
 * events, the files on disk and the requests received. Rows and deletions may settle after a file
 * has been handed out, so checks on them poll with waitFor. Teardown depends on order: server,
 * then databases, then the directory that holds the files.
 */
import * as fs from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { fileSystem, type Stream, setDatabaseFactory, setFileSystem } from '@library_base';
import { NodeDatabaseFactory, NodeFileSystem } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadStatusException } from './bad_status_exception.ts';
import { CachedFileInfo, type CacheFileEvent, FileDownloadProgress } from './cache_file_event.ts';
import { SafeCacheManager } from './safe_cache_manager.ts';
import type { SafeCacheObjectProvider } from './safe_cache_object_provider.ts';

/** The managers of the running test, whose databases are closed before its files are removed. */
const managers: TestCacheManager[] = [];

/**
 * Each instance lists itself in managers so that afterEach can close its database. The limit of 10
 * entries is never reached, since the tests cache a single URL.
 */
class TestCacheManager extends SafeCacheManager {
  constructor() {
    super('testCache', 10);
    managers.push(this);
  }

  getFilePath(): Promise<string> {
    // The directory is looked up when asked for, not at construction, and so follows the file
    // system installed for the running test.
    return Promise.resolve(nodePath.join(fileSystem().dirs.temporary, 'testCache'));
  }
}

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

let root = '';
let server: Server;
let base = '';
let handler: Handler;
let requests: IncomingMessage[] = [];

beforeEach(async () => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'safe-cache-manager-'));
  setFileSystem(new NodeFileSystem(root));
  setDatabaseFactory(new NodeDatabaseFactory());
  requests = [];
  server = createServer((request, response) => {
    // The request is logged before the handler runs, so even one that is never answered is
    // counted. The handler is looked up per request, which lets a test install it after the server
    // has started.
    requests.push(request);
    handler(request, response);
  });
  // Port 0 lets the system choose a free port, so base can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Kept-alive or half-finished connections would otherwise hold up the close that follows.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  // A download's row is written after its file is handed out: once closed, a store writes nothing more.
  for (const manager of managers.splice(0)) {
    // The cast reaches the store's private promise of its provider. Awaiting it first means a
    // database still being opened is closed too, before its directory is removed.
    const { _providerFuture } = manager.store as unknown as {
      _providerFuture: Promise<SafeCacheObjectProvider>;
    };
    await (await _providerFuture).close();
  }
  fs.rmSync(root, { recursive: true, force: true });
});

/** Answers each request with the next reply in turn. */
function serve(...replies: { status?: number; headers?: Record<string, string>; body?: string }[]): void {
  let next = 0;
  handler = (_, response) => {
    // The last reply repeats: with two replies, a third request takes index min(2, 1) = 1, the
    // second one. With none at all, the index is -1 and the fallback answers 200 with an empty
    // body.
    const reply = replies[Math.min(next, replies.length - 1)] ?? {};
    next += 1;
    response.writeHead(reply.status ?? 200, reply.headers ?? {});
    response.end(reply.body ?? '');
  };
}

/**
 * Resolves when the stream closes and never rejects, so a test can inspect events and failure
 * together. Only the latest error is kept, and a stream that never closes makes the test time out.
 */
function collect(stream: Stream<CacheFileEvent>): Promise<{ events: CacheFileEvent[]; error: unknown }> {
  return new Promise((resolve) => {
    const events: CacheFileEvent[] = [];
    let error: unknown;
    stream.listen((event) => events.push(event), {
      onError: (failure) => {
        error = failure;
      },
      onDone: () => resolve({ events, error }),
    });
  });
}

function fileNameOf(file: string): string {
  return nodePath.basename(file);
}

/**
 * The fixed 1 opening the third group is the version digit of a time-based UUID.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}';

describe('SafeCacheManager downloads', () => {
  it('streams progress and then the file when nothing is cached', async () => {
    serve({ headers: { 'content-type': 'image/png', 'content-length': '5' }, body: 'hello' });
    const manager = new TestCacheManager();
    const { events, error } = await collect(manager.getFileStream(`${base}/a`));
    expect(error).toBeUndefined();
    const last = events.at(-1) as CachedFileInfo;
    // The five bytes arrive as one chunk, so exactly one progress event, 5 of 5, comes before the
    // file.
    expect(events.slice(0, -1)).toEqual([new FileDownloadProgress(5, 5)]);
    expect(last).toBeInstanceOf(CachedFileInfo);
    expect(fileNameOf(last.file)).toMatch(new RegExp(`^${UUID}\\.png$`));
    expect(fs.readFileSync(last.file, 'utf8')).toBe('hello');
  });

  it('answers a fresh cached file without asking the server', async () => {
    // There is no cache-control header, so this also relies on such a reply counting as fresh for
    // a while; otherwise the second lookup would add a request.
    serve({ headers: { 'content-type': 'image/png' }, body: 'one' });
    const manager = new TestCacheManager();
    const file = await manager.getSingleFile(`${base}/a`);
    const { events } = await collect(manager.getFileStream(`${base}/a`));
    expect(events).toEqual([expect.objectContaining({ file })]);
    expect(requests).toHaveLength(1);
  });

  it('revalidates with the entity tag and keeps the file on an unchanged reply', async () => {
    // The no-cache header makes the stored file stale at once, which sends the second lookup to
    // the server. The 304 then brings both a new tag and 60 seconds of freshness.
    serve(
      { headers: { 'content-type': 'image/jpeg', etag: '"v1"', 'cache-control': 'no-cache' }, body: 'jpeg' },
      { status: 304, headers: { etag: '"v2"', 'cache-control': 'max-age=60' } },
    );
    const manager = new TestCacheManager();
    const first = await manager.downloadFile(`${base}/a`);
    const { events } = await collect(manager.getFileStream(`${base}/a`));

    expect(requests[0]?.headers['if-none-match']).toBeUndefined();
    expect(requests[1]?.headers['if-none-match']).toBe('"v1"');
    // The stale file first, then the same file with its new freshness; no progress for an unchanged body.
    expect(events.map((event) => event.constructor)).toEqual([CachedFileInfo, CachedFileInfo]);
    const refreshed = events[1] as CachedFileInfo;
    expect(refreshed.file).toBe(first.file);
    expect(fs.readFileSync(refreshed.file, 'utf8')).toBe('jpeg');
    // The new limit lies 60 seconds after the reply; asking for more than 50 leaves ten seconds
    // for a slow run.
    expect(refreshed.validTill!.getTime()).toBeGreaterThan(Date.now() + 50_000);
    // The refreshed file is emitted before its row is sure to be written, so the new tag is polled
    // for.
    await vi.waitFor(async () =>
      expect((await manager.store.retrieveCacheData(`${base}/a`))?.eTag).toBe('"v2"'),
    );
  });

  it('sends no conditional request when the server gave no entity tag', async () => {
    // The single reply serves both requests.
    serve({ headers: { 'content-type': 'image/png', 'cache-control': 'no-cache' }, body: 'png' });
    const manager = new TestCacheManager();
    const first = await manager.downloadFile(`${base}/a`);
    const second = await manager.downloadFile(`${base}/a`);
    expect(requests.map((request) => request.headers['if-none-match'])).toEqual([undefined, undefined]);
    // The second body went to a file of its own; the first is removed once the row names the second.
    expect(second.file).not.toBe(first.file);
    await vi.waitFor(() => expect(fs.existsSync(first.file)).toBe(false));
  });

  it('moves a body of another type to a new file and deletes the old one', async () => {
    serve(
      { headers: { 'content-type': 'image/jpeg', 'cache-control': 'no-cache' }, body: 'jpeg' },
      { headers: { 'content-type': 'image/png' }, body: 'png' },
    );
    const manager = new TestCacheManager();
    const old = await manager.getSingleFile(`${base}/a`);
    // Stale: answered at once, refreshed in the background.
    expect(await manager.getSingleFile(`${base}/a`)).toBe(old);
    // Both conditions must hold in the same attempt, because the new row and the deletion of the
    // old file happen at different moments. Reading the cache starts no download, so polling
    // leaves the request count at two.
    await vi.waitFor(async () => {
      const current = await manager.getFileFromCache(`${base}/a`);
      expect(current?.file.endsWith('.png')).toBe(true);
      expect(fs.existsSync(old)).toBe(false);
    });
    const current = (await manager.getFileFromCache(`${base}/a`))!;
    // The new body gets a fresh UUID, not the old name with another extension.
    expect(fileNameOf(current.file)).not.toBe(fileNameOf(old).replace('.jpg', '.png'));
    expect(fs.readFileSync(current.file, 'utf8')).toBe('png');
    expect(requests).toHaveLength(2);
  });

  it.each([
    ['completes', true],
    ['is cut off', false],
  ])(
    'keeps a stale file whole and named while its refresh %s; a whole new body takes its place',
    async (_, completes) => {
      // The first request is answered whole and goes stale at once. The second announces 11 bytes,
      // sends the 3 of "new" and then waits for release, which sends the other 8 or destroys the
      // connection.
      let next = 0;
      let release: (() => void) | undefined;
      handler = (_, response) => {
        next += 1;
        if (next === 1) {
          response.writeHead(200, { 'content-type': 'image/jpeg', 'cache-control': 'no-cache' });
          response.end('old picture');
          return;
        }
        response.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': '11' });
        response.write('new');
        release = () => (completes ? response.end(' picture') : response.destroy());
      };
      const manager = new TestCacheManager();
      const old = await manager.getSingleFile(`${base}/a`);
      // Going through webHelper exposes the refresh's own error; a refresh started by
      // getSingleFile would only log it.
      const refresh = collect(manager.webHelper.downloadFile(`${base}/a`));
      // The release function exists only once the server has the second request, so the refresh is
      // certainly under way here.
      await vi.waitFor(() => expect(release).toBeDefined());
      // Midway, a reader of the cache still gets the old file, and all of it.
      const during = await manager.getSingleFile(`${base}/a`);
      // This stale hit asks for a refresh as well, but joins the download already running instead
      // of sending a third request.
      expect(during).toBe(old);
      expect(fs.readFileSync(during, 'utf8')).toBe('old picture');
      release?.();
      const { error } = await refresh;
      if (completes) {
        // The old file goes only after the row names its successor, so its absence signals that
        // the lookup below will find the new one.
        await vi.waitFor(() => expect(fs.existsSync(old)).toBe(false));
        const current = (await manager.getFileFromCache(`${base}/a`))!.file;
        expect(current).not.toBe(old);
        expect(fs.readFileSync(current, 'utf8')).toBe('new picture');
      } else {
        expect(error).toBeDefined();
        expect((await manager.getFileFromCache(`${base}/a`))?.file).toBe(old);
        expect(fs.readFileSync(old, 'utf8')).toBe('old picture');
        // The cut-off body's file does not stay beside it.
        await vi.waitFor(() => expect(fs.readdirSync(nodePath.dirname(old))).toEqual([fileNameOf(old)]));
      }
    },
  );

  it.each([
    ['no content type', {}, new RegExp(`^${UUID}$`)],
    [
      'a subtype that is no plain extension',
      { 'content-type': 'image/../../escape' },
      new RegExp(`^${UUID}$`),
    ],
  ])('names the file by the bare UUID for %s', async (_, headers, name) => {
    serve({ headers, body: 'data' });
    const manager = new TestCacheManager();
    const file = await manager.getSingleFile(`${base}/a`);
    expect(fileNameOf(file)).toMatch(name);
    // The dots and slashes of the second subtype must not reach the path: the file stays directly
    // inside the cache directory.
    expect(nodePath.dirname(file)).toBe(nodePath.join(fileSystem().dirs.temporary, 'testCache'));
  });

  it('fails on a status outside both sets and leaves the stored file and row alone', async () => {
    // The stored file is stale from the start, and downloadFile asks the server in any case, so
    // the second call meets the 404.
    serve(
      { headers: { 'content-type': 'image/png', etag: '"v1"', 'cache-control': 'no-cache' }, body: 'png' },
      { status: 404, body: 'missing' },
    );
    const manager = new TestCacheManager();
    const first = await manager.downloadFile(`${base}/a`);
    await expect(manager.downloadFile(`${base}/a`)).rejects.toThrow(
      new BadStatusException(`${base}/a`, 404).message,
    );
    expect(fs.readFileSync(first.file, 'utf8')).toBe('png');
    // Equality covers the path and validTill, so a failed reply must not even extend or shorten
    // the old freshness.
    expect(await manager.getFileFromCache(`${base}/a`)).toEqual(first);
  });

  it.each([
    ['nothing was cached', false, true],
    ['a stale file was cached', true, false],
  ])('reports a failed download on the file stream only when %s', async (_, cachedFirst, errorSeen) => {
    // With a cached file the replies are 200 and then 500; without one the 500 comes first.
    serve(...(cachedFirst ? [{ headers: { 'cache-control': 'no-cache' }, body: 'old' }] : []), {
      status: 500,
    });
    const manager = new TestCacheManager();
    if (cachedFirst) await manager.downloadFile(`${base}/a`);
    const { events, error } = await collect(manager.getFileStream(`${base}/a`));
    // A caller that already has the stale file sees its stream end normally after one event.
    // Without one, the failure is all there is to report, and no event precedes it.
    expect(error instanceof BadStatusException).toBe(errorSeen);
    expect(events).toHaveLength(cachedFirst ? 1 : 0);
  });

  it('shares one running download between callers, replaying its latest event to a late one', async () => {
    // The handler sends 3 of 6 bytes and leaves the rest to finish, which keeps the download open
    // while the second caller arrives.
    let finish: (() => void) | undefined;
    handler = (_, response) => {
      response.writeHead(200, { 'content-type': 'image/png', 'content-length': '6' });
      response.write('abc');
      finish = () => response.end('def');
    };
    const manager = new TestCacheManager();
    const early = manager.webHelper.downloadFile(`${base}/a`);
    const earlyEvents: CacheFileEvent[] = [];
    const earlyDone = new Promise<void>((resolve) =>
      early.listen((event) => earlyEvents.push(event), { onDone: resolve }),
    );
    // The second caller must come after the first progress event, or there would be nothing to
    // replay to it.
    await vi.waitFor(() => expect(earlyEvents).toHaveLength(1));

    const late = manager.webHelper.downloadFile(`${base}/a`);
    // Joining means receiving the very same stream object, not a copy that forwards its events.
    expect(late).toBe(early);
    const lateResult = collect(late);
    // One turn of the event loop lets the replayed event reach the late listener before the
    // remaining bytes can produce a newer one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    finish?.();
    const { events: lateEvents } = await lateResult;
    await earlyDone;

    expect(requests).toHaveLength(1);
    // The first thing the late caller sees is the progress from before it joined: 3 of 6 bytes.
    expect(lateEvents[0]).toEqual(new FileDownloadProgress(6, 3));
    expect(lateEvents.at(-1)).toEqual(earlyEvents.at(-1));
    expect(earlyEvents.at(-1)).toBeInstanceOf(CachedFileInfo);
    // Once closed, the download is no longer joined: the next call starts a new one.
    const inFlight = (manager.webHelper as unknown as { _inFlight: Map<string, unknown> })._inFlight;
    await vi.waitFor(() => expect(inFlight.size).toBe(0));
  });
});
