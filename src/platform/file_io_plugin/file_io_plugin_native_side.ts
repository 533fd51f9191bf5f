import {
  AssetNotFoundError,
  errorMessage,
  type FileSystem,
  FileSystemException,
  type MethodCall,
  normalizePath,
  PlatformException,
  StandardMethodCodec,
} from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';
import type { TargetUnpacker } from './archive_unpacker.ts';
import { MAX_UNPACKED_BYTES, MAX_UNPACKED_ENTRIES } from './unpack_limits.ts';

const CHANNEL = 'file_io_plugin';
const codec = new StandardMethodCodec();

export interface FileIoPluginNativeSideOptions {
  /** The app's files: the target is checked and file archives are read through it. */
  readonly fileSystem: () => FileSystem;
  /** The app's bundled assets (the archives that "un7zAsset" names). */
  readonly loadAsset: (key: string) => Promise<Uint8Array>;
  /** Unpacks an archive into the target and writes its files there (in the browser, a worker of its own). */
  readonly unpacker: TargetUnpacker;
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
 * The file-I/O plugin's native side: unpacks 7z archives (app files or assets) into a directory of the app. The
 * unpacker lists, checks, unpacks and writes each archive away from this thread; an archive larger than the limits,
 * or than the free space, one with too many entries or with an entry outside the target is refused before anything
 * is written, and when a write fails, what this unpack wrote is removed again. The answer is 0 once every file is
 * written; every failure is a platform error, which the front answers with -1.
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
    const target = normalizePath(to);
    const what = `Unpacking "${from}" into "${to}" failed`;
    try {
      // A target outside the app is refused before the archive is even read.
      await fs.stat(target);
    } catch (error) {
      throw platformError(error, what);
    }
    let archive: Uint8Array;
    try {
      archive = isAsset ? await this.options.loadAsset(from) : await fs.readBytes(from);
    } catch (error) {
      throw platformError(error, `Reading the archive "${from}" failed`);
    }
    try {
      const limits = {
        maxBytes: MAX_UNPACKED_BYTES,
        maxEntries: MAX_UNPACKED_ENTRIES,
        freeBytes: await this.options.freeSpace(),
      };
      await this.options.unpacker(archive, limits, target);
    } catch (error) {
      throw platformError(error, what);
    }
    return 0;
  }
}
