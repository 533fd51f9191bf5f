/**
 * The build's precompressed copies (a .br and a .gz beside each compressible file, written at build time) and the
 * choice between them and the plain file by the request's Accept-Encoding.
 */
import { lstat } from 'node:fs/promises';

export type ContentCoding = 'br' | 'gzip';

/** The copies' codings and file name endings; brotli first, as the smaller. */
const COPIES: ReadonlyArray<{ readonly coding: ContentCoding; readonly suffix: string }> = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
];

const QVALUE = /^q=(0(\.\d{0,3})?|1(\.0{0,3})?)$/i;

/**
 * The weight `Accept-Encoding` gives each coding it names (lower case; "x-gzip" is gzip, "*" any coding not named).
 * A weight that is not a valid qvalue counts as 0: a coding the client may not take is never sent.
 */
function weights(acceptEncoding: string): Map<string, number> {
  const named = new Map<string, number>();
  for (const item of acceptEncoding.split(',')) {
    const [name = '', ...params] = item.split(';').map((part) => part.trim());
    if (name === '') continue;
    let weight = 1;
    for (const param of params) {
      if (!/^q\s*=/i.test(param)) continue;
      const value = QVALUE.exec(param.replace(/\s+/g, ''));
      weight = value ? Number(value[1]) : 0;
    }
    const coding = name.toLowerCase() === 'x-gzip' ? 'gzip' : name.toLowerCase();
    // The first mention of a coding counts.
    if (!named.has(coding)) named.set(coding, weight);
  }
  return named;
}

/**
 * The coding of `available` the request takes most gladly (brotli on a tie), or null for the plain file: no
 * Accept-Encoding, or none of `available` with a weight above 0.
 */
export function chooseContentCoding(
  acceptEncoding: string | undefined,
  available: readonly ContentCoding[],
): ContentCoding | null {
  if (acceptEncoding === undefined) return null;
  const named = weights(acceptEncoding);
  let best: ContentCoding | null = null;
  let bestWeight = 0;
  for (const { coding } of COPIES) {
    if (!available.includes(coding)) continue;
    const weight = named.get(coding) ?? named.get('*') ?? 0;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

export interface EncodedCopy {
  readonly coding: ContentCoding;
  readonly path: string;
  readonly size: number;
}

/** The precompressed copies beside the file at `path`: regular files only, a link is never one. */
export async function encodedCopies(path: string): Promise<EncodedCopy[]> {
  const found: EncodedCopy[] = [];
  for (const { coding, suffix } of COPIES) {
    try {
      const info = await lstat(path + suffix);
      if (info.isFile()) found.push({ coding, path: path + suffix, size: info.size });
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'ENOENT' && code !== 'ENOTDIR' && code !== 'ENAMETOOLONG') throw error;
    }
  }
  return found;
}
