import { type BroadcastOptions, ControllerCore, type ControllerOptions } from './controller_core.ts';
import { type Stream, streamOf } from './stream.ts';

/**
 * The producing side of a stream. The default controller has one listener and buffers until it comes;
 * `StreamController.broadcast` has any number and drops what nobody hears. Delivery is always asynchronous.
 */
export class StreamController<T> {
  readonly stream: Stream<T>;
  protected readonly core: ControllerCore<T>;

  /** `core` is for the variants in this module (broadcast, replaying); callers pass options only. */
  constructor(options?: ControllerOptions, core?: ControllerCore<T>) {
    const shared = core ?? new ControllerCore<T>('single', options);
    this.core = shared;
    this.stream = streamOf(shared);
  }

  static broadcast<T>(options?: BroadcastOptions): StreamController<T> {
    return new StreamController<T>(undefined, new ControllerCore<T>('broadcast', options));
  }

  get isClosed(): boolean {
    return this.core.isClosed;
  }

  get hasListener(): boolean {
    return this.core.hasListener;
  }

  /** Whether a producer should hold back: always false for broadcast. */
  get isPaused(): boolean {
    return this.core.isPaused;
  }

  add(value: T): void {
    this.core.add(value);
  }

  addError(error: unknown): void {
    this.core.addError(error);
  }

  /** Resolves once done has reached the listener (a broadcast with no listener: at once). */
  close(): Promise<void> {
    return this.core.close();
  }

  /** Relays `source` until it is done; `add`, `addError` and `close` throw meanwhile. */
  addStream(source: Stream<T>): Promise<void> {
    return this.core.addStream(source);
  }
}
