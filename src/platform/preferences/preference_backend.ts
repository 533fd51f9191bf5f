import type { PreferenceEntry } from '@library_base';

/** One stored preference; `order` keeps the store order across restarts. */
export interface StoredPreference {
  readonly key: string;
  readonly entry: PreferenceEntry;
  readonly order: number;
}

/** A pending change: an entry to keep, or null to delete the key. */
export interface PreferenceChange {
  readonly key: string;
  readonly stored: StoredPreference | null;
}

/** Durable storage of the preference map. Only the UI context's sequencer talks to it. */
export interface PreferenceBackend {
  load(): Promise<StoredPreference[]>;
  /** Applies the changes atomically, in order; resolves once they are durable. */
  commit(changes: readonly PreferenceChange[]): Promise<void>;
}

/** Keeps nothing across processes: for tests and for contexts without storage. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  private readonly rows = new Map<string, StoredPreference>();

  constructor(initial: readonly StoredPreference[] = []) {
    for (const row of initial) this.rows.set(row.key, row);
  }

  async load(): Promise<StoredPreference[]> {
    return [...this.rows.values()];
  }

  async commit(changes: readonly PreferenceChange[]): Promise<void> {
    for (const change of changes) {
      if (change.stored) this.rows.set(change.key, change.stored);
      else this.rows.delete(change.key);
    }
  }
}
