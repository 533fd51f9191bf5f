/**
 * How fast the dua reader opens a chapter: from the tap on a chapter card of the chapter page to the first frame
 * that shows the chapter's first verse card, timed in the page, on a CPU slowed four times. The chapter is the first
 * of the first category (three verses). Five openings after an unmeasured one; the figure is their median. Beside
 * it, the bare page's first render of the same run, and the ratio of the two.
 */
import type { Browser, Page } from 'playwright-core';
import { pastReadingGuideToRoot } from '../tests/e2e/harness.ts';
import { alternateOnTestBuild, slowedPage } from './slowed_page.ts';
import { median } from './startup_bench.ts';
import { measuredInPage, settledBox } from './tap_timing.ts';

const RUNS = 1;
const OPENINGS = 5;
/** Every dua guide marked as seen, so none lies over the pages measured. */
const GUIDES = ['today_dua_show', 'category_guide', 'font_guide', 'bright_guide', 'setting_guide'];

/** The next pointer-down starts the in-page clock; the first drawn frame with a verse card stops it. */
const armOpenClock = `window.__duaOpenMs = new Promise((resolve) => {
  addEventListener('pointerdown', (event) => {
    const tapped = event.timeStamp;
    const check = () => {
      if (document.querySelector('.dua-verse-card') === null) return requestAnimationFrame(check);
      scheduler.postTask(() => resolve(performance.now() - tapped), { priority: 'user-blocking' });
    };
    requestAnimationFrame(check);
  }, { capture: true, once: true });
}); undefined`;

/** Opens the dua page and the first category's chapter page, with the guides already seen. */
async function openChapterPage(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null, null, {
    timeout: 60_000,
  });
  await page.evaluate(() => window.__nurvaniTest?.ready());
  await pastReadingGuideToRoot(page, 60_000);
  await page.evaluate(async (keys) => {
    const hooks = window.__nurvaniTest!;
    const dua = await hooks.preferencesOf('dua');
    for (const key of keys) await dua.setBool(key, true);
    hooks.navigation.push('dua');
  }, GUIDES);
  await page.locator('.dua-category-card').first().click({ timeout: 60_000 });
  await page.locator('.dua-chapter-card').first().waitFor({ timeout: 60_000 });
}

/** The times of the measured openings in one page. */
async function openTimes(browser: Browser, url: string): Promise<number[]> {
  const { page, close } = await slowedPage(browser);
  try {
    await openChapterPage(page, url);
    // The measured taps are plain pointer events at the card's centre: a locator's click runs the driver's own
    // visibility and hit checks inside the page between pointer-down and click, which no finger does.
    const times: number[] = [];
    for (let i = 0; i <= OPENINGS; i++) {
      const box = await settledBox(page, '.dua-chapter-card');
      await page.evaluate(armOpenClock);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const ms = await measuredInPage(page, '__duaOpenMs', 'verse card');
      if (i > 0) times.push(ms);
      await page.goBack();
      await page.locator('.dua-verse-card').first().waitFor({ state: 'detached', timeout: 60_000 });
      // The leaving page lies over the chapter page until its exit has run.
      await page.locator('.nav-exit').first().waitFor({ state: 'detached', timeout: 60_000 });
    }
    return times;
  } finally {
    await close();
  }
}

export async function runDuaBench(): Promise<Record<string, number>> {
  const { results, bares } = await alternateOnTestBuild('dua', RUNS, openTimes);
  const times = results.flat();
  if (process.env.NURVANI_BENCH_VERBOSE) console.error(`open chapter (ms): ${times.join(', ')}`);
  const open = median(times);
  const bareMs = median(bares);
  return {
    'dua.reading_open_ms': Math.round(open * 10) / 10,
    'startup.bare_first_render_ms': Math.round(bareMs * 10) / 10,
    'dua.reading_open_to_bare_ratio': Math.round((open / bareMs) * 100) / 100,
  };
}
