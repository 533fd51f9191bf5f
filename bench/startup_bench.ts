/**
 * Start-up figures: how long a cold start takes to render the start-up screen and then the first page next to a bare
 * page from the same server, on a CPU slowed four times (a mid-range phone), and how many gzip bytes the first screen,
 * the first page (its workers' scripts included), the whole start-up (in English and, with its message catalogs, in
 * Arabic) and the workers cost.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';
import { launchChromium, newPhoneContext } from '../tests/e2e/harness.ts';

/** `NURVANI_BENCH_DIST` measures another production build (one per working copy when several run at once). */
const DIST_DIR = process.env.NURVANI_BENCH_DIST ?? fileURLToPath(new URL('../dist/', import.meta.url));
const RUNS = 9;
const CPU_SLOWDOWN = 4;
const MARK = 'shell-rendered';
/** The app's first page (the one the launch rules chose) is rendered. */
const FIRST_PAGE_MARK = 'first-page-rendered';
const SCRIPTS_QUIET_MS = 1000;
const MARK_POLL_MS = 20;
const MARK_TIMEOUT_MS = 60_000;
const SETTLE_TIMEOUT_MS = 20_000;

function gzipBytes(data: Uint8Array): number {
  return gzipSync(data, { level: 9 }).length;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * The time of performance mark `mark` once the page has it, read through the protocol alone: a driver's helper script
 * injected into the page would be compiled and run on the main thread the start-up is measured on.
 */
export async function markTime(cdp: CDPSession, mark: string): Promise<number> {
  const expression = `(performance.getEntriesByName(${JSON.stringify(mark)})[0] ?? { startTime: -1 }).startTime`;
  const deadline = Date.now() + MARK_TIMEOUT_MS;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (typeof result.value === 'number' && result.value >= 0) return result.value;
    if (Date.now() > deadline)
      throw new Error(`StartupBench: no "${mark}" mark within ${MARK_TIMEOUT_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, MARK_POLL_MS));
  }
}

/** Milliseconds from navigation start to each of `marks`, in a context with nothing cached (a fresh profile). */
async function coldStart(browser: Browser, url: string, marks: readonly string[]): Promise<number[]> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const times: number[] = [];
    for (const mark of marks) times.push(await markTime(cdp, mark));
    return times;
  } finally {
    await context.close();
  }
}

interface Measured {
  readonly url: string;
  readonly marks: readonly string[];
}

/** Median cold starts of each page's marks; runs alternate between the pages so both see the same machine load. */
async function medianColdStarts(browser: Browser, pages: readonly Measured[]): Promise<number[][]> {
  // One unmeasured round warms the disk cache and the browser process, not the pages' caches.
  for (const { url, marks } of pages) await coldStart(browser, url, marks);
  const times = pages.map(({ marks }) => marks.map((): number[] => []));
  for (let run = 0; run < RUNS; run++) {
    for (const [index, { url, marks }] of pages.entries()) {
      const measured = await coldStart(browser, url, marks);
      for (const [mark, time] of measured.entries()) times[index]?.[mark]?.push(time);
    }
  }
  return times.map((perMark) => perMark.map(median));
}

interface LoadedBytes {
  /** Scripts and stylesheets requested before the first screen rendered: what the user waits for. */
  readonly firstScreen: number;
  /**
   * Scripts and stylesheets the page and its workers requested before the first page was drawn: what loads while
   * the user waits for it, worker scripts and what they import included.
   */
  readonly firstPage: number;
  /** All the main document loads until its scripts settle, the app's start-up after the first screen included. */
  readonly startUp: number;
}

/**
 * Gzip bytes of the scripts and stylesheets loaded, in a fresh profile with the device in `locale` (the browser's
 * own when not given): the main document's before the first screen and until its scripts settle, and the page's and
 * its workers' before the first page.
 */
async function loadedBytes(browser: Browser, url: string, locale?: string): Promise<LoadedBytes> {
  const context = await newPhoneContext(browser, locale === undefined ? {} : { locale });
  try {
    const page = await context.newPage();
    const workerUrls = new Set<string>();
    page.on('worker', (worker) => workerUrls.add(worker.url()));
    const pending: Array<Promise<{ url: string; requestedAt: number; bytes: number }>> = [];
    let lastScriptAt = Date.now();
    page.on('response', (response) => {
      const request = response.request();
      const type = request.resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      lastScriptAt = Date.now();
      // Epoch milliseconds; the render mark is turned into the same clock below.
      const requestedAt = request.timing().startTime;
      pending.push(
        response.body().then(
          (body) => ({ url: response.url(), requestedAt, bytes: gzipBytes(body) }),
          (error: unknown) => {
            throw new Error(`StartupBench: cannot read ${response.url()}`, { cause: error });
          },
        ),
      );
    });
    // Not "networkidle": the crash reporter's keep-alive post can stay open. Scripts settle once none has been
    // asked for in a second.
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_PAGE_MARK, {
      timeout: MARK_TIMEOUT_MS,
    });
    const settleBy = Date.now() + SETTLE_TIMEOUT_MS;
    while (Date.now() - lastScriptAt < SCRIPTS_QUIET_MS && Date.now() < settleBy) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const [renderedAt, firstPageAt] = await page.evaluate(
      (marks) =>
        marks.map((mark) => performance.timeOrigin + performance.getEntriesByName(mark)[0]!.startTime),
      [MARK, FIRST_PAGE_MARK],
    );
    if (renderedAt === undefined || firstPageAt === undefined)
      throw new Error('StartupBench: a mark is missing');
    const loaded = await Promise.all(pending);
    let firstScreen = 0;
    let startUp = 0;
    let firstPage = 0;
    const seen = new Set<string>();
    const seenByFirstPage = new Set<string>();
    for (const item of loaded) {
      if (new URL(item.url).pathname.endsWith('.wasm')) continue;
      if (item.requestedAt <= firstPageAt && !seenByFirstPage.has(item.url)) {
        seenByFirstPage.add(item.url);
        firstPage += item.bytes;
      }
      if (seen.has(item.url) || workerUrls.has(item.url)) continue;
      seen.add(item.url);
      startUp += item.bytes;
      if (item.requestedAt <= renderedAt) firstScreen += item.bytes;
    }
    return { firstScreen, firstPage, startUp };
  } finally {
    await context.close();
  }
}

interface ManifestEntry {
  readonly file: string;
  readonly src?: string;
  readonly isWorker?: boolean;
  readonly imports?: readonly string[];
}

/** A message catalog's own module; `messages_all.ts` is the registry that loads them. */
const CATALOG_SOURCE = /^src\/qobrina\/locales\/messages\/messages_(?!all\.ts$)\w+\.ts$/;

/**
 * The manifest keys of the worker chunks that load only with a message catalog: the catalogs, loaded on demand in
 * the worker's language, and the chunks nothing else imports.
 */
function workerCatalogChunks(manifest: Record<string, ManifestEntry>): Set<string> {
  const workerKeys = Object.keys(manifest).filter((key) => manifest[key]?.isWorker);
  const catalogOnly = new Set(workerKeys.filter((key) => CATALOG_SOURCE.test(manifest[key]?.src ?? '')));
  for (let grown = true; grown; ) {
    grown = false;
    for (const key of workerKeys) {
      if (catalogOnly.has(key) || manifest[key]?.src !== undefined) continue;
      const importers = workerKeys.filter((importer) => manifest[importer]?.imports?.includes(key));
      if (importers.length > 0 && importers.every((importer) => catalogOnly.has(importer))) {
        catalogOnly.add(key);
        grown = true;
      }
    }
  }
  return catalogOnly;
}

/**
 * Gzip bytes of the worker scripts (from Vite's build manifest) and every WebAssembly file in dist, less the
 * worker's message catalogs: a worker loads the one of its language when it starts, none in English.
 */
export function workerAndWasmBytes(distDir: string): number {
  const manifestPath = join(distDir, '.vite', 'manifest.json');
  let manifest: Record<string, ManifestEntry>;
  try {
    manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestEntry>;
  } catch (error) {
    throw new Error(`StartupBench: cannot read ${manifestPath}; build with "vite build" first`, {
      cause: error,
    });
  }
  const catalogs = workerCatalogChunks(manifest);
  const files = new Set(
    Object.entries(manifest)
      .filter(([key, entry]) => entry.isWorker && !catalogs.has(key))
      .map(([, entry]) => entry.file),
  );
  for (const name of readdirSync(distDir, { recursive: true, encoding: 'utf8' })) {
    if (name.endsWith('.wasm') && statSync(join(distDir, name)).isFile()) {
      files.add(relative(distDir, join(distDir, name)).split(sep).join('/'));
    }
  }
  let total = 0;
  for (const file of files) total += gzipBytes(readFileSync(join(distDir, file)));
  return total;
}

export async function runStartupBench(): Promise<Record<string, number>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'nurvani-bench-'));
  const server = await startDevServer({ port: 0, distDir: DIST_DIR, dataDir, benchRoutes: true });
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    const [app, bareMarks] = await medianColdStarts(browser, [
      { url: server.url, marks: [MARK, FIRST_PAGE_MARK] },
      { url: `${server.url}__bench/bare.html`, marks: [MARK] },
    ]);
    const [shell, firstPage] = app ?? [];
    const bare = bareMarks?.[0];
    if (shell === undefined || firstPage === undefined || bare === undefined) {
      throw new Error('StartupBench: a page was not measured');
    }
    const bytes = await loadedBytes(browser, server.url);
    const arabic = await loadedBytes(browser, server.url, 'ar-SA');
    return {
      'startup.shell_first_render_ms': Math.round(shell * 10) / 10,
      'startup.bare_first_render_ms': Math.round(bare * 10) / 10,
      'startup.shell_to_bare_ratio': Math.round((shell / bare) * 100) / 100,
      'startup.first_page_ms': Math.round(firstPage * 10) / 10,
      'startup.first_page_to_bare_ratio': Math.round((firstPage / bare) * 100) / 100,
      'startup.first_screen_js_css_gzip_bytes': bytes.firstScreen,
      'startup.first_page_js_css_gzip_bytes': bytes.firstPage,
      'startup.start_up_js_css_gzip_bytes': bytes.startUp,
      'startup.start_up_js_css_gzip_bytes_ar': arabic.startUp,
      'startup.workers_wasm_gzip_bytes': workerAndWasmBytes(DIST_DIR),
    };
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
