/**
 * Serving the built app: MIME types, caching rules, the build's precompressed copies and the single-page fallback to
 * index.html.
 */
import { createReadStream, realpathSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { chooseContentCoding, encodedCopies } from './content_coding.ts';

const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.db': 'application/vnd.sqlite3',
  '.7z': 'application/x-7z-compressed',
};

export function mimeTypeOf(fileName: string): string {
  return MIME_TYPES[extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * index.html and sw.js name the build's files, so browsers must revalidate them. The build's hashed files sit
 * directly in assets/ and never change; data the app ships under assets/<area>/ keeps its name across releases.
 */
function cacheControlOf(relativePath: string): string {
  if (relativePath === 'index.html' || relativePath === 'sw.js') return 'no-cache';
  if (/^assets\/[^/]+$/.test(relativePath)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

function isNavigation(req: IncomingMessage): boolean {
  const mode = req.headers['sec-fetch-mode'];
  if (mode !== undefined) return mode === 'navigate';
  return (req.headers.accept ?? '').includes('text/html');
}

/**
 * The app's pages are cross-origin isolated, which the database worker's shared slot needs; "credentialless" lets
 * cross-origin images and media load as before, only without cookies.
 */
const CROSS_ORIGIN_ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
} as const;

function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-cache',
    ...headers,
  });
  res.end(text);
}

/**
 * The file under `root` a URL path names, or null when the path leaves `root` or is malformed. What is there is
 * followed to its real place too, so a link inside `root` that points out of it is refused; a path where nothing
 * is passes, for the caller's "not found".
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const relative = normalize(decoded).replace(/^[/\\]+/, '');
  const full = join(root, relative);
  const isInside = (path: string, dir: string) =>
    path === dir || path.startsWith(dir.endsWith(sep) ? dir : dir + sep);
  if (!isInside(full, root)) return null;
  try {
    return isInside(realpathSync(full), realpathSync(root)) ? full : null;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return code === 'ENOENT' || code === 'ENOTDIR' ? full : null;
  }
}

async function regularFile(path: string): Promise<{ size: number } | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? { size: info.size } : null;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'ENAMETOOLONG') return null;
    throw error;
  }
}

/**
 * Sends the file, or its precompressed copy when the request takes that coding. A file with copies answers with
 * "Vary: Accept-Encoding" either way, so caches keep the two apart.
 */
async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  size: number,
  relative: string,
): Promise<void> {
  const copies = await encodedCopies(path);
  const coding = chooseContentCoding(
    req.headers['accept-encoding'],
    copies.map((copy) => copy.coding),
  );
  const sent = copies.find((copy) => copy.coding === coding) ?? { path, size };
  res.writeHead(200, {
    'Content-Type': mimeTypeOf(path),
    'Content-Length': String(sent.size),
    ...(coding === null ? {} : { 'Content-Encoding': coding }),
    ...(copies.length === 0 ? {} : { Vary: 'Accept-Encoding' }),
    'Cache-Control': cacheControlOf(relative),
    'X-Content-Type-Options': 'nosniff',
    ...CROSS_ORIGIN_ISOLATION,
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(sent.path);
  stream.on('error', (error) => {
    console.error(`DevServer: reading ${sent.path} failed`, error);
    res.destroy(error);
  });
  stream.pipe(res);
}

/** Serves `pathname` from `root` (an absolute, normalised directory). */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  pathname: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const path = resolveInside(root, pathname.endsWith('/') ? `${pathname}index.html` : pathname);
  if (path === null) {
    sendText(res, 400, 'Bad path');
    return;
  }
  const file = await regularFile(path);
  if (file) {
    await sendFile(
      req,
      res,
      path,
      file.size,
      path
        .slice(root.length + 1)
        .split(sep)
        .join('/'),
    );
    return;
  }
  if (isNavigation(req)) {
    // Deep links are the app's own routes: the app starts from index.html and reads the path itself.
    const index = join(root, 'index.html');
    const indexFile = await regularFile(index);
    if (indexFile) {
      await sendFile(req, res, index, indexFile.size, 'index.html');
      return;
    }
  }
  sendText(res, 404, 'Not found');
}
