import {
  type FileSystem,
  FileSystemException,
  isWithin,
  joinPath,
  Log,
  normalizePath,
  PlatformException,
  parentPath,
} from '@library_base';
import type { ArchiveUnpacker, TargetUnpacker, UnpackRun } from './archive_unpacker.ts';

const TAG = 'FileIoPluginNativeSide';

/**
 * Writes an unpack into the target and remembers what it created or replaced, so that a failed write can take
 * back exactly that and leave everything else in the target alone.
 */
class TargetWriter {
  private readonly createdDirectories: string[] = [];
  private readonly writtenFiles: string[] = [];
  private readonly roots: readonly string[];

  constructor(
    private readonly fs: FileSystem,
    readonly target: string,
  ) {
    this.roots = Object.values(fs.dirs).map(normalizePath);
  }

  /** The target's path of an entry; an entry that would leave the target is refused. */
  pathOf(entry: string): string {
    const path = joinPath(this.target, entry);
    if (entry.split('/').includes('..') || path === this.target || !isWithin(path, this.target)) {
      throw new PlatformException('unsafeEntry', `"${entry}" is outside "${this.target}"`);
    }
    return path;
  }

  /** Creates the directory and its missing parents below the app's top directories. */
  async directory(path: string): Promise<void> {
    const existing = await this.fs.stat(path);
    if (existing?.type === 'directory') return;
    const root = this.roots.includes(path);
    if (existing === null && !root) {
      const parent = parentPath(path);
      if (parent === path)
        throw new PlatformException('outsideApp', `"${path}" is outside the app's directories`);
      await this.directory(parent);
    }
    await this.fs.mkdir(path, { recursive: root });
    if (!root) this.createdDirectories.push(path);
  }

  async file(path: string, bytes: Uint8Array): Promise<void> {
    this.writtenFiles.push(path);
    await this.fs.writeBytes(path, bytes);
  }

  /** Removes the files written and the directories created, newest first; what cannot be removed is logged. */
  async undo(): Promise<void> {
    const remove = async (path: string, missingIsFine: boolean): Promise<void> => {
      try {
        await this.fs.delete(path);
      } catch (error) {
        if (missingIsFine && error instanceof FileSystemException && error.code === 'notFound') return;
        Log.e(TAG, `Removing "${path}" of a failed unpack into "${this.target}" failed: ${error}`);
      }
    };
    for (const path of this.writtenFiles.reverse()) await remove(path, true);
    for (const path of this.createdDirectories.reverse()) await remove(path, false);
  }
}

async function writeRun(run: UnpackRun, writer: TargetWriter): Promise<void> {
  await writer.directory(writer.target);
  for (const directory of run.directories) await writer.directory(writer.pathOf(directory));
  for (let files = await run.next(); files !== null; files = await run.next()) {
    for (const file of files) await writer.file(writer.pathOf(file.path), file.bytes);
  }
}

/**
 * Unpacks with `unpack` and writes the files into the target through `fileSystem`, in the context that runs it
 * (in the browser, the unpack worker, so the writes of a large archive stay off the page's thread). When a write
 * fails, what this unpack wrote is removed again and the failure is thrown.
 */
export function unpackInto(unpack: ArchiveUnpacker, fileSystem: () => FileSystem): TargetUnpacker {
  return async (archive, limits, target) => {
    const run = await unpack(archive, limits);
    const writer = new TargetWriter(fileSystem(), normalizePath(target));
    try {
      await writeRun(run, writer);
    } catch (error) {
      await writer.undo();
      throw error;
    } finally {
      run.close();
    }
  };
}
