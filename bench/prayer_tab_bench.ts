/**
 * How long the prayer tab takes to open: from the tap on its tab to the six prayer times on screen, on a CPU slowed
 * four times (a mid-range phone), from a fresh profile each run (the tab's code loads on that first tap). Beside it,
 * in the same run, the first render of the bare page the start-up figures use, and the ratio of the two.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';
import { launchChromium, newPhoneContext } from '../tests/e2e/harness.ts';
import { median } from './startup_bench.ts';

const DIST_DIR = process.env.NURVANI_BENCH_DIST ?? fileURLToPath(new URL('../dist/', import.meta.url));
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const BARE_MARK = 'shell-rendered';
/** True once fajr to isha show their times. */
const TIMES_SHOWN = `[1, 2, 3, 4, 5, 6].every((id) =>
  (document.querySelector('.prayer-row[data-prayer-id="' + id + '"] .prayer-row-time')?.textContent ?? '') !== '')`;

async function slowed(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await newPhoneContext(browser, {
    timezoneId: 'Asia/Riyadh',
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 24.68773, longitude: 46.72185 },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

async function bareFirstRender(browser: Browser, url: string): Promise<number> {
  const { page, close } = await slowed(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, BARE_MARK);
    return await page.evaluate((name) => performance.getEntriesByName(name)[0]!.startTime, BARE_MARK);
  } finally {
    await close();
  }
}

/** Milliseconds from the prayer tab's tap to the frame that shows the six times. */
async function tabOpen(browser: Browser, url: string): Promise<number> {
  const { page, close } = await slowed(browser);
  try {
    await page.goto(url);
    const root = page.getByRole('tablist');
    const readingGuide = page.locator('[data-launch-route="reading_lan_guide"]');
    await Promise.race([root.waitFor({ timeout: 60_000 }), readingGuide.waitFor({ timeout: 60_000 })]);
    if (await readingGuide.isVisible()) await readingGuide.getByRole('button').last().click();
    await root.waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => document.getAnimations().length === 0);
    // The start-up's own work (location, configuration) winds down before the tap.
    await page.waitForTimeout(1500);
    // Script texts: tsx would wrap named functions in helpers the page does not have. The figure includes the
    // driver's round trips around the tap (a few milliseconds).
    const start = (await page.evaluate('performance.now()')) as number;
    await page.getByRole('tab').nth(1).click();
    await page.waitForFunction(TIMES_SHOWN, null, { polling: 'raf', timeout: 60_000 });
    return ((await page.evaluate('performance.now()')) as number) - start;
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
    const bareUrl = `${server.url}__bench/bare.html`;
    // One unmeasured round of each warms the disk cache and the browser process.
    await tabOpen(browser, server.url);
    await bareFirstRender(browser, bareUrl);
    const opens: number[] = [];
    const bares: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      opens.push(await tabOpen(browser, server.url));
      bares.push(await bareFirstRender(browser, bareUrl));
    }
    const open = median(opens);
    const bare = median(bares);
    return {
      'prayer.tab_open_ms': Math.round(open * 10) / 10,
      'startup.bare_first_render_ms': Math.round(bare * 10) / 10,
      'prayer.tab_open_to_bare_ratio': Math.round((open / bare) * 100) / 100,
    };
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
