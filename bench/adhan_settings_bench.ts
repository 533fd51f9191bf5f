/**
 * How long a prayer's adhan settings take to open: from the tap on the dhuhr row of the prayer tab to the frame
 * that shows the sound rows with the catalogue, on a CPU slowed four times, from a fresh profile each run. Each run
 * opens the page once first and goes back, so the measured open finds the catalogue cached, as every visit but the
 * first does. Beside it, the bare page's first render of the same run, and the ratio of the two.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';
import { launchChromium, pastReadingGuideToRoot, ROOT_TAB_BAR } from '../tests/e2e/harness.ts';
import { alternateWithBare, slowedPage } from './slowed_page.ts';
import { median } from './startup_bench.ts';

const DIST_DIR = process.env.NURVANI_BENCH_DIST ?? fileURLToPath(new URL('../dist/', import.meta.url));
const RUNS = 5;
/** The four built-in sounds and the four of the sample catalogue. */
const SOUND_ROWS = 8;
const ROWS_SHOWN = `(() => {
  const rows = document.querySelectorAll('[data-testid="adhan-sound-list"] [data-sound-key]');
  return rows.length >= ${SOUND_ROWS} && rows[rows.length - 1].checkVisibility({ visibilityProperty: true });
})()`;
/** The next pointer-down starts the in-page clock; the first drawn frame with the rows stops it. */
const ARM_TAP_CLOCK = `window.__settingsOpenMs = new Promise((resolve) => {
  addEventListener('pointerdown', (event) => {
    const tapped = event.timeStamp;
    const check = () => {
      if (!(${ROWS_SHOWN})) return requestAnimationFrame(check);
      scheduler.postTask(() => resolve(performance.now() - tapped), { priority: 'user-blocking' });
    };
    requestAnimationFrame(check);
  }, { capture: true, once: true });
}); undefined`;

/** Taps the first-use bubbles away, as a user would. */
async function closeGuides(page: Page): Promise<void> {
  const guide = page.locator('.highlight-guide');
  for (let closed = 0; closed < 10; closed++) {
    const shown = await guide
      .first()
      .waitFor({ timeout: 3_000 })
      .then(() => true)
      .catch(() => false);
    if (!shown) return;
    await page.waitForFunction(() => document.getAnimations().length === 0);
    // A bubble that is still coming in is inert: the next round taps it once it has settled.
    await guide
      .first()
      .click({ position: { x: 10, y: 10 }, timeout: 5_000 })
      .catch(() => null);
  }
}

async function settingsOpen(browser: Browser, url: string): Promise<number> {
  const { page, close } = await slowedPage(browser);
  try {
    await page.goto(url);
    await pastReadingGuideToRoot(page, 60_000);
    await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(1).click();
    const row = page.locator('.prayer-row[data-prayer-id="3"]');
    await row.waitFor({ timeout: 60_000 });
    await closeGuides(page);
    // The first visit fetches the catalogue and caches it.
    await row.click();
    await page.waitForFunction(ROWS_SHOWN, null, { polling: 'raf', timeout: 60_000 });
    await closeGuides(page);
    await page.goBack();
    await row.waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.evaluate(ARM_TAP_CLOCK);
    await row.click();
    await page.waitForFunction(ROWS_SHOWN, null, { polling: 'raf', timeout: 60_000 });
    return (await page.evaluate('window.__settingsOpenMs')) as number;
  } finally {
    await close();
  }
}

export async function runAdhanSettingsBench(): Promise<Record<string, number>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'nurvani-bench-'));
  const server = await startDevServer({ port: 0, distDir: DIST_DIR, dataDir, benchRoutes: true });
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    const opened = browser;
    const { results: opens, bares } = await alternateWithBare(opened, server.url, RUNS, () =>
      settingsOpen(opened, server.url),
    );
    const open = median(opens);
    const bareMs = median(bares);
    return {
      'adhan.settings_open_ms': Math.round(open * 10) / 10,
      'startup.bare_first_render_ms': Math.round(bareMs * 10) / 10,
      'adhan.settings_open_to_bare_ratio': Math.round((open / bareMs) * 100) / 100,
    };
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
