import { type LogFileBackend, type LogFileWriter, markFileSystemError } from '@library_base';
import { errorName, opfsNames } from '../files/opfs_file_system.ts';

// The part of the worker-only OPFS API used here; the DOM typings in use do not declare it.
interface SyncAccessHandle {
  getSize(): number;
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}
interface SyncAccessFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

/** How long an opening waits for a handle that a closing writer (an earlier page, say) still holds. */
const LOCK_RETRY_DELAYS_MS = [10, 20, 40, 80, 160, 320];

const encoder = new TextEncoder();

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** OPFS failures leave as the platform raised them, marked as the file layer's (the DOM has the same names). */
async function opfsCall<T>(action: () => T | Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw error instanceof DOMException ? markFileSystemError(error) : error;
  }
}

/** A sync access handle: each write lands at the end of the file and is flushed before the call returns. */
class OpfsLogFileWriter implements LogFileWriter {
  private handle: SyncAccessHandle | null;

  constructor(
    handle: SyncAccessHandle,
    private readonly path: string,
    private readonly onClose: () => void,
  ) {
    this.handle = handle;
  }

  /** The file's length while this writer holds it. */
  size(): number {
    return this.open().getSize();
  }

  async write(text: string): Promise<void> {
    const handle = this.open();
    const bytes = encoder.encode(text);
    const written = await opfsCall(() => {
      const count = handle.write(bytes, { at: handle.getSize() });
      handle.flush();
      return count;
    });
    if (written !== bytes.length) {
      throw new Error(`Only ${written} of ${bytes.length} bytes reached the log file "${this.path}"`);
    }
  }

  async flush(): Promise<void> {
    const handle = this.open();
    await opfsCall(() => handle.flush());
  }

  async close(): Promise<void> {
    const handle = this.open();
    this.handle = null;
    this.onClose();
    await opfsCall(() => handle.close());
  }

  private open(): SyncAccessHandle {
    if (this.handle === null) throw new Error(`The log file writer of "${this.path}" is closed`);
    return this.handle;
  }
}

/**
 * Log files in the origin private file system, for a dedicated worker (the only place sync access handles exist).
 * Paths are the app's virtual paths, so `fileSystem()` reads the same files; it can read a file while a writer
 * here holds it, though it cannot write or delete it then.
 */
export class OpfsLogFileBackend implements LogFileBackend {
  private readonly writers = new Map<string, OpfsLogFileWriter>();

  constructor(
    readonly processId: number,
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async length(path: string): Promise<number> {
    const key = opfsNames(path).join('/');
    const writer = this.writers.get(key);
    if (writer) return writer.size();
    const names = opfsNames(path);
    return opfsCall(async () => (await (await this.fileHandle(names, false)).getFile()).size);
  }

  async openAppend(path: string): Promise<LogFileWriter> {
    const names = opfsNames(path);
    const key = names.join('/');
    const handle = await opfsCall(async () => this.syncHandle(await this.fileHandle(names, true)));
    const writer = new OpfsLogFileWriter(handle, path, () => {
      if (this.writers.get(key) === writer) this.writers.delete(key);
    });
    this.writers.set(key, writer);
    return writer;
  }

  async delete(path: string): Promise<void> {
    const names = opfsNames(path);
    await opfsCall(async () => {
      const parent = await this.directory(names.slice(0, -1), false);
      await parent.removeEntry(names[names.length - 1]!);
    });
  }

  private async syncHandle(fileHandle: FileSystemFileHandle): Promise<SyncAccessHandle> {
    const file = fileHandle as unknown as SyncAccessFileHandle;
    for (const delay of LOCK_RETRY_DELAYS_MS) {
      try {
        return await file.createSyncAccessHandle();
      } catch (error) {
        if (errorName(error) !== 'NoModificationAllowedError') throw error;
        await sleep(delay);
      }
    }
    return file.createSyncAccessHandle();
  }

  private async fileHandle(names: readonly string[], create: boolean): Promise<FileSystemFileHandle> {
    const parent = await this.directory(names.slice(0, -1), create);
    return parent.getFileHandle(names[names.length - 1]!, { create });
  }

  private async directory(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let current = await this.root();
    for (const name of names) current = await current.getDirectoryHandle(name, { create });
    return current;
  }
}
