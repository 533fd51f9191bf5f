/**
 * Telemetry uploads ("api/log/addlogs" on the log host, "user/addlogs" on the task service): the form field
 * "logdata" holds one encrypted batch text. In it every pair of a log reads key=value followed by a back-quote,
 * and every log ends with "|#|": "a=1`b=2`|#|c=3`|#|". A value carries "%", the back-quote and NUL as "%25",
 * "%60" and "%00"; every other character, and every other "%", as it is. Each upload is kept with its decrypted
 * text and each log as its own row, so tests can check that events arrived decrypted, complete and once each.
 */
import { ApiError } from './api_envelope.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { type ProtocolCodec, ProtocolError } from './protocol_codec.ts';

export const UPLOAD_FIELD = 'logdata';
const PAIR_END = '`';
const LOG_END = '|#|';
const VALUE_ESCAPE = /%(25|60|00)/g;

export type LogRecord = Record<string, string>;

export interface UploadedLog {
  readonly batchId: number;
  /** The full path the batch was posted to. */
  readonly path: string;
  readonly position: number;
  readonly action: string | null;
  readonly log: LogRecord;
}

export interface UploadBatch {
  readonly id: number;
  readonly path: string;
  readonly receivedAt: number;
  /** The decrypted batch text as the app wrote it. */
  readonly batch: string;
  /** The request's signed parameters (without "logdata"). */
  readonly params: Readonly<Record<string, string>>;
}

/**
 * A value as the app wrote it. Only the three escapes are read, so a "%" that a batch of an older app sent as it is
 * ("50%", "a%20b") reads as before.
 */
function decodeLogValue(value: string): string {
  return value.replace(VALUE_ESCAPE, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
}

/** The logs of a batch text, their values decoded. */
export function parseLogBatch(text: string): LogRecord[] {
  const logs: LogRecord[] = [];
  // A Map, so that a key such as "__proto__" stays an ordinary field.
  let log = new Map<string, string>();
  let at = 0;
  while (at < text.length) {
    if (text.startsWith(LOG_END, at)) {
      logs.push(Object.fromEntries(log));
      log = new Map();
      at += LOG_END.length;
      continue;
    }
    const end = text.indexOf(PAIR_END, at);
    if (end < 0) throw new ProtocolError(`unterminated pair at ${at}`);
    const pair = text.slice(at, end);
    const equals = pair.indexOf('=');
    if (equals <= 0) throw new ProtocolError(`pair without a key at ${at}`);
    log.set(pair.slice(0, equals), decodeLogValue(pair.slice(equals + 1)));
    at = end + PAIR_END.length;
  }
  if (log.size > 0) throw new ProtocolError('the last log has no end mark');
  return logs;
}

interface LogRow {
  batch_id: number;
  path: string;
  position: number;
  action: string | null;
  log: string;
}

interface BatchRow {
  id: number;
  path: string;
  received_at: number;
  batch: string;
  params: string;
}

export class UploadLogStore {
  constructor(private readonly db: DevServerDatabase) {}

  /** Decrypts and stores one upload, answering its logs; a missing or malformed "logdata" is refused, nothing stored. */
  receive(
    path: string,
    logdata: string | undefined,
    codec: ProtocolCodec,
    params: ReadonlyMap<string, string>,
  ): LogRecord[] {
    if (logdata === undefined || logdata === '') throw new ApiError(400, `"${UPLOAD_FIELD}" is missing`);
    let batch: string;
    let logs: LogRecord[];
    try {
      batch = codec.decrypt(logdata);
      logs = parseLogBatch(batch);
    } catch (error) {
      if (error instanceof ProtocolError) throw new ApiError(400, `bad ${UPLOAD_FIELD}: ${error.message}`);
      throw error;
    }
    if (logs.length === 0) throw new ApiError(400, `"${UPLOAD_FIELD}" holds no log`);
    const others = Object.fromEntries([...params].filter(([key]) => key !== UPLOAD_FIELD));
    this.db.transaction(() => {
      const { lastInsertRowid } = this.db
        .prepare('INSERT INTO upload_batch (path, received_at, batch, params) VALUES (?, ?, ?, ?)')
        .run(path, Date.now(), batch, JSON.stringify(others));
      const insertLog = this.db.prepare(
        'INSERT INTO uploaded_log (batch_id, position, action, log) VALUES (?, ?, ?, ?)',
      );
      logs.forEach((log, position) => {
        insertLog.run(lastInsertRowid, position, log.action ?? null, JSON.stringify(log));
      });
    })();
    return logs;
  }

  /** Every stored log in arrival order, or those posted to one full path. */
  logs(path?: string): UploadedLog[] {
    const rows = this.db
      .prepare(
        `SELECT l.batch_id, b.path, l.position, l.action, l.log
         FROM uploaded_log l JOIN upload_batch b ON b.id = l.batch_id
         WHERE @path IS NULL OR b.path = @path
         ORDER BY l.batch_id, l.position`,
      )
      .all({ path: path ?? null }) as LogRow[];
    return rows.map((row) => ({
      batchId: row.batch_id,
      path: row.path,
      position: row.position,
      action: row.action,
      log: JSON.parse(row.log) as LogRecord,
    }));
  }

  /** Every stored upload in arrival order, or those posted to one full path. */
  batches(path?: string): UploadBatch[] {
    const rows = this.db
      .prepare(
        'SELECT id, path, received_at, batch, params FROM upload_batch WHERE @path IS NULL OR path = @path ORDER BY id',
      )
      .all({ path: path ?? null }) as BatchRow[];
    return rows.map((row) => ({
      id: row.id,
      path: row.path,
      receivedAt: row.received_at,
      batch: row.batch,
      params: JSON.parse(row.params) as Record<string, string>,
    }));
  }
}
