/*
 * Runs LogUploader with the activation reader, the network check and EventLogRequest.request
 * replaced, while batch encoding and encryption stay real. The replacements read did, channel,
 * online and reply when they are called, so a test steers the next upload by assigning one of
 * them. Each request that is made lands in sent with its text decrypted, which shows both whether
 * the gate let a batch through and what it carried. Before each test the state is one in which an
 * upload succeeds, so a test changes just the condition it is about.
 */
import { CryptoHelper, ISPActivationDataReader } from '@feature_base';
import { EntityResponse, NetworkUtils } from '@feature_network';
import { Log } from '@library_base';
import { AxiosError, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogConfig } from '../config/log_config.ts';
import { LogBuffer } from '../entity/log_buffer.ts';
import { EventLogRequest } from './event_log_request.ts';
import { LogUploader, type UploadResult } from './log_uploader.ts';

interface Sent {
  host: string;
  path: string;
  proxy: string | null;
  text: string | null;
}

let did = 'device-1';
let channel = 'google';
let online = true;
let sent: Sent[] = [];
/**
 * A factory instead of a promise: each request gets its own answer, and a rejection comes into
 * being only once the uploader is there to catch it.
 */
let reply: () => Promise<EntityResponse<null>>;

/**
 * Status 1 without an error counts as success. The error argument is where the uploader looks for
 * an HTTP status, so failed exchanges are built through it.
 */
function envelope(
  status: number,
  message: string | null = null,
  error: unknown = null,
): EntityResponse<null> {
  return new EntityResponse<null>(status, message, null, error, null, 0);
}

/**
 * The uploader decides in its constructor whether it prints results, so debugMode has to be set
 * here and cannot be switched on later.
 */
function config(debugMode = false): LogConfig {
  return new LogConfig({
    uploadHost: 'https://log.example.org/',
    uploadPath: 'api/log/addlogs',
    maxCount: 20,
    delay: 30_000,
    handleCache: true,
    expire: 259_200_000,
    dbPath: '/data/database/statistics.db',
    interval: 60_000,
    proxy: '10.0.0.2:8888',
    debugMode,
  });
}

/**
 * Order matters: logs keep their order in the upload text and in the announced actions, and the
 * keys of a log keep theirs, so { action: 'a', k: 'v' } becomes "action=a`k=v`|#|".
 */
function batchOf(...logs: Record<string, string>[]): LogBuffer {
  const batch = new LogBuffer(config());
  for (const log of logs) batch.add(log);
  return batch;
}

beforeEach(() => {
  did = 'device-1';
  channel = 'google';
  online = true;
  sent = [];
  reply = () => Promise.resolve(envelope(1));
  // Only the two methods the activation check calls are given, hence the cast.
  ISPActivationDataReader.reader = {
    getDid: () => Promise.resolve(did),
    getChannel: () => Promise.resolve(channel),
  } as unknown as ISPActivationDataReader;
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockImplementation(() => Promise.resolve(online));
  // The uploader builds its request inside upload(), so the prototype is the place to replace the
  // method. It must be a plain function: an arrow function would not receive the request as
  // "this".
  vi.spyOn(EventLogRequest.prototype, 'request').mockImplementation(function (
    this: EventLogRequest,
    logData,
  ) {
    // Recorded before the reply is asked for, so a request that later fails or never settles still
    // counts as sent.
    sent.push({
      host: this.uploadHost,
      path: this.uploadPath,
      proxy: this.proxy,
      text: CryptoHelper.decrypt(logData),
    });
    return reply();
  });
});

afterEach(() => {
  // A plain static assignment, which restoreAllMocks does not undo.
  ISPActivationDataReader.reader = null;
  vi.restoreAllMocks();
});

describe('LogUploader gate', () => {
  it.each([
    [
      'no activation reader',
      () => {
        ISPActivationDataReader.reader = null;
      },
    ],
    [
      'an empty device id',
      () => {
        did = '';
      },
    ],
    [
      'an empty channel',
      () => {
        channel = '';
      },
    ],
    [
      'no network',
      () => {
        online = false;
      },
    ],
  ])('refuses to start with %s', async (_case, arrange) => {
    // The change is made here and not while the table is built, because beforeEach would overwrite
    // it.
    arrange();
    // The result is false, not null: there was something to send, and it may be sent again later.
    expect(await new LogUploader(config()).upload(batchOf({ action: 'a' }))).toBe(false);
    expect(sent).toEqual([]);
  });

  // The first upload is held open by a promise that the test settles itself, which keeps the
  // uploader busy for as long as needed.
  it('refuses a second upload while one is in flight, and takes uploads again afterwards', async () => {
    let finish!: (response: EntityResponse<null>) => void;
    reply = () =>
      new Promise((resolve) => {
        finish = resolve;
      });
    const uploader = new LogUploader(config());
    const first = uploader.upload(batchOf({ action: 'first' }));
    // The uploader becomes busy only after its asynchronous checks. Without this wait the second
    // upload could claim it first, and finish would still be unassigned.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(await uploader.upload(batchOf({ action: 'second' }))).toBe(false);
    finish(envelope(1));
    expect(await first).toBe(true);
    // The earlier factory returns promises that stay pending until finish is called, so the third
    // upload would hang on it.
    reply = () => Promise.resolve(envelope(1));
    expect(await uploader.upload(batchOf({ action: 'third' }))).toBe(true);
    expect(sent.map((upload) => upload.text)).toEqual(['action=first`|#|', 'action=third`|#|']);
  });

  // Both uploads can pass the checks while no request is set. The second look at the request after
  // the await stops the later one, and nothing is awaited between that look and the claim.
  it('lets only one of two uploads started together through', async () => {
    const uploader = new LogUploader(config());
    const results = await Promise.all([
      uploader.upload(batchOf({ action: 'a' })),
      uploader.upload(batchOf({ action: 'b' })),
    ]);
    // Sorting puts false before true, so the test does not depend on which upload wins.
    expect(results.sort()).toEqual([false, true]);
    expect(sent).toHaveLength(1);
  });

  it('has nothing to send for an empty batch, without asking the gate', async () => {
    expect(await new LogUploader(config()).upload(new LogBuffer(config()))).toBeNull();
    // The empty batch returns before the first check, so even the network is not asked.
    expect(NetworkUtils.isNetworkAvailable).not.toHaveBeenCalled();
  });
});

describe('LogUploader outcome', () => {
  it('sends the encrypted upload text to the configured host, path and proxy', async () => {
    await new LogUploader(config()).upload(batchOf({ action: 'a', k: 'v' }, { action: 'b' }));
    expect(sent).toEqual([
      {
        host: 'https://log.example.org/',
        path: 'api/log/addlogs',
        proxy: '10.0.0.2:8888',
        text: 'action=a`k=v`|#|action=b`|#|',
      },
    ]);
  });

  // Acceptance needs status 1 and no error together. The last row rejects instead of resolving,
  // which takes the uploader through its catch branch.
  it.each<[string, boolean, () => Promise<EntityResponse<null>>]>([
    ['status 1', true, () => Promise.resolve(envelope(1))],
    ['status 0', false, () => Promise.resolve(envelope(0, 'bad sign'))],
    ['status 1 with an error', false, () => Promise.resolve(envelope(1, null, new Error('parse')))],
    ['an exchange error', false, () => Promise.resolve(envelope(-1, null, new Error('timeout')))],
    ['a failure that escapes the request', false, () => Promise.reject(new Error('no network config'))],
  ])('a reply with %s: accepted %s, announced only when accepted', async (_case, accepted, answer) => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    reply = answer;
    const uploader = new LogUploader(config());
    const announced: (string | null)[][] = [];
    uploader.uploadStream.listen((actions) => announced.push(actions));
    // The middle log has no action and is announced as null, so positions in the announced list
    // still match the batch: ['a', null, 'c'].
    expect(await uploader.upload(batchOf({ action: 'a' }, { x: '1' }, { action: 'c' }))).toBe(accepted);
    // Waiting keeps the check independent of whether the stream delivers before or after upload()
    // resolves.
    await vi.waitFor(() => expect(announced).toEqual(accepted ? [['a', null, 'c']] : []));
    reply = () => Promise.resolve(envelope(1));
    // Shows that the uploader is released after every outcome in the table, a rejection included;
    // were it still busy, this would be false.
    expect(await uploader.upload(batchOf({ action: 'after' }))).toBe(true);
  });
});

describe('LogUploader refused batches', () => {
  // The uploader reads only response.status from the error, so the response holds nothing else.
  function httpError(status: number): AxiosError {
    return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', undefined, null, {
      status,
    } as AxiosResponse);
  }

  // 400 and 499 are the two ends of the range that drops a batch. 408 and 429 lie inside it but
  // are worth another try, and 500 is the first status above it.
  it.each<[number, UploadResult]>([
    [400, 'dropped'],
    [413, 'dropped'],
    [499, 'dropped'],
    [408, false],
    [429, false],
    [500, false],
    [503, false],
  ])('an answer of HTTP %i gives %s', async (status, result) => {
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    // An HTTP failure arrives as a resolved response carrying the error, not as a rejection.
    reply = () => Promise.resolve(envelope(-1, null, httpError(status)));
    const uploader = new LogUploader(config());
    expect(await uploader.upload(batchOf({ action: 'a' }, { action: 'b' }))).toBe(result);
    expect(errors.mock.calls).toEqual(
      result === 'dropped'
        ? [['LogUploader', `upload refused with HTTP ${status}, the batch of 2 logs is dropped`]]
        : [],
    );
    reply = () => Promise.resolve(envelope(1));
    // The "dropped" result returns from inside the try block, and the uploader must be free again
    // after that path too.
    expect(await uploader.upload(batchOf({ action: 'after' }))).toBe(true);
  });
});

describe('LogUploader debug output', () => {
  it.each([
    ['accepted', envelope(1), 'upload success😊: [a, b]\n'],
    ['refused', envelope(0, 'bad sign'), 'upload fail😣: [bad sign]\n'],
  ])('prints a %s upload', async (_case, response, line) => {
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    reply = () => Promise.resolve(response);
    await new LogUploader(config(true)).upload(batchOf({ action: 'a' }, { action: 'b' }));
    // Exactly one line is expected. The refused reply carries no HTTP error, so no line about a
    // dropped batch joins it.
    expect(errors.mock.calls).toEqual([['LogDebugger', line]]);
  });

  it('prints nothing without the debug switch', async () => {
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    reply = () => Promise.resolve(envelope(0, 'bad sign'));
    await new LogUploader(config()).upload(batchOf({ action: 'a' }));
    expect(errors).not.toHaveBeenCalled();
  });
});
