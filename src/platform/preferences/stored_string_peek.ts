/**
 * One stored text read straight from the browser's preference database, before any of the preference store's code
 * has loaded: what the very first screen needs of the settings (its language). It never creates the database.
 */

/** The browser's preference database and its one object store. */
export const PREFERENCE_DATABASE = 'nurvani_preferences';
export const PREFERENCE_STORE = 'entries';

/**
 * The text stored under `key` (a full store key, "<prefix word>.<namespace>.<key>"); null when there is no database
 * yet, no such row, a row of another type, or the browser refuses the read.
 */
export function peekStoredString(
  key: string,
  factory: IDBFactory | undefined = globalThis.indexedDB,
  name = PREFERENCE_DATABASE,
): Promise<string | null> {
  return new Promise((resolve) => {
    let open: IDBOpenDBRequest;
    try {
      if (factory === undefined) throw new Error('no IndexedDB');
      open = factory.open(name);
    } catch {
      resolve(null);
      return;
    }
    // No database yet: opening it here would create it empty, without the store the backend makes on its upgrade.
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => resolve(null);
    open.onblocked = () => resolve(null);
    open.onsuccess = () => {
      const db = open.result;
      try {
        const get = db.transaction(PREFERENCE_STORE, 'readonly').objectStore(PREFERENCE_STORE).get(key);
        get.onsuccess = () => {
          const row = get.result as { type?: unknown; value?: unknown } | undefined;
          resolve(row?.type === 'string' && typeof row.value === 'string' ? row.value : null);
        };
        get.onerror = () => resolve(null);
      } catch {
        resolve(null);
      } finally {
        // Closed once the read is queued, so the backend's own opening is never held up.
        db.close();
      }
    };
  });
}
