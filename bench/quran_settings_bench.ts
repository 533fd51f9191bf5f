/**
 * How fast the reader's settings open, on a CPU slowed four times, from a fresh profile each run, on the test-mode
 * build (its hooks put the Quran database in place and push routes):
 * - `quran.settings_sheet_open_ms`: from the tap on the aya page's Display button to the first frame that shows the
 *   display settings sheet with the stored look loaded (its first-use guides already seen);
 * - `quran.recitations_open_ms`: from the push of "audio_recitations" to the first frame that shows the reciter
 *   tiles, the reciter list cached by an earlier visit of the same run.
 * Beside each, the bare page's first render of the same run, and the ratio of the two.
 *
 *   npx tsx --import ./src/platform/node/register_style_stub.mjs bench/quran_settings_bench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';
import { launchChromium, pastReadingGuideToRoot } from '../tests/e2e/harness.ts';
import { alternateWithBare, slowedPage, testBuild } from './slowed_page.ts';
import { median } from './startup_bench.ts';

const RUNS = 5;
/** The reader keeps an animation running, so the bench lets the page settle for a fixed time before it measures. */
const SETTLE_MS = 1_000;
const TOP_PAGE = '.nav-page:not(.nav-covered):not(.nav-exit)';
/** A profile in Indonesia, whose first reading language is English: the reader opens by verse, as measured. */
const PROFILE = { locale: 'en-ID' };
/** The sheet once the stored look is in: its reading mode is known. */
const SHEET_LOADED = `(() => {
  const sheet = document.querySelector('.display-settings-sheet');
  return sheet !== null && sheet.getAttribute('data-mode') !== 'none' && sheet.checkVisibility();
})()`;
const TILES_SHOWN = `(() => {
  const tile = document.querySelector('${TOP_PAGE} .audio-recitations-tile');
  return tile !== null && tile.checkVisibility();
})()`;

// Script texts: tsx would wrap named functions in helpers the page does not have.
/**
 * Starts the in-page clock at the next pointer-down (a tap) or at `window.__startClock()` (a push); the first drawn
 * frame in which `shown` holds stops it.
 */
const armClock = (shown: string) => `window.__openMs = new Promise((resolve) => {
  const watch = (start) => {
    const check = () => {
      if (!(${shown})) return requestAnimationFrame(check);
      scheduler.postTask(() => resolve(performance.now() - start), { priority: 'user-blocking' });
    };
    requestAnimationFrame(check);
  };
  window.__startClock = () => watch(performance.now());
  addEventListener('pointerdown', (event) => watch(event.timeStamp), { capture: true, once: true });
}); undefined`;

/** Taps beside each first-use guide until none is left. */
async function tapGuidesAway(page: Page): Promise<void> {
  const guide = page.locator('.highlight-guide, .aya-item-guide');
  for (let count = 0; count < 8; count += 1) {
    const shown = await guide
      .first()
      .waitFor({ timeout: 3_000 })
      .then(() => true)
      .catch(() => false);
    if (!shown) return;
    await guide
      .first()
      .evaluate((box) =>
        Promise.all(box.getAnimations({ subtree: true }).map((animation) => animation.finished)),
      );
    await page.mouse.click(10, 10);
    await page.waitForTimeout(300);
  }
}

/** The app past its first run, the Quran database in place. */
async function startApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await pastReadingGuideToRoot(page, 60_000);
  await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null);
  const name = await page.evaluate(() => window.__nurvaniTest?.navigation.testRoutes()?.quran);
  await page.evaluate((route) => window.__nurvaniTest?.navigation.push(route as string), name);
  await page
    .locator(TOP_PAGE)
    .getByTestId('quran-status')
    .getByText('loaded', { exact: true })
    .waitFor({ timeout: 120_000 });
}

async function sheetOpen(browser: Browser, url: string): Promise<number> {
  const { page, close } = await slowedPage(browser, PROFILE);
  try {
    await startApp(page, url);
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('sura_list'));
    await page.locator(TOP_PAGE).locator('.pattern-list-tile', { hasText: 'Al-Baqarah' }).first().click();
    await page.locator(TOP_PAGE).locator('.aya-verse-row').first().waitFor({ timeout: 60_000 });
    await tapGuidesAway(page);
    const display = page.locator(TOP_PAGE).getByRole('button', { name: 'Display', exact: true });
    // The first opening shows the sheet's own guides; the measured one finds them seen.
    await display.click();
    await page.waitForFunction(SHEET_LOADED, null, { timeout: 60_000 });
    await tapGuidesAway(page);
    await page.mouse.click(195, 100);
    await page.locator('.display-settings-sheet').waitFor({ state: 'detached' });
    await page.waitForTimeout(SETTLE_MS);
    if (!(await display.isVisible()))
      await page
        .locator(TOP_PAGE)
        .locator('.aya-verse-row')
        .first()
        .click({ position: { x: 5, y: 5 } });
    await display.waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate(armClock(SHEET_LOADED));
    await display.click();
    await page.waitForFunction(SHEET_LOADED, null, { polling: 'raf', timeout: 60_000 });
    return (await page.evaluate('window.__openMs')) as number;
  } finally {
    await close();
  }
}

async function recitationsOpen(browser: Browser, url: string): Promise<number> {
  const { page, close } = await slowedPage(browser, PROFILE);
  try {
    await startApp(page, url);
    // The first visit fetches the reciter list and caches it.
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('audio_recitations'));
    await page.waitForFunction(TILES_SHOWN, null, { timeout: 60_000 });
    await page.goBack();
    await page.locator(TOP_PAGE).getByTestId('quran-status').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate(armClock(TILES_SHOWN));
    await page.evaluate(`window.__startClock(); window.__nurvaniTest.navigation.push('audio_recitations')`);
    await page.waitForFunction(TILES_SHOWN, null, { polling: 'raf', timeout: 60_000 });
    return (await page.evaluate('window.__openMs')) as number;
  } finally {
    await close();
  }
}

/** Each measure beside the bare page, its median, and the ratio of the two. */
async function measured(
  browser: Browser,
  serverUrl: string,
  name: string,
  measure: (browser: Browser, url: string) => Promise<number>,
): Promise<Record<string, number>> {
  const { results, bares } = await alternateWithBare(browser, serverUrl, RUNS, () =>
    measure(browser, serverUrl),
  );
  const open = median(results);
  const bareMs = median(bares);
  return {
    [`quran.${name}_ms`]: Math.round(open * 10) / 10,
    [`quran.${name}_bare_first_render_ms`]: Math.round(bareMs * 10) / 10,
    [`quran.${name}_to_bare_ratio`]: Math.round((open / bareMs) * 100) / 100,
  };
}

export async function runQuranSettingsBench(): Promise<Record<string, number>> {
  const dist = await testBuild('quran-settings');
  const dataDir = mkdtempSync(join(tmpdir(), 'nurvani-bench-'));
  const server = await startDevServer({ port: 0, distDir: dist.dir, dataDir, benchRoutes: true });
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    return {
      ...(await measured(browser, server.url, 'settings_sheet_open', sheetOpen)),
      ...(await measured(browser, server.url, 'recitations_open', recitationsOpen)),
    };
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (dist.remove) rmSync(dist.dir, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith('quran_settings_bench.ts')) {
  for (const [figure, value] of Object.entries(await runQuranSettingsBench()))
    console.log(`${figure} ${value}`);
}
