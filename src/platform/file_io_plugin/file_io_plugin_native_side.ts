import {
  AssetNotFoundError,
  type FileSystem,
  FileSystemException,
  isWithin,
  joinPath,
  type MethodCall,
  normalizePath,
  PlatformException,
  StandardMethodCodec,
} from '@library_base';
import type { SevenZipModule } from '7z-wasm';
import { type NativeSides, notImplemented } from '../native/index.ts';
import type { SevenZipLoader } from './seven_zip_loader.ts';

const CHANNEL = 'file_io_plugin';
const codec = new StandardMethodCodec();

// Places inside the 7-Zip instance's own memory file system.
const ARCHIVE = '/archive.7z';
const OUT = '/out';

export interface FileIoPluginNativeSideOptions {
  /** The app's files; archives are read and entries written only through it. */
  readonly fileSystem: () => FileSystem;
  /** The app's bundled assets (the archives that "un7zAsset" names). */
  readonly loadAsset: (key: string) => Promise<Uint8Array>;
  readonly loadSevenZip: SevenZipLoader;
}

/** 7-Zip's exit code; an instance that ends its run by exiting throws its status instead of returning it. */
function run(sevenZip: SevenZipModule, args: string[]): number {
  try {
    const code: unknown = sevenZip.callMain(args);
    return typeof code === 'number' ? code : 0;
  } catch (error) {
    const status: unknown = (error as { status?: unknown } | null)?.status;
    if (typeof status === 'number') return status;
    throw error;
  }
}

/** The entry paths of a technical listing ("l -slt"): the "Path = " lines after the archive's own block. */
function entryPaths(listing: string[]): string[] {
  const start = listing.indexOf('----------');
  if (start < 0) return [];
  return listing
    .slice(start + 1)
    .filter((line) => line.startsWith('Path = '))
    .map((line) => line.slice('Path = '.length));
}

/** An entry is written only below the target: no absolute path and no ".." in either separator style. */
function leavesTarget(entry: string): boolean {
  if (entry.startsWith('/') || entry.startsWith('\\') || /^[A-Za-z]:/.test(entry)) return true;
  return entry.split(/[/\\]/).some((segment) => segment === '..');
}

function platformError(error: unknown, what: string): PlatformException {
  if (error instanceof PlatformException) return error;
  if (error instanceof AssetNotFoundError) {
    return new PlatformException('notFound', `${what}: ${error.message}`);
  }
  if (error instanceof FileSystemException) {
    return new PlatformException(error.code, `${what}: ${error.message}`);
  }
  const reason = error instanceof Error ? error.message : String(error);
  return new PlatformException('error', `${what}: ${reason}`);
}

/**
 * The file-I/O plugin's native side: unpacks 7z archives (app files or assets) with 7-Zip compiled to wasm. The
 * archive is listed first and refused whole when any entry would land outside the target directory, so a hostile
 * archive writes nothing; it is then unpacked in 7-Zip's memory and copied into the app's files. The answer is
 * 7-Zip's exit code (0 when every file was unpacked); nothing is copied unless it is 0. Unreadable archives,
 * refused entries and write failures are platform errors.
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
    let archive: Uint8Array;
    try {
      archive = isAsset
        ? await this.options.loadAsset(from)
        : await this.options.fileSystem().readBytes(from);
    } catch (error) {
      throw platformError(error, `Reading the archive "${from}" failed`);
    }
    return this.unpack(archive, from, to);
  }

  private async unpack(archive: Uint8Array, name: string, to: string): Promise<number> {
    const output: string[] = [];
    const sevenZip = await this.options.loadSevenZip((line) => output.push(line));
    sevenZip.FS.writeFile(ARCHIVE, archive);

    const listed = run(sevenZip, ['l', '-slt', ARCHIVE]);
    if (listed !== 0) return listed;
    const refused = entryPaths(output).find(leavesTarget);
    if (refused !== undefined) {
      throw new PlatformException(
        'unsafeEntry',
        `The archive "${name}" has an entry that leaves its target directory: "${refused}"`,
      );
    }

    sevenZip.FS.mkdir(OUT);
    const extracted = run(sevenZip, ['x', ARCHIVE, `-o${OUT}`, '-y', '-bd']);
    if (extracted !== 0) return extracted;

    const target = normalizePath(to);
    try {
      await this.copyOut(sevenZip, OUT, target, target);
    } catch (error) {
      throw platformError(error, `Writing the archive "${name}" to "${to}" failed`);
    }
    return 0;
  }

  /** Copies 7-Zip's output tree into the app's files, depth first; links are never followed or written. */
  private async copyOut(sevenZip: SevenZipModule, from: string, to: string, target: string): Promise<void> {
    const fs = this.options.fileSystem();
    await fs.mkdir(to, { recursive: true });
    for (const name of sevenZip.FS.readdir(from)) {
      if (name === '.' || name === '..') continue;
      const source = `${from}/${name}`;
      const destination = joinPath(to, name);
      if (!isWithin(destination, target)) {
        throw new PlatformException('unsafeEntry', `"${destination}" is outside "${target}"`);
      }
      const mode = sevenZip.FS.lstat(source).mode;
      if (sevenZip.FS.isLink(mode)) {
        throw new PlatformException('unsafeEntry', `The archive holds a link: "${name}"`);
      }
      if (sevenZip.FS.isDir(mode)) await this.copyOut(sevenZip, source, destination, target);
      else await fs.writeBytes(destination, sevenZip.FS.readFile(source));
    }
  }
}
