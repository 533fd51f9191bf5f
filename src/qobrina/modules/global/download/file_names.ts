import { fileSystem, Log } from '@library_base';

/**
 * Whether `name` is one path segment: not empty, not "." or "..", without a separator or control character. Keys
 * and file names come from server lists and addresses and become file names; nothing may step out of a directory.
 */
export function isFileName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  for (const character of name) {
    const code = character.charCodeAt(0);
    if (code < 0x20 || code === 0x7f || character === '/' || character === '\\') return false;
  }
  return true;
}

/** The last segment of the address's path, as it is written there; null when the address has no path. */
export function lastPathSegment(url: string): string | null {
  const path = URL.parse(url)?.pathname ?? '';
  if (path === '' || path === '/') return null;
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Creates `directory` with its parents and answers it; a failure is logged under `tag` and the path kept. */
export async function createdDirectory(directory: string, tag: string, what: string): Promise<string> {
  try {
    await fileSystem().mkdir(directory, { recursive: true });
  } catch (error) {
    Log.e(tag, `create ${what} dir error: ${error}`);
  }
  return directory;
}
