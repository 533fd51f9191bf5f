// The sample backend over HTTPS with the app's network layer pointed at it and trusting its certificate, for the
// Node tests of real requests. Extra routes join the backend's own.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { Agent } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ActivationDataReaderImpl } from '@feature_activation_nurvani';
import { ISPActivationDataReader } from '@feature_base';
import { AppNetConfig, NetConfig, NetworkHandleClientAdapter, NetworkManager } from '@feature_network';
import { afterAll, beforeAll } from 'vitest';
import { type ApiRoute, defaultApiRoutes } from '../../../../devserver/api_routes.ts';
import { type DevServer, startDevServer } from '../../../../devserver/server.ts';
import { DEVELOPMENT_HOSTS } from '../../../../scripts/local_config.ts';
import type { UiContext } from '../../install/ui_context.ts';
import { installNodePlatform } from '../../node/node_platform.ts';
import { removeTestRoot } from './test_root.ts';

export function backendTestSession(prefix: string, routes: readonly (readonly [string, ApiRoute])[] = []) {
  let root = '';
  let server: DevServer | null = null;
  let platform: UiContext | null = null;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), `nurvani-${prefix}-`));
    const dist = join(root, 'dist');
    mkdirSync(dist);
    writeFileSync(join(dist, 'index.html'), '<!doctype html>');
    server = await startDevServer({
      https: true,
      distDir: dist,
      dataDir: join(root, 'data'),
      routes: new Map([...defaultApiRoutes(DEVELOPMENT_HOSTS), ...routes]),
    });
    platform = await installNodePlatform({
      rootDir: join(root, 'app'),
      backgroundEntry: new URL('./test_background_entry.ts', import.meta.url),
    });
    ISPActivationDataReader.reader = new ActivationDataReaderImpl();
    NetConfig.setHosts(server.hosts);
    NetworkHandleClientAdapter.httpsAgent = new Agent({ ca: server.certificate ?? undefined });
    NetworkManager.instance.init(new AppNetConfig({ appIdentity: 'lumeka' }));
  }, 60_000);
  afterAll(async () => {
    NetConfig.setHosts(null);
    NetworkHandleClientAdapter.httpsAgent = null;
    platform?.background.terminate();
    await server?.close();
    // The stopped worker may still be finishing a write there: removal tries again until it is done.
    await removeTestRoot(root);
  });
  return {
    get server(): DevServer {
      if (server === null) throw new Error('The backend test session has not started');
      return server;
    },
    /** The UI context's platform, to install a simulated native side on. */
    get platform(): UiContext {
      if (platform === null) throw new Error('The backend test session has not started');
      return platform;
    },
  };
}
