/*
 * Runs `RetryHandler` against mocked actions and checks two things: what `start()` settles with
 * and how many attempts that took. The counting action resolves to its own call number, so a
 * result of 2 can only come from the second attempt.
 */
import { describe, expect, it, vi } from 'vitest';
import { RetryHandler } from './retry_handler.ts';

function counter() {
  let calls = 0;
  return vi.fn(async () => ++calls);
}

describe('RetryHandler', () => {
  // After the name, each row holds `maxTimes`, the checker, the expected calls and the expected
  // result. With 0 attempts the loop is not entered, which leaves the result undefined.
  it.each([
    ['always refuses', 3, () => false, 3, 3],
    ['accepts the second result', 3, (n: number) => n === 2, 2, 2],
    ['accepts the first result, asynchronously', 3, async () => true, 1, 1],
    ['is given no attempts', 0, () => true, 0, undefined],
  ])('with a checker that %s', async (_, maxTimes, checker, calls, result) => {
    const action = counter();
    const handler = new RetryHandler({ action, checker, maxTimes });
    expect(action).not.toHaveBeenCalled();
    expect(await handler.start()).toBe(result);
    expect(action).toHaveBeenCalledTimes(calls);
  });

  it('stops at an error of the action or the checker and fails with it', async () => {
    const failing = vi.fn(async () => {
      throw new Error('offline');
    });
    await expect(
      new RetryHandler({ action: failing, checker: () => false, maxTimes: 3 }).start(),
    ).rejects.toThrow('offline');
    expect(failing).toHaveBeenCalledTimes(1);

    const action = counter();
    const checker = () => Promise.reject(new Error('bad check'));
    await expect(new RetryHandler({ action, checker, maxTimes: 3 }).start()).rejects.toThrow('bad check');
    expect(action).toHaveBeenCalledTimes(1);
  });
});
