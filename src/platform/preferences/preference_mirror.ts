import { checkPreferenceEntry, type PreferenceEntry, type PreferenceStore } from '@library_base';
import type { StoredPreference } from './preference_backend.ts';

interface Slot {
  entry: PreferenceEntry;
  order: number;
}

/**
 * The in-memory copy of the store that a context reads synchronously. Subclasses decide how a write travels to the
 * sequencer; the mirror itself only keeps entries and their store order.
 */
export abstract class PreferenceMirror implements PreferenceStore {
  protected readonly slots = new Map<string, Slot>();

  protected constructor(initial: readonly StoredPreference[]) {
    for (const row of initial) this.slots.set(row.key, { entry: row.entry, order: row.order });
  }

  /** Writes one entry (or deletes with null); resolves once durable. */
  protected abstract write(key: string, entry: PreferenceEntry | null): Promise<void>;

  get(key: string): PreferenceEntry | undefined {
    return this.slots.get(key)?.entry;
  }

  getBool(key: string): boolean | undefined {
    const entry = this.get(key);
    return entry?.type === 'bool' ? entry.value : undefined;
  }

  getInt(key: string): number | bigint | undefined {
    const entry = this.get(key);
    return entry?.type === 'int' ? entry.value : undefined;
  }

  getDouble(key: string): number | undefined {
    const entry = this.get(key);
    return entry?.type === 'double' ? entry.value : undefined;
  }

  getString(key: string): string | undefined {
    const entry = this.get(key);
    return entry?.type === 'string' ? entry.value : undefined;
  }

  contains(key: string): boolean {
    return this.slots.has(key);
  }

  keys(): string[] {
    return [...this.slots.entries()].sort((a, b) => a[1].order - b[1].order).map(([key]) => key);
  }

  /** Entries in store order, as a plain snapshot (what a new context starts from). */
  snapshot(): StoredPreference[] {
    return this.keys().map((key) => {
      const slot = this.slots.get(key)!;
      return { key, entry: slot.entry, order: slot.order };
    });
  }

  set(key: string, entry: PreferenceEntry): Promise<void> {
    let checked: PreferenceEntry;
    try {
      checked = checkPreferenceEntry(key, entry);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.write(key, checked);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, { type: 'bool', value });
  }

  setInt(key: string, value: number | bigint): Promise<void> {
    return this.set(key, { type: 'int', value });
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, { type: 'double', value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, { type: 'string', value });
  }

  remove(key: string): Promise<void> {
    return this.write(key, null);
  }

  /** Puts a sequenced change into the mirror. */
  protected applyStored(key: string, stored: StoredPreference | null): void {
    if (stored) this.slots.set(key, { entry: stored.entry, order: stored.order });
    else this.slots.delete(key);
  }
}
