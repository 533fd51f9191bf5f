import { Log, type PreferenceEntry } from '@library_base';
import type { PreferenceBackend, PreferenceChange, StoredPreference } from './preference_backend.ts';
import { PreferenceMirror } from './preference_mirror.ts';

export type PreferenceOrigin = 'ui' | 'background';

/**
 * A change in sequencer order, as every mirror applies it. A commit that fails is followed by changes of origin
 * "ui" that put each of its keys back to the stored value.
 */
export interface PreferenceBroadcast {
  readonly seq: number;
  readonly key: string;
  readonly stored: StoredPreference | null;
  readonly origin: PreferenceOrigin;
  readonly requestId?: number;
}

interface PendingCommit {
  readonly seq: number;
  readonly change: PreferenceChange;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The UI context's store: it orders every write of every context, applies it to its own mirror, broadcasts it
 * (synchronously, so it travels ahead of any job posted afterwards) and persists it. Writes queued while a commit
 * runs go to the backend together in the next one, in order. When a commit fails, every key of it that no later
 * write is waiting on goes back, here and in the other mirrors, to what the backend holds, so no context keeps a
 * value that a restart would lose.
 */
export class SequencedPreferenceStore extends PreferenceMirror {
  private nextOrder: number;
  private seq = 0;
  private readonly listeners = new Set<(change: PreferenceBroadcast) => void>();
  private queue: PendingCommit[] = [];
  private committing = false;
  /** What the backend holds, as of the last commit that succeeded. */
  private readonly durable: Map<string, StoredPreference>;
  /** Per key, the sequence number of its latest write that is not yet committed. */
  private readonly latestWrite = new Map<string, number>();

  private constructor(
    private readonly backend: PreferenceBackend,
    rows: readonly StoredPreference[],
  ) {
    super(rows);
    this.durable = new Map(rows.map((row) => [row.key, row]));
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
    const seq = this.publish(key, stored, origin, requestId);
    this.latestWrite.set(key, seq);
    return new Promise<void>((resolve, reject) => {
      this.queue.push({ seq, change: { key, stored }, resolve, reject });
      if (!this.committing) void this.drain();
    });
  }

  /** Applies a change to this mirror and hands it to the other mirrors; answers its sequence number. */
  private publish(
    key: string,
    stored: StoredPreference | null,
    origin: PreferenceOrigin,
    requestId?: number,
  ): number {
    this.applyStored(key, stored);
    const change: PreferenceBroadcast = { seq: ++this.seq, key, stored, origin, requestId };
    for (const listener of this.listeners) listener(change);
    return change.seq;
  }

  private async drain(): Promise<void> {
    this.committing = true;
    try {
      while (this.queue.length > 0) {
        const batch = this.queue;
        this.queue = [];
        try {
          await this.backend.commit(batch.map((item) => item.change));
          this.committed(batch);
          for (const item of batch) item.resolve();
        } catch (error) {
          this.rollBack(batch, error);
          for (const item of batch) item.reject(error);
        }
      }
    } finally {
      this.committing = false;
    }
  }

  private committed(batch: readonly PendingCommit[]): void {
    for (const { seq, change } of batch) {
      if (change.stored) this.durable.set(change.key, change.stored);
      else this.durable.delete(change.key);
      if (this.latestWrite.get(change.key) === seq) this.latestWrite.delete(change.key);
    }
  }

  /**
   * The backend kept none of the batch (commits are atomic). A key written again since keeps that later value,
   * whose own commit decides; every other key goes back to its stored entry, in batch order.
   */
  private rollBack(batch: readonly PendingCommit[], error: unknown): void {
    const restored: string[] = [];
    for (const { seq, change } of batch) {
      if (this.latestWrite.get(change.key) !== seq) continue;
      this.latestWrite.delete(change.key);
      this.publish(change.key, this.durable.get(change.key) ?? null, 'ui');
      restored.push(change.key);
    }
    // The caller gets the error with its rejection and reports it; this line records what the mirrors went back to.
    Log.w(
      'SequencedPreferenceStore',
      `commit of ${batch.length} change(s) failed (${String(error)}); back to their stored values: ` +
        (restored.join(', ') || 'none, each key was written again since'),
    );
  }
}
