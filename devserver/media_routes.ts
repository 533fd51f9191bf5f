/**
 * The media host: "/media/<path>" serves the file "<media dir>/<path>" (articles, pictures, videos, archives).
 * Every answer offers byte ranges, and one requested range is answered with just those bytes, because Chromium
 * seeks in a video only when its host serves ranges.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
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

async function fileSize(path: string): Promise<number | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? info.size : null;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'ENAMETOOLONG') return null;
    throw error;
  }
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

/** Serves `pathname` (which starts with MEDIA_PREFIX) from `mediaDir`. */
export async function serveMedia(
  req: IncomingMessage,
  res: ServerResponse,
  mediaDir: string,
  pathname: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const path = resolveInside(mediaDir, pathname.slice(MEDIA_PREFIX.length));
  if (path === null) {
    sendText(res, 400, 'Bad path');
    return;
  }
  const size = await fileSize(path);
  if (size === null) {
    sendText(res, 404, 'Not found');
    return;
  }
  const headers: Record<string, string> = {
    'Content-Type': mimeTypeOf(path),
    'Cache-Control': 'no-cache',
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
  };
  const range = parseByteRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    sendText(res, 416, 'Range not satisfiable', { 'Content-Range': `bytes */${size}` });
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  headers['Content-Length'] = String(range ? end - start + 1 : size);
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(path, { start, end });
  stream.on('error', (error) => {
    console.error(`DevServer: reading ${path} failed`, error);
    res.destroy(error);
  });
  stream.pipe(res);
}
