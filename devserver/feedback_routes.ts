/**
 * The feedback service: "feedback/report" keeps a report and answers its id beside "status" (as a number, as
 * text, or not at all, as a test chooses), "feedback/upload_log" keeps the log archive of a kept report, sent as
 * the multipart part "file" named "<id>.zip" with the same name in the query's "filename". Bad input is refused
 * naming the field (texts have a longest length and hold plain text, coordinates their range), and nothing is
 * kept; a request naming a user ("uid") must be signed in as that user. Tests read what arrived through
 * `server.feedbackLogs`.
 */
import { ApiError, requiredParam } from './api_envelope.ts';
import { type ApiRequest, type ApiRoute, EnvelopeReply, type HostPrefixes } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { checkPlainText } from './plain_text.ts';
import { optionalSignedInUid } from './signed_in_user.ts';

const PLATFORMS = ['android', 'ios'] as const;
const ID_FORM_KEY = 'feedback.id_form';
const ID_FORMS = ['number', 'text', 'none'] as const;
const ZIP_SIGNATURES = [Buffer.from('PK\x03\x04', 'latin1'), Buffer.from('PK\x05\x06', 'latin1')];
const LOG_NAME = /^(\d+)\.zip$/;

/** How the report's reply carries "feedback_id". */
export type FeedbackIdForm = (typeof ID_FORMS)[number];

export interface FeedbackReport {
  readonly id: number;
  readonly content: string;
  readonly contact: string | null;
  readonly sysVer: string;
  readonly city: string | null;
  readonly lng: number | null;
  readonly lat: number | null;
}

export interface FeedbackLog {
  readonly feedbackId: number;
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

interface ReportRow {
  id: number;
  content: string;
  contact: string | null;
  sys_ver: string;
  city: string | null;
  lng: number | null;
  lat: number | null;
}

interface LogRow {
  feedback_id: number;
  file_name: string;
  content_type: string;
  file: Buffer;
}

/** The tables live beside the others in the sample database; made on first use. */
function ensureTables(db: DevServerDatabase): void {
  db.exec(`CREATE TABLE IF NOT EXISTS feedback_report (
      id INTEGER PRIMARY KEY,
      content TEXT NOT NULL,
      contact TEXT,
      sys_ver TEXT NOT NULL,
      city TEXT,
      lng REAL,
      lat REAL
    ) STRICT;
    CREATE TABLE IF NOT EXISTS feedback_log (
      id INTEGER PRIMARY KEY,
      feedback_id INTEGER NOT NULL,
      file_name TEXT NOT NULL,
      content_type TEXT NOT NULL,
      file BLOB NOT NULL
    ) STRICT`);
}

/** What tests do to the feedback service: choose how ids travel, and read the reports and archives that arrived. */
export class FeedbackControls {
  constructor(private readonly db: DevServerDatabase) {
    ensureTables(db);
  }

  set idForm(form: FeedbackIdForm) {
    if (!ID_FORMS.includes(form)) throw new RangeError(`unknown feedback id form "${form}"`);
    this.db
      .prepare(
        `INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
      )
      .run(ID_FORM_KEY, form, Date.now());
  }

  get idForm(): FeedbackIdForm {
    const row = this.db.prepare('SELECT value FROM kv WHERE key = ?').get(ID_FORM_KEY) as
      | { value: string }
      | undefined;
    return ID_FORMS.find((form) => form === row?.value) ?? 'number';
  }

  reports(): FeedbackReport[] {
    const rows = this.db.prepare('SELECT * FROM feedback_report ORDER BY id').all() as ReportRow[];
    return rows.map((row) => ({
      id: row.id,
      content: row.content,
      contact: row.contact,
      sysVer: row.sys_ver,
      city: row.city,
      lng: row.lng,
      lat: row.lat,
    }));
  }

  logs(): FeedbackLog[] {
    const rows = this.db.prepare('SELECT * FROM feedback_log ORDER BY id').all() as LogRow[];
    return rows.map((row) => ({
      feedbackId: row.feedback_id,
      fileName: row.file_name,
      contentType: row.content_type,
      bytes: row.file,
    }));
  }
}

/** A coordinate the app sent, or null when it knew none; anything but a number is refused. */
function coordinate(params: ReadonlyMap<string, string>, name: string, limit: number): number | null {
  const value = params.get(name);
  if (value === undefined) return null;
  const number = Number(value);
  if (value.trim() === '' || !Number.isFinite(number)) throw new ApiError(400, `"${name}" is not a number`);
  if (Math.abs(number) > limit) throw new ApiError(400, `"${name}" is out of range`);
  return number;
}

/** The longest texts of a report, in characters. */
const FIELD_MAX: Readonly<Record<string, number>> = { content: 5000, contact: 200, sys_ver: 100, city: 200 };

/** The report's text that may hold several lines; the others are one line each. */
const LINES_FIELD = 'content';

function limited(params: ReadonlyMap<string, string>, name: string): string | null {
  const value = params.get(name);
  if (value !== undefined && value.length > (FIELD_MAX[name] ?? 0)) {
    throw new ApiError(400, `"${name}" is too long`);
  }
  if (value !== undefined) checkPlainText(name, value, { lines: name === LINES_FIELD });
  return value ?? null;
}

function receiveReport(request: ApiRequest): EnvelopeReply {
  const { params, db } = request;
  optionalSignedInUid(request);
  const content = requiredParam(params, 'content');
  const sysVer = requiredParam(params, 'sys_ver');
  for (const name of Object.keys(FIELD_MAX)) limited(params, name);
  const lng = coordinate(params, 'lng', 180);
  const lat = coordinate(params, 'lat', 90);
  const controls = new FeedbackControls(db);
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO feedback_report (content, contact, sys_ver, city, lng, lat) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(content, params.get('contact') ?? null, sysVer, params.get('city') ?? null, lng, lat);
  const id = Number(lastInsertRowid);
  const form = controls.idForm;
  const topLevel = form === 'none' ? {} : { feedback_id: form === 'text' ? String(id) : id };
  return new EnvelopeReply(null, { topLevel });
}

async function formOf(request: ApiRequest): Promise<FormData> {
  const type = request.headers['content-type'] ?? '';
  if (!type.startsWith('multipart/form-data')) throw new ApiError(400, '"file" is missing');
  try {
    return await new Response(new Uint8Array(request.body), { headers: { 'Content-Type': type } }).formData();
  } catch {
    throw new ApiError(400, '"file" is missing');
  }
}

async function receiveLog(request: ApiRequest): Promise<null> {
  const { params, db } = request;
  optionalSignedInUid(request);
  const fileName = requiredParam(params, 'filename');
  const match = LOG_NAME.exec(fileName);
  if (!match) throw new ApiError(400, '"filename" must be "<feedback id>.zip"');
  const feedbackId = Number(match[1]);
  ensureTables(db);
  if (db.prepare('SELECT id FROM feedback_report WHERE id = ?').get(feedbackId) === undefined) {
    throw new ApiError(400, '"filename" names no report');
  }
  const file = (await formOf(request)).get('file');
  if (!(file instanceof File)) throw new ApiError(400, '"file" is missing');
  if (file.name !== fileName) throw new ApiError(400, '"file" is not named as "filename"');
  const bytes = Buffer.from(await file.arrayBuffer());
  if (!ZIP_SIGNATURES.some((signature) => bytes.subarray(0, 4).equals(signature))) {
    throw new ApiError(400, '"file" is not a zip archive');
  }
  db.prepare('INSERT INTO feedback_log (feedback_id, file_name, content_type, file) VALUES (?, ?, ?, ?)').run(
    feedbackId,
    fileName,
    file.type,
    bytes,
  );
  return null;
}

export function feedbackRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  return PLATFORMS.flatMap((platform): [string, ApiRoute][] => [
    [
      `${prefixes.main}/api/lumeka_api/feedback/report/${platform}`,
      { signed: true, changesState: true, handle: receiveReport },
    ],
    [
      `${prefixes.main}/api/lumeka_api/feedback/upload_log/${platform}`,
      { signed: true, changesState: true, handle: receiveLog },
    ],
  ]);
}
