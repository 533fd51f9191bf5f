/**
 * The one-shot signal that the launch's first page has drawn, with the performance mark the start-up benchmark
 * reads. Work the first page does not need (the database worker) waits for it, so that it does not compete with the
 * first page for the network and the main thread. A page whose first frame shows only a loading view holds the
 * signal until its content has drawn too (never more than `CONTENT_LATEST_MS` past the mark); the mark stays at the
 * first frame. Its own module without imports: the entry script, which must stay tiny, waits on it.
 */
const FIRST_PAGE_MARK = 'first-page-rendered';
/** A held signal completes this long after the mark at the latest, so a content that never draws stalls nothing. */
export const CONTENT_LATEST_MS = 3000;

let drawn!: () => void;
const done = new Promise<void>((resolve) => {
  drawn = resolve;
});
const holds: Promise<unknown>[] = [];
let marked = false;

export const FirstPageDrawn = {
  get future(): Promise<void> {
    return done;
  },

  /**
   * Before the mark: the signal also waits for `content` (the first page's content, drawn after its first frame).
   * Once marked, a hold changes nothing.
   */
  hold(content: Promise<unknown>): void {
    if (!marked) holds.push(content);
  },

  /** The first call marks the page drawn and completes the signal (once its holds settle); later calls do nothing. */
  mark(): void {
    if (performance.getEntriesByName(FIRST_PAGE_MARK).length === 0) performance.mark(FIRST_PAGE_MARK);
    if (marked) return;
    marked = true;
    if (holds.length === 0) {
      drawn();
      return;
    }
    const latest = new Promise<void>((resolve) => setTimeout(resolve, CONTENT_LATEST_MS));
    void Promise.race([Promise.allSettled(holds), latest]).then(() => drawn());
  },
};
