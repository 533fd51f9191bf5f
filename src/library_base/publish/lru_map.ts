/**
 * A map that keeps at most `capacity` entries and forgets the least recently used one beyond that, telling
 * `onEvict` which entry went. Reads and writes both count as use.
 */
export class LruMap<K, V> {
  // A Map iterates in insertion order, so re-inserting an entry makes it the newest.
  private readonly _entries = new Map<K, V>();

  constructor(
    readonly capacity: number,
    readonly onEvict: (key: K, value: V) => void,
  ) {
    if (!Number.isInteger(capacity) || capacity < 0) {
      throw new RangeError(`LruMap capacity must be a whole number of at least 0, got ${capacity}`);
    }
  }

  /** The value under `key`, made the newest entry; undefined when there is none. */
  get(key: K): V | undefined {
    if (!this._entries.has(key)) return undefined;
    const value = this._entries.get(key) as V;
    this._entries.delete(key);
    this._entries.set(key, value);
    return value;
  }

  /** Stores `value` as the newest entry; evicts at most the one oldest entry when over capacity. */
  put(key: K, value: V): void {
    this._entries.delete(key);
    this._entries.set(key, value);
    if (this._entries.size <= this.capacity) return;
    const [oldestKey, oldestValue] = this._entries.entries().next().value as [K, V];
    this._entries.delete(oldestKey);
    this.onEvict(oldestKey, oldestValue);
  }

  /** Forgets every entry without reporting evictions. */
  clear(): void {
    this._entries.clear();
  }

  /** The values, oldest first; a live view that reads the current entries on each iteration. */
  get values(): Iterable<V> {
    const entries = this._entries;
    return {
      [Symbol.iterator]: () => entries.values(),
    };
  }
}
