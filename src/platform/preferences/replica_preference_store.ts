import type { PreferenceEntry } from '@library_base';
import type { StoredPreference } from './preference_backend.ts';
import { PreferenceMirror } from './preference_mirror.ts';
import type { PreferenceBroadcast } from './sequenced_preference_store.ts';

/** A write this context asks the sequencer for. */
export interface PreferenceWriteRequest {
  readonly requestId: number;
  readonly key: string;
  readonly entry: PreferenceEntry | null;
}

// Own writes not yet sequenced sort after every sequenced key until the sequencer gives them their place.
const UNSEQUENCED_ORDER = 2 ** 50;

/**
 * The mirror of a context other than the sequencer's. Its own writes show at once; sequenced changes are applied in
 * sequencer order, except that a key with an own write still on its way keeps the own value until that write comes
 * back sequenced, so both mirrors end equal. When the commit of a write fails, the sequencer sends the key's stored
 * value ahead of the failure; a later own write of the key still on its way takes precedence over it, as above.
 */
export class ReplicaPreferenceStore extends PreferenceMirror {
  private nextRequest = 0;
  private localOrder = 0;
  private readonly pendingByKey = new Map<string, number>();
  private readonly waiting = new Map<number, { resolve: () => void; reject: (error: unknown) => void }>();

  constructor(
    snapshot: readonly StoredPreference[],
    private readonly send: (request: PreferenceWriteRequest) => void,
  ) {
    super(snapshot);
  }

  protected write(key: string, entry: PreferenceEntry | null): Promise<void> {
    const requestId = ++this.nextRequest;
    const current = this.slots.get(key);
    const pendingBefore = this.pendingByKey.get(key);
    this.applyStored(
      key,
      entry ? { key, entry, order: current?.order ?? UNSEQUENCED_ORDER + ++this.localOrder } : null,
    );
    this.pendingByKey.set(key, requestId);
    return new Promise<void>((resolve, reject) => {
      this.waiting.set(requestId, { resolve, reject });
      try {
        this.send({ requestId, key, entry });
      } catch (error) {
        // The write never left this context: the key is as it was before it.
        this.waiting.delete(requestId);
        if (current) this.slots.set(key, current);
        else this.slots.delete(key);
        if (pendingBefore === undefined) this.pendingByKey.delete(key);
        else this.pendingByKey.set(key, pendingBefore);
        reject(error);
      }
    });
  }

  /** A change in sequencer order. */
  receiveBroadcast(change: PreferenceBroadcast): void {
    const pending = this.pendingByKey.get(change.key);
    if (pending !== undefined) {
      if (change.origin !== 'background' || change.requestId !== pending) return;
      this.pendingByKey.delete(change.key);
    }
    this.applyStored(change.key, change.stored);
  }

  /** The sequencer's answer once a write of this context is durable (or failed). */
  receiveDurable(requestId: number, error?: string): void {
    const waiter = this.waiting.get(requestId);
    if (!waiter) return;
    this.waiting.delete(requestId);
    if (error === undefined) waiter.resolve();
    else waiter.reject(new Error(error));
  }
}
