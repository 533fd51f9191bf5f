/** The pager view as the controller moves it. */
export interface PageViewport {
  /** The width of one page. */
  pageExtent(): number;
  /** Draws the pages at a (fractional) page position. */
  render(position: number): void;
}

/** The timing curves of `animateToPage`. */
export const PageCurve = {
  linear: (t: number) => t,
  /** Starts slowly and ends at full speed. */
  easeIn: (t: number) => t * t * t,
  /** Starts at full speed and slows down. */
  easeOut: (t: number) => 1 - (1 - t) ** 3,
} as const;
export type PageCurve = (t: number) => number;

/**
 * Moves a horizontal page view: at once (`jumpToPage`) or over a time along a curve (`animateToPage`). Its position
 * is a page index, fractional while a drag or a move is under way; `page` is the nearest index. Until a page view
 * attaches, moves only change the page it will start at.
 */
export class PageController {
  #viewport: PageViewport | null = null;
  #position: number;
  #animation: number | null = null;
  #finishAnimation: (() => void) | null = null;
  readonly #listeners = new Set<(position: number) => void>();

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this.#position = initialPage;
  }

  /** Whether a page view shows this controller's pages. */
  get hasClients(): boolean {
    return this.#viewport !== null;
  }

  /** The current position, fractional mid-move. */
  get position(): number {
    return this.#position;
  }

  /** The page nearest the current position. */
  get page(): number {
    return Math.round(this.#position);
  }

  jumpToPage(page: number): void {
    this._cancelAnimation();
    this.setPosition(page);
  }

  /** Resolves once the move has ended, or was cut short by another move (at once without a page view). */
  animateToPage(page: number, durationMs: number, curve: PageCurve = PageCurve.linear): Promise<void> {
    this._cancelAnimation();
    if (this.#viewport === null) {
      this.#position = page;
      return Promise.resolve();
    }
    const from = this.#position;
    const started = performance.now();
    return new Promise((resolve) => {
      this.#finishAnimation = resolve;
      // The clock is read here: a frame's own time stamp need not share performance.now()'s origin.
      const step = () => {
        const elapsed = performance.now() - started;
        const t = durationMs <= 0 ? 1 : Math.min(1, Math.max(0, elapsed / durationMs));
        this.setPosition(from + (page - from) * curve(t));
        if (t < 1) {
          this.#animation = requestAnimationFrame(step);
          return;
        }
        this.#animation = null;
        this.#finishAnimation = null;
        resolve();
      };
      this.#animation = requestAnimationFrame(step);
    });
  }

  /** Moves to a position and tells the view and the listeners; the page view's drags come through here. */
  setPosition(position: number): void {
    this.#position = position;
    this.#viewport?.render(position);
    for (const listener of [...this.#listeners]) listener(position);
  }

  /** Hears every position change. */
  addListener(listener: (position: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Stops a running move where it is. */
  stop(): void {
    this._cancelAnimation();
  }

  /** Called by the page view when it mounts; answers its detach. */
  attach(viewport: PageViewport): () => void {
    this.#viewport = viewport;
    viewport.render(this.#position);
    return () => {
      if (this.#viewport !== viewport) return;
      this._cancelAnimation();
      this.#viewport = null;
    };
  }

  private _cancelAnimation(): void {
    if (this.#animation !== null) cancelAnimationFrame(this.#animation);
    this.#animation = null;
    const finish = this.#finishAnimation;
    this.#finishAnimation = null;
    finish?.();
  }
}
