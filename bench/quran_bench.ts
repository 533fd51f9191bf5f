/**
 * Opening sura 2 in the reader (its ayas with bookmark flags, then the en_sahih texts), warm, in headless Chromium
 * on a CPU slowed four times (a mid-range phone) over the database worker, beside the same code in Node over
 * better-sqlite3 in the same run. Rounds alternate between the two, so a burst of load lands on both sides.
 *
 *   npx tsx --import ./src/platform/node/register_style_stub.mjs bench/quran_bench.ts
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import {
  ensureQuranData,
  PACKS,
  PROJECT_ROOT,
  packPath,
  QURAN_ARCHIVE,
} from '../scripts/build_quran_data.ts';
import { ensureLocalConfig } from '../scripts/local_config.ts';
import { launchChromium, newPhoneContext } from '../tests/e2e/harness.ts';
import { type BenchPageServer, buildBenchPage, serveBenchPage } from './bench_page.ts';
import type { QuranPageApi } from './quran_page/main.ts';
import type { QuranBenchData } from './quran_page/quran_open_sura.ts';

const PAGE_DIR = fileURLToPath(new URL('./quran_page/', import.meta.url));
const ROUNDS = 5;
const CPU_SLOWDOWN = 4;

/**
 * Both archives are read into memory once, and the same bytes go to both sides: served over HTTP
 * to the page, handed directly to `prepareNode`. The two runs therefore import identical data.
 */
function benchData(): QuranBenchData {
  const pack = PACKS.find((entry) => entry.key === 'en_sahih');
  if (pack === undefined) throw new Error('no en_sahih pack is built');
  return {
    quranArchive: fs.readFileSync(nodePath.join(PROJECT_ROOT, QURAN_ARCHIVE)),
    packArchive: fs.readFileSync(nodePath.join(PROJECT_ROOT, packPath(pack))),
  };
}

/**
 * `quranReady` and `quranPrepare` report failure as a resolved string instead of rejecting, so
 * each result is compared with its success word and turned into an exception here.
 */
async function openBenchPage(browser: Browser, url: string): Promise<Page> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
  await page.goto(url);
  // The page script assigns its whole API to `globalThis` in one step, so once `quranReady` is
  // there the other two functions are too.
  await page.waitForFunction(() => 'quranReady' in globalThis);
  const ready = await page.evaluate(() => (globalThis as unknown as QuranPageApi).quranReady);
  if (ready !== 'ready') throw new Error(`QuranBench: the platform did not start: ${ready}`);
  const prepared = await page.evaluate(() => (globalThis as unknown as QuranPageApi).quranPrepare());
  if (prepared !== 'prepared') throw new Error(`QuranBench: the data was not put in place: ${prepared}`);
  return page;
}

/** The same work in this process: the Node platform (better-sqlite3, files under a temporary root). */
async function prepareNode(rootDir: string, data: QuranBenchData): Promise<() => Promise<number>> {
  // The returned function works on the platform installed in this process, so it may be called
  // only after this has finished.
  const { installNodePlatform } = await import('@platform/testing');
  await installNodePlatform({ rootDir, backgroundEntry: new URL('./quran_page/main.ts', import.meta.url) });
  const { openSuraOnce, prepareQuranBench } = await import('./quran_page/quran_open_sura.ts');
  await prepareQuranBench(data);
  return openSuraOnce;
}

/**
 * Sorts a copy, leaving the caller's array in order, and compares numerically because the default
 * sort compares as text. An even count averages the middle two: 10, 20, 30, 40 gives 25. An empty
 * list gives NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const round1 = (value: number) => Math.round(value * 10) / 10;

export async function runQuranBench(): Promise<Record<string, number>> {
  await ensureQuranData();
  const data = benchData();
  const outDir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'quran-page-'));
  const nodeRoot = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'quran-node-'));
  // Both stay null until started, so the cleanup closes only what was opened when an earlier step
  // throws.
  let browser: Browser | null = null;
  let server: BenchPageServer | null = null;
  try {
    await buildBenchPage(PAGE_DIR, outDir);
    // The two archives at ./data/quran.7z and ./data/pack.7z.
    server = await serveBenchPage(outDir, {
      '/data/quran.7z': data.quranArchive,
      '/data/pack.7z': data.packArchive,
    });
    browser = await launchChromium();
    const page = await openBenchPage(browser, server.url);
    const openInNode = await prepareNode(nodeRoot, data);
    const cdp = await page.context().newCDPSession(page);
    // Set after the data is in place, so unpacking and importing run at full speed. It slows the
    // page only, not Node, so the ratio includes the slowdown.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The time is taken inside the page by `openSuraOnce`, so the driver's round trip is not part
    // of it.
    const openInPage = () => page.evaluate(() => (globalThis as unknown as QuranPageApi).quranOpenSura());
    // One untimed opening each: connections open, statements prepared, code optimised.
    await openInPage();
    await openInNode();
    const browserMs: number[] = [];
    const nodeMs: number[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Each opening is awaited before the next starts, so the two sides do not compete for the
      // processor.
      const inPage = await openInPage();
      const inNode = await openInNode();
      browserMs.push(inPage);
      nodeMs.push(inNode);
      // The ratio is taken per round and its median reported, which can differ from the ratio of
      // the medians. Page times 80, 100, 90 over Node times 10, 20, 10 give 8, 5, 9, so 8, while
      // the medians give 90 / 10 = 9.
      ratios.push(inPage / inNode);
    }
    return {
      'quran.open_sura_ms': round1(median(browserMs)),
      'quran.open_sura_node_ms': round1(median(nodeMs)),
      'quran.open_sura_ratio_to_node': Math.round(median(ratios) * 100) / 100,
    };
  } finally {
    await browser?.close();
    await server?.close();
    fs.rmSync(outDir, { recursive: true, force: true });
    fs.rmSync(nodeRoot, { recursive: true, force: true });
  }
}

// Runs only when this module is the script being started; importing `runQuranBench` elsewhere
// starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // A configuration already set is kept, and `ensureLocalConfig` is then not called.
  (globalThis as { __NURVANI_LOCAL_CONFIG__?: unknown }).__NURVANI_LOCAL_CONFIG__ ??= ensureLocalConfig();
  runQuranBench()
    .then((figures) => {
      for (const [name, value] of Object.entries(figures)) console.log(`${name} ${value}`);
    })
    .catch((error: unknown) => {
      console.error(error);
      // Setting the exit code instead of exiting at once lets pending output be written.
      process.exitCode = 1;
    });
}
