/*
 * Checks that SyncInit runs one action for its whole life and how the outcome reaches the first
 * caller, those waiting and those who come later. A deferred promise holds the action open so that
 * callers can overlap; the failure cases cover both a rejected promise and a plain throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { SyncInit } from './sync_init.ts';

/** A promise with its resolve and reject exposed, so a test decides when the action ends. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SyncInit', () => {
  it('runs the action once for interleaved first callers and gives each the value', async () => {
    const lock = new SyncInit<string>();
    const run = deferred<string>();
    const action = vi.fn(() => run.promise);
    expect(lock.isFinished).toBe(false);

    // The first call stores its signal before it first awaits, so the other two, made in the same
    // turn, find it and wait instead of starting the action.
    const callers = [lock.synchronized(action), lock.synchronized(action), lock.synchronized(action)];
    await Promise.resolve();
    expect(lock.isFinished).toBe(false);
    run.resolve('ready');

    expect(await Promise.all(callers)).toEqual(['ready', 'ready', 'ready']);
    expect(lock.isFinished).toBe(true);
    expect(await lock.synchronized(action)).toBe('ready');
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('accepts an action that answers at once', async () => {
    const lock = new SyncInit<number>();
    expect(await lock.synchronized(() => 7)).toBe(7);
    // The second action is not called: the stored 7 is returned.
    expect(await lock.synchronized(() => 8)).toBe(7);
  });

  it('never runs an action again whose value is absent', async () => {
    const lock = new SyncInit<void>();
    const action = vi.fn(async () => {});
    await lock.synchronized(action);
    // An undefined value cannot be told from one not yet stored, so this call awaits the signal,
    // which has already resolved. The signal, not the value, prevents a second run.
    await expect(lock.synchronized(action)).resolves.toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no disk'))],
    [
      'throws',
      () => {
        throw new Error('no disk');
      },
    ],
  ])(
    'after an action that %s: the first caller fails, the others get undefined, it never runs again',
    async (_, failing) => {
      const lock = new SyncInit<string>();
      const action = vi.fn(failing);
      const first = lock.synchronized(action);
      const second = lock.synchronized(action);

      await expect(first).rejects.toThrow('no disk');
      // The waiter's signal is resolved with the absent value, not rejected, so only the first
      // caller sees the error.
      await expect(second).resolves.toBeUndefined();
      expect(lock.isFinished).toBe(true);
      await expect(lock.synchronized(() => 'late')).resolves.toBeUndefined();
      expect(action).toHaveBeenCalledTimes(1);
    },
  );
});
