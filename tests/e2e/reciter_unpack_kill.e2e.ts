/**
 * A reciter chapter whose unpack is cut off by a killed browser: Chromium runs on a profile kept between the two
 * launches, the unpack of chapter 001 is held (the 7z plugin's answer never comes) once its archive is stored and
 * the chapter recorded as downloaded, and the whole process group gets SIGKILL. The next launch must unpack the
 * chapter again and end with every chapter's files and no archive left.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type E2eServer,
  launchKillable,
  openWithTestHooks,
  PHONE,
  RECITATION_MS,
  startE2eServer,
  TEST_MS,
} from './harness.ts';

const RECITER = 'quran_sound/r1';
const SOURCE_DIR = '/quran_sound/r1/';

const chapterNames = Array.from({ length: 114 }, (_, i) => String(i + 1).padStart(3, '0'));

let server: E2eServer | undefined;
const profile = mkdtempSync(join(tmpdir(), 'reciter-unpack-kill-'));

beforeAll(async () => {
  server = await startE2eServer();
});
afterAll(async () => {
  await server?.close();
  rmSync(profile, { recursive: true, force: true });
});

function started(): E2eServer {
  if (server === undefined) throw new Error('The dev server has not started');
  return server;
}

async function openApp(browser: Browser): Promise<Page> {
  const context = browser.contexts()[0];
  if (!context) throw new Error('The browser has no default context');
  const page = await context.newPage();
  if (PHONE.viewport) await page.setViewportSize(PHONE.viewport);
  await openWithTestHooks(page, started().url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.evaluate(() => window.__nurvaniTest!.reciterDownload.attach());
  return page;
}

function addReciter(page: Page, totalSize: number): Promise<void> {
  return page.evaluate(
    ({ totalSize, sourceDir }) =>
      window.__nurvaniTest!.reciterDownload.addGroup('r1', totalSize, sourceDir, 'Reciter One'),
    { totalSize, sourceDir: SOURCE_DIR },
  );
}

/** The stored state of chapter `name`'s task, or null before it is stored. */
function storedChapterState(page: Page, name: string): Promise<number | null> {
  return page.evaluate(async (id) => {
    const hooks = window.__nurvaniTest!;
    const rows = await hooks.database
      .query(hooks.database.path('sound_list.db'), 'SELECT taskState FROM imam_sound_r1 WHERE id = ?', [id])
      .catch(() => []);
    const state = rows[0]?.taskState;
    return typeof state === 'number' ? state : null;
  }, `r1_${name}`);
}

describe('a reciter chapter killed while it unpacks', () => {
  it(
    'is unpacked again at the next start, and the recitation ends whole',
    async () => {
      const media = started().server.media;
      const dir = join(media.mediaDir, RECITER);
      const total = chapterNames.reduce((sum, name) => sum + statSync(join(dir, `${name}.7z`)).size, 0);

      const first = await launchKillable(profile);
      try {
        const page = await openApp(first.browser);
        await page.evaluate(() => window.__nurvaniTest!.reciterDownload.holdUnpacks());
        await addReciter(page, total);
        await page.waitForFunction(
          () => window.__nurvaniTest!.reciterDownload.heldUnpacks().some((path) => path.endsWith('/001.7z')),
          null,
          { timeout: RECITATION_MS, polling: 100 },
        );
        // Recorded as downloaded (3) while its unpack has not answered.
        await expect.poll(() => storedChapterState(page, '001')).toBe(3);
        const files = await page.evaluate(() => window.__nurvaniTest!.reciterDownload.files('r1'));
        expect(files['001.7z']).toEqual([]);
      } finally {
        await first.kill();
      }

      const second = await launchKillable(profile);
      try {
        const page = await openApp(second.browser);
        await addReciter(page, total);
        await page.waitForFunction(
          () => {
            const state = window.__nurvaniTest!.reciterDownload.groups().r1?.downloadState;
            return state === 'downloaded' || state === 'paused';
          },
          null,
          { timeout: RECITATION_MS, polling: 250 },
        );
        const group = await page.evaluate(() => window.__nurvaniTest!.reciterDownload.groups().r1!);
        expect(group).toMatchObject({ downloadState: 'downloaded', progress: 100 });
        const files = await page.evaluate(() => window.__nurvaniTest!.reciterDownload.files('r1'));
        expect(Object.keys(files).sort()).toEqual(chapterNames);
        expect(files['001']?.sort()).toEqual([1, 2, 3, 4, 5, 6, 7].map((aya) => `00100${aya}.mp3`));
      } finally {
        await second.kill();
      }
    },
    RECITATION_MS + TEST_MS,
  );
});
