/**
 * Opening the study tab with its replies fetched once before: from the pointer-down on the study tab to the end of
 * the first frame in which every picture of the first card is decoded and laid out, on a CPU slowed four times.
 * Each run opens the app in a fresh profile, opens the study tab once (the tabs, the cards and their pictures are
 * fetched and stored), loads the app again and times the next first tap. Median of five runs, each beside a run of
 * the bare page.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';
import { launchChromium, pastReadingGuideToRoot, ROOT_TAB_BAR } from '../tests/e2e/harness.ts';
import { armTapClock, settled } from './root_tabs_bench.ts';
import { alternateWithBare, slowedPage } from './slowed_page.ts';
import { median } from './startup_bench.ts';

const DIST_DIR = process.env.NURVANI_BENCH_DIST ?? fileURLToPath(new URL('../dist/', import.meta.url));
const RUNS = 5;
const WAIT = { timeout: 60_000 };
/** How long a start is given to offer the Tasks bubble. */
const BUBBLE_WAIT_MS = 8_000;
const STUDY_TAB = '.custom-nav-bar-center-tap';

/** True once the first card of the study tab has every picture decoded and laid out. */
const FIRST_CARD_SHOWN = `(() => {
  const card = document.querySelector('[data-testid="study-page"] [data-testid="study-card"]');
  if (card === null) return false;
  const boxes = [...card.querySelectorAll('.cached-net-image')];
  return boxes.length > 0 && boxes.every((box) => {
    const image = box.querySelector('img');
    return image !== null && image.complete && image.naturalWidth > 0 && image.getBoundingClientRect().width > 0;
  });
})()`;

async function openRoot(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await pastReadingGuideToRoot(page, WAIT.timeout);
  await settled(page);
  // The start-up's own work (location, configuration) winds down before the tap.
  await page.waitForTimeout(1500);
  // A later start may offer the Send-Quran dialog (on Thursdays and Fridays always): closed, as a user would.
  const offer = page.locator('.send-quran-guide, .send-quran-thanks');
  if (await offer.isVisible()) {
    await offer.locator('.send-quran-guide-close, .send-quran-thanks-close').click();
    await offer.waitFor({ state: 'detached', ...WAIT });
    await settled(page);
  }
  // So may the day's bubble over the Tasks item, which covers the tab bar, once Home has settled (a release build
  // has no hook to mark it seen): given its moment to come, then closed by a tap away from the item.
  const bubble = page.getByTestId('task-tab-guide');
  await bubble.waitFor({ state: 'visible', timeout: BUBBLE_WAIT_MS }).catch(() => undefined);
  if (await bubble.isVisible()) {
    await bubble.click({ position: { x: 10, y: 10 } });
    await bubble.waitFor({ state: 'detached', ...WAIT });
  }
}

/** Milliseconds from the study tab's tap to the frame that shows its first card's pictures. */
async function tabOpen(browser: Browser, url: string): Promise<number> {
  const { page, close } = await slowedPage(browser);
  try {
    await openRoot(page, url);
    await page.locator(ROOT_TAB_BAR).locator(STUDY_TAB).click();
    await page.waitForFunction(FIRST_CARD_SHOWN, null, WAIT);
    await openRoot(page, url);
    await page.evaluate(armTapClock(FIRST_CARD_SHOWN));
    await page.locator(ROOT_TAB_BAR).locator(STUDY_TAB).click();
    return (await page.evaluate('window.__tabTapMs')) as number;
  } finally {
    await close();
  }
}

export async function runStudyBench(): Promise<Record<string, number>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'nurvani-bench-'));
  const server = await startDevServer({ port: 0, distDir: DIST_DIR, dataDir, benchRoutes: true });
  // No pulled messages: their card on the second start would cover the tab bar.
  server.pull.set([]);
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    const opened = browser;
    const { results, bares } = await alternateWithBare(opened, server.url, RUNS, () =>
      tabOpen(opened, server.url),
    );
    if (process.env.NURVANI_BENCH_VERBOSE) console.error(`study tab opens (ms): ${JSON.stringify(results)}`);
    const tap = median(results);
    const bareMs = median(bares);
    return {
      'study.tab_open_ms': Math.round(tap * 10) / 10,
      'study.tab_open_to_bare_ratio': Math.round((tap / bareMs) * 100) / 100,
      'startup.bare_first_render_ms': Math.round(bareMs * 10) / 10,
    };
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
