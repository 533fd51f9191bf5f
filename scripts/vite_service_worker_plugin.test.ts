/*
 * Exercises planPrecache on a small in-memory build, without compiling a worker or reading the
 * disk. One test fixes the list of paths. The naming tests plan a variant of the same base build
 * and compare its cache name with the base's, since the name is a hash over the kept paths and
 * contents.
 */
import { describe, expect, it } from 'vitest';
import { type BuiltFile, planPrecache } from './vite_service_worker_plugin.ts';

/**
 * Holds one entry for each exclusion rule: a `.map` file, a path under `.vite/` and the worker's
 * own `sw.js`.
 */
const BUILD: BuiltFile[] = [
  { fileName: 'index.html', source: '<html>' },
  { fileName: 'assets/index-1a2b3c.js', source: 'app' },
  { fileName: 'assets/index-1a2b3c.js.map', source: '{}' },
  { fileName: 'assets/index-4d5e6f.css', source: 'body{}' },
  { fileName: 'assets/db_worker-7a8b9c.js', source: 'worker' },
  { fileName: 'assets/sqlite3-0f0f0f.wasm', source: new Uint8Array([0, 97, 115, 109]) },
  { fileName: '.vite/manifest.json', source: '{}' },
  { fileName: 'sw.js', source: 'old worker' },
  { fileName: 'manifest.webmanifest', source: '{}' },
  { fileName: 'icons/icon-192.png', source: new Uint8Array([137, 80]) },
];

/**
 * Copies only the matching entry, so BUILD stays unchanged for the other cases. A `fileName` that
 * matches nothing gives back an equal build.
 */
function withChange(fileName: string, change: Partial<BuiltFile>): BuiltFile[] {
  return BUILD.map((file) => (file.fileName === fileName ? { ...file, ...change } : file));
}

describe('planPrecache', () => {
  it('keeps every file the app runs from, sorted, and leaves out maps, build metadata and the worker itself', () => {
    expect(planPrecache(BUILD, 'sw.js').entries).toEqual([
      'assets/db_worker-7a8b9c.js',
      'assets/index-1a2b3c.js',
      'assets/index-4d5e6f.css',
      'assets/sqlite3-0f0f0f.wasm',
      'icons/icon-192.png',
      'index.html',
      'manifest.webmanifest',
    ]);
  });

  it('names the cache after the contents, not the order files were emitted in', () => {
    const name = planPrecache(BUILD, 'sw.js').cacheName;
    expect(name).toMatch(/^nurvani-shell-[0-9a-f]{16}$/);
    // `reverse` works in place, hence the copy of the shared array.
    expect(planPrecache([...BUILD].reverse(), 'sw.js').cacheName).toBe(name);
  });

  // The rename keeps the source, so it shows that the path is hashed as well as the bytes.
  it.each([
    ['an unhashed public file changes', withChange('manifest.webmanifest', { source: '{"name":"x"}' })],
    ['index.html changes', withChange('index.html', { source: '<html lang="ar">' })],
    ['a file is renamed', withChange('assets/index-1a2b3c.js', { fileName: 'assets/index-9z9z9z.js' })],
    ['a file is added', [...BUILD, { fileName: 'icons/icon-512.png', source: 'png' }]],
  ])('gives a new cache when %s', (_name, files) => {
    expect(planPrecache(files, 'sw.js').cacheName).not.toBe(planPrecache(BUILD, 'sw.js').cacheName);
  });

  // Both files are filtered out before hashing, so their bytes never reach the name.
  it.each([
    ['a source map', withChange('assets/index-1a2b3c.js.map', { source: '{"v":3}' })],
    ['build metadata', withChange('.vite/manifest.json', { source: '{"x":1}' })],
  ])('keeps the cache when only %s changes', (_name, files) => {
    expect(planPrecache(files, 'sw.js').cacheName).toBe(planPrecache(BUILD, 'sw.js').cacheName);
  });

  // The repeated path is enough to throw; the differing contents play no part.
  it('refuses a build that emits one path twice', () => {
    expect(() => planPrecache([...BUILD, { fileName: 'index.html', source: 'x' }], 'sw.js')).toThrow(
      /built twice/,
    );
  });
});
