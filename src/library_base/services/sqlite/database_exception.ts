import { errorMessage } from '../error_message.ts';

export type DatabaseErrorCode =
  'corrupt' | 'readOnly' | 'notOpen' | 'constraint' | 'noMigration' | 'badPath' | 'io' | 'sql';

const ERROR_CODES: ReadonlySet<string> = new Set<DatabaseErrorCode>([
  'corrupt',
  'readOnly',
  'notOpen',
  'constraint',
  'noMigration',
  'badPath',
  'io',
  'sql',
]);

export function isDatabaseErrorCode(value: unknown): value is DatabaseErrorCode {
  return typeof value === 'string' && ERROR_CODES.has(value);
}

export interface DatabaseExceptionDetails {
  /** Where a corrupt file was moved. */
  readonly asidePath?: string;
  /** SQLite's (extended) result code name, such as SQLITE_CONSTRAINT_UNIQUE, when SQLite raised the error. */
  readonly sqliteCode?: string;
  readonly cause?: unknown;
}

export class DatabaseException extends Error {
  override readonly name = 'DatabaseException';
  readonly asidePath?: string;
  readonly sqliteCode?: string;

  constructor(
    readonly code: DatabaseErrorCode,
    readonly path: string,
    message: string,
    details: DatabaseExceptionDetails = {},
  ) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    if (details.asidePath !== undefined) this.asidePath = details.asidePath;
    if (details.sqliteCode !== undefined) this.sqliteCode = details.sqliteCode;
  }
}

/** The kind of error for a SQLite result code name (primary or extended). */
export function errorCodeForSqlite(sqliteCode: string): DatabaseErrorCode {
  const primary = /^SQLITE_[A-Z]+/.exec(sqliteCode)?.[0];
  switch (primary) {
    case 'SQLITE_CONSTRAINT':
      return 'constraint';
    case 'SQLITE_READONLY':
      return 'readOnly';
    case 'SQLITE_CORRUPT':
    case 'SQLITE_NOTADB':
      return 'corrupt';
    case 'SQLITE_IOERR':
    case 'SQLITE_CANTOPEN':
    case 'SQLITE_FULL':
    case 'SQLITE_BUSY':
    case 'SQLITE_LOCKED':
    case 'SQLITE_NOMEM':
    case 'SQLITE_PERM':
      return 'io';
    default:
      return 'sql';
  }
}

function stringField(value: unknown, field: string): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const found: unknown = Reflect.get(value, field);
  return typeof found === 'string' ? found : undefined;
}

/**
 * Turns whatever a driver threw into a DatabaseException for `path`: SQLite errors by their result code, binding
 * mistakes (TypeError, RangeError) as 'sql', file-system and other failures as 'io'.
 */
export function toDatabaseException(error: unknown, path: string): DatabaseException {
  if (error instanceof DatabaseException) return error;
  const message = errorMessage(error);
  const code = stringField(error, 'code');
  if (code?.startsWith('SQLITE_')) {
    return new DatabaseException(errorCodeForSqlite(code), path, `${path}: ${message}`, {
      sqliteCode: code,
      cause: error,
    });
  }
  const kind: DatabaseErrorCode = error instanceof TypeError || error instanceof RangeError ? 'sql' : 'io';
  return new DatabaseException(kind, path, `${path}: ${message}`, { cause: error });
}
