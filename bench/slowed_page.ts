/**
 * Pages on a CPU slowed four times (a mid-range phone), and the first render of the bare page that the start-up
 * figures use, which benchmarks measure beside their own figure in the same run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../devserver/server.ts';
import { launchChromium, newPhoneContext } from '../tests/e2e/harness.ts';
import { markTime } from './startup_bench.ts';

export const CPU_SLOWDOWN = 4;
const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));
const BARE_MARK = 'shell-rendered';

/** The bare page of a dev server started with its bench routes. */
export const bareUrl = (serverUrl: string) => `${serverUrl}__bench/bare.html`;

/** A new page of a new phone context (Riyadh, location and notifications granted unless `options` say else). */
export async function slowedPage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await newPhoneContext(browser, {
    timezoneId: 'Asia/Riyadh',
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 24.68773, longitude: 46.72185 },
    ...options,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp, close: () => context.close() };
}

/** Milliseconds from navigation to the bare page's first render, on the slowed CPU. */
export async function bareFirstRender(browser: Browser, url: string): Promise<number> {
  const { page, cdp, close } = await slowedPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await markTime(cdp, BARE_MARK);
  } finally {
    await close();
  }
}

/**
 * One unmeasured round of `measure` and of the bare page (it warms the disk cache and the browser process), then
 * `runs` rounds of each in turn, so both see the same machine.
 */
export async function alternateWithBare<T>(
  browser: Browser,
  serverUrl: string,
  runs: number,
  measure: () => Promise<T>,
): Promise<{ readonly results: T[]; readonly bares: number[] }> {
  const bare = bareUrl(serverUrl);
  await measure();
  await bareFirstRender(browser, bare);
  const results: T[] = [];
  const bares: number[] = [];
  for (let run = 0; run < runs; run++) {
    results.push(await measure());
    bares.push(await bareFirstRender(browser, bare));
  }
  return { results, bares };
}

/**
 * The app built in its test mode, whose test hooks a benchmark drives: `NURVANI_BENCH_E2E_DIST` when given, else a
 * new build in a temporary folder (`remove` tells the caller to delete it afterwards).
 */
export async function testBuild(name: string): Promise<{ dir: string; remove: boolean }> {
  const given = process.env.NURVANI_BENCH_E2E_DIST;
  if (given !== undefined) return { dir: given, remove: false };
  const dir = mkdtempSync(join(tmpdir(), `nurvani-${name}-bench-dist-`));
  await build({
    root: PROJECT_ROOT,
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true },
  });
  return { dir, remove: true };
}

/**
 * `alternateWithBare` over `measure` on the test-mode build: a dev server with its bench routes on a fresh data
 * folder (pulling no messages) and one browser, all removed afterwards.
 */
export async function alternateOnTestBuild<T>(
  name: string,
  runs: number,
  measure: (browser: Browser, serverUrl: string) => Promise<T>,
): Promise<{ readonly results: T[]; readonly bares: number[] }> {
  const dist = await testBuild(name);
  const dataDir = mkdtempSync(join(tmpdir(), 'nurvani-bench-'));
  const server = await startDevServer({ port: 0, distDir: dist.dir, dataDir, benchRoutes: true });
  // No pulled messages, as in the browser tests: their card on a later start covers what a bench taps.
  server.pull.set([]);
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    const opened = browser;
    return await alternateWithBare(opened, server.url, runs, () => measure(opened, server.url));
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (dist.remove) rmSync(dist.dir, { recursive: true, force: true });
  }
}
