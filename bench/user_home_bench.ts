/**
 * How smoothly a user's home page scrolls while its title bar fades: the 95th percentile of the frame intervals,
 * read by `requestAnimationFrame` in the page, while the page is scrolled from 0 to 280 (every step republishes the
 * page's state) against the same over 400 to 680 (no step does), on the home page of a sample imam with all 30 of
 * his posts loaded, on a CPU slowed four times, each run in a fresh profile; median of 5 runs.
 *
 *   npx tsx --import ./src/platform/node/register_style_stub.mjs bench/run.ts --only user_home
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { type DevServer, startDevServer } from '../devserver/server.ts';
import { launchChromium, motionSettled } from '../tests/e2e/harness.ts';
import { slowedPage, testBuild } from './slowed_page.ts';
import { median } from './startup_bench.ts';

const RUNS = 5;
const WAIT = { timeout: 60_000 };
const POSTS = 30;
/** Pixels per frame: 280 pixels in 70 frames. */
const STEP = 4;

const homePage = (page: Page) => page.locator('[data-route="user_home"]');
const posts = (page: Page) => homePage(page).getByTestId('user-post-row');

/**
 * Scrolls the page's scroll view from `from` to `to` by `STEP` pixels a frame and records the time of every frame
 * on the way; `window.__scrollFrames` gets the list.
 */
const scrollFrames = (from: number, to: number) => `(() => {
  const view = document.querySelector('[data-route="user_home"] [data-testid="user-home-scroll"]');
  view.scrollTop = ${from};
  const frames = [];
  let top = ${from};
  const tick = (now) => {
    frames.push(now);
    if (top >= ${to}) { window.__scrollFrames = frames; return; }
    top = Math.min(${to}, top + ${STEP});
    view.scrollTop = top;
    requestAnimationFrame(tick);
  };
  window.__scrollFrames = null;
  requestAnimationFrame(() => requestAnimationFrame(tick));
})()`;

/** The 95th percentile (nearest rank) of the intervals between the frames at `times`. */
function p95Interval(times: readonly number[]): number {
  const intervals = times.slice(1).map((time, index) => time - times[index]!);
  if (intervals.length === 0) throw new Error('fewer than two frames recorded');
  const sorted = intervals.sort((a, b) => a - b);
  return sorted[Math.ceil(0.95 * sorted.length) - 1]!;
}

async function measure(page: Page, from: number, to: number): Promise<number> {
  await page.evaluate(scrollFrames(from, to));
  const handle = await page.waitForFunction('window.__scrollFrames', null, WAIT);
  return p95Interval((await handle.jsonValue()) as number[]);
}

/** One run: the first recommended imam's home page with all his posts, then both scrolls. */
async function scrollRun(browser: Browser, server: DevServer): Promise<{ fading: number; plain: number }> {
  const { page, close } = await slowedPage(browser, { locale: 'en-US' });
  try {
    await page.goto(server.url);
    await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null, null, WAIT);
    await page.evaluate(() => window.__nurvaniTest?.ready());
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('user_search'));
    const accounts = page.locator('[data-route="user_search"]').getByTestId('user-info-item');
    await accounts.first().waitFor(WAIT);
    await accounts.first().locator('.user-info-item-open').click();
    await posts(page).first().waitFor(WAIT);
    const view = homePage(page).getByTestId('user-home-scroll');
    for (let shown = await posts(page).count(); shown < POSTS; shown = await posts(page).count()) {
      await view.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await page.waitForFunction(
        ([count]) =>
          document.querySelectorAll('[data-route="user_home"] [data-testid="user-post-row"]').length >
            count! &&
          document.querySelectorAll('[data-route="user_home"] .global-list-loading-view').length === 0,
        [shown],
        WAIT,
      );
    }
    await view.evaluate((element) => {
      element.scrollTop = 0;
    });
    await motionSettled(page);
    await page.waitForFunction(() => [...document.images].every((image) => image.complete), null, WAIT);
    const fading = await measure(page, 0, 280);
    const plain = await measure(page, 400, 680);
    return { fading, plain };
  } finally {
    await close();
  }
}

export async function runUserHomeBench(): Promise<Record<string, number>> {
  const dist = await testBuild('user_home');
  const dataDir = mkdtempSync(join(tmpdir(), 'nurvani-bench-'));
  const server = await startDevServer({ port: 0, distDir: dist.dir, dataDir, benchRoutes: true });
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    // One unmeasured run warms the disk cache and the browser process.
    await scrollRun(browser, server);
    const runs: { fading: number; plain: number }[] = [];
    for (let run = 1; run <= RUNS; run++) runs.push(await scrollRun(browser, server));
    if (process.env.NURVANI_BENCH_VERBOSE) {
      console.error(
        `user home p95 frame while fading (ms): ${runs.map((one) => one.fading).join(', ')}; ` +
          `past the fade (ms): ${runs.map((one) => one.plain).join(', ')}`,
      );
    }
    const fading = median(runs.map((one) => one.fading));
    const plain = median(runs.map((one) => one.plain));
    return {
      'user_home.fading_scroll_p95_frame_ms': Math.round(fading * 10) / 10,
      'user_home.plain_scroll_p95_frame_ms': Math.round(plain * 10) / 10,
      // The goal: at most 1.5 times the frame time of the same scroll past the fade.
      'user_home.scroll_frame_ratio': Math.round((fading / plain) * 100) / 100,
    };
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (dist.remove) rmSync(dist.dir, { recursive: true, force: true });
  }
}
