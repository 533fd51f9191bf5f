import { type BuildContext, useBuildContext } from '@library_base';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  type ItemPositionsListener,
  type ItemScrollController,
  offsetForItem,
  type PositionedListHandle,
  type ScrollToOptions,
  visiblePositions,
} from './item_scroll_controller.ts';

interface ScrollablePositionedListProps {
  readonly itemCount: number;
  readonly itemBuilder: (context: BuildContext, index: number) => ReactNode;
  /** The separator after the item at the index; none when absent. */
  readonly separatorBuilder?: ((context: BuildContext, index: number) => ReactNode) | null;
  readonly itemScrollController?: ItemScrollController | null;
  readonly itemPositionsListener?: ItemPositionsListener | null;
  readonly initialScrollIndex?: number;
  readonly initialAlignment?: number;
  /** Receives the scrolling element (the load-more lists watch its scrolling). */
  readonly scrollerRef?: ((element: HTMLElement | null) => void) | null;
  /** Told when the controller starts and ends an animated scroll. */
  readonly onCodeScroll?: ((active: boolean) => void) | null;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * A vertical list that scrolls to an item by its index: its controller jumps or animates there, and its positions
 * listener hears which items are in view. Every item is laid out, so any index can be reached at once.
 */
export function ScrollablePositionedList({
  itemCount,
  itemBuilder,
  separatorBuilder = null,
  itemScrollController = null,
  itemPositionsListener = null,
  initialScrollIndex = 0,
  initialAlignment = 0,
  scrollerRef = null,
  onCodeScroll = null,
  className,
  style,
}: ScrollablePositionedListProps) {
  const context = useBuildContext();
  const scroller = useRef<HTMLUListElement | null>(null);
  const animation = useRef<{ frame: number; finish: () => void } | null>(null);
  const latest = useRef({ itemPositionsListener, onCodeScroll });
  latest.current = { itemPositionsListener, onCodeScroll };

  const itemTop = useCallback((index: number): number | null => {
    const element = scroller.current;
    const item = element?.querySelector<HTMLElement>(
      `:scope > [data-index="${index}"] > .positioned-list-item`,
    );
    if (!element || !item) return null;
    return item.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
  }, []);

  const targetOffset = useCallback(
    (index: number, alignment: number): number | null => {
      const element = scroller.current;
      const top = itemTop(Math.max(0, Math.min(index, itemCount - 1)));
      if (!element || top === null) return null;
      return offsetForItem(top, alignment, element.clientHeight, element.scrollHeight - element.clientHeight);
    },
    [itemTop, itemCount],
  );

  const publishPositions = useCallback(() => {
    const element = scroller.current;
    const listener = latest.current.itemPositionsListener;
    if (!element || !listener) return;
    const viewportTop = element.getBoundingClientRect().top;
    const boxes = [
      ...element.querySelectorAll<HTMLElement>(':scope > [data-index] > .positioned-list-item'),
    ].map((item) => {
      const box = item.getBoundingClientRect();
      return {
        index: Number(item.parentElement!.dataset.index),
        top: box.top - viewportTop,
        bottom: box.bottom - viewportTop,
      };
    });
    listener.update(visiblePositions(boxes, element.clientHeight));
  }, []);

  const stopAnimation = useCallback(() => {
    const running = animation.current;
    if (running === null) return;
    animation.current = null;
    cancelAnimationFrame(running.frame);
    running.finish();
  }, []);

  const handle = useRef<PositionedListHandle | null>(null);
  handle.current ??= {
    jumpTo: () => {},
    scrollTo: async () => {},
  };
  handle.current.jumpTo = (index, alignment) => {
    stopAnimation();
    const offset = targetOffset(index, alignment);
    if (offset !== null && scroller.current) scroller.current.scrollTop = offset;
  };
  handle.current.scrollTo = ({ index, alignment = 0, duration, curve = null }: ScrollToOptions) => {
    stopAnimation();
    const element = scroller.current;
    const to = targetOffset(index, alignment);
    if (!element || to === null) return Promise.resolve();
    const from = element.scrollTop;
    return new Promise<void>((resolve) => {
      const finish = () => {
        latest.current.onCodeScroll?.(false);
        resolve();
      };
      latest.current.onCodeScroll?.(true);
      const begin = performance.now();
      const tick = (now: number) => {
        const t = duration <= 0 ? 1 : Math.min(1, (now - begin) / duration);
        element.scrollTop = from + (to - from) * (curve ? curve.transform(t) : t);
        if (t < 1) {
          animation.current = { frame: requestAnimationFrame(tick), finish };
        } else {
          animation.current = null;
          finish();
        }
      };
      animation.current = { frame: requestAnimationFrame(tick), finish };
    });
  };

  useEffect(() => {
    const own = handle.current!;
    itemScrollController?.attach(own);
    return () => itemScrollController?.detach(own);
  }, [itemScrollController]);

  // The first layout shows the initial item; later builds keep where the user is.
  const placed = useRef(false);
  useLayoutEffect(() => {
    if (placed.current) return;
    placed.current = true;
    if (initialScrollIndex > 0 || initialAlignment !== 0) {
      const offset = targetOffset(initialScrollIndex, initialAlignment);
      if (offset !== null && scroller.current) scroller.current.scrollTop = offset;
    }
  });

  useLayoutEffect(() => {
    publishPositions();
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // The user's input stops an animation that code started.
    const interrupt = () => stopAnimation();
    element.addEventListener('scroll', publishPositions, { passive: true });
    element.addEventListener('touchstart', interrupt, { passive: true });
    element.addEventListener('wheel', interrupt, { passive: true });
    element.addEventListener('pointerdown', interrupt, { passive: true });
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(publishPositions) : null;
    resize?.observe(element);
    return () => {
      element.removeEventListener('scroll', publishPositions);
      element.removeEventListener('touchstart', interrupt);
      element.removeEventListener('wheel', interrupt);
      element.removeEventListener('pointerdown', interrupt);
      resize?.disconnect();
      stopAnimation();
    };
  }, [publishPositions, stopAnimation]);

  const setScroller = useCallback(
    (element: HTMLUListElement | null) => {
      scroller.current = element;
      scrollerRef?.(element);
    },
    [scrollerRef],
  );

  return (
    <ul
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a list that scrolls must be reachable by keyboard to scroll it
      tabIndex={0}
      ref={setScroller}
      className={['positioned-list', className].filter(Boolean).join(' ')}
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        overflowY: 'auto',
        overscrollBehavior: 'none',
        height: '100%',
        ...style,
      }}
    >
      {Array.from({ length: Math.max(0, itemCount) }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a row is its index: the builders draw by index
        <li key={index} data-index={index}>
          <div className="positioned-list-item">{itemBuilder(context, index)}</div>
          {index < itemCount - 1 && separatorBuilder ? separatorBuilder(context, index) : null}
        </li>
      ))}
    </ul>
  );
}
