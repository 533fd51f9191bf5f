/**
 * For the downloader tests: a local HTTP server whose routes a test sets, and a fresh UI context per test (new
 * modules, so every manager singleton starts empty) with files under a temporary root, preferences in memory, the
 * network layer configured (without the device's constant parameters) and the statistics events collected.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, vi } from 'vitest';

export type Route = (request: IncomingMessage, response: ServerResponse) => void;

/** A route that sends `body` whole, with its length unless `withLength` is false, and its type unless null. */
export function bytesRoute(
  body: Uint8Array,
  { withLength = true, type = 'application/octet-stream' as string | null } = {},
): Route {
  return (_request, response) => {
    const headers: Record<string, string | number> = {};
    if (type !== null) headers['content-type'] = type;
    if (withLength) headers['content-length'] = body.length;
    response.writeHead(200, headers).end(body);
  };
}

/**
 * A route that sends the headers and the first half of `body`, and the rest only once `release` is called: a
 * transfer a test can look at while it runs. `started` resolves when the first half is sent.
 */
export function heldRoute(body: Uint8Array) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let markStarted: () => void = () => {};
  const started = new Promise<void>((resolve) => {
    markStarted = resolve;
  });
  const half = Math.floor(body.length / 2);
  const route: Route = (_request, response) => {
    response.writeHead(200, { 'content-length': body.length });
    response.write(body.subarray(0, half), () => markStarted());
    void released.then(() => {
      if (!response.destroyed) response.end(body.subarray(half));
    });
  };
  return { route, started, release: () => release(), half };
}

/** Starts the server for the file's tests; routes and the request log are cleared by `reset`. */
export function downloadTestServer() {
  const routes = new Map<string, Route>();
  const requests: string[] = [];
  let server: Server | null = null;
  let origin = '';
  beforeAll(async () => {
    server = createServer((request, response) => {
      const path = new URL(request.url ?? '/', 'http://localhost').pathname;
      requests.push(path);
      const route = routes.get(path);
      if (route === undefined) response.writeHead(404).end('not found');
      else route(request, response);
    });
    await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server?.closeAllConnections();
    await new Promise((resolve) => server?.close(resolve));
  });
  return {
    routes,
    requests,
    url: (path: string) => `${origin}${path}`,
    reset(): void {
      routes.clear();
      requests.length = 0;
    },
  };
}

export interface DownloadTestContext {
  readonly root: string;
  readonly base: typeof import('@library_base');
  readonly network: typeof import('@feature_network');
  readonly download: typeof import('../index.ts');
  /** The statistics events reported so far, each as its field map. */
  readonly events: Map<string, string | null>[];
  /** The events of one action. */
  eventsOf(action: string): Map<string, string | null>[];
  dispose(): void;
}

export async function freshDownloadContext({
  configureNetwork = true,
  platform = 'android' as 'android' | 'ios',
} = {}): Promise<DownloadTestContext> {
  vi.resetModules();
  const root = mkdtempSync(join(tmpdir(), 'download-'));
  const base = await import('@library_base');
  const testing = await import('@platform/testing');
  base.setPreferenceStore(await testing.SequencedPreferenceStore.open(new testing.MemoryPreferenceBackend()));
  base.setFileSystem(new testing.NodeFileSystem(root));
  base.setPlatformIdentityProvider(() => platform);
  const network = await import('@feature_network');
  if (configureNetwork)
    network.NetworkManager.instance.init(new network.AppNetConfig({ appIdentity: 'lumeka' }));
  // The device's constant parameters go only into POST bodies; downloads are GETs.
  vi.spyOn(network.NetworkManager.instance, 'initNetwork').mockResolvedValue();
  const { StatisticsManager } = await import('@feature_statistics/testing');
  // Of the fields every event carries, only the action: the others come from the device.
  vi.spyOn((await import('@feature_event_log')).EventLogUtils, 'addCommonFields').mockImplementation(
    async (params, action) => void params.set('action', action),
  );
  const events: Map<string, string | null>[] = [];
  vi.spyOn(StatisticsManager.instance, 'putLog').mockImplementation((log) => void events.push(new Map(log)));
  return {
    root,
    base,
    network,
    download: await import('../index.ts'),
    events,
    eventsOf: (action) => events.filter((event) => event.get('action') === action),
    dispose: () => {
      vi.restoreAllMocks();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
