/**
 * The sample backend's endpoints under /api/. Each answers inside the envelope; a feature that adds requests adds
 * its handlers here (or in a file of its own merged into this table).
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { DevServerDatabase } from './devserver_database.ts';

export interface ApiRequest {
  readonly method: string;
  /** The path after the API prefix, without a leading slash: "ping". */
  readonly endpoint: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  readonly db: DevServerDatabase;
}

/** Returns the envelope's data; throws ApiError for expected failures. */
export type ApiHandler = (request: ApiRequest) => unknown;

export type ApiRoutes = ReadonlyMap<string, ApiHandler>;

export interface PingData {
  readonly time: number;
}

export function ping(): PingData {
  return { time: Date.now() };
}

export function defaultApiRoutes(): Map<string, ApiHandler> {
  return new Map<string, ApiHandler>([['ping', ping]]);
}
