import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useTextDirection } from '../../../locales/root_direction.ts';
import { type PageController, PageCurve } from './page_controller.ts';

/** How far a pointer moves before it drags the pages (a shorter move stays a tap). */
const DRAG_SLOP = 8;
/** A release this far (in pages) past where the drag began turns to the page it moves towards. */
const TURN_FRACTION = 0.2;
const SNAP_MS = 250;

export interface PageSize {
  readonly width: number;
  readonly height: number;
}

const UNMEASURED: PageSize = { width: 0, height: 0 };

interface PageViewProps {
  readonly controller: PageController;
  readonly itemCount: number;
  /**
   * Builds page `index`, `size` wide and high: the pager's box as laid out (0 × 0 until it is), whatever transform
   * an opening route's animation puts on it.
   */
  readonly itemBuilder: (index: number, size: PageSize) => ReactNode;
  /** Heard whenever the page nearest the position changes: from drags and from the controller's moves alike. */
  readonly onPageChanged?: ((page: number) => void) | null;
  /** How many pages on each side of the visible one stay built. */
  readonly keptPages?: number;
  /** Lays the pages out against the UI language's direction: left to right, page 1 lies left of page 0. */
  readonly reverse?: boolean;
}

/**
 * A horizontal pager of full-width pages, dragged by pointer and snapped to a page on release. Vertical pans stay
 * the page's own (`touch-action: pan-y`); only the pages near the visible one are built. The pages follow the UI
 * language's direction as the root gives it, so the first render reads no style.
 */
export function PageView({
  controller,
  itemCount,
  itemBuilder,
  onPageChanged = null,
  keptPages = 1,
  reverse = false,
}: PageViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const track = useRef<HTMLDivElement | null>(null);
  const [page, setPage] = useState(controller.page);
  const rtl = useTextDirection() === 'rtl';
  const [size, setSize] = useState(UNMEASURED);
  const latest = useRef({ onPageChanged, page });
  latest.current = { onPageChanged, page };
  // +1 when page i + 1 lies to the right of page i.
  const sign = rtl !== reverse ? -1 : 1;
  const signRef = useRef(sign);

  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    const extent = () => element.clientWidth;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const detach = controller.attach({
      pageExtent: extent,
      render: (position) => {
        if (track.current !== null)
          track.current.style.transform = `translateX(${-position * extent() * signRef.current}px)`;
      },
    });
    const removeListener = controller.addListener((position) => {
      const current = Math.round(position);
      if (current === latest.current.page || current < 0 || current >= itemCount) return;
      latest.current.page = current;
      setPage(current);
      latest.current.onPageChanged?.(current);
    });
    // A resize gives the pages their new size and moves them by whole widths.
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            measure();
            controller.setPosition(controller.position);
          })
        : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      removeListener();
      detach();
    };
  }, [controller, itemCount]);

  // The track is drawn again whenever the direction turns.
  useLayoutEffect(() => {
    signRef.current = sign;
    controller.setPosition(controller.position);
  }, [controller, sign]);

  const drag = useRef<{ id: number; x: number; start: number; dragging: boolean } | null>(null);
  const clamp = (position: number) => Math.min(itemCount - 1, Math.max(0, position));

  const pages: ReactNode[] = [];
  for (
    let index = Math.max(0, page - keptPages);
    index <= Math.min(itemCount - 1, page + keptPages);
    index++
  ) {
    pages.push(
      <div
        key={index}
        className="page-view-page"
        data-page={index}
        aria-hidden={index !== page}
        style={{
          position: 'absolute',
          top: 0,
          left: `${index * 100 * sign}%`,
          width: '100%',
          height: '100%',
          overflow: 'hidden',
        }}
      >
        {itemBuilder(index, size)}
      </div>,
    );
  }
  return (
    <div
      ref={host}
      className="page-view"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'pan-y',
      }}
      // The pages move by the track's transform alone. The browser still scrolls a clipped box of its own accord
      // (a mouse drag that selects as it goes, a focused control brought into view), which would shift every page
      // off its place under the transform: such a scroll is undone at once.
      onScroll={(event) => {
        event.currentTarget.scrollLeft = 0;
        event.currentTarget.scrollTop = 0;
      }}
      onPointerDown={(event) => {
        if (event.button !== 0 || drag.current !== null) return;
        drag.current = { id: event.pointerId, x: event.clientX, start: controller.position, dragging: false };
      }}
      onPointerMove={(event) => {
        const state = drag.current;
        const element = host.current;
        if (state === null || state.id !== event.pointerId || element === null) return;
        const dx = event.clientX - state.x;
        if (!state.dragging) {
          if (Math.abs(dx) <= DRAG_SLOP) return;
          state.dragging = true;
          controller.stop();
          state.start = controller.position;
          state.x = event.clientX;
          element.setPointerCapture?.(event.pointerId);
          return;
        }
        const extent = element.clientWidth || 1;
        controller.setPosition(clamp(state.start - dx / (extent * sign)));
      }}
      onPointerUp={(event) => {
        const state = drag.current;
        if (state === null || state.id !== event.pointerId) return;
        drag.current = null;
        if (!state.dragging) return;
        const moved = controller.position - state.start;
        const base = Math.round(state.start);
        const target =
          moved > TURN_FRACTION
            ? Math.ceil(controller.position)
            : moved < -TURN_FRACTION
              ? Math.floor(controller.position)
              : base;
        void controller.animateToPage(clamp(target), SNAP_MS, PageCurve.easeOut);
      }}
      onPointerCancel={() => {
        const state = drag.current;
        drag.current = null;
        if (state?.dragging)
          void controller.animateToPage(clamp(Math.round(controller.position)), SNAP_MS, PageCurve.easeOut);
      }}
    >
      <div
        ref={track}
        className="page-view-track"
        style={{ position: 'absolute', inset: 0, willChange: 'transform' }}
      >
        {pages}
      </div>
    </div>
  );
}
