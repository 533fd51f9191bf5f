/**
 * The two servers of the hidden debug tools, outside the envelope protocol: the debug-permission server
 * ("app_debug/"), which answers whether debug mode may be switched on, and the debug log server's "/upload", which
 * takes the log archive. Tests steer both through `server.debug`; the permission server refuses by default.
 */
import { DEVELOPMENT_PAGE_SERVERS, type PageServers } from '../scripts/local_config.ts';
import { ApiError } from './api_envelope.ts';
import { type ApiRequest, type ApiRoute, type HostPrefixes, RawReply } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';

/** How the permission server answers: permission, refusal ("debug" 0), HTTP 500, or a plain-text body. */
export const PERMISSION_MODES = ['allow', 'refuse', '500', 'text'] as const;
export type PermissionMode = (typeof PERMISSION_MODES)[number];
/** How the upload answers once it stored the archive: "status" 1, "status" 0, or HTTP 500 (nothing stored). */
export const UPLOAD_MODES = ['ok', '0', '500'] as const;
export type UploadMode = (typeof UPLOAD_MODES)[number];

const PERMISSION_KEY = 'debug.permission_mode';
const UPLOAD_KEY = 'debug.upload_mode';
const UPLOAD_FIELDS = ['pkgname', 'version', 'did', 'remark'] as const;
/** A zip archive starts with a local file header, or is only an end record when empty. */
const ZIP_SIGNATURES = [Buffer.from('PK\x03\x04', 'latin1'), Buffer.from('PK\x05\x06', 'latin1')];

export interface DebugLogUpload {
  readonly id: number;
  readonly receivedAt: number;
  readonly fileName: string;
  readonly file: Buffer;
  /** "pkgname", "version", "did" and "remark" as sent. */
  readonly fields: Readonly<Record<string, string>>;
}

interface UploadRow {
  id: number;
  received_at: number;
  file_name: string;
  file: Buffer;
  fields: string;
}

function readMode<T extends string>(db: DevServerDatabase, key: string, modes: readonly T[], fallback: T): T {
  const row = db.prepare('SELECT value FROM kv WHERE key = ?').get(key) as { value: string } | undefined;
  return modes.find((mode) => mode === row?.value) ?? fallback;
}

function writeMode(db: DevServerDatabase, key: string, value: string): void {
  db.prepare(
    `INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  ).run(key, value, Date.now());
}

/** What tests do to the debug servers: choose their answers and read the archives that arrived. */
export class DebugControls {
  constructor(private readonly db: DevServerDatabase) {}

  set permission(mode: PermissionMode) {
    if (!PERMISSION_MODES.includes(mode)) throw new RangeError(`unknown permission mode "${mode}"`);
    writeMode(this.db, PERMISSION_KEY, mode);
  }

  get permission(): PermissionMode {
    return readMode(this.db, PERMISSION_KEY, PERMISSION_MODES, 'refuse');
  }

  set upload(mode: UploadMode) {
    if (!UPLOAD_MODES.includes(mode)) throw new RangeError(`unknown upload mode "${mode}"`);
    writeMode(this.db, UPLOAD_KEY, mode);
  }

  get upload(): UploadMode {
    return readMode(this.db, UPLOAD_KEY, UPLOAD_MODES, 'ok');
  }

  uploads(): DebugLogUpload[] {
    const rows = this.db.prepare('SELECT * FROM debug_log_upload ORDER BY id').all() as UploadRow[];
    return rows.map((row) => ({
      id: row.id,
      receivedAt: row.received_at,
      fileName: row.file_name,
      file: row.file,
      fields: JSON.parse(row.fields) as Record<string, string>,
    }));
  }
}

async function formOf(request: ApiRequest): Promise<FormData> {
  if (request.method !== 'POST') throw new ApiError(405, 'method not allowed');
  const type = request.headers['content-type'] ?? '';
  if (!type.startsWith('multipart/form-data'))
    throw new ApiError(400, 'the body must be multipart form data');
  try {
    return await new Response(new Uint8Array(request.body), { headers: { 'Content-Type': type } }).formData();
  } catch {
    throw new ApiError(400, 'the multipart body does not parse');
  }
}

function json(httpStatus: number, value: unknown): RawReply {
  return new RawReply('application/json; charset=utf-8', JSON.stringify(value), httpStatus);
}

async function answerPermission(request: ApiRequest): Promise<RawReply> {
  const form = await formOf(request);
  const project = form.get('project');
  if (typeof project !== 'string' || project === '') throw new ApiError(400, 'project is missing');
  switch (new DebugControls(request.db).permission) {
    case 'allow':
      return json(200, { status: 1, debug: 1 });
    case 'refuse':
      return json(200, { status: 1, debug: 0 });
    case '500':
      return json(500, { status: 0, msg: 'failed for the test' });
    case 'text':
      return new RawReply('text/plain; charset=utf-8', 'debug switch unavailable');
  }
}

async function receiveUpload(request: ApiRequest): Promise<RawReply> {
  const form = await formOf(request);
  const file = form.get('file');
  if (!(file instanceof File) || file.name === '') throw new ApiError(400, 'file is missing');
  if (!/^[A-Za-z0-9._-]+\.zip$/.test(file.name)) throw new ApiError(400, 'file must be named "<name>.zip"');
  const bytes = Buffer.from(await file.arrayBuffer());
  if (!ZIP_SIGNATURES.some((signature) => bytes.subarray(0, 4).equals(signature))) {
    throw new ApiError(400, 'file is not a zip archive');
  }
  const fields: Record<string, string> = {};
  for (const name of UPLOAD_FIELDS) {
    const value = form.get(name);
    if (typeof value !== 'string') throw new ApiError(400, `${name} is missing`);
    fields[name] = value;
  }
  const mode = new DebugControls(request.db).upload;
  if (mode === '500') return json(500, { status: 0, msg: 'failed for the test' });
  request.db
    .prepare('INSERT INTO debug_log_upload (received_at, file_name, file, fields) VALUES (?, ?, ?, ?)')
    .run(Date.now(), file.name, bytes, JSON.stringify(fields));
  return json(200, mode === 'ok' ? { status: 1 } : { status: 0, msg: 'not taken for the test' });
}

/** A configured same-origin path serves here; a server configured elsewhere still has its default path here. */
function pathOn(configured: string, fallback: string): string {
  return configured.startsWith('/') ? configured : fallback;
}

export function debugRoutes(
  prefixes: HostPrefixes,
  servers: PageServers = DEVELOPMENT_PAGE_SERVERS,
): [string, ApiRoute][] {
  return [
    [
      pathOn(servers.debugPermission, DEVELOPMENT_PAGE_SERVERS.debugPermission),
      { signed: false, handle: answerPermission },
    ],
    [pathOn(servers.debugLogUpload, `${prefixes.log}/upload`), { signed: false, handle: receiveUpload }],
  ];
}
