import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { FileIoPlugin } from '@file_io_plugin';
import { AssetNotFoundError, Log, setDefaultBinaryMessenger, setFileSystem } from '@library_base';
import { ArchiveUtils } from '@qobrina/testing';
import SevenZip from '7z-wasm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../files/node_file_system.ts';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import { FileIoPluginNativeSide } from './file_io_plugin_native_side.ts';
import { loadSevenZip } from './seven_zip_loader.ts';

/** Packs `files` into a 7z archive with 7-Zip itself; headers stay uncompressed so names can be patched. */
async function make7z(files: Record<string, string>): Promise<Uint8Array> {
  const sevenZip = await SevenZip({ print: () => {}, printErr: () => {} });
  sevenZip.FS.mkdir('/in');
  sevenZip.FS.chdir('/in');
  for (const [name, text] of Object.entries(files)) {
    const parts = name.split('/');
    for (let i = 1; i < parts.length; i++) {
      const dir = parts.slice(0, i).join('/');
      if (!sevenZip.FS.readdir('.').includes(dir)) sevenZip.FS.mkdir(dir);
    }
    sevenZip.FS.writeFile(name, text);
  }
  sevenZip.callMain(['a', '-mhc=off', '/a.7z', ...Object.keys(files)]);
  return sevenZip.FS.readFile('/a.7z');
}

/** Renames an entry in place (same length) and mends the header checksums, as a hostile archive would be built. */
function renameEntry(archive: Uint8Array, from: string, to: string): Uint8Array {
  const bytes = Buffer.from(archive);
  const at = bytes.indexOf(Buffer.from(from, 'utf16le'));
  expect(at).toBeGreaterThan(0);
  Buffer.from(to, 'utf16le').copy(bytes, at);
  const offset = Number(bytes.readBigUInt64LE(12));
  const size = Number(bytes.readBigUInt64LE(20));
  bytes.writeUInt32LE(crc32(bytes.subarray(32 + offset, 32 + offset + size)), 28);
  bytes.writeUInt32LE(crc32(bytes.subarray(12, 32)), 8);
  return new Uint8Array(bytes);
}

describe('file_io_plugin native side', () => {
  let root: string;
  let fs: NodeFileSystem;
  const assets = new Map<string, Uint8Array>();

  beforeEach(async () => {
    root = mkdtempSync(join(tmpdir(), 'file-io-'));
    fs = new NodeFileSystem(root);
    await fs.mkdir(fs.dirs.support, { recursive: true });
    setFileSystem(fs);
    assets.clear();
    const sides = new NativeSides();
    new FileIoPluginNativeSide({
      fileSystem: () => fs,
      loadAsset: async (key) => {
        const bytes = assets.get(key);
        if (bytes === undefined) throw new AssetNotFoundError(key);
        return bytes;
      },
      loadSevenZip,
    }).install(sides);
    setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  });

  afterEach(() => {
    vi.restoreAllMocks();
    rmSync(root, { recursive: true, force: true });
  });

  it('unpacks a file archive with its sub-directories into the target', async () => {
    const archive = `${fs.dirs.support}/glyph.7z`;
    await fs.writeBytes(archive, await make7z({ 'a.txt': 'alif', 'page/1.json': '{"p":1}' }));
    const target = `${fs.dirs.support}/alquran/glyph`;

    expect(await ArchiveUtils.un7zipFile(archive, target)).toBe(0);
    expect(await fs.readText(`${target}/a.txt`)).toBe('alif');
    expect(await fs.readText(`${target}/page/1.json`)).toBe('{"p":1}');
  });

  it('unpacks an asset archive', async () => {
    assets.set('assets/data/athkar.7z', await make7z({ 'athkar_v4.db': 'db' }));
    const target = `${fs.dirs.support}/database`;

    expect(await ArchiveUtils.un7zipAsset('assets/data/athkar.7z', target)).toBe(0);
    expect(await fs.readText(`${target}/athkar_v4.db`)).toBe('db');
  });

  it('refuses a whole archive with an entry that leaves the target, writing nothing', async () => {
    const hostile = renameEntry(
      await make7z({ 'ok.txt': 'fine', 'xx/evil.txt': 'bad' }),
      'xx/evil.txt',
      '../evil.txt',
    );
    const archive = `${fs.dirs.support}/hostile.7z`;
    await fs.writeBytes(archive, hostile);
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const target = `${fs.dirs.support}/out/inner`;

    expect(await ArchiveUtils.un7zipFile(archive, target)).toBe(-1);
    expect(errors).toHaveBeenCalledOnce();
    expect(String(errors.mock.calls[0]?.[1])).toMatch(/un7zipFile exception: .*unsafeEntry.*\.\.\/evil\.txt/);
    expect(await fs.exists(`${fs.dirs.support}/out`)).toBe(false);
  });

  it.each([
    ['a missing archive file', 'file'],
    ['a missing asset', 'asset'],
  ])('answers -1 and logs for %s', async (_, kind) => {
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const target = `${fs.dirs.support}/out`;
    const code =
      kind === 'file'
        ? await ArchiveUtils.un7zipFile(`${fs.dirs.support}/none.7z`, target)
        : await ArchiveUtils.un7zipAsset('assets/none.7z', target);
    expect(code).toBe(-1);
    expect(errors).toHaveBeenCalledOnce();
  });

  it("answers 7-Zip's error code for a corrupt archive and writes nothing", async () => {
    const archive = `${fs.dirs.support}/broken.7z`;
    const bytes = await make7z({ 'a.txt': 'alif' });
    await fs.writeBytes(archive, bytes.slice(0, bytes.length - 20));
    const target = `${fs.dirs.support}/out`;

    const code = await ArchiveUtils.un7zipFile(archive, target);
    expect(code).toBeGreaterThan(0);
    expect(await fs.exists(target)).toBe(false);
  });

  it('refuses a target outside the app directories', async () => {
    const archive = `${fs.dirs.support}/a.7z`;
    await fs.writeBytes(archive, await make7z({ 'a.txt': 'alif' }));
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    expect(await FileIoPlugin.instance.un7zipFile(archive, join(root, 'elsewhere'))).toBe(-1);
  });
});
