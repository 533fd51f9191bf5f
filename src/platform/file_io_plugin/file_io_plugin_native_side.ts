import {
  AssetNotFoundError,
  errorMessage,
  type FileSystem,
  FileSystemException,
  isWithin,
  joinPath,
  Log,
  type MethodCall,
  normalizePath,
  PlatformException,
  parentPath,
  StandardMethodCodec,
} from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';
import type { ArchiveUnpacker, UnpackRun } from './archive_unpacker.ts';
import { MAX_UNPACKED_BYTES, MAX_UNPACKED_ENTRIES } from './unpack_limits.ts';

const CHANNEL = 'file_io_plugin';
const TAG = 'FileIoPluginNativeSide';
const codec = new StandardMethodCodec();

export interface FileIoPluginNativeSideOptions {
  /** The app's files; archives are read and entries written only through it. */
  readonly fileSystem: () => FileSystem;
  /** The app's bundled assets (the archives that "un7zAsset" names). */
  readonly loadAsset: (key: string) => Promise<Uint8Array>;
  /** Where archives are unpacked before their files are written (in the browser, a worker of its own). */
  readonly unpacker: ArchiveUnpacker;
  /** The bytes the app may still store, or null where the platform does not tell. */
  readonly freeSpace: () => Promise<number | null>;
}

function platformError(error: unknown, what: string): PlatformException {
  if (error instanceof PlatformException) {
    return new PlatformException(error.code, `${what}: ${error.message}`, error.details);
  }
  if (error instanceof AssetNotFoundError) {
    return new PlatformException('notFound', `${what}: ${error.message}`);
  }
  if (error instanceof FileSystemException) {
    return new PlatformException(error.code, `${what}: ${error.message}`);
  }
  const reason = errorMessage(error);
  return new PlatformException('error', `${what}: ${reason}`);
}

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

/**
 * The file-I/O plugin's native side: unpacks 7z archives (app files or assets) into a directory of the app. The
 * unpacker lists, checks and unpacks each archive away from this thread; an archive larger than the limits, or than
 * the free space, one with too many entries or with an entry outside the target is refused before anything is
 * written. The files are then written into the target; when a write fails, what this unpack wrote is removed again.
 * The answer is 0 once every file is written; every failure is a platform error, which the front answers with -1.
 */
export class FileIoPluginNativeSide {
  constructor(private readonly options: FileIoPluginNativeSideOptions) {}

  install(sides: NativeSides): () => void {
    return sides.registerMethodSide(CHANNEL, codec, (call) => this.onCall(call));
  }

  private onCall(call: MethodCall): unknown {
    switch (call.method) {
      case 'un7zFile':
        return this.un7z(call, false);
      case 'un7zAsset':
        return this.un7z(call, true);
      default:
        return notImplemented;
    }
  }

  private async un7z(call: MethodCall, assetCall: boolean): Promise<number> {
    const args = call.args as Record<string, unknown> | null;
    const from = args?.from;
    const to = args?.to;
    if (typeof from !== 'string' || from === '' || typeof to !== 'string' || to === '') {
      throw new PlatformException('badArgs', `${call.method} needs the texts "from" and "to"`);
    }
    const isAsset = assetCall && args?.isAsset !== false;
    const fs = this.options.fileSystem();
    const writer = new TargetWriter(fs, normalizePath(to));
    const what = `Unpacking "${from}" into "${to}" failed`;
    try {
      // A target outside the app is refused before the archive is even read.
      await fs.stat(writer.target);
    } catch (error) {
      throw platformError(error, what);
    }
    let archive: Uint8Array;
    try {
      archive = isAsset ? await this.options.loadAsset(from) : await fs.readBytes(from);
    } catch (error) {
      throw platformError(error, `Reading the archive "${from}" failed`);
    }

    let run: UnpackRun;
    try {
      const limits = {
        maxBytes: MAX_UNPACKED_BYTES,
        maxEntries: MAX_UNPACKED_ENTRIES,
        freeBytes: await this.options.freeSpace(),
      };
      run = await this.options.unpacker(archive, limits);
    } catch (error) {
      throw platformError(error, what);
    }
    try {
      await this.write(run, writer);
    } catch (error) {
      await writer.undo();
      throw platformError(error, what);
    } finally {
      run.close();
    }
    return 0;
  }

  private async write(run: UnpackRun, writer: TargetWriter): Promise<void> {
    await writer.directory(writer.target);
    for (const directory of run.directories) await writer.directory(writer.pathOf(directory));
    for (let files = await run.next(); files !== null; files = await run.next()) {
      for (const file of files) await writer.file(writer.pathOf(file.path), file.bytes);
    }
  }
}
