/**
 * How fast the settings page opens, on a CPU slowed four times, from a fresh profile each run, on the test-mode build
 * (its hooks push the page that holds the menu):
 * - `settings.page_open_ms`: from the tap on the menu's Settings entry to the first frame that shows every group of
 *   the settings page, its code loading from the moment the menu opened;
 * beside it the bare page's first render of the same run (`settings.bare_first_render_ms`, the startup bench's
 * `startup.bare_first_render_ms` taken here) and the ratio of the two.
 *
 *   npx tsx --import ./src/platform/node/register_style_stub.mjs bench/settings_bench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';
import { launchChromium, pastReadingGuideToRoot } from '../tests/e2e/harness.ts';
import { alternateWithBare, slowedPage, testBuild } from './slowed_page.ts';
import { median } from './startup_bench.ts';

const RUNS = 5;
const TOP_PAGE = '.nav-page:not(.nav-covered):not(.nav-exit)';
/** The settings page's groups on an unlisted vendor: date and time, language, Quran, athkar, tasbih. */
const GROUPS = 5;
const GROUPS_SHOWN = `(() => {
  const groups = document.querySelectorAll('${TOP_PAGE} .settings-group');
  return groups.length === ${GROUPS} && groups[${GROUPS - 1}].checkVisibility();
})()`;
/** The first-use bubbles of the prayer tab and the settings page, seen already. */
const GUIDES = ['show_tab_guide', 'has_show', 'setting_root_auto_silence'];

// A script text: tsx would wrap a named function in helpers the page does not have.
/** Starts the in-page clock at the next pointer-down; the first drawn frame that shows every group stops it. */
const ARM_CLOCK = `window.__openMs = new Promise((resolve) => {
  const watch = (start) => {
    const check = () => {
      if (!(${GROUPS_SHOWN})) return requestAnimationFrame(check);
      scheduler.postTask(() => resolve(performance.now() - start), { priority: 'user-blocking' });
    };
    requestAnimationFrame(check);
  };
  addEventListener('pointerdown', (event) => watch(event.timeStamp), { capture: true, once: true });
}); undefined`;

async function pageOpen(browser: Browser, url: string): Promise<number> {
  const { page, close } = await slowedPage(browser);
  try {
    await page.goto(url);
    await pastReadingGuideToRoot(page, 60_000);
    await page.evaluate(async (keys) => {
      const guides = await window.__nurvaniTest!.preferencesOf('prayer_guide');
      for (const key of keys) await guides.setBool(key, true);
    }, GUIDES);
    await page.evaluate(() => window.__nurvaniTest?.navigation.push('names'));
    await page.locator(TOP_PAGE).getByRole('button', { name: 'More' }).click();
    const entry = page.getByRole('menuitem', { name: 'Settings', exact: true });
    await entry.waitFor();
    await page.evaluate(ARM_CLOCK);
    await entry.click();
    await page.waitForFunction(GROUPS_SHOWN, null, { polling: 'raf', timeout: 60_000 });
    return (await page.evaluate('window.__openMs')) as number;
  } finally {
    await close();
  }
}

export async function runSettingsBench(): Promise<Record<string, number>> {
  const dist = await testBuild('settings');
  const dataDir = mkdtempSync(join(tmpdir(), 'nurvani-bench-'));
  const server = await startDevServer({ port: 0, distDir: dist.dir, dataDir, benchRoutes: true });
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    const { results, bares } = await alternateWithBare(browser, server.url, RUNS, () =>
      pageOpen(browser!, server.url),
    );
    const open = median(results);
    const bare = median(bares);
    return {
      'settings.page_open_ms': Math.round(open * 10) / 10,
      'settings.bare_first_render_ms': Math.round(bare * 10) / 10,
      'settings.page_open_to_bare_ratio': Math.round((open / bare) * 100) / 100,
    };
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (dist.remove) rmSync(dist.dir, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith('settings_bench.ts')) {
  for (const [figure, value] of Object.entries(await runSettingsBench())) console.log(`${figure} ${value}`);
}
