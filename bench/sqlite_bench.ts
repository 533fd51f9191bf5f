/**
 * Builds the SQLite bench page, serves it, and drives it in headless Chromium: first the database worker's
 * correctness check (PASS/FAIL lines), then the timings of the worker beside the same work on better-sqlite3 in Node.
 *
 *   npx tsx bench/sqlite_bench.ts
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { NodeDatabaseFactory } from '@platform/testing';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { type BenchPageServer, buildBenchPage, serveBenchPage } from './bench_page.ts';
import type { SqlitePageApi } from './sqlite_page/main.ts';
import { measureSqlite, type SqliteBenchFigures } from './sqlite_page/sqlite_worker_bench.ts';
import type { SqliteCheckResult } from './sqlite_page/sqlite_worker_check.ts';

const PAGE_DIR = fileURLToPath(new URL('./sqlite_page/', import.meta.url));
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/**
 * The bench page built and served from a temporary directory, for a browser test that drives browsers of its own.
 * The address stays the same until close(), so pages opened at it share one origin's storage.
 */
export async function startSqlitePageServer(): Promise<{ url: string; close(): Promise<void> }> {
  const outDir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'sqlite-page-'));
  try {
    await buildBenchPage(PAGE_DIR, outDir);
    const server = await serveBenchPage(outDir);
    return {
      url: server.url,
      close: async () => {
        await server.close();
        fs.rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    fs.rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}

interface SqliteSession {
  readonly page: Page;
  /** Opens the bench page once more in the same browser profile, as a new tab or a reload would. */
  openPage(): Promise<Page>;
}

async function openBenchPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') console.error(`[page] ${message.text()}`);
  });
  page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
  await page.goto(url);
  await page.waitForFunction(() => 'sqliteReady' in globalThis);
  return page;
}

function readyState(page: Page): Promise<string> {
  return page.evaluate(() => (globalThis as unknown as SqlitePageApi).sqliteReady);
}

/** Builds and serves the page, opens it in Chromium with the database worker ready, and runs `use` on it. */
async function withSqlitePage<T>(use: (session: SqliteSession) => Promise<T>): Promise<T> {
  const outDir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'sqlite-page-'));
  let browser: Browser | null = null;
  let server: BenchPageServer | null = null;
  try {
    await buildBenchPage(PAGE_DIR, outDir);
    server = await serveBenchPage(outDir);
    const { url } = server;
    const opened = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      headless: true,
      args: CHROMIUM_ARGS,
    });
    browser = opened;
    // One context: its pages share one origin's storage, as tabs of the app do.
    const context = await opened.newContext();
    const page = await openBenchPage(context, url);
    const state = await readyState(page);
    if (state !== 'ready') throw new Error(`The database worker did not start: ${state}`);
    return await use({ page, openPage: () => openBenchPage(context, url) });
  } finally {
    await browser?.close();
    await server?.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * A second tab waits while the first page's worker holds the database files, starts once that page closes, and
 * finds what the first page wrote. Closes the session's page.
 */
async function handOverCheck(session: SqliteSession): Promise<SqliteCheckResult> {
  const name = 'a second page waits for the first page’s worker, then takes over its files';
  const marker = `written ${Date.now()}`;
  await session.page.evaluate(
    (value) => (globalThis as unknown as SqlitePageApi).sqliteWriteMarker(value),
    marker,
  );
  const second = await session.openPage();
  const early = await second.evaluate(() =>
    Promise.race([
      (globalThis as unknown as SqlitePageApi).sqliteReady,
      new Promise<string>((resolve) => setTimeout(() => resolve('waiting'), 500)),
    ]),
  );
  await session.page.close();
  const state = await readyState(second);
  const read = await second.evaluate(() => (globalThis as unknown as SqlitePageApi).sqliteReadMarker());
  const ok = early === 'waiting' && state === 'ready' && read === marker;
  return {
    name,
    ok,
    detail: `while the first page was open: ${early}; after it closed: ${state}; read ${read}`,
  };
}

function checkInPage({ page }: SqliteSession): Promise<SqliteCheckResult[]> {
  return page.evaluate(() => (globalThis as unknown as SqlitePageApi).sqliteCheck());
}

function benchInPage({ page }: SqliteSession): Promise<SqliteBenchFigures> {
  return page.evaluate(() => (globalThis as unknown as SqlitePageApi).sqliteBench());
}

async function benchInNode(): Promise<SqliteBenchFigures> {
  const dir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'sqlite-node-bench-'));
  try {
    return await measureSqlite(new NodeDatabaseFactory(), nodePath.join(dir, 'bench.db'));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Rounds of the worker's and Node's figures, taken in turn so that both see the same load. */
const ROUNDS = 7;
const ECHOES = 2_000;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/**
 * Each figure as the median of its rounds; each ratio also with its lowest and highest round. A round's ratio
 * compares the worker and Node measured one right after the other.
 */
function figures(
  rounds: readonly { worker: SqliteBenchFigures; node: SqliteBenchFigures; echoUs: number }[],
): Record<string, number> {
  const of = (pick: (round: (typeof rounds)[number]) => number) => rounds.map(pick);
  const out: Record<string, number> = {};
  for (const name of ['insert10k', 'read1k'] as const) {
    const key = `${name}_ms` as const;
    const ratios = of((round) => round.worker[key] / round.node[key]);
    out[`sqlite.worker.${key}`] = median(of((round) => round.worker[key]));
    out[`sqlite.node.${key}`] = median(of((round) => round.node[key]));
    out[`sqlite.ratio.${name}`] = median(ratios);
    out[`sqlite.ratio.${name}_min`] = Math.min(...ratios);
    out[`sqlite.ratio.${name}_max`] = Math.max(...ratios);
  }
  out['sqlite.worker_echo_us'] = median(of((round) => round.echoUs));
  return out;
}

async function measureRounds(session: SqliteSession): Promise<Record<string, number>> {
  const rounds: { worker: SqliteBenchFigures; node: SqliteBenchFigures; echoUs: number }[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const echoUs = await session.page.evaluate(
      (count) => (globalThis as unknown as SqlitePageApi).sqliteEcho(count),
      ECHOES,
    );
    const worker = await benchInPage(session);
    rounds.push({ worker, node: await benchInNode(), echoUs });
  }
  return figures(rounds);
}

/** The database worker's correctness check in real Chromium, for a browser test. */
export function runSqliteBrowserCheck(): Promise<SqliteCheckResult[]> {
  return withSqlitePage(async (session) => [...(await checkInPage(session)), await handOverCheck(session)]);
}

/**
 * The benchmark figures (milliseconds, worker-to-Node ratios with their spread over the rounds, and the bare message
 * round trip in µs), for the benchmark runner.
 */
export function runSqliteBench(): Promise<Record<string, number>> {
  return withSqlitePage(measureRounds);
}

async function main(): Promise<void> {
  const { results, measured } = await withSqlitePage(async (session) => {
    const checks = await checkInPage(session);
    const timings = await measureRounds(session);
    return { results: [...checks, await handOverCheck(session)], measured: timings };
  });
  for (const result of results)
    console.log(`${result.ok ? 'PASS' : 'FAIL'} ${result.name}: ${result.detail}`);
  for (const [name, value] of Object.entries(measured)) console.log(`${name} ${value.toFixed(1)}`);
  if (results.some((result) => !result.ok)) process.exitCode = 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
