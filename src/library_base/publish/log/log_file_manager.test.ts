/*
 * Checks where the log files lie and how they are packed, by installing a file system with
 * setFileSystem and then calling the one shared LogFileManager. The path tests need only a stub
 * holding directory names, while the archive tests work on real files in a temporary directory.
 * The manager outlives a single test but looks the file system up on each call, so a test has to
 * install its own before calling it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem } from '@platform/testing';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { type FileSystem, setFileSystem } from '../../services/file_system.ts';
import { LogFileManager } from './log_file_manager.ts';

function supportAt(support: string): FileSystem {
  // Only the directories are read.
  return { dirs: { support, databases: '/db', temporary: '/tmp' } } as FileSystem;
}

describe('LogFileManager', () => {
  // The third row ends the support path with a slash: the join must still give a single slash
  // before "log".
  it.each([
    ['/app/files', 'ui', '/app/files/log/ui.log'],
    ['/app/files', 'svc', '/app/files/log/svc.log'],
    ['/root/data/files/', 'ui', '/root/data/files/log/ui.log'],
  ])('puts the log of a context under %s/log', async (support, name, path) => {
    setFileSystem(supportAt(support));
    expect(await LogFileManager.instance().getLogFilePath(name)).toBe(path);
  });

  it('is one instance per context', () => {
    expect(LogFileManager.instance()).toBe(LogFileManager.instance());
  });
});

describe('LogFileManager.getLogFile', () => {
  // The file system installed here stays installed after the run; only its directory is removed,
  // in the finally block, so a failed expectation leaves no files behind.
  async function withFiles(run: (fs: NodeFileSystem) => Promise<void>): Promise<void> {
    const base = await mkdtemp(join(tmpdir(), 'nurvani-logzip-'));
    try {
      const fs = new NodeFileSystem(base);
      await fs.mkdir(fs.dirs.support, { recursive: true });
      setFileSystem(fs);
      await run(fs);
    } finally {
      await rm(base, { recursive: true, force: true });
    }
  }

  // A null archive becomes an empty buffer, which unzipSync rejects, so a missing archive fails
  // the test instead of passing as one without entries.
  const contents = (zip: Uint8Array | null) =>
    Object.fromEntries(
      Object.entries(unzipSync(zip ?? new Uint8Array())).map(([name, bytes]) => [name, strFromU8(bytes)]),
    );

  it('gives nothing and writes no archive before any log exists', () =>
    withFiles(async (fs) => {
      expect(await LogFileManager.instance().getLogFile()).toBeNull();
      expect(await fs.exists(join(fs.dirs.support, 'log.zip'))).toBe(false);
    }));

  it('packs both logs beside the log directory, and a second packing holds what was written since', () =>
    withFiles(async (fs) => {
      const manager = LogFileManager.instance();
      // getLogFilePath only computes a path, so the log directory has to exist before the first
      // write.
      await fs.mkdir(join(fs.dirs.support, 'log'));
      await fs.writeText(await manager.getLogFilePath('ui'), 'ui 1\n');
      await fs.writeText(await manager.getLogFilePath('svc'), 'svc 1\n');
      expect(contents(await manager.getLogFile())).toEqual({ 'ui.log': 'ui 1\n', 'svc.log': 'svc 1\n' });

      await fs.append(await manager.getLogFilePath('ui'), 'ui 2\n');
      const second = await manager.getLogFile();
      expect(contents(second)).toEqual({ 'ui.log': 'ui 1\nui 2\n', 'svc.log': 'svc 1\n' });
      // The returned bytes are those of the archive on disk. It lies beside the packed directory,
      // not in it, so the second packing does not pick up the first archive.
      expect(await fs.readBytes(join(fs.dirs.support, 'log.zip'))).toEqual(second);
    }));
});
