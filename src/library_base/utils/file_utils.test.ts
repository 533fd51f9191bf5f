/*
 * Runs FileUtils against real files in a temporary directory that is created before each test and
 * deleted after it. Two file systems are built over that same directory: a plain one, installed by
 * default, and one whose renames always fail, which two of the move tests install to force the
 * copy path. Results are mostly read back through FileUtils itself, with a null from
 * readFileAsByteData serving as the sign that a file is absent.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileSystemException, setFileSystem } from '../services/file_system.ts';
import { FileHandle, FileUtils } from './file_utils.ts';

/** Renames fail as across volumes; a chosen path also fails to be written, as a full device would. */
class TwoVolumeFileSystem extends NodeFileSystem {
  unwritable: string | null = null;

  /**
   * Has to be a FileSystemException, because moveFile falls back to copying only for that type and
   * rethrows anything else.
   */
  override async rename(from: string): Promise<void> {
    throw new FileSystemException('Cannot move across volumes', from, 'crossDevice');
  }

  override async writeBytes(path: string, data: Uint8Array): Promise<void> {
    if (path === this.unwritable) throw new FileSystemException('No space left', path, 'io');
    return super.writeBytes(path, data);
  }
}

let base: string;
let fs: TwoVolumeFileSystem;
let dir: string;

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'nurvani-file-utils-'));
  // The plain file system for every test but those that need a failing rename.
  const plain = new NodeFileSystem(base);
  // Shares its base with the plain file system, so paths built from dir are valid in both.
  fs = new TwoVolumeFileSystem(base);
  dir = plain.dirs.support;
  await plain.mkdir(dir, { recursive: true });
  // Installed anew before each test, which also undoes a swap made by the previous one.
  setFileSystem(plain);
});

afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

describe('FileUtils reads and writes', () => {
  it('writes text as UTF-8, truncating, and reads it back as text and bytes', async () => {
    const path = join(dir, 'list.json');
    await FileUtils.writeFileByString(path, 'a much longer first text');
    // The second text is shorter, 10 bytes against 24, so a write that did not truncate would
    // leave the tail of the first behind.
    const file = await FileUtils.writeFileByString(path, 'مرحبا');
    expect(file?.path).toBe(path);
    expect(await FileUtils.readFileAsString(path)).toBe('مرحبا');
    expect(await FileUtils.readFileAsByteData(path)).toEqual(new TextEncoder().encode('مرحبا'));
  });

  it('answers a null path with null and touches nothing', async () => {
    expect(await FileUtils.readFileAsString(null)).toBeNull();
    expect(await FileUtils.readFileAsByteData(undefined)).toBeNull();
    expect(await FileUtils.writeFileByString(null, 'x')).toBeNull();
  });

  // The two readers differ on purpose: the byte reader checks for existence first, while the text
  // reader goes straight to the file and lets the error through.
  it('answers null for the bytes of a missing file, but fails reading it as text', async () => {
    const missing = join(dir, 'missing.txt');
    expect(await FileUtils.readFileAsByteData(missing)).toBeNull();
    await expect(FileUtils.readFileAsString(missing)).rejects.toMatchObject({ code: 'notFound' });
  });

  it('fails a write into a missing directory without creating it', async () => {
    await expect(FileUtils.writeFileByString(join(dir, 'nope', 'a.txt'), 'x')).rejects.toBeInstanceOf(
      FileSystemException,
    );
    expect(await FileUtils.readFileAsByteData(join(dir, 'nope', 'a.txt'))).toBeNull();
  });
});

describe('FileUtils.moveFile and removeFile', () => {
  it('renames within one volume', async () => {
    const from = join(dir, 'download.part');
    await FileUtils.writeFileByString(from, 'body');
    const moved = await FileUtils.moveFile(new FileHandle(from), join(dir, 'download.mp3'));
    expect(moved.path).toBe(join(dir, 'download.mp3'));
    expect(await FileUtils.readFileAsString(moved.path)).toBe('body');
    expect(await FileUtils.readFileAsByteData(from)).toBeNull();
  });

  it('copies and deletes the source where the rename fails', async () => {
    setFileSystem(fs);
    const from = join(dir, 'a.bin');
    await FileUtils.writeFileByString(from, 'bytes');
    const moved = await FileUtils.moveFile(new FileHandle(from), join(dir, 'b.bin'));
    expect(await FileUtils.readFileAsString(moved.path)).toBe('bytes');
    // The null shows that the fallback also deleted the source, so the result matches that of a
    // rename.
    expect(await FileUtils.readFileAsByteData(from)).toBeNull();
  });

  it('leaves the source untouched when the copy fails', async () => {
    setFileSystem(fs);
    const from = join(dir, 'a.bin');
    const to = join(dir, 'b.bin');
    await FileUtils.writeFileByString(from, 'bytes');
    // Set only after the source has been written, so that just the copy fails. The caller then
    // sees the copy's error, not the rename's, and the delete that follows the copy is never
    // reached.
    fs.unwritable = to;
    await expect(FileUtils.moveFile(new FileHandle(from), to)).rejects.toThrow('No space left');
    expect(await FileUtils.readFileAsString(from)).toBe('bytes');
  });

  it('removes a file, and answers the same handle whether or not it existed', async () => {
    // The cast drops null, which writeFileByString returns only for an absent path.
    const file = (await FileUtils.writeFileByString(join(dir, 'old.txt'), 'x')) as FileHandle;
    // toBe compares identity: the very handle passed in comes back, also from the second call,
    // where the file is already gone and no delete is attempted.
    expect(await FileUtils.removeFile(file)).toBe(file);
    expect(await FileUtils.readFileAsByteData(file.path)).toBeNull();
    expect(await FileUtils.removeFile(file)).toBe(file);
  });
});
