import { afterEach, describe, expect, it, vi } from 'vitest';
import { acquireSingleTabLock, type SingleTabLockManager } from './single_tab_lock.ts';

/** One process-wide lock table, like the browser's per-origin one. */
function fakeLocks(): SingleTabLockManager {
  const held = new Set<string>();
  return {
    async request(name, options, callback) {
      if (held.has(name) && options.ifAvailable) return callback(null);
      held.add(name);
      try {
        return await callback({ name });
      } finally {
        held.delete(name);
      }
    },
  };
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

  it('runs with a warning where Web Locks do not exist', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await acquireSingleTabLock(undefined)).toBe(true);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('reports a failing lock request as an error instead of hanging', async () => {
    const failing: SingleTabLockManager = {
      request: () => Promise.reject(new DOMException('denied', 'SecurityError')),
    };
    await expect(acquireSingleTabLock(failing)).rejects.toThrow(/cannot request the "nurvani-app" lock/);
  });
});
