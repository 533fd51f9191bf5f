/*
 * Checks when the first-page signal completes and how often the performance mark is set. Each test
 * loads its own copy of the module through `freshSignal`, moves the faked timers by hand, then
 * reads `done()` and `marks()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A fresh signal per test, as a new page load has; `done()` tells whether its future has completed. */
async function freshSignal() {
  // A promise settles only once, so a module kept from an earlier test would arrive already
  // completed. Clearing the registry makes the import below run the module again.
  vi.resetModules();
  const module = await import('./first_page_drawn.ts');
  let completed = false;
  void module.FirstPageDrawn.future.then(() => {
    completed = true;
  });
  // `done` is a function because the flag changes later; a plain value copied here would stay
  // false.
  return { ...module, done: () => completed };
}

interface Settle {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

const marks = () => performance.getEntriesByName('first-page-rendered').length;

beforeEach(() => {
  // The page's marks stay real: only the timers are faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Marks belong to the global timeline and survive `resetModules`. A leftover one would make
  // `mark()` skip its own.
  performance.clearMarks();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('FirstPageDrawn', () => {
  it('completes at the mark when nothing holds it, and marks once for two calls', async () => {
    const { FirstPageDrawn, done } = await freshSignal();
    // Moves no time, but gives pending promise callbacks a chance to run, so a false `done()`
    // means something.
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(false);
    FirstPageDrawn.mark();
    FirstPageDrawn.mark();
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
    expect(marks()).toBe(1);
  });

  it.each([
    ['drawn', (settle: Settle) => settle.resolve()],
    ['failed', (settle: Settle) => settle.reject(new Error('x'))],
  ])('marks at once but waits for a held content until it has %s', async (_how, settleIt) => {
    const { FirstPageDrawn, done } = await freshSignal();
    // The `!` holds because a promise runs its executor at once, so `content` is filled before
    // `settleIt` uses it.
    let content!: Settle;
    FirstPageDrawn.hold(
      new Promise<void>((resolve, reject) => {
        content = { resolve, reject };
      }),
    );
    FirstPageDrawn.mark();
    await vi.advanceTimersByTimeAsync(100);
    expect(marks()).toBe(1);
    expect(done()).toBe(false);
    settleIt(content);
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
  });

  it('stops waiting for a content that never draws at the latest time past the mark', async () => {
    const { FirstPageDrawn, CONTENT_LATEST_MS, done } = await freshSignal();
    FirstPageDrawn.hold(new Promise(() => undefined));
    FirstPageDrawn.mark();
    await vi.advanceTimersByTimeAsync(CONTENT_LATEST_MS - 1);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });

  it('takes no hold once marked: a later page does not hold the signal back', async () => {
    const { FirstPageDrawn, done } = await freshSignal();
    FirstPageDrawn.mark();
    FirstPageDrawn.hold(new Promise(() => undefined));
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
  });
});
