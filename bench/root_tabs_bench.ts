/**
 * The first tap on each root tab: from the pointer-down on the tab to the end of the first frame that draws its
 * content, on a CPU slowed four times, from a fresh profile each run. The tabs are tapped once each, in the order a
 * user meets them (prayer, study, task, mine, then home again, the launch's tab), the first 1.5 s after the root page
 * shows, as the prayer tab's figure is taken, and each next one once the tab before has drawn and settled. Median of
 * five runs, each beside a run of the bare page. Timed in the page as the prayer tab's figure is: the pointer-down's
 * time stamp to a user-blocking task posted from the animation callback of the frame that has the content.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';
import { launchChromium, pastReadingGuideToRoot, ROOT_TAB_BAR } from '../tests/e2e/harness.ts';
import { TIMES_SHOWN } from './prayer_tab_bench.ts';
import { alternateWithBare, slowedPage } from './slowed_page.ts';
import { median } from './startup_bench.ts';

const DIST_DIR = process.env.NURVANI_BENCH_DIST ?? fileURLToPath(new URL('../dist/', import.meta.url));
const RUNS = 5;
const WAIT = { timeout: 60_000 };

const visible = (selector: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].some((node) => node.textContent !== '' && node.checkVisibility({ visibilityProperty: true }))`;

/**
 * Each tab by its label in the bar (English, the profile's language; a counting tab's name goes on with its count)
 * and the script that is true once its content is
 * on screen: the prayer tab's six times, the home tab's header (both dates and the prayer), the others' page.
 */
const TABS: ReadonlyArray<{ readonly route: string; readonly name: string; readonly shown: string }> = [
  {
    route: 'prayer',
    name: 'Prayer',
    shown: TIMES_SHOWN,
  },
  { route: 'study', name: 'Study', shown: visible('[data-testid="study-page"]') },
  {
    route: 'task',
    name: 'Task',
    shown: `${visible('[data-testid="task-header-signed-out"]')} && ${visible('[data-testid="task-row"]')}`,
  },
  { route: 'mine', name: 'Mine', shown: visible('.mine-menu') },
  {
    route: 'home',
    name: 'Home',
    shown: `${visible('.home-countdown')} && ${visible('.home-calendar-gregorian')}`,
  },
];

/** The next pointer-down starts the clock; the first frame that has the content stops it once drawn. */
export function armTapClock(shown: string): string {
  return `window.__tabTapMs = new Promise((resolve) => {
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

/** Milliseconds from each tab's first tap to the frame that draws its content, by route. */
async function firstTaps(browser: Browser, url: string): Promise<Record<string, number>> {
  const { page, close } = await slowedPage(browser);
  try {
    await page.goto(url);
    await pastReadingGuideToRoot(page, WAIT.timeout);
    await settled(page);
    // The start-up's own work (location, configuration) winds down before the first tap.
    await page.waitForTimeout(1500);
    const taps: Record<string, number> = {};
    for (const tab of TABS) {
      // Script texts: tsx would wrap named functions in helpers the page does not have.
      await page.evaluate(armTapClock(tab.shown));
      await page
        .locator(ROOT_TAB_BAR)
        .getByRole('tab', { name: new RegExp(`^${tab.name}(,|$)`) })
        .click();
      taps[tab.route] = (await page.evaluate('window.__tabTapMs')) as number;
      await settled(page);
      await closeGuides(page);
    }
    return taps;
  } finally {
    await close();
  }
}

/** Taps a tab's first-use bubbles away, one after another (the next may take the last one's place), as a user does. */
async function closeGuides(page: Page): Promise<void> {
  const guides = page.locator('.highlight-guide');
  while ((await guides.count()) > 0) {
    const guide = await guides.last().elementHandle();
    await guides.last().click({ position: { x: 10, y: 10 } });
    await page.waitForFunction((closed) => !closed?.isConnected, guide, WAIT);
    await settled(page);
  }
}

/**
 * No animation left that will end: the tab bar's and the page's transitions are over. Endless ones (a loading
 * indicator, a pulsing button) never end, so they do not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((animation) => animation.effect?.getComputedTiming().endTime === Infinity),
    null,
    WAIT,
  );
}

export async function runRootTabsBench(): Promise<Record<string, number>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'nurvani-bench-'));
  const server = await startDevServer({ port: 0, distDir: DIST_DIR, dataDir, benchRoutes: true });
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    const opened = browser;
    const { results, bares } = await alternateWithBare(opened, server.url, RUNS, () =>
      firstTaps(opened, server.url),
    );
    if (process.env.NURVANI_BENCH_VERBOSE) {
      for (const taps of results) console.error(`root tab first taps (ms): ${JSON.stringify(taps)}`);
    }
    const bareMs = median(bares);
    const figures: Record<string, number> = {};
    for (const { route } of TABS) {
      const tap = median(results.map((taps) => taps[route] ?? Number.NaN));
      figures[`root.first_tap_${route}_ms`] = Math.round(tap * 10) / 10;
      figures[`root.first_tap_${route}_to_bare_ratio`] = Math.round((tap / bareMs) * 100) / 100;
    }
    figures['startup.bare_first_render_ms'] = Math.round(bareMs * 10) / 10;
    return figures;
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
