/**
 * The one-shot signal that the launch's first page has drawn, with the performance mark the start-up benchmark
 * reads. Work the first page does not need (the database worker) waits for it or for its settling, so that it does
 * not compete with the first page for the network and the main thread. Its own module without imports: the entry
 * script, which must stay tiny, waits on it.
 */
const FIRST_PAGE_MARK = 'first-page-rendered';
/** The longest wait for the page's first idle moment after the first page. */
const IDLE_TIMEOUT_MS = 2000;
/** Where the platform has no idle callbacks: the pause instead. */
const IDLE_FALLBACK_MS = 50;

let drawn!: () => void;
const done = new Promise<void>((resolve) => {
  drawn = resolve;
});

const settled = done.then(
  () =>
    new Promise<void>((resolve) => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(resolve, IDLE_FALLBACK_MS);
    }),
);

export const FirstPageDrawn = {
  get future(): Promise<void> {
    return done;
  },

  /**
   * Once the first page is drawn and the page has had its first idle moment after it (at most 2 s later): the work
   * that page's views do in the frames after its first (the root page's home header) comes before what waits for
   * this.
   */
  get settled(): Promise<void> {
    return settled;
  },

  /** The first call marks the page drawn and completes the signal; later pages leave both as they are. */
  mark(): void {
    if (performance.getEntriesByName(FIRST_PAGE_MARK).length === 0) performance.mark(FIRST_PAGE_MARK);
    drawn();
  },
};
