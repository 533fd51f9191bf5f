import { useEffect } from 'react';

/** Performance mark the start-up benchmark reads: the launch's first page has drawn. */
const LAUNCH_PAGE_MARK = 'first-page-rendered';

/** Marks the first page of the launch once it has committed; pages shown later leave the mark as it is. */
export function useLaunchPageMark(): void {
  useEffect(() => {
    if (performance.getEntriesByName(LAUNCH_PAGE_MARK).length === 0) performance.mark(LAUNCH_PAGE_MARK);
  }, []);
}
