/*
 * Starts real dev servers on loopback ports and checks what they answer: static files and their
 * headers, the sandbox policy of framed documents, the API envelope, time-outs and start-up
 * failures. The set-up writes a tiny build into a temporary folder and starts two servers over it,
 * each with its own data folder: the main one with four unsigned test routes and a named web host,
 * the other with the benchmark pages. Later groups start further servers from the same build, so
 * the folder must outlive them and is removed last.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { type AddressInfo, connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { ApiError } from './api_envelope.ts';
import type { ApiRoute } from './api_routes.ts';
import { type DevServer, startDevServer } from './server.ts';

/**
 * Compared as a whole body for page loads; its root element is also what the 404 cases look for to
 * tell that the app's page was sent by mistake.
 */
const INDEX = '<!doctype html><title>Nurvani</title><div id="root"></div>';
/**
 * Keys are paths inside the build folder. The assets folder holds both hashed names and a plain
 * config.json, because the cache header has to follow the file's name and not just its folder.
 */
const FILES: Record<string, string> = {
  'index.html': INDEX,
  'sw.js': 'self.addEventListener("fetch", () => {});',
  'manifest.webmanifest': '{"name":"Nurvani"}',
  'assets/index-1a2b3c.js': 'console.log(1);',
  'assets/worker-4d5e6f.mjs': 'postMessage(1);',
  'assets/index-7a8b9c.css': 'body{}',
  'assets/sqlite3-0f0f0f.wasm': '\0asm',
  'assets/index-1a2b3c.js.map': '{}',
  'assets/prayer_time/config.json': '{}',
  'icons/icon-192.png': 'png',
  'data/quran.db': 'SQLite format 3',
};

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Raw HTTP, so paths reach the server exactly as written (fetch would normalise "..", for one). */
function call(
  server: DevServer,
  path: string,
  init: { method?: string; headers?: Record<string, string> } = {},
) {
  return new Promise<Answer>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, path, method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        // The pieces are joined before decoding, so a character split between two of them still
        // reads correctly.
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(parts).toString(),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * What a browser sends when it loads a page. With these headers a path that matches no file gets
 * index.html; without them it is a 404.
 */
const NAVIGATE = { 'Sec-Fetch-Mode': 'navigate', Accept: 'text/html' };
/** The web host's name in the main server's configuration: an origin of its own, served here as well. */
const WEB_HOST = 'web.test';

let root: string;
let server: DevServer;
let benchServer: DevServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'nurvani-devserver-'));
  const dist = join(root, 'dist');
  for (const [name, content] of Object.entries(FILES)) {
    mkdirSync(dirname(join(dist, name)), { recursive: true });
    writeFileSync(join(dist, name), content);
  }
  // Lies right beside the build folder, so a single step up from it would reach this file.
  writeFileSync(join(root, 'secret.txt'), 'outside the app');
  // Links inside the build: to a file and a folder outside it, and to a file of its own.
  symlinkSync(join(root, 'secret.txt'), join(dist, 'leak.txt'));
  symlinkSync(root, join(dist, 'assets', 'outside'));
  symlinkSync(join(dist, 'manifest.webmanifest'), join(dist, 'app.webmanifest'));
  // Replaces the default endpoint table on the main server. The routes are unsigned, so the tests
  // can call them without a signature and read the data unencrypted.
  const routes = new Map<string, ApiRoute>([
    ['/api/ping', { signed: false, handle: () => ({ time: Date.now() }) }],
    ['/api/echo', { signed: false, handle: (r) => ({ method: r.method, body: r.body.toString() }) }],
    [
      '/api/refuse',
      {
        signed: false,
        // An ApiError carries its own HTTP status and message to the client.
        handle: () => {
          throw new ApiError(400, 'bad input');
        },
      },
    ],
    [
      '/api/crash',
      {
        signed: false,
        // Any other error is answered 500 with a fixed message; "boom" must not show up in the
        // reply.
        handle: () => {
          throw new Error('boom');
        },
      },
    ],
  ]);
  const config = generateLocalConfig();
  // Only the web host changes in the generated config. Configured as an origin, it makes its pages
  // fall back to the default path prefix on this server, and makes web.test a name the framing
  // rule recognises.
  server = await startDevServer({
    port: 0,
    distDir: dist,
    dataDir: join(root, 'data'),
    routes,
    config: { ...config, hosts: { ...config.hosts, web: `https://${WEB_HOST}` } },
  });
  // Runs alongside the main server, so it needs a data folder of its own. Without routes it uses
  // the default endpoint table.
  benchServer = await startDevServer({
    port: 0,
    distDir: dist,
    dataDir: join(root, 'data2'),
    benchRoutes: true,
  });
});

afterAll(async () => {
  // A server is still undefined if the set-up failed before assigning it, and the temporary folder
  // should be removed even then. The servers close first because their databases lie inside that
  // folder.
  await server?.close();
  await benchServer?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('devserver static files', () => {
  // Hashed names may be cached for 31536000 seconds, which is 365 days, since changed content gets
  // a new name. Files with a fixed name, such as sw.js or assets/prayer_time/config.json, must be
  // revalidated or an update would go unnoticed.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/assets/index-1a2b3c.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/worker-4d5e6f.mjs', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/index-7a8b9c.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/sqlite3-0f0f0f.wasm', 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/assets/index-1a2b3c.js.map', 'application/json; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/prayer_time/config.json', 'application/json; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/icons/icon-192.png', 'image/png', 'no-cache'],
    ['/data/quran.db', 'application/vnd.sqlite3', 'no-cache'],
  ])('%s is served as %s with "%s"', async (path, type, cacheControl) => {
    const answer = await call(server, path);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  // None of these is a file: the second carries a query, and the last names a folder that does
  // exist in the build.
  it.each(['/quran/2/255', '/settings?platform=ios', '/assets/'])(
    'a page load of the app route %s gets index.html',
    async (path) => {
      const answer = await call(server, path, { headers: NAVIGATE });
      expect(answer).toMatchObject({ status: 200, body: INDEX });
      expect(answer.headers['cache-control']).toBe('no-cache');
    },
  );

  // Each row: the document, what the browser said of the load (its destination, who started it, the name asked
  // under when not the one the server prints), and whether it runs sandboxed without the origin.
  it.each<[string, string, { dest: string; site?: string; host?: string }, boolean]>([
    ['the app that the app frames', '/', { dest: 'iframe', site: 'same-origin' }, true],
    [
      'an app route that a page elsewhere frames',
      '/quran/2/255',
      { dest: 'iframe', site: 'cross-site' },
      true,
    ],
    ['a backend answer in a frame', '/api/ping', { dest: 'iframe', site: 'same-origin' }, true],
    [
      "the app in a frame under the web host's name",
      '/',
      { dest: 'iframe', site: 'cross-site', host: WEB_HOST },
      true,
    ],
    ['the app that a page elsewhere holds in an object', '/', { dest: 'object', site: 'cross-site' }, true],
    ['the app that a page elsewhere holds in an embed', '/', { dest: 'embed', site: 'cross-site' }, true],
    [
      'a web host page that the app frames',
      '/web/bridge/demo.html',
      { dest: 'iframe', site: 'same-origin' },
      false,
    ],
    [
      'a web host page that the app frames in a frame set',
      '/web/bridge/demo.html',
      { dest: 'frame', site: 'same-origin' },
      false,
    ],
    [
      'a web host page that a page elsewhere frames',
      '/web/bridge/probe.html',
      { dest: 'iframe', site: 'cross-site' },
      true,
    ],
    [
      'a web host page that a page elsewhere frames in a frame set',
      '/web/bridge/probe.html',
      { dest: 'frame', site: 'cross-site' },
      true,
    ],
    [
      'a web host page that a page of the same site frames',
      '/web/bridge/probe.html',
      { dest: 'iframe', site: 'same-site' },
      true,
    ],
    [
      'a web host page framed as if the user had asked for it',
      '/web/bridge/probe.html',
      { dest: 'iframe', site: 'none' },
      true,
    ],
    ['a web host page framed without saying by whom', '/web/bridge/probe.html', { dest: 'iframe' }, true],
    [
      'a web host page that a page elsewhere holds in an object',
      '/web/bridge/probe.html',
      { dest: 'object', site: 'cross-site' },
      true,
    ],
    [
      'a web host page that a page elsewhere holds in an embed',
      '/web/bridge/probe.html',
      { dest: 'embed', site: 'cross-site' },
      true,
    ],
    [
      'a web host page that a page elsewhere frames, the app opened at localhost',
      '/web/bridge/probe.html',
      { dest: 'iframe', site: 'cross-site', host: 'localhost' },
      true,
    ],
    [
      'a web host page that a page elsewhere frames, the app opened at LOCALHOST',
      '/web/bridge/probe.html',
      { dest: 'iframe', site: 'cross-site', host: 'LOCALHOST' },
      true,
    ],
    [
      "a web host page framed under a name that ends in the web host's",
      '/web/bridge/probe.html',
      { dest: 'iframe', site: 'cross-site', host: `other-${WEB_HOST}` },
      true,
    ],
    [
      "a web host page framed under the web host's configured name",
      '/web/bridge/demo.html',
      { dest: 'iframe', site: 'cross-site', host: WEB_HOST },
      false,
    ],
    [
      "a web host page held in an object under the web host's configured name",
      '/web/bridge/demo.html',
      { dest: 'object', site: 'cross-site', host: WEB_HOST },
      false,
    ],
    ['the app as a page', '/', { dest: 'document', site: 'none' }, false],
    ['a web host page as a page', '/web/bridge/demo.html', { dest: 'document', site: 'cross-site' }, false],
    ['a script of the app', '/assets/index-1a2b3c.js', { dest: 'script', site: 'same-origin' }, false],
  ])('%s: %s, %o, runs sandboxed: %s', async (_case, path, { dest, site, host }, sandboxed) => {
    const answer = await call(server, path, {
      headers: {
        ...NAVIGATE,
        'Sec-Fetch-Dest': dest,
        ...(site === undefined ? {} : { 'Sec-Fetch-Site': site }),
        ...(host === undefined ? {} : { Host: `${host}:${server.port}` }),
      },
    });
    // The web host pages are not in this server's route table and get a 404, but the policy is set
    // before the route is looked up. That is why the headers are checked here and the status is
    // not.
    const policy = String(answer.headers['content-security-policy'] ?? '');
    // The second value is false in every row: a policy that allowed the same origin would undo the
    // sandbox. For demo.html in an iframe, a same-origin start gives no policy and [false, false];
    // probe.html started cross-site gives [true, false].
    expect([policy.startsWith('sandbox '), policy.includes('allow-same-origin')]).toEqual([sandboxed, false]);
  });

  it('a plain browser page load without fetch metadata gets index.html too', async () => {
    // Without Sec-Fetch-Mode, an Accept header that names text/html is enough to count as a page
    // load.
    expect(await call(server, '/prayer', { headers: { Accept: 'text/html,*/*' } })).toMatchObject({
      body: INDEX,
    });
  });

  // The second row accepts HTML but says it is no navigation, and that mode outweighs the Accept
  // header.
  it.each([
    ['a missing script', '/assets/index-000000.js', {}],
    [
      'a missing image fetched by a page',
      '/icons/none.png',
      { 'Sec-Fetch-Mode': 'no-cors', Accept: 'text/html' },
    ],
  ])('%s is a 404, not the app', async (_name, path, headers) => {
    const answer = await call(server, path, { headers });
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('<div id="root">');
  });

  // The first four climb out with dots, the last two follow the links made in the set-up. Parsing
  // the URL already resolves plain ".." and "%2e%2e" segments, but "%2e%2e%2f%2e%2e%2f" is a
  // single segment to the parser and reaches the file lookup intact, where decoding turns it into
  // "../../".
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/leak.txt',
    '/assets/outside/secret.txt',
  ])('%s never reaches files outside the build', async (path) => {
    const answer = await call(server, path);
    expect(answer.body).not.toContain('outside the app');
    expect([400, 404]).toContain(answer.status);
  });

  it('serves a link that stays inside the build', async () => {
    // What counts is where a link ends, not that the file is a link.
    expect(await call(server, '/app.webmanifest')).toMatchObject({
      status: 200,
      body: FILES['manifest.webmanifest'],
    });
  });

  // The first path ends in an incomplete percent escape and cannot be decoded. The second decodes
  // to a name holding a NUL character, which no file name can contain.
  it.each(['/%E0%A4%A', '/a%00b'])('%s is a bad request', async (path) => {
    expect((await call(server, path)).status).toBe(400);
  });

  it('HEAD answers headers without a body; writes are refused', async () => {
    const head = await call(server, '/assets/index-1a2b3c.js', { method: 'HEAD' });
    expect(head).toMatchObject({ status: 200, body: '' });
    // HEAD reports the length a GET would send, here 15. The content is plain ASCII, so its string
    // length equals its byte length.
    expect(head.headers['content-length']).toBe(String(FILES['assets/index-1a2b3c.js']!.length));
    const post = await call(server, '/index.html', { method: 'POST' });
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
  });
});

describe('devserver API', () => {
  it('answers ping inside the envelope', async () => {
    // The server runs in this process and reads the same clock, so the answered time must fall
    // between the two readings, both ends included.
    const before = Date.now();
    const answer = await call(server, '/api/ping');
    const envelope = JSON.parse(answer.body);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(envelope).toEqual({ status: 1, msg: '', data: { time: expect.any(Number) } });
    expect(envelope.data.time).toBeGreaterThanOrEqual(before);
    expect(envelope.data.time).toBeLessThanOrEqual(Date.now());
  });

  // Endpoints match by their exact path, so a longer path or another letter case is unknown. The
  // page-load headers matter: outside the backend's areas they would bring index.html, which a
  // caller expecting JSON could not parse.
  it.each([
    '/api/',
    '/api/nope',
    '/api/ping/extra',
    '/api/PING',
    '/log/api/nope',
    '/vapi/act/x',
    '/pay/',
    '/web/a',
  ])('%s is an unknown endpoint, even for a page load', async (path) => {
    const answer = await call(server, path, { headers: NAVIGATE });
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.body)).toEqual({ status: 0, msg: 'unknown endpoint', data: null });
  });

  it('hands the request body and method to the handler', async () => {
    // The shared helper sends no body, so this request is written out by hand.
    const answer = await new Promise<Answer>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: server.port, path: '/api/echo', method: 'POST' },
        (res) => {
          let body = '';
          res.on('data', (part: Buffer) => {
            body += part.toString();
          });
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        },
      );
      req.on('error', reject);
      req.end('{"a":1}');
    });
    expect(JSON.parse(answer.body)).toEqual({
      status: 1,
      msg: '',
      data: { method: 'POST', body: '{"a":1}' },
    });
  });

  it('answers a body over the limit with the 413 envelope, not a reset, and keeps serving', async () => {
    // 9 MiB, past the 8 MiB limit, written in pieces the way a client uploads: the reply comes mid-upload.
    const answer = await new Promise<Answer>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: server.port, path: '/api/echo', method: 'POST' },
        (res) => {
          let body = '';
          res.on('data', (part: Buffer) => {
            body += part.toString();
          });
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        },
      );
      // A reset before the reply rejects here and fails the test. Once the reply has settled the
      // promise, a later write error changes nothing.
      req.on('error', reject);
      // Nine pieces of 1,048,576 bytes make 9,437,184. The eighth lands exactly on the limit of
      // 8,388,608, which is still accepted; the ninth crosses it.
      const piece = Buffer.alloc(1024 * 1024, 'a');
      let sent = 0;
      const send = () => {
        while (sent < 9) {
          sent++;
          // A false result means the socket's buffer is full. Sending resumes on "drain", and the
          // count lives outside the function so that it continues where it stopped.
          if (!req.write(piece)) {
            req.once('drain', send);
            return;
          }
        }
        req.end();
      };
      send();
    });
    expect(answer.status).toBe(413);
    // The server does not keep the rest of the upload, so this connection cannot carry another
    // request.
    expect(answer.headers.connection).toBe('close');
    expect(JSON.parse(answer.body)).toEqual({ status: 0, msg: 'request too large', data: null });
    // A further request shows that the refusal ended one connection and not the server.
    expect((await call(server, '/api/ping')).status).toBe(200);
  });

  it.each([
    ['an expected refusal', '/api/refuse', 400, 'bad input'],
    ['a handler crash', '/api/crash', 500, 'internal error'],
  ])('%s becomes a failure envelope', async (_name, path, status, msg) => {
    // Keeps the expected crash out of the test output and counts the calls.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const answer = await call(server, path);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toEqual({ status: 0, msg, data: null });
    // A refusal is an ordinary answer and is not logged; a crash is logged once, since the reply
    // does not say what went wrong.
    expect(error).toHaveBeenCalledTimes(status === 500 ? 1 : 0);
    error.mockRestore();
  });
});

describe('devserver slow clients', () => {
  let slow: DevServer;

  beforeAll(async () => {
    // With 200 ms the server looks for late requests every 20 ms, a tenth of the time-out, so the
    // cut-off comes well within a test's time. The default would be 30 seconds.
    slow = await startDevServer({
      port: 0,
      distDir: join(root, 'dist'),
      dataDir: join(root, 'data-slow'),
      requestTimeoutMs: 200,
    });
  });

  afterAll(() => slow?.close());

  // The first request lacks the blank line that ends the headers. The second promises 100 bytes
  // and sends 8, so the server keeps waiting for the rest of the body.
  it.each([
    ['headers that never end', 'GET /index.html HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    [
      'a body shorter than it said',
      'POST /api/ping HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\nlogdata=',
    ],
  ])('answers %s with 408 and closes the connection', async (_name, sent) => {
    const answer = await new Promise<string>((resolve, reject) => {
      // A raw socket, because an HTTP client would complete the request properly.
      const socket = connect(slow.port, '127.0.0.1', () => socket.write(sent));
      let received = '';
      socket.on('data', (part: Buffer) => {
        received += part.toString();
      });
      // Resolves on close and not on the first data, so a server that answered but kept the
      // connection open would let the test time out.
      socket.on('close', () => resolve(received));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });
});

describe('devserver set-up', () => {
  it('serves the benchmark page only when asked to', async () => {
    const bare = await call(benchServer, '/__bench/bare.html');
    expect(bare.status).toBe(200);
    expect(bare.body).toContain("performance.mark('shell-rendered')");
    // The main server was started without the option, and the path is no file of the build either.
    expect((await call(server, '/__bench/bare.html')).status).toBe(404);
  });

  it('keeps its data in SQLite with the kv table', () => {
    // With pluck each row comes back as its single column, so the list holds plain table names.
    const tables = server.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    expect(tables).toContain('kv');
  });

  it('refuses to start without a built app', async () => {
    // The build is checked before the database is opened. The message must name the command that
    // mends the problem.
    await expect(
      startDevServer({ port: 0, distDir: join(root, 'missing'), dataDir: join(root, 'd3') }),
    ).rejects.toThrow(/no built app .*npm run build/);
  });

  // Paths that the app's port does answer, such as api/ping, index.html and sw.js, must be unknown
  // here. The web pages come from a table of their own, so they work although the main server's
  // routes were replaced. The 404 is plain text, not the envelope.
  it.each<[string, string, number, string]>([
    ['GET', '', 200, 'The sample web site'],
    ['GET', 'faq/android/en', 200, 'Frequently asked questions'],
    ['GET', 'en/', 200, 'id="contact"'],
    ['GET', 'privacy.html', 200, 'Privacy Policy'],
    ['GET', 'web/bridge.js', 200, 'window.top'],
    ['GET', 'api/ping', 404, 'Not found'],
    ['GET', '__dev/sms', 404, 'Not found'],
    ['POST', 'sim/store/history', 404, 'Not found'],
    ['POST', 'api/accounts/account/detail', 404, 'Not found'],
    ['GET', 'index.html', 404, 'Not found'],
    ['GET', 'sw.js', 404, 'Not found'],
    ['GET', 'media/avatar/x.png', 404, 'Not found'],
  ])('answers %s /%s at the next port with its web pages only', async (method, path, status, text) => {
    expect(server.webSiteUrl).toBe(`http://127.0.0.1:${server.port + 1}/`);
    const response = await fetch(`${server.webSiteUrl}${path}`, { method });
    expect([response.status, await response.text()]).toEqual([status, expect.stringContaining(text)]);
  });

  it('reports a port whose next one is taken as taken, and leaves the port free', async () => {
    const blocker = createServer();
    // Takes a free port first; the server is then asked for the one below it, so its web site
    // would need the taken one. With the blocker on 50001, the app listens on 50000 and the site
    // fails on 50001.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const next = (blocker.address() as AddressInfo).port;
    try {
      // A given port is not swapped for another pair, as port 0 would be, so the failure reaches
      // the caller.
      await expect(
        startDevServer({ port: next - 1, distDir: join(root, 'dist'), dataDir: join(root, 'd5') }),
      ).rejects.toMatchObject({ code: 'EADDRINUSE' });
      // Listening on the lower port works only if the failed start closed the app's listener
      // again.
      const again = createServer();
      await new Promise<void>((resolve, reject) => {
        again.once('error', reject);
        again.listen(next - 1, '127.0.0.1', resolve);
      });
      await new Promise<void>((resolve) => again.close(() => resolve()));
    } finally {
      // Runs even when an expectation fails, so the blocker does not hold its port for the rest of
      // the run.
      await new Promise<void>((resolve) => blocker.close(() => resolve()));
    }
  });

  it('reports a taken port', async () => {
    // The running main server holds this port, so here the app's own listener fails, before the
    // web site's is tried.
    await expect(
      startDevServer({ port: server.port, distDir: join(root, 'dist'), dataDir: join(root, 'd4') }),
    ).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });
});
