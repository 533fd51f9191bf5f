/*
 * Checks which directory the avatar cache resolves to and that it exists afterwards, on a real
 * file system under a throwaway root. Each case sets the account configuration, builds a manager
 * and asks for its path. Both cases wait for the store's own directory work before they end,
 * because the clean-up deletes the root.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { fileSystem, Log, setDatabaseFactory, setFileSystem } from '@library_base';
import { NodeDatabaseFactory, NodeFileSystem } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AccountDataConfig, ConfigHolder } from '../../publish/account_config.ts';
import { AccountCacheManager } from './account_cache_manager.ts';

let root = '';

// A new root per test keeps one test's directories from making the next one's "created on first
// use" check pass by itself.
beforeEach(() => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'account-cache-'));
  setFileSystem(new NodeFileSystem(root));
  setDatabaseFactory(new NodeDatabaseFactory());
});

afterEach(() => {
  vi.restoreAllMocks();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('the avatar cache directory', () => {
  it.each([
    ['the configured one', (temporary: string) => nodePath.join(temporary, 'avatar_image')],
    ['"account" under the temporary directory without one', null],
  ])('is %s, created on first use', async (_, configured) => {
    const temporary = fileSystem().dirs.temporary;
    // Built inside the test because the temporary path depends on the root made in beforeEach; the
    // null row leaves the configuration without a directory.
    const dir = configured?.(temporary) ?? null;
    // The holder is shared between tests, so each one sets its own value, null included, before
    // asking for the path.
    ConfigHolder.instance.setDataConfig({ dirPathImageCache: dir } as AccountDataConfig);
    const manager = new AccountCacheManager('avatar_cache', 50);
    const path = await manager.getFilePath();
    // The store makes its directory too: done before this test's files go.
    await manager.store.fileDir;
    expect(path).toBe(dir ?? nodePath.join(temporary, 'account'));
    expect(fs.statSync(path).isDirectory()).toBe(true);
  });

  // An existing directory takes the branch that skips mkdir. A failure there would be swallowed
  // and logged, so the spy on Log is what would reveal it.
  it('keeps an existing directory and its files, logging nothing', async () => {
    const dir = nodePath.join(fileSystem().dirs.temporary, 'avatar_image');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(nodePath.join(dir, 'kept.png'), 'x');
    ConfigHolder.instance.setDataConfig({ dirPathImageCache: dir } as AccountDataConfig);
    const error = vi.spyOn(Log, 'e');
    const manager = new AccountCacheManager('avatar_cache', 50);
    expect(await manager.getFilePath()).toBe(dir);
    await manager.store.fileDir;
    // Exact equality also shows that the store added no file of its own to the directory.
    expect(fs.readdirSync(dir)).toEqual(['kept.png']);
    expect(error).not.toHaveBeenCalled();
  });
});
