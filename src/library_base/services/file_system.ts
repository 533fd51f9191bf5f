/**
 * The app's file system: three directories the app owns (support, databases, temporary), the same files seen from
 * every context. Each context installs its own instance; every path is normalised and checked against the app's
 * directories before any I/O, so a hostile name such as "../../x" cannot reach anything else.
 */

export interface AppDirectories {
  /** Application support directory. */
  readonly support: string;
  /** The platform's databases directory. */
  readonly databases: string;
  /** Temporary (cache) directory. */
  readonly temporary: string;
}

export type FileType = 'file' | 'directory';

export interface FileStat {
  readonly type: FileType;
  /** Bytes of a file; 0 for a directory. */
  readonly size: number;
  /** Epoch milliseconds; 0 where the platform keeps no time (directories and database files in the browser). */
  readonly modified: number;
}

export type FileErrorCode =
  'notFound' | 'exists' | 'notDirectory' | 'isDirectory' | 'notEmpty' | 'outsideApp' | 'crossDevice' | 'io';

export class FileSystemException extends Error {
  constructor(
    message: string,
    readonly path: string,
    readonly code: FileErrorCode,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'FileSystemException';
  }
}

const fileLayerErrors = new WeakSet<object>();

/**
 * Marks an error that a file backend passes on as the platform raised it (a DOMException of the origin private
 * file system, say). Its name alone does not tell: the DOM raises NotFoundError and its kin for faults in the page
 * too. Answers the error, for `throw markFileSystemError(error)`.
 */
export function markFileSystemError<T>(error: T): T {
  if (typeof error === 'object' && error !== null) fileLayerErrors.add(error);
  return error;
}

/** True for an error a file backend marked with `markFileSystemError`. */
export function isMarkedFileSystemError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && fileLayerErrors.has(error);
}

export interface FileSystem {
  readonly dirs: AppDirectories;
  readBytes(path: string): Promise<Uint8Array>;
  /** UTF-8; bytes that are not valid UTF-8 fail with 'io'. */
  readText(path: string): Promise<string>;
  /** Creates or truncates the file; its parent directory must exist. */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  /** Creates the file when it is missing; its parent directory must exist. */
  append(path: string, data: Uint8Array | string): Promise<void>;
  list(directory: string): Promise<{ name: string; type: FileType }[]>;
  /** null when nothing is at the path. */
  stat(path: string): Promise<FileStat | null>;
  exists(path: string): Promise<boolean>;
  /** Non-recursive: 'exists' when something is already there, 'notFound' without a parent. */
  mkdir(path: string, options?: { recursive?: boolean }): Promise<void>;
  /**
   * Replaces a file (or an empty directory) at `to`. Fails where it cannot, with no copy fallback: a directory the
   * platform cannot move fails 'crossDevice', and the caller copies.
   */
  rename(from: string, to: string): Promise<void>;
  /** 'notFound' when missing; a non-empty directory needs `recursive`, else 'notEmpty'. */
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
}

/**
 * Where the browser keeps database files: the database worker owns them (its pool files are not plain files), so
 * the browser's file system hands paths under the database directories to this store. Paths are normalised virtual
 * paths. The file system calls read, size, rename and delete only for a path that `exists` confirmed.
 */
export interface DatabaseFileStore {
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** Replaces a file already at `to`. */
  rename(from: string, to: string): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Full paths of every stored file below `directory`, at any depth. */
  list(directory: string): Promise<string[]>;
  size(path: string): Promise<number>;
}

/** The app's own database directory, where feature databases live. */
export function appDatabaseDirectory(dirs: AppDirectories): string {
  return `${dirs.support}/database`;
}

/** Resolves `.` and `..` and collapses repeated slashes; `..` above an absolute root stays at the root. */
export function normalizePath(p: string): string {
  const absolute = p.startsWith('/');
  const parts: string[] = [];
  for (const part of p.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length > 0 && parts[parts.length - 1] !== '..') parts.pop();
      else if (!absolute) parts.push('..');
      continue;
    }
    parts.push(part);
  }
  const joined = parts.join('/');
  if (absolute) return `/${joined}`;
  return joined === '' ? '.' : joined;
}

/** Joins parts with slashes and normalises; a later absolute part does not reset the path. */
export function joinPath(...parts: string[]): string {
  return normalizePath(parts.filter((part) => part !== '').join('/'));
}

/** The parent directory of a normalised absolute path. */
export function parentPath(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? '/' : path.slice(0, slash);
}

/** The last component of a normalised path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Whether `path` is `directory` or lies below it; both normalised. */
export function isWithin(path: string, directory: string): boolean {
  return path === directory || path.startsWith(directory === '/' ? '/' : `${directory}/`);
}

/** Which of the app's directories holds `path`, or null; `path` is normalised. */
export function appRootOf(dirs: AppDirectories, path: string): keyof AppDirectories | null {
  for (const root of ['support', 'databases', 'temporary'] as const) {
    if (isWithin(path, normalizePath(dirs[root]))) return root;
  }
  return null;
}

/** Normalises `path` and refuses ('outsideApp') anything outside the app's directories. */
export function resolveAppPath(dirs: AppDirectories, path: string): string {
  if (typeof path !== 'string' || path.includes('\0')) {
    throw new FileSystemException('Not a usable path', String(path), 'outsideApp');
  }
  const normalized = normalizePath(path);
  if (appRootOf(dirs, normalized) === null) {
    throw new FileSystemException(`"${path}" is outside the app's directories`, path, 'outsideApp');
  }
  return normalized;
}

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });
const utf8Encoder = new TextEncoder();

/** Decodes a file's bytes; invalid UTF-8 is an 'io' failure naming the file. */
export function decodeFileText(path: string, bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch (error) {
    throw new FileSystemException(`"${path}" is not valid UTF-8 text`, path, 'io', { cause: error });
  }
}

export function encodeFileText(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? utf8Encoder.encode(data) : data;
}

let installed: FileSystem | null = null;

export function setFileSystem(fs: FileSystem): void {
  installed = fs;
}

export function fileSystem(): FileSystem {
  if (!installed) throw new Error('No file system is installed in this context');
  return installed;
}

/** The file system of this context, or null before one is installed. */
export function installedFileSystem(): FileSystem | null {
  return installed;
}
