/**
 * Logged lines per second with file output, as a ratio to raw appends of the same lines on the same backend in the
 * same run: in Node (the Node file backend), and in Chromium on the UI context's path (the page posts each file
 * operation to the log writer worker, which appends and flushes through an OPFS sync access handle). Chromium runs
 * with a profile on disk: an off-the-record context keeps OPFS in memory behind IPC, which is not the app's case.
 *
 *   npx tsx --import ./src/platform/node/register_style_stub.mjs bench/run.ts --only log
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { NodeLogFileBackend } from '@platform/testing';
import { measureInDevServerPage } from './bench_page.ts';
import { type LogBenchFigures, measureLog } from './log_page/log_measure.ts';
import type { LogPageApi } from './log_page/main.ts';

const PAGE_DIR = fileURLToPath(new URL('./log_page/', import.meta.url));

async function benchInNode(): Promise<LogBenchFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'nurvani-log-bench-'));
  try {
    return await measureLog(new NodeLogFileBackend(), dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function benchInChromium(): Promise<LogBenchFigures> {
  // The page runs the app's log writer.
  return measureInDevServerPage('log', PAGE_DIR, async (page) => {
    await page.waitForFunction(() => 'logBench' in globalThis);
    return await page.evaluate(() => (globalThis as unknown as LogPageApi).logBench());
  });
}

function named(prefix: string, figures: LogBenchFigures): Record<string, number> {
  return {
    [`${prefix}.file_lines_per_s`]: figures.file_lines_per_s,
    [`${prefix}.raw_append_lines_per_s`]: figures.raw_append_lines_per_s,
    [`${prefix}.ratio_to_raw`]: figures.ratio_to_raw,
  };
}

export async function runLogBench(): Promise<Record<string, number>> {
  return { ...named('log.node', await benchInNode()), ...named('log.browser', await benchInChromium()) };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const [name, value] of Object.entries(await runLogBench())) console.log(`${name} ${value}`);
}
