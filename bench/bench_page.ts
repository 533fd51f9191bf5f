/** Building a bench page with the app's own settings, and serving it to a browser as the app is served. */
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as nodePath from 'node:path';
import { build } from 'vite';
import { localConfigDefine } from '../scripts/local_config.ts';
import { moduleAliases } from '../scripts/module_aliases.ts';

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
  '.json': 'application/json',
};

export interface BenchPageServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Builds the page of `pageDir` into `outDir` with the settings and aliases of the app's own build, unminified unless
 * `minified`.
 */
export async function buildBenchPage(
  pageDir: string,
  outDir: string,
  { minified = false }: { minified?: boolean } = {},
): Promise<void> {
  await build({
    root: pageDir,
    configFile: false,
    logLevel: 'warn',
    base: './',
    // The page runs the same platform code as the app.
    define: localConfigDefine(),
    resolve: { alias: moduleAliases() },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022', ...(minified ? {} : { minify: false }) },
  });
}

/**
 * A static server of the built page in `root` on a free port of localhost (a secure context, as OPFS needs), and of
 * the in-memory `files` by path. Cross-origin isolated, as the app's pages are: the database worker's shared slot
 * needs it.
 */
export async function serveBenchPage(
  root: string,
  files: Readonly<Record<string, Uint8Array>> = {},
): Promise<BenchPageServer> {
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const headers = {
      'cache-control': 'no-store',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'credentialless',
    };
    const bytes = files[pathname];
    if (bytes !== undefined) {
      response.writeHead(200, { ...headers, 'content-type': 'application/octet-stream' }).end(bytes);
      return;
    }
    const file = nodePath.join(root, pathname === '/' ? 'index.html' : pathname);
    if (!file.startsWith(root) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      response.writeHead(404).end('not found');
      return;
    }
    response.writeHead(200, {
      ...headers,
      'content-type': MIME_TYPES[nodePath.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
