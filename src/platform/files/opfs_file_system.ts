import {
  type AppDirectories,
  decodeFileText,
  encodeFileText,
  type FileErrorCode,
  type FileStat,
  type FileSystem,
  FileSystemException,
  type FileType,
  isWithin,
  resolveAppPath,
} from '@library_base';
import { inTurn } from './file_turns.ts';

/** Virtual roots; each maps to the OPFS directory of the same last name under the top directory. */
export const OPFS_DIRECTORIES: AppDirectories = {
  support: '/app/files',
  databases: '/app/databases',
  temporary: '/app/cache',
};

const VIRTUAL_PREFIX = '/app/';
const TOP_DIRECTORY = 'nurvani';

/**
 * The OPFS names, from the origin's root directory down, of the entry at a virtual path; refuses ('outsideApp')
 * paths outside the app's directories. For code that opens OPFS handles of its own (sync access handles).
 */
export function opfsNames(path: string): string[] {
  const normalized = resolveAppPath(OPFS_DIRECTORIES, path);
  return [TOP_DIRECTORY, ...normalized.slice(VIRTUAL_PREFIX.length).split('/')];
}

// The members of the OPFS API that the DOM typings in use do not declare (or do not declare everywhere).
interface MovableHandle {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}
interface IterableDirectoryHandle {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

type Operation = { readonly verb: string; readonly path: string };

/** The name of a failure ("NotFoundError", say); "" for a thrown value that is not an error. */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : '';
}

/** What a DOMException name means for the operation at hand; callers override the context-dependent ones. */
function translate(
  error: unknown,
  op: Operation,
  overrides: Partial<Record<string, FileErrorCode>> = {},
): FileSystemException {
  if (error instanceof FileSystemException) return error;
  const name = errorName(error);
  const defaults: Record<string, FileErrorCode> = {
    NotFoundError: 'notFound',
    TypeMismatchError: 'notDirectory',
    InvalidModificationError: 'notEmpty',
  };
  const code = overrides[name] ?? defaults[name] ?? 'io';
  const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return new FileSystemException(`${op.verb} "${op.path}" failed: ${reason}`, op.path, code, {
    cause: error,
  });
}

function fail(op: Operation, code: FileErrorCode, why: string): FileSystemException {
  return new FileSystemException(`${op.verb} "${op.path}" failed: ${why}`, op.path, code);
}

/** The writable stream wants ArrayBuffer-backed bytes; shared memory is copied. */
function plainBytes(data: Uint8Array): Uint8Array<ArrayBuffer> {
  return data.buffer instanceof ArrayBuffer ? (data as Uint8Array<ArrayBuffer>) : new Uint8Array(data);
}

// Writers of one file take turns: an append must see the length the previous writer left.
function turnName(parts: readonly string[]): string {
  return `nurvani-file:${parts.join('/')}`;
}

/** A lookup's "nothing there", whether still the browser's or already translated. */
function isNotFound(error: unknown): boolean {
  return error instanceof FileSystemException
    ? error.code === 'notFound'
    : errorName(error) === 'NotFoundError';
}

async function defaultTop(): Promise<FileSystemDirectoryHandle> {
  const origin = await navigator.storage.getDirectory();
  return origin.getDirectoryHandle(TOP_DIRECTORY, { create: true });
}

/**
 * The app's directories in the origin private file system, usable from the page and from a worker (async API only).
 * Everything is a plain file here; database files are routed elsewhere by RoutedFileSystem.
 *
 * The directory handles a walk finds are remembered by path, so an operation starts at its parent directory instead
 * of asking the browser for each directory from the top (each a round trip). A handle names its path, so a
 * remembered one answers as a new walk would; where a directory went away (removed here or by another context), a
 * lookup through its remembered handle that finds nothing forgets it and is made once more on a new walk.
 */
export class OpfsFileSystem implements FileSystem {
  readonly dirs = OPFS_DIRECTORIES;
  private top: Promise<FileSystemDirectoryHandle> | null = null;
  /** Directory handles by their names below the top directory, joined with "/". */
  private readonly known = new Map<string, FileSystemDirectoryHandle>();

  constructor(private readonly openTop: () => Promise<FileSystemDirectoryHandle> = defaultTop) {}

  async readBytes(path: string): Promise<Uint8Array> {
    const op = { verb: 'Reading', path };
    const handle = await this.fileHandle(this.parts(path), op, false);
    try {
      const file = await handle.getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      throw translate(error, op);
    }
  }

  async readText(path: string): Promise<string> {
    return decodeFileText(path, await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const op = { verb: 'Writing', path };
    const parts = this.parts(path);
    const handle = await this.fileHandle(parts, op, true);
    await inTurn(turnName(parts), () => this.writeInto(handle, plainBytes(data), false, op));
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, encodeFileText(text));
  }

  async append(path: string, data: Uint8Array | string): Promise<void> {
    const op = { verb: 'Appending to', path };
    const parts = this.parts(path);
    const handle = await this.fileHandle(parts, op, true);
    await inTurn(turnName(parts), () => this.writeInto(handle, plainBytes(encodeFileText(data)), true, op));
  }

  async list(directory: string): Promise<{ name: string; type: FileType }[]> {
    const op = { verb: 'Listing', path: directory };
    return this.inDirectory(this.parts(directory), op, async (handle) => {
      const entries: { name: string; type: FileType }[] = [];
      try {
        for await (const [name, entry] of (handle as unknown as IterableDirectoryHandle).entries()) {
          entries.push({ name, type: entry.kind === 'directory' ? 'directory' : 'file' });
        }
      } catch (error) {
        throw translate(error, op);
      }
      return entries;
    });
  }

  async stat(path: string): Promise<FileStat | null> {
    const op = { verb: 'Inspecting', path };
    const entry = await this.entry(this.parts(path), op);
    if (entry === null) return null;
    if (entry.kind === 'directory') return { type: 'directory', size: 0, modified: 0 };
    try {
      const file = await (entry as FileSystemFileHandle).getFile();
      return { type: 'file', size: file.size, modified: file.lastModified };
    } catch (error) {
      if (translate(error, op).code === 'notFound') return null;
      throw translate(error, op);
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async mkdir(path: string, options?: { recursive?: boolean }): Promise<void> {
    const op = { verb: 'Creating directory', path };
    const parts = this.parts(path);
    if (options?.recursive) {
      let current = await this.directory([], op);
      for (const [index, name] of parts.entries()) {
        try {
          current = await current.getDirectoryHandle(name, { create: true });
        } catch (error) {
          // A file in the way: at the end the path exists, on the way a parent is not a directory.
          throw translate(error, op, {
            TypeMismatchError: index === parts.length - 1 ? 'exists' : 'notDirectory',
          });
        }
      }
      return;
    }
    if (parts.length === 1 || (await this.entry(parts, op)) !== null) throw fail(op, 'exists', 'it exists');
    await this.inDirectory(parts.slice(0, -1), op, async (parent) => {
      try {
        await parent.getDirectoryHandle(parts[parts.length - 1]!, { create: true });
      } catch (error) {
        throw translate(error, op, { TypeMismatchError: 'exists' });
      }
    });
  }

  async rename(from: string, to: string): Promise<void> {
    const op = { verb: 'Renaming', path: from };
    const source = this.parts(from);
    const target = this.parts(to);
    const sourceKey = source.join('/');
    const targetKey = target.join('/');
    const entry = await this.entry(source, op);
    if (entry === null) throw fail(op, 'notFound', 'it does not exist');
    if (sourceKey === targetKey) return;
    if (source.length === 1 || target.length === 1) {
      throw fail(op, 'crossDevice', "the app's top directories cannot be moved");
    }
    if (isWithin(targetKey, sourceKey)) throw fail(op, 'io', 'a directory cannot move into itself');
    // A moved directory takes what was below it along, and one moved onto replaces what was there.
    this.forget(sourceKey);
    this.forget(targetKey);
    const targetOp = { verb: 'Renaming onto', path: to };
    const targetParent = await this.walk(target.slice(0, -1), targetOp);
    const targetName = target[target.length - 1]!;
    const existing = await this.entry(target, targetOp);
    if (existing) {
      if (entry.kind === 'file' && existing.kind === 'directory')
        throw fail(targetOp, 'isDirectory', 'a directory');
      if (entry.kind === 'directory' && existing.kind === 'file')
        throw fail(targetOp, 'notDirectory', 'a file');
      if (existing.kind === 'directory') {
        // An empty directory gives way, as with a POSIX rename; a non-empty one refuses.
        try {
          await targetParent.removeEntry(targetName);
        } catch (error) {
          throw translate(error, targetOp);
        }
      }
    }
    const movable = entry as FileSystemHandle & MovableHandle;
    if (entry.kind === 'directory') {
      if (typeof movable.move !== 'function') {
        throw fail(op, 'crossDevice', 'this browser cannot move directories');
      }
      try {
        await movable.move(targetParent, targetName);
      } catch (error) {
        throw translate(error, op, {
          NotSupportedError: 'crossDevice',
          InvalidModificationError: 'crossDevice',
        });
      }
      return;
    }
    await inTurn(turnName(target), () =>
      this.moveFile(entry as FileSystemFileHandle, source, targetParent, targetName, op),
    );
  }

  async delete(path: string, options?: { recursive?: boolean }): Promise<void> {
    const op = { verb: 'Deleting', path };
    const parts = this.parts(path);
    const name = parts[parts.length - 1]!;
    this.forget(parts.join('/'));
    await this.inDirectory(parts.slice(0, -1), op, async (parent) => {
      try {
        await parent.removeEntry(name, { recursive: options?.recursive === true });
      } catch (error) {
        throw translate(error, op);
      }
    });
  }

  private async moveFile(
    handle: FileSystemFileHandle,
    source: readonly string[],
    targetParent: FileSystemDirectoryHandle,
    targetName: string,
    op: Operation,
  ): Promise<void> {
    const movable = handle as FileSystemFileHandle & MovableHandle;
    if (typeof movable.move === 'function') {
      try {
        await movable.move(targetParent, targetName);
        return;
      } catch (error) {
        // Some engines refuse to move onto an existing file; the copy below replaces it.
        const name = errorName(error);
        if (name !== 'InvalidModificationError' && name !== 'NotSupportedError') throw translate(error, op);
      }
    }
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (error) {
      throw translate(error, op);
    }
    let target: FileSystemFileHandle;
    try {
      target = await targetParent.getFileHandle(targetName, { create: true });
    } catch (error) {
      throw translate(error, op, { TypeMismatchError: 'isDirectory' });
    }
    await this.writeInto(target, bytes, false, op);
    const sourceParent = await this.walk(source.slice(0, -1), op);
    try {
      await sourceParent.removeEntry(source[source.length - 1]!);
    } catch (error) {
      throw translate(error, op);
    }
  }

  private async writeInto(
    handle: FileSystemFileHandle,
    data: Uint8Array<ArrayBuffer>,
    atEnd: boolean,
    op: Operation,
  ): Promise<void> {
    let writable: FileSystemWritableFileStream;
    try {
      writable = await handle.createWritable({ keepExistingData: atEnd });
    } catch (error) {
      throw translate(error, op);
    }
    try {
      if (atEnd) {
        const position = (await handle.getFile()).size;
        await writable.write({ type: 'write', position, data });
      } else {
        await writable.write(data);
      }
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined); // the write's own failure is the one reported
      throw translate(error, op);
    }
  }

  /** OPFS names below the top directory: the first one is the root ("files", "databases", "cache"). */
  private parts(path: string): string[] {
    const normalized = resolveAppPath(this.dirs, path);
    return normalized.slice(VIRTUAL_PREFIX.length).split('/');
  }

  private topDirectory(): Promise<FileSystemDirectoryHandle> {
    if (!this.top) {
      const opening = this.openTop();
      this.top = opening;
      opening.catch(() => {
        if (this.top === opening) this.top = null;
      });
    }
    return this.top;
  }

  /**
   * Runs `use` on the directory at `parts`, through its remembered handle when there is one. When that answers
   * "not found" (or `missed` says its answer is nothing), the handle is forgotten and `use` runs once more on a new
   * walk, whose answer stands. `use` must change nothing before its lookup fails.
   */
  private async inDirectory<T>(
    parts: readonly string[],
    op: Operation,
    use: (directory: FileSystemDirectoryHandle) => Promise<T>,
    missed: (answer: T) => boolean = () => false,
  ): Promise<T> {
    const key = parts.join('/');
    const remembered = this.known.get(key);
    if (remembered !== undefined) {
      try {
        const answer = await use(remembered);
        if (!missed(answer)) return answer;
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
      this.forget(key);
    }
    return use(await this.walk(parts, op));
  }

  /** The directory at `parts`: its remembered handle, else a walk. */
  private async directory(parts: readonly string[], op: Operation): Promise<FileSystemDirectoryHandle> {
    return this.known.get(parts.join('/')) ?? this.walk(parts, op);
  }

  /**
   * Walks to a directory from the top, remembering each directory on the way; the root is created on first use,
   * the rest only when `create` is set.
   */
  private async walk(
    parts: readonly string[],
    op: Operation,
    create = false,
  ): Promise<FileSystemDirectoryHandle> {
    let current: FileSystemDirectoryHandle;
    try {
      current = await this.topDirectory();
    } catch (error) {
      throw translate(error, op);
    }
    for (const [index, name] of parts.entries()) {
      try {
        current = await current.getDirectoryHandle(name, { create: create || index === 0 });
      } catch (error) {
        throw translate(error, op, { TypeMismatchError: 'notDirectory' });
      }
      this.known.set(parts.slice(0, index + 1).join('/'), current);
    }
    return current;
  }

  /** Forgets the remembered directory at `key` and every one below it. */
  private forget(key: string): void {
    for (const known of this.known.keys()) {
      if (isWithin(known, key)) this.known.delete(known);
    }
  }

  private async fileHandle(
    parts: readonly string[],
    op: Operation,
    create: boolean,
  ): Promise<FileSystemFileHandle> {
    if (parts.length === 1) throw fail(op, 'isDirectory', 'it is a directory');
    return this.inDirectory(parts.slice(0, -1), op, async (parent) => {
      try {
        return await parent.getFileHandle(parts[parts.length - 1]!, { create });
      } catch (error) {
        throw translate(error, op, { TypeMismatchError: 'isDirectory' });
      }
    });
  }

  /** The handle at a path, or null when nothing is there (a missing or non-directory parent included). */
  private async entry(parts: readonly string[], op: Operation): Promise<FileSystemHandle | null> {
    try {
      if (parts.length === 1) return await this.directory(parts, op);
      const name = parts[parts.length - 1]!;
      return await this.inDirectory(
        parts.slice(0, -1),
        op,
        (parent) => this.child(parent, name, op),
        (found) => found === null,
      );
    } catch (error) {
      const code = translate(error, op).code;
      if (code === 'notFound' || code === 'notDirectory') return null;
      throw error;
    }
  }

  /** The file or directory `name` in `parent`, or null when there is none. */
  private async child(
    parent: FileSystemDirectoryHandle,
    name: string,
    op: Operation,
  ): Promise<FileSystemHandle | null> {
    try {
      return await parent.getFileHandle(name);
    } catch (error) {
      if (!(error instanceof Error) || error.name !== 'TypeMismatchError') {
        if (translate(error, op).code === 'notFound') return null;
        throw translate(error, op);
      }
    }
    try {
      return await parent.getDirectoryHandle(name);
    } catch (error) {
      if (translate(error, op).code === 'notFound') return null;
      throw translate(error, op);
    }
  }
}
