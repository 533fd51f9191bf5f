/**
 * How fast the hadith reader opens a chapter: from the push of the route "hadith" to the first frame that shows the
 * chapter's first section card, timed in the page, on a CPU slowed four times. The chapter is the sample book's
 * 150-section chapter, from the book's downloaded archive (downloaded through the book page first). Five openings
 * after an unmeasured one; the figure is their median. Beside it, the bare page's first render of the same run, and
 * the ratio of the two.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';
import { launchChromium } from '../tests/e2e/harness.ts';
import { alternateWithBare, slowedPage, testBuild } from './slowed_page.ts';
import { median } from './startup_bench.ts';

const RUNS = 1;
const OPENINGS = 5;
const CHAPTER = { bookId: 1, chapterNo: 1, pageFrom: 'bench' };

/** Pushes the reader and resolves with the milliseconds to the first frame that shows a section card. */
const openChapter = (args: unknown) => `new Promise((resolve) => {
  const started = performance.now();
  window.__nurvaniTest.navigation.push('hadith', ${JSON.stringify(args)});
  const check = () => {
    if (document.querySelector('.hadith-section-card') === null) return requestAnimationFrame(check);
    scheduler.postTask(() => resolve(performance.now() - started), { priority: 'user-blocking' });
  };
  requestAnimationFrame(check);
})`;

async function downloadBook(page: Page): Promise<void> {
  await page.evaluate(() =>
    window.__nurvaniTest?.navigation.push('hadith_book', { bookId: 1, bookEntity: null }),
  );
  await page.getByRole('button', { name: 'Download' }).click({ timeout: 60_000 });
  await page.locator('.hadith-downloaded-badge').waitFor({ timeout: 120_000 });
  // The badge shows once the archive is in; the toast once the book is unpacked, so the chapter is read from it.
  await page.getByText('Saved successfully').waitFor({ timeout: 120_000 });
  await page.goBack();
}

/** The times of the measured openings in one page. */
async function openTimes(browser: Browser, url: string): Promise<number[]> {
  const { page, close } = await slowedPage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null, null, {
      timeout: 60_000,
    });
    await page.evaluate(() => window.__nurvaniTest?.ready());
    await downloadBook(page);
    const times: number[] = [];
    for (let i = 0; i <= OPENINGS; i++) {
      const ms = (await page.evaluate(openChapter(CHAPTER))) as number;
      if (i > 0) times.push(ms);
      await page.goBack();
      await page.locator('.hadith-section-card').first().waitFor({ state: 'detached', timeout: 60_000 });
    }
    return times;
  } finally {
    await close();
  }
}

export async function runHadithBench(): Promise<Record<string, number>> {
  const dist = await testBuild('hadith');
  const dataDir = mkdtempSync(join(tmpdir(), 'nurvani-bench-'));
  const server = await startDevServer({ port: 0, distDir: dist.dir, dataDir, benchRoutes: true });
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    const opened = browser;
    const { results, bares } = await alternateWithBare(opened, server.url, RUNS, () =>
      openTimes(opened, server.url),
    );
    const times = results.flat();
    if (process.env.NURVANI_BENCH_VERBOSE) console.error(`open chapter (ms): ${times.join(', ')}`);
    const open = median(times);
    const bareMs = median(bares);
    return {
      'hadith.open_chapter_ms': Math.round(open * 10) / 10,
      'startup.bare_first_render_ms': Math.round(bareMs * 10) / 10,
      'hadith.open_chapter_to_bare_ratio': Math.round((open / bareMs) * 100) / 100,
    };
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (dist.remove) rmSync(dist.dir, { recursive: true, force: true });
  }
}
