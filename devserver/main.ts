/**
 * `npm start`: serves the built app and the sample backend on 127.0.0.1.
 *   tsx devserver/main.ts [--port N] [--dist DIR] [--data-dir DIR]
 * Without --port it takes the first free port from 8080 whose next port is free too, for the sample web pages;
 * --port 0 takes any such pair.
 */
import { parseArgs } from 'node:util';
import { type DevServer, startDevServer } from './server.ts';

const FIRST_PORT = 8080;
const PORTS_TO_TRY = 100;

function usage(problem: string): never {
  console.error(`${problem}\nUsage: tsx devserver/main.ts [--port N] [--dist DIR] [--data-dir DIR]`);
  process.exit(2);
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535)
    usage(`--port must be a whole number from 0 to 65535, got "${text}"`);
  return port;
}

function isAddressInUse(error: unknown): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
}

async function startOnFirstFreePort(options: { distDir?: string; dataDir?: string }): Promise<DevServer> {
  for (let port = FIRST_PORT; port < FIRST_PORT + PORTS_TO_TRY; port++) {
    try {
      return await startDevServer({ ...options, port });
    } catch (error) {
      if (!isAddressInUse(error)) throw error;
    }
  }
  throw new Error(`No free port from ${FIRST_PORT} to ${FIRST_PORT + PORTS_TO_TRY - 1}; pass --port`);
}

async function main(): Promise<void> {
  let values: { port?: string; dist?: string; 'data-dir'?: string };
  try {
    ({ values } = parseArgs({
      options: { port: { type: 'string' }, dist: { type: 'string' }, 'data-dir': { type: 'string' } },
      strict: true,
    }));
  } catch (error) {
    usage(error instanceof Error ? error.message : String(error));
  }
  const options = { distDir: values.dist, dataDir: values['data-dir'] };
  const server =
    values.port === undefined
      ? await startOnFirstFreePort(options)
      : await startDevServer({ ...options, port: parsePort(values.port) });
  // Development serves a house ad for every placement; tests start with none.
  server.ads.fillAll();
  console.log(`Nurvani is running at ${server.url} (its sample web pages at ${server.webSiteUrl})`);

  const stop = (signal: string) => {
    console.log(`Stopping (${signal})`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('DevServer: closing failed', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
