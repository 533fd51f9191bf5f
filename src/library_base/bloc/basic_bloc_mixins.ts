/**
 * The bloc base of every screen and the mixins that give a bloc its life cycle and its streams. Compose them with
 * `mix` (see mix.ts): `mix(BlocBasic<E>).with(PageBlocMixin, DataBlocMixin<E>(), EventBlocMixin<C>())`.
 *
 * While a bloc is not active (before `initBloc`, after `dispose`) every publish, action and registration of these
 * mixins is dropped without a trace: work that outlives its page (a request still in flight) publishes nothing.
 * Failures of a bloc's own handlers are not the page's: they go to the context's uncaught-error handler and the
 * streams stay open.
 */
import { Stream, StreamController } from '../async/index.ts';
import { type BuildContext, Navigator } from '../navigator/index.ts';
import { reportContextError } from '../services/guarded_run.ts';
import type { AnyClass } from './mix.ts';

/** The root of every bloc; `T` is its page state. */
export class BlocBasic<T = unknown> {
  /**
   * The current page state, which the host shows first. Blocs override it with their own storage, typed and
   * initialised with the page's initial state: `override dataValue: PrayerPageEntity = new PrayerPageEntity();`.
   */
  dataValue: T | null = null;
  /** Handed to the bloc that replaces this one in the same host; `onSaveExtraData` writes it. */
  extraData: unknown = null;
  /** The host's view context: set before `initBloc` and every `onChangeDependencies`, cleared after `dispose`. */
  element: BuildContext | null = null;

  initBloc(): void {}

  dispose(): void {}

  onChangeDependencies(): void {}

  onSaveExtraData(): void {}

  /** No stream of states: a bloc without a data mixin never publishes, and its host keeps its initial state. */
  get dataStream(): Stream<T> | null {
    return null;
  }
}

/** Always the innermost mixin: `isActive` is set before any outer `initBloc` work and cleared before outer `dispose` work. */
export const PageBlocMixin = <B extends AnyClass<BlocBasic>>(Base: B) => {
  abstract class PageBloc extends Base {
    #active = false;
    #popped = false;

    /** True from the end of the inner `initBloc` until `dispose`. */
    get isActive(): boolean {
      return this.#active;
    }

    /** Set by the first effective `pop`. */
    get isPopped(): boolean {
      return this.#popped;
    }

    override initBloc(): void {
      super.initBloc();
      this.#active = true;
    }

    override dispose(): void {
      super.dispose();
      this.#active = false;
    }

    /**
     * Closes the page once, handing `result` to the page that opened it. The flag is set before the navigator is
     * looked up, so a page whose navigator cannot be found is not popped through its bloc later either.
     */
    pop(result: unknown = null): void {
      if (this.#popped || !this.#active) return;
      this.#popped = true;
      Navigator.maybeOf(this.element)?.pop(result);
    }
  }
  return PageBloc;
};

/** A bloc with `PageBlocMixin`: what the stream and event-bus mixins need below them. */
export type PageBloc = InstanceType<ReturnType<typeof PageBlocMixin>>;

export const ArgumentMixin = <B extends AnyClass<BlocBasic>>(Base: B) => {
  abstract class ArgumentBloc extends Base {
    /** The page's route argument; the page hands it over on each of its builds. */
    argument: unknown = null;

    /** Blocs that take a typed argument override this to keep a typed copy or derive fields from it. */
    setArgument(argument: unknown): void {
      this.argument = argument;
    }

    getArgument(): unknown {
      return this.argument;
    }
  }
  return ArgumentBloc;
};

/** A bloc whose stored page state is an `E`: a data mixin publishes the same type its host starts with. */
type PageBlocOf<E> = PageBloc & { dataValue: E | null };

/** Closes `current` (its listener still gets what is queued, then the end) and opens its successor. */
function renew<T>(current: StreamController<T> | null): StreamController<T> {
  if (current) void current.close();
  return new StreamController<T>();
}

/** Runs a bloc's handler; what it throws or rejects with is the context's, not the stream's. */
function runHandler(handler: () => unknown): void {
  try {
    const result = handler();
    if (isThenable(result)) result.then(undefined, reportContextError);
  } catch (error) {
    reportContextError(error);
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * The output side: the stream of page states that the host listens to. Every read of `dataStream` replaces the
 * stream; only the host reads it, once per build.
 */
export const DataBlocMixin =
  <E>() =>
  <B extends AnyClass<PageBlocOf<E>>>(Base: B) => {
    abstract class DataBloc extends Base {
      /** Absent until `dataStream` is first read; replaced on every read, closed by `dispose`. */
      dataController: StreamController<E> | null = null;

      override get dataStream(): Stream<E> {
        this.dataController = renew(this.dataController);
        return this.dataController.stream;
      }

      /** Publishes a state while the bloc is active; does not store it in `dataValue`. */
      notifyRefresh(entity: E): void {
        if (this.isActive) this.dataController?.add(entity);
      }

      /** Publishes an error (an `ErrorType` as a rule) for the page's error view. */
      notifyError(error: unknown): void {
        if (this.isActive) this.dataController?.addError(error);
      }

      override dispose(): void {
        super.dispose();
        void this.dataController?.close();
      }
    }
    return DataBloc;
  };

/** The input side: actions fired by the page, handled one by one, in order, by `onHandleEvent`. */
export const EventBlocMixin =
  <Event>() =>
  <B extends AnyClass<PageBloc>>(Base: B) => {
    abstract class EventBloc extends Base {
      /** Absent until `initBloc`; closed by `dispose`, which still lets queued events through. */
      eventController: StreamController<Event> | null = null;

      /**
       * Called once per delivered event. Not awaited: the next event is delivered meanwhile, so handlers that wait
       * may interleave. A throw or a rejection goes to the context's uncaught-error handler.
       */
      abstract onHandleEvent(event: Event): void | Promise<void>;

      override initBloc(): void {
        super.initBloc();
        this.eventController = renew(this.eventController);
        this.eventController.stream.listen((event) => runHandler(() => this.onHandleEvent(event)));
      }

      fireEvent(event: Event): void {
        if (this.isActive) this.eventController?.add(event);
      }

      override dispose(): void {
        super.dispose();
        void this.eventController?.close();
      }
    }
    return EventBloc;
  };

/**
 * A request/response bloc: each action fired by the page becomes a stream of page states (an async generator as
 * a rule) and every state goes to `notifyRefresh`. Handlers of successive actions run side by side.
 */
export const AsyncBlocMixin =
  <E, C>() =>
  <B extends AnyClass<PageBlocOf<E>>>(Base: B) => {
    abstract class AsyncBloc extends Base {
      dataController: StreamController<E> | null = null;
      eventController: StreamController<C> | null = null;

      /**
       * The states for one action: yield them, or publish with `notifyRefresh`/`notifyError` and yield nothing. A
       * throw ends this action's states (the page keeps its last state) and reaches the context's uncaught-error
       * handler; later actions are handled as usual. To show an error view, catch and call `notifyError`.
       */
      abstract onHandleEventStream(action: C): AsyncIterable<E>;

      override get dataStream(): Stream<E> {
        this.dataController = renew(this.dataController);
        return this.dataController.stream;
      }

      override initBloc(): void {
        super.initBloc();
        this.eventController = renew(this.eventController);
        this.eventController.stream.listen((action) => this.#onCtrlEvent(action));
      }

      #onCtrlEvent(action: C): void {
        let states: AsyncIterable<E>;
        try {
          states = this.onHandleEventStream(action);
        } catch (error) {
          reportContextError(error);
          return;
        }
        const stream = states instanceof Stream ? (states as Stream<E>) : Stream.fromAsyncIterable(states);
        // Not cancelled on dispose: the handler runs to its end and the inactive bloc drops what it produces.
        stream.listen((state) => this.notifyRefresh(state), {
          onError: reportContextError,
          cancelOnError: true,
        });
      }

      notifyRefresh(state: E): void {
        if (this.isActive) this.dataController?.add(state);
      }

      notifyError(error: unknown): void {
        if (this.isActive) this.dataController?.addError(error);
      }

      fireEvent(action: C): void {
        if (this.isActive) this.eventController?.add(action);
      }

      override dispose(): void {
        super.dispose();
        void this.dataController?.close();
        void this.eventController?.close();
      }
    }
    return AsyncBloc;
  };
