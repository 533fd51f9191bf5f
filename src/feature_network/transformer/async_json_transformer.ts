/**
 * Reply decoding. A reply body is decoded as JSON only when the request expects JSON (the default response type),
 * the reply says application/json (case and parameters ignored) and the body is not empty; otherwise it stays as
 * the response type gives it. Decoding happens at once, where the reply arrives.
 */
import { parsePlainJsonText } from '@library_base';
import {
  AxiosError,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
} from 'axios';

type Headers = AxiosResponseHeaders | RawAxiosResponseHeaders | undefined;

function isJsonMediaType(headers: Headers): boolean {
  const value: unknown = headers?.['content-type'];
  if (typeof value !== 'string') return false;
  return value.split(';', 1)[0]?.trim().toLowerCase() === 'application/json';
}

export class AsyncJsonTransformer {
  /** The client's response step for one reply of the request with `options`. */
  transformResponse(options: InternalAxiosRequestConfig, body: unknown, headers: Headers): unknown {
    const responseType = options.responseType;
    const expectsJson = responseType === undefined || responseType === 'json';
    if (!expectsJson || !isJsonMediaType(headers) || typeof body !== 'string' || body === '') return body;
    try {
      return this.parseJson(body);
    } catch (error) {
      // The client's own error, so the request reports it in its result.
      throw AxiosError.from(
        error instanceof Error ? error : new Error(String(error)),
        AxiosError.ERR_BAD_RESPONSE,
        options,
      );
    }
  }

  /**
   * The decoded JSON value; malformed text, a number beyond the doubles included, throws. Synchronous, because the
   * client's transform step is: the base library's asynchronous decode cannot be awaited there, so the text goes
   * to the base library's parser directly.
   */
  parseJson(text: string): unknown {
    return parsePlainJsonText(text);
  }
}
