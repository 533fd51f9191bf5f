/**
 * The app's settings: named groups of typed values (namespaces) in the context's one preference store. Every key
 * is stored as "<prefix word>.<namespace>.<key>", so a namespace "ns.suffix" lives inside the key space of "ns".
 *
 * Reads are synchronous (the store keeps a mirror in each context); a write or removal shows in both contexts at
 * once and its promise answers true once the store reports the change durable. A store error is not caught here:
 * it fails the promise, and the store puts the key back, in both contexts, to the value it durably holds.
 */
import { type PreferenceStore, preferenceStoreReady } from '../../services/preference_store.ts';
import { Log } from '../log/log.ts';
import { SyncInit } from '../sync/sync_init.ts';

/** The fixed first word of every stored key; never change it, or stored settings become unreadable. */
export const PREFERENCES_PREFIX_WORD = 'nurvani';

export interface DefaultValue<T> {
  readonly defaultValue?: T;
}

// One store handle and one lock per execution context (each context has its own copy of this module).
let _store: PreferenceStore | null = null;
let _syncInit: SyncInit<void> | null = null;

function noStore(): never {
  throw new Error('Preferences: this context has no preference store (its initialisation failed)');
}

export class Preferences {
  private constructor(readonly namespace: string) {}

  /** A new object for `namespace`, once this context's store is initialised; objects hold no data of their own. */
  static async newInstance(namespace: string): Promise<Preferences> {
    await Preferences._initialize();
    return new Preferences(namespace);
  }

  /** Nothing to do: both contexts' mirrors already show every write. Kept for callers that reload after a change. */
  static async reload(): Promise<void> {}

  private static async _initialize(): Promise<void> {
    _syncInit ??= new SyncInit<void>();
    await _syncInit.synchronized(async () => {
      // The platform installs (and loads) the store at start-up; this waits for it.
      const store = await preferenceStoreReady();
      Log.d('Preferences', `store ready with ${store.keys().length} keys`);
      _store = store;
    });
  }

  private _gkey(key: string): string {
    return `${PREFERENCES_PREFIX_WORD}.${this.namespace}.${key}`;
  }

  private _prefix(): string {
    return `${PREFERENCES_PREFIX_WORD}.${this.namespace}.`;
  }

  // A value of another kind reads as absent, as does everything in a context whose store failed to initialise.

  getBool(key: string, { defaultValue = false }: DefaultValue<boolean> = {}): boolean {
    return _store?.getBool(this._gkey(key)) ?? defaultValue;
  }

  /** Integers are kept within ±(2^53 − 1); a wider one put straight into the store reads as absent. */
  getInt(key: string, { defaultValue = 0 }: DefaultValue<number> = {}): number {
    const value = _store?.getInt(this._gkey(key));
    return typeof value === 'number' ? value : defaultValue;
  }

  getDouble(key: string, { defaultValue = 0 }: DefaultValue<number> = {}): number {
    return _store?.getDouble(this._gkey(key)) ?? defaultValue;
  }

  getString(key: string): string | null {
    return _store?.getString(this._gkey(key)) ?? null;
  }

  /** A null (or undefined) value removes the key. */
  setBool(key: string, value: boolean | null | undefined): Promise<boolean> {
    return this._put(key, value, (store, k, v) => store.setBool(k, v));
  }

  /** The value must be a safe integer; anything else fails the promise with a TypeError and changes nothing. */
  setInt(key: string, value: number | null | undefined): Promise<boolean> {
    return this._put(key, value, (store, k, v) => store.setInt(k, v));
  }

  setDouble(key: string, value: number | null | undefined): Promise<boolean> {
    return this._put(key, value, (store, k, v) => store.setDouble(k, v));
  }

  setString(key: string, value: string | null | undefined): Promise<boolean> {
    return this._put(key, value, (store, k, v) => store.setString(k, v));
  }

  containsKey(key: string): boolean {
    return _store?.contains(this._gkey(key)) ?? false;
  }

  /** This namespace's keys without prefix and namespace, in store order. */
  getKeys(): Set<string> {
    const keys = new Set<string>();
    if (!_store) return keys;
    const prefix = this._prefix();
    for (const stored of _store.keys()) {
      if (stored.startsWith(prefix)) keys.add(stored.slice(prefix.length));
    }
    return keys;
  }

  /** Removing an absent key is no error. */
  async remove(key: string): Promise<boolean> {
    await (_store ?? noStore()).remove(this._gkey(key));
    return true;
  }

  /** Removes this namespace's keys one by one; other namespaces are never touched. */
  async clear(): Promise<boolean> {
    let failed = false;
    for (const key of this.getKeys()) {
      if (!(await this.remove(key))) failed = true;
    }
    return !failed;
  }

  private async _put<T>(
    key: string,
    value: T | null | undefined,
    write: (store: PreferenceStore, storedKey: string, value: T) => Promise<void>,
  ): Promise<boolean> {
    const store = _store ?? noStore();
    const storedKey = this._gkey(key);
    // The mirror changes inside this call; the await only waits for durability.
    await (value === null || value === undefined ? store.remove(storedKey) : write(store, storedKey, value));
    return true;
  }
}
