/*
 * Tests the media host at two levels: its header functions are called directly with tables of
 * header values, and the rest goes over real HTTP to one server that the whole run shares. That
 * server reads a temporary directory filled before the first test and removed after the last.
 * Tests steer it through `server.media`, which can fail, cut, hold or slow an answer or swap the
 * directory. Such settings outlive the request that made them, so the downloads block resets them
 * after each test. `call` gathers an answer as text, even a cut one, while the tone tests compare
 * raw bytes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_LOG_KEPT } from './media_controls.ts';
import { ifRangeHolds, noneMatch, parseByteRange } from './media_routes.ts';
import { type DevServer, startDevServer } from './server.ts';

// 100 bytes "0123456789" ten times, so any slice names its offsets.
const VIDEO = '0123456789'.repeat(10);

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** False when the connection ended before the whole body came. */
  complete: boolean;
}

/**
 * `http.request` sends `path` as given, so escapes such as "..%2f" reach the server unchanged. The
 * port is read at call time because `server` is set only in `beforeAll`.
 */
function call(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Answer>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      // Also after a cut connection ("aborted"), with what came before it.
      res.on('close', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(parts).toString(),
          complete: res.complete,
        }),
      );
      // A cut body can raise an error on the response. It is swallowed here so that the close
      // handler reports the cut as `complete: false` and the test can still look at the bytes that
      // came.
      res.on('error', () => {});
    });
    req.on('error', reject);
    req.end();
  });
}

let root: string;
let server: DevServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'nurvani-media-'));
  mkdirSync(join(root, 'dist'));
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  const media = join(root, 'media');
  mkdirSync(join(media, 'resource', 'feeds'), { recursive: true });
  writeFileSync(join(media, 'resource', 'feeds', 'v1.webm'), VIDEO);
  writeFileSync(join(media, 'resource', 'feeds', 'k1.jpg'), 'jpeg');
  writeFileSync(join(media, 'resource', 'feeds', 'empty.webm'), '');
  // This lies beside the media directory: "resource/../../secret.txt" taken from there would land
  // exactly on it, so a path that climbs out has something to find.
  writeFileSync(join(root, 'secret.txt'), 'outside the media host');
  // Port 0 lets the system pick a free port, which the requests then read from `server.port`.
  server = await startDevServer({
    port: 0,
    distDir: join(root, 'dist'),
    dataDir: join(root, 'data'),
    mediaDir: media,
  });
});

// The server closes before its directories go. The `?.` keeps a failed start from adding a second
// error here and skipping the removal.
afterAll(async () => {
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('parseByteRange', () => {
  // Offsets are inclusive, so 100 bytes end at 99. "bytes=-500" gives 100 - 500 = -400, raised to
  // 0, hence the whole file as a range. "bytes=9-0" is null because an end before the start counts
  // as malformed, which is checked before the size. The 23-digit start loses precision as a number
  // but is still past the end.
  it.each([
    [undefined, null],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=50-5000', { start: 50, end: 99 }],
    ['bytes=99-99', { start: 99, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=100-200', 'unsatisfiable'],
    ['bytes=99999999999999999999999-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=9-0', null],
    ['bytes=-', null],
    ['bytes=0-9,20-29', null],
    ['bytes=a-b', null],
    ['items=0-9', null],
    ['0-9', null],
  ])('%s on 100 bytes → %j', (header, expected) => {
    expect(parseByteRange(header, 100)).toEqual(expected);
  });
});

describe('devserver media host', () => {
  it('serves a whole file with its type and offers ranges', async () => {
    const answer = await call('/media/resource/feeds/v1.webm');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('video/webm');
    expect(answer.headers['accept-ranges']).toBe('bytes');
    expect(answer.headers['content-length']).toBe('100');
    expect(answer.headers['content-range']).toBeUndefined();
    expect(answer.body).toBe(VIDEO);
    expect((await call('/media/resource/feeds/k1.jpg')).headers['content-type']).toBe('image/jpeg');
  });

  // For "bytes=-3" the start is 100 - 3 = 97 and the end 99, so the length is 99 - 97 + 1 = 3.
  // "bytes=98-1000" has its end cut to 99, and both headers must show the cut end, not the
  // requested one.
  it.each([
    ['bytes=10-19', 'bytes 10-19/100', '0123456789'],
    ['bytes=95-', 'bytes 95-99/100', '56789'],
    ['bytes=-3', 'bytes 97-99/100', '789'],
    ['bytes=98-1000', 'bytes 98-99/100', '89'],
  ])('answers %s with 206 and only those bytes', async (range, contentRange, body) => {
    const answer = await call('/media/resource/feeds/v1.webm', { Range: range });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe(contentRange);
    expect(answer.headers['content-length']).toBe(String(body.length));
    expect(answer.headers['accept-ranges']).toBe('bytes');
    expect(answer.body).toBe(body);
  });

  it.each(['bytes=100-', 'bytes=500-600'])('answers %s, a start past the end, with 416', async (range) => {
    const answer = await call('/media/resource/feeds/v1.webm', { Range: range });
    expect(answer.status).toBe(416);
    // With no range to name, the header carries "*" and the real size, from which a client can
    // work out a range that fits.
    expect(answer.headers['content-range']).toBe('bytes */100');
    expect(answer.headers['accept-ranges']).toBe('bytes');
  });

  // These parse to null, which `serveMedia` treats like no Range header at all. "bytes=9-3"
  // belongs here and not with the 416 cases, because it is malformed rather than past the end.
  it.each(['bytes=0-1,5-6', 'bytes=x-y', 'lines=1-2', 'bytes=9-3'])(
    'answers %s (several or malformed) with the whole file',
    async (range) => {
      const answer = await call('/media/resource/feeds/v1.webm', { Range: range });
      expect(answer.status).toBe(200);
      expect(answer.body).toBe(VIDEO);
    },
  );

  // The length is that of the range, 49 - 0 + 1 = 50, though nothing is sent. `serveMedia` returns
  // for HEAD before it takes the body plan, so a cut or hold set for the path stays for a later
  // GET.
  it('answers HEAD with the headers of the range and no body', async () => {
    const answer = await call('/media/resource/feeds/v1.webm', { Range: 'bytes=0-49' }, 'HEAD');
    expect(answer.status).toBe(206);
    expect(answer.headers['content-length']).toBe('50');
    expect(answer.body).toBe('');
  });

  // With size 0 even start 0 is at the end, so "bytes=0-" is unsatisfiable. Without a range the
  // last offset would be -1, which is why `serveMedia` ends the answer before it opens a read
  // stream.
  it('serves an empty file whole and refuses any range of it', async () => {
    expect((await call('/media/resource/feeds/empty.webm')).status).toBe(200);
    const ranged = await call('/media/resource/feeds/empty.webm', { Range: 'bytes=0-' });
    expect(ranged.status).toBe(416);
    expect(ranged.headers['content-range']).toBe('bytes */0');
  });

  it.each([
    ['/media/resource/feeds/missing.webm', 404],
    ['/media/resource/feeds', 404],
    ['/media/resource/..%2f..%2fsecret.txt', 400],
    ['/media/%2e%2e%2fsecret.txt', 400],
    ['/media/resource/%00.webm', 400],
  ])('%s → %i, never a file outside the media directory', async (path, status) => {
    // These headers make the request look like a browser opening a page, the case in which an app
    // server might answer with index.html. The title check below shows that a media path doesn't
    // get that page.
    const answer = await call(path, { 'Sec-Fetch-Mode': 'navigate', Accept: 'text/html' });
    expect(answer.status).toBe(status);
    expect(answer.headers['accept-ranges']).toBe('bytes');
    expect(answer.body).not.toContain('outside the media host');
    expect(answer.body).not.toContain('<title>app</title>');
  });

  // The method is checked before a forced status is taken, so a refused write doesn't use up a
  // `failOnce`.
  it('refuses writes', async () => {
    const answer = await call('/media/resource/feeds/v1.webm', {}, 'POST');
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD');
  });
});

describe('ifRangeHolds', () => {
  // The tag has the form `mediaFile` builds, with inode, size and modification time in hex; 64 is
  // 100 bytes.
  const file = { etag: '"1-64-5"', lastModified: 'Mon, 01 Jan 2024 00:00:00 GMT' };
  // No header means no condition, so the range stands. A weak tag fails even when the rest is
  // equal. Dates are compared as text, not by which is later, so a date after the file's own fails
  // too.
  it.each([
    [undefined, true],
    ['"1-64-5"', true],
    ['"1-64-6"', false],
    ['W/"1-64-5"', false],
    ['Mon, 01 Jan 2024 00:00:00 GMT', true],
    ['Tue, 02 Jan 2024 00:00:00 GMT', false],
  ])('If-Range %s → %s', (header, expected) => {
    expect(ifRangeHolds(header, file)).toBe(expected);
  });
});

describe('noneMatch', () => {
  // Unlike If-Range, a "W/" prefix is ignored here, and one match in a comma-separated list is
  // enough.
  it.each([
    [undefined, false],
    ['"1-64-5"', true],
    ['W/"1-64-5"', true],
    ['"0-0-0", "1-64-5"', true],
    ['*', true],
    ['"1-64-6"', false],
    ['', false],
  ])('If-None-Match %s → %s', (header, expected) => {
    expect(noneMatch(header, '"1-64-5"')).toBe(expected);
  });
});

describe('devserver media host for downloads', () => {
  const FILE = '/media/resource/feeds/v1.webm';
  // The server is shared, so a directory, hold or throttle left behind would reach later tests.
  // The log test also expects exactly its own two requests, so earlier entries must be gone by
  // then.
  afterEach(() => server.media.reset());

  it('names the file with a strong ETag and Last-Modified, and serves a range only of that version', async () => {
    const whole = await call(FILE);
    const etag = String(whole.headers.etag);
    expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+-[0-9a-f]+"$/);
    const lastModified = String(whole.headers['last-modified']);
    expect(new Date(lastModified).getTime()).toBeGreaterThan(0);
    const resumed = await call(FILE, { Range: 'bytes=90-', 'If-Range': etag });
    expect([resumed.status, resumed.body]).toEqual([206, '0123456789']);
    expect((await call(FILE, { Range: 'bytes=90-', 'If-Range': lastModified })).status).toBe(206);

    const directory = server.media.serveTemporaryDirectory();
    mkdirSync(join(directory, 'resource', 'feeds'), { recursive: true });
    writeFileSync(join(directory, 'resource', 'feeds', 'v1.webm'), 'changed');
    // The new file has 7 bytes, so byte 90 would give 416 if the range were still looked at. The
    // old tag no longer matches, so the range is dropped first and the whole new file comes with
    // 200.
    const changed = await call(FILE, { Range: 'bytes=90-', 'If-Range': etag });
    expect([changed.status, changed.body]).toEqual([200, 'changed']);
    expect(changed.headers.etag).not.toBe(etag);
    server.media.reset();
    expect((await call(FILE)).body).toBe(VIDEO);
  });

  it('answers a copy of the current version with 304 and no body, a changed file in full', async () => {
    const etag = String((await call(FILE)).headers.etag);
    const unchanged = await call(FILE, { 'If-None-Match': etag });
    expect([unchanged.status, unchanged.body, unchanged.headers.etag]).toEqual([304, '', etag]);
    const directory = server.media.serveTemporaryDirectory();
    mkdirSync(join(directory, 'resource', 'feeds'), { recursive: true });
    writeFileSync(join(directory, 'resource', 'feeds', 'v1.webm'), 'changed');
    const changed = await call(FILE, { 'If-None-Match': etag });
    expect([changed.status, changed.body]).toEqual([200, 'changed']);
  });

  it('logs each request with its Range, If-Range and status', async () => {
    // The tag "x" isn't the file's, so the range is ignored and the logged status is 200, while
    // the log still keeps the Range as it was asked.
    await call(FILE, { Range: 'bytes=0-', 'If-Range': '"x"' });
    await call('/media/resource/feeds/missing.webm');
    expect(server.media.log).toEqual([
      { path: 'resource/feeds/v1.webm', range: 'bytes=0-', ifRange: '"x"', status: 200 },
      { path: 'resource/feeds/missing.webm', range: null, ifRange: null, status: 404 },
    ]);
  });

  it('keeps the newest requests in its log, however many came', () => {
    const entry = (at: number) => ({ path: `p${at}`, range: null, ifRange: null, status: 200 });
    // The loop includes its bound and so records one entry more than is kept: entry 0 must drop
    // out and entry 1 become the oldest.
    for (let at = 0; at <= MEDIA_LOG_KEPT; at += 1) server.media.record(entry(at));
    expect(server.media.log).toHaveLength(MEDIA_LOG_KEPT);
    expect([server.media.log[0], server.media.log.at(-1)]).toEqual([entry(1), entry(MEDIA_LOG_KEPT)]);
  });

  it('answers the next request of a path with the status a test set, once', async () => {
    // Controls take the path without "/media/", as `serveMedia` looks it up. The request for the
    // other file comes first to show that it doesn't use up the status.
    server.media.failOnce('resource/feeds/v1.webm', 503);
    expect((await call('/media/resource/feeds/k1.jpg')).status).toBe(200);
    expect((await call(FILE)).status).toBe(503);
    expect((await call(FILE)).status).toBe(200);
  });

  it('cuts the connection of the next answer of a path after the bytes a test set', async () => {
    // The headers have already promised 100 bytes when the connection goes after 40, which is how
    // the client can tell that the body is incomplete. The resumed request then gets the other 60,
    // since the cut applied to one answer.
    server.media.cutAfter('resource/feeds/v1.webm', 40);
    const cut = await call(FILE);
    expect([cut.status, cut.body, cut.complete]).toEqual([200, VIDEO.slice(0, 40), false]);
    const resumed = await call(FILE, { Range: 'bytes=40-' });
    expect([resumed.body, resumed.complete]).toEqual([VIDEO.slice(40), true]);
  });

  it('holds the next answer of a path after the bytes a test set, until the test moves the hold or lets go', async () => {
    const hold = server.media.hold('resource/feeds/v1.webm', 40);
    const got: Buffer[] = [];
    // `call` shows a body only once the answer has closed, so this request collects the parts as
    // they arrive. It isn't awaited yet: the answer can't end before the hold is released, and
    // waiting here would block the test for good.
    const ended = new Promise<void>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: server.port, path: FILE }, (res) => {
        res.on('data', (part: Buffer) => got.push(part));
        res.on('end', resolve);
      });
      req.on('error', reject);
      req.end();
    });
    // The server reaching its hold doesn't mean that the client has read the bytes, so this polls
    // and gives the event loop a turn between looks. It returns everything received, so the exact
    // comparisons also fail if bytes beyond the hold came through.
    const sofar = async (bytes: number) => {
      while (Buffer.concat(got).length < bytes) await new Promise((resolve) => setImmediate(resolve));
      return Buffer.concat(got).toString();
    };
    await hold.reached;
    expect(await sofar(40)).toBe(VIDEO.slice(0, 40));
    await hold.releaseTo(70);
    expect(await sofar(70)).toBe(VIDEO.slice(0, 70));
    // Only the next answer of the path is held.
    expect((await call(FILE)).body).toBe(VIDEO);
    hold.release();
    await ended;
    expect(Buffer.concat(got).toString()).toBe(VIDEO);
  });

  it('lets a held body go when its client leaves, and reset lets every hold go', async () => {
    const left = server.media.hold('resource/feeds/v1.webm', 10);
    const req = request({ host: '127.0.0.1', port: server.port, path: FILE }, (res) =>
      res.on('error', () => {}),
    );
    req.on('error', () => {});
    req.end();
    await left.reached;
    // The test never releases this hold. In `sendBody` the closed connection settles `gone`, and
    // the check for a destroyed response then ends the body.
    req.destroy();
    const pending = server.media.hold('resource/feeds/v1.webm', 20);
    const answer = call(FILE);
    await pending.reached;
    server.media.reset();
    expect([(await answer).body, (await answer).complete]).toEqual([VIDEO, true]);
  });

  it('sends bodies no faster than the throttle', async () => {
    // A tenth of a second at this rate is 40 bytes, so the body goes in pieces of 40, 40 and 20,
    // and the waits after them run until 100, 200 and 250 ms from the start.
    server.media.throttle(400);
    const started = performance.now();
    const answer = await call(FILE);
    // 100 bytes at 400 bytes/s: the last tenth-of-a-second piece is due 250 ms after the first. Node's timers count
    // from the loop's cached time, which a busy machine leaves behind, so a piece can come early by what it lags.
    expect(performance.now() - started).toBeGreaterThanOrEqual(150);
    expect(answer.body).toBe(VIDEO);
  });
});

describe("the sample reciter's tones", () => {
  /** The MP3 frame sync: eleven set bits. */
  const isMp3 = (body: Buffer) => body.length > 1000 && body[0] === 0xff && (body[1]! & 0xe0) === 0xe0;

  // Keeps the body as a Buffer, because decoding MP3 bytes as text would damage them. It settles
  // on 'end', so it suits answers that arrive whole.
  function callBytes(path: string) {
    return new Promise<{ status: number; type: string | undefined; body: Buffer }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: server.port, path }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            body: Buffer.concat(parts),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  }

  it.each([
    ['the first aya past the committed ones', '002004'],
    ['the Throne Verse', '002255'],
    ['the last aya of the longest sura', '002286'],
    ['the last aya of sura 9, which has no basmala', '009129'],
    ['the last aya of the Quran', '114006'],
  ])('answers a tone for %s (%s), the same one for concurrent first requests', async (_case, name) => {
    // Both requests start before either is answered, so they can both find the tone missing. Equal
    // bytes show that neither gets a half-written file.
    const [one, two] = await Promise.all([
      callBytes(`/media/recitation/tones/${name}.mp3`),
      callBytes(`/media/recitation/tones/${name}.mp3`),
    ]);
    expect([one.status, one.type]).toEqual([200, 'audio/mpeg']);
    expect(isMp3(one.body)).toBe(true);
    expect(two.body.equals(one.body)).toBe(true);
  });

  it('answers ayas a scale apart with the same tone and neighbours with different ones', async () => {
    // Aya 9 is 1 + 8, eight steps on, and must repeat the tone of aya 1, while aya 2 must not.
    // `Promise.all` keeps the order of the names, not of the answers.
    const [first, ninth, second] = await Promise.all(
      ['003001', '003009', '003002'].map((name) => callBytes(`/media/recitation/tones/${name}.mp3`)),
    );
    expect(ninth!.body.equals(first!.body)).toBe(true);
    expect(second!.body.equals(first!.body)).toBe(false);
  });

  // Sura 2 ends at aya 286, so 002287 is the first number past it. These paths lie inside the
  // media directory, so they give 404 for a missing file and not 400.
  it.each([
    ['an aya past the end of its sura', '002287'],
    ['aya 0', '002000'],
    ['sura 0', '000001'],
    ['sura 115', '115001'],
    ['a name of another form', '2255'],
  ])('answers %s with 404', async (_case, name) => {
    expect((await callBytes(`/media/recitation/tones/${name}.mp3`)).status).toBe(404);
  });

  it('makes no tone outside the reciter’s folder', async () => {
    // The name is a valid aya, and `tones.fileFor` gets the whole relative path, so the folder
    // alone must rule it out.
    expect((await callBytes('/media/album/tones/002004.mp3')).status).toBe(404);
  });
});
