/*
 * Runs RoutedFileSystem against a real temporary directory on the plain side and an in-memory map
 * on the database side. The tests act through `fs` and then look straight into `plain` and `store`
 * to see which side holds the bytes, or read the store's call log to see whether it was asked at
 * all. Each test starts with new instances and an empty store, and its directory is removed
 * afterwards, so nothing carries over between tests.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appDatabaseDirectory, type DatabaseFileStore, type FileSystem } from '@library_base';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from './node_file_system.ts';
import { runOpfsChecks } from './opfs_check.ts';
import { RoutedFileSystem } from './routed_file_system.ts';

/** The database worker's pool, as a map of paths; it knows nothing of directories. */
class FakeDatabaseStore implements DatabaseFileStore {
  readonly files = new Map<string, Uint8Array>();
  /**
   * One "name path" entry for each call, in order. A rename logs its source path only.
   */
  readonly calls: string[] = [];
  /**
   * While this is set, each store call rejects with it and leaves `files` untouched.
   */
  failure: Error | null = null;

  /**
   * Logs before it fails, so `calls` also counts refused calls. Being async, it turns the throw,
   * or an error inside `result`, into a rejection.
   */
  private async call<T>(name: string, path: string, result: () => T): Promise<T> {
    this.calls.push(`${name} ${path}`);
    if (this.failure) throw this.failure;
    return result();
  }
  exists(path: string) {
    return this.call('exists', path, () => this.files.has(path));
  }
  delete(path: string) {
    return this.call('delete', path, () => void this.files.delete(path));
  }
  rename(from: string, to: string) {
    // Replaces whatever `to` held. The two paths must differ, since with equal ones the delete
    // would drop the entry just set; RoutedFileSystem returns before asking the store in that
    // case.
    return this.call('rename', from, () => {
      this.files.set(to, this.files.get(from)!);
      this.files.delete(from);
    });
  }
  read(path: string) {
    return this.call('read', path, () => this.files.get(path)!);
  }
  write(path: string, bytes: Uint8Array) {
    // The copy keeps the stored bytes apart from the caller's array, which may change later.
    return this.call('write', path, () => void this.files.set(path, bytes.slice()));
  }
  list(directory: string) {
    // Gives full paths at any depth below the directory. The slash in the prefix keeps a sibling
    // whose name merely starts the same way out of the result.
    return this.call('list', directory, () =>
      [...this.files.keys()].filter((p) => p.startsWith(`${directory}/`)),
    );
  }
  size(path: string) {
    return this.call('size', path, () => this.files.get(path)!.length);
  }
}

const text = (s: string) => new TextEncoder().encode(s);

let base: string;
let plain: NodeFileSystem;
let store: FakeDatabaseStore;
let fs: RoutedFileSystem;
let dbDir: string;

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'nurvani-routed-'));
  plain = new NodeFileSystem(base);
  store = new FakeDatabaseStore();
  fs = new RoutedFileSystem(plain, store);
  dbDir = appDatabaseDirectory(fs.dirs);
});

afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

describe('RoutedFileSystem', () => {
  it('keeps database files in the store and everything else in plain files', async () => {
    // Directories are made on the plain side, and a write into a missing directory fails with
    // notFound, so this comes first.
    await fs.mkdir(dbDir);
    await fs.writeText(`${dbDir}/quran.db`, 'app db');
    await fs.writeText(`${fs.dirs.databases}/platform.db`, 'platform db');
    await fs.writeText(`${fs.dirs.support}/notes.txt`, 'plain');
    expect([...store.files.keys()].sort()).toEqual(
      [`${dbDir}/quran.db`, `${fs.dirs.databases}/platform.db`].sort(),
    );
    expect(await plain.exists(`${dbDir}/quran.db`)).toBe(false);
    expect(await plain.readText(`${fs.dirs.support}/notes.txt`)).toBe('plain');
    expect(await fs.readText(`${dbDir}/quran.db`)).toBe('app db');
    // 'app db' is 6 bytes, and the modification time is a fixed 0 because the store keeps none.
    expect(await fs.stat(`${dbDir}/quran.db`)).toEqual({ type: 'file', size: 6, modified: 0 });
    await fs.append(`${dbDir}/quran.db`, '+');
    expect(await fs.readText(`${dbDir}/quran.db`)).toBe('app db+');
  });

  it('passes the behaviour checks outside the database directories without asking the store', async () => {
    // The result lists the checks that failed, so an empty array means all passed.
    expect(await runOpfsChecks(fs)).toEqual([]);
    expect(store.calls).toEqual([]);
  });

  it('behaves the same inside a database directory, where the store keeps no times', async () => {
    await fs.mkdir(`${dbDir}/check`, { recursive: true });
    // The object inherits everything from `fs` and overrides only `dirs`, so the same checks run
    // on paths below the database directory while the routing still uses the directories computed
    // in the constructor.
    const inside: FileSystem = Object.create(fs, {
      dirs: { value: { ...fs.dirs, temporary: `${dbDir}/check`, support: `${fs.dirs.databases}` } },
    });
    expect(await runOpfsChecks(inside)).toEqual(['stat and exists: a file has a modification time']);
    expect(store.files.size).toBe(0);
  });

  it('sees directories that exist only through the files the store holds below them', async () => {
    // Filling the map directly skips the parent check, so no plain directory is created for `deep`
    // or `er`.
    store.files.set(`${dbDir}/q.db`, text('x'));
    store.files.set(`${dbDir}/deep/er/h.db`, text('y'));
    await plain.mkdir(`${dbDir}/plainsub`, { recursive: true });
    const names = async (d: string) => (await fs.list(d)).map((e) => `${e.name}:${e.type}`).sort();
    expect(await names(dbDir)).toEqual(['deep:directory', 'plainsub:directory', 'q.db:file']);
    expect(await names(`${dbDir}/deep`)).toEqual(['er:directory']);
    // This directory lies above the database directory, which exists on disk through `plainsub`
    // and is also implied by the store's files, yet it is listed once.
    expect(await names(fs.dirs.support)).toEqual(['database:directory']);
    expect(await fs.stat(`${dbDir}/deep/er`)).toEqual({ type: 'directory', size: 0, modified: 0 });
    // No plain `deep/er` exists; the write passes because h.db alone makes its parent count as a
    // directory.
    await fs.writeText(`${dbDir}/deep/er/second.db`, 'z');
    expect(store.files.has(`${dbDir}/deep/er/second.db`)).toBe(true);
    await expect(fs.list(`${dbDir}/nothing`)).rejects.toMatchObject({ code: 'notFound' });
  });

  describe('moves between plain files and the store', () => {
    it('a downloaded file renamed into the database directory becomes a store file', async () => {
      await fs.mkdir(dbDir);
      const download = `${fs.dirs.temporary}/quran.db.part`;
      await fs.writeText(download, 'downloaded');
      // The file changes sides, so its bytes are copied into the store and the plain file is
      // deleted afterwards.
      await fs.rename(download, `${dbDir}/quran.db`);
      expect(await fs.exists(download)).toBe(false);
      expect(new TextDecoder().decode(store.files.get(`${dbDir}/quran.db`))).toBe('downloaded');
    });

    it('store files rename inside the store and copy out to plain files', async () => {
      store.files.set(`${dbDir}/a.db`, text('a'));
      store.files.set(`${dbDir}/b.db`, text('old'));
      // The target already holds 'old', so this also shows that a rename replaces an existing
      // database file.
      await fs.rename(`${dbDir}/a.db`, `${dbDir}/b.db`);
      expect(store.calls).toContain(`rename ${dbDir}/a.db`);
      expect(await fs.readText(`${dbDir}/b.db`)).toBe('a');
      await fs.rename(`${dbDir}/b.db`, `${fs.dirs.temporary}/backup.db`);
      expect(store.files.size).toBe(0);
      expect(await plain.readText(`${fs.dirs.temporary}/backup.db`)).toBe('a');
    });

    // The moves are wrapped in functions because the table is built before beforeEach has set `fs`
    // and `dbDir`.
    it.each([
      ['a directory holding database files', () => fs.rename(dbDir, `${fs.dirs.temporary}/moved`)],
      [
        'a plain directory into the database directory',
        () => fs.rename(`${fs.dirs.temporary}/d`, `${dbDir}/d`),
      ],
    ])('%s is refused as crossDevice, leaving everything in place', async (_, move) => {
      store.files.set(`${dbDir}/a.db`, text('a'));
      await fs.mkdir(`${fs.dirs.temporary}/d`);
      await expect(move()).rejects.toMatchObject({ code: 'crossDevice' });
      expect(store.files.has(`${dbDir}/a.db`)).toBe(true);
      expect(await fs.exists(`${fs.dirs.temporary}/d`)).toBe(true);
    });
  });

  // As above, the operations are functions so that they read `fs` and `dbDir` only when the test
  // runs. Each row gives a label, the operation and the expected error code.
  it.each([
    ['writing without the directory', () => fs.writeText(`${dbDir}/q.db`, 'x'), 'notFound'],
    ['writing onto a directory', () => fs.writeText(`${dbDir}/sub`, 'x'), 'isDirectory'],
    ['reading a missing database', () => fs.readBytes(`${fs.dirs.databases}/none.db`), 'notFound'],
    ['reading a directory', () => fs.readBytes(`${dbDir}/sub`), 'isDirectory'],
    [
      'mkdir onto a database file',
      () => fs.mkdir(`${fs.dirs.databases}/p.db`, { recursive: true }),
      'exists',
    ],
    [
      'mkdir below a database file',
      () => fs.mkdir(`${fs.dirs.databases}/p.db/x`, { recursive: true }),
      'notDirectory',
    ],
    ['listing a database file', () => fs.list(`${fs.dirs.databases}/p.db`), 'notDirectory'],
    ['deleting database files without recursive', () => fs.delete(fs.dirs.databases), 'notEmpty'],
    [
      'renaming a database onto a directory',
      () => fs.rename(`${fs.dirs.databases}/p.db`, `${dbDir}/sub`),
      'isDirectory',
    ],
  ])('%s fails with its code', async (label, operation, code) => {
    store.files.set(`${fs.dirs.databases}/p.db`, text('p'));
    // The first case needs the database directory to be missing. The others get it together with
    // `sub`, a plain directory that stands in the way of a file.
    if (label !== 'writing without the directory') await plain.mkdir(`${dbDir}/sub`, { recursive: true });
    await expect(operation()).rejects.toMatchObject({ name: 'FileSystemException', code });
    // A refused operation must leave the existing database file as it was.
    expect(store.files.get(`${fs.dirs.databases}/p.db`)).toEqual(text('p'));
  });

  it('deletes store files with the directories above them', async () => {
    store.files.set(`${dbDir}/a.db`, text('a'));
    store.files.set(`${dbDir}/sub/b.db`, text('b'));
    // The directory was never made on the plain side, so the plain delete finds nothing there, and
    // that must not surface as an error.
    await fs.delete(dbDir, { recursive: true });
    expect(store.files.size).toBe(0);
    expect(await fs.exists(dbDir)).toBe(false);
  });

  it('refuses a path leaving the app before the store hears of it', async () => {
    await expect(fs.writeText(`${fs.dirs.databases}/../../x.db`, 'x')).rejects.toMatchObject({
      code: 'outsideApp',
    });
    // The source is a valid path here and only the target lies outside, so both have to be
    // resolved before the store is asked anything.
    await expect(fs.rename(`${dbDir}/a.db`, '/tmp/x.db')).rejects.toMatchObject({ code: 'outsideApp' });
    expect(store.calls).toEqual([]);
  });

  it('reports a store failure as an io error with its cause', async () => {
    const failure = new Error('worker gone');
    // Reading starts by asking the store whether the file exists, so that first call already
    // fails. The caller must get the file system's own error type, with this same object as its
    // cause.
    store.failure = failure;
    await expect(fs.readBytes(`${fs.dirs.databases}/p.db`)).rejects.toMatchObject({
      name: 'FileSystemException',
      code: 'io',
      cause: failure,
    });
  });
});
