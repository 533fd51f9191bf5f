import type { PartialRecord } from './transfer_rules.ts';

/** The records of the partial files, by the partial's path; they outlive the page, as the partials do. */
export interface PartialStore {
  get(path: string): Promise<PartialRecord | null>;
  put(path: string, record: PartialRecord): Promise<void>;
  delete(path: string): Promise<void>;
}

const DATABASE = 'nurvani-file-download';
const STORE = 'partials';

function isRecord(value: unknown): value is PartialRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { url, validator, total } = value as Partial<PartialRecord>;
  return (
    typeof url === 'string' &&
    (validator === null || typeof validator === 'string') &&
    (total === null || (typeof total === 'number' && Number.isSafeInteger(total) && total >= 0))
  );
}

/** One IndexedDB object store keyed by path; a malformed entry reads as none, so its partial starts over. */
export class IndexedDbPartialStore implements PartialStore {
  private database: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  async get(path: string): Promise<PartialRecord | null> {
    const found = await this.run('readonly', (store) => store.get(path));
    return isRecord(found) ? found : null;
  }

  async put(path: string, record: PartialRecord): Promise<void> {
    const { url, validator, total } = record;
    await this.run('readwrite', (store) => store.put({ url, validator, total }, path));
  }

  async delete(path: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(path));
  }

  /** Runs one request in a transaction of its own and resolves with its result once the transaction is done. */
  private async run(
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      // Written through to disk: a record lost with a crash would make its partial start over.
      const transaction = db.transaction(STORE, mode, {
        durability: mode === 'readwrite' ? 'strict' : 'default',
      });
      const request = action(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onabort = () =>
        reject(transaction.error ?? new Error(`The ${STORE} transaction was aborted`));
    });
  }

  private open(): Promise<IDBDatabase> {
    if (this.database === null) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = this.factory.open(DATABASE, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(STORE);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error(`Opening ${DATABASE} failed`));
      });
      this.database = opening;
      opening.catch(() => {
        if (this.database === opening) this.database = null;
      });
    }
    return this.database;
  }
}
