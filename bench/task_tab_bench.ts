/**
 * How long the Tasks tab takes to open for a signed-in user: from the tap on its tab to the first frame that shows
 * the header's standing, the seven check-in cells and the first task row, on a CPU slowed four times, from a fresh
 * profile each run with an account of its own, tapped 1.5 s after the root page shows; median of 5. Beside it, in
 * the same run, the first render of the bare page the start-up figures use, and the ratio of the two. The tap is
 * timed inside the page, from the pointer-down event's time stamp to the end of the frame that draws all three.
 *
 *   npx tsx --import ./src/platform/node/register_style_stub.mjs bench/run.ts --only task_tab
 */
import type { Browser } from 'playwright-core';
import { pastReadingGuideToRoot, ROOT_TAB_BAR, taskTabGuideSeen } from '../tests/e2e/harness.ts';
import { alternateOnTestBuild, slowedPage } from './slowed_page.ts';
import { median } from './startup_bench.ts';
import { measuredInPage } from './tap_timing.ts';

const RUNS = 5;
const WAIT = { timeout: 60_000 };
const POINTS = { grow_score: 40, acc_grow_score: 1250, medal: 0 };

/** The header's standing, the check-in cells and a task row are all on screen. */
const TAB_SHOWN = `(() => {
  const shown = (selector) => {
    const element = document.querySelector(selector);
    return element !== null && element.checkVisibility({ visibilityProperty: true });
  };
  return shown('[data-testid="task-header-points"]') && document.querySelectorAll('[data-testid="check-in-day"]').length === 7
    && shown('[data-testid="task-row"]');
})()`;

/** The next pointer-down starts the clock; the first frame that draws the tab's three parts stops it once drawn. */
const ARM_TAP_CLOCK = `window.__taskTabMs = new Promise((resolve) => {
  addEventListener('pointerdown', (event) => {
    const tapped = event.timeStamp;
    const check = () => {
      if (!(${TAB_SHOWN})) return requestAnimationFrame(check);
      scheduler.postTask(() => resolve(performance.now() - tapped), { priority: 'user-blocking' });
    };
    requestAnimationFrame(check);
  }, { capture: true, once: true });
}); undefined`;

let runCount = 0;

async function tabOpen(browser: Browser, url: string): Promise<number> {
  const { page, close } = await slowedPage(browser, { locale: 'en-US' });
  runCount += 1;
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null, null, WAIT);
    await page.evaluate(() => window.__nurvaniTest?.ready());
    // The day's bubble over the Tasks item, offered on Home, would close by itself under a slow tap.
    await taskTabGuideSeen(page);
    await pastReadingGuideToRoot(page, WAIT.timeout);
    await page.evaluate(
      ([profile, actionData]) => window.__nurvaniTest?.account.signIn(profile, { actionData }),
      [{ uid: `bench-task-tab-${runCount}`, nickname: 'Task bench' }, POINTS] as const,
    );
    await page.waitForFunction(() => document.getAnimations().length === 0, null, WAIT);
    // The start-up's and the sign-in's own work wind down before the tap.
    await page.waitForTimeout(1500);
    await page.evaluate(ARM_TAP_CLOCK);
    await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(3).click();
    return await measuredInPage(page, '__taskTabMs', 'Tasks tab');
  } finally {
    await close();
  }
}

export async function runTaskTabBench(): Promise<Record<string, number>> {
  const { results, bares } = await alternateOnTestBuild('task_tab', RUNS, tabOpen);
  if (process.env.NURVANI_BENCH_VERBOSE)
    console.error(`task tab runs (ms): ${results.map((ms) => ms.toFixed(1)).join(', ')}`);
  const open = median(results);
  const bareMs = median(bares);
  return {
    'task.tab_open_ms': Math.round(open * 10) / 10,
    'startup.bare_first_render_ms': Math.round(bareMs * 10) / 10,
    'task.tab_open_to_bare_ratio': Math.round((open / bareMs) * 100) / 100,
  };
}
