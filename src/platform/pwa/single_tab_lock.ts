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
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
}

export function currentLocks(): SingleTabLockManager | undefined {
  return globalThis.navigator?.locks;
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
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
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
        reject(requestFailed(name, error));
      });
  });
}

export function requestFailed(name: string, cause: unknown): Error {
  return new Error(`SingleTabLock: cannot request the "${name}" lock`, { cause });
}
