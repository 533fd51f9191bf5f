/**
 * The simulated short-link service, as the app's link SDK reaches it, and the short links it hands out:
 * - "/sim/links/short" (POST, form "link" and "uriPrefix") files a link of the app this server serves under a new
 *   code and answers {"shortLink": "<uriPrefix>/<code>"};
 * - "/s/<code>" (GET) sends the browser on to the link filed under the code; an unknown or malformed code gets a
 *   plain page that says so and links to the app;
 * - "/sl/<code>?<what it opens>" (POST) is the app's report of which shared thing a short link opens, kept beside
 *   the link.
 * Short links are public by nature (they are shared), so the service only ever files links into this server's own
 * app, and issues them only below its own addresses: it is never an open redirect to another site. Its own
 * addresses are the origin it listens at and the configured share host, never what a client's Host header names.
 */
import { randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiError, failureEnvelope, successEnvelope } from './api_envelope.ts';
import type { ApiRequest, ApiRoute } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';

export const SHORT_LINK_PREFIX = '/s/';
export const LINK_REPORT_PREFIX = '/sl/';
const SHORTEN_PATH = '/sim/links/short';
const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const CODE_LENGTH = 8;
const CODE = /^[A-Za-z0-9]{8}$/;
const MAX_LINK_LENGTH = 2048;
const MAX_PREFIX_LENGTH = 256;
const MAX_REPORT_LENGTH = 512;
const KEY_PREFIX = 'short_link:';

/** What the service keeps of one code. */
interface ShortLinkEntry {
  readonly link: string;
  /** The app's report of what the link opens (its query text), once it came. */
  readonly report?: string;
}

function webAddress(value: string | null, field: string, maxLength: number): URL {
  const url = value === null || value.length > maxLength ? null : URL.parse(value);
  if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new ApiError(400, `${field} must be an http or https address of at most ${maxLength} characters`);
  }
  return url;
}

function formOf(request: ApiRequest): URLSearchParams {
  if (request.method !== 'POST') throw new ApiError(405, 'method not allowed');
  return new URLSearchParams(request.body.toString('utf8'));
}

function randomCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** The short links this server issued, by code. */
export class ShortLinkStore {
  constructor(private readonly db: DevServerDatabase) {}

  /** The entry of `code`; null for a code never issued or one of the wrong form. */
  get(code: string): ShortLinkEntry | null {
    if (!CODE.test(code)) return null;
    const text = this.db
      .prepare('SELECT value FROM kv WHERE key = ?')
      .pluck()
      .get(KEY_PREFIX + code) as string | undefined;
    return text === undefined ? null : (JSON.parse(text) as ShortLinkEntry);
  }

  /** Files `link` under a code no other link has, and answers the code. */
  issue(link: string): string {
    const insert = this.db.prepare(
      'INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?) ON CONFLICT (key) DO NOTHING',
    );
    const entry: ShortLinkEntry = { link };
    for (;;) {
      const code = randomCode();
      if (insert.run(KEY_PREFIX + code, JSON.stringify(entry), Date.now()).changes === 1) return code;
    }
  }

  /** Keeps the app's report beside the link; false for a code never issued. */
  report(code: string, report: string): boolean {
    const entry = this.get(code);
    if (entry === null) return false;
    this.db
      .prepare('UPDATE kv SET value = ?, updated_at = ? WHERE key = ?')
      .run(JSON.stringify({ ...entry, report }), Date.now(), KEY_PREFIX + code);
    return true;
  }
}

/**
 * The origins of this server's app: the one it listens at and the configured share host, when that is an origin
 * (a path prefix lives on the app's own).
 */
function appOrigins(request: ApiRequest, shortLinkHost: string): string[] {
  return [request.appOrigin, shortLinkHost].flatMap((address) => URL.parse(address)?.origin ?? []);
}

/** `shortLinkHost` is the configured share host ("pageServers.shortLinkHost"): an origin, or a path prefix. */
export function shortLinkRoutes(shortLinkHost: string): [string, ApiRoute][] {
  return [
    [
      SHORTEN_PATH,
      {
        signed: false,
        handle: (request) => {
          const form = formOf(request);
          const link = webAddress(form.get('link'), 'link', MAX_LINK_LENGTH);
          const prefix = webAddress(form.get('uriPrefix'), 'uriPrefix', MAX_PREFIX_LENGTH);
          const own = appOrigins(request, shortLinkHost);
          if (!own.includes(link.origin)) {
            throw new ApiError(400, 'link must be an address of the app this server serves');
          }
          if (!own.includes(prefix.origin)) {
            throw new ApiError(400, 'uriPrefix must be an address of this server');
          }
          if (prefix.search !== '' || prefix.hash !== '') {
            throw new ApiError(400, 'uriPrefix must have no query and no fragment');
          }
          const code = new ShortLinkStore(request.db).issue(link.href);
          return { shortLink: `${prefix.href.replace(/\/+$/, '')}/${code}` };
        },
      },
    ],
  ];
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page of a short link that leads nowhere: it says so and links to the app. */
function notFoundPage(res: ServerResponse): void {
  const body =
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Link not found</title></head>' +
    '<body><h1>This link leads nowhere</h1><p>It may be mistyped, or it was never made.</p>' +
    `<p><a href="${escapeHtml('/')}">Open Nurvani</a></p></body></html>`;
  res.writeHead(404, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/** "/s/<code>": on to the link filed under the code, or the page that says it leads nowhere. */
export function serveShortLink(
  req: IncomingMessage,
  res: ServerResponse,
  db: DevServerDatabase,
  path: string,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Method not allowed');
    return;
  }
  const entry = new ShortLinkStore(db).get(path.slice(SHORT_LINK_PREFIX.length));
  if (entry === null) {
    notFoundPage(res);
    return;
  }
  res.writeHead(302, { Location: entry.link, 'Cache-Control': 'no-store', 'Content-Length': '0' });
  res.end();
}

function sendJson(res: ServerResponse, status: number, envelope: unknown): void {
  const body = JSON.stringify(envelope);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/** "/sl/<code>?<what it opens>": the app's report, kept beside an issued link. */
export function receiveLinkReport(
  req: IncomingMessage,
  res: ServerResponse,
  db: DevServerDatabase,
  url: URL,
): void {
  // The report travels in the address; a body has nothing to say.
  req.resume();
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST');
    sendJson(res, 405, failureEnvelope('method not allowed'));
    return;
  }
  const code = url.pathname.slice(LINK_REPORT_PREFIX.length);
  const report = url.search.slice(1);
  if (!CODE.test(code)) {
    sendJson(res, 400, failureEnvelope('code must be 8 letters and digits'));
    return;
  }
  if (report.length > MAX_REPORT_LENGTH) {
    sendJson(res, 400, failureEnvelope(`the report must be at most ${MAX_REPORT_LENGTH} characters`));
    return;
  }
  if (!new ShortLinkStore(db).report(code, report)) {
    sendJson(res, 404, failureEnvelope('unknown short link'));
    return;
  }
  sendJson(res, 200, successEnvelope(null));
}
