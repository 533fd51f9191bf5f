/**
 * Writes a gzip (.gz) and a brotli (.br) copy beside each compressible file of the build, once the build is on disk,
 * so the sample backend can serve them as they are instead of compressing on every request. Only the text formats and
 * WebAssembly the app loads are compressed: images, fonts, media and archives are compressed already, and source maps
 * (the browser tests' builds keep them) are for developers. Brotli runs at its best quality, which costs the build a
 * few seconds. A copy that would not be smaller than its file is not written (and an older one is removed), so
 * whatever copy lies beside a file is its current one.
 */
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|wasm)$/i;

/** The content codings written beside a file, with their file name endings. */
const CODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

type Coding = (typeof CODINGS)[number]['coding'];

async function encode(coding: Coding, data: Uint8Array): Promise<Uint8Array> {
  if (coding === 'gzip') return gzipAsync(data, { level: 9 });
  return brotliAsync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

/** Writes or refreshes the copies beside one file. */
async function precompressFile(path: string): Promise<void> {
  const data = await readFile(path);
  for (const { coding, suffix } of CODINGS) {
    const encoded = await encode(coding, data);
    if (encoded.length < data.length) await writeFile(path + suffix, encoded);
    else await rm(path + suffix, { force: true });
  }
}

async function compressibleFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Precompresses every compressible file under `dir`, a few at a time. */
export async function precompressDirectory(dir: string): Promise<void> {
  const pending = await compressibleFiles(dir);
  const worker = async (): Promise<void> => {
    for (let path = pending.pop(); path !== undefined; path = pending.pop()) await precompressFile(path);
  };
  await Promise.all(Array.from({ length: availableParallelism() }, worker));
}

export function precompressPlugin(): Plugin {
  return {
    name: 'nurvani:precompress',
    apply: 'build',
    writeBundle: {
      // Once every file is on disk: the public files (copied as the output starts), the chunks, sw.js.
      order: 'post',
      sequential: true,
      async handler(outputOptions) {
        if (!outputOptions.dir) this.error('Precompress: the build has no output directory');
        await precompressDirectory(outputOptions.dir);
      },
    },
  };
}
