/*
 * Runs transfers against a media host, partial file, record store and clock held in memory, and
 * checks the reports, the requests and what is left behind. A test prepares the Rig (partial
 * bytes, a record, queued faults, being offline), runs the job, and each request then takes the
 * next fault or a normal answer. The last group puts the same Rig behind the download worker and
 * sends it start and pause messages. There the order of the replies matters as much as their
 * content.
 */
import { describe, expect, it } from 'vitest';
import {
  CONNECTION_LOST,
  NO_SPACE,
  RETRY_DELAY_MS,
  runTransfer,
  type SyncFile,
  type TransferJob,
  type TransferPlatform,
} from './download_transfer.ts';
import type { DownloadReply, DownloadRequest } from './download_worker_protocol.ts';
import { serveDownloads } from './download_worker_server.ts';
import type { PartialStore } from './partial_store.ts';
import type { PartialRecord } from './transfer_rules.ts';

const URL_A = 'http://media.test/album/s1/001.mp3';
const TEMP = '/app/files/download/album/001';
const FINAL = '/app/files/download/album/001.mp3';
const ETAG = '"v1"';
const JOB: TransferJob = { url: URL_A, tempPath: TEMP, filePath: FINAL, retriedTimes: 0, isOverRetry: false };

/** Seeded bytes, so any slice names where it came from. */
function bytes(length: number, seed = 1): Uint8Array {
  const out = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    // `>>> 0` keeps the state an unsigned 32-bit number. The product can pass 2^53 and lose low
    // bits, but it does so the same way on every run, so a seed still gives the same bytes.
    state = (state * 1103515245 + 12345) >>> 0;
    out[i] = state >>> 24;
  }
  return out;
}

/** What one request gets: the file's answer, or a fault. */
type Fault =
  | { readonly kind: 'refuse' }
  | { readonly kind: 'cut'; readonly after: number }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'extra'; readonly bytes: number }
  | { readonly kind: 'hold' };

class MemoryFile implements SyncFile {
  data = new Uint8Array();
  open = true;
  /**
   * The offset that no write may end beyond, or null for no limit. With 3500, a chunk of 1000
   * written at 2000 fits, while one written at 3000 fails as a full disk would.
   */
  failWritesAt: number | null = null;

  size(): number {
    return this.data.length;
  }
  truncate(size: number): void {
    // Only shortens: a size beyond the end leaves the data as it is and adds no zeros.
    this.data = this.data.slice(0, size);
  }
  write(chunk: Uint8Array, at: number): number {
    if (!this.open) throw new Error('closed');
    if (this.failWritesAt !== null && at + chunk.length > this.failWritesAt) {
      throw new DOMException('no room', 'QuotaExceededError');
    }
    // Sized to the larger of the old end and the new end, so a write inside the file keeps the
    // bytes after it.
    const next = new Uint8Array(Math.max(this.data.length, at + chunk.length));
    next.set(this.data);
    next.set(chunk, at);
    this.data = next;
    return chunk.length;
  }
  flush(): void {}
  close(): void {
    this.open = false;
  }
}

/** A media host of one file, a partial file, its record and a clock, all in memory; faults go one per request. */
class Rig {
  file = bytes(5000);
  etag = ETAG;
  readonly faults: Fault[] = [];
  readonly requests: Record<string, string>[] = [];
  readonly partial = new MemoryFile();
  readonly records = new Map<string, PartialRecord>();
  readonly reports: { fields: Record<string, unknown>; downloadState: number; errorMsg: string }[] = [];
  readonly sleeps: number[] = [];
  finished: Uint8Array | null = null;
  removed = false;
  online = true;
  private readonly onlineWaiters: (() => void)[] = [];
  time = 0;
  /** Resolves the held request's body. */
  release: (() => void) | null = null;

  readonly platform: TransferPlatform = {
    fetch: async (_url, { headers, signal }) => {
      // Noted before the answer is worked out, so a refused request still counts in `requests`.
      this.requests.push(headers);
      return this.answer(headers, signal);
    },
    openPartial: async () => {
      // Opens the same file again with its bytes kept, which is what lets a retry continue where
      // the last attempt stopped.
      this.partial.open = true;
      return this.partial;
    },
    finish: async () => {
      // Makes the order a rule: a transfer that moves its partial before closing it fails here.
      // `removePartial` demands the same.
      if (this.partial.open) throw new Error('moved while open');
      this.finished = this.partial.data;
    },
    removePartial: async () => {
      if (this.partial.open) throw new Error('removed while open');
      this.partial.data = new Uint8Array();
      this.removed = true;
    },
    partials: {
      get: async (path) => this.records.get(path) ?? null,
      put: async (path, record) => {
        this.records.set(path, record);
      },
      delete: async (path) => {
        this.records.delete(path);
      },
    } satisfies PartialStore,
    // Resolves at once while online. Offline it waits for goOnline, or rejects with the abort
    // reason, so that a stopped transfer does not wait for ever.
    waitOnline: (signal) =>
      this.online
        ? Promise.resolve()
        : new Promise((resolve, reject) => {
            this.onlineWaiters.push(resolve);
            signal.addEventListener('abort', () => reject(signal.reason));
          }),
    // Returns at once and only notes the length, so retry delays can be checked without waiting
    // for them.
    sleep: async (ms) => {
      this.sleeps.push(ms);
    },
    // Time moves only when it is read, 100 ms each time, which makes the spacing of progress
    // reports the same on every run.
    now: () => {
      this.time += 100;
      return this.time;
    },
  };

  goOnline(): void {
    this.online = true;
    // Empties the list while resolving, so a later wait starts with no old waiters.
    for (const resolve of this.onlineWaiters.splice(0)) resolve();
  }

  run(job: TransferJob = JOB, signal = new AbortController().signal): Promise<void> {
    return runTransfer(job, this.platform, signal, (fields, downloadState, errorMsg) =>
      this.reports.push({ fields, downloadState, errorMsg }),
    );
  }

  get last() {
    return this.reports.at(-1);
  }

  /**
   * Takes one fault per request, then answers as a host with range support would. With no fault
   * left the file is served normally.
   */
  private answer(headers: Record<string, string>, signal: AbortSignal): Response {
    const fault = this.faults.shift();
    if (fault?.kind === 'refuse') throw new TypeError('Failed to fetch');
    if (fault?.kind === 'status') return new Response('no', { status: fault.status });
    const range = /^bytes=(\d+)-$/.exec(headers.Range ?? '');
    // A range counts only if If-Range names the current ETag. Otherwise `start` falls back to 0
    // and the whole file goes out with status 200, which tells the transfer to start over.
    const honoured = range !== null && headers['If-Range'] === this.etag;
    const start = honoured ? Number(range[1]) : 0;
    const size = this.file.length;
    // Asking from byte 5000 of a 5000-byte file leaves nothing to send; the 416 still gives the
    // full size in Content-Range, so the partial can be compared with it.
    if (honoured && start >= size) {
      return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
    }
    let body = this.file.slice(start);
    // Content-Length below is still worked out from the file, so the added bytes run past what the
    // answer declares.
    if (fault?.kind === 'extra') body = Uint8Array.from([...body, ...bytes(fault.bytes, 9)]);
    const head: Record<string, string> = { ETag: this.etag, 'Content-Length': String(size - start) };
    if (honoured) head['Content-Range'] = `bytes ${start}-${size - 1}/${size}`;
    const cutAfter = fault?.kind === 'cut' ? fault.after : null;
    const hold = fault?.kind === 'hold';
    let at = 0;
    // One chunk per read, so a cut comes after the bytes before it were read.
    const stream = new ReadableStream<Uint8Array>({
      start: (controller) => {
        // Errors the stream on abort, so a read that is waiting rejects as it would with a real
        // fetch.
        signal.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
      },
      pull: async (controller) => {
        if (at >= body.length) {
          controller.close();
          return;
        }
        // With `after: 2000` the chunks at 0 and 1000 are delivered and the third pull fails. The
        // offset counts from the start of this answer's body, not of the file.
        if (cutAfter !== null && at >= cutAfter) {
          controller.error(new TypeError('network error'));
          return;
        }
        // The first 1000 bytes go out before the hold, so the transfer is in mid-body when the
        // test goes on. `release` turning non-null is the sign that this point was reached.
        if (hold && at > 0) await new Promise<void>((resolve) => (this.release = resolve));
        // The abort has already errored the stream, and enqueueing on an errored stream throws.
        if (signal.aborted) return;
        controller.enqueue(body.slice(at, at + 1000));
        at += 1000;
      },
    });
    return new Response(stream, { status: honoured ? 206 : 200, headers: head });
  }
}

describe('a transfer', () => {
  it('downloads the whole file, reports progress from its first bytes to its end, and moves it into place', async () => {
    const rig = new Rig();
    await rig.run();
    expect(rig.finished).toEqual(rig.file);
    expect(rig.records.size).toBe(0);
    const progress = rig.reports.filter((report) => report.downloadState === 4);
    expect(progress[0]?.fields).toMatchObject({ taskState: 1, downloadedSize: 0, totalSize: 5000 });
    expect(progress.at(-1)?.fields).toMatchObject({ taskState: 1, downloadedSize: 5000, totalSize: 5000 });
    // The clock moves 100 ms per reading: at most one report per 250 ms between the first and the last.
    expect(progress.length).toBeLessThan(5);
    expect(rig.last).toEqual({
      fields: {
        taskState: 3,
        downloadedSize: 5000,
        totalSize: 5000,
        speed: 0,
        speedStr: '0 B/s',
        retriedTimes: 0,
        isOverRetry: false,
      },
      downloadState: 1,
      errorMsg: '',
    });
  });

  it('continues a partial it has a record of with Range and If-Range, and appends the rest', async () => {
    const rig = new Rig();
    // 1800 is no multiple of the 1000-byte chunks, so the result is right only if the rest is
    // appended at the exact offset.
    rig.partial.data = rig.file.slice(0, 1800);
    rig.records.set(TEMP, { url: URL_A, validator: ETAG, total: 5000 });
    await rig.run();
    expect(rig.requests).toEqual([{ Range: 'bytes=1800-', 'If-Range': ETAG }]);
    expect(rig.finished).toEqual(rig.file);
  });

  it('starts over when the file changed since the partial was written', async () => {
    const rig = new Rig();
    rig.partial.data = rig.file.slice(0, 1800);
    rig.records.set(TEMP, { url: URL_A, validator: ETAG, total: 5000 });
    // The first 1800 bytes now belong to another file. If they were kept, the result would differ
    // from the new one, whose bytes come from another seed.
    rig.file = bytes(4000, 7);
    rig.etag = '"v2"';
    await rig.run();
    expect(rig.finished).toEqual(rig.file);
    expect(rig.last?.fields).toMatchObject({ downloadedSize: 4000, totalSize: 4000 });
  });

  it('counts a partial as long as its file complete when the host answers 416', async () => {
    const rig = new Rig();
    rig.partial.data = rig.file.slice();
    rig.records.set(TEMP, { url: URL_A, validator: ETAG, total: 5000 });
    await rig.run();
    expect(rig.finished).toEqual(rig.file);
    expect(rig.last).toMatchObject({ downloadState: 1, fields: { downloadedSize: 5000, totalSize: 5000 } });
  });

  it('after a lost connection waits to be online, retries 2 s later from the partial, and counts the retry', async () => {
    const rig = new Rig();
    // The first request brings 2000 bytes and the second none, so the third must still ask from
    // 2000. Two retries on top of the two the job came with give counts of 3 and 4.
    rig.faults.push({ kind: 'cut', after: 2000 }, { kind: 'refuse' });
    rig.online = false;
    const done = rig.run({ ...JOB, retriedTimes: 2 });
    await expect.poll(() => rig.reports.some((report) => report.fields.taskState === 6)).toBe(true);
    // The delay comes after the wait for the network, so nothing has slept while the rig is
    // offline.
    expect(rig.sleeps).toEqual([]);
    rig.goOnline();
    await done;
    const retrying = rig.reports.filter((report) => report.fields.taskState === 6);
    expect(retrying.map((report) => [report.downloadState, report.fields.retriedTimes])).toEqual([
      [3, 3],
      [3, 4],
    ]);
    expect(rig.sleeps).toEqual([RETRY_DELAY_MS, RETRY_DELAY_MS]);
    expect(rig.requests.at(-1)).toEqual({ Range: 'bytes=2000-', 'If-Range': ETAG });
    expect(rig.finished).toEqual(rig.file);
    expect(rig.last?.fields).toMatchObject({ taskState: 3, retriedTimes: 4, isOverRetry: false });
  });

  it('gives up after three retries that bring nothing, keeping the partial for a later start', async () => {
    const rig = new Rig();
    // One request that brings 3000 bytes plus three refused retries makes the four requests
    // expected below.
    rig.faults.push({ kind: 'cut', after: 3000 }, { kind: 'refuse' }, { kind: 'refuse' }, { kind: 'refuse' });
    await rig.run();
    expect(rig.requests).toHaveLength(4);
    expect(rig.last).toMatchObject({
      downloadState: 2,
      errorMsg: CONNECTION_LOST,
      fields: { taskState: 4, downloadedSize: 3000, retriedTimes: 3, isOverRetry: true },
    });
    expect(rig.partial.data).toEqual(rig.file.slice(0, 3000));
    expect(rig.records.has(TEMP)).toBe(true);
  });

  it('starts its retry count afresh once a retry brings bytes', async () => {
    const rig = new Rig();
    // Two refusals, then 1000 new bytes, then two refusals again: there are never three fruitless
    // retries in a row, so the transfer goes on. `retriedTimes` still adds up all six.
    rig.faults.push(
      { kind: 'cut', after: 1000 },
      { kind: 'refuse' },
      { kind: 'refuse' },
      { kind: 'cut', after: 1000 },
      { kind: 'refuse' },
      { kind: 'refuse' },
    );
    await rig.run();
    expect(rig.finished).toEqual(rig.file);
    expect(rig.last?.fields).toMatchObject({ retriedTimes: 6, isOverRetry: false });
  });

  // In order: the test's title, the fault of the one request, fields to set on the partial file,
  // the expected error message, and whether the partial and its record are kept.
  type Case = [string, Fault | null, Partial<MemoryFile>, string, boolean];
  it.each<Case>([
    [
      'a missing file fails as HTTP 404 and removes the partial',
      { kind: 'status', status: 404 },
      {},
      'HTTP 404',
      false,
    ],
    ['a server error fails and keeps the partial', { kind: 'status', status: 503 }, {}, 'HTTP 503', true],
    [
      'bytes past the declared length fail and remove the partial',
      { kind: 'extra', bytes: 10 },
      {},
      'size mismatch',
      false,
    ],
    ['a full disk fails and keeps the partial', null, { failWritesAt: 3500 }, NO_SPACE, true],
  ])('%s', async (_, fault, file, message, kept) => {
    const rig = new Rig();
    rig.partial.data = rig.file.slice(0, 1000);
    rig.records.set(TEMP, { url: URL_A, validator: ETAG, total: 5000 });
    Object.assign(rig.partial, file);
    if (fault) rig.faults.push(fault);
    await rig.run();
    expect(rig.last).toMatchObject({ downloadState: 2, errorMsg: message, fields: { taskState: 4 } });
    // A failure is reported once, although closing and perhaps removing the partial follow the
    // same error.
    expect(rig.reports.filter((report) => report.downloadState === 2)).toHaveLength(1);
    expect(rig.removed).toBe(!kept);
    expect(rig.records.has(TEMP)).toBe(kept);
    expect(rig.partial.open).toBe(false);
    expect(rig.finished).toBeNull();
  });

  it('keeps isOverRetry set when the task came as its last attempt', async () => {
    const rig = new Rig();
    rig.faults.push({ kind: 'status', status: 404 });
    // A 404 is not retried, so both values must come through from the job unchanged.
    await rig.run({ ...JOB, isOverRetry: true, retriedTimes: 3 });
    expect(rig.last?.fields).toMatchObject({ isOverRetry: true, retriedTimes: 3 });
  });

  it.each([
    ['mid-body', false],
    ['while waiting for the network', true],
  ])('stopped %s, reports nothing more and closes the partial before it settles', async (_, offline) => {
    const rig = new Rig();
    const controller = new AbortController();
    if (offline) {
      rig.online = false;
      rig.faults.push({ kind: 'refuse' });
    } else {
      rig.faults.push({ kind: 'hold' });
    }
    const done = rig.run(JOB, controller.signal);
    // Offline, the sign to go on is the first report, made when the refused request leads to a
    // retry. Otherwise it is the held body.
    await expect.poll(() => (offline ? rig.reports.length : rig.release === null ? 0 : 1)).toBe(1);
    const seen = rig.reports.length;
    controller.abort();
    // Lets the held pull finish; it finds the signal aborted and sends no more bytes.
    rig.release?.();
    await done;
    expect(rig.partial.open).toBe(false);
    expect(rig.reports).toHaveLength(seen);
    // In mid-body an answer had arrived, so its record stays for a later resume. The refused
    // request had no answer to make a record from.
    expect(rig.records.has(TEMP)).toBe(!offline);
    expect(rig.finished).toBeNull();
  });
});

describe('the download worker', () => {
  // Runs the worker's server over a port made of plain functions: `send` calls the listener the
  // server registered, and its posts are gathered in `replies` in order.
  function serve(rig: Rig, platform: TransferPlatform = rig.platform) {
    const replies: DownloadReply[] = [];
    let deliver: (message: unknown) => void = () => {};
    serveDownloads(
      {
        post: (message) => replies.push(message as DownloadReply),
        onMessage: (listener) => (deliver = listener),
        onClose: () => {},
      },
      platform,
    );
    return { replies, send: (request: DownloadRequest) => deliver(request) };
  }

  it('answers a pause once the partial is closed, and runs a start sent meanwhile after it, once', async () => {
    const rig = new Rig();
    rig.faults.push({ kind: 'hold' });
    const worker = serve(rig);
    worker.send({ type: 'start', key: 'a', run: 1, job: JOB });
    // Joins the transfer already running for this key. The request list below proves it: without
    // the join there would be a third request.
    worker.send({ type: 'start', key: 'a', run: 2, job: JOB });
    await expect.poll(() => rig.release !== null).toBe(true);
    worker.send({ type: 'pause', key: 'a', pause: 7 });
    // Sent before the pause is answered, so it has to wait until the first transfer has closed the
    // partial that both use.
    worker.send({ type: 'start', key: 'a', run: 3, job: JOB });
    await expect
      .poll(() => worker.replies.some((reply) => reply.type === 'report' && reply.ended))
      .toBe(true);
    const paused = worker.replies.findIndex((reply) => reply.type === 'paused');
    expect(worker.replies[paused]).toEqual({ type: 'paused', pause: 7 });
    // The second request starts at 1000, the one chunk that was written before the hold, so the
    // pause lost no bytes.
    expect(rig.requests).toEqual([{}, { Range: 'bytes=1000-', 'If-Range': ETAG }]);
    expect(rig.finished).toEqual(rig.file);
  });

  it('names each report by its start: a start joining a transfer takes its reports over, and a transfer paused while it moved its file keeps its own', async () => {
    const rig = new Rig();
    let moving = false;
    let letMove: () => void = () => {};
    const moved = new Promise<void>((resolve) => (letMove = resolve));
    const worker = serve(rig, {
      ...rig.platform,
      // Holds the move until `letMove` is called, so the pause and the third start arrive while
      // the file is being moved.
      finish: async (tempPath, filePath) => {
        moving = true;
        await moved;
        await rig.platform.finish(tempPath, filePath);
      },
    });
    worker.send({ type: 'start', key: 'a', run: 1, job: JOB });
    worker.send({ type: 'start', key: 'a', run: 2, job: JOB });
    await expect.poll(() => moving).toBe(true);
    worker.send({ type: 'pause', key: 'a', pause: 4 });
    worker.send({ type: 'start', key: 'a', run: 3, job: JOB });
    letMove();
    const ended = () =>
      worker.replies.filter((reply) => reply.type === 'report' && reply.ended) as Extract<
        DownloadReply,
        { type: 'report' }
      >[];
    await expect.poll(() => ended().length).toBe(2);
    // Run 1 never ends under its own number because run 2 took its reports over. Run 2 still
    // reports its end although it was paused, as its move was already under way.
    expect(ended().map((reply) => [reply.run, reply.downloadState])).toEqual([
      [2, 1],
      [3, 1],
    ]);
    const paused = worker.replies.findIndex((reply) => reply.type === 'paused');
    const runs = worker.replies.map((reply) => (reply.type === 'report' ? reply.run : 'paused'));
    // The 'paused' reply divides the two transfers: reports before it carry only run 2 and those
    // after it only run 3, so a listener can tell a late report from a new one.
    expect(new Set(runs.slice(0, paused))).toEqual(new Set([2]));
    expect(new Set(runs.slice(paused + 1))).toEqual(new Set([3]));
  });

  it('answers a pause of a task it does not run at once', async () => {
    const worker = serve(new Rig());
    // Nothing runs under this key, so there is no partial to wait for; leaving the pause
    // unanswered would keep its sender waiting.
    worker.send({ type: 'pause', key: 'none', pause: 1 });
    await expect.poll(() => worker.replies).toEqual([{ type: 'paused', pause: 1 }]);
  });
});
