/**
 * The browser's native file downloader on its own, driven through its channel from the page: whole transfers
 * byte-identical to the media host's files (SHA-256 computed in the page), a cut connection continued by Range, a
 * file replaced between a pause and the next start (If-Range answered with the new file), a 404 that leaves no
 * file, a pause continued by Range, and a browser killed mid-transfer whose partial file the next start continues.
 */
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FileDownloadEvent } from '@file_download';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { MediaControls, MediaHold } from '../../devserver/media_controls.ts';
import {
  type E2eServer,
  e2eSession,
  LONG_WAIT_MS,
  launchKillable,
  openWithTestHooks,
  startE2eServer,
  trickleUntil,
} from './harness.ts';

const MEDIA_DIR = fileURLToPath(new URL('../../devserver/sample_media/', import.meta.url));
const FILE = 'album/s1/001.mp3';
/** Where a held transfer's body stops until the test ends it. */
const HELD_AT = 64 * 1024;
const DIR = '/app/files/download/e2e';

interface Target {
  readonly id: string;
  readonly url: string;
  readonly filePath: string;
  readonly tempPath: string;
}

let next = 0;

/** A task of its own for `file`, so no test meets another's partial. */
function target(origin: string, file: string = FILE): Target {
  const id = `t${++next}-${Date.now().toString(36)}`;
  return { id, url: `${origin}media/${file}`, filePath: `${DIR}/${id}.mp3`, tempPath: `${DIR}/${id}` };
}

function sha256Of(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

async function start(page: Page, task: Target): Promise<void> {
  await page.evaluate((fields) => window.__nurvaniTest?.fileDownload.start(fields), {
    ...task,
    taskIndex: 1,
  });
}

async function pause(page: Page, task: Target): Promise<void> {
  await page.evaluate((id) => window.__nurvaniTest?.fileDownload.pause(id), task.id);
}

async function events(page: Page, task: Target): Promise<FileDownloadEvent[]> {
  const all = await page.evaluate(() => window.__nurvaniTest?.fileDownload.events() ?? []);
  return all.filter((event) => event.id === task.id);
}

/** Waits for the task's ending event (finished or failed) and answers it. */
async function ended(page: Page, task: Target): Promise<FileDownloadEvent> {
  const handle = await page.waitForFunction(
    (id) =>
      window.__nurvaniTest?.fileDownload
        .events()
        .find((event) => event.id === id && (event.downloadState === 1 || event.downloadState === 2)),
    task.id,
    { timeout: LONG_WAIT_MS },
  );
  return (await handle.jsonValue()) as FileDownloadEvent;
}

/** Lets the held body of `task` go on a little at a time until the page has had at least `bytes` of it. */
function heldUntilReceived(page: Page, task: Target, hold: MediaHold, bytes: number): Promise<number> {
  return trickleUntil(hold, HELD_AT, () =>
    page.evaluate(
      ({ id, bytes }) =>
        window.__nurvaniTest?.fileDownload
          .events()
          .some((event) => event.id === id && Number(event.downloadedSize) >= bytes) ?? false,
      { id: task.id, bytes },
    ),
  );
}

function digest(page: Page, path: string) {
  return page.evaluate((p) => window.__nurvaniTest?.fileDownload.digest(p) ?? null, path);
}

/** The host's log of one file's requests, without the ones of the app's own start-up. */
function requestsOf(media: MediaControls, file: string = FILE) {
  return media.log.filter((entry) => entry.path === file);
}

describe('the native file downloader', () => {
  const session = e2eSession();
  const original = readFileSync(join(MEDIA_DIR, FILE));
  let page: Page;

  beforeAll(() => {
    expect(original.length).toBeGreaterThan(512 * 1024);
  });

  afterEach(() => session.backend.media.reset());

  async function openApp(): Promise<Page> {
    page = await (await session.newContext()).newPage();
    await openWithTestHooks(page, session.url);
    return page;
  }

  it('downloads a whole file byte for byte into place, with progress on the way', async () => {
    await openApp();
    const task = target(session.url);
    await start(page, task);
    expect(await ended(page, task)).toMatchObject({
      downloadState: 1,
      taskState: 3,
      downloadedSize: original.length,
      totalSize: original.length,
      errorMsg: '',
      type: 'e2e_download',
      taskIndex: 1,
    });
    expect(await digest(page, task.filePath)).toEqual({ sha256: sha256Of(original), size: original.length });
    expect(await digest(page, task.tempPath)).toBeNull();
    const progress = (await events(page, task)).filter((event) => event.downloadState === 4);
    expect(progress.at(-1)).toMatchObject({ taskState: 1, downloadedSize: original.length });
    expect(requestsOf(session.backend.media)).toEqual([
      { path: FILE, range: null, ifRange: null, status: 200 },
    ]);
  });

  it('continues with Range after the connection is cut at 40 %', async () => {
    await openApp();
    const media = session.backend.media;
    const cut = Math.floor(original.length * 0.4);
    media.cutAfter(FILE, cut);
    // Paced, so the page has read what came before the cut: a failing stream drops the chunks it still queues.
    media.throttle(512 * 1024);
    const task = target(session.url);
    await start(page, task);
    expect(await ended(page, task)).toMatchObject({ downloadState: 1, retriedTimes: 1, isOverRetry: false });
    expect(await digest(page, task.filePath)).toEqual({ sha256: sha256Of(original), size: original.length });
    expect((await events(page, task)).some((event) => event.taskState === 6)).toBe(true);
    const [first, second, ...rest] = requestsOf(media);
    expect(first?.status).toBe(200);
    expect(second).toMatchObject({ status: 206, ifRange: expect.stringMatching(/^"/) });
    const from = Number(/^bytes=(\d+)-$/.exec(second?.range ?? '')?.[1]);
    expect(from).toBeGreaterThan(0);
    expect(from).toBeLessThanOrEqual(cut);
    expect(rest).toEqual([]);
  });

  it('continues a paused transfer with Range, and starts over when the file changed meanwhile', async () => {
    await openApp();
    const media = session.backend.media;
    const directory = media.serveTemporaryDirectory();
    const served = join(directory, FILE);
    mkdirSync(dirname(served), { recursive: true });
    copyFileSync(join(MEDIA_DIR, FILE), served);
    // Each transfer to pause stops early on until the pause ends it: it is caught midway at any pace.
    const firstHold = media.hold(FILE, HELD_AT);

    const resumed = target(session.url);
    await start(page, resumed);
    await heldUntilReceived(page, resumed, firstHold, 1);
    await pause(page, resumed);
    const partial = await digest(page, resumed.tempPath);
    expect(partial?.size).toBeGreaterThan(0);
    expect(partial?.size).toBeLessThan(original.length);
    await start(page, resumed);
    expect(await ended(page, resumed)).toMatchObject({ downloadState: 1 });
    expect(await digest(page, resumed.filePath)).toEqual({
      sha256: sha256Of(original),
      size: original.length,
    });
    expect(requestsOf(media).at(-1)).toMatchObject({ range: `bytes=${partial?.size}-`, status: 206 });

    const secondHold = media.hold(FILE, HELD_AT);
    const replaced = target(session.url);
    await start(page, replaced);
    await heldUntilReceived(page, replaced, secondHold, 1);
    await pause(page, replaced);
    // A new file (a new inode, hence a new ETag) of other bytes and another length.
    const changed = Uint8Array.from(original.subarray(0, 700_000), (byte) => byte ^ 0x5a);
    writeFileSync(`${served}.new`, changed);
    renameSync(`${served}.new`, served);
    await start(page, replaced);
    expect(await ended(page, replaced)).toMatchObject({ downloadState: 1, totalSize: changed.length });
    expect(await digest(page, replaced.filePath)).toEqual({
      sha256: sha256Of(changed),
      size: changed.length,
    });
    expect(requestsOf(media).at(-1)).toMatchObject({
      range: expect.stringMatching(/^bytes=\d+-$/),
      status: 200,
    });
  });

  it('fails with "HTTP 404" and leaves no file, not even the partial', async () => {
    await openApp();
    const media = session.backend.media;
    const hold = media.hold(FILE, HELD_AT);
    const task = target(session.url);
    await start(page, task);
    await heldUntilReceived(page, task, hold, 1);
    await pause(page, task);
    expect(await digest(page, task.tempPath)).not.toBeNull();
    media.failOnce(FILE, 404);
    await start(page, task);
    expect(await ended(page, task)).toMatchObject({ downloadState: 2, taskState: 4, errorMsg: 'HTTP 404' });
    expect(await digest(page, task.tempPath)).toBeNull();
    expect(await digest(page, task.filePath)).toBeNull();
  });
});

describe('the native file downloader across a killed browser', () => {
  let server: E2eServer | undefined;
  const profile = mkdtempSync(join(tmpdir(), 'file-download-kill-profile-'));

  beforeAll(async () => {
    server = await startE2eServer();
  });
  afterAll(async () => {
    await server?.close();
    rmSync(profile, { recursive: true, force: true });
  });

  async function openOn(browser: Awaited<ReturnType<typeof launchKillable>>['browser']): Promise<Page> {
    const context = browser.contexts()[0];
    if (!context) throw new Error('The browser has no default context');
    const page = await context.newPage();
    await openWithTestHooks(page, server?.url ?? '');
    return page;
  }

  it('keeps the partial file of a browser killed mid-transfer, which the next start continues by Range', async () => {
    const media = server!.server.media;
    const original = readFileSync(join(MEDIA_DIR, FILE));
    const task = target(server!.url);
    // The body goes on only as far as the test lets it, until the killed browser ends it.
    const hold = media.hold(FILE, HELD_AT);
    const first = await launchKillable(profile);
    try {
      const page = await openOn(first.browser);
      await start(page, task);
      await heldUntilReceived(page, task, hold, 128 * 1024);
    } finally {
      await first.kill();
    }
    const second = await launchKillable(profile);
    try {
      const page = await openOn(second.browser);
      const partial = await digest(page, task.tempPath);
      expect(partial?.size).toBeGreaterThanOrEqual(128 * 1024);
      expect(partial?.size).toBeLessThan(original.length);
      await start(page, task);
      expect(await ended(page, task)).toMatchObject({ downloadState: 1 });
      expect(await digest(page, task.filePath)).toEqual({
        sha256: sha256Of(original),
        size: original.length,
      });
      expect(requestsOf(media).at(-1)).toMatchObject({ range: `bytes=${partial?.size}-`, status: 206 });
    } finally {
      await second.kill();
    }
  });
});
