/**
 * The Quran reader on a CPU slowed four times, with the English translation installed and chosen:
 * - `quran.reader_open_ms`: from the pointer-down on the Al-Baqarah row of the Quran index to the end of the first
 *   frame that shows 2:1 and its translation, timed in the page (the code loaded, one untimed open first, median of
 *   five), beside the same run's first render of the bare page and the ratio of the two;
 * - `quran.reader_scroll_long_tasks`: the long tasks (over 50 ms) while sura 2 is wheel-scrolled from 2:1 to
 *   2:286, with the longest task beside it.
 *
 *   npx tsx --import ./src/platform/node/register_style_stub.mjs bench/run.ts quran_reader
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';
import { readQuranData } from '../scripts/build_quran_data.ts';
import { launchChromium } from '../tests/e2e/harness.ts';
import { alternateWithBare, slowedPage, testBuild } from './slowed_page.ts';
import { median } from './startup_bench.ts';

const RUNS = 5;
const WAIT = { timeout: 120_000 };
const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');

/** True once the first aya's row and its translation are on screen. */
function firstAyaShown(translation: string): string {
  return `[...document.querySelectorAll('.aya-verse-translation')].some((row) =>
    row.textContent === ${JSON.stringify(translation)} && row.checkVisibility({ visibilityProperty: true }))`;
}

/** The next pointer-down starts the clock; the first frame that shows the aya stops it once drawn. */
function armOpenClock(shown: string): string {
  return `window.__readerOpenMs = new Promise((resolve) => {
  addEventListener('pointerdown', (event) => {
    const tapped = event.timeStamp;
    const check = () => {
      if (!(${shown})) return requestAnimationFrame(check);
      scheduler.postTask(() => resolve(performance.now() - tapped), { priority: 'user-blocking' });
    };
    requestAnimationFrame(check);
  }, { capture: true, once: true });
}); undefined`;
}

/** A slowed page with the Quran database in place and the English translation installed, on the Quran index. */
async function readyPage(browser: Browser, url: string) {
  const slowed = await slowedPage(browser);
  const { page } = slowed;
  await page.goto(url);
  await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null, null, WAIT);
  // The first-use guides are marked as seen: the runs time the reader, not its overlays.
  await page.evaluate(async () => {
    const guides = await window.__nurvaniTest!.preferencesOf('quran_guide');
    for (const key of ['display', 'alquranUpgrade', 'audio', 'tapVerse', 'turnPage'])
      await guides.setBool(key, true);
  });
  const route = await page.evaluate(() => window.__nurvaniTest?.navigation.testRoutes()?.quran);
  await page.evaluate((name) => window.__nurvaniTest?.navigation.push(name as string), route);
  const status = topPage(page).getByTestId('quran-status');
  await status.getByText('loaded', { exact: true }).waitFor(WAIT);
  await topPage(page).getByRole('button', { name: 'Install the English pack', exact: true }).click();
  await status.getByText(/^installed/).waitFor(WAIT);
  await page.evaluate(() => window.__nurvaniTest?.navigation.push('sura_list'));
  await topPage(page).locator('.pattern-list-tile', { hasText: 'Al-Baqarah' }).first().waitFor(WAIT);
  return slowed;
}

/** One open of Al-Baqarah from the index, timed in the page; back to the index after. */
async function openReader(page: Page, shown: string): Promise<number> {
  await page.evaluate(armOpenClock(shown));
  await topPage(page).locator('.pattern-list-tile', { hasText: 'Al-Baqarah' }).first().click();
  const ms = (await page.evaluate('window.__readerOpenMs')) as number;
  await page.evaluate(() => window.history.back());
  await topPage(page).locator('.pattern-list-tile', { hasText: 'Al-Baqarah' }).first().waitFor(WAIT);
  // The reader moves out and is unmounted before the next open, so that no run pays for the one before it.
  await page.locator('.nav-page.nav-exit').waitFor({ state: 'detached', ...WAIT });
  return ms;
}

/** The long tasks while sura 2 is wheel-scrolled from its first aya to its last. */
async function scrollLongTasks(page: Page, lastArabic: string): Promise<{ count: number; longest: number }> {
  await topPage(page).locator('.pattern-list-tile', { hasText: 'Al-Baqarah' }).first().click();
  await page.locator('.aya-verse-translation').first().waitFor(WAIT);
  await page.evaluate(`window.__longTasks = [];
new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.__longTasks.push(entry.duration); })
  .observe({ type: 'longtask' }); undefined`);
  await page.mouse.move(195, 420);
  const last = topPage(page).locator('.aya-verse-arabic', { hasText: lastArabic });
  for (let step = 0; step < 400 && !(await last.isVisible()); step += 1) await page.mouse.wheel(0, 800);
  const durations = (await page.evaluate('window.__longTasks')) as number[];
  return { count: durations.filter((ms) => ms > 50).length, longest: Math.max(0, ...durations) };
}

export async function runQuranReaderBench(): Promise<Record<string, number>> {
  const data = readQuranData();
  const translation = data.packs.get('en_sahih')?.[1]?.content['1'];
  const lastArabic = data.ayas.find((row) => row.sura === 2 && row.aya === 286)?.simple;
  if (translation === undefined || lastArabic === undefined)
    throw new Error('no English 2:1 or Arabic 2:286');
  const shown = firstAyaShown(translation);
  const { dir, remove } = await testBuild('quran_reader');
  const dataDir = mkdtempSync(join(tmpdir(), 'nurvani-bench-'));
  const server = await startDevServer({ port: 0, distDir: dir, dataDir, benchRoutes: true });
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    const { page, close } = await readyPage(browser, server.url);
    try {
      const { results, bares } = await alternateWithBare(browser, server.url, RUNS, () =>
        openReader(page, shown),
      );
      const scroll = await scrollLongTasks(page, lastArabic);
      const open = median(results);
      const bare = median(bares);
      return {
        'quran.reader_open_ms': Math.round(open * 10) / 10,
        'startup.bare_first_render_ms': Math.round(bare * 10) / 10,
        'quran.reader_open_to_bare_ratio': Math.round((open / bare) * 100) / 100,
        'quran.reader_scroll_long_tasks': scroll.count,
        'quran.reader_scroll_longest_task_ms': Math.round(scroll.longest * 10) / 10,
      };
    } finally {
      await close();
    }
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (remove) rmSync(dir, { recursive: true, force: true });
  }
}
