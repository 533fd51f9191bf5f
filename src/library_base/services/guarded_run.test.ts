/*
 * Checks that a guarded run turns a throw or a rejection into a report to the context's error
 * handler, and that successful results come back unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reportContextError, runGuarded, setContextErrorHandler } from './guarded_run.ts';

// The handler is shared by the whole context, so each test must leave it cleared.
afterEach(() => setContextErrorHandler(null));

describe('guarded runs', () => {
  it.each([
    [
      'a synchronous throw',
      () => {
        throw new Error('boom');
      },
    ],
    ['a rejection', () => Promise.reject(new Error('boom'))],
  ])('hands %s to the context handler and resolves undefined', async (_name, body) => {
    const seen: unknown[] = [];
    setContextErrorHandler((error) => seen.push(error));
    await expect(runGuarded(body)).resolves.toBeUndefined();
    expect(seen).toEqual([new Error('boom')]);
  });

  it('passes a value through untouched', async () => {
    await expect(runGuarded(async () => 42)).resolves.toBe(42);
  });

  it('survives a handler that throws itself', () => {
    setContextErrorHandler(() => {
      throw new Error('handler broke');
    });
    // A failure inside the handler must not reach the code that reported the first error.
    expect(() => reportContextError(new Error('original'))).not.toThrow();
  });
});
