/*
 * Checks against a local HTTP server that a reply's body is still complete when garbage collection
 * runs before it is read. Each case gets its own server on a free port, closed again afterwards.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebFileFetcher } from './web_file_fetcher.ts';

// The flag affects contexts created after it is set, so gc is taken from a new one.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

let server: Server;
let base = '';

beforeEach(async () => {
  server = createServer((_, response) => {
    response.writeHead(200, { 'content-type': 'image/jpeg' });
    response.end('old picture');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // Closing the server waits for open connections, so any that fetch keeps alive are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('WebFileFetcher', () => {
  it('gives the whole body when a collection ran between the reply and the first read of its body', async () => {
    const reply = await new WebFileFetcher().get(`${base}/a`, {});
    // A collected response's body is cancelled from a finalizer, which runs in a later task.
    for (let round = 0; round < 5; round++) {
      collectGarbage();
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const chunks: Uint8Array[] = [];
    // If the response had been collected, its cancelled body would read as empty instead of
    // failing.
    for await (const chunk of reply.content) chunks.push(chunk);
    expect(Buffer.concat(chunks).toString('utf8')).toBe('old picture');
  });
});
