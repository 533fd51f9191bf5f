/**
 * The app-wide event bus: a broadcast of typed events between subsystems. Delivery is asynchronous (a listener hears
 * an event in a later microtask, never inside `fire`), and a listener added after an event was fired does not get
 * it. Types are gone at run time, so `on` takes the event's class.
 */
import {
  type ListenOptions,
  reportContextError,
  Stream,
  StreamController,
  type StreamSubscription,
} from '@library_base';

/** An event class, as `on` filters by it. */
export type EventClass<E extends object> = abstract new (...args: never[]) => E;

function guarded<T>(handler: ((value: T) => void) | null | undefined): ((value: T) => void) | null {
  if (!handler) return null;
  return (value) => {
    try {
      handler(value);
    } catch (error) {
      reportContextError(error);
    }
  };
}

/**
 * A handler that throws goes to the context's uncaught-error handler and stays subscribed, whatever error hook the
 * stream module has been given.
 */
class HandlerGuardedStream<T> extends Stream<T> {
  constructor(private readonly source: Stream<T>) {
    super();
  }

  override get isBroadcast(): boolean {
    return this.source.isBroadcast;
  }

  override listen(onData?: ((value: T) => void) | null, options?: ListenOptions): StreamSubscription<T> {
    const inner = this.source.listen(guarded(onData), options);
    return {
      cancel: () => inner.cancel(),
      pause: (resumeSignal) => inner.pause(resumeSignal),
      resume: () => inner.resume(),
      get isPaused() {
        return inner.isPaused;
      },
      onData: (handler) => inner.onData(guarded(handler)),
      onError: (handler) => inner.onError(handler),
      onDone: (handler) => inner.onDone(handler),
    };
  }
}

export class EventBus {
  readonly #controller = StreamController.broadcast<object>();

  /** Every event, or with `type` the events that are instances of it. */
  on(): Stream<object>;
  on<E extends object>(type: EventClass<E>): Stream<E>;
  on<E extends object>(type?: EventClass<E>): Stream<object> | Stream<E> {
    const all = this.#controller.stream;
    return type ? new HandlerGuardedStream(all.whereType(type)) : new HandlerGuardedStream(all);
  }

  fire(event: object): void {
    this.#controller.add(event);
  }
}

/** The UI context's bus (each context has its own module state). */
export const eventBus = new EventBus();
