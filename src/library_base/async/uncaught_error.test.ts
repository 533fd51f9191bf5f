/*
 * Checks where an unhandled error ends up: with the installed hook, or rethrown from a microtask
 * when there is no hook or the hook itself throws. `queueMicrotask` is stubbed to collect its
 * tasks, so a test can run each rethrow by hand; on the real queue the throw would surface outside
 * the test. Hook and stub are both global state, hence the clean-up after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportUncaughtError, setUncaughtErrorHandler } from './uncaught_error.ts';

describe('reportUncaughtError', () => {
  afterEach(() => {
    setUncaughtErrorHandler(null);
    vi.unstubAllGlobals();
  });

  it('rethrows on a later microtask when no hook is installed', () => {
    const queued: (() => void)[] = [];
    vi.stubGlobal('queueMicrotask', (task: () => void) => queued.push(task));
    const error = new Error('lost');

    reportUncaughtError(error);

    expect(queued).toHaveLength(1);
    // Running the collected task rethrows the error, which shows that reporting itself returned
    // normally.
    expect(queued[0]).toThrow(error);
  });

  it('hands the error to the installed hook and stops once it is removed', () => {
    const seen: unknown[] = [];
    setUncaughtErrorHandler((error) => seen.push(error));
    reportUncaughtError('first');
    expect(seen).toEqual(['first']);

    const queued: (() => void)[] = [];
    vi.stubGlobal('queueMicrotask', (task: () => void) => queued.push(task));
    setUncaughtErrorHandler(null);
    reportUncaughtError('second');
    expect(seen).toEqual(['first']);
    expect(queued).toHaveLength(1);
  });

  it('rethrows both the error and the failure of a hook that throws', () => {
    const queued: (() => void)[] = [];
    vi.stubGlobal('queueMicrotask', (task: () => void) => queued.push(task));
    setUncaughtErrorHandler(() => {
      throw new Error('hook broke');
    });

    reportUncaughtError(new Error('original'));

    // One task per error keeps both visible, as a single task could throw only one of them.
    expect(queued).toHaveLength(2);
    expect(queued[0]).toThrow('original');
    expect(queued[1]).toThrow('hook broke');
  });
});
