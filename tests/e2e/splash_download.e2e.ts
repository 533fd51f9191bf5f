import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { e2eSession, scaled } from './harness.ts';

const session = e2eSession();

/** The largest splash picture the app keeps. */
const LIMIT = 10 * 1024 * 1024;
const SENT_PER_REPLY = 4 * LIMIT;
const CHUNK = 64 * 1024;
const SPLASH_DIRECTORY = '/app/cache/com.sadexco.splashScreen';

/** Each picture request: the bytes handed over and whether the app hung up before the end. */
const replies: { sent: number; hungUp: boolean }[] = [];

/** A picture far over the limit, in chunks and without a length, each chunk once the app has taken the last. */
function streamHugePicture(response: ServerResponse): void {
  const reply = { sent: 0, hungUp: false };
  replies.push(reply);
  response.on('close', () => {
    if (!response.writableFinished) reply.hungUp = true;
  });
  response.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' });
  const next = () => {
    while (reply.sent < SENT_PER_REPLY && !response.destroyed) {
      const chunk = new Uint8Array(CHUNK);
      if (reply.sent === 0) chunk.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      reply.sent += CHUNK;
      if (!response.write(chunk)) return void response.once('drain', next);
    }
    if (!response.destroyed) response.end();
  };
  next();
}

let pictures: Server;
let picturesUrl = '';

beforeAll(async () => {
  pictures = createServer((_request, response) => streamHugePicture(response));
  await new Promise<void>((resolve) => pictures.listen(0, '127.0.0.1', resolve));
  picturesUrl = `http://127.0.0.1:${(pictures.address() as AddressInfo).port}`;
});

afterEach(() => session.backend.splash.reset());

afterAll(() => {
  pictures.closeAllConnections();
  return new Promise<void>((resolve) => pictures.close(() => resolve()));
});

describe('the splash pictures', () => {
  it('stop reading a picture past 10 MB that comes without a length, and keep nothing of it', async () => {
    const now = Math.floor(Date.now() / 1000);
    session.backend.splash.save([
      {
        id: 1,
        image: `${picturesUrl}/huge.png`,
        action: JSON.stringify({ url: '' }),
        begin_time: now - 3600,
        end_time: now + 86_400,
        priority: 1,
        show_times: -1,
        stay: 1000,
      },
    ]);
    const page = await (await session.newContext()).newPage();
    await page.goto(session.url);
    await page.waitForFunction(() => window.__nurvaniTest != null);
    // Three tries, each given up by the app well before the server's end; a failure shows where each reply stands.
    await expect
      .poll(() => replies.map((reply) => (reply.hungUp ? 'hung up' : `open after ${reply.sent} bytes`)), {
        timeout: scaled(100_000),
      })
      .toEqual(['hung up', 'hung up', 'hung up']);
    expect(replies.map((reply) => reply.sent < SENT_PER_REPLY)).toEqual([true, true, true]);
    const kept = await page.evaluate(
      (directory) => window.__nurvaniTest!.files.list(directory),
      SPLASH_DIRECTORY,
    );
    expect(kept.sort()).toEqual(['splash_screen.txt']);
  });
});
