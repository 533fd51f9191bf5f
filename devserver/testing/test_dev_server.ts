import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { LocalConfig } from '../../scripts/local_config.ts';
import { type DevServer, startDevServer } from '../server.ts';

/**
 * A dev server over an empty build, on a data folder of its own, for the tests of one file: started before them,
 * closed and removed after them. Read `server` inside the tests.
 */
export function testDevServer(name: string, config: LocalConfig): { readonly server: DevServer } {
  let root = '';
  let server: DevServer | null = null;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), `nurvani-${name}-`));
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html>');
    server = await startDevServer({
      port: 0,
      distDir: join(root, 'dist'),
      dataDir: join(root, 'data'),
      config,
    });
  });
  afterAll(async () => {
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  });
  return {
    get server(): DevServer {
      if (server === null) throw new Error('the test dev server is read before it started');
      return server;
    },
  };
}
