/*
 * Checks how streams behave for a listener: operators, promise-returning reads, factories, async
 * iteration and broadcast sharing. A test builds a stream from a controller or a factory, drives
 * it, and compares the events or the order of callbacks with a literal list. Delivery happens on
 * microtasks, so a test either awaits a result or lets a macrotask pass before it looks. Errors
 * reported outside a stream go into an array shared by the hooks, and a test that leaves one there
 * fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorMessage } from '../services/error_message.ts';
import { StateError } from './state_error.ts';
import { Stream } from './stream.ts';
import { StreamController } from './stream_controller.ts';
import { setUncaughtErrorHandler } from './uncaught_error.ts';

/**
 * setImmediate fires only after the microtask queue has drained, so queued deliveries and the
 * promise steps they trigger have run by the time this resolves.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Replaced before each test and not cleared afterwards, so the closing check can still read it
 * after the handler has been removed.
 */
let uncaught: unknown[];
beforeEach(() => {
  uncaught = [];
  setUncaughtErrorHandler((error) => uncaught.push(error));
});
afterEach(() => setUncaughtErrorHandler(null));

/** Every event of a stream as a short string, up to done. */
function events<T>(stream: Stream<T>): Promise<string[]> {
  // Done is not logged; it resolves the promise. Errors are logged and listening goes on, because
  // cancelOnError is left off. A stream that never sends done would leave the test hanging until
  // it times out.
  const log: string[] = [];
  return new Promise((resolve) => {
    stream.listen((value) => log.push(String(value)), {
      onError: (error) => log.push(`error:${errorMessage(error)}`),
      onDone: () => resolve(log),
    });
  });
}

class Animal {}
class Cat extends Animal {}

describe('operators', () => {
  const numbers = () => Stream.fromIterable([1, 2, 2, 3, 3, 3, 4]);

  // Builders are functions, so each stream is made inside its own test. In the chained row,
  // skip(1) leaves 2, 2, 3, 3, 3, 4, distinct makes that 2, 3, 4, map gives 3, 4, 5, and take(2)
  // ends it at 3, 4.
  it.each<[string, () => Stream<unknown>, string[]]>([
    ['map', () => numbers().map((n) => n * 10), ['10', '20', '20', '30', '30', '30', '40']],
    ['where', () => numbers().where((n) => n % 2 === 1), ['1', '3', '3', '3']],
    ['distinct', () => numbers().distinct(), ['1', '2', '3', '4']],
    ['distinct with equality', () => numbers().distinct((a, b) => a % 2 === b % 2), ['1', '2', '3', '4']],
    ['take', () => numbers().take(3), ['1', '2', '2']],
    ['take more than there is', () => Stream.fromIterable([1]).take(5), ['1']],
    ['take none', () => numbers().take(0), []],
    ['skip', () => numbers().skip(4), ['3', '3', '4']],
    [
      'chained',
      () =>
        numbers()
          .skip(1)
          .distinct()
          .map((n) => n + 1)
          .take(2),
      ['3', '4'],
    ],
    [
      'whereType',
      () =>
        Stream.fromIterable<unknown>([new Cat(), new Animal(), 'cat', new Cat()])
          .whereType(Cat)
          .map(() => 'cat'),
      ['cat', 'cat'],
    ],
    [
      'a throwing convert, as an error event',
      () =>
        numbers()
          .take(2)
          .map((n) => {
            // The operator's guard catches this and sends an error event in place of the value.
            // The source subscription survives, so 2 still arrives.
            if (n === 1) throw new Error('odd');
            return n;
          }),
      ['error:odd', '2'],
    ],
  ])('%s', async (_name, build, expected) => {
    expect(await events(build())).toEqual(expected);
  });

  it('handleError takes the errors that pass the test and lets the others through', async () => {
    const controller = new StreamController<number>();
    const handled: unknown[] = [];
    const result = events(
      controller.stream.handleError(
        (error) => handled.push(error),
        (error) => error !== 'keep',
      ),
    );
    // The predicate is true for "swallow", so the handler consumes it, and false for "keep", which
    // travels on to the listener.
    controller.addError('swallow');
    controller.add(1);
    controller.addError('keep');
    void controller.close();
    expect(await result).toEqual(['1', 'error:keep']);
    expect(handled).toEqual(['swallow']);
  });

  // Both values are queued when the first is delivered. Reaching the count sends done, which
  // cancels the source before the listener's done handler runs, so the 2 is dropped and the cancel
  // is already recorded when the result resolves.
  it('take cancels its source once it has enough', async () => {
    const calls: string[] = [];
    const controller = new StreamController<number>({ onCancel: () => void calls.push('cancel') });
    const result = events(controller.stream.take(1));
    controller.add(1);
    controller.add(2);
    expect(await result).toEqual(['1']);
    expect(calls).toEqual(['cancel']);
  });

  it.each<[string, (s: Stream<number>) => Stream<unknown>]>([
    ['map', (s) => s.map(String)],
    ['where', (s) => s.where(() => true)],
    ['distinct', (s) => s.distinct()],
    ['asyncMap', (s) => s.asyncMap(async (n) => n)],
    ['take', (s) => s.take(1)],
    ['skip', (s) => s.skip(1)],
    ['handleError', (s) => s.handleError(() => {})],
    ['whereType', (s) => s.whereType(Cat)],
  ])('%s keeps broadcast-ness', (_name, apply) => {
    // Nothing listens here, so the callbacks given to the operators do not run; only the flag
    // copied from the source is checked.
    expect(apply(StreamController.broadcast<number>().stream).isBroadcast).toBe(true);
    expect(apply(new StreamController<number>().stream).isBroadcast).toBe(false);
  });

  // The first listener has used one of its two places and remembers 1 when the second joins. With
  // shared state the second would have a single place left and end after 2; with its own it gets 2
  // and 3.
  it('keeps per-listener state on a broadcast source', async () => {
    const controller = StreamController.broadcast<number>();
    const taken = controller.stream.distinct().take(2);
    const first = events(taken);
    controller.add(1);
    controller.add(1);
    await settle();
    const second = events(taken);
    controller.add(2);
    controller.add(3);
    void controller.close();
    expect(await first).toEqual(['1', '2']);
    expect(await second).toEqual(['2', '3']);
  });
});

describe('asyncMap', () => {
  it('keeps the source order when later values resolve first, pausing the source meanwhile', async () => {
    const pauses: string[] = [];
    const controller = new StreamController<number>({
      onPause: () => pauses.push('pause'),
      onResume: () => pauses.push('resume'),
    });
    // Holds the resolver of each mapping by its input value. A key appears only once the mapping
    // function has been called, so the keys show how far the source has got.
    const delays = new Map<number, () => void>();
    const mapped = controller.stream.asyncMap(
      (n) => new Promise<string>((resolve) => delays.set(n, () => resolve(`v${n}`))),
    );
    const result = events(mapped);
    controller.add(1);
    controller.add(2);
    void controller.close();
    await settle();
    // The pending promise for 1 pauses the source, so 2 and done wait in the subscription's queue
    // and 2 has not been mapped yet.
    expect([...delays.keys()]).toEqual([1]);
    expect(controller.isPaused).toBe(true);

    delays.get(1)!();
    await settle();
    delays.get(2)!();
    expect(await result).toEqual(['v1', 'v2']);
    // One pause and resume pair per value. The last resume is what releases the queued done, so it
    // is recorded before the result resolves.
    expect(pauses).toEqual(['pause', 'resume', 'pause', 'resume']);
  });

  it('turns a rejected mapping into an error event and goes on', async () => {
    const mapped = Stream.fromIterable([1, 2]).asyncMap(async (n) => {
      if (n === 1) throw new Error('no');
      return n;
    });
    expect(await events(mapped)).toEqual(['error:no', '2']);
  });
});

describe('terminal operations', () => {
  // Both values wait in the controller until first() listens. The promise resolves only after the
  // cancel has settled, which is why the callback has run by the next line.
  it('first resolves with the first value and cancels the source', async () => {
    const calls: string[] = [];
    const controller = new StreamController<number>({ onCancel: () => void calls.push('cancel') });
    controller.add(5);
    controller.add(6);
    expect(await controller.stream.first()).toBe(5);
    expect(calls).toEqual(['cancel']);
  });

  it.each<[string, Stream<number>, unknown]>([
    ['ends without a value', Stream.empty(), new StateError('No element')],
    ['fails', Stream.error(new Error('boom')), new Error('boom')],
  ])('first rejects when the stream %s', async (_name, stream, expected) => {
    await expect(stream.first()).rejects.toEqual(expected);
  });

  it('toList collects until done and rejects at the first error', async () => {
    // A clean finish is checked first; below, the error rejects with the very same value, and the
    // 1 collected before it is not returned.
    expect(await Stream.fromIterable(['a', 'b']).toList()).toEqual(['a', 'b']);
    const controller = new StreamController<number>();
    controller.add(1);
    controller.addError('bad');
    await expect(controller.stream.toList()).rejects.toBe('bad');
  });

  // The returned promise pauses the subscription, so "start 2" cannot come before "end 1" even
  // though the action spans a macrotask.
  it('forEach awaits each action before the next value', async () => {
    const log: string[] = [];
    await Stream.fromIterable([1, 2]).forEach(async (n) => {
      log.push(`start ${n}`);
      await settle();
      log.push(`end ${n}`);
    });
    expect(log).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });

  it('forEach rejects and stops listening when the action fails', async () => {
    const calls: string[] = [];
    const controller = new StreamController<number>({ onCancel: () => void calls.push('cancel') });
    controller.add(1);
    controller.add(2);
    const seen: number[] = [];
    await expect(
      controller.stream.forEach((n) => {
        seen.push(n);
        throw new Error('action failed');
      }),
    ).rejects.toThrow('action failed');
    // The failure cancels the subscription while 2 is still queued, and the rejection follows only
    // once that cancel has settled.
    expect(seen).toEqual([1]);
    expect(calls).toEqual(['cancel']);
  });
});

describe('factories', () => {
  // Building inside the test also matters for the rejected promise: it gets its handler in the
  // same turn it is created, so it does not count as an unhandled rejection.
  it.each<[string, () => Stream<unknown>, string[]]>([
    ['value', () => Stream.value(1), ['1']],
    ['error', () => Stream.error('bad'), ['error:bad']],
    ['empty', () => Stream.empty(), []],
    ['fromPromise resolved', () => Stream.fromPromise(Promise.resolve('x')), ['x']],
    ['fromPromise rejected', () => Stream.fromPromise(Promise.reject(new Error('gone'))), ['error:gone']],
    [
      'fromIterable over an endless generator, taken',
      () =>
        Stream.fromIterable(
          (function* () {
            // Has no end of its own. It works because values are pulled one at a time and take's
            // cancel stops the pulling after 0, 1, 2.
            for (let n = 0; ; n++) yield n;
          })(),
        ).take(3),
      ['0', '1', '2'],
    ],
  ])('%s', async (_name, build, expected) => {
    expect(await events(build())).toEqual(expected);
  });

  it('fromIterable can be listened to more than once; value cannot', async () => {
    const stream = Stream.fromIterable([1, 2]);
    // Each listen asks the array for a new iterator, so the second pass starts from the beginning.
    expect(await stream.toList()).toEqual([1, 2]);
    expect(await stream.toList()).toEqual([1, 2]);
    const single = Stream.value(1);
    single.listen(null);
    expect(() => single.listen(null)).toThrow(StateError);
  });
});

describe('fromAsyncIterable', () => {
  /** A generator that counts how often it was asked for a value and whether it was finished. */
  function counting() {
    const state = { pulled: 0, finished: false };
    async function* generate() {
      try {
        for (let n = 0; ; n++) {
          state.pulled++;
          yield n;
        }
      } finally {
        // Makes the cleanup span a macrotask, so the flag is set in time only if cancel() really
        // waits for the generator to finish.
        await settle();
        state.finished = true;
      }
    }
    return { state, stream: Stream.fromAsyncIterable(generate()) };
  }

  it('pulls only while listened to and not paused, and returns the generator on cancel', async () => {
    const { state, stream } = counting();
    await settle();
    expect(state.pulled).toBe(0);

    const seen: number[] = [];
    const subscription = stream.listen((n) => {
      seen.push(n);
      // The pause also keeps the test finite: an endless generator resumed by microtasks alone
      // would keep setImmediate from ever firing.
      if (n === 2) subscription.pause();
    });
    await settle();
    expect(seen).toEqual([0, 1, 2]);
    const pulledWhilePaused = state.pulled;
    await settle();
    expect(state.pulled).toBe(pulledWhilePaused);

    await subscription.cancel();
    expect(state.finished).toBe(true);
    // Having been listened to is permanent: cancelling does not make the stream available again.
    expect(() => stream.listen(null)).toThrow(StateError);
  });

  // The done sent after the error is what lets the event log resolve.
  it('delivers a thrown error, then done', async () => {
    async function* failing() {
      yield 1;
      throw new Error('generator failed');
    }
    expect(await events(Stream.fromAsyncIterable(failing()))).toEqual(['1', 'error:generator failed']);
  });
});

describe('async iteration', () => {
  it('yields every value in order', async () => {
    const seen: number[] = [];
    for await (const n of Stream.fromIterable([1, 2, 3])) seen.push(n);
    expect(seen).toEqual([1, 2, 3]);
  });

  // While the body handles 1, the 2 is delivered with no next() call waiting for it. The iterator
  // keeps it and pauses the subscription, which leaves 3 queued and the controller paused.
  it('tells the producer to hold back while a value waits for the loop body', async () => {
    const controller = new StreamController<number>();
    controller.add(1);
    controller.add(2);
    controller.add(3);
    const pausedWhileBusy: boolean[] = [];
    for await (const n of controller.stream) {
      await settle();
      pausedWhileBusy.push(controller.isPaused);
      if (n === 1) break;
    }
    expect(pausedWhileBusy).toEqual([true]);
  });

  // Leaving the loop awaits the iterator's return(), which awaits the cancel, so the callback has
  // run before the statement after the loop.
  it('cancels the subscription on break', async () => {
    const calls: string[] = [];
    const controller = new StreamController<number>({ onCancel: () => void calls.push('cancel') });
    controller.add(1);
    controller.add(2);
    for await (const n of controller.stream) {
      calls.push(String(n));
      break;
    }
    expect(calls).toEqual(['1', 'cancel']);
  });

  it('throws the stream error out of the loop', async () => {
    const controller = new StreamController<number>();
    controller.add(1);
    controller.addError(new Error('mid-stream'));
    const seen: number[] = [];
    await expect(
      (async () => {
        // Wrapped in an async function so that the error thrown by the loop becomes a rejection
        // the assertion can inspect.
        for await (const n of controller.stream) seen.push(n);
      })(),
    ).rejects.toThrow('mid-stream');
    expect(seen).toEqual([1]);
  });
});

describe('asBroadcastStream', () => {
  it('shares one source subscription among listeners and drops values nobody hears', async () => {
    const calls: string[] = [];
    const controller = new StreamController<number>({ onListen: () => calls.push('listen') });
    const shared = controller.stream.asBroadcastStream();
    expect(shared.isBroadcast).toBe(true);
    // Both listeners attach before anything is added, so both see 1. The source allows a single
    // listener; a second subscription to it would throw.
    const first = events(shared);
    const second = events(shared);
    controller.add(1);
    controller.add(2);
    void controller.close();
    expect(await first).toEqual(['1', '2']);
    expect(await second).toEqual(['1', '2']);
    expect(calls).toEqual(['listen']);
  });

  it('returns a broadcast stream as it is', () => {
    const stream = StreamController.broadcast<number>().stream;
    expect(stream.asBroadcastStream()).toBe(stream);
  });
});

afterEach(() => {
  expect(uncaught).toEqual([]);
});
