import { copyFileSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { collectPageErrors, e2eSession, openWithTestHooks, RECITATION_MS, TEST_MS } from './harness.ts';

const session = e2eSession();

const RECITER = 'quran_sound/r1';
const SOURCE_DIR = '/quran_sound/r1/';

const chapterNames = Array.from({ length: 114 }, (_, i) => String(i + 1).padStart(3, '0'));

afterEach(() => session.backend.media.reset());

/** The bytes of the reciter's 114 archives in the directory the media host serves. */
function recitationSize(): number {
  const dir = join(session.backend.media.mediaDir, RECITER);
  return chapterNames.reduce((sum, name) => sum + statSync(join(dir, `${name}.7z`)).size, 0);
}

async function appPage(
  query: string,
  { notifications = false } = {},
): Promise<{ page: Page; errors: string[] }> {
  const context = await session.newContext();
  if (notifications)
    await context.grantPermissions(['notifications'], { origin: new URL(session.url).origin });
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await openWithTestHooks(page, `${session.url}/${query}`);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.evaluate(() => window.__nurvaniTest!.reciterDownload.attach());
  return { page, errors };
}

/** The download notifications the service worker shows, once `count` of them are there. */
/** The reciter download notifications the service worker shows, as title and body. */
function downloadNotifications(page: Page) {
  return page.evaluate(async () =>
    (await window.__nurvaniTest!.notifications.shown())
      .filter(({ tag }) => tag === 'imam_download')
      .map(({ title, body }) => ({ title, body })),
  );
}

function addReciter(page: Page, totalSize: number): Promise<void> {
  return page.evaluate(
    ({ totalSize, sourceDir }) =>
      window.__nurvaniTest!.reciterDownload.addGroup('r1', totalSize, sourceDir, 'Reciter One'),
    { totalSize, sourceDir: SOURCE_DIR },
  );
}

/** The group's newest state once it no longer downloads. */
async function settledGroup(page: Page) {
  await page.waitForFunction(
    () => {
      const state = window.__nurvaniTest!.reciterDownload.groups().r1?.downloadState;
      return state === 'downloaded' || state === 'paused';
    },
    null,
    { timeout: RECITATION_MS, polling: 250 },
  );
  return page.evaluate(() => window.__nurvaniTest!.reciterDownload.groups().r1!);
}

const chapterRequests = (name: string) =>
  session.backend.media.log
    .filter((request) => request.path === `${RECITER}/${name}.7z`)
    .map((r) => r.status);

describe('a reciter download', () => {
  it.each([
    ['Android', '', [{ title: 'Download quran recitation', body: 'Download finished' }]],
    ['iOS', '?platform=ios', []],
  ])(
    'on %s fetches and unpacks all 114 chapters, fetching again the one that failed',
    async (_look, query, notifications) => {
      session.backend.media.failOnce(`${RECITER}/006.7z`, 404);
      const { page, errors } = await appPage(query, { notifications: true });
      const total = recitationSize();
      await addReciter(page, total);

      const group = await settledGroup(page);
      expect(group).toMatchObject({
        downloadState: 'downloaded',
        progress: 100,
        finishSize: total,
        downloadSize: total,
      });
      expect(chapterRequests('006')[0]).toBe(404);
      expect(chapterRequests('006').at(-1)).toBe(200);

      const files = await page.evaluate(() => window.__nurvaniTest!.reciterDownload.files('r1'));
      expect(Object.keys(files).sort()).toEqual(chapterNames);
      expect(files['001']).toEqual(expect.arrayContaining(['001001.mp3', '001007.mp3']));
      expect(files['114']).toHaveLength(6);
      // One notification, ending in its finished form; none on iOS.
      // Polled: the finished form replaces the running one a moment after the last chapter.
      await expect.poll(() => downloadNotifications(page)).toEqual(notifications);
      expect(errors).toEqual([]);
    },
    RECITATION_MS + TEST_MS,
  );

  it(
    'paused while a chapter is held and resumed, fetches no finished chapter again and ends downloaded',
    async () => {
      // Chapter 010 stops before its first byte and the unpacks are held, so that the pause finds 010 running and
      // the chapters before it downloaded but still unpacking.
      const held = session.backend.media.hold(`${RECITER}/010.7z`, 0);
      const { page, errors } = await appPage('');
      await page.evaluate(() => window.__nurvaniTest!.reciterDownload.holdUnpacks());
      const total = recitationSize();
      await addReciter(page, total);
      await held.reached;
      await page.waitForFunction(() => window.__nurvaniTest!.reciterDownload.heldUnpacks().length === 9);
      await page.evaluate(() => window.__nurvaniTest!.reciterDownload.pauseGroup('r1'));
      await page.waitForFunction(
        () => window.__nurvaniTest!.reciterDownload.groups().r1?.downloadState === 'paused',
      );
      held.release();
      await page.evaluate(() => window.__nurvaniTest!.reciterDownload.startGroup('r1'));
      // The resumed group asks for 010 once it has looked at the chapters it found done.
      await expect.poll(() => chapterRequests('010').length).toBe(2);
      await page.evaluate(() => window.__nurvaniTest!.reciterDownload.releaseUnpacks());

      const group = await settledGroup(page);
      const fetched = chapterNames.filter((name) => chapterRequests(name).length > 0);
      expect(fetched).toEqual(chapterNames);
      // The held chapter is asked for once more; every other chapter once.
      const again = chapterNames.filter((name) => chapterRequests(name).length > (name === '010' ? 2 : 1));
      expect(again).toEqual([]);
      // Each archive unpacked once: none a second time beside the unpack already running.
      const unpacked = await page.evaluate(() => window.__nurvaniTest!.reciterDownload.heldUnpacks());
      expect(unpacked.map((path) => path.slice(-6, -3)).sort()).toEqual(chapterNames);
      expect(group).toMatchObject({ downloadState: 'downloaded', progress: 100, finishSize: total });
      const files = await page.evaluate(() => window.__nurvaniTest!.reciterDownload.files('r1'));
      expect(Object.keys(files).sort()).toEqual(chapterNames);
      expect(errors).toEqual([]);
    },
    RECITATION_MS + TEST_MS,
  );

  it(
    'leaves the group paused when a chapter never unpacks, with that chapter neither kept nor unpacked',
    async () => {
      // The same recitation, but chapter 7 is no archive at all.
      const own = session.backend.media.mediaDir;
      const served = session.backend.media.serveTemporaryDirectory();
      mkdirSync(join(served, RECITER), { recursive: true });
      for (const name of readdirSync(join(own, RECITER))) {
        copyFileSync(join(own, RECITER, name), join(served, RECITER, name));
      }
      writeFileSync(join(served, RECITER, '007.7z'), 'this is not a 7z archive');
      const { page } = await appPage('');
      const total = recitationSize();
      await addReciter(page, total);

      const group = await settledGroup(page);
      expect(group.downloadState).toBe('paused');
      // Fetched on its turn and once more on its extra attempt.
      expect(chapterRequests('007')).toEqual([200, 200]);
      const files = await page.evaluate(() => window.__nurvaniTest!.reciterDownload.files('r1'));
      expect(Object.keys(files).sort()).toEqual(chapterNames.filter((name) => name !== '007'));
      // The chapter's bytes no longer count as finished.
      expect(group.finishSize).toBe(total - statSync(join(served, RECITER, '007.7z')).size);
    },
    RECITATION_MS + TEST_MS,
  );
});
