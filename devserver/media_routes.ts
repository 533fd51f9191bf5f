/**
 * The media host: "/media/<path>" serves the file "<media dir>/<path>" (articles, pictures, videos, archives,
 * downloads). Every answer offers byte ranges, and one requested range is answered with just those bytes, because
 * Chromium seeks in a video only when its host serves ranges; a strong ETag and Last-Modified let a download
 * continue with If-Range. The sample reciter's tone of any aya is made on its first request. Tests steer the host
 * through its MediaControls.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BodyPlan, MediaControls } from './media_controls.ts';
import { mimeTypeOf, resolveInside } from './static_files.ts';

export const MEDIA_PREFIX = '/media/';

// Joined as a path: a module loaded under jsdom resolves relative URLs against the page's address.
export const DEFAULT_MEDIA_DIR = join(fileURLToPath(import.meta.url), '..', 'sample_media');

/** Inclusive byte offsets. */
interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/**
 * What a Range header asks of a file of `size` bytes: null for the whole file (no header, a malformed one or
 * several ranges), 'unsatisfiable' when the range starts at or past the end, else the one range, its end cut to
 * the file.
 */
export function parseByteRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (header === undefined) return null;
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    // "-n": the last n bytes.
    const length = Number(last);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return null;
  if (start >= size) return 'unsatisfiable';
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return { start, end };
}

/** What the host tells of a file: its size and the validators If-Range compares. */
interface MediaFile {
  readonly size: number;
  /** Strong: the inode, size and modification time in nanoseconds, so any rewrite of the file changes it. */
  readonly etag: string;
  readonly lastModified: string;
}

async function mediaFile(path: string): Promise<MediaFile | null> {
  try {
    const info = await stat(path, { bigint: true });
    if (!info.isFile()) return null;
    return {
      size: Number(info.size),
      etag: `"${info.ino.toString(16)}-${info.size.toString(16)}-${info.mtimeNs.toString(16)}"`,
      lastModified: new Date(Number(info.mtimeMs)).toUTCString(),
    };
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'ENAMETOOLONG') return null;
    throw error;
  }
}

/**
 * Whether a range may be served under this If-Range: an entity tag must equal the file's (strong comparison, so a
 * weak tag never does), a date must be the file's Last-Modified.
 */
export function ifRangeHolds(
  header: string | undefined,
  file: Pick<MediaFile, 'etag' | 'lastModified'>,
): boolean {
  if (header === undefined) return true;
  const value = header.trim();
  if (value.startsWith('W/')) return false;
  if (value.startsWith('"')) return value === file.etag;
  return value === file.lastModified;
}

/**
 * Whether an If-None-Match names the file's current version: "*" or one of its entity tags by weak comparison (a
 * "W/" prefix aside, the tags are equal).
 */
export function noneMatch(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const weak = (tag: string) => (tag.startsWith('W/') ? tag.slice(2) : tag);
  return (Array.isArray(header) ? header.join(',') : header)
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => tag === '*' || weak(tag) === weak(etag));
}

function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-cache',
    'Accept-Ranges': 'bytes',
    ...headers,
  });
  res.end(text);
}

const CHUNK_BYTES = 64 * 1024;

/**
 * Sends bytes `start`..`end` of the file at the plan's pace, minding the connection's back-pressure; at the plan's
 * cut the connection is destroyed once the bytes before it are written, and at its hold the body waits, with the
 * bytes before it written, until the test lets it go on (or the client goes).
 */
async function sendBody(
  res: ServerResponse,
  path: string,
  start: number,
  end: number,
  plan: BodyPlan,
): Promise<void> {
  const { bytesPerSecond, cutAfter, hold } = plan;
  const gone = new Promise<void>((resolve) => res.once('close', resolve));
  // A throttled body goes in tenths of a second, so its pace shows in the client's progress.
  const chunk =
    bytesPerSecond === null
      ? CHUNK_BYTES
      : Math.max(1, Math.min(CHUNK_BYTES, Math.floor(bytesPerSecond / 10)));
  const stream = createReadStream(path, { start, end, highWaterMark: chunk });
  const began = performance.now();
  let sent = 0;
  try {
    const flushed = () => new Promise<void>((resolve) => res.write('', () => resolve()));
    for await (const whole of stream as AsyncIterable<Buffer>) {
      let part = whole;
      while (part.length > 0) {
        while (hold !== null && hold.room(sent) === 0 && !res.destroyed) {
          await flushed();
          await hold.stopped(gone);
        }
        if (res.destroyed) return;
        const room = Math.min(
          cutAfter === null ? part.length : cutAfter - sent,
          hold?.room(sent) ?? part.length,
        );
        const piece = room < part.length ? part.subarray(0, room) : part;
        part = part.subarray(piece.length);
        if (!res.write(piece)) await new Promise((resolve) => res.once('drain', resolve));
        sent += piece.length;
        if (cutAfter !== null && sent >= cutAfter) {
          await flushed();
          res.destroy();
          return;
        }
        if (bytesPerSecond !== null) {
          const due = began + (sent * 1000) / bytesPerSecond;
          const wait = due - performance.now();
          if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        }
      }
    }
    res.end();
  } finally {
    stream.destroy();
  }
}

/** Serves `pathname` (which starts with MEDIA_PREFIX) from the controls' media directory. */
export async function serveMedia(
  req: IncomingMessage,
  res: ServerResponse,
  controls: MediaControls,
  pathname: string,
): Promise<void> {
  const relative = pathname.slice(MEDIA_PREFIX.length);
  const range = req.headers.range ?? null;
  const header = req.headers['if-range'];
  const ifRange = (Array.isArray(header) ? header[0] : header) ?? null;
  const answer = (status: number) => controls.record({ path: relative, range, ifRange, status });
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    answer(405);
    sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const forced = controls.takeStatus(relative);
  if (forced !== null) {
    answer(forced);
    sendText(res, forced, `Status ${forced} as the test asked`);
    return;
  }
  let path = resolveInside(controls.mediaDir, relative);
  if (path === null) {
    answer(400);
    sendText(res, 400, 'Bad path');
    return;
  }
  let file = await mediaFile(path);
  if (file === null) {
    // An aya's tone without a file of its own is made on its first request.
    const tone = await controls.tones.fileFor(relative);
    if (tone !== null) {
      path = tone;
      file = await mediaFile(tone);
    }
  }
  if (file === null) {
    answer(404);
    sendText(res, 404, 'Not found');
    return;
  }
  if (noneMatch(req.headers['if-none-match'], file.etag)) {
    // The client's copy is current: no body.
    answer(304);
    res.writeHead(304, { 'Cache-Control': 'no-cache', ETag: file.etag, 'Last-Modified': file.lastModified });
    res.end();
    return;
  }
  const { size } = file;
  const headers: Record<string, string> = {
    'Content-Type': mimeTypeOf(path),
    'Cache-Control': 'no-cache',
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
    ETag: file.etag,
    'Last-Modified': file.lastModified,
  };
  // A range of a file that changed since the client's copy is answered with the whole new file.
  const byteRange = ifRangeHolds(ifRange ?? undefined, file) ? parseByteRange(req.headers.range, size) : null;
  if (byteRange === 'unsatisfiable') {
    answer(416);
    sendText(res, 416, 'Range not satisfiable', { 'Content-Range': `bytes */${size}`, ETag: file.etag });
    return;
  }
  const { start, end } = byteRange ?? { start: 0, end: size - 1 };
  if (byteRange) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  headers['Content-Length'] = String(byteRange ? end - start + 1 : size);
  const status = byteRange ? 206 : 200;
  answer(status);
  res.writeHead(status, headers);
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  const plan = controls.takeBodyPlan(relative);
  try {
    await sendBody(res, path, start, end, plan);
  } catch (error) {
    console.error(`DevServer: reading ${path} failed`, error);
    res.destroy(error as Error);
  }
}
