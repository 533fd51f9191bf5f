/**
 * Callback handles: a top-level function registered under a stable name gets an integer handle that means the same
 * function in every execution context, across builds and reloads (alarms scheduled long ago keep their handles).
 * Lambdas and bound methods are never registered, so they have no handle.
 */

/** How a callback is called; JavaScript cannot inspect parameter types, so each entry records it. */
export type CallbackShape = 'tagMap' | 'int' | 'none';

export interface CallbackEntry {
  readonly name: string;
  readonly handle: number;
  readonly shape: CallbackShape;
  // biome-ignore lint/complexity/noBannedTypes: the registry holds functions of the three call shapes
  readonly fn: Function;
}

export type TagMapCallback = (tag: string, args: Record<string, unknown> | null) => unknown;
export type IntCallback = (id: number) => unknown;
export type NoArgCallback = () => unknown;

const byHandle = new Map<number, CallbackEntry>();
// biome-ignore lint/complexity/noBannedTypes: keyed by function identity
const byFunction = new Map<Function, CallbackEntry>();

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const MASK_64 = (1n << 64n) - 1n;

/** FNV-1a over the UTF-8 name, folded into the safe-integer range so the handle is a plain number everywhere. */
export function callbackHandleOf(name: string): number {
  let hash = FNV_OFFSET;
  for (const byte of new TextEncoder().encode(name)) {
    hash ^= BigInt(byte);
    hash = (hash * FNV_PRIME) & MASK_64;
  }
  const folded = Number((hash ^ (hash >> 52n)) & ((1n << 52n) - 1n));
  return folded === 0 ? 1 : folded;
}

function register(
  name: string,
  fn: TagMapCallback | IntCallback | NoArgCallback,
  shape: CallbackShape,
): number {
  if (name.length === 0) throw new Error('A callback needs a non-empty name');
  const handle = callbackHandleOf(name);
  const existing = byHandle.get(handle);
  if (existing) {
    // Re-registering the same function (a module evaluated twice in tests) is harmless; anything else is a bug.
    if (existing.fn === fn && existing.name === name && existing.shape === shape) return handle;
    throw new Error(`Callback handle ${handle} of "${name}" is already taken by "${existing.name}"`);
  }
  const entry: CallbackEntry = { name, handle, shape, fn };
  byHandle.set(handle, entry);
  byFunction.set(fn, entry);
  return handle;
}

export const CallbackHandles = {
  /** Registers a job function called with (tag, argument map). */
  registerTagMap(name: string, fn: TagMapCallback): number {
    return register(name, fn, 'tagMap');
  },
  /** Registers an alarm-style function called with one whole number. */
  registerInt(name: string, fn: IntCallback): number {
    return register(name, fn, 'int');
  },
  /** Registers a function called with no arguments. */
  registerNoArg(name: string, fn: NoArgCallback): number {
    return register(name, fn, 'none');
  },
  /** The handle a function registered under `name` has in every context, whether or not this one loaded it. */
  handleOfName(name: string): number {
    return callbackHandleOf(name);
  },
  /** The handle of a registered function, or null (lambdas, bound methods, anything unregistered). */
  // biome-ignore lint/complexity/noBannedTypes: any function may be asked about
  getCallbackHandle(fn: Function): number | null {
    return byFunction.get(fn)?.handle ?? null;
  },
  /** The registered entry a handle names in this context, or null. */
  getCallbackFromHandle(handle: number): CallbackEntry | null {
    return byHandle.get(handle) ?? null;
  },
};
