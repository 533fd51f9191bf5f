/** Building a bench page with the app's own settings, and serving it to a browser as the app is served. */
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { type DevServer, startDevServer } from '../devserver/server.ts';
import { APP_TREESHAKE } from '../scripts/bundle_treeshake.ts';
import { localConfigDefine } from '../scripts/local_config.ts';
import { moduleAliases } from '../scripts/module_aliases.ts';
import { ionicReactClassesPlugin } from '../scripts/vite_ionic_react_classes_plugin.ts';
import { CHROMIUM_ARGS, findChromium, PHONE } from '../tests/e2e/harness.ts';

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
 * `minified`. A page of the app's toolkit (`toolkit`) is compiled and tree-shaken as the app is.
 */
export async function buildBenchPage(
  pageDir: string,
  outDir: string,
  { minified = false, toolkit = false }: { minified?: boolean; toolkit?: boolean } = {},
): Promise<void> {
  await build({
    root: pageDir,
    configFile: false,
    logLevel: 'warn',
    base: './',
    plugins: toolkit ? [react(), ionicReactClassesPlugin()] : [],
    // The page runs the same platform code as the app.
    define: localConfigDefine(),
    resolve: { alias: moduleAliases() },
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      ...(minified ? {} : { minify: false }),
      ...(toolkit ? { rolldownOptions: { treeshake: APP_TREESHAKE } } : {}),
    },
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

/**
 * Builds the page of `pageDir` minified, serves it with the app's dev server (after `prepare`, if given) and opens it
 * in headless Chromium with the phone's viewport, then gives `measure` the page. Chromium runs with a profile on
 * disk: an off-the-record context keeps OPFS in memory, which is not the app's case. `name` labels the page's errors
 * and its temporary directories, which are removed afterwards.
 */
export async function measureInDevServerPage<T>(
  name: string,
  pageDir: string,
  measure: (page: Page, server: DevServer) => Promise<T>,
  prepare?: (server: DevServer) => void,
): Promise<T> {
  const outDir = fs.mkdtempSync(nodePath.join(os.tmpdir(), `nurvani-${name}-page-`));
  const dataDir = fs.mkdtempSync(nodePath.join(os.tmpdir(), `nurvani-${name}-page-data-`));
  try {
    await buildBenchPage(pageDir, outDir, { minified: true });
    const server = await startDevServer({ port: 0, distDir: outDir, dataDir });
    prepare?.(server);
    const browser = await chromium.launchPersistentContext(nodePath.join(dataDir, 'profile'), {
      ...PHONE,
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    try {
      const page = await browser.newPage();
      page.on('pageerror', (error) => console.error(`[${name} page] ${error.message}`));
      await page.goto(server.url);
      return await measure(page, server);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
