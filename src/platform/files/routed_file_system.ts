/*
 * Puts two storage places behind one FileSystem interface and decides by path alone which of them
 * to ask. Each path is first resolved; if it has nothing to do with the database directories, the
 * call goes straight to the plain side. Otherwise the store is asked whether it has a file there,
 * and only then are plain or implied directories considered. Writes and renames check their target
 * before they change anything. Store calls pass through one wrapper that unifies errors, and
 * writes to one database file take turns under a name made from its path.
 */
import {
  type AppDirectories,
  appDatabaseDirectory,
  type DatabaseFileStore,
  decodeFileText,
  encodeFileText,
  errorMessage,
  type FileStat,
  type FileSystem,
  FileSystemException,
  type FileType,
  isWithin,
  normalizePath,
  parentPath,
  resolveAppPath,
} from '@library_base';
import { inTurn } from './file_turns.ts';

type Entry = { name: string; type: FileType };

/**
 * Sends database files to the store that owns them and everything else to the plain file system. Files below the
 * app's database directory and the platform's databases directory are the store's; directories, even there, are
 * plain ones, and a directory also exists while the store holds files below it (the database worker needs no
 * mkdir), so listings merge both.
 */
export class RoutedFileSystem implements FileSystem {
  readonly dirs: AppDirectories;
  /**
   * Normalized once here, because the routing tests compare these with resolved paths.
   */
  private readonly databaseDirs: readonly string[];

  constructor(
    private readonly plain: FileSystem,
    private readonly store: DatabaseFileStore,
  ) {
    this.dirs = plain.dirs;
    this.databaseDirs = [appDatabaseDirectory(plain.dirs), plain.dirs.databases].map(normalizePath);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const p = this.resolve(path);
    if (!this.inStore(p)) return this.plain.readBytes(p);
    // The file is looked for first; the directory test below only decides which error a failed
    // read reports.
    if (await this.storeExists(p)) return this.storeCall('Reading', p, () => this.store.read(p));
    if (await this.isDirectory(p)) throw fail('Reading', p, 'isDirectory', 'it is a directory');
    throw fail('Reading', p, 'notFound', 'it does not exist');
  }

  async readText(path: string): Promise<string> {
    return decodeFileText(path, await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const p = this.resolve(path);
    if (!this.inStore(p)) return this.plain.writeBytes(p, data);
    await this.checkTarget('Writing', p);
    // Uses the same turn name as `append`, so a write to this file does not land between append's
    // read and its write back.
    await inTurn(turnName(p), () => this.storeCall('Writing', p, () => this.store.write(p, data)));
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, encodeFileText(text));
  }

  async append(path: string, data: Uint8Array | string): Promise<void> {
    const p = this.resolve(path);
    if (!this.inStore(p)) return this.plain.append(p, data);
    const added = encodeFileText(data);
    // An existing file already has a directory and no directory in its way, so only a new file
    // needs the check.
    if (!(await this.storeExists(p))) await this.checkTarget('Appending to', p);
    // The store has no append: read, extend and write back, one writer at a time.
    await inTurn(turnName(p), async () => {
      // Asked again inside the turn, since an earlier writer may have created the file meanwhile.
      // A missing file counts as empty, so appending creates it.
      const current = (await this.storeExists(p))
        ? await this.storeCall('Appending to', p, () => this.store.read(p))
        : new Uint8Array();
      // With 'app db' stored and '+' added, this is 6 + 1 = 7 bytes, and the new byte goes in at
      // offset 6.
      const joined = new Uint8Array(current.length + added.length);
      joined.set(current);
      joined.set(added, current.length);
      await this.storeCall('Appending to', p, () => this.store.write(p, joined));
    });
  }

  async list(directory: string): Promise<Entry[]> {
    const d = this.resolve(directory);
    if (!this.touchesStore(d)) return this.plain.list(d);
    if (this.inStore(d) && (await this.storeExists(d))) {
      throw fail('Listing', d, 'notDirectory', 'it is a database file');
    }
    let plainEntries: Entry[] | null = null;
    let missing: FileSystemException | null = null;
    try {
      plainEntries = await this.plain.list(d);
    } catch (error) {
      // A missing plain directory is not yet an error, because the store may hold files below it.
      // Other failures end the listing at once.
      if (!(error instanceof FileSystemException) || error.code !== 'notFound') throw error;
      missing = error;
    }
    // Keyed by name, so a directory known to both sides appears once, with the plain entry
    // winning.
    const merged = new Map<string, Entry>((plainEntries ?? []).map((entry) => [entry.name, entry]));
    for (const file of await this.storedBelow(d)) {
      // Reduces a stored path to the direct child of `d`. For `deep/er/h.db` below `d` the first
      // slash is at 4, giving the directory `deep`; for `q.db` there is no slash, so it is a file.
      const rest = file.slice(d.length + 1);
      const slash = rest.indexOf('/');
      const child: Entry =
        slash < 0 ? { name: rest, type: 'file' } : { name: rest.slice(0, slash), type: 'directory' };
      if (!merged.has(child.name)) merged.set(child.name, child);
    }
    // An existing but empty directory yields an empty list; the held-back error is thrown only
    // when neither side knows the directory.
    if (missing && merged.size === 0) throw missing;
    return [...merged.values()];
  }

  /**
   * Looks for a database file, then a plain entry, then a directory implied by stored files. The
   * other methods rely on this order to tell what is at a path.
   */
  async stat(path: string): Promise<FileStat | null> {
    const p = this.resolve(path);
    if (!this.touchesStore(p)) return this.plain.stat(p);
    if (this.inStore(p) && (await this.storeExists(p))) {
      const size = await this.storeCall('Inspecting', p, () => this.store.size(p));
      return { type: 'file', size, modified: 0 };
    }
    const found = await this.plain.stat(p);
    if (found) return found;
    return (await this.storedBelow(p)).length > 0 ? { type: 'directory', size: 0, modified: 0 } : null;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async mkdir(path: string, options?: { recursive?: boolean }): Promise<void> {
    const p = this.resolve(path);
    if (!this.touchesStore(p)) return this.plain.mkdir(p, options);
    if (options?.recursive) {
      // Walks from `p` up to, but not including, the database directory, because the plain side
      // cannot see stored files. For `p.db/x` with a file `p.db`, the second step finds it and
      // reports notDirectory; for `p.db` itself the first step reports exists.
      for (let at = p; this.inStore(at); at = parentPath(at)) {
        if (await this.storeExists(at)) {
          throw at === p
            ? fail('Creating directory', p, 'exists', 'a database file is there')
            : fail('Creating directory', p, 'notDirectory', `"${at}" is a database file`);
        }
      }
    } else {
      if ((await this.stat(p)) !== null) throw fail('Creating directory', p, 'exists', 'it exists');
      await this.requireParent('Creating directory', p);
    }
    // The parent may exist only through the database files below it, so the plain side creates it too.
    await this.plain.mkdir(p, { recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    const f = this.resolve(from);
    const t = this.resolve(to);
    if (!this.touchesStore(f) && !this.touchesStore(t)) return this.plain.rename(f, t);
    const fromStore = this.inStore(f) && (await this.storeExists(f));
    if (!fromStore) {
      const found = await this.stat(f);
      if (found === null) throw fail('Renaming', f, 'notFound', 'it does not exist');
      // Comes after the lookup, so renaming a missing file to itself still fails with notFound.
      if (f === t) return;
      // Applies to every directory that gets this far, even a plain one moved within a database
      // directory.
      if (found.type === 'directory') {
        throw fail(
          'Renaming',
          f,
          'crossDevice',
          'a directory cannot move into or out of the database directories',
        );
      }
      await this.checkTarget('Renaming onto', t);
      if (!this.inStore(t)) return this.plain.rename(f, t);
      const bytes = await this.plain.readBytes(f);
      // The source is deleted only after the store has taken the bytes, so a failed write leaves
      // the plain file in place.
      await inTurn(turnName(t), () => this.storeCall('Renaming onto', t, () => this.store.write(t, bytes)));
      await this.plain.delete(f);
      return;
    }
    if (f === t) return;
    await this.checkTarget('Renaming onto', t);
    if (this.inStore(t)) {
      return inTurn(turnName(t), () => this.storeCall('Renaming', f, () => this.store.rename(f, t)));
    }
    const bytes = await this.storeCall('Renaming', f, () => this.store.read(f));
    await this.plain.writeBytes(t, bytes);
    // Last for the same reason: if the plain write fails, the store still has the file.
    await this.storeCall('Renaming', f, () => this.store.delete(f));
  }

  async delete(path: string, options?: { recursive?: boolean }): Promise<void> {
    const p = this.resolve(path);
    if (!this.touchesStore(p)) return this.plain.delete(p, options);
    if (this.inStore(p) && (await this.storeExists(p))) {
      return this.storeCall('Deleting', p, () => this.store.delete(p));
    }
    const files = await this.storedBelow(p);
    // Without stored files the plain side decides alone, including what happens to a missing or
    // non-empty directory.
    if (files.length === 0) return this.plain.delete(p, options);
    if (!options?.recursive) throw fail('Deleting', p, 'notEmpty', 'it holds database files');
    // One at a time, so a failure stops here with the remaining files and the plain directory
    // still present.
    for (const file of files) await this.storeCall('Deleting', file, () => this.store.delete(file));
    try {
      await this.plain.delete(p, { recursive: true });
    } catch (error) {
      // The directory may have existed only through its database files.
      if (!(error instanceof FileSystemException) || error.code !== 'notFound') throw error;
    }
  }

  /**
   * The helpers below expect a path that went through here; one outside the app is refused before
   * either side is asked.
   */
  private resolve(path: string): string {
    return resolveAppPath(this.dirs, path);
  }

  /** Strictly below a database directory: a file here is the store's. */
  private inStore(p: string): boolean {
    // The database directory itself is excluded, as it is a plain directory and not a stored file.
    return this.databaseDirs.some((dir) => p !== dir && isWithin(p, dir));
  }

  /** The store may hold files at or below this path. */
  private touchesStore(p: string): boolean {
    // Looks both ways: a directory above a database directory counts too, since listing or
    // deleting it reaches stored files.
    return this.databaseDirs.some((dir) => isWithin(p, dir) || isWithin(dir, p));
  }

  private async isDirectory(p: string): Promise<boolean> {
    return (await this.stat(p))?.type === 'directory';
  }

  /** A file can be put at `p`: its directory exists and no directory is in the way. */
  private async checkTarget(verb: string, p: string): Promise<void> {
    // The parent comes first, so a missing directory is reported as notFound. An existing file at
    // `p` passes, which lets writes and renames replace it.
    await this.requireParent(verb, p);
    if (await this.isDirectory(p)) throw fail(verb, p, 'isDirectory', 'it is a directory');
  }

  private async requireParent(verb: string, p: string): Promise<void> {
    // Uses `stat`, so a directory that exists only through stored files is good enough as a
    // parent.
    const parent = await this.stat(parentPath(p));
    if (parent === null) throw fail(verb, p, 'notFound', 'its directory does not exist');
    if (parent.type !== 'directory') throw fail(verb, p, 'notDirectory', 'its parent is a file');
  }

  private storeExists(p: string): Promise<boolean> {
    return this.storeCall('Inspecting', p, () => this.store.exists(p));
  }

  private async storedBelow(d: string): Promise<string[]> {
    const files = await this.storeCall('Listing', d, () => this.store.list(d));
    // Paths are normalized before comparing, and `d` itself is dropped, so the result holds only
    // files strictly below it, at any depth.
    return files.map(normalizePath).filter((file) => file !== d && isWithin(file, d));
  }

  /** Store failures come back as the file system's own errors. */
  private async storeCall<T>(verb: string, p: string, action: () => Promise<T>): Promise<T> {
    try {
      // The `await` matters: without it a rejected promise would leave this method without
      // reaching the catch.
      return await action();
    } catch (error) {
      // Already in the right form, so it keeps its own code instead of becoming an io error.
      if (error instanceof FileSystemException) throw error;
      const reason = errorMessage(error);
      throw new FileSystemException(`${verb} database file "${p}" failed: ${reason}`, p, 'io', {
        cause: error,
      });
    }
  }
}

function turnName(path: string): string {
  // Needs the resolved path, so that two spellings of one file share a turn.
  return `nurvani-database-file:${path}`;
}

function fail(
  verb: string,
  path: string,
  code: FileSystemException['code'],
  why: string,
): FileSystemException {
  return new FileSystemException(`${verb} "${path}" failed: ${why}`, path, code);
}
