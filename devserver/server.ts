/**
 * The sample backend: serves the built app and, on the same origin, the four backend hosts under their path
 * prefixes (main "", web "/web", log "/log", pay "/pay"). It speaks the app's wire protocol: signed POSTs are
 * checked, answers travel inside the envelope, and "data" is encrypted when the request asks with "encrypt" = "1".
 * A signed request to a route that changes state is done once: a copy of it gets the first answer (`kept_answers.ts`).
 * Its data lives in SQLite. A development tool only; the app depends on the wire protocol, never on this code.
 *
 * A request whose signature does not check out gets HTTP 200 with {"status": 0, "msg": "sign error"}: a failure
 * of the protocol rather than of HTTP, which the app reports with the message intact.
 */
import { existsSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo, Server } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nextPortOrigin } from '@protocol';
import {
  type BackendHosts,
  DEVELOPMENT_HOSTS,
  ensureLocalConfig,
  type LocalConfig,
} from '../scripts/local_config.ts';
import { AccountControls } from './account_controls.ts';
import { AVATAR_MEDIA_PREFIX, avatarPicture, indexKeptTokens } from './account_routes.ts';
import { ActivationDeviceStore } from './activation_routes.ts';
import { AdControls } from './ad_routes.ts';
import {
  type ApiEnvelope,
  ApiError,
  ApiStatusError,
  failureEnvelope,
  successEnvelope,
} from './api_envelope.ts';
import {
  type ApiRequest,
  type ApiRoute,
  type ApiRoutes,
  defaultApiRoutes,
  type HostPrefixes,
} from './api_routes.ts';
import { EnvelopeReply, RawReply } from './api_types.ts';
import { BENCH_PAGES, BENCH_PREFIX } from './bench_routes.ts';
import { CrashReportStore } from './crash_report_routes.ts';
import { DebugControls } from './debug_routes.ts';
import { type DevServerDatabase, openDevServerDatabase } from './devserver_database.ts';
import { FeedbackControls } from './feedback_routes.ts';
import { type EnvelopeAnswer, KeptAnswers } from './kept_answers.ts';
import { FLAGS_DIR, FLAGS_PREFIX } from './login_countries.ts';
import { MediaControls } from './media_controls.ts';
import { DEFAULT_MEDIA_DIR, MEDIA_PREFIX, serveMedia } from './media_routes.ts';
import { OperationControls } from './operation_routes.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { PullControls } from './pull_routes.ts';
import { PushControls } from './push_routes.ts';
import { QuizControls } from './quiz_routes.ts';
import { RemoteConfigStore } from './remote_config_store.ts';
import { RouteFaults, type RouteHold } from './route_faults.ts';
import { seedSampleAccounts } from './sample_accounts.ts';
import { type ServerCertificate, selfSignedCertificate } from './server_certificate.ts';
import {
  LINK_REPORT_PREFIX,
  receiveLinkReport,
  SHORT_LINK_PREFIX,
  ShortLinkStore,
  serveShortLink,
} from './short_link_routes.ts';
import { SignError, verifySignedRequest } from './signed_request.ts';
import { SplashStore } from './splash_routes.ts';
import { serveStatic } from './static_files.ts';
import { StoreControls } from './store_routes.ts';
import { StudyControls } from './study_routes.ts';
import { TaskControls } from './task_routes.ts';
import { UpdateControls } from './update_routes.ts';
import { UploadLogStore } from './upload_log_store.ts';
import { UserPointsStore } from './user_points_store.ts';
import { WalletControls } from './wallet_routes.ts';
import { webRoutes, webSiteRoutes } from './web_routes.ts';

/** Paths under these belong to the backend: an unknown one is an unknown endpoint, never the app's page. */
const BACKEND_AREAS = ['/api/', '/vapi/', '/sim/'];
const ENCRYPT_PARAM = 'encrypt';
const MAX_BODY_BYTES = 8 * 1024 * 1024;
/** A client gets this long for its headers, and for its whole request, before it is answered 408 and cut off. */
const REQUEST_TIMEOUT_MS = 30_000;
const TAG = 'DevServer';

// Joined as a path: a module loaded under jsdom resolves relative URLs against the page's address.
const PROJECT_ROOT = join(fileURLToPath(import.meta.url), '..', '..');
const DEFAULT_DIST_DIR = join(PROJECT_ROOT, 'dist');
const DEFAULT_DATA_DIR = join(PROJECT_ROOT, '.devserver-data');

interface DevServerOptions {
  /** 0 picks any free port. */
  readonly port?: number;
  readonly host?: string;
  readonly distDir?: string;
  /** Holds devserver.db. */
  readonly dataDir?: string;
  /** The media host's files, served under /media/; by default devserver/sample_media. */
  readonly mediaDir?: string;
  /** Adds the benchmark's comparison pages under /__bench/. */
  readonly benchRoutes?: boolean;
  /** Replaces the endpoint table, keyed by full path (tests). */
  readonly routes?: ApiRoutes;
  /** How long a request may take to arrive, headers and body; REQUEST_TIMEOUT_MS unless a test asks for less. */
  readonly requestTimeoutMs?: number;
  /**
   * Hosts and protocol keys; by default the checkout's nurvani.local.json (generated on first use). A web host
   * configured as an origin is served here too, asked under that origin's name.
   */
  readonly config?: LocalConfig;
  /**
   * Serve HTTPS (Node tests of the app's requests): true makes a self-signed certificate for 127.0.0.1 and
   * localhost, or give one. `npm start` serves plain HTTP.
   */
  readonly https?: true | ServerCertificate;
}

export interface DevServer {
  /** "http://127.0.0.1:<port>/" (or https). */
  readonly url: string;
  readonly port: number;
  /**
   * The sample web site at the next port, "http://127.0.0.1:<port + 1>/": its root page and the sample web pages
   * (FAQ, contact, privacy, terms, the bridge script and pages), and nothing else of the backend or the app.
   */
  readonly webSiteUrl: string;
  readonly db: DevServerDatabase;
  readonly config: LocalConfig;
  /** Each backend host on this server ("https://127.0.0.1:<port>/log"), for a test to point the app at. */
  readonly hosts: BackendHosts;
  /** The PEM certificate a client must trust, when serving HTTPS; otherwise null. */
  readonly certificate: string | null;
  /** What the app uploaded (statistics and task events), decrypted. */
  readonly uploads: UploadLogStore;
  readonly remoteConfig: RemoteConfigStore;
  /** The splash schedule "flash/get_info" hands out. */
  readonly splash: SplashStore;
  /** The devices activation handed a device id. */
  readonly activation: ActivationDeviceStore;
  /** Error reports the crash plugin forwarded, and the crash-report protocol's envelopes. */
  readonly crashReports: CrashReportStore;
  /** The media host's request log and faults, and the directory it serves. */
  readonly media: MediaControls;
  /**
   * The codes the account service sent and the wrong ones tried, and the outcome of a simulated provider's next
   * sign-in.
   */
  readonly accounts: AccountControls;
  /** Each account's points and medals, which its replies carry in "actionData". */
  readonly points: UserPointsStore;
  /** The task service: its day, Ramadan, a user's list answered 404; what a user has registered and counted. */
  readonly tasks: TaskControls;
  /** Fails, holds (before its handling or with its answer) or drops the next request to any path. */
  readonly routeFaults: RouteFaults;
  /** The debug-permission server's answer, the debug log upload's, and the archives that arrived. */
  readonly debug: DebugControls;
  /** The quiz replies' length, status, a field that is no text, and delay. */
  readonly quiz: QuizControls;
  /** The study replies' status, a field that is no text, and delay. */
  readonly study: StudyControls;
  /** The house-ad network: each placement's fill, latency, time-out, show failure and reward time; what it served. */
  readonly ads: AdControls;
  /** The simulated store's products, the next purchase's outcome, its connection answers and consume failures. */
  readonly store: StoreControls;
  /** Balances, tokens, and the pay-result and send-check answers of the coin protocol. */
  readonly wallet: WalletControls;
  /** The messages "pull/ping" answers (`set`; null: the three samples). */
  readonly pull: PullControls;
  /** The campaigns "config/get_portal_config" answers (`set`; none by default). */
  readonly operation: OperationControls;
  /** The release the update service offers ("api/dev/update/check"); none by default. */
  readonly update: UpdateControls;
  /** The feedback reports and log archives that arrived, and how report ids travel. */
  readonly feedbackLogs: FeedbackControls;
  /** The simulated push service: `send(message)`, `rotateToken()`, the uploaded tokens. */
  readonly push: PushControls;
  /** The short links the simulated link service issued, and the app's reports of them. */
  readonly shortLinks: ShortLinkStore;
  close(): Promise<void>;
}

/**
 * The fetch destinations of a document that another document holds: in a frame, or in an object or embed element,
 * which hold a document in a frame of their own.
 */
const FRAME_DESTINATIONS: ReadonlySet<string> = new Set(['iframe', 'frame', 'object', 'embed']);
/**
 * What a framed document of the app's origin may do: what the app's own web views allow a page of this origin, and
 * never the origin itself (an opaque origin has no access to the app's window, storage or cookies).
 */
const FRAMED_DOCUMENT_POLICY = 'sandbox allow-scripts allow-forms allow-modals allow-downloads';

/**
 * Where the hosts live on this server: the configured same-origin path prefixes; a host configured as an origin
 * points elsewhere, and its default prefix serves here.
 */
function hostPrefixes(hosts: BackendHosts): HostPrefixes {
  const prefix = (name: keyof BackendHosts) =>
    hosts[name] === '' || hosts[name].startsWith('/') ? hosts[name] : DEVELOPMENT_HOSTS[name];
  return { main: prefix('main'), web: prefix('web'), log: prefix('log'), pay: prefix('pay') };
}

/** The name of the web host when it is configured as an origin of its own ("web.example.org"); otherwise null. */
function webHostName(hosts: BackendHosts): string | null {
  return URL.parse(hosts.web)?.hostname ?? null;
}

function sendEnvelope(
  res: ServerResponse,
  httpStatus: number,
  envelope: ApiEnvelope,
  headers: Record<string, string> = {},
): void {
  const body = JSON.stringify(envelope);
  res.writeHead(httpStatus, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/** A body over the limit: answered with its envelope, and the connection closes after it. */
class BodyTooLarge extends ApiError {
  constructor() {
    super(413, 'request too large');
  }
}

/**
 * The body, up to MAX_BODY_BYTES. Past that it fails at once and drops what still arrives, so the 413 envelope
 * goes out while the client may still be sending; the reply says "Connection: close", and the server closes the
 * socket once the reply is written (tearing it down at once would leave the client a reset instead of the reply).
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (part: Buffer) => {
      if (size > MAX_BODY_BYTES) return;
      size += part.length;
      if (size > MAX_BODY_BYTES) {
        parts.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      parts.push(part);
    });
    req.on('end', () => resolveBody(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

interface ApiContext {
  readonly db: DevServerDatabase;
  readonly codec: ProtocolCodec;
}

/** Data asked for encrypted travels as the encrypted JSON text of itself; no data stays null. */
function replyData(data: unknown, params: ReadonlyMap<string, string>, codec: ProtocolCodec): unknown {
  if (data === null || params.get(ENCRYPT_PARAM) !== '1') return data;
  return codec.encrypt(JSON.stringify(data));
}

/** The route's answer: a reply of its own, or the envelope with its data in the clear and its status chosen. */
async function routeAnswer(route: ApiRoute, request: ApiRequest): Promise<EnvelopeAnswer | RawReply> {
  try {
    const data = await route.handle(request);
    if (data instanceof RawReply) return data;
    if (data instanceof EnvelopeReply) {
      const { status = 1, msg = '', headers = {}, topLevel = {} } = data.options;
      return { envelope: { ...topLevel, status, msg, data: data.data ?? null }, headers };
    }
    return { envelope: { ...successEnvelope(data ?? null) }, headers: {} };
  } catch (error) {
    if (!(error instanceof ApiStatusError)) throw error;
    return { envelope: { status: error.status, msg: error.message, data: null }, headers: {} };
  }
}

async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  route: ApiRoute,
  context: ApiContext,
  appOrigin: string,
  answers: KeptAnswers,
): Promise<void> {
  try {
    if (route.signed && req.method !== 'POST') {
      sendEnvelope(res, 405, failureEnvelope('method not allowed'), { Allow: 'POST' });
      return;
    }
    const body = await readBody(req);
    let params: ReadonlyMap<string, string> = new Map();
    if (route.signed) {
      try {
        params = verifySignedRequest({ headers: req.headers, query: url.searchParams, body }, context.codec);
      } catch (error) {
        if (!(error instanceof SignError)) throw error;
        sendEnvelope(res, 200, failureEnvelope(error.message));
        return;
      }
    }
    const gone = new AbortController();
    res.on('close', () => {
      if (!res.writableFinished) gone.abort();
    });
    const answer = () =>
      routeAnswer(route, {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
        params,
        origin: `${'encrypted' in req.socket && req.socket.encrypted ? 'https' : 'http'}://${req.headers.host ?? ''}`,
        appOrigin,
        remoteAddress: req.socket.remoteAddress,
        ...context,
        signal: gone.signal,
      });
    // A copy of a request that changes state is answered as its first delivery was, and changes nothing.
    const kept = route.signed && route.changesState ? answers.requestOf(url.pathname, params) : null;
    const reply = kept === null ? await answer() : await answers.once(kept, answer);
    if (reply instanceof RawReply) {
      res.writeHead(reply.httpStatus, {
        'Content-Type': reply.contentType,
        'Content-Length': String(Buffer.byteLength(reply.body)),
        'Cache-Control': 'no-store',
      });
      res.end(reply.body);
      return;
    }
    const { envelope, headers } = reply;
    sendEnvelope(res, 200, { ...envelope, data: replyData(envelope.data, params, context.codec) }, headers);
  } catch (error) {
    if (error instanceof ApiError) {
      // The unread rest of a body too large would otherwise hold the connection for the next request.
      const headers: Record<string, string> = error instanceof BodyTooLarge ? { Connection: 'close' } : {};
      sendEnvelope(res, error.httpStatus, failureEnvelope(error.message), headers);
      return;
    }
    console.error(`${TAG}: ${req.method} ${url.pathname} failed`, error);
    sendEnvelope(res, 500, failureEnvelope('internal error'));
  }
}

function sendBenchPage(res: ServerResponse, html: string): void {
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(html)),
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

function isBackendPath(path: string, prefixes: HostPrefixes): boolean {
  const areas = [
    ...BACKEND_AREAS,
    ...Object.values(prefixes)
      .filter((p) => p !== '')
      .map((p) => `${p}/`),
  ];
  return areas.some((area) => path.startsWith(area));
}

/** An avatar picture the account service took, or 404. */
function sendAvatar(res: ServerResponse, db: DevServerDatabase, name: string): void {
  const picture = avatarPicture(db, name);
  if (picture === null) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return;
  }
  res.writeHead(200, { 'Content-Type': picture.type, 'Content-Length': String(picture.bytes.length) });
  res.end(picture.bytes);
}

function listen(listener: Server, port: number, host: string): Promise<void> {
  return new Promise<void>((resolveListen, reject) => {
    listener.once('error', reject);
    listener.listen(port, host, () => {
      listener.off('error', reject);
      resolveListen();
    });
  });
}

function closeListener(listener: Server): Promise<void> {
  return new Promise<void>((resolveClose) => listener.close(() => resolveClose()));
}

const PICKS_OF_A_FREE_PAIR = 20;

/**
 * Listens with the app's server on `port` and with the web site's at the next one; the port both took. For port 0
 * a pair is picked: another free port is tried while the next one is taken. A given port whose next one is taken
 * fails as a taken port does (EADDRINUSE).
 */
async function listenBeside(app: Server, site: Server, port: number, host: string): Promise<number> {
  for (let pick = 0; ; pick++) {
    await listen(app, port, host);
    const taken = (app.address() as AddressInfo).port;
    try {
      if (taken >= 65535) {
        throw Object.assign(new Error(`no port after ${taken} for the web site`), { code: 'EADDRINUSE' });
      }
      await listen(site, taken + 1, host);
      return taken;
    } catch (error) {
      await closeListener(app);
      const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (port !== 0 || !inUse || pick + 1 >= PICKS_OF_A_FREE_PAIR) throw error;
    }
  }
}

/**
 * Holds what `res` sends from its first write on: the write is the work's end, and the hold is reached there. Once
 * the hold is let go the answer goes as written. Dropped, only its head goes before the connection closes: the
 * client sees the connection lost, which a browser does not mend by sending the request again by itself (it does
 * when nothing of an answer came on a connection it reused).
 */
function holdAnswer(res: ServerResponse, hold: RouteHold): void {
  const { write, end } = res;
  const written: (() => void)[] = [];
  const later = (send: () => void) => {
    written.push(send);
    if (written.length > 1) return;
    void hold.hold().then((outcome) => {
      res.write = write;
      res.end = end;
      if (outcome === 'answer') for (const sending of written) sending();
      else {
        res.flushHeaders();
        res.socket?.end();
      }
    });
  };
  res.write = ((...args: Parameters<ServerResponse['write']>) => {
    later(() => write.apply(res, args));
    return true;
  }) as ServerResponse['write'];
  res.end = ((...args: Parameters<ServerResponse['end']>) => {
    later(() => end.apply(res, args));
    return res;
  }) as ServerResponse['end'];
}

/** What answers a request whose work failed unexpectedly: a 500 while nothing was sent, else a cut connection. */
function failed(req: IncomingMessage, res: ServerResponse, url: URL): (error: unknown) => void {
  return (error) => {
    console.error(`${TAG}: ${req.method} ${url.pathname} failed`, error);
    if (!res.headersSent) {
      res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Internal error');
    } else {
      res.destroy();
    }
  };
}

function sendNotFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not found');
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const distDir = resolve(options.distDir ?? DEFAULT_DIST_DIR);
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`${TAG}: no built app in ${distDir} (index.html is missing); run "npm run build" first`);
  }
  const media = new MediaControls(resolve(options.mediaDir ?? DEFAULT_MEDIA_DIR));
  const host = options.host ?? '127.0.0.1';
  const config = options.config ?? ensureLocalConfig();
  const prefixes = hostPrefixes(config.hosts);
  const routes =
    options.routes ?? defaultApiRoutes(prefixes, config.crashReportDsn, config.pageServers, config.payment);
  const certificate = options.https === true ? await selfSignedCertificate() : (options.https ?? null);
  const db = openDevServerDatabase(resolve(options.dataDir ?? DEFAULT_DATA_DIR));
  seedSampleAccounts(db);
  indexKeptTokens(db);
  const context: ApiContext = { db, codec: new ProtocolCodec(config) };
  const answers = new KeptAnswers(db);

  // The web site's port answers its pages only: no backend route, no app, no media.
  const siteRoutes = new Map([...webRoutes(prefixes), ...webSiteRoutes()]);
  const scheme = certificate ? 'https' : 'http';
  const ownOrigin = (port: number) => `${scheme}://${host}:${port}`;
  // By the port the request reached, never by its Host header.
  const arrivedAt = (req: IncomingMessage) => ownOrigin(req.socket.localPort ?? 0);
  const webHost = webHostName(config.hosts);
  // The name the browser asked under gives the document its origin. The app is whatever this server answers under
  // the name the user opened it at (127.0.0.1, localhost, …), so only the web host's own configured name is known
  // to be another origin than the app's. A missing or unreadable Host is not that name.
  const askedAsWebHost = (req: IncomingMessage) =>
    webHost !== null && URL.parse(`${scheme}://${req.headers.host ?? ''}`)?.hostname === webHost;
  // A document of the app's origin that another document holds (in a frame, an object or an embed element) runs
  // without the origin, whoever sent it there (a page elsewhere that holds it, navigates or redirects its frame, or
  // a sub-frame of any of them): it cannot reach the app. The browser says who started the load, against the page's
  // own address and every redirect on the way ("Sec-Fetch-Site"), never against the frames above the one that
  // started it. The web host's pages keep their origin only when the app's own origin sent the frame to them, or
  // under the web host's configured name.
  const keepsOriginInFrame = (req: IncomingMessage, url: URL) => {
    const webPage = prefixes.web !== '' && url.pathname.startsWith(`${prefixes.web}/`);
    return webPage && (req.headers['sec-fetch-site'] === 'same-origin' || askedAsWebHost(req));
  };
  const faults = new RouteFaults();
  const push = new PushControls(db);
  const onRequest = (req: IncomingMessage, res: ServerResponse, serveApp: boolean) => {
    const target = req.url ?? '/';
    // Origin-form targets only; concatenating keeps "//host/x" a path instead of a host.
    const url = target.startsWith('/') ? URL.parse(`http://devserver.invalid${target}`) : null;
    if (!url) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request target');
      return;
    }
    const fault = faults.take(url.pathname);
    switch (fault.kind) {
      case 'none':
        answer(req, res, url, serveApp);
        return;
      case 'fail':
        if (routes.has(url.pathname) || isBackendPath(url.pathname, prefixes)) {
          sendEnvelope(res, fault.status, failureEnvelope('failed for the test'));
        } else {
          res.writeHead(fault.status, { 'Content-Type': 'text/plain; charset=utf-8' });
          res.end('Failed for the test');
        }
        return;
      case 'drop':
        res.destroy();
        return;
      case 'hold':
        void fault.hold.hold().then((outcome) => {
          if (outcome === 'drop') res.destroy();
          else answer(req, res, url, serveApp);
        });
        return;
      case 'holdAnswer':
        holdAnswer(res, fault.hold);
        answer(req, res, url, serveApp);
        return;
    }
  };
  const answer = (req: IncomingMessage, res: ServerResponse, url: URL, serveApp: boolean) => {
    if (!serveApp) {
      answerSite(req, res, url);
      return;
    }
    if (FRAME_DESTINATIONS.has(String(req.headers['sec-fetch-dest'])) && !keepsOriginInFrame(req, url)) {
      res.setHeader('Content-Security-Policy', FRAMED_DOCUMENT_POLICY);
    }
    const route = routes.get(url.pathname);
    const benchPage =
      options.benchRoutes && url.pathname.startsWith(BENCH_PREFIX)
        ? BENCH_PAGES.get(url.pathname.slice(BENCH_PREFIX.length))
        : undefined;
    let work: Promise<void>;
    if (route) work = handleApi(req, res, url, route, context, arrivedAt(req), answers);
    else if (isBackendPath(url.pathname, prefixes)) {
      work = Promise.resolve(sendEnvelope(res, 404, failureEnvelope('unknown endpoint')));
    } else if (url.pathname.startsWith(SHORT_LINK_PREFIX)) {
      work = Promise.resolve(serveShortLink(req, res, db, url.pathname));
    } else if (url.pathname.startsWith(LINK_REPORT_PREFIX)) {
      work = Promise.resolve(receiveLinkReport(req, res, db, url));
    } else if (url.pathname.startsWith(AVATAR_MEDIA_PREFIX)) {
      work = Promise.resolve(sendAvatar(res, db, url.pathname.slice(AVATAR_MEDIA_PREFIX.length)));
    } else if (url.pathname.startsWith(MEDIA_PREFIX)) work = serveMedia(req, res, media, url.pathname);
    else if (url.pathname.startsWith(FLAGS_PREFIX)) {
      work = serveStatic(req, res, FLAGS_DIR, url.pathname.slice(FLAGS_PREFIX.length - 1));
    } else if (benchPage !== undefined) work = Promise.resolve(sendBenchPage(res, benchPage));
    else work = serveStatic(req, res, distDir, url.pathname);
    work.catch(failed(req, res, url));
  };
  const answerSite = (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const route = siteRoutes.get(url.pathname);
    if (route === undefined) {
      sendNotFound(res);
      return;
    }
    handleApi(req, res, url, route, context, arrivedAt(req), answers).catch(failed(req, res, url));
  };
  // Node checks the time-outs at this interval: a tenth of the time-out keeps a slow client's cut-off near it.
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const limits = {
    headersTimeout: requestTimeout,
    requestTimeout,
    connectionsCheckingInterval: Math.max(10, Math.floor(requestTimeout / 10)),
  };
  const makeServer = (serveApp: boolean) => {
    const handler = (req: IncomingMessage, res: ServerResponse) => onRequest(req, res, serveApp);
    return certificate
      ? createHttpsServer({ ...certificate, ...limits }, handler)
      : createHttpServer(limits, handler);
  };
  const server = makeServer(true);
  // The product web site's pages, at the next port: an origin of their own, as on a real web host.
  const site = makeServer(false);

  let port: number;
  try {
    port = await listenBeside(server, site, options.port ?? 0, host);
  } catch (error) {
    db.close();
    throw error;
  }
  server.on('error', (error) => console.error(`${TAG}: server error`, error));
  site.on('error', (error) => console.error(`${TAG}: web site server error`, error));

  const origin = ownOrigin(port);
  let closing: Promise<void> | null = null;
  return {
    url: `${origin}/`,
    port,
    webSiteUrl: `${nextPortOrigin(origin) ?? origin}/`,
    db,
    config,
    hosts: {
      main: `${origin}${prefixes.main}`,
      web: `${origin}${prefixes.web}`,
      log: `${origin}${prefixes.log}`,
      pay: `${origin}${prefixes.pay}`,
    },
    certificate: certificate?.cert ?? null,
    uploads: new UploadLogStore(db),
    remoteConfig: new RemoteConfigStore(db),
    splash: new SplashStore(db),
    activation: new ActivationDeviceStore(db),
    crashReports: new CrashReportStore(db),
    media,
    accounts: new AccountControls(db),
    points: new UserPointsStore(db),
    tasks: new TaskControls(db),
    routeFaults: faults,
    debug: new DebugControls(db),
    quiz: new QuizControls(db),
    study: new StudyControls(db),
    ads: new AdControls(db),
    store: new StoreControls(db),
    wallet: new WalletControls(db),
    pull: new PullControls(db),
    operation: new OperationControls(db),
    update: new UpdateControls(db),
    feedbackLogs: new FeedbackControls(db),
    push,
    shortLinks: new ShortLinkStore(db),
    close() {
      closing ??= new Promise<void>((resolveClose, reject) => {
        faults.dispose();
        push.dispose();
        const closed = [server, site].map(
          (listener) =>
            new Promise<void>((resolveOne, rejectOne) =>
              listener.close((error) => (error ? rejectOne(error) : resolveOne())),
            ),
        );
        // Browsers keep connections alive; without this close() waits for them to time out.
        server.closeAllConnections();
        site.closeAllConnections();
        Promise.all(closed).then(
          () => {
            db.close();
            media.dispose();
            resolveClose();
          },
          (error: unknown) => {
            db.close();
            media.dispose();
            reject(error as Error);
          },
        );
      });
      return closing;
    },
  };
}
