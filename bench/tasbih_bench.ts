/**
 * How fast a tap counts: from the pointer-down on the tasbih read button to the end of the first frame that shows
 * the new count, timed in the page, on a CPU slowed four times, with the built phrases. The page is warm (guides
 * closed, a few taps made) before the 20 measured taps; the figure is their median. Beside it, the bare page's
 * first render of the same run, and the ratio of the two.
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
const WARM_TAPS = 5;
const MEASURED_TAPS = 20;
/** The next pointer-down starts the in-page clock; the first drawn frame with the round `expected` stops it. */
const armTapClock = (expected: string) => `window.__tapCountMs = new Promise((resolve) => {
  addEventListener('pointerdown', (event) => {
    const tapped = event.timeStamp;
    const check = () => {
      if (document.querySelector('[data-testid="tasbih-round"]')?.textContent !== ${JSON.stringify(expected)}) {
        return requestAnimationFrame(check);
      }
      scheduler.postTask(() => resolve(performance.now() - tapped), { priority: 'user-blocking' });
    };
    requestAnimationFrame(check);
  }, { capture: true, once: true });
}); undefined`;

async function closeGuides(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const name = await page
      .locator('.tasbih-guide-close')
      .first()
      .getAttribute('aria-label', { timeout: 60_000 });
    const overlay = page.getByRole('button', { name: name ?? '', exact: true });
    await overlay.click({ timeout: 60_000 });
    await overlay.waitFor({ state: 'detached', timeout: 60_000 });
  }
}

/** The times of the measured taps on one warm counter. */
async function tapTimes(browser: Browser, url: string): Promise<number[]> {
  const { page, close } = await slowedPage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null, null, {
      timeout: 60_000,
    });
    await page.evaluate(() => window.__nurvaniTest?.ready());
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('tas_card'));
    const button = page.locator('.tasbih-read-button');
    await button.waitFor({ timeout: 60_000 });
    await closeGuides(page);
    for (let i = 0; i < WARM_TAPS; i++) await button.click();
    const times: number[] = [];
    for (let i = 1; i <= MEASURED_TAPS; i++) {
      await page.evaluate(armTapClock(`${WARM_TAPS + i}/33`));
      await button.click();
      times.push((await page.evaluate('window.__tapCountMs')) as number);
    }
    return times;
  } finally {
    await close();
  }
}

export async function runTasbihBench(): Promise<Record<string, number>> {
  const dist = await testBuild('tasbih');
  const dataDir = mkdtempSync(join(tmpdir(), 'nurvani-bench-'));
  const server = await startDevServer({ port: 0, distDir: dist.dir, dataDir, benchRoutes: true });
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    const opened = browser;
    const { results, bares } = await alternateWithBare(opened, server.url, RUNS, () =>
      tapTimes(opened, server.url),
    );
    const taps = results.flat();
    if (process.env.NURVANI_BENCH_VERBOSE) console.error(`tap to count (ms): ${taps.join(', ')}`);
    const tap = median(taps);
    const bareMs = median(bares);
    return {
      'tasbih.tap_count_ms': Math.round(tap * 10) / 10,
      'startup.bare_first_render_ms': Math.round(bareMs * 10) / 10,
      'tasbih.tap_count_to_bare_ratio': Math.round((tap / bareMs) * 100) / 100,
    };
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (dist.remove) rmSync(dist.dir, { recursive: true, force: true });
  }
}
