/** How a reply body is handed over: decoded JSON (the default), text, or raw bytes. */
export type ResponseType = 'json' | 'plain' | 'bytes';

/** Base options of a client, or per-request options on top of them. Time-outs are in milliseconds. */
export interface ClientOptions {
  baseUrl?: string | null;
  responseType?: ResponseType;
  contentType?: string | null;
  connectTimeout?: number | null;
  sendTimeout?: number | null;
  receiveTimeout?: number | null;
  headers?: Record<string, string>;
}
