/**
 * How long the prayer tab takes to open: from the tap on its tab to the six prayer times on screen, on a CPU slowed
 * four times (a mid-range phone), from a fresh profile each run, tapped 1.5 s after the root page shows (by then the
 * tab's code, its first state and its page built out of sight are ready, as the app readies them at idle). Beside it,
 * in the same run, the first render of the bare page the start-up figures use, and the ratio of the two.
 *
 * The tap is timed inside the page: from the pointer-down event's time stamp (when the input was sent) to the end of
 * the first frame that draws the six times (a user-blocking task posted from that frame's animation callback, which
 * runs once the frame is drawn, ahead of the page's ordinary tasks). The driver's own view of it, the same tap timed
 * from before the click command to the check that sees the times, adds the commands' round trips and the slow
 * frames after; it is reported beside.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';
import { launchChromium, pastReadingGuideToRoot, ROOT_TAB_BAR } from '../tests/e2e/harness.ts';
import { alternateWithBare, slowedPage } from './slowed_page.ts';
import { median } from './startup_bench.ts';

const DIST_DIR = process.env.NURVANI_BENCH_DIST ?? fileURLToPath(new URL('../dist/', import.meta.url));
const RUNS = 5;
/**
 * True once fajr to isha show their times on screen: a page built ahead, out of sight, does not count until it
 * shows.
 */
export const TIMES_SHOWN = `[1, 2, 3, 4, 5, 6].every((id) => {
  const time = document.querySelector('.prayer-row[data-prayer-id="' + id + '"] .prayer-row-time');
  return time !== null && time.textContent !== '' && time.checkVisibility({ visibilityProperty: true });
})`;
/**
 * Arms the in-page clock: the next pointer-down starts it, every animation frame from then on checks the times,
 * and the first frame that has them stops it once drawn (Chromium has `scheduler.postTask`). `window.__tabOpenMs` resolves to the milliseconds.
 */
const ARM_TAP_CLOCK = `window.__tabOpenMs = new Promise((resolve) => {
  addEventListener('pointerdown', (event) => {
    const tapped = event.timeStamp;
    const check = () => {
      if (!(${TIMES_SHOWN})) return requestAnimationFrame(check);
      scheduler.postTask(() => resolve(performance.now() - tapped), { priority: 'user-blocking' });
    };
    requestAnimationFrame(check);
  }, { capture: true, once: true });
}); undefined`;

interface TabOpen {
  /** In the page: pointer-down to the end of the frame that draws the six times. */
  readonly page: number;
  /** In the driver: before the click command to after the check that sees the six times. */
  readonly driver: number;
}

/** Milliseconds from the prayer tab's tap to the frame that shows the six times. */
async function tabOpen(browser: Browser, url: string): Promise<TabOpen> {
  const { page, close } = await slowedPage(browser);
  try {
    await page.goto(url);
    await pastReadingGuideToRoot(page, 60_000);
    await page.waitForFunction(() => document.getAnimations().length === 0);
    // The start-up's own work (location, configuration) winds down before the tap.
    await page.waitForTimeout(1500);
    // Script texts: tsx would wrap named functions in helpers the page does not have.
    await page.evaluate(ARM_TAP_CLOCK);
    const start = (await page.evaluate('performance.now()')) as number;
    await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(1).click();
    await page.waitForFunction(TIMES_SHOWN, null, { polling: 'raf', timeout: 60_000 });
    const driver = ((await page.evaluate('performance.now()')) as number) - start;
    return { page: (await page.evaluate('window.__tabOpenMs')) as number, driver };
  } finally {
    await close();
  }
}

export async function runPrayerTabBench(): Promise<Record<string, number>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'nurvani-bench-'));
  const server = await startDevServer({ port: 0, distDir: DIST_DIR, dataDir, benchRoutes: true });
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    const opened = browser;
    const { results, bares } = await alternateWithBare(opened, server.url, RUNS, () =>
      tabOpen(opened, server.url),
    );
    const opens = results.map(({ page }) => page);
    const driverOpens = results.map(({ driver }) => driver);
    if (process.env.NURVANI_BENCH_VERBOSE) {
      console.error(
        `prayer tab runs (page / driver ms): ${opens.map((open, i) => `${open.toFixed(1)}/${driverOpens[i]!.toFixed(1)}`).join(', ')}`,
      );
    }
    const open = median(opens);
    const bareMs = median(bares);
    return {
      'prayer.tab_open_ms': Math.round(open * 10) / 10,
      'prayer.tab_open_driver_ms': Math.round(median(driverOpens) * 10) / 10,
      'startup.bare_first_render_ms': Math.round(bareMs * 10) / 10,
      'prayer.tab_open_to_bare_ratio': Math.round((open / bareMs) * 100) / 100,
    };
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
