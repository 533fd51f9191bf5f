/*
 * Runs the keyed downloader against a test server and checks what a transfer answers, when its key
 * counts as running and who hears its progress. The server is shared by all tests, so its routes
 * and request log are reset before each one, while the context is built fresh and disposed
 * afterwards. The manager class is taken from that context, not imported. Where a transfer must be
 * observed midway, a held route keeps the reply open: wait for `started`, assert, then release.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bytesRoute,
  type DownloadTestContext,
  downloadTestServer,
  freshDownloadContext,
  heldRoute,
} from './testing/download_test_context.ts';

/**
 * 64 KiB whose pattern repeats every 251 bytes, not every 256: byte 251 is 0 again and byte 256 is
 * 5. A lost or swapped 256-byte block therefore changes the content and fails the comparison with
 * the stored file.
 */
const BODY = new Uint8Array(64 * 1024).map((_, index) => index % 251);

const server = downloadTestServer();
let context: DownloadTestContext;

beforeEach(async () => {
  server.reset();
  context = await freshDownloadContext();
});

afterEach(() => context.dispose());

/** A keyed downloader and a file path for it in the temporary directory. */
async function setUp() {
  const manager = new context.download.DownloadManager('test');
  const fs = context.base.fileSystem();
  const directory = join(fs.dirs.temporary, 'keyed');
  // DownloadManager hands the path to the request as it is and makes no directory itself, so the
  // parent is made here.
  await fs.mkdir(directory, { recursive: true });
  return { manager, path: (name: string) => join(directory, name) };
}

describe('DownloadManager', () => {
  it('refuses an empty key without a request or an entry', async () => {
    const { manager, path } = await setUp();
    // The address would be served, so the empty request log below shows that the key was refused
    // before any transfer began.
    server.routes.set('/a', bytesRoute(BODY));
    const result = await manager.downloadFile('', server.url('/a'), path('a'));
    expect(result.success).toBe(false);
    expect(result.exception).toEqual(new Error('invalid key'));
    expect(manager.isDownloading('')).toBe(false);
    expect(server.requests).toEqual([]);
  });

  // The finished entry stays in the manager's map after either outcome. The key must read as idle
  // because its status changed, not because the entry went away.
  it.each([
    ['a complete reply', '/a', true],
    ['a 404', '/missing', false],
  ])('counts the key downloading only while %s is in transfer', async (_case, route, success) => {
    const { manager, path } = await setUp();
    const held = heldRoute(BODY);
    server.routes.set('/a', held.route);
    const pending = manager.downloadFile('k', server.url(route), path('k'));
    // Only "/a" reaches the held route. For "/missing" nothing would resolve `started`, so that
    // row goes straight to the result.
    if (success) {
      await held.started;
      expect(manager.isDownloading('k')).toBe(true);
      held.release();
    }
    const result = await pending;
    expect(result.success).toBe(success);
    expect(result.exception === null).toBe(success);
    expect(manager.isDownloading('k')).toBe(false);
    if (success) expect(new Uint8Array(readFileSync(path('k')))).toEqual(BODY);
  });

  it('gives each event to the caller first, then to the key listener, which may come and go mid-transfer', async () => {
    const { manager, path } = await setUp();
    const held = heldRoute(BODY);
    server.routes.set('/a', held.route);
    const heard: string[] = [];
    const pending = manager.downloadFile('k', server.url('/a'), path('k'), {
      onReceiveProgress: (received, total) => heard.push(`caller ${received}/${total}`),
    });
    await held.started;
    // `started` speaks for the server side only. Waiting for a first caller event makes sure the
    // listener below really joins in mid-transfer.
    await vi.waitFor(() => expect(heard.length).toBeGreaterThan(0));
    // A view built again finds the running key and listens from now on.
    expect(manager.isDownloading('k')).toBe(true);
    manager.setKeyCallback('k', (received, total) => heard.push(`view ${received}/${total}`));
    // Emptied in place, because both callbacks push to this same array. No await separates this
    // from setting the listener, so no event can slip in between and upset the equal counts
    // checked below.
    heard.length = 0;
    held.release();
    expect((await pending).success).toBe(true);
    // The last event reaches both listeners with 65536/65536, caller first, so it fills the last
    // two places.
    expect(heard.at(-2)).toBe(`caller ${BODY.length}/${BODY.length}`);
    expect(heard.at(-1)).toBe(`view ${BODY.length}/${BODY.length}`);
    expect(heard.filter((line) => line.startsWith('caller')).length).toBe(
      heard.filter((line) => line.startsWith('view')).length,
    );

    // The second run reuses the key and passes no progress callback, so any line heard could only
    // come from a listener that was not removed.
    manager.setKeyCallback('k', null);
    heard.length = 0;
    server.routes.set('/a', bytesRoute(BODY));
    await manager.downloadFile('k', server.url('/a'), path('k'));
    expect(heard).toEqual([]);
  });

  it('reports -1 as the total of a reply without a length', async () => {
    const { manager, path } = await setUp();
    server.routes.set('/a', bytesRoute(BODY, { withLength: false }));
    const totals: number[] = [];
    // Listeners are kept apart from the download entries, so one may be set before its key has
    // ever started.
    manager.setKeyCallback('k', (_received, total) => totals.push(total));
    expect((await manager.downloadFile('k', server.url('/a'), path('k'))).success).toBe(true);
    expect(totals.length).toBeGreaterThan(0);
    expect(new Set(totals)).toEqual(new Set([-1]));
  });

  it('stopAll cancels every running download and forgets the keys and listeners', async () => {
    const { manager, path } = await setUp();
    const held = heldRoute(BODY);
    server.routes.set('/a', held.route);
    const listener = vi.fn();
    // No download runs under this key, which shows that `stopAll` drops listeners of idle keys
    // too.
    manager.setKeyCallback('idle', listener);
    const running = [
      manager.downloadFile('one', server.url('/a'), path('one')),
      manager.downloadFile('two', server.url('/a'), path('two')),
    ];
    // Both transfers must have reached the server before the stop, otherwise it could cancel them
    // before a request is made.
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    manager.stopAll();
    // Read before the cancelled promises settle: `stopAll` clears the map itself, so the keys are
    // idle at once.
    expect(manager.isDownloading('one')).toBe(false);
    expect(manager.isDownloading('two')).toBe(false);
    for (const result of await Promise.all(running)) {
      expect(result.success).toBe(false);
      expect(String(result.exception)).toMatch(/cancel/i);
    }
    // Progress is sent by hand, since no transfer is left to produce it.
    manager.onDownloadProgress('idle', 1, 2);
    expect(listener).not.toHaveBeenCalled();
    held.release();
  });

  it.each([
    ['the network layer is not configured', false, '/a', 'x', 'Need Call NetworkManager initNetwork first'],
    ['the path is outside the app', true, '/a', '/etc/nurvani-test', 'outside'],
    ['the address is no address', true, null, 'x', ''],
  ])('answers a failure, never throws, when %s', async (_case, configured, route, file, message) => {
    // The network setting is chosen when a context is built, so the one from `beforeEach` is
    // replaced. `afterEach` then disposes the replacement.
    context.dispose();
    context = await freshDownloadContext({ configureNetwork: configured });
    const manager = new context.download.DownloadManager('test');
    server.routes.set('/a', bytesRoute(BODY));
    // An absolute path is used unchanged, a relative one is put under the context root: "x"
    // becomes "<root>/x".
    const target = file.startsWith('/') ? file : join(context.root, file);
    const result = await manager.downloadFile('k', route === null ? 'no address' : server.url(route), target);
    expect(result.success).toBe(false);
    expect(String(result.exception)).toContain(message);
    // The entry is made before the request object is built, so even a failure in that step has to
    // mark the key finished.
    expect(manager.isDownloading('k')).toBe(false);
  });
});
