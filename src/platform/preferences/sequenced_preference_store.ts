import type { PreferenceEntry } from '@library_base';
import type { PreferenceBackend, PreferenceChange, StoredPreference } from './preference_backend.ts';
import { PreferenceMirror } from './preference_mirror.ts';

export type PreferenceOrigin = 'ui' | 'background';

/** A change in sequencer order, as every mirror applies it. */
export interface PreferenceBroadcast {
  readonly seq: number;
  readonly key: string;
  readonly stored: StoredPreference | null;
  readonly origin: PreferenceOrigin;
  readonly requestId?: number;
}

interface PendingCommit {
  readonly change: PreferenceChange;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The UI context's store: it orders every write of every context, applies it to its own mirror, broadcasts it
 * (synchronously, so it travels ahead of any job posted afterwards) and persists it. Writes queued while a commit
 * runs go to the backend together in the next one, in order.
 */
export class SequencedPreferenceStore extends PreferenceMirror {
  private nextOrder: number;
  private seq = 0;
  private readonly listeners = new Set<(change: PreferenceBroadcast) => void>();
  private queue: PendingCommit[] = [];
  private committing = false;

  private constructor(
    private readonly backend: PreferenceBackend,
    rows: readonly StoredPreference[],
  ) {
    super(rows);
    this.nextOrder = rows.reduce((max, row) => Math.max(max, row.order), 0) + 1;
  }

  static async open(backend: PreferenceBackend): Promise<SequencedPreferenceStore> {
    const rows = await backend.load();
    return new SequencedPreferenceStore(backend, rows);
  }

  /** Subscribes to every sequenced change; returns the unsubscribe function. */
  onSequenced(listener: (change: PreferenceBroadcast) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected write(key: string, entry: PreferenceEntry | null): Promise<void> {
    return this.sequence(key, entry, 'ui');
  }

  /** A write that another context asked for; resolves once durable. */
  applyRemoteWrite(
    key: string,
    entry: PreferenceEntry | null,
    origin: PreferenceOrigin,
    requestId: number,
  ): Promise<void> {
    return this.sequence(key, entry, origin, requestId);
  }

  private sequence(
    key: string,
    entry: PreferenceEntry | null,
    origin: PreferenceOrigin,
    requestId?: number,
  ): Promise<void> {
    const existing = this.slots.get(key);
    const stored = entry ? { key, entry, order: existing?.order ?? this.nextOrder++ } : null;
    this.applyStored(key, stored);
    const change: PreferenceBroadcast = { seq: ++this.seq, key, stored, origin, requestId };
    for (const listener of this.listeners) listener(change);
    return new Promise<void>((resolve, reject) => {
      this.queue.push({ change: { key, stored }, resolve, reject });
      if (!this.committing) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.committing = true;
    try {
      while (this.queue.length > 0) {
        const batch = this.queue;
        this.queue = [];
        try {
          await this.backend.commit(batch.map((item) => item.change));
          for (const item of batch) item.resolve();
        } catch (error) {
          for (const item of batch) item.reject(error);
        }
      }
    } finally {
      this.committing = false;
    }
  }
}
