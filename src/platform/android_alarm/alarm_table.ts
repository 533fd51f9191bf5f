import { Log } from '@library_base';

const TAG = 'AlarmTable';
const DATABASE = 'nurvani_alarms';
const STORE = 'alarms';

/** What an alarm was set with; kept with it although the page's timers honour none of them. */
export interface AlarmFlags {
  readonly alarmClock: boolean;
  readonly allowWhileIdle: boolean;
  readonly exact: boolean;
  readonly wakeup: boolean;
  readonly rescheduleOnReboot: boolean;
}

/** One pending alarm as it is kept across restarts. */
export interface AlarmRecord {
  readonly id: number;
  /** The callback handle it runs. */
  readonly handle: number;
  /** When it fires next, in milliseconds since the epoch. */
  readonly next: number;
  /** Null for a one-shot alarm. */
  readonly periodMs: number | null;
  readonly flags: AlarmFlags;
}

/** Where the pending alarms outlive the page. */
export interface AlarmTable {
  /** Every readable record; unreadable ones are logged and dropped. */
  load(): Promise<AlarmRecord[]>;
  put(record: AlarmRecord): Promise<void>;
  remove(id: number): Promise<void>;
}

const FLAG_NAMES = ['alarmClock', 'allowWhileIdle', 'exact', 'wakeup', 'rescheduleOnReboot'] as const;

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** A stored value as a record; null when it is not one this table wrote. */
export function readAlarmRecord(value: unknown): AlarmRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const row = value as Record<string, unknown>;
  const flags = row.flags as Record<string, unknown> | null | undefined;
  if (!isWhole(row.id) || !isWhole(row.handle) || !isWhole(row.next)) return null;
  if (row.periodMs !== null && !(isWhole(row.periodMs) && row.periodMs > 0)) return null;
  if (typeof flags !== 'object' || flags === null) return null;
  if (!FLAG_NAMES.every((name) => typeof flags[name] === 'boolean')) return null;
  return {
    id: row.id,
    handle: row.handle,
    next: row.next,
    periodMs: row.periodMs as number | null,
    flags: Object.fromEntries(FLAG_NAMES.map((name) => [name, flags[name]])) as unknown as AlarmFlags,
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The browser's alarm table: an object store of its own, keyed by alarm id, written in durable transactions. */
export class IndexedDbAlarmTable implements AlarmTable {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly name = DATABASE,
  ) {}

  async load(): Promise<AlarmRecord[]> {
    const db = await this.open();
    const rows: unknown[] = await request(db.transaction(STORE, 'readonly').objectStore(STORE).getAll());
    const records: AlarmRecord[] = [];
    for (const row of rows) {
      const record = readAlarmRecord(row);
      if (record !== null) {
        records.push(record);
        continue;
      }
      const id = (row as { id?: unknown } | null)?.id;
      Log.w(TAG, `dropping an unreadable alarm${isWhole(id) ? ` (${id})` : ''}`);
      // The id is the store's key, so a row that has none readable cannot be there; one with an id can go.
      if (isWhole(id)) await this.remove(id);
    }
    return records;
  }

  put(record: AlarmRecord): Promise<void> {
    return this.write((store) => store.put({ ...record, flags: { ...record.flags } }));
  }

  remove(id: number): Promise<void> {
    return this.write((store) => store.delete(id));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= (() => {
      const req = this.factory.open(this.name, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE))
          req.result.createObjectStore(STORE, { keyPath: 'id' });
      };
      return request(req).catch((error: unknown) => {
        this.db = null;
        throw error;
      });
    })();
    return this.db;
  }

  private async write(change: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      change(tx.objectStore(STORE));
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('alarm transaction aborted'));
      tx.onerror = () => reject(tx.error ?? new Error('alarm transaction failed'));
    });
  }
}
