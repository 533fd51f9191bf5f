/**
 * Reads and checks the parameters of a signed POST. The app sends them in one of three shapes:
 * - a form body (application/x-www-form-urlencoded) with "sign" among the fields;
 * - a JSON body {"data": "<JSON text of all parameters>", "sign": ...}, signed over the "data" text as sent;
 * - a multipart body whose parameters and "sign" travel in the query string, the parts themselves unsigned.
 * Form and query parameters are signed over "k=v&..." in key order with the decoded, unescaped values.
 * Parameters of the wrong shape (a name given twice, "data" that is no JSON object, a value that is an object or
 * a list) are a bad request, answered 400.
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
