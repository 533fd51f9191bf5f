/*
 * Checks the choice of a content coding in two stages: first the pure function on header texts,
 * then a running server over a small build folder. The folder is written once before the server
 * starts and is shared by the server cases, which only read from it. Each request is made with a
 * raw HTTP client, so the coded bytes and headers can be compared with the copies on disk.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ContentCoding, chooseContentCoding } from './content_coding.ts';
import { type DevServer, startDevServer } from './server.ts';

const BOTH: ContentCoding[] = ['br', 'gzip'];

describe('chooseContentCoding', () => {
  // The columns are header, available copies and expected coding. A coding's own weight goes
  // before "*": in "br;q=0, *" brotli stays at 0 while gzip takes the star's default 1 and wins.
  // In "br;q=2, gzip;q=abc" neither weight is valid, both count as 0, and the plain file is left.
  it.each([
    ['no Accept-Encoding', undefined, BOTH, null],
    ['an empty one', '', BOTH, null],
    ["a browser's", 'gzip, deflate, br, zstd', BOTH, 'br'],
    ['gzip only', 'gzip, deflate', BOTH, 'gzip'],
    ['brotli refused by q=0', 'br;q=0, gzip', BOTH, 'gzip'],
    ['both refused', 'br;q=0, gzip;q=0.000', BOTH, null],
    ['a higher weight for gzip', 'br;q=0.5, gzip;q=0.8', BOTH, 'gzip'],
    ['equal weights (brotli is smaller)', 'gzip;q=0.7, br;q=0.7', BOTH, 'br'],
    ['names in capitals and spaces around the weight', 'GZIP ; Q = 0.9', BOTH, 'gzip'],
    ['x-gzip for gzip', 'x-gzip', BOTH, 'gzip'],
    ['any coding', '*', BOTH, 'br'],
    ['any coding but brotli', 'br;q=0, *', BOTH, 'gzip'],
    ['nothing but the plain file', 'identity, *;q=0', BOTH, null],
    ['a weight that is not a qvalue', 'br;q=2, gzip;q=abc', BOTH, null],
    ['a coding whose copy is missing', 'br', ['gzip'], null],
    ['the first mention of a coding', 'br;q=0, br', BOTH, null],
  ] as const)('%s: %s', (_case, header, available, expected) => {
    expect(chooseContentCoding(header, available)).toBe(expected);
  });
});

/**
 * 100 equal lines of 33 characters make 3300 bytes, which compress well, so a copy's length can't
 * be mistaken for the plain file's.
 */
const SCRIPT = 'export const greeting = "peace";\n'.repeat(100);

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * node:http adds no Accept-Encoding of its own and does not decode the body, unlike fetch; the
 * tests depend on both.
 */
function call(server: DevServer, path: string, headers: Record<string, string>, method = 'GET') {
  return new Promise<Answer>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

let root: string;
let server: DevServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'nurvani-coding-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dist, 'assets/app.js'), SCRIPT);
  // The expected bodies below are made again by the same calls with the same default options, so
  // these must change together.
  writeFileSync(join(dist, 'assets/app.js.gz'), gzipSync(SCRIPT));
  writeFileSync(join(dist, 'assets/app.js.br'), brotliCompressSync(SCRIPT));
  // A link in a copy's place is never served as the copy.
  writeFileSync(join(root, 'secret.txt'), 'outside the app');
  writeFileSync(join(dist, 'assets/linked.js'), SCRIPT);
  symlinkSync(join(root, 'secret.txt'), join(dist, 'assets/linked.js.gz'));
  // Port 0 lets the system pick a free port, which "call" reads from server.port.
  server = await startDevServer({ port: 0, distDir: dist, dataDir: join(root, 'data') });
});

afterAll(async () => {
  // The server is undefined if the setup failed before it started; the folder is removed only
  // after the server has closed.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('devserver precompressed files', () => {
  it.each([
    ['br', 'gzip, deflate, br', brotliCompressSync(SCRIPT)],
    ['gzip', 'gzip;q=1, br;q=0', gzipSync(SCRIPT)],
  ])('sends the %s copy to a client that takes it, as the same type', async (coding, accept, copy) => {
    const answer = await call(server, '/assets/app.js', { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers).toMatchObject({
      'content-encoding': coding,
      'content-length': String(copy.length),
      'content-type': 'text/javascript; charset=utf-8',
      vary: 'Accept-Encoding',
    });
    expect(answer.body.equals(copy)).toBe(true);
  });

  it.each([
    ['no Accept-Encoding', {}],
    ['both codings refused', { 'Accept-Encoding': 'br;q=0, gzip;q=0' }],
  ])('sends the plain file for %s, still saying it varies', async (_case, headers) => {
    const answer = await call(server, '/assets/app.js', headers);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // A cache must know that the answer depends on Accept-Encoding even when it holds the plain
    // file, or it could hand that file to clients that take a copy.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.body.toString()).toBe(SCRIPT);
  });

  it('answers HEAD with the copy’s headers and no body', async () => {
    const answer = await call(server, '/assets/app.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(answer.headers['content-encoding']).toBe('br');
    // The length is that of the brotli copy a GET would send, although no body follows.
    expect(answer.headers['content-length']).toBe(String(brotliCompressSync(SCRIPT).length));
    expect(answer.body.length).toBe(0);
  });

  it('sends a file without copies as it is, without Vary', async () => {
    const answer = await call(server, '/index.html', { 'Accept-Encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
  });

  it('takes no link for a copy', async () => {
    const answer = await call(server, '/assets/linked.js', { 'Accept-Encoding': 'gzip' });
    // The .gz name beside this script is a symbolic link. encodedCopies asks lstat, which
    // describes the link itself and not its target, so isFile() is false and the plain script
    // remains.
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(SCRIPT);
  });
});
