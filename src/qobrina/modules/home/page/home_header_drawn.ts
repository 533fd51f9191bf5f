/** The mark the start-up benchmark reads: the home header has drawn both dates and the prayer, once per page load. */
export const HOME_HEADER_MARK = 'home-header-rendered';

const drawn = new Set<'dates' | 'prayer'>();
let marked = false;

/**
 * Called by the header's views as they render their content; once both have, the next animation frame (the frame
 * that shows them) sets the mark.
 */
export function homeHeaderPartDrawn(part: 'dates' | 'prayer'): void {
  if (marked) return;
  drawn.add(part);
  if (drawn.size < 2) return;
  marked = true;
  requestAnimationFrame(() => performance.mark(HOME_HEADER_MARK));
}
