import { afterEach, describe, expect, it, vi } from 'vitest';
import { acquireSingleTabLock, type SingleTabLockManager, waitForSingleTabLock } from './single_tab_lock.ts';

interface FakeLocks extends SingleTabLockManager {
  /** Ends the page that holds `name`: its lock goes to the longest waiting request. */
  closeHolder(name: string): void;
}

/** One process-wide lock table, like the browser's per-origin one, with its queue of waiting requests. */
function fakeLocks(): FakeLocks {
  const held = new Map<string, () => void>();
  const waiting = new Map<string, Array<() => void>>();
  const queue = (name: string) => waiting.get(name) ?? waiting.set(name, []).get(name) ?? [];
  return {
    async request(name, options, callback) {
      if (held.has(name)) {
        if (options.ifAvailable) return callback(null);
        await new Promise<void>((granted) => queue(name).push(granted));
      }
      const closed = new Promise<void>((release) => held.set(name, release));
      try {
        return await Promise.race([callback({ name }), closed]);
      } finally {
        // Handed straight to the next in line, so no other request slips in between.
        const next = queue(name).shift();
        if (next) next();
        else held.delete(name);
      }
    },
    closeHolder(name) {
      held.get(name)?.();
    },
  };
}

/** Whether `promise` has settled once pending callbacks ran. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('acquireSingleTabLock', () => {
  it('lets the first tab run and turns later tabs away while the first one lives', async () => {
    const locks = fakeLocks();
    expect(await acquireSingleTabLock(locks)).toBe(true);
    expect(await acquireSingleTabLock(locks)).toBe(false);
    expect(await acquireSingleTabLock(locks)).toBe(false);
  });

  it('hands the app to a turned-away tab once the holder closes, and to waiting tabs in turn', async () => {
    const locks = fakeLocks();
    expect(await acquireSingleTabLock(locks)).toBe(true);
    expect(await acquireSingleTabLock(locks)).toBe(false);
    const second = waitForSingleTabLock(locks);
    const third = waitForSingleTabLock(locks);
    expect(await settled(second)).toBe(false);

    locks.closeHolder('nurvani-app');
    expect(await settled(second)).toBe(true);
    expect(await settled(third)).toBe(false);
    // The tab that took over holds the app: a new tab is still turned away.
    expect(await acquireSingleTabLock(locks)).toBe(false);

    locks.closeHolder('nurvani-app');
    expect(await settled(third)).toBe(true);
  });

  it('runs with a warning where Web Locks do not exist', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await acquireSingleTabLock(undefined)).toBe(true);
    expect(warn).toHaveBeenCalledOnce();
    await expect(waitForSingleTabLock(undefined)).resolves.toBeUndefined();
  });

  it.each([
    ['taking', acquireSingleTabLock],
    ['waiting for', waitForSingleTabLock],
  ])('reports a failing lock request when %s the lock as an error instead of hanging', async (_, lock) => {
    const failing: SingleTabLockManager = {
      request: () => Promise.reject(new DOMException('denied', 'SecurityError')),
    };
    await expect(lock(failing)).rejects.toThrow(/cannot request the "nurvani-app" lock/);
  });
});
