/*
 * Runs real requests against a local HTTP server and checks what callers get back: the status,
 * message, data and error read from the reply, decrypted data, refusals, time-outs, cancellation,
 * retries and downloads. A test first registers a reply under a path, then sends a request whose
 * client points at the server, and finally looks at the response object or at the paths the server
 * saw. Failures are expected as an error inside the response, not as a throw. The server, file
 * system and configuration are shared by the whole file, while replies, hits, spies and timers are
 * reset after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CryptoHelper } from '@feature_base';
import { type FileSystem, setFileSystem } from '@library_base';
import { captureLog } from '@library_base/testing';
import { NodeFileSystem } from '@platform/testing';
import { AxiosError } from 'axios';
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AppNetConfig,
  CancelableRequestMixin,
  ClientBuilder,
  type ClientOptions,
  type ClientRequest,
  EntityResponse,
  type JsonMap,
  NetworkManager,
  QuvorinListRequest,
  QuvorinRequest,
  QuvorinStringRequest,
  RequestException,
  RequestRetryHandler,
} from './index.ts';

/**
 * One prepared answer of the server. Left out, the status is 200 and the type is JSON in UTF-8.
 */
interface Reply {
  readonly status?: number;
  readonly type?: string;
  readonly body: string | Buffer;
  /** Milliseconds before the reply is sent. */
  readonly delay?: number;
  /** Sends the headers and this much of the body, then nothing more. */
  readonly stallAfter?: number;
}

/**
 * Keyed by path with its leading slash, as the server sees it; the query is not part of the key.
 */
const replies = new Map<string, Reply>();
/**
 * Each path in order of arrival, noted before any delay, so an empty list proves that a request
 * never left the client.
 */
let hits: string[] = [];
let server: Server;
let origin = '';
let root = '';

/**
 * The length header gives the size of the whole body in bytes, also when only part of it is
 * written. A stalled reply therefore leaves the client waiting for the rest, because the response
 * is never ended.
 */
function send(res: ServerResponse, reply: Reply): void {
  res.writeHead(reply.status ?? 200, {
    'Content-Type': reply.type ?? 'application/json; charset=UTF-8',
    'Content-Length': String(Buffer.byteLength(reply.body)),
  });
  if (reply.stallAfter !== undefined) res.write(Buffer.from(reply.body).subarray(0, reply.stallAfter));
  else res.end(reply.body);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    // A request's URL holds just the path and query, so a base is needed to parse it; its host
    // plays no part.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    hits.push(path);
    // A path that nobody registered answers 404, so a mistyped path in a test shows up as a client
    // error.
    const reply = replies.get(path) ?? { status: 404, body: '{"status":0,"msg":"unknown"}' };
    setTimeout(() => send(res, reply), reply.delay ?? 0);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  root = mkdtempSync(join(tmpdir(), 'nurvani-net-'));
  setFileSystem(new NodeFileSystem(root));
  NetworkManager.instance.init(new AppNetConfig({ appIdentity: 'lumeka' }));
});

afterAll(async () => {
  // The stalled download leaves a response open. Its connection has to be ended first, or waiting
  // for the server to close would not finish.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

// Real timers come back here even when a test fails half way, so fake ones cannot hold up the
// server's replies in the next test.
afterEach(() => {
  replies.clear();
  hits = [];
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A text is sent exactly as given, which is how malformed JSON and over-long numbers reach the
 * client; other values are written as JSON.
 */
function reply(path: string, body: unknown, extra: Omit<Reply, 'body'> = {}): void {
  replies.set(`/${path}`, { ...extra, body: typeof body === 'string' ? body : JSON.stringify(body) });
}

function encrypted(text: string): string {
  return CryptoHelper.encrypt(text) as string;
}

/** An encrypted value whose trailing selector byte ("Z") names no key. */
function underUnknownSelector(text: string): string {
  const bytes = Buffer.from(encrypted(text), 'base64');
  // Only this byte is changed, so the value stays well-formed base64 and fails at the choice of
  // the key, not at the decoding.
  bytes[bytes.length - 1] = 'Z'.charCodeAt(0);
  return bytes.toString('base64');
}

/**
 * Builds a client aimed at the local server unless told otherwise. The base address ends in a
 * slash because the requests give paths without a leading one.
 */
function clientFor(
  encrypt: boolean,
  options: ClientOptions | null = null,
  baseUrl = `${origin}/`,
): ClientRequest {
  const builder = new ClientBuilder();
  builder.baseUrl = baseUrl;
  builder.encrypt = encrypt;
  builder.options = options;
  return builder.newRequestInstance();
}

interface Album {
  readonly name: string;
}

/**
 * The text of this error is what the log assertions look for, so the two have to change together.
 */
function album(map: JsonMap): Album {
  if (typeof map.name !== 'string') throw new TypeError('album without a name');
  return { name: map.name };
}

/**
 * The smallest request with an entity. It defines how a map is read but nothing for a list, which
 * is why an encrypted list in a later test ends as no data and still counts as a success.
 */
class AlbumRequest extends QuvorinRequest<Album> {
  constructor(
    private readonly path: string,
    private readonly encrypt = false,
  ) {
    super();
  }

  override async buildRequest(): Promise<ClientRequest> {
    return clientFor(this.encrypt);
  }

  override getUrlPath(): string {
    return this.path;
  }

  override parseData(map: JsonMap): Album {
    return album(map);
  }
}

class AlbumListRequest extends QuvorinListRequest<Album> {
  constructor(
    private readonly path: string,
    private readonly encrypt = false,
  ) {
    super();
  }

  override async buildRequest(): Promise<ClientRequest> {
    return clientFor(this.encrypt);
  }

  override getUrlPath(): string {
    return this.path;
  }

  override parseListItem(map: JsonMap): Album {
    return album(map);
  }
}

/**
 * Passes its options through `updateRequestOptions`, as a string request needs for getting its
 * reply as undecoded text.
 */
class ChapterRequest extends QuvorinStringRequest {
  override async buildRequest(): Promise<ClientRequest> {
    return clientFor(false, this.updateRequestOptions({}));
  }

  override getUrlPath(): string {
    return 'chapter';
  }
}

/**
 * Reduces a response to plain values for comparing. An error becomes its class name, because its
 * message and stack are not what these tables check.
 */
function summary(result: EntityResponse<unknown>) {
  return {
    status: result.status,
    message: result.message,
    data: result.data,
    success: result.isSuccess(),
    error: result.error === null ? null : (result.error as Error).constructor.name,
  };
}

// Only a whole number is taken as the status: "1" and 1.5 both give -1, yet the data beside them
// is still read. Success needs status 1 and no error, so an unreadable entity fails a reply that
// the service itself called good.
describe('the envelope', () => {
  it.each([
    [
      'a success with an entity',
      { status: 1, msg: 'ok', data: { name: 'a' } },
      [1, 'ok', { name: 'a' }, true, null],
    ],
    ['a refusal by the service', { status: 0, msg: 'x' }, [0, 'x', null, false, null]],
    ['status 1 without data (a success with no data)', { status: 1 }, [1, null, null, true, null]],
    ['a status in text form', { status: '1', data: { name: 'a' } }, [-1, null, { name: 'a' }, false, null]],
    ['a fractional status', { status: 1.5, data: { name: 'a' } }, [-1, null, { name: 'a' }, false, null]],
    ['a message that is not text', { status: 0, msg: 5 }, [0, '5', null, false, null]],
    ['a body that is a list', [{ status: 1 }], [-1, null, null, false, null]],
    ['a body that is a number', 42, [-1, null, null, false, null]],
    [
      'an entity the request cannot read',
      { status: 1, data: { title: 'a' } },
      [1, null, null, false, 'RequestException'],
    ],
  ])('reads %s', async (_name, body, [status, message, data, success, error]) => {
    reply('album', body);
    const log = captureLog();
    const result = await new AlbumRequest('album').get();
    expect(summary(result)).toEqual({ status, message, data, success, error });
    // Only an entity that cannot be read is logged, with what was wrong with it.
    expect(log.lines).toEqual(
      error === null
        ? []
        : [expect.stringMatching(/^\[W\/QuvorinRequest\].* parse error: album without a name$/)],
    );
  });

  // One bad element fails the list as a whole: the readable first album is not returned. The
  // single log line comes from that reply, as an empty list is an ordinary success.
  it('reads a list reply through the list request, an empty list included', async () => {
    reply('list', { status: 1, data: [{ name: 'a' }, { name: 'b' }] });
    reply('empty', { status: 1, data: [] });
    reply('bad', { status: 1, data: [{ name: 'a' }, 3] });
    const log = captureLog();
    expect((await new AlbumListRequest('list').get()).data).toEqual([{ name: 'a' }, { name: 'b' }]);
    expect(summary(await new AlbumListRequest('empty').get())).toMatchObject({ data: [], success: true });
    expect(summary(await new AlbumListRequest('bad').get())).toMatchObject({
      data: null,
      error: 'RequestException',
    });
    expect(log.lines).toEqual([
      expect.stringMatching(/^\[W\/QuvorinRequest\].* parse error: list item is number, not a map$/),
    ]);
  });

  // A 1 followed by 400 zeros is far above the largest double (about 1.8e308). `JSON.parse` turns
  // it, like 1e400, into Infinity without complaint, so these rows check that the client refuses
  // such numbers itself.
  it.each([
    ['malformed JSON', '{"status":1,', 'application/json'],
    [
      'a number beyond the doubles',
      `{"status":1,"data":{"name":"a","n":1${'0'.repeat(400)}}}`,
      'application/json',
    ],
    ['an exponent beyond the doubles', '{"status":1e400}', 'application/json'],
  ])('reports %s as the client error', async (_name, body, type) => {
    reply('album', body, { type });
    const result = await new AlbumRequest('album').get();
    expect(result.error).toBeInstanceOf(AxiosError);
    expect(summary(result)).toMatchObject({ status: -1, data: null, success: false });
    expect(result.response).toBeNull();
  });

  // "application/jsonx" merely begins like the JSON type and must not match it. The body then
  // stays a text, which has no status to read, so the result is -1 without an error.
  it.each([
    ['text/plain', 'text/plain'],
    ['no JSON media type', 'application/jsonx'],
  ])('leaves a JSON text with %s undecoded', async (_name, type) => {
    reply('album', { status: 1, data: { name: 'a' } }, { type });
    const result = await new AlbumRequest('album').get();
    expect(typeof result.response?.data).toBe('string');
    expect(summary(result)).toMatchObject({ status: -1, data: null, error: null });
  });

  it('decodes whatever the letter case and parameters of the media type', async () => {
    reply('album', { status: 1, data: { name: 'a' } }, { type: 'Application/JSON ; charset=utf-8' });
    expect((await new AlbumRequest('album').get()).data).toEqual({ name: 'a' });
  });

  // The body holds a readable envelope, but "boom" is not taken over: for a failure status the
  // reply is not read, and the message stays null.
  it('reports an HTTP failure status as the client error, with no response', async () => {
    reply('album', { status: 0, msg: 'boom' }, { status: 500 });
    const result = await new AlbumRequest('album').get();
    expect(summary(result)).toMatchObject({ status: -1, message: null, data: null, error: 'AxiosError' });
    expect(result.response).toBeNull();
    expect(result.getResultMessage()).toBe(`status: -1, message: null, error: ${String(result.error)}`);
  });

  // The reply claims to be JSON without being valid JSON, so any attempt to decode it would end in
  // an error. The status stays -1 because no envelope is read, which means `isSuccess` is no
  // measure for such requests.
  it('gives the whole text of a plain-text reply to a string request, with status -1', async () => {
    reply('chapter', '<p>{"status":1}</p>', { type: 'application/json' });
    const result = await new ChapterRequest().get();
    expect(result.data).toBe('<p>{"status":1}</p>');
    expect(result.status).toBe(-1);
  });

  it('measures the time from the start of the request to the end of parsing', async () => {
    reply('album', { status: 1, data: { name: 'a' } }, { delay: 30 });
    const result = await new AlbumRequest('album').get();
    // Slightly below the 30 ms delay, to allow for timers that fire a little early.
    expect(result.elapsed).toBeGreaterThanOrEqual(25);
    expect(result.getTimeLength()).toBe(String(Math.floor(result.elapsed)));
  });

  it('never throws while reading any JSON body', async () => {
    const { ClientResponse } = await import('./client_response.ts');
    const request = new AlbumRequest('album');
    // The parsing step is private, so it is reached through a cast and bound to its request. That
    // lets many generated bodies run through it without a server round trip.
    const parse = (
      request as unknown as { _parseResponse(r: unknown, s: number): EntityResponse<Album> }
    )._parseResponse.bind(request);
    // Whatever the body, the status must be a whole number and the data either null or an album
    // with a text name. A throw fails the property too.
    fc.assert(
      fc.property(fc.jsonValue(), (body) => {
        const result = parse(new ClientResponse({ data: body } as never), 0);
        return (
          Number.isInteger(result.status) && (result.data === null || typeof result.data.name === 'string')
        );
      }),
    );
  });
});

describe('EntityResponse texts', () => {
  // "success" appears only for status 1 with no error; otherwise the result message is the same
  // text as `toString`. The last row shows that an error outweighs status 1. The elapsed 1234.9 is
  // cut to "1234", not rounded.
  it.each([
    [1, 'ok', null, 'success', 'status: 1, message: ok, error: null'],
    [0, null, null, 'status: 0, message: null, error: null', 'status: 0, message: null, error: null'],
    [
      1,
      null,
      new RequestException(),
      'status: 1, message: null, error: RequestException',
      'status: 1, message: null, error: RequestException',
    ],
  ])('status %i, message %s', (status, message, error, result, text) => {
    const response = new EntityResponse<null>(status, message, null, error, null, 1234.9);
    expect(response.getResultMessage()).toBe(result);
    expect(response.toString()).toBe(text);
    expect(response.getTimeLength()).toBe('1234');
  });

  // The raw member is given as received, whatever its type. A body that is not a map, or no
  // response at all, gives null.
  it('gives the raw "data" member', () => {
    const raw = (data: unknown) => new EntityResponse(1, null, null, null, { data } as never, 0).getRawData();
    expect(raw({ status: 1, data: 'x' })).toBe('x');
    expect(raw('text')).toBeNull();
    expect(new EntityResponse(1, null, null, null, null, 0).getRawData()).toBeNull();
  });
});

describe('encrypted replies', () => {
  // Data that arrives as a map is left alone, so a client with encryption on can also read a plain
  // reply. An empty text, whether received or decrypted, means there is no data and is not an
  // error.
  it.each([
    ['an object', encrypted('{"name":"a"}'), { name: 'a' }, true],
    ['a list, read by the list parse', encrypted('[{"name":"b"}]'), null, true],
    ['data that was not encrypted', { name: 'c' }, { name: 'c' }, true],
    ['an empty "data" (a call that carries none)', '', null, true],
    ['a value that decrypts to the empty text', encrypted(''), null, true],
  ])('decrypts %s', async (_name, data, expected, success) => {
    reply('album', { status: 1, data });
    const result = await new AlbumRequest('album', true).get();
    expect(result.data).toEqual(expected);
    expect(result.isSuccess()).toBe(success);
  });

  // Decrypted text is replaced by its JSON value where it has one and otherwise kept as text. The
  // literal null is the exception: it remains the text "null", so it is not confused with absent
  // data.
  it.each([
    ['a list', '[1,2]', [1, 2]],
    ['a text that is not JSON', 'hello', 'hello'],
    ['the JSON literal null', 'null', 'null'],
    ['a JSON text', '"hi"', 'hi'],
  ])('replaces "data" by the decrypted %s', async (_name, plain, raw) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    reply('album', { status: 1, data: encrypted(plain) });
    const result = await new AlbumRequest('album', true).get();
    expect(result.getRawData()).toEqual(raw);
  });

  // Status 1 and the received text stay visible, but the error keeps the reply from counting as a
  // success. Callers that look at the status alone would miss this.
  it.each([
    ['text that is no encrypted value', 'not-base64!'],
    ['a value under an unknown selector', underUnknownSelector('{"name":"a"}')],
  ])('fails a reply whose data is %s, keeping the received text', async (_name, data) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    reply('album', { status: 1, msg: 'ok', data });
    const result = await new AlbumRequest('album', true).get();
    expect(summary(result)).toMatchObject({
      status: 1,
      data: null,
      success: false,
      error: 'RequestException',
    });
    expect(result.getRawData()).toBe(data);
  });

  // Unlike the client without encryption, which reports an `AxiosError` for such a number, this
  // one yields an empty body: status -1 and no error. The log line is then the only trace of the
  // cause.
  it('turns a reply holding a number beyond the doubles into no body, with a log line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    reply('album', `{"status":1${'0'.repeat(400)}}`, { type: 'application/json' });
    const result = await new AlbumRequest('album', true).get();
    expect(summary(result)).toMatchObject({ status: -1, data: null, error: null });
    expect(String(log.mock.calls[0]?.[0])).toMatch(
      /^\[E\/DecryptResponseTransformer\].* decode error: .*range/,
    );
  });

  // Here the envelope is sound and just the inner text cannot be parsed, so the log says "parse
  // error" and not "decode error", and the decrypted text is kept.
  it('keeps decrypted data holding a number beyond the doubles as its text, with a log line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const plain = `{"name":"a","n":1${'0'.repeat(400)}}`;
    reply('album', { status: 1, data: encrypted(plain) });
    const result = await new AlbumRequest('album', true).get();
    expect(result.getRawData()).toBe(plain);
    expect(String(log.mock.calls[0]?.[0])).toMatch(
      /^\[E\/DecryptResponseTransformer\].* parse error: .*range/,
    );
  });

  it('turns a reply that is not JSON into no body, with a log line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    reply('album', '<html>', { type: 'application/json' });
    const result = await new AlbumRequest('album', true).get();
    expect(summary(result)).toMatchObject({ status: -1, data: null, error: null });
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^\[E\/DecryptResponseTransformer\].* decode error: /);
  });

  it('never throws on any reply text', async () => {
    const { decodeMessage } = await import('./transformer/decrypt_response_transformer.ts');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Purely random text rarely gets past the JSON decoding, so the third generator makes proper
    // envelopes with a text as data, which reach the decryption.
    const texts = fc.oneof(
      fc.string(),
      fc.json(),
      fc.record({ status: fc.jsonValue(), data: fc.string() }).map((value) => JSON.stringify(value)),
    );
    fc.assert(
      fc.property(texts, (text) => void decodeMessage(text, CryptoHelper.getDataCrypto()) === undefined),
    );
  });
});

describe('cleartext refusal', () => {
  it.each([
    ['http://', true, true],
    ['HTTP://', true, true],
    ['Http://', true, true],
    ['http://', false, false],
  ])('%s with security traffic %s is refused: %s', async (scheme, securityTraffic, refused) => {
    reply('album', { status: 1, data: { name: 'a' } });
    const builder = new ClientBuilder();
    builder.baseUrl = `${origin.replace('http://', scheme)}/`;
    builder.securityTraffic = securityTraffic;
    const response = await builder.newRequestInstance().get('album');
    expect(String(response.error ?? '')).toBe(
      refused ? 'Error: Cleartext traffic not allowed for security reason' : '',
    );
    expect(hits).toEqual(refused ? [] : ['/album']);
  });
});

describe('client options', () => {
  // Options set by the caller win over the builder's base address and default content type. A
  // `receiveTimeout` of 5 alone leaves the client's single time-out at 60 000 ms; the time-out
  // test further down sets all three limits to 50 and gets 50 ms.
  it('keeps options that are already set', () => {
    const builder = new ClientBuilder();
    builder.baseUrl = 'https://builder.example/';
    builder.options = {
      baseUrl: 'https://options.example/',
      contentType: 'application/json',
      receiveTimeout: 5,
    };
    const { client, baseUrl } = builder.newRequestInstance();
    expect(baseUrl).toBe('https://options.example/');
    expect(client.defaults.baseURL).toBe('https://options.example/');
    expect(client.defaults.timeout).toBe(60_000);
    expect(client.defaults.headers['Content-Type']).toBe('application/json');
  });

  it('defaults to a form body and a 60 s time-out', () => {
    const { client } = new ClientBuilder().newRequestInstance();
    expect(client.defaults.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(client.defaults.timeout).toBe(60_000);
  });

  it('reports a time-out as the client error', async () => {
    // The reply comes after 300 ms, well past the 50 ms limit, so the outcome does not hang on
    // exact timing.
    reply('album', { status: 1, data: { name: 'a' } }, { delay: 300 });
    const result = await new AlbumRequest('album').get({
      options: { receiveTimeout: 50, connectTimeout: 50, sendTimeout: 50 },
    });
    expect(summary(result)).toMatchObject({ status: -1, message: null, data: null, error: 'AxiosError' });
    expect(result.getResultMessage()).toMatch(
      /^status: -1, message: null, error: AxiosError: timeout of 50ms/,
    );
  });
});

class CancelableAlbumRequest extends CancelableRequestMixin(AlbumRequest) {}

describe('cancellation', () => {
  // The first request succeeds and reaches the server; after `cancel()` the same object is spent,
  // for `get` and `post` alike. The single hit shows that the later calls fail before anything is
  // sent.
  it('after cancel(), every call relying on the held token fails at once', async () => {
    reply('album', { status: 1, data: { name: 'a' } });
    const request = new CancelableAlbumRequest('album');
    expect((await request.get()).isSuccess()).toBe(true);
    request.cancel();
    for (const result of [await request.get(), await request.post({ data: 'x' })]) {
      expect(result.error).toBeInstanceOf(AxiosError);
      expect((result.error as AxiosError).code).toBe(AxiosError.ERR_CANCELED);
    }
    expect(hits).toEqual(['/album']);
  });
});

describe('RequestRetryHandler', () => {
  const ok = new EntityResponse(1, null, null, null, null, 0);
  const refused = new EntityResponse(0, 'busy', null, null, null, 0);
  // Has status 1 but carries an error, so the handler must go by `isSuccess` and not by the
  // status.
  const failed = new EntityResponse(1, null, null, new RequestException(), null, 0);

  // The columns are the results to hand out, the allowed attempts, the expected result and the
  // expected number of attempts. With a count of 0 there is no last result, so callers get
  // undefined.
  it.each([
    ['stops at the first success', [refused, ok, refused], 3, ok, 2],
    ['gives the last result when none succeeds', [refused, failed], 2, failed, 2],
    ['makes no attempt for a count of 0', [ok], 0, undefined, 0],
  ])('%s', async (_name, results, maxTimes, last, attempts) => {
    // The running call is already in the spy's list at this point, so the length less one is the
    // index of the current attempt.
    const action = vi.fn(async () => results[action.mock.calls.length - 1] as EntityResponse<null>);
    const handler = new RequestRetryHandler<null>({ action, maxTimes });
    expect(await handler.start()).toBe(last);
    expect(action).toHaveBeenCalledTimes(attempts);
  });
});

describe('download', () => {
  // The pattern repeats every 251 bytes, out of step with the usual power-of-two chunk sizes, so a
  // lost, doubled or misplaced chunk changes the content.
  const bytes = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251));

  // The client has encryption on, yet the file must hold the bytes just as they were sent. The
  // last progress call has to report the full 5000 of 5000.
  it('saves the body and reports progress against the content length', async () => {
    replies.set('/file.bin', { type: 'application/octet-stream', body: bytes });
    const progress: [number, number][] = [];
    const path = join(root, 'files', 'file.bin');
    await new NodeFileSystem(root).mkdir(join(root, 'files'), { recursive: true });
    const response = await clientFor(true).download('file.bin', path, {
      onReceiveProgress: (received, total) => progress.push([received, total]),
    });
    expect(response.error).toBeNull();
    expect(Buffer.from(await new NodeFileSystem(root).readBytes(path))).toEqual(bytes);
    expect(progress.at(-1)).toEqual([5000, 5000]);
  });

  it('deletes the partial file when writing fails', async () => {
    replies.set('/file.bin', { type: 'application/octet-stream', body: bytes });
    const deleted: string[] = [];
    // Offers just the two operations this path needs: a write that fails, and a delete that notes
    // which path was removed.
    const failing = {
      writeBytes: async () => {
        throw new (await import('@library_base')).FileSystemException('disk full', 'x', 'io');
      },
      delete: async (path: string) => void deleted.push(path),
    } as unknown as FileSystem;
    setFileSystem(failing);
    try {
      const response = await clientFor(true).download('file.bin', '/app/file.bin');
      expect(String(response.error)).toContain('disk full');
      expect(deleted).toEqual(['/app/file.bin']);
    } finally {
      // The file system is shared and `afterEach` does not reset it, so it is put back here even
      // when an assertion fails.
      setFileSystem(new NodeFileSystem(root));
    }
  });

  it('gives up after 60 s without progress', async () => {
    replies.set('/slow.bin', { type: 'application/octet-stream', body: bytes, stallAfter: 100 });
    // Faked before the download starts, so that its idle timer runs on the fake clock. Only these
    // two functions are replaced; the sockets go on working in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = clientFor(true).download('slow.bin', join(root, 'files', 'slow.bin'));
    // The server runs in this process, so its own zero-delay timer is faked as well. The hit is
    // noted before that timer, and the first 100 bytes go out only as the fake clock moves.
    await vi.waitFor(() => expect(hits).toEqual(['/slow.bin']));
    await vi.advanceTimersByTimeAsync(59_000);
    // Completes the 60 s without further bytes. The result has to be a time-out and not a
    // cancellation, so that callers can tell a dead connection from a user's choice.
    await vi.advanceTimersByTimeAsync(1_000);
    const response = await pending;
    expect((response.error as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
  });
});
