/*
 * Tests two parts of the unpacker on their own: the budget on 7-Zip's writes, against real
 * archives unpacked in its memory, and the parser of its listing, against lines written by hand.
 * The guard is called without the listing check, which would refuse these honest archives before a
 * single write reached it.
 */
import { PlatformException } from '@library_base';
import SevenZip, { type SevenZipModule } from '7z-wasm';
import { describe, expect, it } from 'vitest';
import { guardWrites, listedEntries } from './seven_zip_unpacker.ts';

const MiB = 1024 * 1024;

/** A 7-Zip instance holding "/a.7z" made from `files`, and an empty "/out" to unpack into. */
async function withArchive(files: Record<string, Uint8Array>): Promise<SevenZipModule> {
  const sevenZip = await SevenZip({ print: () => {}, printErr: () => {} });
  sevenZip.FS.mkdir('/in');
  sevenZip.FS.chdir('/in');
  sevenZip.FS.mkdir('d');
  for (const [name, contents] of Object.entries(files)) sevenZip.FS.writeFile(name, contents);
  // Only the files are named, so "d" has no entry of its own; 7-Zip still creates it when
  // unpacking, and the guard counts it.
  sevenZip.callMain(['a', '-mx1', '/a.7z', ...Object.keys(files)]);
  sevenZip.FS.mkdir('/out');
  return sevenZip;
}

/** Bytes and entries 7-Zip left below "/out". */
function written(sevenZip: SevenZipModule, dir = '/out'): { bytes: number; entries: number } {
  let bytes = 0;
  let entries = 0;
  for (const name of sevenZip.FS.readdir(dir)) {
    if (name === '.' || name === '..') continue;
    entries++;
    const stat = sevenZip.FS.stat(`${dir}/${name}`);
    if (sevenZip.FS.isDir(stat.mode)) {
      const inner = written(sevenZip, `${dir}/${name}`);
      bytes += inner.bytes;
      entries += inner.entries;
    } else {
      bytes += stat.size;
    }
  }
  return { bytes, entries };
}

describe('the write guard of an unpack', () => {
  // In the first row one file fits into 3 MiB and the second would bring the total to 4. In the
  // second row "d" and its first file use up both entries, so the next file is one too many.
  it.each([
    [
      'bytes',
      { 'd/a.bin': 2 * MiB, 'd/b.bin': 2 * MiB, 'd/c.bin': 2 * MiB },
      { bytes: 3 * MiB, entries: 100 },
    ],
    ['entries', { 'd/a.bin': 10, 'd/b.bin': 10, 'd/c.bin': 10 }, { bytes: 100 * MiB, entries: 2 }],
  ] as const)('stops 7-Zip once it writes more %s than allowed', async (kind, sizes, budget) => {
    const files = Object.fromEntries(
      Object.entries(sizes).map(([name, size]) => [name, new Uint8Array(size)]),
    );
    const sevenZip = await withArchive(files);
    const guard = guardWrites(sevenZip.FS, '/out', budget);
    let code: unknown = 0;
    try {
      code = sevenZip.callMain(['x', '/a.7z', '-o/out', '-y', '-bd']);
    } catch (error) {
      // 7-Zip may end by throwing instead of returning a code; either way the result must not be
      // 0.
      code = error;
    } finally {
      guard.release();
    }

    expect(code).not.toBe(0);
    expect(guard.exceeded).toBe(kind);
    const left = written(sevenZip);
    // The guard throws before it passes a write on, so the write that would break the budget
    // leaves nothing behind.
    expect(left.bytes).toBeLessThanOrEqual(budget.bytes);
    expect(left.entries).toBeLessThanOrEqual(budget.entries);
  });

  it('lets an unpack within both budgets finish, and leaves the file system as it was', async () => {
    const sevenZip = await withArchive({ 'd/a.bin': new Uint8Array(MiB), 'd/b.bin': new Uint8Array(MiB) });
    const write = sevenZip.FS.write;
    // Both budgets are met exactly, by 2 MiB and by "d" plus two files: reaching a limit is
    // allowed, only passing it is not.
    const guard = guardWrites(sevenZip.FS, '/out', { bytes: 2 * MiB, entries: 3 });
    const code: unknown = sevenZip.callMain(['x', '/a.7z', '-o/out', '-y', '-bd']);
    guard.release();

    expect(code ?? 0).toBe(0);
    expect(guard.exceeded).toBeNull();
    expect(written(sevenZip)).toEqual({ bytes: 2 * MiB, entries: 3 });
    expect(sevenZip.FS.write).toBe(write);
  });
});

describe('the listing of an archive', () => {
  const listing = (...blocks: string[][]) => [
    'Path = /a.7z',
    'Type = 7z',
    '',
    '----------',
    ...blocks.flat(),
  ];

  it('reads paths, sizes and directories from the blocks after the archive', () => {
    expect(
      listedEntries(
        listing(
          ['Path = d', 'Size = 0', 'Attributes = D drwxr-xr-x', ''],
          ['Path = d/a = b.txt', 'Size = 12', 'Attributes = A -rw-r--r--', ''],
        ),
      ),
    ).toEqual([
      { path: 'd', size: 0, directory: true },
      { path: 'd/a = b.txt', size: 12, directory: false },
    ]);
  });

  it('refuses a file whose size it cannot check', () => {
    expect(() => listedEntries(listing(['Path = a.txt', 'Size = ', 'Attributes = A -rw-r--r--']))).toThrow(
      PlatformException,
    );
  });
});
