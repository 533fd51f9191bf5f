import { type BuildContext, useBuildContext } from '@library_base';
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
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
  /**
   * When given, an item is built only when it comes near the view or a jump needs it, and until then its row holds
   * this many pixels; a built item stays built. Without it every item is built at once.
   */
  readonly estimatedItemExtent?: number | null;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** Items built from the initial index on before anything is measured: more than a phone's screen shows. */
const FIRST_BUILT = 8;
/** How far beyond the view, in view heights, a waiting row starts its item's building. */
const BUILD_AHEAD = '100% 0px';

/**
 * How much larger the list shows on screen than it is laid out: below 1 while a page transition scales it down.
 * Screen distances divided by it are distances in the list's own pixels, as its scroll offset counts them.
 */
function screenScale(element: HTMLElement, box: DOMRect): number {
  return element.offsetHeight > 0 && box.height > 0 ? box.height / element.offsetHeight : 1;
}

function indexRange(from: number, count: number): number[] {
  return Array.from({ length: Math.max(0, count) }, (_, at) => from + at);
}

/**
 * Which items of a lazily building list are built, and the observer that builds the waiting ones as they near the
 * scroller's view. `eager` builds everything and observes nothing.
 */
function useBuiltItems(
  eager: boolean,
  initialIndex: number,
  scroller: { readonly current: HTMLElement | null },
) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(
    () => new Set(eager ? [] : indexRange(Math.max(0, initialIndex), FIRST_BUILT)),
  );
  const build = useCallback((indices: readonly number[]) => {
    setBuilt((previous) => {
      const missing = indices.filter((index) => !previous.has(index));
      return missing.length === 0 ? previous : new Set([...previous, ...missing]);
    });
  }, []);
  const observer = useRef<IntersectionObserver | null>(null);
  const observed = useRef(new WeakSet<Element>());
  useLayoutEffect(() => {
    const element = scroller.current;
    if (eager || element === null) return;
    observer.current ??= new IntersectionObserver(
      (entries) => {
        const near = entries.filter((entry) => entry.isIntersecting).map((entry) => entry.target);
        for (const row of near) observer.current?.unobserve(row);
        build(near.map((row) => Number((row as HTMLElement).dataset.index)));
      },
      { root: element, rootMargin: BUILD_AHEAD },
    );
    for (const row of element.querySelectorAll(':scope > li[data-waiting]')) {
      if (observed.current.has(row)) continue;
      observed.current.add(row);
      observer.current.observe(row);
    }
  });
  useEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = null;
      observed.current = new WeakSet();
    },
    [],
  );
  return { isBuilt: (index: number) => eager || built.has(index), build };
}

const ITEMS = ':scope > [data-index] > .positioned-list-item';

/**
 * The item a jump showed, held where the jump put it while the items around it build and take their own heights (a
 * row's estimate, then its content, then its pictures): every item's resize puts it back. Let go by the user's input,
 * a scroll by anything else that moves it, or the code scrolling elsewhere. The browser's scroll anchoring alone does
 * not keep it: which element it anchors to differs between browsers and versions.
 */
function useHeldJump(
  scroller: { readonly current: HTMLElement | null },
  targetOffset: (index: number, alignment: number) => number | null,
) {
  const held = useRef<{ index: number; alignment: number } | null>(null);
  const sizes = useRef<{ observer: ResizeObserver; watched: WeakSet<Element> } | null>(null);
  const offsetOfHeld = () =>
    held.current === null ? null : targetOffset(held.current.index, held.current.alignment);
  const putBack = () => {
    const offset = offsetOfHeld();
    if (offset !== null && scroller.current && Math.abs(scroller.current.scrollTop - offset) >= 1)
      scroller.current.scrollTop = offset;
  };
  const latest = useRef({ putBack, offsetOfHeld });
  latest.current = { putBack, offsetOfHeld };
  const release = useCallback(() => {
    held.current = null;
    sizes.current?.observer.disconnect();
    sizes.current = null;
  }, []);
  /** Watches every built item while a jump is held: called after each build. */
  const watch = useCallback(() => {
    const element = scroller.current;
    if (held.current === null || element === null || typeof ResizeObserver !== 'function') return;
    sizes.current ??= {
      observer: new ResizeObserver(() => latest.current.putBack()),
      watched: new WeakSet(),
    };
    const { observer, watched } = sizes.current;
    for (const item of element.querySelectorAll(ITEMS)) {
      if (watched.has(item)) continue;
      watched.add(item);
      observer.observe(item);
    }
  }, [scroller]);
  const hold = (index: number, alignment: number) => {
    release();
    held.current = { index, alignment };
    putBack();
    watch();
  };
  /** For the scroller's scroll events: a scroll that moved the held item away lets it go. */
  const onScroll = useCallback(() => {
    const offset = latest.current.offsetOfHeld();
    if (offset !== null && scroller.current && Math.abs(scroller.current.scrollTop - offset) >= 1) release();
  }, [scroller, release]);
  return { hold, release, watch, onScroll };
}

/**
 * A vertical list that scrolls to an item by its index: its controller jumps or animates there, and its positions
 * listener hears which items are in view. Every item is laid out (or, building lazily, every row holds its place and
 * a jump builds its target first), so any index can be reached at once.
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
  estimatedItemExtent = null,
  className,
  style,
}: ScrollablePositionedListProps) {
  const context = useBuildContext();
  const scroller = useRef<HTMLUListElement | null>(null);
  const animation = useRef<{ frame: number; finish: () => void } | null>(null);
  const latest = useRef({ itemPositionsListener, onCodeScroll });
  latest.current = { itemPositionsListener, onCodeScroll };
  // Without an observer to say when a row nears the view, everything is built.
  const eager = estimatedItemExtent === null || typeof IntersectionObserver !== 'function';
  const { isBuilt, build } = useBuiltItems(eager, initialScrollIndex, scroller);
  /** Builds, before this call returns, the items from `from` to `to` and the screenful after them. */
  const buildNow = (from: number, to: number) => {
    if (eager) return;
    const first = Math.max(0, Math.min(from, to));
    const last = Math.min(itemCount - 1, Math.max(from, to) + FIRST_BUILT - 1);
    flushSync(() => build(indexRange(first, last - first + 1)));
  };

  const itemTop = useCallback((index: number): number | null => {
    const element = scroller.current;
    const item = element?.querySelector<HTMLElement>(
      `:scope > [data-index="${index}"] > .positioned-list-item`,
    );
    if (!element || !item) return null;
    const box = element.getBoundingClientRect();
    return (item.getBoundingClientRect().top - box.top) / screenScale(element, box) + element.scrollTop;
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
    const viewport = element.getBoundingClientRect();
    const scale = screenScale(element, viewport);
    const boxes = [...element.querySelectorAll<HTMLElement>(ITEMS)].map((item) => {
      const box = item.getBoundingClientRect();
      return {
        index: Number(item.parentElement!.dataset.index),
        top: (box.top - viewport.top) / scale,
        bottom: (box.bottom - viewport.top) / scale,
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
  const heldJump = useHeldJump(scroller, targetOffset);
  const { onScroll: heldJumpScrolled, release: releaseJump } = heldJump;
  handle.current.jumpTo = (index, alignment) => {
    stopAnimation();
    buildNow(index, index);
    heldJump.hold(index, alignment);
  };
  handle.current.scrollTo = ({ index, alignment = 0, duration, curve = null }: ScrollToOptions) => {
    stopAnimation();
    heldJump.release();
    // Every row the animation passes is built first, so the target stays where the animation heads.
    buildNow(latest.current.itemPositionsListener?.itemPositions[0]?.index ?? 0, index);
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
    heldJump.watch();
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // The user's input stops an animation that code started, and lets go of a held jump.
    const interrupt = () => {
      releaseJump();
      stopAnimation();
    };
    element.addEventListener('scroll', heldJumpScrolled, { passive: true });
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
      element.removeEventListener('scroll', heldJumpScrolled);
      resize?.disconnect();
      releaseJump();
      stopAnimation();
    };
  }, [publishPositions, stopAnimation, heldJumpScrolled, releaseJump]);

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
      {Array.from({ length: Math.max(0, itemCount) }, (_, index) =>
        isBuilt(index) ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is its index: the builders draw by index
          <li key={index} data-index={index}>
            <div className="positioned-list-item">{itemBuilder(context, index)}</div>
            {index < itemCount - 1 && separatorBuilder ? separatorBuilder(context, index) : null}
          </li>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is its index: the builders draw by index
          <li key={index} data-index={index} data-waiting="" style={{ height: estimatedItemExtent ?? 0 }} />
        ),
      )}
    </ul>
  );
}
