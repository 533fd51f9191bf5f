/*
 * Runs the precompression on real files in a temporary folder and looks at which copies lie beside
 * them afterwards. Each test gets a folder of its own, filled through one helper and listed
 * through another. Together the cases cover the round trip, the choice of formats, copies that
 * would not be smaller, and repeated runs over the same folder.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompressDirectory } from './vite_precompress_plugin.ts';

/**
 * The repetition makes it shrink well under both codings; a copy is written only when it is
 * smaller than its file.
 */
const SCRIPT = 'export const greeting = "peace";\n'.repeat(200);

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'nurvani-precompress-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

function put(name: string, data: string | Uint8Array): void {
  const path = join(dir, name);
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, data);
}

function files(): string[] {
  // The recursive listing also returns folders, so names without a dot, such as "assets", are
  // dropped; separators become "/" so that the expected names hold on Windows too.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.includes('.'))
    .map((name) => name.split('\\').join('/'))
    .sort();
}

describe('precompressDirectory', () => {
  it('writes gzip and brotli copies that decode to the file, in subfolders too', async () => {
    put('assets/index-1a2b.js', SCRIPT);
    await precompressDirectory(dir);
    expect(files()).toEqual(['assets/index-1a2b.js', 'assets/index-1a2b.js.br', 'assets/index-1a2b.js.gz']);
    const path = join(dir, 'assets/index-1a2b.js');
    expect(gunzipSync(readFileSync(`${path}.gz`)).toString()).toBe(SCRIPT);
    expect(brotliDecompressSync(readFileSync(`${path}.br`)).toString()).toBe(SCRIPT);
  });

  it.each([
    [
      'text formats and WebAssembly',
      [
        'index.html',
        'app.css',
        'a.mjs',
        'data.json',
        'manifest.webmanifest',
        'icon.svg',
        'robots.txt',
        'sqlite3.wasm',
      ],
      true,
    ],
    [
      'formats that are compressed already, or source maps',
      ['icon.png', 'photo.jpg', 'badge.webp', 'font.woff2', 'quran.7z', 'adhan.mp3', 'a.js.map'],
      false,
    ],
  ])('%s: copies written %s', async (_kind, names, compressed) => {
    for (const name of names) put(name, SCRIPT);
    await precompressDirectory(dir);
    const copies = files().filter((name) => name.endsWith('.gz') || name.endsWith('.br'));
    // Sorted because files() is sorted: for app.css the .br copy comes before the .gz one.
    expect(copies).toEqual(compressed ? names.flatMap((name) => [`${name}.br`, `${name}.gz`]).sort() : []);
  });

  it('writes no copy that is not smaller, and removes an older one that no longer matches', async () => {
    put('tiny.js', 'x');
    // One byte cannot shrink, since the gzip header alone is longer, so the stale copy must be
    // deleted and not just left unwritten.
    put('tiny.js.gz', 'an older build');
    await precompressDirectory(dir);
    expect(files()).toEqual(['tiny.js']);
  });

  it('refreshes copies left by an earlier build and never compresses a copy again', async () => {
    put('index.html', SCRIPT);
    await precompressDirectory(dir);
    const changed = `${SCRIPT}<!-- new build -->`;
    put('index.html', changed);
    await precompressDirectory(dir);
    // The second run finds the .br and .gz files in the folder, but the format is matched at the
    // end of the name, so no index.html.gz.br appears.
    expect(files()).toEqual(['index.html', 'index.html.br', 'index.html.gz']);
    expect(gunzipSync(readFileSync(join(dir, 'index.html.gz'))).toString()).toBe(changed);
  });
});
