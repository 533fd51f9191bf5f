import { type BuildContext, reportContextError, useKeepAlive } from '@library_base';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  initialLoadMoreState,
  type LoadMoreEffect,
  type LoadMoreInput,
  type LoadMoreState,
  loadMoreStep,
  type ScrollMetrics,
} from './load_more_machine.ts';

export interface BaseLoadMoreScrollViewProps {
  /** Called at the end of every scroll activity: whether the user drove it. */
  readonly onScrollEnd?: ((userScrolling: boolean) => void) | null;
  /** Loads the next page; without it the list never shows its footer. Its value is not used. */
  readonly onLoadMore?: (() => Promise<unknown>) | null;
  /** The footer shown while a page loads. */
  readonly loadingWidgetBuilder?: ((context: BuildContext) => ReactNode) | null;
  /** Called at the start of every scroll activity. */
  readonly onScrollStart?: (() => void) | null;
}

/** What a concrete list wires into its scrolling element. */
interface LoadMoreScrollBinding {
  /** Whether the footer is shown. */
  readonly loadingMore: boolean;
  /** The scrolling element, watched for input and scrolling. */
  readonly scrollerRef: (element: HTMLElement | null) => void;
  /** Code starts (true) or ends (false) an animated scroll. */
  readonly onCodeScroll: (active: boolean) => void;
}

const metricsOf = (element: HTMLElement): ScrollMetrics => ({
  offset: element.scrollTop,
  maxOffset: element.scrollHeight - element.clientHeight,
});

/** The keys with which the browser scrolls a focused list, and whether each moves towards its end. */
const SCROLL_KEYS: ReadonlyMap<string, boolean> = new Map([
  ['End', true],
  ['PageDown', true],
  ['ArrowDown', true],
  ['Home', false],
  ['PageUp', false],
  ['ArrowUp', false],
]);

/** Whether a key pressed on `target` edits text there instead of scrolling the list. */
const editsText = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  (target.isContentEditable || target.closest('input, textarea, select, [contenteditable="true"]') !== null);

/**
 * The scroll handling every load-more list shares: it feeds the scroller's input and scroll events to the state
 * machine, calls the owner's callbacks and runs the load. The list stays alive in a lazily built parent, so it
 * keeps its footer and position there.
 */
export function useLoadMoreScroll(props: BaseLoadMoreScrollViewProps): LoadMoreScrollBinding {
  useKeepAlive(true);
  const latest = useRef(props);
  latest.current = props;
  const [loadingMore, setLoadingMore] = useState(false);
  const state = useRef<LoadMoreState>(initialLoadMoreState);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const [element, setElement] = useState<HTMLElement | null>(null);

  const run = (effect: LoadMoreEffect) => {
    switch (effect.kind) {
      case 'scrollStart':
        latest.current.onScrollStart?.();
        break;
      case 'scrollEnd':
        latest.current.onScrollEnd?.(effect.userScrolling);
        break;
      case 'loadingMore':
        setLoadingMore(effect.value);
        break;
      case 'loadMore': {
        const load = latest.current.onLoadMore;
        if (!load) break;
        void (async () => {
          try {
            await load();
          } catch (error) {
            // The footer stays and the next scroll end asks again; the error is the app's.
            reportContextError(error);
            if (mounted.current) feed.current({ kind: 'loadFailed' });
            return;
          }
          if (mounted.current) feed.current({ kind: 'loadDone' });
        })();
        break;
      }
    }
  };

  const feed = useRef<(input: LoadMoreInput) => void>(() => {});
  feed.current = (input: LoadMoreInput) => {
    const step = loadMoreStep(state.current, input, latest.current.onLoadMore != null);
    state.current = step.state;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (step.timerAt !== null) {
      timer.current = setTimeout(
        () => feed.current({ kind: 'timer', now: performance.now() }),
        Math.max(0, step.timerAt - performance.now()),
      );
    }
    for (const effect of step.effects) run(effect);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  useEffect(() => {
    if (element === null) return;
    const send = (input: LoadMoreInput) => feed.current(input);
    let touchY: number | null = null;
    let pointer: { id: number; y: number } | null = null;
    const onTouchStart = (event: TouchEvent) => {
      touchY = event.touches[0]?.clientY ?? null;
      send({ kind: 'press', source: 'touch' });
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y === undefined || touchY === null) return;
      const dy = y - touchY;
      touchY = y;
      send({ kind: 'drag', dy, metrics: metricsOf(element) });
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length > 0) return;
      touchY = null;
      send({ kind: 'release', now: performance.now() });
    };
    // Touch pointers are followed through the touch events, which outlive the browser's own scrolling.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || !event.isPrimary) return;
      pointer = { id: event.pointerId, y: event.clientY };
      send({ kind: 'press', source: 'pointer' });
    };
    const onPointerMove = (event: PointerEvent) => {
      if (pointer === null || event.pointerId !== pointer.id) return;
      const dy = event.clientY - pointer.y;
      pointer = { id: pointer.id, y: event.clientY };
      send({ kind: 'drag', dy, metrics: metricsOf(element) });
    };
    const onPointerUp = (event: PointerEvent) => {
      if (pointer === null || event.pointerId !== pointer.id) return;
      pointer = null;
      send({ kind: 'release', now: performance.now() });
    };
    const onWheel = (event: WheelEvent) =>
      send({ kind: 'wheel', deltaY: event.deltaY, metrics: metricsOf(element), now: performance.now() });
    const onKeyDown = (event: KeyboardEvent) => {
      const towardsEnd = SCROLL_KEYS.get(event.key);
      if (towardsEnd === undefined || event.defaultPrevented || editsText(event.target)) return;
      send({ kind: 'keyDown', towardsEnd, metrics: metricsOf(element), now: performance.now() });
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (SCROLL_KEYS.has(event.key)) send({ kind: 'keyUp', now: performance.now() });
    };
    const onScroll = () => send({ kind: 'scroll', now: performance.now() });
    const onScrollEnd = () => send({ kind: 'scrollEnd', now: performance.now() });
    const passive = { passive: true } as const;
    const listeners: [string, (event: never) => void][] = [
      ['touchstart', onTouchStart],
      ['touchmove', onTouchMove],
      ['touchend', onTouchEnd],
      ['touchcancel', onTouchEnd],
      ['pointerdown', onPointerDown],
      ['pointermove', onPointerMove],
      ['pointerup', onPointerUp],
      ['pointercancel', onPointerUp],
      ['wheel', onWheel],
      ['keydown', onKeyDown],
      ['keyup', onKeyUp],
      ['scroll', onScroll],
      ['scrollend', onScrollEnd],
    ];
    for (const [type, listener] of listeners)
      element.addEventListener(type, listener as EventListener, passive);
    return () => {
      for (const [type, listener] of listeners) element.removeEventListener(type, listener as EventListener);
    };
  }, [element]);

  const onCodeScroll = useCallback((active: boolean) => {
    if (active) {
      feed.current({ kind: 'codeScrollStart' });
      return;
    }
    // The scroll event of the code's last move arrives with the next frame: the end waits for it.
    const ended = () => {
      if (mounted.current) feed.current({ kind: 'codeScrollEnd', now: performance.now() });
    };
    if (typeof requestAnimationFrame !== 'function') ended();
    else requestAnimationFrame(() => requestAnimationFrame(ended));
  }, []);
  return { loadingMore, scrollerRef: setElement, onCodeScroll };
}
