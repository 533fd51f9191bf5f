/*
 * Pins down when, in what order and to whom a controller hands its events, for single-subscription
 * and broadcast streams, for errors, and while another stream is being relayed. Most tests attach
 * listeners through `record`, drive the controller synchronously, and only then wait with `settle`
 * or an awaited promise before comparing logs. An assertion placed ahead of that wait therefore
 * checks that nothing has been delivered yet. Errors that no listener handles go to the
 * module-level `uncaught`, which is renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StateError } from './state_error.ts';
import { Stream } from './stream.ts';
import { StreamController } from './stream_controller.ts';
import type { StreamSubscription } from './stream_subscription.ts';
import { setUncaughtErrorHandler } from './uncaught_error.ts';

/** Lets every queued microtask run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let uncaught: unknown[];
// The hook reads the variable `uncaught` when it is called, so it pushes into the array of the
// current test, not one left from an earlier test.
beforeEach(() => {
  uncaught = [];
  setUncaughtErrorHandler((error) => uncaught.push(error));
});
// The hook is module state in `uncaught_error.ts`; `null` brings back the default rethrow so no
// later code reports into this file's array.
afterEach(() => setUncaughtErrorHandler(null));

/** Records every event a subscription gets as a short string. */
function record<T>(stream: Stream<T>, log: string[] = [], name = '') {
  // Passing one array as `log` to several calls interleaves their events, and `name` tells them
  // apart: value 2 for name 'a' is logged as 'a2'. Each call still makes its own subscription.
  const subscription = stream.listen((value) => log.push(`${name}${String(value)}`), {
    onError: (error) => log.push(`${name}error:${String(error)}`),
    onDone: () => log.push(`${name}done`),
  });
  return { log, subscription };
}

describe('StreamController (single subscription)', () => {
  it('delivers after the publishing call has returned, in publish order, done last', async () => {
    const controller = new StreamController<number>();
    const { log } = record(controller.stream);

    controller.add(1);
    controller.addError('bad');
    controller.add(2);
    // Logging from the promise's continuation puts `close` on the same timeline as the events,
    // which shows that it resolves after the listener got done, not merely after the call.
    const closed = controller.close().then(() => log.push('closed'));
    expect(log).toEqual([]);

    await closed;
    expect(log).toEqual(['1', 'error:bad', '2', 'done', 'closed']);
    expect(uncaught).toEqual([]);
  });

  it('buffers events added before the first listener', async () => {
    const controller = new StreamController<string>();
    controller.add('a');
    controller.add('b');
    // Not awaited, because the promise resolves only once done reaches a listener, and the
    // listener is attached further down.
    void controller.close();
    // With no listener yet, the controller already tells its producer to hold back, although `add`
    // still accepts and buffers values.
    expect(controller.isPaused).toBe(true);

    const { log } = record(controller.stream);
    await settle();
    expect(log).toEqual(['a', 'b', 'done']);
  });

  it('refuses a second listener', () => {
    const controller = new StreamController<number>();
    // Listening with a null data handler still takes up the single place.
    controller.stream.listen(null);
    expect(() => controller.stream.listen(null)).toThrow(
      new StateError('Stream has already been listened to.'),
    );
    // A derived stream is no way round the limit: listening to the mapped stream needs the same
    // source, which is already taken.
    expect(() => controller.stream.map((v) => v).listen(null)).toThrow(StateError);
  });

  it('holds events while paused, counting nested pauses, and delivers them in order on resume', async () => {
    const controller = new StreamController<number>();
    const { log, subscription } = record(controller.stream);
    subscription.pause();
    // The pause depth is now 2. The first `resume` brings it to 1, which still holds everything
    // back, and only the second brings it to 0.
    subscription.pause();
    controller.add(1);
    controller.add(2);
    await settle();
    expect(log).toEqual([]);

    subscription.resume();
    // Added while one pause is left, so 3 has to queue behind the buffered 1 and 2 instead of
    // overtaking them.
    controller.add(3);
    await settle();
    expect(log).toEqual([]);
    expect(controller.isPaused).toBe(true);

    subscription.resume();
    await settle();
    expect(log).toEqual(['1', '2', '3']);
    expect(controller.isPaused).toBe(false);
  });

  it('resumes when the resume signal settles', async () => {
    const controller = new StreamController<number>();
    const { log, subscription } = record(controller.stream);
    let release!: () => void;
    // The promise executor runs synchronously, so `release` is assigned before `pause` is even
    // entered. The `!` on the declaration is needed because the compiler can't see that.
    subscription.pause(new Promise<void>((resolve) => (release = resolve)));
    controller.add(1);
    await settle();
    expect(log).toEqual([]);

    release();
    await settle();
    expect(log).toEqual(['1']);
  });

  it('drops events already queued when cancelled', async () => {
    const controller = new StreamController<number>();
    const { log, subscription } = record(controller.stream);
    controller.add(1);
    controller.add(2);
    // Values 1 and 2 were published before the cancel but not yet delivered, so cancelling
    // discards them.
    await subscription.cancel();
    // Adding after the listener has left does not throw; the value just reaches nobody.
    controller.add(3);
    await settle();
    expect(log).toEqual([]);
    expect(controller.hasListener).toBe(false);
  });

  it('stops at once when a listener cancels from inside its handler', async () => {
    const controller = new StreamController<number>();
    const seen: number[] = [];
    // The handler uses the constant that its own `listen` call initialises. That works because
    // delivery is asynchronous: a synchronous call from inside `listen` would read `subscription`
    // before it was set.
    const subscription: StreamSubscription<number> = controller.stream.listen((value) => {
      seen.push(value);
      void subscription.cancel();
    });
    controller.add(1);
    controller.add(2);
    // Value 2 and done are both queued when the handler for 1 cancels, so the check covers events
    // that were pending at that moment.
    void controller.close();
    await settle();
    expect(seen).toEqual([1]);
  });

  it('calls onListen, onPause, onResume and onCancel, and cancel waits for onCancel', async () => {
    const calls: string[] = [];
    let finishCleanUp!: () => void;
    const controller = new StreamController<number>({
      onListen: () => calls.push('listen'),
      onPause: () => calls.push('pause'),
      onResume: () => calls.push('resume'),
      onCancel: () => {
        calls.push('cancel');
        // Handing the resolver to the test keeps the clean-up open for as long as the test wants,
        // which makes the wait inside `cancel` observable.
        return new Promise<void>((resolve) => (finishCleanUp = resolve));
      },
    });
    const subscription = controller.stream.listen(null);
    expect(controller.hasListener).toBe(true);
    // The depth goes 1, 2, 1, 0, and the callbacks fire only on leaving and reaching 0. Four calls
    // therefore log one 'pause' and one 'resume'.
    subscription.pause();
    subscription.pause();
    subscription.resume();
    subscription.resume();

    let cancelled = false;
    const cancelling = subscription.cancel().then(() => (cancelled = true));
    await settle();
    expect(calls).toEqual(['listen', 'pause', 'resume', 'cancel']);
    // The clean-up has started, as 'cancel' is in the log, but it has not finished. If `cancel`
    // ignored the promise returned by `onCancel`, this flag would already be true after `settle`.
    expect(cancelled).toBe(false);

    finishCleanUp();
    await cancelling;
    expect(cancelled).toBe(true);
  });

  it('tears the subscription down as done arrives, so onCancel fires before onDone', async () => {
    const calls: string[] = [];
    const controller = new StreamController<number>({ onCancel: () => void calls.push('cancel') });
    // The recorder writes into the array that `onCancel` uses, so the relative order of clean-up
    // and done can be compared.
    record(controller.stream, calls);
    await controller.close();
    expect(calls).toEqual(['cancel', 'done']);
    expect(controller.hasListener).toBe(false);
  });

  it('rejects cancel when onCancel fails', async () => {
    const controller = new StreamController<number>({
      onCancel: () => {
        throw new Error('clean-up failed');
      },
    });
    // A synchronous throw in `onCancel` has to come out as a rejected promise. If `cancel` itself
    // threw, `expect` would never receive a value to check.
    await expect(controller.stream.listen(null).cancel()).rejects.toThrow('clean-up failed');
  });

  // Each action must throw synchronously, `addStream` included even though it returns a promise:
  // `toThrow` sees only what the call throws, and `void` discards the promise.
  it.each([
    ['add', (c: StreamController<number>) => c.add(1)],
    ['addError', (c: StreamController<number>) => c.addError('x')],
    ['addStream', (c: StreamController<number>) => void c.addStream(Stream.value(1))],
  ])('%s after close throws StateError', (_name, act) => {
    const controller = new StreamController<number>();
    void controller.close();
    // The controller counts as closed as soon as `close` is called, although no listener has come
    // and done is still undelivered.
    expect(controller.isClosed).toBe(true);
    expect(() => act(controller)).toThrow(new StateError('Cannot add event after closing'));
  });
});

describe('StreamController.broadcast', () => {
  it('drops events while nobody listens; a later listener sees only later events', async () => {
    const controller = StreamController.broadcast<number>();
    controller.add(1);
    const first = record(controller.stream, [], 'a');
    controller.add(2);
    // Joins after 2 was added but before it is delivered, and still doesn't get it: what counts is
    // who is listening when `add` is called.
    const second = record(controller.stream, first.log, 'b');
    controller.add(3);
    await settle();
    // The shared log is filtered by listener, so the test fixes the order within each subscription
    // but not how the two interleave.
    expect(first.log.filter((e) => e.startsWith('a'))).toEqual(['a2', 'a3']);
    expect(first.log.filter((e) => e.startsWith('b'))).toEqual(['b3']);
    expect(second.subscription.isPaused).toBe(false);
  });

  it('pausing one subscription buffers for that one only', async () => {
    const controller = StreamController.broadcast<number>();
    const a = record(controller.stream);
    const b = record(controller.stream);
    a.subscription.pause();
    controller.add(1);
    controller.add(2);
    await settle();
    expect(a.log).toEqual([]);
    expect(b.log).toEqual(['1', '2']);
    // One paused subscriber must not hold back the producer for the others, so a broadcast
    // controller reports no pause while `a` keeps its own buffer.
    expect(controller.isPaused).toBe(false);

    a.subscription.resume();
    await settle();
    expect(a.log).toEqual(['1', '2']);
  });

  it('fires onListen for the first listener and onCancel when the last leaves, each time', async () => {
    const calls: string[] = [];
    const controller = StreamController.broadcast<number>({
      onListen: () => calls.push('listen'),
      onCancel: () => void calls.push('cancel'),
    });
    const a = controller.stream.listen(null);
    const b = controller.stream.listen(null);
    // `b` is still listening, so this cancel leaves the source running and `onCancel` silent.
    await a.cancel();
    expect(calls).toEqual(['listen']);
    await b.cancel();
    expect(calls).toEqual(['listen', 'cancel']);
    // The listener count goes from 0 to 1 and back again, which starts and ends a second cycle on
    // the same controller.
    await controller.stream.listen(null).cancel();
    expect(calls).toEqual(['listen', 'cancel', 'listen', 'cancel']);
  });

  it('close resolves at once without listeners, and after done reached every listener otherwise', async () => {
    // The test would time out here if closing waited for a listener that never comes.
    await StreamController.broadcast<number>().close();

    const controller = StreamController.broadcast<number>();
    const { log } = record(controller.stream);
    controller.add(1);
    await controller.close().then(() => log.push('closed'));
    expect(log).toEqual(['1', 'done', 'closed']);

    // Listening to a closed broadcast is allowed: the newcomer gets done alone, without the
    // earlier value 1.
    const late = record(controller.stream);
    await settle();
    expect(late.log).toEqual(['done']);
  });

  it('keeps delivering to other listeners when one throws, and reports the throw', async () => {
    const controller = StreamController.broadcast<number>();
    controller.stream.listen(() => {
      throw new Error('listener broke');
    });
    const { log } = record(controller.stream);
    controller.add(1);
    controller.add(2);
    await settle();
    expect(log).toEqual(['1', '2']);
    // Two events give two reports, so the listener that throws stays subscribed after its first
    // failure.
    expect(uncaught).toEqual([new Error('listener broke'), new Error('listener broke')]);
  });
});

describe('error routing', () => {
  // An unhandled error is reported, yet it neither ends nor cancels the subscription: the value
  // added after it still arrives.
  it('reports an error that has no onError handler and goes on delivering', async () => {
    const controller = new StreamController<number>();
    const seen: number[] = [];
    controller.stream.listen((value) => seen.push(value));
    controller.addError('unheard');
    controller.add(1);
    await settle();
    expect(uncaught).toEqual(['unheard']);
    expect(seen).toEqual([1]);
  });

  it('with cancelOnError, delivers the first error then nothing, and cancels', async () => {
    const calls: string[] = [];
    const controller = new StreamController<number>({ onCancel: () => void calls.push('cancel') });
    controller.stream.listen((value) => calls.push(String(value)), {
      onError: (error) => calls.push(`error:${String(error)}`),
      onDone: () => calls.push('done'),
      cancelOnError: true,
    });
    controller.add(1);
    controller.addError('first');
    controller.addError('second');
    controller.add(2);
    void controller.close();
    await settle();
    // Clean-up starts before the error handler runs, hence 'cancel' ahead of 'error:first'. The
    // second error, value 2 and done were all queued already and are dropped, so `onDone` does not
    // run either.
    expect(calls).toEqual(['1', 'cancel', 'error:first']);
  });

  it('a handler swapped in with onError takes the errors from then on', async () => {
    const controller = new StreamController<number>();
    const seen: unknown[] = [];
    const subscription = controller.stream.listen(null);
    // Replaces the absent handler after `listen` but before the error is added, so the error goes
    // to `seen` and the uncaught hook stays untouched.
    subscription.onError((error) => seen.push(error));
    controller.addError('x');
    await settle();
    expect(seen).toEqual(['x']);
    expect(uncaught).toEqual([]);
  });
});

describe('addStream', () => {
  it('relays values and errors, resolves on the source done, and blocks add meanwhile', async () => {
    const controller = new StreamController<number>();
    const source = new StreamController<number>();
    const { log } = record(controller.stream);
    const added = controller.addStream(source.stream).then(() => log.push('added'));
    // The controller belongs to the relay from the moment `addStream` is called, before the source
    // has sent anything.
    expect(() => controller.add(0)).toThrow(new StateError('Cannot add event while adding a stream'));

    source.add(1);
    source.addError('bad');
    source.add(2);
    void source.close();
    await added;
    // Allowed again because the relay has ended. The source's done ends only the relay and is not
    // passed on, so the single 'done' in the log comes from closing the controller itself.
    controller.add(3);
    await controller.close();
    expect(log).toEqual(['1', 'error:bad', '2', 'added', '3', 'done']);
  });

  it('passes the listener pauses on to the source and cancels it when the listener leaves', async () => {
    const calls: string[] = [];
    const source = new StreamController<number>({
      onPause: () => calls.push('source paused'),
      onResume: () => calls.push('source resumed'),
      onCancel: () => void calls.push('source cancelled'),
    });
    const controller = new StreamController<number>();
    const added = controller.addStream(source.stream);
    // Nobody listens to the controller yet, so the relay pauses the source at once instead of
    // piling up its values.
    expect(calls).toEqual(['source paused']);

    // Attaching the listener lifts that first pause. The explicit pause and resume then travel
    // through to the source and give the second pair in the log.
    const subscription = controller.stream.listen(null);
    subscription.pause();
    subscription.resume();
    await subscription.cancel();
    // The source is never closed here; the relay's promise resolves because cancelling the
    // listener ended it.
    await added;
    expect(calls).toEqual([
      'source paused',
      'source resumed',
      'source paused',
      'source resumed',
      'source cancelled',
    ]);
  });
});
