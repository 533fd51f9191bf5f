/** The pager's scroll element, as the controller moves it. */
export interface PageViewport {
  readonly element: HTMLElement;
  /** The width of one page. */
  pageExtent(): number;
}

/**
 * Moves a horizontal page view: at once (`jumpToPage`) or over a time with a linear curve (`animateToPage`). It
 * starts at `initialPage`; until a page view attaches, moves only change the page it will start at.
 */
export class PageController {
  #viewport: PageViewport | null = null;
  #page: number;
  #animation: number | null = null;

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this.#page = initialPage;
  }

  /** Whether a page view shows this controller's pages. */
  get hasClients(): boolean {
    return this.#viewport !== null;
  }

  /** The page nearest the current scroll offset; the start page until attached. */
  get page(): number {
    const viewport = this.#viewport;
    if (viewport === null) return this.#page;
    const extent = viewport.pageExtent();
    return extent > 0 ? Math.round(Math.abs(viewport.element.scrollLeft) / extent) : this.#page;
  }

  jumpToPage(page: number): void {
    this._cancelAnimation();
    this.#page = page;
    const viewport = this.#viewport;
    if (viewport !== null) viewport.element.scrollLeft = this._offsetOf(viewport, page);
  }

  /** Resolves once the move has ended (at once without a page view). */
  animateToPage(page: number, durationMs: number): Promise<void> {
    this._cancelAnimation();
    this.#page = page;
    const viewport = this.#viewport;
    if (viewport === null) return Promise.resolve();
    const element = viewport.element;
    const from = element.scrollLeft;
    const to = this._offsetOf(viewport, page);
    const started = performance.now();
    // Snapping would fight the animation's in-between offsets.
    const snap = element.style.scrollSnapType;
    element.style.scrollSnapType = 'none';
    return new Promise((resolve) => {
      const step = (now: number) => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (now - started) / durationMs);
        element.scrollLeft = from + (to - from) * t;
        if (t < 1) {
          this.#animation = requestAnimationFrame(step);
          return;
        }
        this.#animation = null;
        element.style.scrollSnapType = snap;
        resolve();
      };
      this.#animation = requestAnimationFrame(step);
    });
  }

  /** Called by the page view when it mounts; answers its detach. */
  attach(viewport: PageViewport): () => void {
    this.#viewport = viewport;
    viewport.element.scrollLeft = this._offsetOf(viewport, this.#page);
    return () => {
      if (this.#viewport !== viewport) return;
      this.#page = this.page;
      this._cancelAnimation();
      this.#viewport = null;
    };
  }

  /** Right-to-left pages lie at negative offsets. */
  private _offsetOf(viewport: PageViewport, page: number): number {
    const rtl = getComputedStyle(viewport.element).direction === 'rtl';
    return (rtl ? -1 : 1) * page * viewport.pageExtent();
  }

  private _cancelAnimation(): void {
    if (this.#animation !== null) cancelAnimationFrame(this.#animation);
    this.#animation = null;
  }
}
