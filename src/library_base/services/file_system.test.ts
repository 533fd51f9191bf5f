/*
 * Covers the pure path and text helpers beneath the file system; no I/O takes place. Normalising
 * and joining are plain string work that may lead anywhere, while resolving normalises first and
 * then demands that the result lie in one of the app's three directories.
 */
import { describe, expect, it } from 'vitest';
import {
  type AppDirectories,
  appRootOf,
  decodeFileText,
  joinPath,
  normalizePath,
  resolveAppPath,
} from './file_system.ts';

/**
 * The three directories are siblings, so their parent "/app" belongs to none of them and is
 * refused below.
 */
const dirs: AppDirectories = { support: '/app/files', databases: '/app/databases', temporary: '/app/cache' };

describe('normalizePath', () => {
  // In "a/../../b" the first ".." removes "a"; the second finds nothing to remove and, the path
  // being relative, is kept, giving "../b". Under an absolute path it would be dropped.
  it.each([
    ['/app/files/a/b', '/app/files/a/b'],
    ['/app//files///a/', '/app/files/a'],
    ['/app/files/./a/.', '/app/files/a'],
    ['/app/files/a/../b', '/app/files/b'],
    ['/app/files/../../..', '/'],
    ['/../app/files', '/app/files'],
    ['a/../../b', '../b'],
    ['./a/./b/..', 'a'],
    ['a/..', '.'],
    ['', '.'],
    ['/', '/'],
  ])('%j -> %j', (input, expected) => {
    expect(normalizePath(input)).toBe(expected);
  });
});

describe('joinPath', () => {
  // Joining does not confine the result: "../../etc/passwd" climbs out of "/app/cache" here, and
  // resolveAppPath is what refuses such a path.
  it.each([
    [['/app/cache', 'x.zip'], '/app/cache/x.zip'],
    [['/app/cache/', '/sub/', 'x'], '/app/cache/sub/x'],
    [['/app/cache', '', 'x'], '/app/cache/x'],
    [['/app/cache', '../../etc/passwd'], '/etc/passwd'],
    [[], '.'],
  ])('%j -> %j', (parts, expected) => {
    expect(joinPath(...parts)).toBe(expected);
  });
});

describe('resolveAppPath', () => {
  it.each([
    ['/app/files', '/app/files', 'support'],
    ['/app/files/a/../b', '/app/files/b', 'support'],
    ['/app/databases/q.db', '/app/databases/q.db', 'databases'],
    ['/app/cache//x', '/app/cache/x', 'temporary'],
  ])('accepts %j as %j (%s)', (input, expected, root) => {
    expect(resolveAppPath(dirs, input)).toBe(expected);
    expect(appRootOf(dirs, expected)).toBe(root);
  });

  // "/app/files-other" shares a prefix with "/app/files" but fails because containment needs a
  // slash after the directory name.
  it.each([
    '/app/cache/../../x',
    '/app/cache/..',
    '/app',
    '/app/filesystem/x',
    '/app/files-other',
    '/etc/passwd',
    'app/files/x',
    '../app/files',
    '',
    '/app/files/a\0b',
  ])('refuses %j as outside the app', (input) => {
    expect(() => resolveAppPath(dirs, input)).toThrow(
      expect.objectContaining({ name: 'FileSystemException', code: 'outsideApp' }),
    );
  });
});

describe('decodeFileText', () => {
  it('reports invalid UTF-8 as an io failure naming the file', () => {
    // 0xc3 opens a two-byte UTF-8 sequence that is cut short, so the fatal decoder throws.
    expect(() => decodeFileText('/app/files/x', Uint8Array.of(0xc3))).toThrow(
      expect.objectContaining({ code: 'io', path: '/app/files/x' }),
    );
  });
});
