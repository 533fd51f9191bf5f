/** Joins with "/", adding none where the left part already ends with one; unlike the file system's join, it keeps ".." and "." as they are. */
export function joinPaths(first: string, ...rest: string[]): string {
  let path = first;
  for (const part of rest) path = path.endsWith('/') ? `${path}${part}` : `${path}/${part}`;
  return path;
}
