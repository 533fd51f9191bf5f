import { useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import {
  type ItemPositionsListener,
  type ItemScrollController,
  type PositionedListHandle,
  type ScrollToOptions,
  visiblePositions,
} from '../../../common/widgets/scrollable_positioned_list/item_scroll_controller.ts';

/** A row's height before it is measured. */
const ESTIMATED_ROW = 160;

interface VirtualPositionedListProps {
  readonly itemCount: number;
  /** Tells rows apart across content changes (a sura switch). */
  readonly itemKey: (index: number) => string | number;
  readonly itemBuilder: (index: number) => ReactNode;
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
 * A vertical list that lays out only the rows on screen, each measured as drawn, and scrolls to a row by its
 * index through its controller: a jump, or a 300 ms scroll, with the row's top at the list's top. A jump to a row
 * not yet measured realigns once it is. Its positions listener hears the rows on screen with their edges.
 */
export function VirtualPositionedList({
  itemCount,
  itemKey,
  itemBuilder,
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
  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW,
    getItemKey: itemKey,
    overscan: 2,
    useScrollendEvent: true,
    // A scroll re-renders the rows in React's own time, not inside the scroll event.
    useFlushSync: false,
  });
  const latest = useRef({ virtualizer, itemPositionsListener, onScrollEnd });
  latest.current = { virtualizer, itemPositionsListener, onScrollEnd };

  const publishPositions = useRef(() => {
    const element = scroller.current;
    if (element === null) return;
    const { virtualizer: list, itemPositionsListener: listener } = latest.current;
    const offset = element.scrollTop;
    const boxes = list.getVirtualItems().map((item) => ({
      index: item.index,
      top: item.start - offset,
      bottom: item.end - offset,
    }));
    listener.update(visiblePositions(boxes, element.clientHeight));
  });

  const stopAnimation = useRef(() => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  });

  const handle = useRef<PositionedListHandle | null>(null);
  handle.current ??= {
    jumpTo: (index) => {
      stopAnimation.current();
      latest.current.virtualizer.scrollToIndex(Math.max(0, index), { align: 'start' });
    },
    scrollTo: ({ index, duration }: ScrollToOptions) => {
      stopAnimation.current();
      const element = scroller.current;
      const list = latest.current.virtualizer;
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
    const publish = () => publishPositions.current();
    const ended = () => latest.current.onScrollEnd?.();
    const interrupt = () => stopAnimation.current();
    element.addEventListener('scroll', publish, { passive: true });
    element.addEventListener('scrollend', ended);
    element.addEventListener('wheel', interrupt, { passive: true });
    element.addEventListener('touchstart', interrupt, { passive: true });
    return () => {
      element.removeEventListener('scroll', publish);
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
        style={{
          height: virtualizer.getTotalSize(),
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
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
            }}
          >
            {itemBuilder(item.index)}
          </li>
        ))}
      </ul>
    </div>
  );
}
