/** Messages between a context's log file backend proxy and the worker that owns its log file handles. */

export type LogBackendCall =
  | { readonly op: 'length' | 'openAppend' | 'delete'; readonly path: string }
  | { readonly op: 'write'; readonly writer: number; readonly text: string }
  | { readonly op: 'flush' | 'close'; readonly writer: number };

/**
 * The sender's `id` comes back on the reply, so an answer finds its request even when replies
 * arrive out of order.
 */
export type LogBackendRequest = LogBackendCall & { readonly id: number };

/**
 * `value` is a number for 'length' and 'openAppend' (there the new writer's id), and null for the
 * other calls.
 */
export type LogBackendReply =
  | { readonly id: number; readonly ok: true; readonly value: number | null }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof null` is 'object' too, and reading a field of null would throw.
  return typeof value === 'object' && value !== null;
}

/**
 * Each `op` needs its own fields: `{ id: 3, op: 'write', writer: 1 }` is refused because `text` is
 * not a string.
 */
export function isLogBackendRequest(value: unknown): value is LogBackendRequest {
  if (!isRecord(value) || typeof value.id !== 'number') return false;
  switch (value.op) {
    case 'length':
    case 'openAppend':
    case 'delete':
      return typeof value.path === 'string';
    case 'write':
      return typeof value.writer === 'number' && typeof value.text === 'string';
    case 'flush':
    case 'close':
      return typeof value.writer === 'number';
    default:
      return false;
  }
}

export function isLogBackendReply(value: unknown): value is LogBackendReply {
  if (!isRecord(value) || typeof value.id !== 'number') return false;
  // A missing `value` is refused: a call without a result answers null, not undefined.
  if (value.ok === true) return typeof value.value === 'number' || value.value === null;
  return value.ok === false && typeof value.name === 'string' && typeof value.message === 'string';
}
