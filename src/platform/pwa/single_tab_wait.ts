/**
 * A tab that the single-tab lock turned away waits here for the app, which it asks for only while the user looks at
 * it. Kept apart from the first try at the lock, so that only a page that was turned away loads this.
 */
import {
  currentLocks,
  requestFailed,
  SINGLE_TAB_LOCK_NAME,
  type SingleTabLockManager,
} from './single_tab_lock.ts';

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
