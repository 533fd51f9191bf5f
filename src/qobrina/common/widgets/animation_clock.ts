import { useCallback, useEffect, useRef, useState } from 'react';

/** The value of a controller repeating from 0 to 1 every `durationMs`, `elapsedMs` after it started. */
export function repeatingValue(elapsedMs: number, durationMs: number): number {
  if (durationMs <= 0 || elapsedMs <= 0) return 0;
  return (elapsedMs % durationMs) / durationMs;
}

/**
 * A controller repeating from 0 to 1 every `durationMs` while `active`, driven by the frames of this view: it
 * starts when first active and keeps running until the view goes. `select` maps the value to what is drawn, and
 * the view renders again only when that changes.
 */
export function useRepeatingValue<T = number>(
  durationMs: number,
  active = true,
  select: (value: number) => T = (value) => value as T,
): T | null {
  const [started, setStarted] = useState(false);
  const running = started || active;
  const selectRef = useRef(select);
  selectRef.current = select;
  const [shown, setShown] = useState<T | null>(null);
  useEffect(() => {
    if (active) setStarted(true);
  }, [active]);
  useEffect(() => {
    if (!running || typeof requestAnimationFrame !== 'function') return;
    const start = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      const next = selectRef.current(repeatingValue(now - start, durationMs));
      setShown((previous) => (Object.is(previous, next) ? previous : next));
      frame = requestAnimationFrame(tick);
    };
    setShown(selectRef.current(0));
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [running, durationMs]);
  return running ? (shown ?? select(0)) : null;
}

/** The size of a box as laid out, updated when it changes; zero until measured. */
export function useBoxSize<E extends Element>(): [
  (element: E | null) => void,
  { readonly width: number; readonly height: number },
] {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: E | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (element === null) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      setSize((old) =>
        old.width === box.width && old.height === box.height ? old : { width: box.width, height: box.height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'function') {
      observer.current = new ResizeObserver(measure);
      observer.current.observe(element);
    }
  }, []);
  return [ref, size];
}
