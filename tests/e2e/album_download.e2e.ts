/**
 * Album downloads in a phone's chromium, in both looks: the bulk download page queues the chosen items of the
 * sample albums and closes; the downloaded albums page and the album's own page show their progress while other
 * pages come and go; items pause, resume and are deleted midway; and each fault of the media host ends with the
 * file byte for byte as served, or with no file at all; a browser killed midway finds the item paused after the
 * restart and goes on from its partial. Screenshots of the three pages, Arabic right to left, axe.
 */
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MediaHold } from '../../devserver/media_controls.ts';
import { DEFAULT_MEDIA_DIR } from '../../devserver/media_routes.ts';
import {
  accessibilityProblems as axeProblems,
  collectPageErrors,
  e2eSession,
  LONG_WAIT_MS,
  launchKillable,
  openWithTestHooks,
  PHONE,
  scaled,
  screenshot,
  trickleUntil,
} from './harness.ts';

const session = e2eSession();

/**
 * The Material title bar's white title and Edit button on the app's green (3.3:1), as the product draws them on every
 * page, and the shared download progress line: its light grey (#B4B4B4) and its green (#02A16E) percentage and speed.
 */
const OWN_COLOURS = [
  /^color-contrast serious at .*\.simple-title-bar-title/,
  /^color-contrast serious at .*\.edit-button/,
  /^color-contrast serious at .*color: rgb\(180, 180, 180\)/,
  /^color-contrast serious at .*color: rgb\(2, 161, 110\); font-size: 12px/,
];
const accessibilityProblems = (page: Page) => axeProblems(page, { allowed: OWN_COLOURS });

const mediaFile = (path: string) => join(DEFAULT_MEDIA_DIR, path);
const mediaUrl = (path: string) => new URL(`/media/${path}`, session.url).href;
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

interface SampleItem {
  readonly seq: number;
  readonly path: string;
  readonly title: string;
}

const S1: readonly SampleItem[] = [
  { seq: 1, path: 'album/s1/001.mp3', title: 'The opening talk' },
  { seq: 2, path: 'album/s1/002.mp3', title: 'Patience and gratitude' },
  { seq: 3, path: 'album/s1/003.mp3', title: 'Stories of the prophets, the long chapter' },
];
const S2: readonly SampleItem[] = [{ seq: 4, path: 'album/s2/004.mp3', title: 'A single talk' }];

function albumJson(id: string, title: string) {
  return {
    item_id: id,
    title,
    desc: `Sample album ${id}`,
    ctype: 'a_series',
    attachments: [{ cover: mediaUrl('resource/feeds/k1.jpg'), ctype: 'series' }],
  };
}

function itemJson(seriesId: string, item: SampleItem, size: number = statSync(mediaFile(item.path)).size) {
  return {
    series_id: seriesId,
    seq: item.seq,
    title: item.title,
    attachments: [{ url: mediaUrl(item.path), ctype: 'audio', file_size: size }],
  };
}

/** The page on top: the one not covered and not on its way out. */
const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

async function open(context: BrowserContext, query: string): Promise<Page> {
  const page = await context.newPage();
  await openWithTestHooks(page, `${session.url}${query}`);
  return page;
}

/** Opens the app in a new page of a killable browser's own context, the one kept in its profile. */
async function openKillable(browser: Browser, query: string): Promise<Page> {
  const context = browser.contexts()[0];
  if (!context) throw new Error('The browser has no default context');
  const page = await context.newPage();
  if (PHONE.viewport) await page.setViewportSize(PHONE.viewport);
  await openWithTestHooks(page, `${session.url}${query}`);
  return page;
}

async function routes(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => window.__nurvaniTest?.navigation.routes() ?? []);
}

async function push(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => window.__nurvaniTest?.navigation.push(route), name);
  await expect.poll(() => routes(page)).toContain(name);
  await settled(page);
}

async function pop(page: Page): Promise<void> {
  const before = (await routes(page)).length;
  await page.goBack();
  await expect.poll(async () => (await routes(page)).length).toBe(before - 1);
  await settled(page);
}

/** Opens the bulk page of an album, ticks the items of `seqs` and downloads them; the page closes. */
async function bulkDownload(
  page: Page,
  album: ReturnType<typeof albumJson>,
  items: ReturnType<typeof itemJson>[],
  seqs: number[],
): Promise<void> {
  await page.evaluate(([owner, list]) => window.__nurvaniTest?.albumDownload.openBulkDownload(owner, list), [
    album,
    items,
  ] as const);
  await expect.poll(() => routes(page)).toContain('al_bulk_download');
  await settled(page);
  for (const seq of seqs) {
    const title = items.find((one) => one.seq === seq)?.title ?? '';
    await topPage(page).getByRole('checkbox', { name: title }).click();
  }
  await topPage(page).getByText(`Download(${seqs.length})`).click();
  await expect.poll(() => routes(page)).not.toContain('al_bulk_download');
}

async function albumDir(page: Page): Promise<string> {
  const dir = await page.evaluate(() => window.__nurvaniTest?.albumDownload.directory());
  if (!dir) throw new Error('No album download directory');
  return dir;
}

/** The downloaded file's SHA-256 and size, or null without a file. */
function digest(page: Page, path: string) {
  return page.evaluate((file) => window.__nurvaniTest?.fileDownload.digest(file) ?? null, path);
}

interface FaultRun {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Slows the page's network down to 128 KiB/s. */
  slow(): Promise<void>;
  /** Queues the one item of the album s2 and opens the album's page. */
  single(): Promise<void>;
}

/** Opens the downloaded albums page and, from it, the album's own page. */
async function openAlbum(page: Page, title: string): Promise<void> {
  await push(page, 'al_download');
  await topPage(page).locator('.album-download-tile', { hasText: title }).click();
  await expect.poll(() => routes(page)).toContain('al_content_download');
  await settled(page);
}

/** The bytes after which the sample backend first holds a body a test catches midway. */
const HELD_AT = 64 * 1024;

/**
 * Waits until the item's row shows it downloading with some bytes done, its body held by the sample backend
 * (`held`, taken at HELD_AT) and let on only until then; answers where the body stopped.
 */
async function downloading(page: Page, title: string, held: MediaHold): Promise<number> {
  const bar = topPage(page)
    .locator('.album-content-download-tile', { hasText: title })
    .getByRole('progressbar');
  return trickleUntil(
    held,
    HELD_AT,
    async () =>
      Number(await bar.getAttribute('aria-valuenow', { timeout: scaled(1_000) }).catch(() => '0')) > 0,
  );
}

/** The downloaded file `name` holds the bytes of `source`. */
async function expectServed(page: Page, name: string, source: string): Promise<void> {
  const bytes = readFileSync(source);
  expect(await digest(page, `${await albumDir(page)}/${name}`)).toEqual({
    sha256: sha256(bytes),
    size: bytes.length,
  });
}

/** The state of an item's row on the album's page. */
function rowState(page: Page, title: string) {
  return topPage(page).locator('.album-content-download-tile', { hasText: title }).getAttribute('data-state');
}

describe.each([
  ['android', ''],
  ['ios', '?platform=ios'],
])('album downloads in the %s look', (look, query) => {
  it('queues two items from the bulk page, which closes, and lists them until both are complete', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await open(context, query);
    const errors = collectPageErrors(page);
    session.backend.media.reset();
    const items = S1.map((item) => itemJson('s1', item));
    await page.evaluate(
      ([owner, list]) => window.__nurvaniTest?.albumDownload.openBulkDownload(owner, list),
      [albumJson('s1', 'Talks for the heart'), items] as const,
    );
    await topPage(page).getByText('Total: 3 audios').waitFor();
    await settled(page);
    await topPage(page).getByRole('checkbox', { name: S1[0]!.title }).click();
    await topPage(page).getByRole('checkbox', { name: S1[2]!.title }).click();
    await topPage(page)
      .getByText(/^Select 3\.\d MB in total$/)
      .waitFor();
    await settled(page);
    await screenshot(page, `album-bulk-download-${look}`);
    expect(await accessibilityProblems(page)).toEqual([]);
    await topPage(page).getByText('Download(2)').click();
    await expect.poll(() => routes(page)).not.toContain('al_bulk_download');

    await push(page, 'al_download');
    const tile = topPage(page).locator('.album-download-tile', { hasText: 'Talks for the heart' });
    await tile.getByText('2 audios').waitFor();
    const dir = await albumDir(page);
    for (const item of [S1[0]!, S1[2]!]) {
      const name = item.path.split('/').pop()!;
      expect(await digest(page, `${dir}/${name}`)).toEqual({
        sha256: sha256(readFileSync(mediaFile(item.path))),
        size: statSync(mediaFile(item.path)).size,
      });
    }
    expect(await digest(page, `${dir}/002.mp3`)).toBeNull();
    await screenshot(page, `album-download-${look}`);
    expect(await accessibilityProblems(page)).toEqual([]);

    await tile.click();
    await expect.poll(() => routes(page)).toContain('al_content_download');
    await settled(page);
    expect(await topPage(page).locator('.album-content-download-tile').allTextContents()).toEqual([
      expect.stringContaining(S1[0]!.title),
      expect.stringContaining(S1[2]!.title),
    ]);
    await topPage(page).getByText('Download All').waitFor();
    await screenshot(page, `album-content-download-${look}`);
    expect(await accessibilityProblems(page)).toEqual([]);
    // A complete item's tap opens the album player on it.
    await topPage(page).locator('.album-content-download-tile').first().click();
    await expect.poll(() => routes(page)).toContain('a_album_player');
    await topPage(page).getByText(S1[0]!.title).waitFor();
    await pop(page);
    await expect.poll(() => routes(page)).not.toContain('a_album_player');

    // Arabic: the rows read from the right, the state icon at their left end.
    await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await settled(page);
    const row = topPage(page).locator('.album-content-download-tile').first();
    const title = await row.getByText(S1[0]!.title).boundingBox();
    const icon = await row.locator('.download-icon').boundingBox();
    expect(icon!.x).toBeLessThan(title!.x);
    await screenshot(page, `album-content-download-${look}-arabic`);
    await pop(page);
    const cover = await tile.locator('.rounded-network-image').boundingBox();
    expect(cover!.x).toBeGreaterThan(195);
    await screenshot(page, `album-download-${look}-arabic`);
    await page.evaluate(
      ([owner, list]) => window.__nurvaniTest?.albumDownload.openBulkDownload(owner, list),
      [albumJson('s1', 'Talks for the heart'), items] as const,
    );
    await expect.poll(() => routes(page)).toContain('al_bulk_download');
    await settled(page);
    // The two downloaded items are done rows; only the other can be chosen.
    expect(await topPage(page).locator('.album-bulk-download-item[data-done="true"]').count()).toBe(2);
    await topPage(page).getByRole('checkbox', { name: S1[1]!.title }).click();
    // "Download" in the Arabic catalog, with the count.
    await topPage(page).getByText('تنزيل(1)').waitFor();
    await settled(page);
    await screenshot(page, `album-bulk-download-${look}-arabic`);
    expect(await accessibilityProblems(page)).toEqual([]);
    expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('shows progress while other pages come and go, pauses, resumes by range and deletes midway', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await open(context, query);
    const media = session.backend.media;
    media.reset();
    // Each item's body stops early on until the test lets it on: the items are caught midway at any pace.
    const [first, second, third] = S1.map((item) => media.hold(item.path, HELD_AT)) as [
      MediaHold,
      MediaHold,
      MediaHold,
    ];
    const items = S1.map((item) => itemJson('s1', item));
    await bulkDownload(page, albumJson('s1', 'Talks for the heart'), items, [1, 2, 3]);
    await push(page, 'al_download');
    const tile = topPage(page).locator('.album-download-tile', { hasText: 'Talks for the heart' });
    const bar = tile.getByRole('progressbar');
    const percent = async () =>
      Number(await bar.getAttribute('aria-valuenow', { timeout: scaled(1_000) }).catch(() => '0'));
    let sent = await trickleUntil(first, HELD_AT, async () => (await percent()) > 0);
    await screenshot(page, `album-download-progress-${look}`);
    const before = await percent();
    // The first item goes on while another page covers the list.
    await push(page, 'calendar');
    sent += 256 * 1024;
    await first.releaseTo(sent);
    await pop(page);
    await trickleUntil(first, sent, async () => (await percent()) > before);

    await tile.click();
    await expect.poll(() => routes(page)).toContain('al_content_download');
    await settled(page);
    const row = (title: string) => topPage(page).locator('.album-content-download-tile', { hasText: title });
    await expect.poll(() => rowState(page, S1[0]!.title)).toBe('downloading');
    await row(S1[0]!.title)
      .getByText(/^\d+%$/)
      .waitFor();
    await topPage(page).getByText('Pause All').waitFor();
    await screenshot(page, `album-content-download-progress-${look}`);
    expect(await accessibilityProblems(page)).toEqual([]);

    // A tap pauses the running item, which keeps its partial; the next one runs.
    await row(S1[0]!.title).click();
    await expect.poll(() => rowState(page, S1[0]!.title)).toBe('paused');
    await second.reached;
    await expect.poll(() => rowState(page, S1[1]!.title)).toBe('downloading');
    const dir = await albumDir(page);
    await expect.poll(async () => (await digest(page, `${dir}/001`))?.size ?? 0).toBeGreaterThan(0);
    const partial = (await digest(page, `${dir}/001`))?.size ?? 0;
    await row(S1[0]!.title).click();
    await expect.poll(() => rowState(page, S1[0]!.title)).toBe('queuing');

    // Deleted while it downloads: neither the partial nor the file is left.
    second.release();
    await third.reached;
    await expect.poll(() => rowState(page, S1[2]!.title)).toBe('downloading');
    await topPage(page).getByText('Edit', { exact: true }).click();
    await topPage(page).getByRole('checkbox', { name: S1[2]!.title }).click();
    await topPage(page).getByText('Delete(1)').click();
    await expect.poll(() => topPage(page).locator('.album-content-download-tile').count()).toBe(2);
    await expect.poll(() => digest(page, `${dir}/003`)).toBeNull();
    expect(await digest(page, `${dir}/003.mp3`)).toBeNull();

    await expect.poll(() => rowState(page, S1[0]!.title)).toBe('completed');
    const resumedFrom = session.backend.media.log
      .filter((entry) => entry.path === S1[0]!.path && entry.status === 206)
      .map((entry) => Number(/^bytes=(\d+)-$/.exec(entry.range ?? '')?.[1]));
    expect(Math.max(...resumedFrom)).toBeGreaterThanOrEqual(partial);
    for (const item of [S1[0]!, S1[1]!]) {
      expect((await digest(page, `${dir}/${item.path.split('/').pop()}`))?.sha256).toBe(
        sha256(readFileSync(mediaFile(item.path))),
      );
    }
    await topPage(page).getByText('Download All').waitFor();
  });

  it('a browser killed midway shows the item paused after the restart, and a tap goes on from the partial by range', async () => {
    const media = session.backend.media;
    media.reset();
    const item = S2[0]!;
    const size = statSync(mediaFile(item.path)).size;
    const profile = mkdtempSync(join(tmpdir(), `album-download-kill-${look}-`));
    try {
      const held = media.hold(item.path, HELD_AT);
      const first = await launchKillable(profile);
      try {
        const page = await openKillable(first.browser, query);
        await bulkDownload(
          page,
          albumJson('s2', 'One talk'),
          S2.map((one) => itemJson('s2', one)),
          [4],
        );
        await openAlbum(page, 'One talk');
        // The downloader reports progress only once the bytes before it are written out.
        await downloading(page, item.title, held);
      } finally {
        await first.kill();
      }
      media.reset();
      const second = await launchKillable(profile);
      try {
        const page = await openKillable(second.browser, query);
        const since = media.log.length;
        const requests = () => media.log.slice(since).filter((entry) => entry.path === item.path);
        await openAlbum(page, 'One talk');
        const row = topPage(page).locator('.album-content-download-tile', { hasText: item.title });
        await row.getByText('Paused', { exact: true }).waitFor();
        expect(await rowState(page, item.title)).toBe('paused');
        const dir = await albumDir(page);
        const partial = (await digest(page, `${dir}/004`))?.size ?? 0;
        expect(partial).toBeGreaterThan(0);
        expect(partial).toBeLessThan(size);
        expect(await digest(page, `${dir}/004.mp3`)).toBeNull();
        expect(requests()).toEqual([]);

        await row.click();
        await expect.poll(() => rowState(page, item.title), { timeout: LONG_WAIT_MS }).toBe('completed');
        expect(requests()).toEqual([expect.objectContaining({ range: `bytes=${partial}-`, status: 206 })]);
        await expectServed(page, '004.mp3', mediaFile(item.path));
      } finally {
        await second.kill();
      }
    } finally {
      media.reset();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it.each<[string, (fault: FaultRun) => Promise<void>]>([
    [
      'a connection cut at 40 % goes on from the partial by range',
      async ({ page, single, slow }) => {
        const size = statSync(mediaFile(S2[0]!.path)).size;
        session.backend.media.cutAfter(S2[0]!.path, Math.floor(size * 0.4));
        await slow();
        await single();
        await expect.poll(() => rowState(page, S2[0]!.title)).toBe('completed');
        // From what reached the partial: at most the bytes sent before the cut.
        const resumedFrom = session.backend.media.log
          .filter((entry) => entry.path === S2[0]!.path && entry.status === 206)
          .map((entry) => Number(/^bytes=(\d+)-$/.exec(entry.range ?? '')?.[1]));
        expect(resumedFrom).toHaveLength(1);
        expect(resumedFrom[0]).toBeGreaterThan(0);
        expect(resumedFrom[0]).toBeLessThanOrEqual(Math.floor(size * 0.4));
        await expectServed(page, '004.mp3', mediaFile(S2[0]!.path));
      },
    ],
    [
      'offline midway, it goes on from the partial once back online',
      async ({ page, context, single }) => {
        const held = session.backend.media.hold(S2[0]!.path, HELD_AT);
        await single();
        await downloading(page, S2[0]!.title, held);
        await context.setOffline(true);
        await expect.poll(() => rowState(page, S2[0]!.title)).not.toBe('downloading');
        await context.setOffline(false);
        await expect.poll(() => rowState(page, S2[0]!.title), { timeout: LONG_WAIT_MS }).toBe('completed');
        expect(session.backend.media.log.filter((entry) => entry.path === S2[0]!.path)).toContainEqual(
          expect.objectContaining({ range: expect.stringMatching(/^bytes=[1-9]\d*-$/), status: 206 }),
        );
        await expectServed(page, '004.mp3', mediaFile(S2[0]!.path));
      },
    ],
    [
      'a file replaced on the host while paused comes again whole',
      async ({ page, single }) => {
        const dir = session.backend.media.serveTemporaryDirectory();
        const served = join(dir, S2[0]!.path);
        mkdirSync(join(served, '..'), { recursive: true });
        copyFileSync(mediaFile(S2[0]!.path), served);
        const held = session.backend.media.hold(S2[0]!.path, HELD_AT);
        await single();
        await downloading(page, S2[0]!.title, held);
        await topPage(page).locator('.album-content-download-tile', { hasText: S2[0]!.title }).click();
        await expect.poll(() => rowState(page, S2[0]!.title)).toBe('paused');
        // Other bytes of another length, with another validator.
        writeFileSync(served, readFileSync(mediaFile(S1[0]!.path)));
        utimesSync(served, new Date(), new Date(Date.now() + 60_000));
        await topPage(page).locator('.album-content-download-tile', { hasText: S2[0]!.title }).click();
        await expect.poll(() => rowState(page, S2[0]!.title), { timeout: LONG_WAIT_MS }).toBe('completed');
        expect(session.backend.media.log.filter((entry) => entry.path === S2[0]!.path)).toContainEqual(
          expect.objectContaining({
            range: expect.stringMatching(/^bytes=[1-9]\d*-$/),
            ifRange: expect.any(String),
            status: 200,
          }),
        );
        await expectServed(page, '004.mp3', served);
      },
    ],
    [
      'a 404 leaves no file',
      async ({ page, single }) => {
        session.backend.media.failOnce(S2[0]!.path, 404);
        await single();
        await expect.poll(() => rowState(page, S2[0]!.title)).toMatch(/^(failed|paused)$/);
        const dir = await albumDir(page);
        expect(await digest(page, `${dir}/004.mp3`)).toBeNull();
        expect(await digest(page, `${dir}/004`)).toBeNull();
      },
    ],
    [
      'too little space for the next item pauses everything, with the toast',
      async ({ page }) => {
        const held = session.backend.media.hold(S1[0]!.path, HELD_AT);
        await bulkDownload(
          page,
          albumJson('s1', 'Talks for the heart'),
          S1.map((item) => itemJson('s1', item)),
          [1, 2],
        );
        await openAlbum(page, 'Talks for the heart');
        await downloading(page, S1[0]!.title, held);
        // The storage estimate, in the page and its workers (the engine runs in one in the Android look), leaves
        // room for what is under way, not for another item and the engine's 40 MiB margin.
        const fake = () => {
          const estimate = navigator.storage.estimate.bind(navigator.storage);
          navigator.storage.estimate = async () => {
            const { usage = 0 } = await estimate();
            return { usage, quota: usage + 40 * 1024 * 1024 + 100 * 1024 };
          };
        };
        await page.evaluate(fake);
        // A short-lived worker may end between the listing and the call: it asks for no estimate any more.
        for (const worker of page.workers()) {
          await worker.evaluate(fake).catch((error: unknown) => {
            if (!/has been closed/.test(String(error))) throw error;
          });
        }
        // The first item ends; the next finds too little room.
        held.release();
        await page.getByText(/does not have enough space/).waitFor();
        await expect.poll(() => rowState(page, S1[1]!.title)).toBe('paused');
        const dir = await albumDir(page);
        await expect.poll(() => rowState(page, S1[0]!.title)).toMatch(/^(completed|paused)$/);
        expect(await digest(page, `${dir}/002.mp3`)).toBeNull();
        await topPage(page).getByText('Download All').waitFor();
      },
    ],
  ])('%s', async (_name, run) => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await open(context, query);
    session.backend.media.reset();
    await run({
      page,
      context,
      slow: async () => {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 0,
          downloadThroughput: 128 * 1024,
          uploadThroughput: -1,
        });
      },
      single: async () => {
        await bulkDownload(
          page,
          albumJson('s2', 'One talk'),
          S2.map((item) => itemJson('s2', item)),
          [4],
        );
        await openAlbum(page, 'One talk');
      },
    });
    session.backend.media.reset();
  });
});
