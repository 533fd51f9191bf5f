import { PlatformException } from '@library_base';
import type { FileSystem as SevenZipFs, SevenZipModule } from '7z-wasm';
import type { ArchiveUnpacker, UnpackedFile, UnpackRun } from './archive_unpacker.ts';
import type { SevenZipLoader } from './seven_zip_loader.ts';
import type { UnpackLimits } from './unpack_limits.ts';

// Places inside the 7-Zip instance's own memory file system.
const ARCHIVE = '/archive.7z';
const OUT = '/out';

// Files are handed out in batches of about this many bytes (a larger file goes alone).
const BATCH_BYTES = 8 * 1024 * 1024;
const BATCH_FILES = 256;

// Emscripten's errno for "no space left on device".
const ENOSPC = 51;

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

/** An entry of 7-Zip's technical listing. */
export interface ListedEntry {
  readonly path: string;
  readonly size: number;
  readonly directory: boolean;
}

/**
 * The entries of a technical listing ("l -slt"): the blocks after the archive's own block, each starting with its
 * "Path = " line. A file without a size in bytes is refused, since its size could not be checked.
 */
export function listedEntries(listing: readonly string[]): ListedEntry[] {
  const start = listing.indexOf('----------');
  if (start < 0) return [];
  const blocks: Map<string, string>[] = [];
  for (const line of listing.slice(start + 1)) {
    const at = line.indexOf(' = ');
    if (at < 0) continue;
    const key = line.slice(0, at);
    if (key === 'Path') blocks.push(new Map());
    blocks[blocks.length - 1]?.set(key, line.slice(at + 3));
  }
  return blocks.map((block) => {
    const path = block.get('Path') ?? '';
    const directory = block.get('Folder') === '+' || (block.get('Attributes') ?? '').startsWith('D');
    const size = block.get('Size') ?? '';
    if (/^\d+$/.test(size)) return { path, size: Number(size), directory };
    if (directory) return { path, size: 0, directory };
    throw new PlatformException('badArchive', `The archive lists no size for "${path}"`);
  });
}

/** An entry is written only below the target: no absolute path and no ".." in either separator style. */
function leavesTarget(entry: string): boolean {
  if (entry.startsWith('/') || entry.startsWith('\\') || /^[A-Za-z]:/.test(entry)) return true;
  return entry.split(/[/\\]/).some((segment) => segment === '..');
}

/** The entries unpacking creates: every listed path and every directory its path implies. */
function createdEntries(entries: readonly ListedEntry[]): number {
  const paths = new Set<string>();
  for (const { path } of entries) {
    const segments = path.split(/[/\\]/).filter((segment) => segment !== '' && segment !== '.');
    for (let i = 1; i <= segments.length; i++) paths.add(segments.slice(0, i).join('/'));
  }
  return paths.size;
}

/** Refuses, before anything is unpacked, an archive whose listing breaks the limits or leaves the target. */
function checkListing(entries: readonly ListedEntry[], limits: UnpackLimits): void {
  const unsafe = entries.find((entry) => leavesTarget(entry.path));
  if (unsafe !== undefined) {
    throw new PlatformException(
      'unsafeEntry',
      `The archive has an entry that leaves its target directory: "${unsafe.path}"`,
    );
  }
  const count = createdEntries(entries);
  if (count > limits.maxEntries) {
    throw new PlatformException(
      'tooManyEntries',
      `The archive unpacks to ${count} entries, more than the ${limits.maxEntries} allowed`,
    );
  }
  const total = entries.reduce((sum, entry) => sum + entry.size, 0);
  if (total > limits.maxBytes) {
    throw new PlatformException(
      'tooLarge',
      `The archive unpacks to ${total} bytes, more than the ${limits.maxBytes} allowed`,
    );
  }
  if (limits.freeBytes !== null && total > limits.freeBytes) {
    throw new PlatformException(
      'noSpace',
      `The archive unpacks to ${total} bytes, but only ${limits.freeBytes} are free`,
    );
  }
}

// The members of Emscripten's file system that 7-Zip's writes go through, which the module's typings do not declare.
interface FsNode {
  mode: number;
  usedBytes?: number;
}
interface WritableFs {
  write(stream: { node: FsNode }, ...rest: unknown[]): number;
  doTruncate(stream: unknown, node: FsNode, length: number): void;
  mknod(path: string, ...rest: unknown[]): unknown;
  symlink(target: string, path: string): unknown;
  ErrnoError: new (errno: number) => Error;
}

export interface WriteGuard {
  /** Which budget the unpack ran past, or null while it keeps within both. */
  readonly exceeded: 'bytes' | 'entries' | null;
  /** Puts the file system's own operations back. */
  release(): void;
}

/**
 * Holds 7-Zip's writes below `root` to a budget of bytes and of created entries, whatever the archive's listing
 * said: past either one, the write fails as a full disk would, which stops the unpack.
 */
export function guardWrites(
  fs: SevenZipFs,
  root: string,
  budget: { bytes: number; entries: number },
): WriteGuard {
  const hooks = fs as unknown as WritableFs;
  const { write, doTruncate, mknod, symlink } = hooks;
  const below = `${root}/`;
  let bytes = 0;
  let entries = 0;
  let exceeded: WriteGuard['exceeded'] = null;
  const spend = (kind: 'bytes' | 'entries', amount: number): void => {
    if (kind === 'bytes') bytes += amount;
    else entries += amount;
    if (exceeded === null && (kind === 'bytes' ? bytes > budget.bytes : entries > budget.entries)) {
      exceeded = kind;
    }
    if (exceeded !== null) throw new hooks.ErrnoError(ENOSPC);
  };
  hooks.write = function (stream, ...rest) {
    const length = rest[2];
    if (fs.isFile(stream.node.mode) && typeof length === 'number') spend('bytes', length);
    return write.call(this, stream, ...rest);
  };
  hooks.doTruncate = function (stream, node, length) {
    spend('bytes', Math.max(0, length - (node.usedBytes ?? 0)));
    doTruncate.call(this, stream, node, length);
  };
  // 7-Zip asks for some directories more than once; a node that is already there is not counted again.
  const isNew = (path: string): boolean => {
    if (!path.startsWith(below)) return false;
    try {
      fs.lookupPath(path, { follow: false });
      return false;
    } catch {
      return true;
    }
  };
  hooks.mknod = function (path, ...rest) {
    if (isNew(path)) spend('entries', 1);
    return mknod.call(this, path, ...rest);
  };
  hooks.symlink = function (target, path) {
    if (isNew(path)) spend('entries', 1);
    return symlink.call(this, target, path);
  };
  return {
    get exceeded() {
      return exceeded;
    },
    release: () => Object.assign(hooks, { write, doTruncate, mknod, symlink }),
  };
}

/** 7-Zip's own account of a failure: its error lines, or the last lines it printed. */
function failureText(output: readonly string[]): string {
  const lines = output.map((line) => line.trim()).filter((line) => line !== '');
  const errors = lines.filter((line) => /error/i.test(line));
  return (errors.length > 0 ? errors : lines.slice(-2)).slice(0, 4).join('; ');
}

/** The unpacked tree in 7-Zip's memory, handed out in batches; each file is freed once handed out. */
class SevenZipOutput implements UnpackRun {
  private nextFile = 0;

  constructor(
    private sevenZip: SevenZipModule | null,
    readonly directories: readonly string[],
    private readonly files: readonly string[],
  ) {}

  async next(): Promise<UnpackedFile[] | null> {
    const sevenZip = this.sevenZip;
    if (sevenZip === null || this.nextFile >= this.files.length) return null;
    const batch: UnpackedFile[] = [];
    let bytes = 0;
    while (this.nextFile < this.files.length && bytes < BATCH_BYTES && batch.length < BATCH_FILES) {
      const path = this.files[this.nextFile++]!;
      const source = `${OUT}/${path}`;
      const contents = sevenZip.FS.readFile(source);
      sevenZip.FS.unlink(source);
      batch.push({ path, bytes: contents });
      bytes += contents.length;
    }
    return batch;
  }

  close(): void {
    this.sevenZip = null;
  }
}

/** The output tree below `OUT`, depth first; links and special files are refused, as the target takes neither. */
function walkOutput(sevenZip: SevenZipModule): { directories: string[]; files: string[] } {
  const directories: string[] = [];
  const files: string[] = [];
  const walk = (relative: string): void => {
    for (const name of sevenZip.FS.readdir(relative === '' ? OUT : `${OUT}/${relative}`)) {
      if (name === '.' || name === '..') continue;
      const path = relative === '' ? name : `${relative}/${name}`;
      const mode = sevenZip.FS.lstat(`${OUT}/${path}`).mode;
      if (sevenZip.FS.isLink(mode)) {
        throw new PlatformException('unsafeEntry', `The archive holds a link: "${path}"`);
      }
      if (sevenZip.FS.isDir(mode)) {
        directories.push(path);
        walk(path);
      } else if (sevenZip.FS.isFile(mode)) {
        files.push(path);
      } else {
        throw new PlatformException('unsafeEntry', `The archive holds a special file: "${path}"`);
      }
    }
  };
  walk('');
  return { directories, files };
}

/**
 * Unpacks in this thread with 7-Zip compiled to wasm (the browser runs it inside the unpack worker). The archive
 * is listed first and refused whole when its entries break the limits or leave the target; it is then unpacked in
 * 7-Zip's memory under a write guard with the same limits, so an archive whose listing understates it is stopped
 * too. Only a complete unpack (7-Zip's exit code 0) is handed out; every other outcome is a PlatformException.
 */
export function sevenZipUnpacker(loadSevenZip: SevenZipLoader): ArchiveUnpacker {
  return async (archive, limits) => {
    const output: string[] = [];
    const sevenZip = await loadSevenZip((line) => output.push(line));
    // The instance keeps the caller's buffer rather than a second copy of a possibly large archive.
    const writeFile = sevenZip.FS.writeFile as (path: string, data: Uint8Array, opts: object) => void;
    writeFile(ARCHIVE, archive, { canOwn: true });

    const listed = run(sevenZip, ['l', '-slt', '-t7z', ARCHIVE]);
    if (listed !== 0) {
      throw new PlatformException(
        'unpackFailed',
        `7-Zip cannot list the archive (${listed}): ${failureText(output)}`,
      );
    }
    checkListing(listedEntries(output), limits);

    sevenZip.FS.mkdir(OUT);
    output.length = 0;
    const guard = guardWrites(sevenZip.FS, OUT, {
      bytes: Math.min(limits.maxBytes, limits.freeBytes ?? Number.POSITIVE_INFINITY),
      entries: limits.maxEntries,
    });
    let extracted: number | null = null;
    let failure: unknown = null;
    try {
      extracted = run(sevenZip, ['x', '-t7z', ARCHIVE, `-o${OUT}`, '-y', '-bd']);
    } catch (error) {
      failure = error;
    } finally {
      guard.release();
    }
    if (guard.exceeded !== null) {
      const what =
        guard.exceeded === 'bytes'
          ? `more than the ${limits.maxBytes} bytes allowed or the ${limits.freeBytes ?? 'unknown'} free`
          : `more than the ${limits.maxEntries} entries allowed`;
      throw new PlatformException(
        guard.exceeded === 'bytes' ? 'tooLarge' : 'tooManyEntries',
        `The archive unpacked to ${what}, beyond what its listing said; the unpack was stopped`,
      );
    }
    if (failure !== null) {
      const reason = failure instanceof Error ? failure.message : String(failure);
      throw new PlatformException('unpackFailed', `7-Zip stopped: ${reason}`);
    }
    if (extracted !== 0) {
      throw new PlatformException(
        'unpackFailed',
        `7-Zip cannot unpack the archive (${extracted}): ${failureText(output)}`,
      );
    }
    sevenZip.FS.unlink(ARCHIVE);
    const { directories, files } = walkOutput(sevenZip);
    return new SevenZipOutput(sevenZip, directories, files);
  };
}
