/**
 * The one-shot signal that the launch's first page has drawn, with the performance mark the start-up benchmark
 * reads. Work the first page does not need (the database worker) waits for it, so that it does not compete with the
 * first page for the network and the main thread. Its own module without imports: the entry script, which must stay
 * tiny, waits on it.
 */
const FIRST_PAGE_MARK = 'first-page-rendered';

let drawn!: () => void;
const done = new Promise<void>((resolve) => {
  drawn = resolve;
});

export const FirstPageDrawn = {
  get future(): Promise<void> {
    return done;
  },

  /** The first call marks the page drawn and completes the signal; later pages leave both as they are. */
  mark(): void {
    if (performance.getEntriesByName(FIRST_PAGE_MARK).length === 0) performance.mark(FIRST_PAGE_MARK);
    drawn();
  },
};
