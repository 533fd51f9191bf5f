/*
 * Tests page blocs assembled with `mix(...).with(...)`: the order in which the layers run, and
 * what becomes of states, errors and events sent before `initBloc`, while the bloc is active, or
 * after `dispose`. `record` collects what a bloc's `dataStream` delivers, and `settle` must run
 * before results are compared because delivery happens after the sending call returns.
 * `CounterBloc` publishes from an ordinary handler, `RequestBloc` by yielding from an async
 * generator. Failures of either handler are collected in `uncaught` through the context error
 * handler. The closing tests check the types of the chains and the order of construction.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Stream } from '../async/index.ts';
import { buildContext, MaterialPageRoute, NavigatorState } from '../navigator/index.ts';
import { setContextErrorHandler } from '../services/guarded_run.ts';
import {
  ArgumentMixin,
  AsyncBlocMixin,
  BlocBasic,
  DataBlocMixin,
  EventBlocMixin,
  type PageBloc,
  PageBlocMixin,
} from './basic_bloc_mixins.ts';
import { type AnyClass, mix } from './mix.ts';

/** Lets every queued stream delivery run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Lets a test decide when a request finishes. The executor runs synchronously, so `resolve` is
 * already set when the pair is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Tests mostly compare this object as a whole, so an unexpected error or an early done fails them
 * too, not just wrong states.
 */
interface Received<T> {
  states: T[];
  errors: unknown[];
  done: boolean;
}

function record<T>(stream: Stream<T>): Received<T> {
  const received: Received<T> = { states: [], errors: [], done: false };
  stream.listen((state) => received.states.push(state), {
    onError: (error) => received.errors.push(error),
    onDone: () => {
      received.done = true;
    },
  });
  return received;
}

let uncaught: unknown[];
beforeEach(() => {
  uncaught = [];
  setContextErrorHandler((error) => uncaught.push(error));
});
afterEach(() => setContextErrorHandler(null));

const log: string[] = [];
/**
 * Builds a mixin that logs each lifecycle call under `name`. It calls `super` first and logs
 * afterwards, so its lines appear in the order the layers finish, innermost first, and `isActive`
 * shows the value the layers below have left.
 */
const Recorder =
  (name: string) =>
  <B extends AnyClass<PageBloc>>(Base: B) => {
    abstract class RecorderBloc extends Base {
      override initBloc(): void {
        super.initBloc();
        log.push(`${name}.init active=${this.isActive}`);
      }
      override onChangeDependencies(): void {
        super.onChangeDependencies();
        log.push(`${name}.deps`);
      }
      override dispose(): void {
        super.dispose();
        log.push(`${name}.dispose active=${this.isActive}`);
      }
    }
    return RecorderBloc;
  };

describe('mixin chain order', () => {
  // A call to `initBloc` goes down from this class through 'b' and 'a' to `PageBlocMixin`, and the
  // log lines are written on the way back up. That is why 'a' comes before 'b', and why code ahead
  // of `super.initBloc()` runs before all of them.
  class ChainBloc extends mix(BlocBasic).with(PageBlocMixin, Recorder('a'), Recorder('b')) {
    override initBloc(): void {
      log.push('own.init before');
      super.initBloc();
      log.push('own.init after');
    }
  }

  it('runs each mixin after the ones applied before it, with isActive already set or cleared', () => {
    // Empties the array in place, because the recorders hold on to this one constant array.
    log.length = 0;
    const bloc = new ChainBloc();
    bloc.initBloc();
    bloc.onChangeDependencies();
    bloc.dispose();
    expect(log).toEqual([
      'own.init before',
      'a.init active=true',
      'b.init active=true',
      'own.init after',
      'a.deps',
      'b.deps',
      'a.dispose active=false',
      'b.dispose active=false',
    ]);
  });

  it('closes the data stream before the event stream when data comes first in the chain', async () => {
    class Ordered extends mix(BlocBasic<number>).with(
      PageBlocMixin,
      DataBlocMixin<number>(),
      EventBlocMixin<number>(),
    ) {
      /**
       * Required by `EventBlocMixin`, even though no event is fired here.
       */
      onHandleEvent(): void {}
    }
    const bloc = new Ordered();
    // The data stream exists only once `dataStream` has been read, so this comes before `dispose`,
    // which is expected to end it.
    const data = record(bloc.dataStream);
    bloc.initBloc();
    bloc.dispose();
    expect([bloc.dataController?.isClosed, bloc.eventController?.isClosed]).toEqual([true, true]);
    await settle();
    expect(data.done).toBe(true);
  });
});

describe('PageBlocMixin.pop', () => {
  class PageOnly extends mix(BlocBasic).with(PageBlocMixin) {}

  // Leaves two routes on the navigator, with the bloc tied to the upper one. `result` is the
  // promise from `push`, which settles with the value the route is popped with.
  function pushedPage() {
    const navigator = new NavigatorState({
      initialRoute: new MaterialPageRoute({ builder: () => null }),
      animate: false,
    });
    const route = new MaterialPageRoute<string>({ builder: () => null });
    const result = navigator.push(route);
    const bloc = new PageOnly();
    bloc.element = buildContext(navigator, route);
    return { navigator, result, bloc };
  }

  it('pops the top route with the result once; a second pop does nothing', async () => {
    const { navigator, result, bloc } = pushedPage();
    bloc.initBloc();
    bloc.pop('chosen');
    // The bloc remembers that it has popped, so this call neither changes the result nor reaches
    // the initial route underneath.
    bloc.pop('again');
    await expect(result).resolves.toBe('chosen');
    expect(navigator.routes).toHaveLength(1);
    expect(bloc.isPopped).toBe(true);
  });

  it.each([
    ['before initBloc', (bloc: PageOnly) => bloc],
    [
      'after dispose',
      (bloc: PageOnly) => {
        bloc.initBloc();
        bloc.dispose();
        return bloc;
      },
    ],
  ])('does nothing %s', (_when, prepare) => {
    const { navigator, bloc } = pushedPage();
    prepare(bloc).pop('x');
    expect(navigator.routes).toHaveLength(2);
    // A pop refused because the bloc is inactive is not remembered either, unlike a pop on an
    // active bloc that has no navigator.
    expect(bloc.isPopped).toBe(false);
  });

  it('without a navigator only marks the bloc popped, so a later pop with one does nothing', () => {
    const { navigator, bloc } = pushedPage();
    const context = bloc.element;
    // Without an element there is no navigator to reach, so the first `pop` can only set the flag.
    // Once the context is back, the second `pop` stops at that flag and both routes stay.
    bloc.element = null;
    bloc.initBloc();
    bloc.pop();
    bloc.element = context;
    bloc.pop();
    expect(bloc.isPopped).toBe(true);
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('ArgumentMixin', () => {
  it('keeps the argument for the typed override of the bloc', () => {
    class Typed extends mix(BlocBasic).with(PageBlocMixin, ArgumentMixin) {
      cityId = '';
      override setArgument(argument: unknown): void {
        super.setArgument(argument);
        // `super` keeps the raw argument for `getArgument`, while the override derives a typed
        // field from it; anything but a string falls back to ''.
        this.cityId = typeof argument === 'string' ? argument : '';
      }
    }
    const bloc = new Typed();
    bloc.setArgument('mecca');
    expect([bloc.getArgument(), bloc.cityId]).toEqual(['mecca', 'mecca']);
  });
});

/**
 * Publishes ten times the event it handles, so event 2 gives state 20. Three events differ: 0
 * fails, 7 first fires 8 and then still publishes 70, and 99 publishes the result of `pending`, or
 * 990 if no request is set.
 */
class CounterBloc extends mix(BlocBasic<number>).with(
  PageBlocMixin,
  DataBlocMixin<number>(),
  EventBlocMixin<number>(),
) {
  override dataValue = 0;
  handled: number[] = [];
  /** Resolved by a test to finish the request that event 99 starts. */
  pending: Promise<number> | null = null;

  async onHandleEvent(event: number): Promise<void> {
    this.handled.push(event);
    // The method is async, so this becomes a rejected promise, not a throw into whoever delivers
    // the event.
    if (event === 0) throw new Error('handler failed');
    if (event === 7) this.fireEvent(8);
    if (event === 99 && this.pending) {
      // The bloc may be disposed during this await, so `notifyRefresh` has to tolerate being
      // called on a bloc that is no longer active.
      this.notifyRefresh(await this.pending);
      return;
    }
    this.notifyRefresh(event * 10);
  }
}

describe('DataBlocMixin', () => {
  it('drops a state published before dataStream was read, even once the stream exists', async () => {
    const bloc = new CounterBloc();
    bloc.initBloc();
    // The bloc is active, but no stream has been read yet, so the state has nowhere to wait and a
    // later listener can't recover it.
    bloc.notifyRefresh(1);
    const data = record(bloc.dataStream);
    await settle();
    expect(data.states).toEqual([]);
  });

  it('keeps states published before the page listens and delivers them in order', async () => {
    const bloc = new CounterBloc();
    // Read once and kept: this creates the buffer that holds 1 and 2 until the page listens.
    // Reading `dataStream` again at that point would give a new, empty stream.
    const stream = bloc.dataStream;
    bloc.initBloc();
    bloc.notifyRefresh(1);
    bloc.notifyRefresh(2);
    await settle();
    const data = record(stream);
    await settle();
    expect(data.states).toEqual([1, 2]);
  });

  it('ends the previous stream when dataStream is read again; only the newest receives', async () => {
    const bloc = new CounterBloc();
    bloc.initBloc();
    const first = record(bloc.dataStream);
    bloc.notifyRefresh(1);
    // The second read replaces the stream. The first one still delivers the 1 already queued on it
    // and then ends, while state 2 goes to the new one alone.
    const second = record(bloc.dataStream);
    bloc.notifyRefresh(2);
    await settle();
    expect(first).toEqual({ states: [1], errors: [], done: true });
    expect(second).toEqual({ states: [2], errors: [], done: false });
  });

  it('publishes an error event, and a state again after it', async () => {
    const bloc = new CounterBloc();
    const data = record(bloc.dataStream);
    bloc.initBloc();
    bloc.notifyError('noNet');
    bloc.notifyRefresh(5);
    await settle();
    expect(data).toEqual({ states: [5], errors: ['noNet'], done: false });
  });

  it('publishes nothing before initBloc or after dispose', async () => {
    const bloc = new CounterBloc();
    const data = record(bloc.dataStream);
    bloc.notifyRefresh(1);
    bloc.notifyError('other');
    bloc.initBloc();
    bloc.dispose();
    bloc.notifyRefresh(2);
    bloc.notifyError('other');
    await settle();
    // All four calls are ignored without throwing. The stream still ends, because `dispose` closes
    // it.
    expect(data).toEqual({ states: [], errors: [], done: true });
  });
});

describe('EventBlocMixin', () => {
  it('drops events fired before initBloc for good', async () => {
    const bloc = new CounterBloc();
    bloc.fireEvent(1);
    bloc.initBloc();
    await settle();
    expect(bloc.handled).toEqual([]);
  });

  it('delivers after fireEvent returns, in order, and queues events fired by the handler', async () => {
    const bloc = new CounterBloc();
    bloc.initBloc();
    bloc.fireEvent(7);
    bloc.fireEvent(3);
    expect(bloc.handled).toEqual([]);
    await settle();
    // Events 7 and 3 are both queued before the handler first runs, so the 8 fired while handling
    // 7 lines up behind 3.
    expect(bloc.handled).toEqual([7, 3, 8]);
  });

  it('still hands an event fired just before dispose to the handler, whose state is dropped', async () => {
    const bloc = new CounterBloc();
    const data = record(bloc.dataStream);
    bloc.initBloc();
    bloc.fireEvent(4);
    // Event 4 is already queued and still reaches the handler after this call, so a handler must
    // expect to run on a disposed bloc. Its state 40 is dropped, and event 5 is never handled.
    bloc.dispose();
    bloc.fireEvent(5);
    await settle();
    expect(bloc.handled).toEqual([4]);
    expect(data.states).toEqual([]);
  });

  it('publishes nothing and reports nothing when a request finishes after dispose', async () => {
    const bloc = new CounterBloc();
    const request = deferred<number>();
    bloc.pending = request.promise;
    const data = record(bloc.dataStream);
    bloc.initBloc();
    bloc.fireEvent(99);
    // Lets the handler start and stop at its await, so that `dispose` falls in the middle of the
    // request.
    await settle();
    bloc.dispose();
    request.resolve(42);
    await settle();
    expect(data).toEqual({ states: [], errors: [], done: true });
    // Publishing 42 on the disposed bloc has to be a silent no-op: a throw there would reject the
    // handler's promise and show up here.
    expect(uncaught).toEqual([]);
  });

  it('sends a failing handler to the context handler and keeps handling later events', async () => {
    const bloc = new CounterBloc();
    const data = record(bloc.dataStream);
    bloc.initBloc();
    bloc.fireEvent(0);
    bloc.fireEvent(2);
    await settle();
    expect(uncaught).toEqual([new Error('handler failed')]);
    expect(data.states).toEqual([20]);
  });
});

/**
 * Scripts one request: `wait` holds it back until the promise settles (null goes straight on),
 * `states` are yielded in order, and `failAfterFirst` throws once the first has been taken.
 */
type Action = { wait: Promise<void> | null; states: number[]; failAfterFirst?: boolean };

class RequestBloc extends mix(BlocBasic<number>).with(PageBlocMixin, AsyncBlocMixin<number, Action>()) {
  started: Action[] = [];

  async *onHandleEventStream(action: Action): AsyncGenerator<number> {
    // Recorded ahead of any waiting, so `started` shows that a handler was entered even if its
    // states never reach the page.
    this.started.push(action);
    if (action.wait) await action.wait;
    for (const state of action.states) {
      yield state;
      // Runs when the consumer asks for the next value, by which time the yielded state has been
      // taken. With states 1 and 2, the 1 is published and the 2 is never reached.
      if (action.failAfterFirst) throw new Error('request failed');
    }
  }
}

describe('AsyncBlocMixin', () => {
  function started() {
    const bloc = new RequestBloc();
    const data = record(bloc.dataStream);
    bloc.initBloc();
    return { bloc, data };
  }

  // The last column is the expected `done`: a bloc that was never initialised keeps its stream
  // open, a disposed one has ended it.
  it.each([
    ['before initBloc', (_bloc: RequestBloc) => {}, false],
    [
      'after dispose',
      (bloc: RequestBloc) => {
        bloc.initBloc();
        bloc.dispose();
      },
      true,
    ],
  ])('drops a state and an error published %s', async (_when, bringTo, done) => {
    const bloc = new RequestBloc();
    const data = record(bloc.dataStream);
    bringTo(bloc);
    expect(() => {
      bloc.notifyRefresh(1);
      bloc.notifyError(new Error('late'));
    }).not.toThrow();
    await settle();
    expect(data).toEqual({ states: [], errors: [], done });
  });

  it('drops an action fired before initBloc, even after initBloc', async () => {
    const bloc = new RequestBloc();
    bloc.fireEvent({ wait: null, states: [1] });
    bloc.initBloc();
    await settle();
    expect(bloc.started).toEqual([]);
  });

  it('runs handlers side by side: a quicker second action publishes first', async () => {
    const { bloc, data } = started();
    const slow = deferred<void>();
    bloc.fireEvent({ wait: slow.promise, states: [1, 2] });
    bloc.fireEvent({ wait: null, states: [3] });
    await settle();
    // The second action doesn't wait for the first, so states arrive in the order requests produce
    // them, not the order actions were fired: 3, then 1 and 2 once `slow` resolves.
    expect(data.states).toEqual([3]);
    slow.resolve();
    await settle();
    expect(data.states).toEqual([3, 1, 2]);
  });

  it('keeps the state yielded before a failure, reports the failure, and handles later actions', async () => {
    const { bloc, data } = started();
    bloc.fireEvent({ wait: null, states: [1, 2], failAfterFirst: true });
    await settle();
    bloc.fireEvent({ wait: null, states: [3] });
    await settle();
    // The failure goes to the context handler and not to the page: `errors` stays empty and the
    // stream stays open for the next action.
    expect(data).toEqual({ states: [1, 3], errors: [], done: false });
    expect(uncaught).toEqual([new Error('request failed')]);
  });

  it('hands an action fired just before dispose to its handler and drops what it yields', async () => {
    const { bloc, data } = started();
    const action = { wait: null, states: [1] };
    bloc.fireEvent(action);
    bloc.dispose();
    await settle();
    // The queued action still starts after `dispose`, so its side effects happen although the
    // yielded 1 is discarded.
    expect(bloc.started).toEqual([action]);
    expect(data).toEqual({ states: [], errors: [], done: true });
  });

  it('lets a request in flight at dispose run to its end without a state or an error', async () => {
    const { bloc, data } = started();
    const reply = deferred<void>();
    bloc.fireEvent({ wait: reply.promise, states: [1] });
    await settle();
    bloc.dispose();
    // The generator resumes on a disposed bloc and yields 1, which must vanish without raising an
    // error.
    reply.resolve();
    await settle();
    expect(data).toEqual({ states: [], errors: [], done: true });
    expect(uncaught).toEqual([]);
  });

  it('sends states of a handler that publishes itself through the bloc override', async () => {
    const seen: number[] = [];
    // Yielded states have to pass through the bloc's own `notifyRefresh`. If the mixin wrote
    // straight to the stream, `seen` would stay empty while the page still got 4 and 5.
    class Published extends RequestBloc {
      override notifyRefresh(state: number): void {
        seen.push(state);
        super.notifyRefresh(state);
      }
    }
    const bloc = new Published();
    const data = record(bloc.dataStream);
    bloc.initBloc();
    bloc.fireEvent({ wait: null, states: [4, 5] });
    await settle();
    expect([seen, data.states]).toEqual([
      [4, 5],
      [4, 5],
    ]);
  });
});

const order: string[] = [];
/**
 * The field initialiser runs during construction and records when each layer is built. `push`
 * returns the new length, so `tag` also holds the layer's position, starting at 1.
 */
const Tag =
  (name: string) =>
  <B extends AnyClass>(Base: B) => {
    abstract class Tagged extends Base {
      readonly tag = order.push(name);
    }
    return Tagged;
  };

describe('composition types', () => {
  it('rejects chains whose mixins lack what they stand on', () => {
    // @ts-expect-error a data mixin needs PageBlocMixin below it
    mix(BlocBasic<number>).with(DataBlocMixin<number>());
    // @ts-expect-error the published type must be the bloc's page state
    mix(BlocBasic<number>).with(PageBlocMixin, DataBlocMixin<string>());
    // @ts-expect-error an event bloc must supply onHandleEvent
    class Missing extends mix(BlocBasic).with(PageBlocMixin, EventBlocMixin<number>()) {}
    // Never initialised, so the wrongly typed event fired below is dropped and does not reach the
    // handler.
    const counter = new CounterBloc();
    // @ts-expect-error actions are typed
    counter.fireEvent('one');
    expect(Missing).toBeDefined();
  });

  it('applies the mixins in the order given, the first innermost', () => {
    class Chain extends mix(BlocBasic).with(Tag('a'), Tag('b'), Tag('c')) {}
    // Base constructors finish before the fields of a subclass are set, so building one instance
    // logs the layers from the innermost outwards.
    new Chain();
    expect(order).toEqual(['a', 'b', 'c']);
  });
});
