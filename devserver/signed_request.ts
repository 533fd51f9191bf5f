/**
 * Reads and checks the parameters of a signed POST. The app sends them in one of three shapes:
 * - a form body (application/x-www-form-urlencoded) with "sign" among the fields;
 * - a JSON body {"data": "<JSON text of all parameters>", "sign": ...}, signed over the "data" text as sent;
 * - a multipart body whose parameters and "sign" travel in the query string, the parts themselves unsigned.
 * Form and query parameters are signed over "k=v&..." in key order with the decoded, unescaped values.
 * Parameters of the wrong shape (a name given twice, in a form or in "data", "data" that is no JSON object, a value
 * that is an object or a list) are a bad request, answered 400.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { ApiError } from './api_envelope.ts';
import { ProtocolCodec } from './protocol_codec.ts';

export const SIGN_FIELD = 'sign';

/** The request carries no valid signature, or its parameters cannot be read. */
export class SignError extends Error {
  override name = 'SignError';
}

function mediaType(headers: IncomingHttpHeaders): string {
  return (headers['content-type'] ?? '').split(';', 1)[0]!.trim().toLowerCase();
}

/** A parameter's name as an error names it: a plain short name as it is, anything else not repeated back. */
function nameOf(key: string): string {
  return /^[A-Za-z0-9_]{1,40}$/.test(key) ? `parameter "${key}"` : 'a parameter';
}

/** Parameters with unique names; a repeated name would make the signed text ambiguous. */
function uniqueParams(pairs: Iterable<[string, string]>): Map<string, string> {
  const params = new Map<string, string>();
  for (const [key, value] of pairs) {
    if (params.has(key)) throw new ApiError(400, `${nameOf(key)} is repeated`);
    params.set(key, value);
  }
  return params;
}

function verifyPairs(pairs: Iterable<[string, string]>, codec: ProtocolCodec): Map<string, string> {
  const params = uniqueParams(pairs);
  const sign = params.get(SIGN_FIELD);
  params.delete(SIGN_FIELD);
  if (!codec.verify(ProtocolCodec.formSignText(params), sign)) throw new SignError('sign error');
  return params;
}

/** Where the JSON value that starts at `from` of valid JSON `text` ends, past its last character. */
function valueEnd(text: string, from: number): number {
  let depth = 0;
  let at = from;
  for (; at < text.length; at++) {
    const char = text[at];
    if (char === '"') {
      for (at++; text[at] !== '"'; at++) if (text[at] === '\\') at++;
      if (depth === 0) return at + 1;
    } else if (char === '{' || char === '[') depth++;
    else if (char === '}' || char === ']') {
      if (depth === 0) return at;
      if (--depth === 0) return at + 1;
    } else if (char === ',' && depth === 0) return at;
  }
  return at;
}

/** The member names of the JSON object `text` (valid JSON), in order and with repeats, which JSON.parse folds. */
function memberNames(text: string): string[] {
  const names: string[] = [];
  const space = /\s*/y;
  const skipSpace = (at: number) => {
    space.lastIndex = at;
    space.exec(text);
    return space.lastIndex;
  };
  let at = skipSpace(skipSpace(0) + 1);
  while (text[at] === '"') {
    const nameEnd = valueEnd(text, at);
    names.push(JSON.parse(text.slice(at, nameEnd)) as string);
    at = skipSpace(valueEnd(text, skipSpace(skipSpace(nameEnd) + 1)));
    if (text[at] === ',') at = skipSpace(at + 1);
  }
  return names;
}

function jsonParams(text: string): Map<string, string> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, '"data" is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError(400, '"data" is not a JSON object');
  }
  // Each name once, as in a form: a repeated one would leave the handler one of two values the signature covers.
  const seen = new Set<string>();
  for (const name of memberNames(text)) {
    if (seen.has(name)) throw new ApiError(400, `${nameOf(name)} is repeated`);
    seen.add(name);
  }
  const params = new Map<string, string>();
  for (const [key, member] of Object.entries(value)) {
    // A device fact the phone could not give arrives as null: the parameter is simply absent.
    if (member === null) continue;
    if (typeof member === 'object') throw new ApiError(400, `${nameOf(key)} is not a text`);
    params.set(key, String(member));
  }
  return params;
}

function verifyJson(body: Buffer, codec: ProtocolCodec): Map<string, string> {
  let envelope: unknown;
  try {
    envelope = JSON.parse(body.toString('utf8'));
  } catch {
    throw new SignError('body is not JSON');
  }
  const { data, sign } = (typeof envelope === 'object' && envelope !== null ? envelope : {}) as {
    data?: unknown;
    sign?: unknown;
  };
  if (typeof data !== 'string' || typeof sign !== 'string' || !codec.verify(data, sign)) {
    throw new SignError('sign error');
  }
  return jsonParams(data);
}

/** The verified parameters, without "sign"; throws SignError, or ApiError 400 for parameters of the wrong shape. */
export function verifySignedRequest(
  request: { readonly headers: IncomingHttpHeaders; readonly query: URLSearchParams; readonly body: Buffer },
  codec: ProtocolCodec,
): Map<string, string> {
  switch (mediaType(request.headers)) {
    case 'application/x-www-form-urlencoded':
      return verifyPairs(new URLSearchParams(request.body.toString('utf8')), codec);
    case 'application/json':
      return verifyJson(request.body, codec);
    case 'multipart/form-data':
      return verifyPairs(request.query, codec);
    default:
      throw new SignError('sign error');
  }
}
