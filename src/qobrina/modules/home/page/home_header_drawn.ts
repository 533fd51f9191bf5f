/** The mark the start-up benchmark reads: the home header has drawn both dates and the prayer, once per page load. */
export const HOME_HEADER_MARK = 'home-header-rendered';

const drawn = new Set<'dates' | 'prayer'>();

/** Called by the header's views once they have drawn their content; the second of the two sets the mark. */
export function homeHeaderPartDrawn(part: 'dates' | 'prayer'): void {
  drawn.add(part);
  if (drawn.size < 2 || performance.getEntriesByName(HOME_HEADER_MARK).length > 0) return;
  performance.mark(HOME_HEADER_MARK);
}
