/**
 * The album downloads' throughput beside a plain fetch: a generated 32 MiB media file queued through the album
 * manager to completion (the engine's checks and records, the native downloader's worker writing through a sync
 * access handle, the move into place) against fetch and arrayBuffer of the same file in the same page, median of 5
 * each. The ratio is the downloads' throughput over fetch's (goal: at least 0.2).
 *
 *   npx tsx --import ./src/platform/node/register_style_stub.mjs bench/run.ts --only download
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { seededBytes } from '../scripts/build_sample_media.ts';
import { measureInDevServerPage } from './bench_page.ts';
import type { DownloadPageApi, DownloadTimings } from './download_page/main.ts';

const PAGE_DIR = fileURLToPath(new URL('./download_page/', import.meta.url));
const SIZE = 32 * 1024 * 1024;
const RUNS = 5;
const FILE = 'bench/32mib.bin';

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function timeInChromium(): Promise<DownloadTimings> {
  return measureInDevServerPage(
    'download',
    PAGE_DIR,
    async (page, server) => {
      await page.waitForFunction(() => 'downloadReady' in globalThis);
      await page.evaluate(() => (globalThis as unknown as DownloadPageApi).downloadReady);
      return await page.evaluate(
        ({ url, size, runs }) => (globalThis as unknown as DownloadPageApi).downloadBench(url, size, runs),
        { url: `${server.url}media/${FILE}`, size: SIZE, runs: RUNS },
      );
    },
    (server) => mkdirAndWrite(join(server.media.serveTemporaryDirectory(), FILE), seededBytes(SIZE, 32)),
  );
}

function mkdirAndWrite(path: string, bytes: Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

export async function runDownloadBench(): Promise<Record<string, number>> {
  const { managerMs, fetchMs } = await timeInChromium();
  const queued = median(managerMs);
  const fetched = median(fetchMs);
  return {
    'download.album_32mib_ms': Math.round(queued),
    'download.fetch_32mib_ms': Math.round(fetched),
    'download.throughput_ratio_to_fetch': fetched / queued,
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const [name, value] of Object.entries(await runDownloadBench())) console.log(`${name} ${value}`);
}
