import './carousel_slider.css';

import { type BuildContext, Curves, useBuildContext } from '@library_base';
import {
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';

/** The base page of the endless page view: item 0 shows there. */
export const REAL_PAGE = 10000;
const AUTO_PLAY_MS = 800;
const SETTLE_MS = 300;
/** A finger that moves this far sideways is swiping. */
const DRAG_SLOP = 8;
/** A swipe faster than this (pages per millisecond) goes on to the next page however short it was. */
const FLING_PAGES_PER_MS = 0.0015;

/** The item of page `position`: (position − base) modulo `length`, never negative; 0 without items. */
export function getRealIndex(position: number, base: number, length: number): number {
  if (length === 0) return 0;
  // The remainder takes the sign of the dividend; moving it up by the length keeps it in 0..length − 1.
  return (((position - base) % length) + length) % length;
}

/**
 * The share of the full height a page takes at `distance` pages from the centre: 1 − distance × `heightFraction`,
 * clamped to 0..1 and eased out, when the centre page is enlarged; always 1 otherwise.
 */
export function carouselPageScale(
  distance: number,
  heightFraction: number,
  enlargeCenterPage: boolean,
): number {
  if (!enlargeCenterPage) return 1;
  const value = Math.min(1, Math.max(0, 1 - Math.abs(distance) * heightFraction));
  return Curves.easeOut.transform(value);
}

/** Where a swipe that left off at `page` comes to rest, having started from page `from`. */
export function settlePage(from: number, page: number, velocityPagesPerMs: number): number {
  const start = Math.round(from);
  let target = Math.round(page);
  if (Math.abs(velocityPagesPerMs) > FLING_PAGES_PER_MS) {
    target = velocityPagesPerMs > 0 ? Math.floor(page) + 1 : Math.ceil(page) - 1;
  }
  return Math.min(start + 1, Math.max(start - 1, target));
}

interface CarouselOptions {
  /** Width ÷ height of the carousel. */
  readonly aspectRatio: number;
  /** The share of the width one page takes (1 for full-width pages). */
  readonly viewportFraction: number;
  readonly autoPlay: boolean;
  /** Milliseconds between automatic advances; 4 seconds by default. */
  readonly autoPlayInterval?: number;
  /** Shrinks the pages beside the centre one. */
  readonly enlargeCenterPage?: boolean;
  /** Called with the item index when the centred page changes. */
  readonly onPageChanged?: ((index: number) => void) | null;
  /** How much a page's height shrinks per page of distance from the centre. */
  readonly heightFraction?: number;
  /** The base page of the endless page view. */
  readonly realPage?: number;
}

export interface CarouselSliderProps extends CarouselOptions {
  readonly items: readonly ReactNode[];
}

export interface CarouselSliderBuilderProps extends CarouselOptions {
  readonly itemBuilder: (context: BuildContext, index: number) => ReactNode;
  readonly itemCount: number;
  /** The item shown first. */
  readonly initialPage?: number;
}

interface CarouselViewProps extends CarouselOptions {
  readonly itemCount: number;
  readonly itemAt: (index: number) => ReactNode;
  readonly initialPage: number;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startPage: number;
  readonly pageWidth: number;
  /** −1 in a right-to-left layout, where the next page lies to the left. */
  readonly sign: number;
  moved: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

function CarouselView({
  itemCount,
  itemAt,
  initialPage,
  aspectRatio,
  viewportFraction,
  autoPlay,
  autoPlayInterval = 4000,
  enlargeCenterPage = false,
  onPageChanged = null,
  heightFraction = 0.3,
  realPage = REAL_PAGE,
}: CarouselViewProps) {
  // The page view's controller: made once, at the component's first render.
  const [page, setPage] = useState(() => realPage + initialPage);
  const pageRef = useRef(page);
  const reported = useRef(Math.round(page));
  const onPageChangedRef = useRef(onPageChanged);
  onPageChangedRef.current = onPageChanged;
  const frame = useRef<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const swiped = useRef(false);
  const viewport = useRef<HTMLDivElement>(null);
  const empty = itemCount <= 0;

  const moveTo = (next: number) => {
    pageRef.current = next;
    setPage(next);
    const centred = Math.round(next);
    if (centred === reported.current) return;
    reported.current = centred;
    onPageChangedRef.current?.(getRealIndex(centred, realPage, itemCount));
  };
  const stopAnimation = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  const animateTo = (target: number, durationMs: number, curve: { transform(t: number): number }) => {
    stopAnimation();
    const from = pageRef.current;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      moveTo(from + (target - from) * curve.transform(t));
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  };
  const animateRef = useRef(animateTo);
  animateRef.current = animateTo;
  const intervalRef = useRef(autoPlayInterval);
  intervalRef.current = autoPlayInterval;

  // A swipe leaves the timer alone; only switching auto-play on or off starts or stops it.
  useEffect(() => {
    if (!autoPlay || empty) return;
    const timer = setInterval(
      () => animateRef.current(Math.round(pageRef.current) + 1, AUTO_PLAY_MS, Curves.fastOutSlowIn),
      intervalRef.current,
    );
    return () => clearInterval(timer);
  }, [autoPlay, empty]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const ratio: CSSProperties = { aspectRatio: String(aspectRatio) };
  // Nothing to page through: the carousel keeps its place and does nothing.
  if (empty) return <div className="carousel-slider" style={ratio} />;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || drag.current !== null) return;
    const box = event.currentTarget;
    const rtl = getComputedStyle(box).direction === 'rtl';
    stopAnimation();
    swiped.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startPage: pageRef.current,
      pageWidth: Math.max(1, box.clientWidth * viewportFraction),
      sign: rtl ? -1 : 1,
      moved: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.moved) {
      if (Math.abs(dx) <= DRAG_SLOP) return;
      current.moved = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) {
      current.velocity = (-(event.clientX - current.lastX) * current.sign) / current.pageWidth / elapsed;
    }
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    moveTo(current.startPage - (dx * current.sign) / current.pageWidth);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    swiped.current = true;
    animateTo(settlePage(current.startPage, pageRef.current, current.velocity), SETTLE_MS, Curves.easeOut);
  };
  // A swipe is no tap on the page it started on.
  const onClickCapture = (event: MouseEvent) => {
    if (!swiped.current) return;
    swiped.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const reach = Math.ceil(1 / viewportFraction / 2) + 1;
  const pages: ReactNode[] = [];
  const centred = Math.round(page);
  for (let at = Math.floor(page) - reach; at <= Math.ceil(page) + reach; at++) {
    const scale = carouselPageScale(page - at, heightFraction, enlargeCenterPage);
    pages.push(
      <div
        key={at}
        className="carousel-slider-page"
        data-page={at}
        inert={at !== centred}
        aria-hidden={at !== centred}
        style={{ width: `${viewportFraction * 100}%`, '--carousel-offset': at - page } as CSSProperties}
      >
        <div className="carousel-slider-page-box" style={{ height: `${scale * 100}%` }}>
          {itemAt(getRealIndex(at, realPage, itemCount))}
        </div>
      </div>,
    );
  }
  return (
    <div className="carousel-slider" style={ratio}>
      <div
        ref={viewport}
        className="carousel-slider-viewport"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        {pages}
      </div>
    </div>
  );
}

/**
 * A horizontally swiped page view without ends: the items repeat in both directions, the view can advance by
 * itself every `autoPlayInterval`, and with `enlargeCenterPage` the pages beside the centre one shrink. It starts
 * at item 0.
 */
export function CarouselSlider({ items, ...options }: CarouselSliderProps) {
  return (
    <CarouselView {...options} itemCount={items.length} itemAt={(index) => items[index]} initialPage={0} />
  );
}

function CarouselSliderBuilder({
  itemBuilder,
  itemCount,
  initialPage = 0,
  ...options
}: CarouselSliderBuilderProps) {
  const context = useBuildContext();
  return (
    <CarouselView
      {...options}
      itemCount={itemCount}
      itemAt={(index) => itemBuilder(context, index)}
      initialPage={initialPage}
    />
  );
}

/** The carousel with its pages made on demand by `itemBuilder`, starting at item `initialPage`. */
CarouselSlider.builder = CarouselSliderBuilder;
