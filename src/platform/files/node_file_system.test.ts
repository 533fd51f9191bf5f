import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileErrorCode, FileSystem } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from './node_file_system.ts';
import { runOpfsChecks } from './opfs_check.ts';

// Lets one test make rename fail the way a move across mounts does.
const renameFailure = vi.hoisted(() => ({ code: null as string | null }));
vi.mock('node:fs/promises', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs/promises')>();
  return {
    ...actual,
    rename: (from: string, to: string) => {
      if (!renameFailure.code) return actual.rename(from, to);
      return Promise.reject(
        Object.assign(new Error(`${renameFailure.code}: rename`), { code: renameFailure.code }),
      );
    },
  };
});

let base: string;
let fs: NodeFileSystem;

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'nurvani-fs-'));
  fs = new NodeFileSystem(join(base, 'root'));
  renameFailure.code = null;
});

afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

describe('NodeFileSystem', () => {
  it('keeps its three directories under the root and creates them on first use', async () => {
    expect(fs.dirs).toEqual({
      support: join(base, 'root', 'files'),
      databases: join(base, 'root', 'databases'),
      temporary: join(base, 'root', 'cache'),
    });
    expect((await fs.stat(fs.dirs.databases))?.type).toBe('directory');
    await fs.writeText(join(fs.dirs.temporary, 'a.txt'), 'seen by tools');
    expect(readFileSync(join(base, 'root', 'cache', 'a.txt'), 'utf8')).toBe('seen by tools');
  });

  it('passes the behaviour checks', async () => {
    expect(await runOpfsChecks(fs)).toEqual([]);
  });

  const outside: [string, (f: FileSystem, p: string) => Promise<unknown>][] = [
    ['readBytes', (f, p) => f.readBytes(p)],
    ['writeText', (f, p) => f.writeText(p, 'x')],
    ['append', (f, p) => f.append(p, 'x')],
    ['list', (f, p) => f.list(p)],
    ['stat', (f, p) => f.stat(p)],
    ['mkdir', (f, p) => f.mkdir(p, { recursive: true })],
    ['rename from', (f, p) => f.rename(p, join(f.dirs.temporary, 'x'))],
    ['rename to', (f, p) => f.rename(join(f.dirs.temporary, 'x'), p)],
    ['delete', (f, p) => f.delete(p, { recursive: true })],
  ];

  it.each(outside)('%s refuses a path leaving the app before touching the disk', async (_, operation) => {
    for (const path of [join(fs.dirs.temporary, '../../escape'), join(base, 'escape'), 'escape']) {
      await expect(operation(fs, path)).rejects.toMatchObject({ code: 'outsideApp' });
    }
    expect(existsSync(join(base, 'root'))).toBe(false);
    expect(existsSync(join(base, 'escape'))).toBe(false);
  });

  describe('failures carry the matching code', () => {
    const t = () => fs.dirs.temporary;
    beforeEach(async () => {
      await fs.writeText(`${t()}/f`, 'file');
      await fs.mkdir(`${t()}/full/inner`, { recursive: true });
      await fs.mkdir(`${t()}/empty`);
    });

    it.each<[string, () => Promise<unknown>, FileErrorCode]>([
      ['reading a missing file', () => fs.readBytes(`${t()}/missing`), 'notFound'],
      ['reading below a file', () => fs.readBytes(`${t()}/f/x`), 'notDirectory'],
      ['reading a directory', () => fs.readText(`${t()}/full`), 'isDirectory'],
      ['writing without a parent', () => fs.writeText(`${t()}/none/x`, ''), 'notFound'],
      ['writing onto a directory', () => fs.writeText(`${t()}/empty`, ''), 'isDirectory'],
      ['appending onto a directory', () => fs.append(`${t()}/empty`, 'x'), 'isDirectory'],
      ['listing a file', () => fs.list(`${t()}/f`), 'notDirectory'],
      ['listing a missing directory', () => fs.list(`${t()}/missing`), 'notFound'],
      ['mkdir of an existing directory', () => fs.mkdir(`${t()}/empty`), 'exists'],
      ['mkdir without a parent', () => fs.mkdir(`${t()}/none/x`), 'notFound'],
      ['recursive mkdir below a file', () => fs.mkdir(`${t()}/f/x`, { recursive: true }), 'notDirectory'],
      ['renaming a missing file', () => fs.rename(`${t()}/missing`, `${t()}/x`), 'notFound'],
      ['renaming a file onto a directory', () => fs.rename(`${t()}/f`, `${t()}/empty`), 'isDirectory'],
      ['renaming a directory onto a file', () => fs.rename(`${t()}/empty`, `${t()}/f`), 'notDirectory'],
      ['renaming onto a non-empty directory', () => fs.rename(`${t()}/empty`, `${t()}/full`), 'notEmpty'],
      ['renaming a directory into itself', () => fs.rename(`${t()}/full`, `${t()}/full/inner/x`), 'io'],
      ['deleting a missing path', () => fs.delete(`${t()}/missing`), 'notFound'],
      ['deleting a non-empty directory', () => fs.delete(`${t()}/full`), 'notEmpty'],
    ])('%s', async (_, operation, code) => {
      await expect(operation()).rejects.toMatchObject({ name: 'FileSystemException', code });
    });

    it('a move the kernel refuses across devices is crossDevice, and the source stays', async () => {
      renameFailure.code = 'EXDEV';
      await expect(fs.rename(`${t()}/full`, `${fs.dirs.support}/full`)).rejects.toMatchObject({
        code: 'crossDevice',
        path: `${t()}/full`,
      });
      expect(await fs.exists(`${t()}/full/inner`)).toBe(true);
    });
  });

  it('deletes recursively and recreates a deleted root on next use', async () => {
    await fs.writeText(`${fs.dirs.temporary}/f`, 'x');
    await fs.delete(fs.dirs.temporary, { recursive: true });
    expect(existsSync(join(base, 'root', 'cache', 'f'))).toBe(false);
    await fs.writeText(`${fs.dirs.temporary}/g`, 'back');
    expect(await fs.readText(`${fs.dirs.temporary}/g`)).toBe('back');
  });
});
