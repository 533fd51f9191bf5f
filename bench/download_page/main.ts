/**
 * The page the download bench drives: the browser platform as the app installs it, with the native file
 * downloader behind its front, beside a plain fetch of the same file.
 */
import { FileDownload, type FileDownloadEvent, FileDownloadEventState, TaskEntity } from '@file_download';
import { fileSystem } from '@library_base';
import { installBrowserPlatform } from '@platform';

export interface DownloadTimings {
  /** Per run: the native downloader from "startTask" to its finished event. */
  readonly nativeMs: number[];
  /** Per run: fetch and arrayBuffer of the same file. */
  readonly fetchMs: number[];
}

export interface DownloadPageApi {
  downloadReady: Promise<void>;
  downloadBench(url: string, size: number, runs: number): Promise<DownloadTimings>;
}

const TYPE = 'bench';
const DIR = '/app/files/download/bench';

const ready = installBrowserPlatform({
  platform: 'android',
  spawnBackgroundWorker: () => {
    throw new Error('The download bench runs no background context');
  },
  assetBase: '/assets/',
}).then(() => undefined);

const waiting = new Map<string, (event: FileDownloadEvent) => void>();
let runs = 0;

async function nativeDownload(url: string, size: number): Promise<number> {
  const id = `run-${++runs}`;
  const filePath = `${DIR}/${id}.bin`;
  const ended = new Promise<FileDownloadEvent>((resolve) => waiting.set(id, resolve));
  const started = performance.now();
  await FileDownload.startTask(new TaskEntity({ id, url, filePath, tempPath: `${DIR}/${id}`, type: TYPE }));
  const event = await ended;
  const took = performance.now() - started;
  if (event.downloadState !== FileDownloadEventState.finished)
    throw new Error(`${id} failed: ${event.errorMsg}`);
  const stored = await fileSystem().stat(filePath);
  if (stored?.size !== size) throw new Error(`${id} stored ${stored?.size} bytes of ${size}`);
  await fileSystem().delete(filePath);
  return took;
}

async function fetchDownload(url: string, size: number): Promise<number> {
  const started = performance.now();
  const response = await fetch(url, { cache: 'no-store' });
  const bytes = await response.arrayBuffer();
  const took = performance.now() - started;
  if (bytes.byteLength !== size) throw new Error(`fetch read ${bytes.byteLength} bytes of ${size}`);
  return took;
}

const api: DownloadPageApi = {
  downloadReady: ready,
  async downloadBench(url, size, count) {
    await ready;
    FileDownload.addListener(TYPE, (event) => {
      const state = event.downloadState;
      if (state !== FileDownloadEventState.finished && state !== FileDownloadEventState.failed) return;
      waiting.get(String(event.id))?.(event);
    });
    // One round of each first: the worker starts, and the connection and the disk warm up.
    await nativeDownload(url, size);
    await fetchDownload(url, size);
    const timings: DownloadTimings = { nativeMs: [], fetchMs: [] };
    for (let run = 0; run < count; run++) {
      timings.nativeMs.push(await nativeDownload(url, size));
      timings.fetchMs.push(await fetchDownload(url, size));
    }
    return timings;
  },
};
Object.assign(globalThis, api);
