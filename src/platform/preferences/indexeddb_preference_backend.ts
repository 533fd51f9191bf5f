import { Log, type PreferenceEntry } from '@library_base';
import type { PreferenceBackend, PreferenceChange, StoredPreference } from './preference_backend.ts';
import { PREFERENCE_DATABASE, PREFERENCE_STORE as STORE } from './stored_string_peek.ts';

interface Row {
  key: string;
  type: PreferenceEntry['type'];
  value: PreferenceEntry['value'];
  order: number;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function isRow(value: unknown): value is Row {
  if (typeof value !== 'object' || value === null) return false;
  const row = value as Partial<Row>;
  return typeof row.key === 'string' && typeof row.order === 'number' && typeof row.type === 'string';
}

/** The browser's durable preference storage: one IndexedDB object store, written in strict-durability transactions. */
export class IndexedDbPreferenceBackend implements PreferenceBackend {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(
    name = PREFERENCE_DATABASE,
    factory: IDBFactory = indexedDB,
  ): Promise<IndexedDbPreferenceBackend> {
    const req = factory.open(name, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE))
        req.result.createObjectStore(STORE, { keyPath: 'key' });
    };
    return new IndexedDbPreferenceBackend(await request(req));
  }

  async load(): Promise<StoredPreference[]> {
    const rows = await request(this.db.transaction(STORE, 'readonly').objectStore(STORE).getAll());
    const stored: StoredPreference[] = [];
    for (const row of rows) {
      if (!isRow(row)) {
        // Its value stays out of the log; the key, if it has one, says which setting it was.
        const key = (row as { key?: unknown } | null)?.key;
        Log.w(
          'IndexedDbPreferenceBackend',
          `load: skipping a malformed row${typeof key === 'string' ? ` (${key})` : ''}`,
        );
        continue;
      }
      stored.push({
        key: row.key,
        entry: { type: row.type, value: row.value } as PreferenceEntry,
        order: row.order,
      });
    }
    return stored.sort((a, b) => a.order - b.order);
  }

  commit(changes: readonly PreferenceChange[]): Promise<void> {
    return new Promise((resolve, reject) => {
      const tx = this.db.transaction(STORE, 'readwrite', { durability: 'strict' });
      const store = tx.objectStore(STORE);
      for (const change of changes) {
        if (change.stored) {
          const { key, entry, order } = change.stored;
          store.put({ key, type: entry.type, value: entry.value, order } satisfies Row);
        } else {
          store.delete(change.key);
        }
      }
      // Committed now rather than once the requests have come back: the browser drops a transaction still waiting
      // for that when the page goes away, so a write made just before the page closes would be lost.
      tx.commit();
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('Preference transaction aborted'));
      tx.onerror = () => reject(tx.error ?? new Error('Preference transaction failed'));
    });
  }

  close(): void {
    this.db.close();
  }
}
