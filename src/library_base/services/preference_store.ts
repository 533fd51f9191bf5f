/**
 * The key-value store behind the app's preferences. Every context keeps an in-memory mirror, so reads are
 * synchronous and see the context's own writes at once; a write's promise resolves once the value is durable.
 */

export type PreferenceType = 'bool' | 'int' | 'double' | 'string';

export type PreferenceEntry =
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number | bigint }
  | { readonly type: 'double'; readonly value: number }
  | { readonly type: 'string'; readonly value: string };

export interface PreferenceStore {
  get(key: string): PreferenceEntry | undefined;
  getBool(key: string): boolean | undefined;
  /** 64-bit integers: a number when it is in the safe-integer range, else a bigint. */
  getInt(key: string): number | bigint | undefined;
  getDouble(key: string): number | undefined;
  getString(key: string): string | undefined;
  contains(key: string): boolean;
  /** Keys in store order: the order in which they were first set (a removed key that returns goes last). */
  keys(): string[];
  set(key: string, entry: PreferenceEntry): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number | bigint): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Checks a value against its declared type; throws a TypeError for anything the store cannot keep exactly. */
export function checkPreferenceEntry(key: string, entry: PreferenceEntry): PreferenceEntry {
  const fail = (why: string): never => {
    throw new TypeError(`Preference "${key}": ${why}`);
  };
  switch (entry.type) {
    case 'bool':
      if (typeof entry.value !== 'boolean') fail('a bool value must be true or false');
      return entry;
    case 'int': {
      const { value } = entry;
      if (typeof value === 'bigint') {
        if (value < INT64_MIN || value > INT64_MAX) fail('the int value does not fit in 64 bits');
        return Number.isSafeInteger(Number(value)) && BigInt(Number(value)) === value
          ? { type: 'int', value: Number(value) }
          : entry;
      }
      if (!Number.isSafeInteger(value)) fail('an int value must be a safe integer or a bigint');
      return entry;
    }
    case 'double':
      if (typeof entry.value !== 'number') fail('a double value must be a number');
      return entry;
    case 'string':
      if (typeof entry.value !== 'string') fail('a string value must be text');
      return entry;
    default:
      return fail('unknown value type');
  }
}

let store: PreferenceStore | null = null;
let settle: { resolve: (store: PreferenceStore) => void; reject: (error: unknown) => void } | null = null;
let ready = new Promise<PreferenceStore>((resolve, reject) => {
  settle = { resolve, reject };
});
// Nobody may ever wait for it; a failure still reaches those who do.
ready.catch(() => {});

export function setPreferenceStore(next: PreferenceStore | null): void {
  store = next;
  if (next) {
    settle?.resolve(next);
    settle = null;
    ready = Promise.resolve(next);
  }
}

/** Start-up could not open this context's store: whoever waits for it fails with `error`. */
export function failPreferenceStore(error: unknown): void {
  settle?.reject(error);
  settle = null;
}

/** Resolves once start-up has installed this context's store (code may ask for preferences before that). */
export function preferenceStoreReady(): Promise<PreferenceStore> {
  return ready;
}

export function preferenceStore(): PreferenceStore {
  if (!store) throw new Error('No preference store is installed in this context');
  return store;
}
