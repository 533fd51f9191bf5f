/** The mark the start-up benchmark reads: the home header has drawn both dates and the prayer, once per page load. */
export const HOME_HEADER_MARK = 'home-header-rendered';

const drawn = new Set<'dates' | 'prayer'>();
let marked = false;
let settle!: () => void;
const settled = new Promise<void>((resolve) => {
  settle = resolve;
});

/**
 * Called by the header's views as they render their content; once both have, the next animation frame (the frame
 * that shows them) sets the mark.
 */
export function homeHeaderPartDrawn(part: 'dates' | 'prayer'): void {
  if (marked) return;
  drawn.add(part);
  if (drawn.size < 2) return;
  marked = true;
  requestAnimationFrame(() => {
    performance.mark(HOME_HEADER_MARK);
    settle();
  });
}

/** A part's first load failed: the header stays without it for now, and what waits for the header goes on. */
export function homeHeaderPartFailed(): void {
  settle();
}

/**
 * Completes once the header has shown both dates and the prayer, or one of them could not be loaded: the home tab's
 * later parts load after it, so that the header is not kept waiting behind their code.
 */
export function homeHeaderSettled(): Promise<void> {
  return settled;
}
