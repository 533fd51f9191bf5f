/** The shapes the sample backend's route files share. */
import type { IncomingHttpHeaders } from 'node:http';
import type { BackendHosts } from '../scripts/local_config.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import type { ProtocolCodec } from './protocol_codec.ts';

export interface ApiRequest {
  readonly method: string;
  /** The full path: "/api/appconfig/config/get". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  /** The verified parameters of a signed route, without "sign"; empty for an unsigned one. */
  readonly params: ReadonlyMap<string, string>;
  /** "https://127.0.0.1:<port>": the server as the client addressed it, for answers that carry absolute URLs. */
  readonly origin?: string;
  /**
   * The server's own origin at the port the request reached ("http://127.0.0.1:<port>"), whatever the client's
   * Host header names: what decides whether an address is one of the app's own.
   */
  readonly appOrigin: string;
  /** The caller's address as the socket sees it ("127.0.0.1", "::1"). */
  readonly remoteAddress?: string;
  readonly db: DevServerDatabase;
  readonly codec: ProtocolCodec;
  /** Aborted when the client goes before its answer was written (a handler that holds a request stops then). */
  readonly signal?: AbortSignal;
}

/** A handler's answer sent as it stands instead of inside the envelope: a web page, a script, a debug server's. */
export class RawReply {
  constructor(
    readonly contentType: string,
    readonly body: string,
    readonly httpStatus = 200,
  ) {}
}

/** A handler's data with an envelope status of its own choosing and reply headers ("stime" of the pay host). */
export class EnvelopeReply {
  constructor(
    readonly data: unknown,
    readonly options: {
      readonly status?: number;
      readonly msg?: string;
      readonly headers?: Record<string, string>;
      /** Keys of the reply body beside "status", "msg" and "data" (a report's "feedback_id"). */
      readonly topLevel?: Record<string, unknown>;
    } = {},
  ) {}
}

/** Returns the envelope's data (or a `RawReply` or `EnvelopeReply`); throws ApiError for expected failures. */
export type ApiHandler = (request: ApiRequest) => unknown;

export interface ApiRoute {
  /** A signed route takes only POSTs whose signature checks out; its handler sees the verified parameters. */
  readonly signed: boolean;
  /**
   * A signed route that changes what the backend keeps: each request carrying a "uuid" is done once, and a copy of
   * it (the same path, uuid and account) gets the first answer again (`kept_answers.ts`).
   */
  readonly changesState?: boolean;
  readonly handle: ApiHandler;
}

export type ApiRoutes = ReadonlyMap<string, ApiRoute>;

/** Beside a signed route's handler: the route changes what the backend keeps. */
export const CHANGES_STATE = { changesState: true } as const;

/** A signed route in a route file's list: its path under the file's base, its handler, `CHANGES_STATE` if it writes. */
export type SignedEntry = readonly [path: string, handle: ApiHandler, flags?: typeof CHANGES_STATE];

/** The signed routes of `entries`, each at "<base>/<path>", or at "<base>/<path>/<platform>" for each of `platforms`. */
export function signedRoutes(
  base: string,
  entries: readonly SignedEntry[],
  platforms: readonly string[] = [],
): [string, ApiRoute][] {
  return entries.flatMap(([path, handle, flags]) =>
    (platforms.length === 0
      ? [`${base}/${path}`]
      : platforms.map((platform) => `${base}/${path}/${platform}`)
    ).map((full): [string, ApiRoute] => [full, { signed: true, handle, ...flags }]),
  );
}

/** Where each of the four backend hosts lives on this server: same-origin path prefixes. */
export type HostPrefixes = BackendHosts;
