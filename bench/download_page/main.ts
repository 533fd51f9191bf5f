/**
 * The page the download bench drives: the browser platform as the app installs it (the iOS look, whose download
 * engine runs in the page), with items of an album queued through the album manager, beside a plain fetch of the
 * same file.
 */
import { fileSystem } from '@library_base';
import { installBrowserPlatform } from '@platform';
import { AlbumDownloadManager, AlbumEntity, AlbumItemEntity, DownloadState } from '@qobrina';

export interface DownloadTimings {
  /** Per run: from queuing the item to its completed state. */
  readonly managerMs: number[];
  /** Per run: fetch and arrayBuffer of the same file. */
  readonly fetchMs: number[];
}

export interface DownloadPageApi {
  downloadReady: Promise<void>;
  downloadBench(url: string, size: number, runs: number): Promise<DownloadTimings>;
}

const ALBUM_ID = 'bench';

const ready = installBrowserPlatform({
  platform: 'ios',
  spawnBackgroundWorker: () => {
    throw new Error('The download bench runs no background context');
  },
  assetBase: '/assets/',
}).then(() => undefined);

const album = AlbumEntity.fromJson({ item_id: ALBUM_ID, title: 'Bench', ctype: 'a_series', attachments: [] });

/** One item per run: each run is a download of its own, of the one file. */
function item(seq: number, url: string, size: number): AlbumItemEntity {
  return AlbumItemEntity.fromJson({
    series_id: ALBUM_ID,
    seq,
    title: `Run ${seq}`,
    attachments: [{ url, ctype: 'audio', file_size: size }],
  });
}

async function managerDownload(manager: AlbumDownloadManager, seq: number, url: string, size: number) {
  const entry = item(seq, url, size);
  let done: (state: string | null, path: string | null) => void = () => {};
  const ended = new Promise<{ state: string | null; path: string | null }>((resolve) => {
    done = (state, path) => resolve({ state, path });
  });
  const subscription = manager.downloadStream.listen((info) => {
    if (info.data.downloadId !== entry.downloadId) return;
    if (info.state === DownloadState.completed || info.state === DownloadState.failed) {
      done(info.state, info.data.localPath);
    }
  });
  const started = performance.now();
  await manager.downloadAlbum([entry], album);
  const { state, path } = await ended;
  const took = performance.now() - started;
  subscription.cancel();
  if (state !== DownloadState.completed || path === null) throw new Error(`run ${seq} ended ${state}`);
  const stored = await fileSystem().stat(path);
  if (stored?.size !== size) throw new Error(`run ${seq} stored ${stored?.size} bytes of ${size}`);
  await fileSystem().delete(path);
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
    const manager = await AlbumDownloadManager.getInstance();
    if (manager === undefined) throw new Error('The album manager did not start');
    // One round of each first: the engine and its worker start, and the connection and the disk warm up.
    await managerDownload(manager, 0, url, size);
    await fetchDownload(url, size);
    const timings: DownloadTimings = { managerMs: [], fetchMs: [] };
    for (let run = 1; run <= count; run++) {
      timings.managerMs.push(await managerDownload(manager, run, url, size));
      timings.fetchMs.push(await fetchDownload(url, size));
    }
    return timings;
  },
};
Object.assign(globalThis, api);
