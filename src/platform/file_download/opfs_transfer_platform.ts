import { FileSystemException, parentPath } from '@library_base';
import { errorName, OpfsFileSystem, opfsNames } from '../files/opfs_file_system.ts';
import type { SyncFile, TransferPlatform } from './download_transfer.ts';
import { IndexedDbPartialStore } from './partial_store.ts';

// The part of the worker-only OPFS API used here; the DOM typings in use do not declare it.
interface SyncAccessHandle {
  getSize(): number;
  truncate(size: number): void;
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}
interface SyncAccessFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

/** How long an opening waits for a handle that a closing transfer (of an earlier page, say) still holds. */
const LOCK_RETRY_DELAYS_MS = [10, 20, 40, 80, 160, 320, 640];

function delay(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal?.reason);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

async function syncHandle(file: FileSystemFileHandle): Promise<SyncAccessHandle> {
  const opener = file as unknown as SyncAccessFileHandle;
  for (const wait of LOCK_RETRY_DELAYS_MS) {
    try {
      return await opener.createSyncAccessHandle();
    } catch (error) {
      if (errorName(error) !== 'NoModificationAllowedError') throw error;
      await delay(wait);
    }
  }
  return opener.createSyncAccessHandle();
}

/** A sync access handle on the partial at a virtual path of the app. */
async function openSyncFile(fs: OpfsFileSystem, path: string): Promise<SyncFile> {
  const names = opfsNames(path);
  await fs.mkdir(parentPath(path), { recursive: true });
  let directory = await navigator.storage.getDirectory();
  for (const name of names.slice(0, -1)) directory = await directory.getDirectoryHandle(name);
  const handle = await syncHandle(await directory.getFileHandle(names[names.length - 1]!, { create: true }));
  return {
    size: () => handle.getSize(),
    truncate: (size) => handle.truncate(size),
    write: (bytes, at) => handle.write(bytes, { at }),
    flush: () => handle.flush(),
    close: () => handle.close(),
  };
}

function waitOnline(signal: AbortSignal): Promise<void> {
  if (navigator.onLine) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const onOnline = () => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    };
    const onAbort = () => {
      self.removeEventListener('online', onOnline);
      reject(signal.reason);
    };
    self.addEventListener('online', onOnline, { once: true });
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * The download worker's surroundings: fetch without the HTTP cache (ranges of large files), partial files through
 * sync access handles (their bytes are on disk as written, so a killed browser leaves them), the app's OPFS files
 * for moving and removing, and the partials' records in IndexedDB.
 */
export function opfsTransferPlatform(): TransferPlatform {
  const fs = new OpfsFileSystem();
  return {
    fetch: (url, { headers, signal }) => fetch(url, { headers, signal, cache: 'no-store' }),
    openPartial: (path) => openSyncFile(fs, path),
    async finish(tempPath, filePath) {
      await fs.mkdir(parentPath(filePath), { recursive: true });
      await fs.rename(tempPath, filePath);
    },
    async removePartial(path) {
      try {
        await fs.delete(path);
      } catch (error) {
        if (!(error instanceof FileSystemException && error.code === 'notFound')) throw error;
      }
    },
    partials: new IndexedDbPartialStore(),
    waitOnline,
    sleep: delay,
    now: () => performance.now(),
  };
}
