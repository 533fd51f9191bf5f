/**
 * The sample backend: serves the built app, answers the API inside the envelope, keeps its data in SQLite.
 * A development tool only; the app depends on the wire protocol, never on this code.
 */
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type ApiEnvelope, ApiError, failureEnvelope, successEnvelope } from './api_envelope.ts';
import { type ApiRoutes, defaultApiRoutes } from './api_routes.ts';
import { BENCH_PAGES, BENCH_PREFIX } from './bench_routes.ts';
import { type DevServerDatabase, openDevServerDatabase } from './devserver_database.ts';
import { serveStatic } from './static_files.ts';

export const API_PREFIX = '/api/';
const MAX_BODY_BYTES = 8 * 1024 * 1024;
const TAG = 'DevServer';

const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_DIST_DIR = join(PROJECT_ROOT, 'dist');
export const DEFAULT_DATA_DIR = join(PROJECT_ROOT, '.devserver-data');

export interface DevServerOptions {
  /** 0 picks any free port. */
  readonly port?: number;
  readonly host?: string;
  readonly distDir?: string;
  /** Holds devserver.db. */
  readonly dataDir?: string;
  /** Adds the benchmark's comparison pages under /__bench/. */
  readonly benchRoutes?: boolean;
  /** Replaces the endpoint table (tests). */
  readonly routes?: ApiRoutes;
}

export interface DevServer {
  readonly url: string;
  readonly port: number;
  readonly db: DevServerDatabase;
  close(): Promise<void>;
}

function sendEnvelope(res: ServerResponse, httpStatus: number, envelope: ApiEnvelope): void {
  const body = JSON.stringify(envelope);
  res.writeHead(httpStatus, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (part: Buffer) => {
      size += part.length;
      if (size > MAX_BODY_BYTES) {
        reject(new ApiError(413, 'request too large'));
        req.destroy();
        return;
      }
      parts.push(part);
    });
    req.on('end', () => resolveBody(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  routes: ApiRoutes,
  db: DevServerDatabase,
): Promise<void> {
  const endpoint = url.pathname.slice(API_PREFIX.length);
  const handler = routes.get(endpoint);
  if (!handler) {
    sendEnvelope(res, 404, failureEnvelope('unknown endpoint'));
    return;
  }
  try {
    const body = await readBody(req);
    const data = await handler({
      method: req.method ?? 'GET',
      endpoint,
      query: url.searchParams,
      headers: req.headers,
      body,
      db,
    });
    sendEnvelope(res, 200, successEnvelope(data ?? null));
  } catch (error) {
    if (error instanceof ApiError) {
      sendEnvelope(res, error.httpStatus, failureEnvelope(error.message));
      return;
    }
    console.error(`${TAG}: ${req.method} ${url.pathname} failed`, error);
    sendEnvelope(res, 500, failureEnvelope('internal error'));
  }
}

function sendBenchPage(res: ServerResponse, html: string): void {
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(html)),
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const distDir = resolve(options.distDir ?? DEFAULT_DIST_DIR);
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`${TAG}: no built app in ${distDir} (index.html is missing); run "npm run build" first`);
  }
  const host = options.host ?? '127.0.0.1';
  const routes = options.routes ?? defaultApiRoutes();
  const db = openDevServerDatabase(resolve(options.dataDir ?? DEFAULT_DATA_DIR));

  const server = createServer((req, res) => {
    const target = req.url ?? '/';
    // Origin-form targets only; concatenating keeps "//host/x" a path instead of a host.
    const url = target.startsWith('/') ? URL.parse(`http://devserver.invalid${target}`) : null;
    if (!url) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request target');
      return;
    }
    const benchPage =
      options.benchRoutes && url.pathname.startsWith(BENCH_PREFIX)
        ? BENCH_PAGES.get(url.pathname.slice(BENCH_PREFIX.length))
        : undefined;
    let work: Promise<void>;
    if (url.pathname.startsWith(API_PREFIX)) work = handleApi(req, res, url, routes, db);
    else if (benchPage !== undefined) work = Promise.resolve(sendBenchPage(res, benchPage));
    else work = serveStatic(req, res, distDir, url.pathname);
    work.catch((error: unknown) => {
      console.error(`${TAG}: ${req.method} ${url.pathname} failed`, error);
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Internal error');
      } else {
        res.destroy();
      }
    });
  });

  try {
    await new Promise<void>((resolveListen, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', reject);
        resolveListen();
      });
    });
  } catch (error) {
    db.close();
    throw error;
  }
  server.on('error', (error) => console.error(`${TAG}: server error`, error));

  const { port } = server.address() as AddressInfo;
  let closing: Promise<void> | null = null;
  return {
    url: `http://${host}:${port}/`,
    port,
    db,
    close() {
      closing ??= new Promise<void>((resolveClose, reject) => {
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolveClose();
        });
        // Browsers keep connections alive; without this close() waits for them to time out.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
