import { BufferedSubscription, DONE, type StreamEvent } from './buffered_subscription.ts';
import { StateError } from './state_error.ts';
import type { ListenOptions, StreamSubscription } from './stream_subscription.ts';
import { reportUncaughtError } from './uncaught_error.ts';

export interface ControllerOptions {
  onListen?: () => void;
  onPause?: () => void;
  onResume?: () => void;
  onCancel?: () => void | Promise<void>;
}

export interface BroadcastOptions {
  onListen?: () => void;
  onCancel?: () => void | Promise<void>;
}

/** single: one listener, buffered until it comes; broadcast: many, unbuffered; replay: broadcast plus the latest event. */
export type ControllerMode = 'single' | 'broadcast' | 'replay';

interface Source<T> {
  listen(onData: (value: T) => void, options: ListenOptions): StreamSubscription<T>;
}

/** The state shared by every controller variant; the public controllers are thin faces over it. */
export class ControllerCore<T> {
  private readonly listeners = new Set<BufferedSubscription<T>>();
  /** Events of a single-subscription controller that nobody listens to yet. */
  private backlog: StreamEvent<T>[] = [];
  private everListened = false;
  private closed = false;
  private latest: StreamEvent<T> | null = null;
  private lastValue: { value: T } | null = null;
  private adding: { subscription: StreamSubscription<T>; finish: () => void } | null = null;
  private readonly done: Promise<void>;
  private resolveDone!: () => void;

  /**
   * @param sync relays each event at once instead of on a later microtask; only for producers that already run
   *   after the publishing call (an operator fanning out its source).
   */
  constructor(
    readonly mode: ControllerMode,
    private readonly options: ControllerOptions = {},
    seed?: { value: T },
    private readonly sync = false,
  ) {
    this.done = new Promise((resolve) => {
      this.resolveDone = resolve;
    });
    if (seed) this.remember({ kind: 'data', value: seed.value });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  /** A single-subscription controller is paused until its listener comes, and whenever that listener is paused. */
  get isPaused(): boolean {
    if (this.mode !== 'single') return false;
    if (!this.everListened) return true;
    for (const listener of this.listeners) return listener.isPaused;
    return false;
  }

  get hasValue(): boolean {
    return this.lastValue !== null;
  }

  get value(): T | undefined {
    return this.lastValue?.value;
  }

  listen(onData: ((value: T) => void) | null | undefined, options?: ListenOptions): StreamSubscription<T> {
    if (this.mode === 'single' && this.everListened)
      throw new StateError('Stream has already been listened to.');
    const subscription = new BufferedSubscription<T>(onData, options);
    if (this.mode === 'replay' && this.latest) subscription.enqueue(this.latest);
    if (this.mode === 'single') {
      this.everListened = true;
      for (const event of this.backlog) subscription.enqueue(event);
      this.backlog = [];
    } else if (this.closed) {
      subscription.enqueue(DONE);
      return subscription;
    }
    subscription.hooks = {
      pause: () => this.onListenerPaused(true),
      resume: () => this.onListenerPaused(false),
      cancel: () => this.detach(subscription),
    };
    this.listeners.add(subscription);
    if (this.mode === 'single' || this.listeners.size === 1) run(this.options.onListen);
    // A stream being added waited for this listener.
    if (this.mode === 'single') this.adding?.subscription.resume();
    return subscription;
  }

  add(value: T): void {
    this.checkCanAdd();
    this.publish({ kind: 'data', value });
  }

  addError(error: unknown): void {
    this.checkCanAdd();
    this.publish({ kind: 'error', error });
  }

  close(): Promise<void> {
    if (this.closed) return this.done;
    if (this.adding) throw new StateError('Cannot close while adding a stream');
    this.closed = true;
    this.publish(DONE);
    if (this.mode !== 'single' && this.listeners.size === 0) this.resolveDone();
    return this.done;
  }

  /** Relays `source` until it is done; a single-subscription controller passes its listener's pauses on to it. */
  addStream(source: Source<T>): Promise<void> {
    this.checkCanAdd();
    return new Promise((resolve) => {
      const finish = () => {
        this.adding = null;
        resolve();
      };
      const subscription = source.listen((value) => this.publish({ kind: 'data', value }), {
        onError: (error) => this.publish({ kind: 'error', error }),
        onDone: finish,
      });
      this.adding = { subscription, finish };
      if (this.mode !== 'single') return;
      if (this.everListened && this.listeners.size === 0) {
        this.stopAdding();
      } else if (this.isPaused) {
        subscription.pause();
      }
    });
  }

  private checkCanAdd(): void {
    if (this.closed) throw new StateError('Cannot add event after closing');
    if (this.adding) throw new StateError('Cannot add event while adding a stream');
  }

  private publish(event: StreamEvent<T>): void {
    if (event.kind !== 'done') this.remember(event);
    if (this.mode === 'single' && !this.everListened) {
      this.backlog.push(event);
      return;
    }
    for (const listener of [...this.listeners]) {
      if (this.sync) listener.send(event);
      else listener.enqueue(event);
    }
  }

  private remember(event: StreamEvent<T>): void {
    if (this.mode !== 'replay') return;
    this.latest = event;
    if (event.kind === 'data') this.lastValue = { value: event.value };
  }

  private onListenerPaused(paused: boolean): void {
    if (this.mode !== 'single') return;
    run(paused ? this.options.onPause : this.options.onResume);
    if (paused) this.adding?.subscription.pause();
    else this.adding?.subscription.resume();
  }

  private detach(subscription: BufferedSubscription<T>): Promise<void> | undefined {
    if (!this.listeners.delete(subscription)) return undefined;
    if (this.listeners.size > 0) return undefined;
    const stopped = this.mode === 'single' ? this.stopAdding() : undefined;
    if (this.mode === 'single' || this.closed) this.resolveDone();
    const onCancel = this.options.onCancel;
    if (!onCancel) return stopped;
    const cancelled = stopped ? stopped.then(onCancel) : onCancel();
    return cancelled ? Promise.resolve(cancelled) : undefined;
  }

  /** The single listener left: the stream being added has nobody to feed. */
  private stopAdding(): Promise<void> | undefined {
    const adding = this.adding;
    if (!adding) return undefined;
    adding.finish();
    return adding.subscription.cancel();
  }
}

/** Runs a controller callback; its failure is nobody's caller's, so it goes to the context's hook. */
function run(callback: (() => void) | undefined): void {
  if (!callback) return;
  try {
    callback();
  } catch (error) {
    reportUncaughtError(error);
  }
}
