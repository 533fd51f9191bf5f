/*
 * Runs the database unpack of `MainInit` on a real 7z archive and a file system rooted in a
 * temporary directory. A wrapper takes the native side's place on the `file_io_plugin` channel: it
 * notes each call, then either passes it to the real implementation or fails in the way `answer`
 * says. Before each test the database directory is removed and the ready signal reset, and the
 * tests compare the returned answer, the signal and the files left behind.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  FileSystemException,
  Log,
  type MethodCall,
  PlatformException,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
  setFileSystem,
} from '@library_base';
import {
  FileIoPluginNativeSide,
  LocalMessenger,
  loadSevenZip,
  NativeSides,
  NodeFileSystem,
  sevenZipUnpacker,
  unpackInto,
} from '@platform/testing';
import SevenZip from '7z-wasm';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabasePath } from '../../constants/modules/index.ts';
import { DatabaseReadySignal } from './database_ready_signal.ts';
import { MainInit } from './main_init.ts';

const ASSET = 'assets/data/dua.7z';
const DB = 'dua.db';

/** A 7z archive of `files`, made with 7-Zip itself. */
async function make7z(files: Record<string, string>): Promise<Uint8Array> {
  const sevenZip = await SevenZip({ print: () => {}, printErr: () => {} });
  sevenZip.FS.mkdir('/in');
  sevenZip.FS.chdir('/in');
  for (const [name, text] of Object.entries(files)) sevenZip.FS.writeFile(name, text);
  // The names are relative to `/in`, the current directory, so the entries are stored without a
  // folder.
  sevenZip.callMain(['a', '/a.7z', ...Object.keys(files)]);
  return sevenZip.FS.readFile('/a.7z');
}

let archive: Uint8Array;
let root: string;
let fs: NodeFileSystem;
/** The calls the native side got, and what it does with the next one. */
let calls: string[];
let answer: 'unpack' | 'minus two' | 'fail mid-copy';

// One root for the file: the database directory's path is kept once known.
beforeAll(async () => {
  // The second file has to stay out of the database directory, which the listings below check.
  archive = await make7z({ [DB]: 'the dua database', 'readme.txt': 'not a database' });
  root = mkdtempSync(join(tmpdir(), 'unpack-'));
  fs = new NodeFileSystem(root);
  await fs.mkdir(fs.dirs.support, { recursive: true });
  setFileSystem(fs);
});

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

beforeEach(async () => {
  const directory = await DatabasePath.getDir();
  if (await fs.exists(directory)) await fs.delete(directory, { recursive: true });
  calls = [];
  answer = 'unpack';
  DatabaseReadySignal.reset();
  const real = new FileIoPluginNativeSide({
    fileSystem: () => fs,
    loadAsset: async () => archive,
    unpacker: unpackInto(sevenZipUnpacker(loadSevenZip), () => fs),
    freeSpace: async () => null,
  });
  const sides = new NativeSides();
  // The real side has its own registry and messenger, so the wrapper below can forward under the
  // same channel name without calling itself.
  const realSides = new NativeSides();
  real.install(realSides);
  const realMessenger = new LocalMessenger(realSides, 'ui');
  const codec = new StandardMethodCodec();
  sides.registerMethodSide('file_io_plugin', codec, async (call: MethodCall) => {
    const to = (call.args as { to: string }).to;
    calls.push(`${call.method} ${to.slice(to.lastIndexOf('/') + 1)}`);
    if (answer === 'minus two') return -2;
    if (answer === 'fail mid-copy') {
      // Leaves the first 12 of the 16 characters of `the dua database` under the right name in the
      // work directory, then fails.
      await fs.writeText(join(to, DB), 'the dua data');
      throw new PlatformException('io', 'disk full');
    }
    const reply = await realMessenger.send('file_io_plugin', codec.encodeMethodCall(call));
    return codec.decodeEnvelope(reply!);
  });
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A missing directory counts as empty, so the check after a failed unpack holds whether or not the
 * directory had been created.
 */
const listDatabaseDir = async () => {
  const directory = await DatabasePath.getDir();
  if (!(await fs.exists(directory))) return [];
  return (await fs.list(directory)).map((entry) => entry.name).sort();
};
const unzip = () => MainInit.instance._unzipDbAsset(DB, ASSET);

describe('unpacking a built-in database', () => {
  it('makes no call when the database is already there', async () => {
    await fs.mkdir(await DatabasePath.getDir(), { recursive: true });
    // Text that is no database at all is enough, since presence under the final name decides.
    await fs.writeText(await DatabasePath.get(DB), 'unpacked before');
    expect(await unzip()).toBe(true);
    expect(calls).toEqual([]);
    expect(await DatabaseReadySignal.whenReady(DB)).toBe(true);
  });

  it('puts only the database under its final name, through a work directory that then goes', async () => {
    // Work directories left by an interrupted start are cleared first.
    const leftovers = [
      join(await DatabasePath.getDir(), `.unpack_${DB}`),
      join(fs.dirs.temporary, `.unpack_${DB}`),
    ];
    for (const dir of leftovers) {
      await fs.mkdir(dir, { recursive: true });
      await fs.writeText(join(dir, 'stale'), 'old');
    }
    // Taken before the unpack starts, to show that an early waiter gets the answer settled later.
    const ready = DatabaseReadySignal.whenReady(DB);
    expect(await unzip()).toBe(true);
    expect(calls).toEqual([`un7zAsset .unpack_${DB}`]);
    expect(await listDatabaseDir()).toEqual([DB]);
    for (const dir of leftovers) expect(await fs.exists(dir)).toBe(false);
    expect(await fs.readText(await DatabasePath.get(DB))).toBe('the dua database');
    expect(await ready).toBe(true);
  });

  it.each(['minus two', 'fail mid-copy'] as const)(
    'leaves no file after "%s", says so, and tries again on the next start',
    async (failure) => {
      answer = failure;
      expect(await unzip()).toBe(false);
      expect(await DatabaseReadySignal.whenReady(DB)).toBe(false);
      expect(await listDatabaseDir()).toEqual([]);
      // The next start.
      DatabaseReadySignal.reset();
      answer = 'unpack';
      expect(await unzip()).toBe(true);
      // One call from each start: `calls` is not cleared between them.
      expect(calls).toHaveLength(2);
      expect(await listDatabaseDir()).toEqual([DB]);
      expect(await DatabaseReadySignal.whenReady(DB)).toBe(true);
    },
  );

  it('never leaves a half-copied database under its final name', async () => {
    // The copy into the database directory stops half-way, as on a full disk.
    const directory = await DatabasePath.getDir();
    // Bound before the spy goes in, since the mock writes through it and would otherwise call
    // itself.
    const writeBytes = fs.writeBytes.bind(fs);
    const copy = vi.spyOn(fs, 'writeBytes').mockImplementation(async (path, data) => {
      // Writes elsewhere go through whole, so the unpack into the temporary directory succeeds and
      // only the copy after it breaks.
      if (!path.startsWith(`${directory}/`)) return writeBytes(path, data);
      // Half of the 16 bytes: `the dua ` is written, 8 bytes.
      await writeBytes(path, data.subarray(0, data.length >> 1));
      throw new FileSystemException(`Writing "${path}" failed: disk full`, path, 'io');
    });
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    expect(await unzip()).toBe(false);
    // Without a call here the `false` above would have some other cause.
    expect(copy).toHaveBeenCalled();
    expect(await fs.exists(await DatabasePath.get(DB))).toBe(false);
    expect(await DatabaseReadySignal.whenReady(DB)).toBe(false);
    // The retry needs whole writes again; the log spy stays until `afterEach`.
    copy.mockRestore();
    DatabaseReadySignal.reset();
    expect(await unzip()).toBe(true);
    expect(await fs.readText(await DatabasePath.get(DB))).toBe('the dua database');
  });
});
