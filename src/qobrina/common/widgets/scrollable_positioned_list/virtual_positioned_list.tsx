import {
  defaultRangeExtractor,
  type Range,
  type Rect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type FocusEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { windowSize } from '../../utils/window_size.ts';
import {
  type ItemPositionsListener,
  type ItemScrollController,
  type PositionedListHandle,
  type ScrollToOptions,
  visiblePositions,
} from './item_scroll_controller.ts';

/** A row's height before it is measured, where the list has no estimate of its own. */
const ESTIMATED_ROW = 160;
const estimatedRow = () => ESTIMATED_ROW;

interface VirtualPositionedListProps {
  readonly itemCount: number;
  /** Tells rows apart across content changes (a sura switch). */
  readonly itemKey: (index: number) => string | number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** A row's height before it is drawn: the closer, the less the rows move once measured. */
  readonly estimateSize?: (index: number) => number;
  /** Moves the list to a row by its index; a list nobody moves goes without. */
  readonly itemScrollController?: ItemScrollController;
  /** Hears the rows on screen; a list nobody follows goes without. */
  readonly itemPositionsListener?: ItemPositionsListener;
  readonly initialScrollIndex?: number;
  /** Receives the scrolling box. */
  readonly scrollerRef?: (element: HTMLElement | null) => void;
  /** Every move of the list, with its scrolling box. */
  readonly onScroll?: (element: HTMLElement) => void;
  /** The end of every scroll of the list. */
  readonly onScrollEnd?: () => void;
  /**
   * Whether the scrolling box itself takes the keyboard's focus, so that keys scroll it: true unless its rows are
   * controls that take the focus themselves (and bring themselves into view with it).
   */
  readonly focusable?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * A mounted row's size without reading the layout: the size its entry of the resize observer reports, else (a row
 * just mounted) the size it had before or its estimate. The observer reports the real size of every new row in one
 * batch once the frame is laid out, so no row is measured with a layout of its own.
 */
function measureRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize[0];
  if (box !== undefined) return Math.round(box.blockSize);
  const index = list.indexFromElement(element);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

/** The index of the row that holds `element`, or null outside the rows. */
function rowIndexOf(element: EventTarget | null): number | null {
  const row = element instanceof Element ? element.closest('[data-index]') : null;
  return row === null ? null : Number(row.getAttribute('data-index'));
}

/**
 * The rows to draw: those near the view, and the focused row with the rows on either side of it wherever the list
 * stands, so that the focus stays put when the list scrolls away from it and the next key finds the next row.
 */
export function rowsToDraw(range: Range, focused: number | null): number[] {
  const near = defaultRangeExtractor(range);
  if (focused === null) return near;
  const around = [focused - 1, focused, focused + 1].filter(
    (index) => index >= 0 && index < range.count && !near.includes(index),
  );
  return around.length === 0 ? near : [...near, ...around].sort((a, b) => a - b);
}

/**
 * The scrolling box's size as its resize observer reports it, once the frame that lays the box out has done so.
 * Until then the list keeps its initial rect: reading the box while the list mounts would lay out the half-built
 * page before its first frame.
 */
function observeBoxRect(list: Virtualizer<HTMLDivElement, Element>, report: (rect: Rect) => void) {
  const element = list.scrollElement;
  if (element === null) return;
  const observer = new ResizeObserver(() =>
    report({ width: element.clientWidth, height: element.clientHeight }),
  );
  observer.observe(element, { box: 'content-box' });
  return () => observer.disconnect();
}

/**
 * A vertical list that lays out only the rows on screen and a few beyond each edge, each measured as drawn, however
 * many it holds, and scrolls to a row by its index through its controller: a jump, or a 300 ms scroll, with the
 * row's top at the list's top. A jump to a row not yet measured realigns once it is. Its positions listener hears
 * the rows on screen with their edges. Rows are placed by writing their offsets, so a row measured or a scroll that
 * shows no new row renders nothing. Each row tells assistive technology its place in the whole list, and a row
 * that holds the focus stays drawn, with its neighbours: a key that moves the focus on always finds the next row.
 */
export function VirtualPositionedList({
  itemCount,
  itemKey,
  itemBuilder,
  estimateSize = estimatedRow,
  itemScrollController,
  itemPositionsListener,
  initialScrollIndex = 0,
  scrollerRef,
  onScroll,
  onScrollEnd,
  focusable = true,
  className,
  style,
}: VirtualPositionedListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const animation = useRef<number | null>(null);
  const latest = useRef<{
    virtualizer: Virtualizer<HTMLDivElement, Element>;
    itemPositionsListener: ItemPositionsListener | undefined;
    onScroll: ((element: HTMLElement) => void) | undefined;
    onScrollEnd: (() => void) | undefined;
  } | null>(null);
  // From the list's own record of its offset and box: telling the rows on screen reads no layout.
  const publishPositions = useRef(() => {
    const list = latest.current?.virtualizer;
    const listener = latest.current?.itemPositionsListener;
    const rect = list?.scrollRect;
    if (list === undefined || listener === undefined || rect == null || scroller.current === null) return;
    const offset = list.scrollOffset ?? 0;
    const boxes = list.getVirtualItems().map((item) => ({
      index: item.index,
      top: item.start - offset,
      bottom: item.end - offset,
    }));
    listener.update(visiblePositions(boxes, rect.height));
  });

  // Drawn in the same task as the focus moves, before the next key: a focus event's update is rendered at once.
  const [focusedRow, setFocusedRow] = useState<number | null>(null);
  const rangeExtractor = useCallback((range: Range) => rowsToDraw(range, focusedRow), [focusedRow]);

  const virtualizer = useVirtualizer({
    count: itemCount,
    // A new scrolling box starts at the top and at most the window's size: the first render already holds the
    // rows on screen, and the box is not laid out to read where it stands before the frame that lays it out.
    initialOffset: 0,
    initialRect: windowSize(),
    getScrollElement: () => scroller.current,
    observeElementRect: observeBoxRect,
    estimateSize,
    measureElement: measureRow,
    getItemKey: itemKey,
    overscan: 2,
    rangeExtractor,
    useScrollendEvent: true,
    // A scroll re-renders the rows in React's own time, not inside the scroll event.
    useFlushSync: false,
    directDomUpdates: true,
    onChange: () => publishPositions.current(),
  });
  latest.current = { virtualizer, itemPositionsListener, onScroll, onScrollEnd };

  const stopAnimation = useRef(() => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  });

  const handle = useRef<PositionedListHandle | null>(null);
  handle.current ??= {
    jumpTo: (index) => {
      stopAnimation.current();
      latest.current!.virtualizer.scrollToIndex(Math.max(0, index), { align: 'start' });
    },
    scrollTo: ({ index, duration }: ScrollToOptions) => {
      stopAnimation.current();
      const element = scroller.current;
      const list = latest.current!.virtualizer;
      const target = list.getOffsetForIndex(Math.max(0, index), 'start')?.[0];
      if (element === null || target === undefined) return Promise.resolve();
      const from = element.scrollTop;
      return new Promise<void>((resolve) => {
        const begin = performance.now();
        const tick = (now: number) => {
          const t = duration <= 0 ? 1 : Math.min(1, (now - begin) / duration);
          element.scrollTop = from + (target - from) * t;
          if (t < 1) {
            animation.current = requestAnimationFrame(tick);
            return;
          }
          animation.current = null;
          // Rows measured on the way may have moved the target: settle on the row itself.
          list.scrollToIndex(Math.max(0, index), { align: 'start' });
          resolve();
        };
        animation.current = requestAnimationFrame(tick);
      });
    },
  };

  useEffect(() => {
    if (itemScrollController === undefined) return;
    const own = handle.current!;
    itemScrollController.attach(own);
    return () => itemScrollController.detach(own);
  }, [itemScrollController]);

  const placed = useRef(false);
  useLayoutEffect(() => {
    if (placed.current || itemCount === 0) return;
    placed.current = true;
    if (initialScrollIndex > 0) virtualizer.scrollToIndex(initialScrollIndex, { align: 'start' });
  });

  useLayoutEffect(() => publishPositions.current());

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const moved = () => latest.current?.onScroll?.(element);
    const ended = () => latest.current?.onScrollEnd?.();
    const interrupt = () => stopAnimation.current();
    element.addEventListener('scroll', moved, { passive: true });
    element.addEventListener('scrollend', ended);
    element.addEventListener('wheel', interrupt, { passive: true });
    element.addEventListener('touchstart', interrupt, { passive: true });
    return () => {
      element.removeEventListener('scroll', moved);
      element.removeEventListener('scrollend', ended);
      element.removeEventListener('wheel', interrupt);
      element.removeEventListener('touchstart', interrupt);
      stopAnimation.current();
    };
  }, []);

  const setScroller = (element: HTMLDivElement | null) => {
    scroller.current = element;
    scrollerRef?.(element);
  };

  return (
    <div
      tabIndex={focusable ? 0 : undefined}
      ref={setScroller}
      className={className}
      style={{
        overflowY: 'auto',
        overscrollBehavior: 'none',
        height: '100%',
        touchAction: 'pan-y',
        ...style,
      }}
    >
      <ul
        ref={virtualizer.containerRef}
        onFocus={(event: FocusEvent) => setFocusedRow(rowIndexOf(event.target))}
        onBlur={(event: FocusEvent) => {
          const next = event.relatedTarget;
          if (!(next instanceof Node) || !event.currentTarget.contains(next)) setFocusedRow(null);
        }}
        style={{
          position: 'relative',
          width: '100%',
          listStyle: 'none',
          margin: 0,
          padding: 0,
        }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <li
            key={item.key}
            data-index={item.index}
            aria-setsize={itemCount}
            aria-posinset={item.index + 1}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
          >
            {itemBuilder(item.index)}
          </li>
        ))}
      </ul>
    </div>
  );
}
