import { afterEach, describe, expect, it, vi } from 'vitest';
import { acquireSingleTabLock, type SingleTabLockManager } from './single_tab_lock.ts';
import { type PageShown, waitForSingleTabLock } from './single_tab_wait.ts';

interface FakeLocks extends SingleTabLockManager {
  /** Ends the page that holds `name`: its lock goes to the longest waiting request. */
  closeHolder(name: string): void;
  /** How many pages hold `name` (0 or 1) and how many requests wait for it. */
  state(name: string): { held: number; pending: number };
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
        await new Promise<void>((granted, aborted) => {
          queue(name).push(granted);
          // An aborted request leaves the queue; one already granted is not affected.
          options.signal?.addEventListener('abort', () => {
            const at = queue(name).indexOf(granted);
            if (at < 0) return;
            queue(name).splice(at, 1);
            aborted(new DOMException('The request was aborted', 'AbortError'));
          });
        });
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
    state(name) {
      return { held: held.has(name) ? 1 : 0, pending: queue(name).length };
    },
  };
}

interface FakePage extends PageShown {
  /** Shows or hides the page and says so to its listeners. */
  show(shown: boolean): void;
  /** Hides the page before its listeners hear of it, as a lock granted in that moment finds it. */
  hideUnannounced(): void;
  listeners(): number;
}

function fakePage(shown: boolean): FakePage {
  const listeners = new Set<() => void>();
  return {
    isShown: () => shown,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show(next) {
      shown = next;
      for (const listener of [...listeners]) listener();
    },
    hideUnannounced() {
      shown = false;
    },
    listeners: () => listeners.size,
  };
}

const APP = 'nurvani-app';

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

  it('hands the app to a shown turned-away tab once the holder closes, and to waiting tabs in turn', async () => {
    const locks = fakeLocks();
    expect(await acquireSingleTabLock(locks)).toBe(true);
    expect(await acquireSingleTabLock(locks)).toBe(false);
    const secondPage = fakePage(true);
    const second = waitForSingleTabLock(secondPage, locks);
    const third = waitForSingleTabLock(fakePage(true), locks);
    expect(await settled(second)).toBe(false);

    locks.closeHolder(APP);
    expect(await settled(second)).toBe(true);
    expect(await settled(third)).toBe(false);
    // The tab that took over holds the app, hidden or not: a new tab is still turned away.
    secondPage.show(false);
    expect(secondPage.listeners()).toBe(0);
    expect(await acquireSingleTabLock(locks)).toBe(false);

    locks.closeHolder(APP);
    expect(await settled(third)).toBe(true);
  });
});

describe('waitForSingleTabLock', () => {
  it('leaves the app to the tab that reloads while the turned-away tab is hidden', async () => {
    const locks = fakeLocks();
    expect(await acquireSingleTabLock(locks)).toBe(true);
    const page = fakePage(true);
    const waiting = waitForSingleTabLock(page, locks);
    await settled(waiting);
    expect(locks.state(APP)).toEqual({ held: 1, pending: 1 });

    // Hidden, it leaves the queue: the reloading tab's old document lets go and its new one takes the lock.
    page.show(false);
    await settled(waiting);
    expect(locks.state(APP)).toEqual({ held: 1, pending: 0 });
    locks.closeHolder(APP);
    expect(await settled(waiting)).toBe(false);
    expect(await acquireSingleTabLock(locks)).toBe(true);

    // Shown again, it waits its turn behind that tab.
    page.show(true);
    expect(await settled(waiting)).toBe(false);
    expect(locks.state(APP)).toEqual({ held: 1, pending: 1 });
    locks.closeHolder(APP);
    expect(await settled(waiting)).toBe(true);
    expect(locks.state(APP)).toEqual({ held: 1, pending: 0 });
  });

  it('starts a hidden turned-away tab only once it is shown, though no tab holds the app', async () => {
    const locks = fakeLocks();
    expect(await acquireSingleTabLock(locks)).toBe(true);
    const page = fakePage(false);
    const waiting = waitForSingleTabLock(page, locks);
    locks.closeHolder(APP);
    expect(await settled(waiting)).toBe(false);
    expect(locks.state(APP)).toEqual({ held: 0, pending: 0 });

    page.show(true);
    expect(await settled(waiting)).toBe(true);
    expect(locks.state(APP)).toEqual({ held: 1, pending: 0 });
    expect(page.listeners()).toBe(0);
  });

  it('lets go of a lock granted just as the page was hidden, and takes it once shown', async () => {
    const locks = fakeLocks();
    expect(await acquireSingleTabLock(locks)).toBe(true);
    const page = fakePage(true);
    const waiting = waitForSingleTabLock(page, locks);
    await settled(waiting);
    page.hideUnannounced();
    locks.closeHolder(APP);
    expect(await settled(waiting)).toBe(false);
    expect(locks.state(APP)).toEqual({ held: 0, pending: 0 });

    page.show(false);
    expect(locks.state(APP)).toEqual({ held: 0, pending: 0 });
    page.show(true);
    expect(await settled(waiting)).toBe(true);
    expect(locks.state(APP)).toEqual({ held: 1, pending: 0 });
  });
});

describe('without a working lock', () => {
  it('runs with a warning where Web Locks do not exist', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await acquireSingleTabLock(undefined)).toBe(true);
    expect(warn).toHaveBeenCalledOnce();
    await expect(waitForSingleTabLock(fakePage(false), undefined)).resolves.toBeUndefined();
  });

  it.each([
    ['taking', acquireSingleTabLock],
    ['waiting for', (locks: SingleTabLockManager) => waitForSingleTabLock(fakePage(true), locks)],
  ])('reports a failing lock request when %s the lock as an error instead of hanging', async (_, lock) => {
    const failing: SingleTabLockManager = {
      request: () => Promise.reject(new DOMException('denied', 'SecurityError')),
    };
    await expect(lock(failing)).rejects.toThrow(/cannot request the "nurvani-app" lock/);
  });
});
