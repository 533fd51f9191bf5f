import { DatabaseException } from './database_exception.ts';

/** Leaves room for the suffix of a corrupt file's aside name within the browser pool's 512-byte name limit. */
const MAX_PATH_LENGTH = 400;
/** `?`, `#` and `%` would be read as URL syntax by the browser pool; the rest never belong in a file name. */
const FORBIDDEN_CHARACTERS = new Set(['?', '#', '%', '\\']);

function hasForbiddenCharacter(path: string): boolean {
  for (const character of path) {
    const code = character.charCodeAt(0);
    if (code < 0x20 || code === 0x7f || FORBIDDEN_CHARACTERS.has(character)) return true;
  }
  return false;
}
const SIDECAR_SUFFIXES = ['-journal', '-wal', '-shm'] as const;

function checkAbsolutePath(path: unknown, allowRoot: boolean): string {
  const fail = (why: string): never => {
    throw new DatabaseException('badPath', String(path), `Bad database path ${JSON.stringify(path)}: ${why}`);
  };
  if (typeof path !== 'string') return fail('not a string');
  if (!path.startsWith('/')) return fail('must be absolute');
  if (path.length > MAX_PATH_LENGTH) return fail(`longer than ${MAX_PATH_LENGTH} characters`);
  if (hasForbiddenCharacter(path)) return fail('contains a control character or one of ? # % \\');
  if (path === '/') return allowRoot ? path : fail('names a directory');
  if (path.endsWith('/')) return fail('ends with a slash');
  for (const segment of path.slice(1).split('/')) {
    if (segment === '') return fail('has an empty segment');
    if (segment === '.' || segment === '..') return fail('has a . or .. segment');
  }
  return path;
}

/** An absolute, normalised file path, else a 'badPath' DatabaseException. */
export function checkDatabasePath(path: unknown): string {
  return checkAbsolutePath(path, false);
}

/** Like a database path, but `/` is allowed. */
export function checkDirectoryPath(path: unknown): string {
  return checkAbsolutePath(path, true);
}

/** SQLite's own companion files (rollback journal, WAL, shared memory), which are not databases of their own. */
export function isSidecarFile(name: string): boolean {
  return SIDECAR_SUFFIXES.some((suffix) => name.endsWith(suffix));
}

export function sidecarPaths(path: string): string[] {
  return SIDECAR_SUFFIXES.map((suffix) => path + suffix);
}

const HEADER = 'SQLite format 3\u0000';

/** A cursory check that bytes are a database image: the magic header and a whole number of 512-byte units. */
export function checkDatabaseImage(path: string, bytes: Uint8Array): void {
  const fail = (why: string): never => {
    throw new DatabaseException('corrupt', path, `Cannot import into ${path}: ${why}`);
  };
  if (!(bytes instanceof Uint8Array)) fail('the data is not a byte array');
  if (bytes.byteLength < 512 || bytes.byteLength % 512 !== 0)
    fail(`${bytes.byteLength} bytes is not a database size`);
  for (let i = 0; i < HEADER.length; i++) {
    if (bytes[i] !== HEADER.charCodeAt(i)) fail('the data has no SQLite header');
  }
}
