/*
 * Runs the per-type download manager against a local HTTP server and a temporary directory,
 * checking results, files on disk, progress calls, the request log and the statistics events. The
 * server lives for the whole file, while its routes and log are reset and a new module context is
 * built before each test. Manager classes are therefore taken from that context through
 * `managers()`, not imported at the top, since a static import would hold a different set of
 * singletons. Tests that need a transfer in mid-flight hold the response half sent, act on the
 * manager, then release it.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bytesRoute,
  type DownloadTestContext,
  downloadTestServer,
  freshDownloadContext,
  heldRoute,
  type Route,
} from './testing/download_test_context.ts';

/**
 * 16 one-byte characters repeated 2000 times, so 32000 bytes. The 0x00 and 0xff bytes would show
 * up as a mismatch if the body were ever handled as text.
 */
const PACK = new Uint8Array(Buffer.from('7z pack bytes \u0000\u00ff'.repeat(2000), 'latin1'));

/**
 * Called at module level because it registers its own beforeAll and afterAll hooks. The port is
 * known once beforeAll has run, so `server.url` may be called inside tests but not in the
 * `it.each` tables, which hold bare paths.
 */
const server = downloadTestServer();
let context: DownloadTestContext;

/** A body that stops early: the server hangs up before the length it declared. */
const brokenRoute: Route = (_request, response) => {
  // Declares 64000 bytes, of which 100 are sent, so the client can tell the body is incomplete.
  response.writeHead(200, { 'content-length': PACK.length * 2 });
  // The connection is destroyed in the write callback, after the first bytes are handed over, so
  // that the failure comes during the body and not before the headers.
  response.write(PACK.subarray(0, 100), () => response.destroy());
};

// The reset must come first: it clears the route map, and would drop the two routes set after it.
beforeEach(async () => {
  server.reset();
  server.routes.set('/pack.7z', bytesRoute(PACK));
  server.routes.set('/broken', brokenRoute);
  context = await freshDownloadContext();
});

// Reads `context` when it runs, so it disposes the replacement when `managers` has swapped the
// context.
afterEach(() => context.dispose());

/**
 * Gives a test the classes of the current context. With options, such as another platform, the
 * context made by beforeEach is disposed and a new one built, because the platform has to be in
 * place before a manager works out its directory and keeps it.
 */
async function managers(options: Parameters<typeof freshDownloadContext>[0] = {}) {
  if (Object.keys(options).length > 0) {
    context.dispose();
    context = await freshDownloadContext(options);
  }
  const { DownloadType, TypeDownloadManager } = context.download;
  const { support, temporary } = context.base.fileSystem().dirs;
  /** The type's directory on disk. */
  const onDisk = (type: string) => join(support, 'download', type);
  /** What the type's directory and its transfer directory hold. */
  const files = (type: string) =>
    [join(support, 'download', type), join(temporary, 'download', type)].flatMap((directory) =>
      existsSync(directory) ? readdirSync(directory) : [],
    );
  return { DownloadType, TypeDownloadManager, onDisk, files };
}

/**
 * A plain object is enough to compare with a DownloadResult, as `toEqual` ignores the class.
 */
const succeeded = { success: true, exception: null };

describe('TypeDownloadManager', () => {
  it('keeps one manager per type, each in its own directory under download', async () => {
    const { DownloadType, TypeDownloadManager, onDisk } = await managers();
    const translation = TypeDownloadManager.fromType(DownloadType.translation);
    // `toBe` checks identity: two equal managers would not share running keys and listeners.
    expect(TypeDownloadManager.fromType(DownloadType.translation)).toBe(translation);
    const transliteration = TypeDownloadManager.fromType(DownloadType.transliteration);
    expect(await translation.getDownloadPath('en_sahih', '7z')).toBe(
      join(onDisk('translation'), 'en_sahih.7z'),
    );
    expect(await transliteration.getDownloadPath('en_sahih', '7z')).toBe(
      join(onDisk('transliteration'), 'en_sahih.7z'),
    );
  });

  // Only the ringtone type has a directory that depends on the platform. Each row needs its own
  // context, since a manager keeps the first directory it resolves.
  it.each([
    ['android', join('download', 'ringtone', 'k.mp3')],
    ['ios', join('Sounds', 'k.mp3')],
  ] as const)('puts adhan sounds on %s in %s', async (platform, relative) => {
    const { DownloadType, TypeDownloadManager } = await managers({ platform });
    const path = await TypeDownloadManager.fromType(DownloadType.ringtone).getDownloadPath('k', 'mp3');
    expect(path).toBe(join(context.base.fileSystem().dirs.support, relative));
  });

  it('fetches into <key>.<type>, reporting progress, and counts it downloaded until removed', async () => {
    const { DownloadType, TypeDownloadManager, onDisk, files } = await managers();
    const manager = TypeDownloadManager.fromType(DownloadType.translation);
    const progress: [number, number][] = [];
    // This listener is registered on the key before the download starts; the next test passes its
    // callback in the download options instead.
    manager.setKeyCallback('en_sahih', (received, total) => progress.push([received, total]));
    expect(await manager.isDownloaded('en_sahih', '7z')).toBe(false);
    expect(await manager.download('en_sahih', '7z', server.url('/pack.7z'))).toEqual(succeeded);
    expect(new Uint8Array(readFileSync(join(onDisk('translation'), 'en_sahih.7z')))).toEqual(PACK);
    // The transfer file was moved, not copied.
    expect(files('translation')).toEqual(['en_sahih.7z']);
    expect(await manager.isDownloaded('en_sahih', '7z')).toBe(true);
    // Only the last call is checked, (32000, 32000), since the number of chunks in between depends
    // on the network.
    expect(progress.at(-1)).toEqual([PACK.length, PACK.length]);
    // The other type has a directory of its own.
    expect(
      await TypeDownloadManager.fromType(DownloadType.transliteration).isDownloaded('en_sahih', '7z'),
    ).toBe(false);
    expect(await manager.removeFile('en_sahih', '7z')).toBe(true);
    expect(await manager.isDownloaded('en_sahih', '7z')).toBe(false);
    // Removing a missing file also answers true: the result says that the file is gone, not that
    // this call deleted it.
    expect(await manager.removeFile('en_sahih', '7z')).toBe(true);
  });

  it('answers a file already there without a request: one progress call (n, n) and "download_succ"', async () => {
    const { DownloadType, TypeDownloadManager, onDisk } = await managers();
    const manager = TypeDownloadManager.fromType(DownloadType.font);
    // Besides giving the path, this creates the type's directory, without which the write on the
    // next line would fail.
    const path = await manager.getDownloadPath('naskh', 'ttf');
    writeFileSync(path, PACK);
    const progress = vi.fn();
    expect(
      await manager.download('naskh', 'ttf', server.url('/pack.7z'), { onReceiveProgress: progress }),
    ).toEqual(succeeded);
    // Exact equality of the call list also rules out a second progress call.
    expect(progress.mock.calls).toEqual([[PACK.length, PACK.length]]);
    expect(server.requests).toEqual([]);
    expect(manager.isDownloading('naskh')).toBe(false);
    // `download` hands the event over without waiting for it, so the event may arrive after the
    // result and has to be polled for.
    await vi.waitFor(() => expect(context.eventsOf('download_succ')).toHaveLength(1));
    const [event] = context.eventsOf('download_succ');
    expect(event?.get('content')).toBe(join(onDisk('font'), 'naskh.ttf'));
    expect(event?.get('page_from')).toBe('font');
    // The elapsed milliseconds travel as text and can be "0" for a file already on disk, hence the
    // inclusive bound.
    expect(Number(event?.get('on_time'))).toBeGreaterThanOrEqual(0);
  });

  it.each([
    ['a 404', '/missing', /404/],
    ['a body cut off', '/broken', /aborted|socket|hang up|ECONNRESET/i],
    ['a refused connection', 'http://127.0.0.1:1/pack.7z', /ECONNREFUSED/],
  ])(
    'reports %s as "download_fail" and leaves no file, not even a partial one',
    async (_case, path, reason) => {
      const { DownloadType, TypeDownloadManager, files } = await managers();
      const manager = TypeDownloadManager.fromType(DownloadType.translation);
      // The rows with a path get the server's origin here; the refused connection is a full URL,
      // as it must not reach the test server.
      const result = await manager.download('en_sahih', '7z', path.startsWith('/') ? server.url(path) : path);
      expect(result.success).toBe(false);
      expect(result.exception).toBeInstanceOf(Error);
      expect(await manager.isDownloaded('en_sahih', '7z')).toBe(false);
      expect(manager.isDownloading('en_sahih')).toBe(false);
      expect(files('translation')).toEqual([]);
      await vi.waitFor(() => expect(context.eventsOf('download_fail')).toHaveLength(1));
      const [event] = context.eventsOf('download_fail');
      expect(event?.get('reason')).toMatch(reason);
      expect(event?.get('page_from')).toBe('translation');
      // The wait above has already seen the failure event, so this checks that the same download
      // was not counted as a success too.
      expect(context.eventsOf('download_succ')).toEqual([]);
    },
  );

  it('asks nothing for a resource already there, so a failing server cannot spoil it', async () => {
    const { DownloadType, TypeDownloadManager, onDisk, files } = await managers();
    const manager = TypeDownloadManager.fromType(DownloadType.translation);
    expect((await manager.download('en_sahih', '7z', server.url('/pack.7z'))).success).toBe(true);
    // The same key with a URL that would fail: success here shows that the file on disk decides,
    // not the URL.
    expect((await manager.download('en_sahih', '7z', server.url('/broken'))).success).toBe(true);
    expect(server.requests).toEqual(['/pack.7z']);
    expect(new Uint8Array(readFileSync(join(onDisk('translation'), 'en_sahih.7z')))).toEqual(PACK);
    expect(files('translation')).toEqual(['en_sahih.7z']);
  });

  it('refuses a second download of a key while the first runs, and lets other keys through', async () => {
    const { DownloadType, TypeDownloadManager } = await managers();
    // The body stops at 16000 of 32000 bytes until released, which keeps the key running for as
    // long as the test needs.
    const held = heldRoute(PACK);
    server.routes.set('/slow.7z', held.route);
    const manager = TypeDownloadManager.fromType(DownloadType.translation);
    const first = manager.download('en_sahih', '7z', server.url('/slow.7z'));
    // Without this wait the next checks could run before the transfer has reached the server.
    await held.started;
    expect(manager.isDownloading('en_sahih')).toBe(true);
    // The URL differs from the first one and would succeed, so the refusal can come only from the
    // key.
    const second = await manager.download('en_sahih', '7z', server.url('/pack.7z'));
    expect(second).toEqual({ success: false, exception: new Error('already downloading') });
    expect((await manager.download('id_kemenag', '7z', server.url('/pack.7z'))).success).toBe(true);
    // Must precede the await of `first`, which would otherwise never settle.
    held.release();
    expect((await first).success).toBe(true);
    expect(manager.isDownloading('en_sahih')).toBe(false);
  });

  it('stopAll cancels the running downloads of the type and leaves nothing behind', async () => {
    const { DownloadType, TypeDownloadManager, files } = await managers();
    const held = heldRoute(PACK);
    server.routes.set('/slow.7z', held.route);
    const manager = TypeDownloadManager.fromType(DownloadType.hadith);
    const listener = vi.fn();
    manager.setKeyCallback('bukhari', listener);
    const running = manager.download('bukhari', '7z', server.url('/slow.7z'));
    await held.started;
    manager.stopAll();
    const result = await running;
    expect(result.success).toBe(false);
    // The cancelled download resolves with a failed result instead of rejecting, so the caller
    // needs no try/catch.
    expect(String(result.exception)).toMatch(/cancel/i);
    expect(manager.isDownloading('bukhari')).toBe(false);
    expect(files('hadith')).toEqual([]);
    // Drops any progress calls made for the first half, so that the last check counts only the new
    // download.
    listener.mockClear();
    // Lets the held route finish; it skips its second half when the response is already destroyed.
    held.release();
    // The listener went with stopAll: a new download of the key reports to nobody.
    expect((await manager.download('bukhari', '7z', server.url('/pack.7z'))).success).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });

  it('gives the listener of a view built again to the running key, replacing the earlier view', async () => {
    const { DownloadType, TypeDownloadManager } = await managers();
    const held = heldRoute(PACK);
    server.routes.set('/slow.ttf', held.route);
    const first = vi.fn();
    TypeDownloadManager.fromType(DownloadType.font).setKeyCallback('naskh', first);
    const running = TypeDownloadManager.fromType(DownloadType.font).download(
      'naskh',
      'ttf',
      server.url('/slow.ttf'),
    );
    await held.started;
    // The page is built again: it finds the key running on the same manager and listens.
    const rebuilt = TypeDownloadManager.fromType(DownloadType.font);
    expect(rebuilt.isDownloading('naskh')).toBe(true);
    const second = vi.fn();
    rebuilt.setKeyCallback('naskh', second);
    // The first view may have been told of the first half already; from here on it must hear
    // nothing.
    first.mockClear();
    held.release();
    expect((await running).success).toBe(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenLastCalledWith(PACK.length, PACK.length);
  });

  // The key is checked on its own as well as within the full name, because it also names the
  // transfer file: ".." with "7z" gives "...7z", which is no parent step, yet the key is one.
  it.each([
    ['the key is empty', '', '7z'],
    ['the key is the current directory', '.', '7z'],
    ['the key is a parent step', '..', '7z'],
    ['the key is a path', '../../database/quran_v8', '7z'],
    ['the key has a backslash', 'a\\b', '7z'],
    ['the key has a control character', 'a\nb', '7z'],
    ['the file type is a path', 'a', '7z/../../x'],
    ['the file type has a backslash', 'a', '7z\\x'],
  ])('never touches a file when %s', async (_case, key, fileType) => {
    const { DownloadType, TypeDownloadManager, onDisk } = await managers();
    const manager = TypeDownloadManager.fromType(DownloadType.translation);
    const result = await manager.download(key, fileType, server.url('/pack.7z'));
    expect(result.success).toBe(false);
    expect(String(result.exception)).toContain('invalid file name');
    expect(await manager.isDownloaded(key, fileType)).toBe(false);
    expect(await manager.removeFile(key, fileType)).toBe(false);
    // The name is checked before the directory is resolved, so not even the type's directory is
    // created.
    expect(existsSync(onDisk('translation'))).toBe(false);
    expect(server.requests).toEqual([]);
  });

  // The name is always key, dot, file type: an empty type leaves the trailing dot, and a query is
  // neither cut off nor escaped.
  it.each([
    ['no file type', 'mushaf', '', 'mushaf.'],
    ['a file type with a query', 'duas', '7z?utime=1712345678', 'duas.7z?utime=1712345678'],
  ])('keeps a resource of %s under its name as written', async (_case, key, fileType, name) => {
    const { DownloadType, TypeDownloadManager, onDisk } = await managers();
    const manager = TypeDownloadManager.fromType(DownloadType.compressed);
    expect(await manager.download(key, fileType, server.url('/pack.7z'))).toEqual(succeeded);
    expect(readdirSync(onDisk('compressed'))).toEqual([name]);
    expect(await manager.isDownloaded(key, fileType)).toBe(true);
  });

  // The name "a.ttf" is valid, so the failure comes from the empty URL, which is checked after the
  // name.
  it('answers a failure without a request for an empty url', async () => {
    const { DownloadType, TypeDownloadManager } = await managers();
    expect(await TypeDownloadManager.fromType(DownloadType.font).download('a', 'ttf', '')).toEqual({
      success: false,
      exception: new Error('no url'),
    });
    expect(server.requests).toEqual([]);
  });
});
