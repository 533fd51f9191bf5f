import type { MemoryPressureWatch } from './feature_statistics_native_side.ts';

/** Chromium's non-standard heap figures (`performance.memory`). */
export interface HeapFigures {
  readonly usedJSHeapSize: number;
  readonly jsHeapSizeLimit: number;
}

const CHECK_PERIOD_MS = 30_000;
/** The share of the heap limit in use from which the page counts as short of memory. */
const PRESSURE_SHARE = 0.9;

/**
 * Browsers send no memory warnings, but Chromium tells the heap in use and its limit: crossing 90 % of the limit
 * counts as one low-memory signal, and another needs the heap to fall below it first. Null where the browser
 * tells neither.
 */
export function heapMemoryPressure(readHeap: () => HeapFigures | undefined): MemoryPressureWatch | null {
  if (readHeap() === undefined) return null;
  return (onPressure) => {
    let short = false;
    const timer = setInterval(() => {
      const heap = readHeap();
      if (heap === undefined || heap.jsHeapSizeLimit <= 0) return;
      const now = heap.usedJSHeapSize / heap.jsHeapSizeLimit >= PRESSURE_SHARE;
      if (now && !short) onPressure();
      short = now;
    }, CHECK_PERIOD_MS);
    return () => clearInterval(timer);
  };
}
