import type { ListenOptions, StreamSubscription } from './stream_subscription.ts';
import { reportUncaughtError } from './uncaught_error.ts';

export type StreamEvent<T> =
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'done' };

export const DONE: StreamEvent<never> = { kind: 'done' };

/** What the producer behind a subscription does when its listener pauses, resumes or leaves. */
export interface SubscriptionHooks {
  pause?(): void;
  resume?(): void;
  cancel?(): void | PromiseLike<void>;
}

/**
 * The one subscription type of this module. It owns the listener's queue: events wait in it while the subscription
 * is paused, and cancelling drops whatever is still waiting. After done or a fatal error it tears itself down.
 */
export class BufferedSubscription<T> implements StreamSubscription<T> {
  hooks: SubscriptionHooks = {};
  private dataHandler: ((value: T) => void) | null;
  private errorHandler: ((error: unknown) => void) | null;
  private doneHandler: (() => void) | null;
  private readonly cancelOnError: boolean;
  private readonly pending: StreamEvent<T>[] = [];
  private pauseCount = 0;
  private flushQueued = false;
  private delivering = false;
  private cancelled: Promise<void> | null = null;

  constructor(onData: ((value: T) => void) | null | undefined, options: ListenOptions = {}) {
    this.dataHandler = onData ?? null;
    this.errorHandler = options.onError ?? null;
    this.doneHandler = options.onDone ?? null;
    this.cancelOnError = options.cancelOnError ?? false;
  }

  get isPaused(): boolean {
    return this.pauseCount > 0;
  }

  get isCancelled(): boolean {
    return this.cancelled !== null;
  }

  /** Delivers on a later microtask, after the publishing call has returned. */
  enqueue(event: StreamEvent<T>): void {
    if (this.cancelled) return;
    this.pending.push(event);
    this.scheduleFlush();
  }

  /**
   * Delivers now unless something is ahead of it; for producers that already run on a later microtask (operators
   * relaying their source, iterators), so a chain of operators costs no extra turn.
   */
  send(event: StreamEvent<T>): void {
    if (this.cancelled) return;
    if (this.pauseCount > 0 || this.delivering || this.pending.length > 0) {
      this.enqueue(event);
    } else {
      this.deliver(event);
    }
  }

  sendData(value: T): void {
    this.send({ kind: 'data', value });
  }

  sendError(error: unknown): void {
    this.send({ kind: 'error', error });
  }

  sendDone(): void {
    this.send(DONE);
  }

  cancel(): Promise<void> {
    if (this.cancelled) return this.cancelled;
    this.pending.length = 0;
    let result: void | PromiseLike<void>;
    try {
      result = this.hooks.cancel?.();
    } catch (error) {
      this.cancelled = Promise.reject(error);
      return this.cancelled;
    }
    this.cancelled = Promise.resolve(result);
    return this.cancelled;
  }

  pause(resumeSignal?: Promise<unknown>): void {
    if (this.cancelled) return;
    this.pauseCount++;
    if (this.pauseCount === 1) this.hooks.pause?.();
    resumeSignal?.then(
      () => this.resume(),
      (error: unknown) => {
        this.resume();
        reportUncaughtError(error);
      },
    );
  }

  resume(): void {
    if (this.cancelled || this.pauseCount === 0) return;
    this.pauseCount--;
    if (this.pauseCount > 0) return;
    this.hooks.resume?.();
    this.scheduleFlush();
  }

  onData(handler: ((value: T) => void) | null): void {
    this.dataHandler = handler;
  }

  onError(handler: ((error: unknown) => void) | null): void {
    this.errorHandler = handler;
  }

  onDone(handler: (() => void) | null): void {
    this.doneHandler = handler;
  }

  private scheduleFlush(): void {
    if (this.flushQueued || this.pauseCount > 0 || this.pending.length === 0) return;
    this.flushQueued = true;
    queueMicrotask(() => {
      this.flushQueued = false;
      while (this.pending.length > 0 && this.pauseCount === 0 && !this.cancelled) {
        this.deliver(this.pending.shift()!);
      }
    });
  }

  private deliver(event: StreamEvent<T>): void {
    switch (event.kind) {
      case 'data': {
        const handler = this.dataHandler;
        if (handler) this.guard(() => handler(event.value));
        return;
      }
      case 'error': {
        if (this.cancelOnError) this.finish();
        const handler = this.errorHandler;
        if (handler) this.guard(() => handler(event.error));
        else reportUncaughtError(event.error);
        return;
      }
      case 'done': {
        this.finish();
        const handler = this.doneHandler;
        if (handler) this.guard(handler);
        return;
      }
    }
  }

  /** Tears down after done or a fatal error; nobody awaits this cancel, so its failure goes to the hook. */
  private finish(): void {
    this.cancel().then(undefined, reportUncaughtError);
  }

  private guard(callback: () => void): void {
    const outer = this.delivering;
    this.delivering = true;
    try {
      callback();
    } catch (error) {
      reportUncaughtError(error);
    } finally {
      this.delivering = outer;
    }
  }
}
