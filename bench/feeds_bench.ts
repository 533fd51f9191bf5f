/**
 * How fast a feed article opens: from the tap on the first For You row (an "in_app" article) to the first frame
 * that shows the article's first paragraph drawn in the app, timed in the page, on a CPU slowed four times. Five
 * openings after an unmeasured one; the figure is their median. Beside it, the bare page's first render of the
 * same run, and the ratio of the two.
 */
import type { Browser, Page } from 'playwright-core';
import { pastReadingGuideToRoot } from '../tests/e2e/harness.ts';
import { alternateOnTestBuild, slowedPage } from './slowed_page.ts';
import { median } from './startup_bench.ts';
import { measuredInPage, settledBox } from './tap_timing.ts';

const RUNS = 1;
const OPENINGS = 5;
const ROW = '.home-feeds-page .feeds-mixed-item[data-item-id="article-1"] .feeds-item-content';
const FIRST_PARAGRAPH = 'A sample story of the development server';

/** The next pointer-down starts the in-page clock; the first drawn frame with the first paragraph stops it. */
const armOpenClock = `window.__articleOpenMs = new Promise((resolve) => {
  addEventListener('pointerdown', (event) => {
    const tapped = event.timeStamp;
    const check = () => {
      const view = document.querySelector('.nav-page[data-route="detail"] [data-testid="html-view"]');
      if (view === null || !view.textContent.includes(${JSON.stringify(FIRST_PARAGRAPH)})) {
        return requestAnimationFrame(check);
      }
      scheduler.postTask(() => resolve(performance.now() - tapped), { priority: 'user-blocking' });
    };
    requestAnimationFrame(check);
  }, { capture: true, once: true });
}); undefined`;

/** The home tab's For You list of a returning user, its launch guides seen. */
async function openForYou(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await pastReadingGuideToRoot(page, 60_000);
  await page.evaluate(async () => {
    const once = await window.__nurvaniTest!.preferencesOf('once_operation');
    for (const key of ['show_list_guide', 'show_home_tools_scroll_guide', 'show_operation_guide']) {
      await once.setBool(key, true);
    }
  });
  await page.reload();
  await pastReadingGuideToRoot(page, 60_000);
  await page.locator(ROW).waitFor({ timeout: 60_000 });
}

/** The times of the measured openings in one page. */
async function openTimes(browser: Browser, url: string): Promise<number[]> {
  const { page, close } = await slowedPage(browser);
  try {
    await openForYou(page, url);
    const times: number[] = [];
    for (let i = 0; i <= OPENINGS; i++) {
      // The row's middle on screen, clear of the tab bar over the list's lower end.
      await page.locator(ROW).evaluate((row) => row.scrollIntoView({ block: 'center' }));
      const box = await settledBox(page, ROW);
      await page.evaluate(armOpenClock);
      // A plain tap at the row's centre, as a finger gives it.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const ms = await measuredInPage(page, '__articleOpenMs', 'article');
      if (i > 0) times.push(ms);
      await page.goBack();
      await page.locator('.nav-page[data-route="detail"]').waitFor({ state: 'detached', timeout: 60_000 });
    }
    return times;
  } finally {
    await close();
  }
}

export async function runFeedsBench(): Promise<Record<string, number>> {
  const { results, bares } = await alternateOnTestBuild('feeds', RUNS, openTimes);
  const times = results.flat();
  if (process.env.NURVANI_BENCH_VERBOSE) console.error(`open article (ms): ${times.join(', ')}`);
  const open = median(times);
  const bareMs = median(bares);
  return {
    'feeds.open_article_ms': Math.round(open * 10) / 10,
    'startup.bare_first_render_ms': Math.round(bareMs * 10) / 10,
    'feeds.open_article_to_bare_ratio': Math.round((open / bareMs) * 100) / 100,
  };
}
