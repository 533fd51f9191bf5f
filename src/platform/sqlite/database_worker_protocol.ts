import type { BoundParams, DatabaseErrorCode, SqlValue } from '@library_base';

/** Messages of a client port to the database worker. `connection` ids are the worker's, per client. */
export type DatabaseWorkerRequest = { readonly id: number } & DatabaseWorkerCall;

export type DatabaseWorkerCall =
  | { readonly op: 'open'; readonly path: string; readonly readOnly: boolean }
  | { readonly op: 'exec'; readonly connection: number; readonly sql: string }
  | {
      readonly op: 'run' | 'all';
      readonly connection: number;
      readonly sql: string;
      readonly params: BoundParams;
    }
  | {
      readonly op: 'begin' | 'commit' | 'rollback' | 'prepareForWrites' | 'close';
      readonly connection: number;
    }
  | { readonly op: 'exists' | 'delete' | 'read' | 'size'; readonly path: string }
  | { readonly op: 'rename'; readonly from: string; readonly to: string }
  | { readonly op: 'write'; readonly path: string; readonly bytes: Uint8Array }
  | { readonly op: 'list'; readonly directory: string }
  /** Offers a slot in shared memory for statements (shared_channel.ts); an error reply refuses it. */
  | { readonly op: 'share'; readonly buffer: SharedArrayBuffer }
  /** The client is going away: its transactions roll back and its connections close. */
  | { readonly op: 'disconnect' }
  /**
   * Answered at once with a null value, touching no file and leaving the worker free to sleep: the cost of the bare
   * message round trip.
   */
  | { readonly op: 'echo' };

/**
 * A statement with positional parameters, the hot path, as a flat array: `[id, op, connection, sql, ...params]`. A
 * flat array of strings and numbers is cheaper to clone than an object holding an array.
 */
export type DatabaseWorkerStatement = readonly [number, 'run' | 'all', number, string, ...SqlValue[]];

/**
 * The success replies of statements, as flat arrays: `[id, changes, lastInsertRowid]` for `run`, `[id, rows]` for
 * `all`. Every other reply, and every failure, is a DatabaseWorkerReply.
 */
export type DatabaseWorkerStatementReply = readonly [number, number, number] | readonly [number, unknown];

export interface DatabaseWorkerError {
  readonly code: DatabaseErrorCode;
  readonly path: string;
  readonly message: string;
  readonly sqliteCode?: string;
  readonly asidePath?: string;
}

export type DatabaseWorkerReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: DatabaseWorkerError };

/** From the host page to the worker's global scope. */
export interface DatabaseWorkerConnect {
  readonly type: 'connect';
  readonly port: MessagePort;
}

/** From the worker's global scope to the host page, once its storage is up or has failed for good. */
export type DatabaseWorkerStatus =
  { readonly type: 'ready' } | { readonly type: 'failed'; readonly message: string };

/** What the client and the server need of a MessagePort (a Node MessagePort fits too). */
export interface DatabaseWorkerEndpoint {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener?(type: 'message', listener: (event: MessageEvent) => void): void;
  onmessage?: ((event: MessageEvent) => void) | null;
  start?(): void;
  close?(): void;
}

/** Delivers the endpoint's messages to `receive`, starting a port that queues until started. */
export function listenTo(endpoint: DatabaseWorkerEndpoint, receive: (data: unknown) => void): void {
  const listener = (event: MessageEvent): void => receive(event.data);
  if (endpoint.addEventListener) {
    endpoint.addEventListener('message', listener);
    endpoint.start?.();
  } else {
    endpoint.onmessage = listener;
  }
}
