import { type Rect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { windowSize } from '../../../common/utils/window_size.ts';
import {
  type ItemPositionsListener,
  type ItemScrollController,
  type PositionedListHandle,
  type ScrollToOptions,
  visiblePositions,
} from '../../../common/widgets/scrollable_positioned_list/item_scroll_controller.ts';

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
  readonly itemScrollController: ItemScrollController;
  readonly itemPositionsListener: ItemPositionsListener;
  readonly initialScrollIndex?: number;
  /** Receives the scrolling box. */
  readonly scrollerRef?: (element: HTMLElement | null) => void;
  /** The end of every scroll of the list. */
  readonly onScrollEnd?: () => void;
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
 * A vertical list that lays out only the rows on screen, each measured as drawn, and scrolls to a row by its
 * index through its controller: a jump, or a 300 ms scroll, with the row's top at the list's top. A jump to a row
 * not yet measured realigns once it is. Its positions listener hears the rows on screen with their edges. Rows
 * are placed by writing their offsets, so a row measured or a scroll that shows no new row renders nothing.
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
  onScrollEnd,
  className,
  style,
}: VirtualPositionedListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const animation = useRef<number | null>(null);
  const latest = useRef<{
    virtualizer: Virtualizer<HTMLDivElement, Element>;
    itemPositionsListener: ItemPositionsListener;
    onScrollEnd: (() => void) | undefined;
  } | null>(null);
  // From the list's own record of its offset and box: telling the rows on screen reads no layout.
  const publishPositions = useRef(() => {
    const list = latest.current?.virtualizer;
    const rect = list?.scrollRect;
    if (list === undefined || rect == null || scroller.current === null) return;
    const offset = list.scrollOffset ?? 0;
    const boxes = list.getVirtualItems().map((item) => ({
      index: item.index,
      top: item.start - offset,
      bottom: item.end - offset,
    }));
    latest.current?.itemPositionsListener.update(visiblePositions(boxes, rect.height));
  });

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
    useScrollendEvent: true,
    // A scroll re-renders the rows in React's own time, not inside the scroll event.
    useFlushSync: false,
    directDomUpdates: true,
    onChange: () => publishPositions.current(),
  });
  latest.current = { virtualizer, itemPositionsListener, onScrollEnd };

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
    const ended = () => latest.current?.onScrollEnd?.();
    const interrupt = () => stopAnimation.current();
    element.addEventListener('scrollend', ended);
    element.addEventListener('wheel', interrupt, { passive: true });
    element.addEventListener('touchstart', interrupt, { passive: true });
    return () => {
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
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a list that scrolls must be reachable by keyboard to scroll it
      tabIndex={0}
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
