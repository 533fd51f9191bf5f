/*
 * Runs the OPFS log file backend in Node against an in-memory directory tree that imitates the
 * parts of OPFS it calls. The fakes raise `DOMException`s with the platform's names, because the
 * backend decides by name whether to retry an opening, and marks such errors before passing them
 * on. Each test builds its own tree with `setUp`, so no file or held handle carries over.
 */
import { isMarkedFileSystemError } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpfsLogFileBackend } from './opfs_log_file_backend.ts';

function locked(): DOMException {
  return new DOMException('the file is open elsewhere', 'NoModificationAllowedError');
}

/** An OPFS file: its bytes and the one sync access handle that may hold it. */
class FakeFile {
  bytes = new Uint8Array();
  held = false;

  /**
   * Works while a handle is held, so a file can be measured without taking the lock.
   */
  async getFile(): Promise<{ size: number }> {
    return { size: this.bytes.length };
  }

  async createSyncAccessHandle() {
    // One handle at a time: this refusal is what sends the backend into its retries.
    if (this.held) throw locked();
    this.held = true;
    let open = true;
    return {
      getSize: () => this.bytes.length,
      write: (data: Uint8Array, { at }: { at: number }) => {
        // Grows only when the write passes the end: 2 bytes there and 3 written at 2 give 5, while
        // a write inside the file keeps its length.
        const next = new Uint8Array(Math.max(this.bytes.length, at + data.length));
        next.set(this.bytes);
        next.set(data, at);
        this.bytes = next;
        return data.length;
      },
      flush: () => {},
      close: () => {
        // Only the first close frees the file, so closing an old handle again cannot release the
        // lock of a newer one.
        if (open) this.held = false;
        open = false;
      },
    };
  }
}

class FakeDirectory {
  readonly entries = new Map<string, FakeDirectory | FakeFile>();

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirectory> {
    return this.child(name, options?.create === true, () => new FakeDirectory(), FakeDirectory);
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FakeFile> {
    return this.child(name, options?.create === true, () => new FakeFile(), FakeFile);
  }

  async removeEntry(name: string): Promise<void> {
    const entry = this.entries.get(name);
    if (!entry) throw new DOMException(name, 'NotFoundError');
    if (entry instanceof FakeFile && entry.held) throw locked();
    this.entries.delete(name);
  }

  /**
   * Finds or makes an entry. One of the other kind is a 'TypeMismatchError' even with `create`,
   * and a missing one is a 'NotFoundError' without it.
   */
  private child<T>(name: string, create: boolean, make: () => T, kind: new () => T): T {
    const entry = this.entries.get(name);
    if (entry instanceof kind) return entry;
    if (entry) throw new DOMException(name, 'TypeMismatchError');
    if (!create) throw new DOMException(name, 'NotFoundError');
    const made = make();
    this.entries.set(name, made as FakeDirectory | FakeFile);
    return made;
  }
}

const PATH = '/app/files/log/ui.log';

function setUp() {
  const root = new FakeDirectory();
  const backend = new OpfsLogFileBackend(9, async () => root as unknown as FileSystemDirectoryHandle);
  // Walks to the file without `create`, so it rejects if the backend put the file anywhere else.
  const file = async () => {
    const top = await root.getDirectoryHandle('nurvani');
    return (await (await top.getDirectoryHandle('files')).getDirectoryHandle('log')).getFileHandle('ui.log');
  };
  return { root, backend, file };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the OPFS log file backend', () => {
  it('creates the file where the app file system maps the path and appends UTF-8 at its end', async () => {
    const { backend, file } = setUp();
    const writer = await backend.openAppend(PATH);
    await writer.write('a\n');
    await writer.write('é\n');
    // "é" takes two bytes in UTF-8, so the lines are 2 + 3 = 5 bytes. Here the open writer's
    // handle gives the size; after the close it comes from `getFile`.
    expect(await backend.length(PATH)).toBe(5);
    await writer.close();
    expect(new TextDecoder().decode((await file()).bytes)).toBe('a\né\n');
    expect(await backend.length(PATH)).toBe(5);
    await expect(writer.write('late')).rejects.toThrow(/closed/);
  });

  it('waits at opening for a handle that a closing writer still holds', async () => {
    const { backend } = setUp();
    const first = await backend.openAppend(PATH);
    const second = backend.openAppend(PATH);
    // The second opening fails at once and again after about 10 ms; the handle is freed at 15, so
    // the try after a further 20 ms gets it.
    setTimeout(() => void first.close(), 15);
    const writer = await second;
    await writer.write('x');
    expect(await backend.length(PATH)).toBe(1);
  });

  it('gives up on a handle that stays held, and cannot delete a held file', async () => {
    // The six waits add up to 630 ms (10 + 20 + 40 + 80 + 160 + 320), which fake timers pass
    // without real delay.
    vi.useFakeTimers();
    const { backend } = setUp();
    await backend.openAppend(PATH);
    const second = backend.openAppend(PATH);
    // Caught before the timers run, so the rejection is never left without a handler.
    const settled = second.catch((error: unknown) => error);
    await vi.runAllTimersAsync();
    expect(await settled).toMatchObject({ name: 'NoModificationAllowedError' });
    await expect(backend.delete(PATH)).rejects.toMatchObject({ name: 'NoModificationAllowedError' });
  });

  it.each(['/etc/passwd', '/app/../escape', 'log/ui.log'])('refuses the path %s', async (path) => {
    const { backend } = setUp();
    await expect(backend.openAppend(path)).rejects.toMatchObject({ code: 'outsideApp' });
  });

  it('fails to measure a missing file', async () => {
    const { backend } = setUp();
    await expect(backend.length(PATH)).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  // The DOM raises the same names for faults of the page; only the mark tells the crash filters these apart.
  it.each([
    ['measuring a missing file', (backend: OpfsLogFileBackend) => backend.length(PATH)],
    ['deleting a missing file', (backend: OpfsLogFileBackend) => backend.delete(PATH)],
    [
      'opening below a file',
      async (backend: OpfsLogFileBackend) => {
        // Leaves `ui.log` as a closed file; the next opening then needs a directory of that name
        // and meets a 'TypeMismatchError'.
        await (await backend.openAppend(PATH)).close();
        return backend.openAppend(`${PATH}/inner.log`);
      },
    ],
  ])('passes on the platform error of %s marked as a file-system error', async (_name, run) => {
    const { backend } = setUp();
    // A call that wrongly succeeds gives null, which fails the `DOMException` check below.
    const error = await run(backend).then(
      () => null,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(DOMException);
    expect(isMarkedFileSystemError(error)).toBe(true);
  });
});
