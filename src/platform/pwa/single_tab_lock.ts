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

/** Whether the page is on screen, and news of when that changes. */
export interface PageShown {
  isShown(): boolean;
  /** Calls `listener` whenever the page is shown or hidden; the function returned stops it. */
  onChange(listener: () => void): () => void;
}

/** The document's own visibility. */
function documentShown(): PageShown {
  return {
    isShown: () => document.visibilityState === 'visible',
    onChange(listener) {
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
  };
}

function currentLocks(): SingleTabLockManager | undefined {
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

function requestFailed(name: string, cause: unknown): Error {
  return new Error(`SingleTabLock: cannot request the "${name}" lock`, { cause });
}

/**
 * For a tab that was turned away: resolves once this tab holds the lock for good, which it asks for only while the
 * page is shown. A hidden page neither waits in the lock's queue nor keeps a lock granted as it was hidden, so the
 * tab the user is looking at (one that reloads, say: its old document lets go before its new one asks) gets the app
 * first. A shown page gets it at once when no tab holds it, else once the holder has gone; tabs waiting together get
 * it one after the other, in the order they asked.
 */
export function waitForSingleTabLock(
  page: PageShown = documentShown(),
  locks: SingleTabLockManager | undefined = currentLocks(),
  name: string = SINGLE_TAB_LOCK_NAME,
): Promise<void> {
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    /** The request waiting while the page is shown; null while hidden, and once held. */
    let asking: AbortController | null = null;
    let held = false;
    const ask = () => {
      if (held || asking !== null || !page.isShown()) return;
      const request = new AbortController();
      asking = request;
      locks
        .request(name, { signal: request.signal }, () => {
          // Granted to a request the page has since given up, or just as the page was hidden: let it go at once.
          if (asking !== request || !page.isShown()) return undefined;
          held = true;
          asking = null;
          stopWatching();
          resolve();
          // Never settles: the lock is held for the page's life.
          return new Promise<never>(() => {});
        })
        .then(
          () => {
            // Let go unused: ask again, should the page be shown.
            if (asking === request) asking = null;
            ask();
          },
          (error: unknown) => {
            if (request.signal.aborted) return;
            stopWatching();
            reject(requestFailed(name, error));
          },
        );
    };
    const stopWatching = page.onChange(() => {
      if (page.isShown()) {
        ask();
        return;
      }
      asking?.abort();
      asking = null;
    });
    ask();
  });
}
