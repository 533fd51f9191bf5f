/*
 * Carries out the `FileSystem` operations on the real disk through `node:fs/promises`. Apart from
 * `stat`, which follows the same steps itself, operations reach the disk through `run`: it
 * resolves the path, has `ensureRoot` create the app directory, performs the action and turns a
 * Node error into a `FileSystemException`. The instance keeps no state but its directory paths, so
 * a root deleted between two calls comes back on the next.
 */
import {
  appendFile,
  mkdir,
  readdir,
  readFile,
  rename,
  rm,
  rmdir,
  stat,
  unlink,
  writeFile,
} from 'node:fs/promises';
import { join, resolve } from 'node:path';
import {
  type AppDirectories,
  appRootOf,
  decodeFileText,
  encodeFileText,
  errorMessage,
  type FileErrorCode,
  type FileStat,
  type FileSystem,
  FileSystemException,
  type FileType,
  resolveAppPath,
} from '@library_base';

const errnoCodes: Record<string, FileErrorCode> = {
  ENOENT: 'notFound',
  EEXIST: 'exists',
  ENOTDIR: 'notDirectory',
  EISDIR: 'isDirectory',
  ENOTEMPTY: 'notEmpty',
  EXDEV: 'crossDevice',
};

function errnoOf(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | null)?.code;
}

function translate(error: unknown, operation: string, path: string): FileSystemException {
  // An errno outside the table, or an error without a code, becomes `io`: renaming a directory
  // into itself ends there.
  const code = errnoCodes[errnoOf(error) ?? ''] ?? 'io';
  const reason = errorMessage(error);
  return new FileSystemException(`${operation} "${path}" failed: ${reason}`, path, code, { cause: error });
}

/**
 * The app's directories in Node: real directories `files`, `databases` and `cache` under one root, created on first
 * use. Virtual paths are the real absolute paths, which is what tools and tests expect.
 */
export class NodeFileSystem implements FileSystem {
  readonly dirs: AppDirectories;

  constructor(rootDir: string) {
    // Fixes a relative root against the working directory now, so a later change of directory
    // cannot move the files.
    const root = resolve(rootDir);
    this.dirs = {
      support: join(root, 'files'),
      databases: join(root, 'databases'),
      temporary: join(root, 'cache'),
    };
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = await this.run('Reading', path, (real) => readFile(real));
    // A Buffer may be a slice of a larger shared one, so offset and length must go along; the view
    // copies nothing.
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  async readText(path: string): Promise<string> {
    return decodeFileText(path, await this.readBytes(path));
  }

  writeBytes(path: string, data: Uint8Array): Promise<void> {
    return this.run('Writing', path, (real) => writeFile(real, data));
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, encodeFileText(text));
  }

  append(path: string, data: Uint8Array | string): Promise<void> {
    return this.run('Appending to', path, (real) => appendFile(real, encodeFileText(data)));
  }

  list(directory: string): Promise<{ name: string; type: FileType }[]> {
    return this.run('Listing', directory, async (real) =>
      (await readdir(real, { withFileTypes: true })).map((entry) => ({
        name: entry.name,
        type: entry.isDirectory() ? 'directory' : 'file',
      })),
    );
  }

  async stat(path: string): Promise<FileStat | null> {
    const real = resolveAppPath(this.dirs, path);
    await this.ensureRoot(real, path);
    try {
      const found = await stat(real);
      const directory = found.isDirectory();
      return {
        type: directory ? 'directory' : 'file',
        size: directory ? 0 : found.size,
        modified: found.mtimeMs,
      };
    } catch (error) {
      const code = errnoOf(error);
      // A path below a file (`f/x` where `f` is a file) gives ENOTDIR and counts as absent, just
      // like a missing one.
      if (code === 'ENOENT' || code === 'ENOTDIR') return null;
      throw translate(error, 'Inspecting', path);
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async mkdir(path: string, options?: { recursive?: boolean }): Promise<void> {
    // The root exists by the time this runs, so creating a root itself without `recursive` fails
    // with `exists`.
    await this.run('Creating directory', path, (real) =>
      mkdir(real, { recursive: options?.recursive === true }),
    );
  }

  async rename(from: string, to: string): Promise<void> {
    resolveAppPath(this.dirs, from); // both paths are checked before any I/O
    const target = resolveAppPath(this.dirs, to);
    // `run` prepares only the root of `from`; without this, the first move from `cache` into
    // `files` would fail with `notFound`.
    await this.ensureRoot(target, to);
    await this.run('Renaming', from, (real) => rename(real, target));
  }

  delete(path: string, options?: { recursive?: boolean }): Promise<void> {
    return this.run('Deleting', path, async (real) => {
      // Without `force`, `rm` still rejects a missing path, so both branches report `notFound`.
      if (options?.recursive) return rm(real, { recursive: true });
      const found = await stat(real);
      // `rmdir` refuses a directory with contents, which surfaces as `notEmpty`.
      return found.isDirectory() ? rmdir(real) : unlink(real);
    });
  }

  /** Guards the path before any I/O, makes sure its root exists, and translates errno failures. */
  private async run<T>(operation: string, path: string, action: (real: string) => Promise<T>): Promise<T> {
    // Stays outside the `try`: `translate` would turn the `outsideApp` code into `io`.
    const real = resolveAppPath(this.dirs, path);
    await this.ensureRoot(real, path);
    try {
      // The `await` is needed for a rejection to reach this `catch`.
      return await action(real);
    } catch (error) {
      throw translate(error, operation, path);
    }
  }

  private async ensureRoot(real: string, path: string): Promise<void> {
    const root = appRootOf(this.dirs, real);
    if (root === null) return;
    try {
      // `recursive` makes an existing directory a success, so repeating this before each operation
      // is harmless.
      await mkdir(this.dirs[root], { recursive: true });
    } catch (error) {
      throw translate(error, 'Creating the app directory for', path);
    }
  }
}
