import { BufferedSubscription, DONE, type StreamEvent } from './buffered_subscription.ts';
import { ControllerCore } from './controller_core.ts';
import { StateError } from './state_error.ts';
import type { ListenOptions, StreamSubscription } from './stream_subscription.ts';

/** How an operator handles each event of its source for one listener; events it leaves out pass through. */
interface Relay<S> {
  data(value: S, source: StreamSubscription<S>): void;
  error?(error: unknown): void;
  done?(): void;
}

/**
 * A sequence of asynchronous events: values, errors and at most one done. Subclasses supply `listen`; every
 * operator is built on it, so a subclass gets them all. Operators keep broadcast-ness and their per-listener state
 * (counts, the previous value) is kept per listener.
 */
export abstract class Stream<T> implements AsyncIterable<T> {
  abstract listen(onData?: ((value: T) => void) | null, options?: ListenOptions): StreamSubscription<T>;

  get isBroadcast(): boolean {
    return false;
  }

  static fromIterable<T>(values: Iterable<T>): Stream<T> {
    // Each listener walks the iterable afresh, one value per turn, and stops walking while paused.
    return new CallbackStream((onData, options) => pull(values[Symbol.iterator](), onData, options), false);
  }

  /** An async generator (or other async iterable) as a single-subscription stream, pulled only while wanted. */
  static fromAsyncIterable<T>(iterable: AsyncIterable<T>): Stream<T> {
    let listened = false;
    return new CallbackStream((onData, options) => {
      if (listened) throw new StateError('Stream has already been listened to.');
      listened = true;
      return pull(iterable[Symbol.asyncIterator](), onData, options);
    }, false);
  }

  static value<T>(value: T): Stream<T> {
    const core = new ControllerCore<T>('single');
    core.add(value);
    void core.close();
    return streamOf(core);
  }

  static error<T = never>(error: unknown): Stream<T> {
    const core = new ControllerCore<T>('single');
    core.addError(error);
    void core.close();
    return streamOf(core);
  }

  static empty<T = never>(): Stream<T> {
    return new CallbackStream<T>((onData, options) => {
      const subscription = new BufferedSubscription<T>(onData, options);
      subscription.enqueue(DONE);
      return subscription;
    }, true);
  }

  static fromPromise<T>(promise: PromiseLike<T>): Stream<T> {
    const core = new ControllerCore<T>('single');
    promise.then(
      (value) => {
        core.add(value);
        void core.close();
      },
      (error: unknown) => {
        core.addError(error);
        void core.close();
      },
    );
    return streamOf(core);
  }

  map<R>(convert: (value: T) => R): Stream<R> {
    return relay<T, R>(this, (out) => ({ data: (value) => out.sendData(convert(value)) }));
  }

  where(test: (value: T) => boolean): Stream<T> {
    return relay<T, T>(this, (out) => ({
      data: (value) => {
        if (test(value)) out.sendData(value);
      },
    }));
  }

  /** Keeps the values that are instances of `type` (types are gone at run time, so the filter takes the class). */
  whereType<R>(type: abstract new (...args: never[]) => R): Stream<R> {
    return relay<T, R>(this, (out) => ({
      data: (value) => {
        if (value instanceof type) out.sendData(value as R);
      },
    }));
  }

  /** Drops a value equal to the one before it. */
  distinct(equals: (previous: T, next: T) => boolean = (a, b) => a === b): Stream<T> {
    return relay<T, T>(this, (out) => {
      let previous: { value: T } | null = null;
      return {
        data: (value) => {
          if (previous && equals(previous.value, value)) return;
          previous = { value };
          out.sendData(value);
        },
      };
    });
  }

  /** Maps each value in order; while a mapped promise is pending the source is paused, so results keep their order. */
  asyncMap<R>(convert: (value: T) => R | PromiseLike<R>): Stream<R> {
    return relay<T, R>(this, (out) => ({
      data: (value, source) => {
        const mapped = convert(value);
        if (!isThenable(mapped)) {
          out.sendData(mapped);
          return;
        }
        source.pause();
        Promise.resolve(mapped)
          .then(
            (result) => out.sendData(result),
            (error: unknown) => out.sendError(error),
          )
          .then(() => source.resume());
      },
    }));
  }

  take(count: number): Stream<T> {
    return relay<T, T>(
      this,
      (out) => {
        let left = count;
        return {
          data: (value) => {
            if (left <= 0) return;
            left--;
            out.sendData(value);
            if (left === 0) out.sendDone();
          },
        };
      },
      count <= 0,
    );
  }

  skip(count: number): Stream<T> {
    return relay<T, T>(this, (out) => {
      let left = count;
      return {
        data: (value) => {
          if (left > 0) left--;
          else out.sendData(value);
        },
      };
    });
  }

  /** Hands errors that pass `test` (all, without one) to `onError` instead of the listener; an error it throws goes on. */
  handleError(onError: (error: unknown) => void, test?: (error: unknown) => boolean): Stream<T> {
    return relay<T, T>(this, (out) => ({
      data: (value) => out.sendData(value),
      error: (error) => {
        if (test && !test(error)) {
          out.sendError(error);
          return;
        }
        try {
          onError(error);
        } catch (thrown) {
          out.sendError(thrown);
        }
      },
    }));
  }

  /**
   * A broadcast view: the source is listened to when the first listener comes and kept for the stream's life, so
   * values that arrive while nobody listens are dropped. A broadcast stream is returned as it is.
   */
  asBroadcastStream(): Stream<T> {
    if (this.isBroadcast) return this;
    let started = false;
    const core: ControllerCore<T> = new ControllerCore<T>(
      'broadcast',
      {
        onListen: () => {
          if (started) return;
          started = true;
          this.listen((value) => core.add(value), {
            onError: (error) => core.addError(error),
            onDone: () => void core.close(),
          });
        },
      },
      undefined,
      true,
    );
    return streamOf(core);
  }

  /** The first value; rejects with StateError "No element" when the stream ends without one. */
  first(): Promise<T> {
    return new Promise((resolve, reject) => {
      const subscription = this.listen(
        (value) => {
          subscription.cancel().then(() => resolve(value), reject);
        },
        { onError: reject, onDone: () => reject(new StateError('No element')), cancelOnError: true },
      );
    });
  }

  toList(): Promise<T[]> {
    const values: T[] = [];
    return new Promise((resolve, reject) => {
      this.listen((value) => values.push(value), {
        onError: reject,
        onDone: () => resolve(values),
        cancelOnError: true,
      });
    });
  }

  /**
   * Runs `action` on each value; a promise it returns is awaited (the source paused meanwhile). Resolves after done;
   * rejects, and stops listening, at the first error of the stream or of `action`.
   */
  forEach(action: (value: T) => void | PromiseLike<void>): Promise<void> {
    return new Promise((resolve, reject) => {
      const fail = (error: unknown) => {
        subscription.cancel().then(() => reject(error), reject);
      };
      const subscription = this.listen(
        (value) => {
          let result: void | PromiseLike<void>;
          try {
            result = action(value);
          } catch (error) {
            fail(error);
            return;
          }
          if (!isThenable(result)) return;
          subscription.pause();
          Promise.resolve(result).then(() => subscription.resume(), fail);
        },
        { onError: reject, onDone: resolve, cancelOnError: true },
      );
    });
  }

  /** Iterates with backpressure: the subscription stays paused while a value waits for the loop; `break` cancels. */
  [Symbol.asyncIterator](): AsyncIterator<T> {
    let subscription: StreamSubscription<T> | null = null;
    const waiting: StreamEvent<T>[] = [];
    const wakers: ((event: StreamEvent<T>) => void)[] = [];
    let finished = false;
    const arrive = (event: StreamEvent<T>) => {
      const wake = wakers.shift();
      if (wake) {
        wake(event);
        return;
      }
      waiting.push(event);
      if (event.kind === 'data') subscription?.pause();
    };
    const toResult = (event: StreamEvent<T>): IteratorResult<T> => {
      if (event.kind === 'data') return { done: false, value: event.value };
      finished = true;
      if (event.kind === 'error') throw event.error;
      return { done: true, value: undefined };
    };
    return {
      next: async () => {
        if (finished) return { done: true, value: undefined };
        subscription ??= this.listen((value) => arrive({ kind: 'data', value }), {
          onError: (error) => arrive({ kind: 'error', error }),
          onDone: () => arrive(DONE),
          cancelOnError: true,
        });
        const ready = waiting.shift();
        if (ready) {
          if (ready.kind === 'data') subscription.resume();
          return toResult(ready);
        }
        return toResult(await new Promise<StreamEvent<T>>((resolve) => wakers.push(resolve)));
      },
      return: async () => {
        finished = true;
        waiting.length = 0;
        for (const wake of wakers.splice(0)) wake(DONE);
        await subscription?.cancel();
        return { done: true, value: undefined };
      },
    };
  }
}

/** The stream a controller core feeds. */
export function streamOf<T>(core: ControllerCore<T>): Stream<T> {
  return new CallbackStream((onData, options) => core.listen(onData, options), core.mode !== 'single');
}

/** A stream whose `listen` is a function: the concrete stream behind controllers, factories and operators. */
class CallbackStream<T> extends Stream<T> {
  constructor(
    private readonly subscribe: (
      onData: ((value: T) => void) | null | undefined,
      options: ListenOptions | undefined,
    ) => StreamSubscription<T>,
    private readonly broadcast: boolean,
  ) {
    super();
  }

  override get isBroadcast(): boolean {
    return this.broadcast;
  }

  override listen(onData?: ((value: T) => void) | null, options?: ListenOptions): StreamSubscription<T> {
    return this.subscribe(onData, options);
  }
}

/**
 * An operator over `source`: each listener gets its own source subscription and its own relay state; pausing or
 * cancelling the listener does the same to the source. A relay that throws turns into an error event.
 */
function relay<S, R>(
  source: Stream<S>,
  makeRelay: (out: BufferedSubscription<R>) => Relay<S>,
  doneAtOnce = false,
): Stream<R> {
  return new CallbackStream<R>((onData, options) => {
    const out = new BufferedSubscription<R>(onData, options);
    if (doneAtOnce) {
      out.enqueue(DONE);
      return out;
    }
    const handlers = makeRelay(out);
    const guarded = (step: () => void) => {
      try {
        step();
      } catch (error) {
        out.sendError(error);
      }
    };
    const subscription: StreamSubscription<S> = source.listen(
      (value) => guarded(() => handlers.data(value, subscription)),
      {
        onError: (error) => guarded(() => (handlers.error ? handlers.error(error) : out.sendError(error))),
        onDone: () => guarded(() => (handlers.done ? handlers.done() : out.sendDone())),
      },
    );
    out.hooks = {
      pause: () => subscription.pause(),
      resume: () => subscription.resume(),
      cancel: () => subscription.cancel(),
    };
    return out;
  }, source.isBroadcast);
}

/** Feeds an iterator to one listener, asking for the next value only while the listener is there and not paused. */
function pull<T>(
  iterator: Iterator<T> | AsyncIterator<T>,
  onData: ((value: T) => void) | null | undefined,
  options: ListenOptions | undefined,
): StreamSubscription<T> {
  const out = new BufferedSubscription<T>(onData, options);
  let running = false;
  let exhausted = false;
  const loop = async () => {
    try {
      while (!out.isPaused && !out.isCancelled) {
        let step: IteratorResult<T>;
        try {
          step = await iterator.next();
        } catch (error) {
          exhausted = true;
          out.sendError(error);
          out.sendDone();
          return;
        }
        if (step.done) {
          exhausted = true;
          out.sendDone();
          return;
        }
        out.sendData(step.value);
      }
    } finally {
      // Cleared as the loop stops, not a turn later, so a resume right after a pause starts it again.
      running = false;
    }
  };
  const start = () => {
    if (running || exhausted) return;
    running = true;
    queueMicrotask(() => void loop());
  };
  out.hooks = {
    resume: start,
    cancel: async () => {
      if (exhausted) return;
      exhausted = true;
      await iterator.return?.();
    },
  };
  start();
  return out;
}

function isThenable<V>(value: V | PromiseLike<V>): value is PromiseLike<V> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}
