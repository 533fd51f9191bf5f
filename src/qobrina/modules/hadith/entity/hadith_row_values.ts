import type { Row } from '@library_base';

/** A nullable truth value as the hadith tables store it: 1 true, 0 false, -1 null (never SQL NULL). */
export function encodeTruth(value: boolean | null): number {
  if (value === null) return -1;
  return value ? 1 : 0;
}

/** -1 (and a missing value) reads as null, 0 as false, any other number as true. */
export function decodeTruth(value: Row[string] | undefined): boolean | null {
  const code = intColumn(value);
  if (code === null || code === -1) return null;
  return code !== 0;
}

export function intColumn(value: Row[string] | undefined): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return null;
}

export function textColumn(value: Row[string] | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** The separator of the parts of a bookmark id and of the upload forms: two backquotes. */
export const HADITH_ID_SEPARATOR = '``';
