/**
 * The app runs in one tab at a time: two tabs would each start a background context and a database worker over the
 * same files. The first tab takes a Web Lock and keeps it until the page goes away; the browser frees it then, even
 * after a crash.
 */

export const SINGLE_TAB_LOCK_NAME = 'nurvani-app';

/** The part of navigator.locks the lock needs. */
export interface SingleTabLockManager {
  request(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
}

function currentLocks(): SingleTabLockManager | undefined {
  return globalThis.navigator?.locks;
}

/**
 * Requests the lock and, once granted, keeps it for the page's life. Resolves true when granted, false when
 * `ifAvailable` found it held elsewhere; without `ifAvailable` the request waits until the holder lets go.
 */
function holdForLife(locks: SingleTabLockManager, name: string, ifAvailable: boolean): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(name, { ifAvailable }, (lock) => {
        if (lock === null) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        // Never settles: the lock is held for the page's life.
        return new Promise<never>(() => {});
      })
      .catch((error: unknown) => {
        // Settles only when the request itself failed (the held lock never resolves).
        reject(new Error(`SingleTabLock: cannot request the "${name}" lock`, { cause: error }));
      });
  });
}

/**
 * Resolves true once this tab holds the lock for good, false when another tab holds it. Browsers without Web Locks
 * cannot tell tabs apart, so they run (true) with a warning.
 */
export function acquireSingleTabLock(
  locks: SingleTabLockManager | undefined = currentLocks(),
  name: string = SINGLE_TAB_LOCK_NAME,
): Promise<boolean> {
  if (!locks) {
    console.warn('SingleTabLock: Web Locks are unavailable; another tab could run the app at the same time');
    return Promise.resolve(true);
  }
  return holdForLife(locks, name, true);
}

/**
 * For a tab that was turned away: resolves once the tab holding the lock has gone and this one holds it for good.
 * Tabs waiting together get it one after the other, in the order they asked.
 */
export async function waitForSingleTabLock(
  locks: SingleTabLockManager | undefined = currentLocks(),
  name: string = SINGLE_TAB_LOCK_NAME,
): Promise<void> {
  if (locks) await holdForLife(locks, name, false);
}
