/*
 * Checks what listeners of a `BehaviorController` receive: the replay on subscribing, the events
 * after it, errors, closing and the listener callbacks. Most cases record a stream into a log, let
 * pending deliveries run, then compare the log as a whole, so order counts too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BehaviorController } from './behavior_controller.ts';
import { setUncaughtErrorHandler } from './uncaught_error.ts';

/**
 * Promise callbacks already queued run before a `setImmediate` callback, so deliveries made
 * through them have arrived when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

// Errors that reach the uncaught handler are swallowed during a test; the null below keeps this
// handler from carrying over into the next one.
beforeEach(() => setUncaughtErrorHandler(() => {}));
afterEach(() => setUncaughtErrorHandler(null));

/**
 * Values, errors and the end share one list, so their relative order is visible: the error
 * "failed" is logged as "error:failed".
 */
function record<T>(controller: BehaviorController<T>): string[] {
  const log: string[] = [];
  controller.stream.listen((value) => log.push(String(value)), {
    onError: (error) => log.push(`error:${String(error)}`),
    onDone: () => log.push('done'),
  });
  return log;
}

describe('BehaviorController', () => {
  it('gives each new listener the latest value first, then the following ones', async () => {
    const controller = new BehaviorController<number>({ seed: 0 });
    expect(controller.stream.isBroadcast).toBe(true);
    const early = record(controller);
    controller.add(1);
    await settle();
    const late = record(controller);
    controller.add(2);
    await settle();
    expect(early).toEqual(['0', '1', '2']);
    // The late listener joins after 1 was added, so the seed 0 is not replayed.
    expect(late).toEqual(['1', '2']);
  });

  it('replays nothing before the first value when unseeded', async () => {
    const controller = new BehaviorController<string>();
    expect(controller.hasValue).toBe(false);
    expect(controller.value).toBeUndefined();
    const log = record(controller);
    await settle();
    expect(log).toEqual([]);

    controller.add('a');
    expect(controller.value).toBe('a');
    expect(controller.hasValue).toBe(true);
  });

  it('replays an error that came last, keeping the last value readable', async () => {
    const controller = new BehaviorController<number>({ seed: 1 });
    controller.addError('failed');
    const log = record(controller);
    await settle();
    // The error takes the place of the seed in the replay, though `value` still returns 1.
    expect(log).toEqual(['error:failed']);
    expect(controller.value).toBe(1);
  });

  it('gives a listener that comes after close the latest value, then done', async () => {
    const controller = new BehaviorController<number>();
    controller.add(7);
    await controller.close();
    const log = record(controller);
    await settle();
    expect(log).toEqual(['7', 'done']);
    expect(() => controller.add(8)).toThrow('Cannot add event after closing');
  });

  it('fires onListen and onCancel around the listeners', async () => {
    const calls: string[] = [];
    const controller = new BehaviorController<number>({
      seed: 1,
      onListen: () => calls.push('listen'),
      // `void` drops the new length that `push` returns, so the callback gives undefined.
      onCancel: () => void calls.push('cancel'),
    });
    // A subscription without a data callback still counts as a listener.
    const subscription = controller.stream.listen(null);
    expect(controller.hasListener).toBe(true);
    await subscription.cancel();
    expect(calls).toEqual(['listen', 'cancel']);
  });
});
