/**
 * Request signing: the parameters in ascending key order as one text, and the MD5 of that text followed by the
 * signing constant. The text is built from the raw keys and values, unescaped: that is how the backend rebuilds it.
 */
import { EncryptUtils } from './encrypt_utils.ts';

/** A parameter value as signed; a null (a device fact the platform could not give) is signed as such. */
export type SignedParamValue = string | null;

export interface SignedParams<V extends SignedParamValue> {
  /** The parameters in ascending key order. */
  readonly sorted: [string, V][];
  /** The text that was signed, without the signing constant. */
  readonly text: string;
  readonly sign: string;
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The entries in ascending key order by UTF-16 code units, numeric-looking keys included. */
export function sortParams<V>(entries: Iterable<readonly [string, V]>): [string, V][] {
  return Array.from(entries, ([key, value]): [string, V] => [key, value]).sort(([a], [b]) =>
    compareCodeUnits(a, b),
  );
}

/** JSON: compact, members in the given order, values as JSON strings or null. Form: "k=v" joined by "&". */
export function paramsText(params: Iterable<readonly [string, SignedParamValue]>, isJson: boolean): string {
  const members: string[] = [];
  for (const [key, value] of params) {
    members.push(isJson ? `${JSON.stringify(key)}:${JSON.stringify(value)}` : `${key}=${value}`);
  }
  return isJson ? `{${members.join(',')}}` : members.join('&');
}

/** Sorts the parameters, writes their text (form unless `isJson`) and signs it with `signKey`. */
export function signParams<V extends SignedParamValue>(
  entries: Iterable<readonly [string, V]>,
  signKey: string,
  isJson = false,
): SignedParams<V> {
  const sorted = sortParams(entries);
  const text = paramsText(sorted, isJson);
  return { sorted, text, sign: EncryptUtils.encodeStringToMd5(text + signKey) };
}
