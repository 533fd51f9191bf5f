/*
 * Drives `FileIoPlugin` end to end, from its public calls through a local messenger and the native
 * side to archives that 7-Zip packs and files in a temporary directory. The whole suite runs
 * twice, once with the unpacker called directly and once behind the worker protocol, and both must
 * give the same answers. Each case gets a new directory, file systems and native side, reached
 * through closures that read the shared variables at call time. A refused or failed unpack is
 * judged by the answer -1, the text passed to `Log.e` and what is left on disk.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { FileIoPlugin } from '@file_io_plugin';
import {
  AssetNotFoundError,
  type FileSystem,
  FileSystemException,
  Log,
  setDefaultBinaryMessenger,
  setFileSystem,
} from '@library_base';
import SevenZip from '7z-wasm';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../files/node_file_system.ts';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import type { TargetUnpacker } from './archive_unpacker.ts';
import { FileIoPluginNativeSide } from './file_io_plugin_native_side.ts';
import { loadSevenZip } from './seven_zip_loader.ts';
import { sevenZipUnpacker } from './seven_zip_unpacker.ts';
import { unpackInto } from './target_writer.ts';
import { serveUnpackJob } from './unpack_worker_server.ts';
import { workerUnpacker } from './worker_unpacker.ts';

/**
 * Packs `files` into a 7z archive with 7-Zip itself; headers stay uncompressed so names can be patched. `switches`
 * go to 7-Zip's "a" command.
 */
async function make7z(
  files: Record<string, string | Uint8Array>,
  switches: string[] = [],
  add: string[] = Object.keys(files),
): Promise<Uint8Array> {
  const sevenZip = await SevenZip({ print: () => {}, printErr: () => {} });
  sevenZip.FS.mkdir('/in');
  sevenZip.FS.chdir('/in');
  const made = new Set<string>();
  for (const [name, contents] of Object.entries(files)) {
    const parts = name.split('/');
    // For "a/b/c.txt" this makes "a", then "a/b": parents come first, and `made` skips those that
    // exist, since making a directory twice throws.
    for (let i = 1; i < parts.length; i++) {
      const dir = parts.slice(0, i).join('/');
      if (!made.has(dir)) sevenZip.FS.mkdir(dir);
      made.add(dir);
    }
    sevenZip.FS.writeFile(name, contents);
  }
  // The names in `add` are relative to "/in", the current directory, so the archive's entries
  // carry no "/in" prefix.
  sevenZip.callMain(['a', '-mhc=off', ...switches, '/a.7z', ...add]);
  return sevenZip.FS.readFile('/a.7z');
}

/** One file of 1 GiB of zeros: a 7z archive of about 156 KB. */
function gibibyteArchive(): Promise<Uint8Array> {
  // 1024 * 1024 * 1024 is 1073741824, the size the refusal message must name.
  return make7z({ 'zeros.bin': new Uint8Array(1024 * 1024 * 1024) }, ['-mx1']);
}

/** 20,000 empty files in one directory: a 7z archive of about 10 KB. */
function twentyThousandEntries(): Promise<Uint8Array> {
  const files: Record<string, string> = {};
  for (let i = 0; i < 20_000; i++) files[`many/f${i}`] = '';
  // Adding the directory by name also stores an entry for "many" itself, so the archive unpacks to
  // 20,001 entries.
  return make7z(files, [], ['many']);
}

/** Bytes that do not compress, so a stored archive keeps each file's data at a known place. */
function noise(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    // `>>> 0` keeps the state an unsigned 32-bit number, and the top byte becomes the output: seed
    // 1 gives 1103527590, whose top byte is 65. The same seed gives the same bytes in every run.
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

/** Renames an entry in place (same length) and fixes up the header checksums, as a hostile archive would be built. */
function renameEntry(archive: Uint8Array, from: string, to: string): Uint8Array {
  const bytes = Buffer.from(archive);
  // A 7z header stores names as UTF-16LE. The search finds them only because `make7z` leaves the
  // header uncompressed; a name that is not found gives -1 and fails the expectation below.
  const at = bytes.indexOf(Buffer.from(from, 'utf16le'));
  expect(at).toBeGreaterThan(0);
  Buffer.from(to, 'utf16le').copy(bytes, at);
  // Offset and size locate the header that holds the names; the offset counts from the end of the
  // 32-byte block at the start of the archive.
  const offset = Number(bytes.readBigUInt64LE(12));
  const size = Number(bytes.readBigUInt64LE(20));
  // The order matters: this checksum lies at 28, inside the range 12 to 32 that the next one
  // covers, so it must be written first.
  bytes.writeUInt32LE(crc32(bytes.subarray(32 + offset, 32 + offset + size)), 28);
  bytes.writeUInt32LE(crc32(bytes.subarray(12, 32)), 8);
  return new Uint8Array(bytes);
}

/**
 * The worker's protocol over a message channel in this process; counts the workers ended. The worker writes
 * through `files`, its own file system.
 */
function channelUnpacker(ended: { count: number }, files: () => FileSystem): TargetUnpacker {
  return workerUnpacker(() => {
    // `port1` is the page's end and `port2` the worker's. Messages cross as structured clones or
    // transfers, as they would with a real worker.
    const { port1, port2 } = new MessageChannel();
    serveUnpackJob(
      {
        post: (message, transfer = []) => port2.postMessage(message, transfer),
        onMessage: (listener) => {
          port2.onmessage = (event) => listener(event.data);
        },
        onClose: () => {},
      },
      () => unpackInto(sevenZipUnpacker(loadSevenZip), files),
    );
    return {
      post: (message, transfer = []) => port1.postMessage(message, transfer),
      onMessage: (listener) => {
        port1.onmessage = (event) => listener(event.data);
      },
      onClose: () => {},
      terminate: () => {
        ended.count++;
        // Closing one port closes the pair, so no open channel keeps the Node process alive.
        port1.close();
      },
    };
  });
}

/**
 * The table of suites below holds this very object, so it is reset by its field and never
 * replaced.
 */
const workersEnded = { count: 0 };

// Made once for every case that needs them.
let hostileArchives: Promise<Map<string, Uint8Array>> | null = null;
function hostile(): Promise<Map<string, Uint8Array>> {
  // The promise itself is kept, so the second suite waits for the same archives instead of packing
  // 1 GiB again.
  hostileArchives ??= Promise.all([gibibyteArchive(), twentyThousandEntries()]).then(
    ([gibibyte, entries]) =>
      new Map([
        ['gibibyte', gibibyte],
        ['entries', entries],
      ]),
  );
  return hostileArchives;
}

// The page's files, and those the unpacker writes through: the same in this thread, the worker's own in a worker.
let fs: NodeFileSystem;
let unpackerFs: NodeFileSystem;

// This table is built before any `beforeEach` has run, when `unpackerFs` is still unset; hence the
// functions that look it up later. A null in the third column marks the suite without a worker.
describe.each([
  ['in this thread', unpackInto(sevenZipUnpacker(loadSevenZip), () => unpackerFs), null],
  ['through the unpack worker protocol', channelUnpacker(workersEnded, () => unpackerFs), workersEnded],
])('file_io_plugin native side, unpacking %s', (_, unpacker, ended) => {
  let root: string;
  let freeBytes: number | null;
  const assets = new Map<string, Uint8Array>();

  // Packing 1 GiB of zeros can outlast the default hook timeout, so this hook gets a minute.
  beforeAll(() => hostile(), 60_000);

  beforeEach(async () => {
    root = mkdtempSync(join(tmpdir(), 'file-io-'));
    fs = new NodeFileSystem(root);
    // With a worker there are two objects over the same directory: spies on `fs` then see only the
    // page's calls, while both see the same files on disk.
    unpackerFs = ended === null ? fs : new NodeFileSystem(root);
    await fs.mkdir(fs.dirs.support, { recursive: true });
    setFileSystem(fs);
    assets.clear();
    freeBytes = null;
    workersEnded.count = 0;
    const sides = new NativeSides();
    new FileIoPluginNativeSide({
      fileSystem: () => fs,
      loadAsset: async (key) => {
        const bytes = assets.get(key);
        if (bytes === undefined) throw new AssetNotFoundError(key);
        return bytes;
      },
      unpacker,
      // Read at each call, so a case may set `freeBytes` after the native side is installed; null
      // means the free space is unknown.
      freeSpace: async () => freeBytes,
    }).install(sides);
    setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  });

  afterEach(() => {
    // `Log` is shared by all cases, so a spy left on it would swallow and count the next case's
    // errors.
    vi.restoreAllMocks();
    rmSync(root, { recursive: true, force: true });
  });

  /** A target that already holds a file of its own, which no failed unpack may touch. */
  async function targetWithOwnFile(): Promise<string> {
    const target = `${fs.dirs.support}/out`;
    await fs.mkdir(`${target}/own`, { recursive: true });
    await fs.writeText(`${target}/own/keep.txt`, 'kept');
    return target;
  }

  async function expectOnlyOwnFile(target: string): Promise<void> {
    // Exact lists of names catch an empty directory left behind as well as a stray file.
    expect((await fs.list(target)).map((entry) => entry.name)).toEqual(['own']);
    expect((await fs.list(`${target}/own`)).map((entry) => entry.name)).toEqual(['keep.txt']);
    expect(await fs.readText(`${target}/own/keep.txt`)).toBe('kept');
  }

  it('unpacks a file archive with its sub-directories into the target', async () => {
    const archive = `${fs.dirs.support}/glyph.7z`;
    await fs.writeBytes(archive, await make7z({ 'a.txt': 'alif', 'page/1.json': '{"p":1}' }));
    // Neither "alquran" nor "glyph" exists yet, so the unpack has to create the target and its
    // parent.
    const target = `${fs.dirs.support}/alquran/glyph`;

    expect(await FileIoPlugin.instance.un7zipFile(archive, target)).toBe(0);
    expect(await fs.readText(`${target}/a.txt`)).toBe('alif');
    expect(await fs.readText(`${target}/page/1.json`)).toBe('{"p":1}');
  });

  it('unpacks an asset archive', async () => {
    assets.set('assets/data/athkar.7z', await make7z({ 'athkar_v4.db': 'db' }));
    const target = `${fs.dirs.support}/database`;

    expect(await FileIoPlugin.instance.un7zipAsset('assets/data/athkar.7z', target, true)).toBe(0);
    expect(await fs.readText(`${target}/athkar_v4.db`)).toBe('db');
  });

  it('writes a pack of many files beside what the target already holds', async () => {
    const files: Record<string, string> = {};
    // 604 files exceed one batch of 256, so the unpacker hands them out in three: 256, 256 and 92.
    for (let page = 1; page <= 604; page++) files[`quran/${page}.png`] = `page ${page}`;
    const archive = `${fs.dirs.support}/pack.7z`;
    await fs.writeBytes(archive, await make7z(files));
    const target = await targetWithOwnFile();

    // The spies come after the archive and the target are set up, since both are written through
    // `fs` too.
    const pageWrites = [vi.spyOn(fs, 'writeBytes'), vi.spyOn(fs, 'mkdir')];
    expect(await FileIoPlugin.instance.un7zipFile(archive, target)).toBe(0);
    // A worker writes the files itself: the page's files only read the archive.
    if (ended !== null) for (const write of pageWrites) expect(write).not.toHaveBeenCalled();
    expect(await fs.list(`${target}/quran`)).toHaveLength(604);
    expect(await fs.readText(`${target}/quran/604.png`)).toBe('page 604');
    expect(await fs.readText(`${target}/own/keep.txt`)).toBe('kept');
    if (ended !== null) expect(ended.count).toBe(1);
  });

  it('refuses a whole archive with an entry that leaves the target, writing nothing', async () => {
    // Both names are 11 characters long, as a rename in place needs. The harmless "ok.txt" shows
    // that one bad entry refuses the whole archive.
    const hostileArchive = renameEntry(
      await make7z({ 'ok.txt': 'fine', 'xx/evil.txt': 'bad' }),
      'xx/evil.txt',
      '../evil.txt',
    );
    const archive = `${fs.dirs.support}/hostile.7z`;
    await fs.writeBytes(archive, hostileArchive);
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    // From "out/inner" the entry would land in "out", so the absence of "out" rules out both an
    // escaped file and a created target.
    const target = `${fs.dirs.support}/out/inner`;

    expect(await FileIoPlugin.instance.un7zipFile(archive, target)).toBe(-1);
    expect(errors).toHaveBeenCalledOnce();
    expect(String(errors.mock.calls[0]?.[1])).toMatch(/un7zipFile exception: .*unsafeEntry.*\.\.\/evil\.txt/);
    expect(await fs.exists(`${fs.dirs.support}/out`)).toBe(false);
  });

  it.each([
    ['1 GiB of zeros in a 156 KB archive', 'gibibyte', null, 'tooLarge', 'unpacks to 1073741824 bytes'],
    ['20,000 entries in a 10 KB archive', 'entries', null, 'tooManyEntries', 'unpacks to 20001 entries'],
    ['a small archive with 100 bytes free', 'small', 100, 'noSpace', 'only 100 are free'],
  ])('refuses %s from its listing, before writing anything', async (_, kind, free, code, reason) => {
    freeBytes = free;
    // "small" is no key of the hostile map, so that case packs its own file of 1000 bytes, more
    // than the 100 free.
    const bytes = (await hostile()).get(kind) ?? (await make7z({ 'a.txt': 'x'.repeat(1000) }));
    const archive = `${fs.dirs.support}/big.7z`;
    await fs.writeBytes(archive, bytes);
    const target = await targetWithOwnFile();
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    // On one thread `unpackerFs` is `fs`, so spying any earlier would count the writes that set up
    // this case.
    const writes = [vi.spyOn(unpackerFs, 'writeBytes'), vi.spyOn(unpackerFs, 'mkdir')];

    expect(await FileIoPlugin.instance.un7zipFile(archive, target)).toBe(-1);
    expect(String(errors.mock.calls[0]?.[1])).toContain(`PlatformException(${code},`);
    expect(String(errors.mock.calls[0]?.[1])).toContain(reason);
    for (const write of writes) expect(write).not.toHaveBeenCalled();
    await expectOnlyOwnFile(target);
    if (ended !== null) expect(ended.count).toBe(1);
  });

  it('writes nothing from an archive damaged mid-way, though 7-Zip unpacked the files before the damage', async () => {
    const sizes = [4096, 4096, 4096];
    const stored = await make7z(
      { 'a.bin': noise(4096, 1), 'b.bin': noise(4096, 2), 'c.bin': noise(4096, 3) },
      ['-mx0', '-ms=off'],
    );
    // Stored without compression, one block per file: b.bin's data starts right after a.bin's.
    const damaged = stored.slice();
    // 32 + 4096 + 100 = 4228 is byte 100 of b.bin. The header stays intact, so the listing passes
    // and only the extraction meets the bad checksum.
    damaged[32 + sizes[0]! + 100]! ^= 0xff;
    const archive = `${fs.dirs.support}/damaged.7z`;
    await fs.writeBytes(archive, damaged);
    const target = await targetWithOwnFile();
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});

    expect(await FileIoPlugin.instance.un7zipFile(archive, target)).toBe(-1);
    expect(String(errors.mock.calls[0]?.[1])).toMatch(/unpackFailed.*CRC/i);
    await expectOnlyOwnFile(target);
  });

  it('takes back what it wrote when a write fails part-way, and leaves the rest of the target alone', async () => {
    const archive = `${fs.dirs.support}/pack.7z`;
    await fs.writeBytes(archive, await make7z({ 'one.txt': '1', 'two/a.txt': '2', 'two/b.txt': '3' }));
    const target = await targetWithOwnFile();
    // Taken before the spy replaces the method; a lookup inside the mock would find the mock again
    // and call itself.
    const writeBytes = unpackerFs.writeBytes.bind(unpackerFs);
    let written = 0;
    vi.spyOn(unpackerFs, 'writeBytes').mockImplementation(async (path, data) => {
      // By the third write two files are already on disk, so there is something to take back.
      if (++written === 3) throw new FileSystemException(`Writing "${path}" failed: disk full`, path, 'io');
      await writeBytes(path, data);
    });
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});

    expect(await FileIoPlugin.instance.un7zipFile(archive, target)).toBe(-1);
    expect(errors).toHaveBeenCalledOnce();
    expect(String(errors.mock.calls[0]?.[1])).toContain('disk full');
    await expectOnlyOwnFile(target);
  });

  it.each([
    ['a missing archive file', 'file'],
    ['a missing asset', 'asset'],
  ])('answers -1 and logs for %s', async (_, kind) => {
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const target = `${fs.dirs.support}/out`;
    // Both kinds fail while the archive is being read, before the unpacker is called.
    const code =
      kind === 'file'
        ? await FileIoPlugin.instance.un7zipFile(`${fs.dirs.support}/none.7z`, target)
        : await FileIoPlugin.instance.un7zipAsset('assets/none.7z', target, true);
    expect(code).toBe(-1);
    expect(errors).toHaveBeenCalledOnce();
  });

  it('answers -1 for an archive 7-Zip cannot read and writes nothing', async () => {
    const archive = `${fs.dirs.support}/broken.7z`;
    const bytes = await make7z({ 'a.txt': 'alif' });
    // A 7z archive keeps its header at the end, so losing the last 20 bytes leaves 7-Zip without a
    // complete one.
    await fs.writeBytes(archive, bytes.slice(0, bytes.length - 20));
    const target = `${fs.dirs.support}/out`;
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});

    expect(await FileIoPlugin.instance.un7zipFile(archive, target)).toBe(-1);
    expect(String(errors.mock.calls[0]?.[1])).toContain('PlatformException(unpackFailed,');
    expect(await fs.exists(target)).toBe(false);
  });

  it('refuses a target outside the app directories', async () => {
    const archive = `${fs.dirs.support}/a.7z`;
    await fs.writeBytes(archive, await make7z({ 'a.txt': 'alif' }));
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    expect(await FileIoPlugin.instance.un7zipFile(archive, join(root, 'elsewhere'))).toBe(-1);
    // Looks at the disk directly, since `fs` is what refuses paths outside the app's directories.
    expect(existsSync(join(root, 'elsewhere'))).toBe(false);
  });
});
