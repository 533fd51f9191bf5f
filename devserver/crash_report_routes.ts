/**
 * Crash reports, two ways in. The crash plugin's native side forwards each error report it records as a signed
 * form POST to "api/crash/report" on the log host. The crash-report protocol's client posts envelopes to
 * "<dsn path>/api/<project>/envelope/", authenticated by the DSN's public key; each envelope is kept as received:
 * its header and every item, payloads parsed when they are JSON.
 */
import type { CrashReportDsn } from '../scripts/local_config.ts';
import { ApiError } from './api_envelope.ts';
import type { ApiRequest, ApiRoute, HostPrefixes } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';

export const CRASH_REPORT_PATH = 'api/crash/report';
/** Which execution context the report came from. */
const CONTEXTS = ['ui', 'background'];

export interface CrashReport {
  readonly id: number;
  readonly receivedAt: number;
  readonly context: string;
  /** The error's type name, its text and its stack trace, as the app reported them. */
  readonly name: string;
  readonly message: string;
  readonly detail: string;
  readonly userId: string;
  readonly channel: string;
}

export interface EnvelopeItem {
  readonly header: Readonly<Record<string, unknown>>;
  /** The parsed JSON payload, or its text when it is not JSON. */
  readonly payload: unknown;
}

export interface CrashEnvelope {
  readonly id: number;
  readonly receivedAt: number;
  readonly project: string;
  readonly header: Readonly<Record<string, unknown>>;
  readonly items: readonly EnvelopeItem[];
}

function jsonObject(text: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, `${what} is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError(400, `${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

function parsedPayload(bytes: Buffer): unknown {
  const text = bytes.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * An envelope: a header line, then items, each a header line and a payload. A payload is `length` bytes when its
 * header gives one, else it runs to the end of its line.
 */
export function parseEnvelope(body: Buffer): { header: Record<string, unknown>; items: EnvelopeItem[] } {
  const lineEnd = (from: number) => {
    const end = body.indexOf(0x0a, from);
    return end < 0 ? body.length : end;
  };
  let at = lineEnd(0);
  const header = jsonObject(body.subarray(0, at).toString('utf8'), 'the envelope header');
  at += 1;
  const items: EnvelopeItem[] = [];
  while (at < body.length) {
    const headerEnd = lineEnd(at);
    const line = body.subarray(at, headerEnd).toString('utf8');
    at = headerEnd + 1;
    if (line.trim() === '') continue;
    const itemHeader = jsonObject(line, 'an item header');
    const length = itemHeader.length;
    let payloadEnd: number;
    if (length === undefined) payloadEnd = lineEnd(at);
    else if (typeof length === 'number' && Number.isSafeInteger(length) && length >= 0) {
      payloadEnd = at + length;
      if (payloadEnd > body.length) throw new ApiError(400, 'an item is shorter than its length');
    } else throw new ApiError(400, 'an item length is not a byte count');
    items.push({ header: itemHeader, payload: parsedPayload(body.subarray(at, payloadEnd)) });
    at = payloadEnd + 1;
  }
  return { header, items };
}

interface ReportRow {
  id: number;
  received_at: number;
  context: string;
  name: string;
  message: string;
  detail: string;
  user_id: string;
  channel: string;
}

interface EnvelopeRow {
  id: number;
  received_at: number;
  project: string;
  header: string;
  items: string;
}

/** What arrived of crash reports; tests read it as `server.crashReports`. */
export class CrashReportStore {
  constructor(private readonly db: DevServerDatabase) {}

  receiveReport(params: ReadonlyMap<string, string>, now = Date.now()): void {
    const context = params.get('context') ?? '';
    if (!CONTEXTS.includes(context)) throw new ApiError(400, 'context must be "ui" or "background"');
    this.db
      .prepare(
        'INSERT INTO crash_report (received_at, context, name, message, detail, user_id, channel) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        now,
        context,
        params.get('name') ?? '',
        params.get('message') ?? '',
        params.get('detail') ?? '',
        params.get('user_id') ?? '',
        params.get('channel') ?? '',
      );
  }

  receiveEnvelope(project: string, body: Buffer, now = Date.now()): void {
    const { header, items } = parseEnvelope(body);
    this.db
      .prepare('INSERT INTO crash_envelope (received_at, project, header, items) VALUES (?, ?, ?, ?)')
      .run(now, project, JSON.stringify(header), JSON.stringify(items));
  }

  reports(): CrashReport[] {
    const rows = this.db.prepare('SELECT * FROM crash_report ORDER BY id').all() as ReportRow[];
    return rows.map((row) => ({
      id: row.id,
      receivedAt: row.received_at,
      context: row.context,
      name: row.name,
      message: row.message,
      detail: row.detail,
      userId: row.user_id,
      channel: row.channel,
    }));
  }

  envelopes(): CrashEnvelope[] {
    const rows = this.db.prepare('SELECT * FROM crash_envelope ORDER BY id').all() as EnvelopeRow[];
    return rows.map((row) => ({
      id: row.id,
      receivedAt: row.received_at,
      project: row.project,
      header: JSON.parse(row.header) as Record<string, unknown>,
      items: JSON.parse(row.items) as EnvelopeItem[],
    }));
  }

  /** The payloads of the envelopes' event items, oldest first. */
  events(): Record<string, unknown>[] {
    return this.envelopes().flatMap((envelope) =>
      envelope.items
        .filter((item) => item.header.type === 'event' && typeof item.payload === 'object')
        .map((item) => item.payload as Record<string, unknown>),
    );
  }
}

/** The key a client authenticates with: "sentry_key" in the query, or in the X-Sentry-Auth header. */
function publicKeyOf(request: ApiRequest): string | null {
  const fromQuery = request.query.get('sentry_key');
  if (fromQuery !== null) return fromQuery;
  const auth = request.headers['x-sentry-auth'];
  const match = typeof auth === 'string' ? /sentry_key=([^,\s]+)/.exec(auth) : null;
  return match?.[1] ?? null;
}

export function crashReportRoutes(prefixes: HostPrefixes, dsn: CrashReportDsn): [string, ApiRoute][] {
  // A DSN host that is an origin points elsewhere; its envelopes are still taken here at the root.
  const dsnPrefix = dsn.host.startsWith('/') ? dsn.host : '';
  return [
    [
      `${prefixes.log}/${CRASH_REPORT_PATH}`,
      {
        signed: true,
        changesState: true,
        handle: (request) => {
          new CrashReportStore(request.db).receiveReport(request.params);
          return null;
        },
      },
    ],
    [
      `${dsnPrefix}/api/${dsn.projectId}/envelope/`,
      {
        signed: false,
        handle: (request) => {
          if (request.method !== 'POST') throw new ApiError(405, 'method not allowed');
          if (publicKeyOf(request) !== dsn.publicKey) throw new ApiError(403, 'unknown public key');
          new CrashReportStore(request.db).receiveEnvelope(dsn.projectId, request.body);
          return null;
        },
      },
    ],
  ];
}
