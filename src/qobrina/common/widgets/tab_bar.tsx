import './tab_bar.css';

import { TapWidget } from '@feature_base';
import { cssColor } from '@library_base';
import { type AnyTextStyle, textStyleCss } from '@widget_compat';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTextDirection } from '../../locales/root_direction.ts';
import { type Rect, RoundUnderlineTabIndicator } from './round_underline_tab_indicator.tsx';

/** How long the indicator takes to move to a tapped tab. */
const TAB_SCROLL_MS = 300;
/** The space either side of a tab's label. */
const LABEL_PADDING = 16;
const DEFAULT_LABEL_STYLE = { fontSize: 14, fontWeight: 500 } as const;

/** Whether the indicator spans the whole tab or only its label. */
export type TabBarIndicatorSize = 'tab' | 'label';

interface TabBarProps {
  readonly tabs: readonly ReactNode[];
  /** The selected tab. */
  readonly index: number;
  /**
   * Where the indicator stands, as a fractional tab index (a swipe between two views); none: it moves to `index`
   * by itself over 300 ms.
   */
  readonly position?: number | null;
  readonly onTap?: ((index: number) => void) | null;
  /** True: tabs at their own width in a strip that scrolls; false: equal tabs across the width. */
  readonly scrollable: boolean;
  readonly indicator?: RoundUnderlineTabIndicator | null;
  /** ARGB; the plain indicator's colour. */
  readonly indicatorColor?: number | null;
  readonly indicatorWeight?: number;
  readonly indicatorSize?: TabBarIndicatorSize | null;
  /** ARGB. */
  readonly labelColor?: number | null;
  readonly unselectedLabelColor?: number | null;
  readonly labelStyle?: AnyTextStyle | null;
  readonly unselectedLabelStyle?: AnyTextStyle | null;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** The box at the fractional tab index `position`, between the boxes of the tabs either side. */
export function rectAtPosition(rects: readonly Rect[], position: number): Rect | null {
  if (rects.length === 0) return null;
  const clamped = Math.min(Math.max(position, 0), rects.length - 1);
  const low = Math.floor(clamped);
  const high = Math.min(low + 1, rects.length - 1);
  const t = clamped - low;
  const a = rects[low]!;
  const b = rects[high]!;
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    width: lerp(a.width, b.width, t),
    height: lerp(a.height, b.height, t),
  };
}

/**
 * The scroll offset that centres a tab in a scrolling strip, as the browser counts it. `tabCenter` is measured from
 * the strip's left edge when it is not scrolled; a right-to-left strip starts at its right end and runs leftwards,
 * so its tabs may lie at negative x and its offsets run from 0 down to −(scrollWidth − clientWidth).
 */
export function centredScrollLeft(
  tabCenter: number,
  clientWidth: number,
  scrollWidth: number,
  rtl: boolean,
): number {
  const max = Math.max(0, scrollWidth - clientWidth);
  const wanted = tabCenter - clientWidth / 2;
  return rtl ? Math.min(Math.max(wanted, -max), 0) : Math.min(Math.max(wanted, 0), max);
}

/** The ease curve of the toolkit, for the indicator's move. */
function ease(t: number): number {
  // cubic-bezier(0.25, 0.1, 0.25, 1.0), solved for x by bisection.
  const bezier = (p1: number, p2: number, s: number) =>
    3 * p1 * s * (1 - s) ** 2 + 3 * p2 * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0.1, 1.0, (lo + hi) / 2);
}

/** The indicator's fractional position: `target` at once the first time, then moving to each new one. */
function useMovingPosition(target: number): number {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  shownRef.current = shown;
  useEffect(() => {
    const from = shownRef.current;
    if (from === target || typeof requestAnimationFrame !== 'function') {
      setShown(target);
      return;
    }
    let start: number | null = null;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      const t = Math.min(1, (now - start) / TAB_SCROLL_MS);
      setShown(lerp(from, target, ease(t)));
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}

interface Measured {
  readonly tabs: readonly Rect[];
  readonly labels: readonly Rect[];
  readonly width: number;
  readonly height: number;
}

const NOTHING_MEASURED: Measured = { tabs: [], labels: [], width: 0, height: 0 };

function sameRects(a: readonly Rect[], b: readonly Rect[]): boolean {
  return (
    a.length === b.length &&
    a.every((rect, at) => {
      const other = b[at]!;
      return (
        rect.left === other.left &&
        rect.top === other.top &&
        rect.width === other.width &&
        rect.height === other.height
      );
    })
  );
}

/** The earlier measure when nothing moved, so that an unchanged bar is not drawn (nor scrolled) again. */
function remeasured(previous: Measured, next: Measured): Measured {
  const same =
    previous.width === next.width &&
    previous.height === next.height &&
    sameRects(previous.tabs, next.tabs) &&
    sameRects(previous.labels, next.labels);
  return same ? previous : next;
}

/** How much the bar is drawn larger or smaller than its own pixels (a page that zooms in as it opens). */
interface DrawnScale {
  readonly x: number;
  readonly y: number;
}

/** The scale `element` is drawn at: 1 on each axis unless a transform above it scales it. */
function drawnScaleOf(element: HTMLElement): DrawnScale {
  const box = element.getBoundingClientRect();
  return {
    x: element.offsetWidth > 0 && box.width > 0 ? box.width / element.offsetWidth : 1,
    y: element.offsetHeight > 0 && box.height > 0 ? box.height / element.offsetHeight : 1,
  };
}

/** `element`'s box relative to `origin`, which scrolls with it, in the bar's own pixels. */
function boxOf(element: HTMLElement, origin: DOMRect, scale: DrawnScale): Rect {
  const box = element.getBoundingClientRect();
  return {
    left: (box.left - origin.left) / scale.x,
    top: (box.top - origin.top) / scale.y,
    width: box.width / scale.x,
    height: box.height / scale.y,
  };
}

/** A bar of tab headers with an indicator under the selected one; a shared part of the tab pages and bars. */
export function TabBar({
  tabs,
  index,
  position = null,
  onTap,
  scrollable,
  indicator,
  indicatorColor,
  indicatorWeight = 2,
  indicatorSize,
  labelColor,
  unselectedLabelColor,
  labelStyle,
  unselectedLabelStyle,
}: TabBarProps) {
  const direction = useTextDirection();
  const strip = useRef<HTMLDivElement>(null);
  const canvas = useRef<SVGSVGElement>(null);
  const tabElements = useRef<(HTMLDivElement | null)[]>([]);
  const labelElements = useRef<(HTMLSpanElement | null)[]>([]);
  const [measured, setMeasured] = useState<Measured>(NOTHING_MEASURED);
  const measure = useCallback(() => {
    const element = strip.current;
    const svg = canvas.current;
    if (element === null || svg === null) return;
    const origin = svg.getBoundingClientRect();
    // Measured while the page zooms in, the boxes are scaled; nothing resizes when the zoom ends, so they are
    // taken back to the bar's own pixels, in which the indicator is drawn.
    const scale = drawnScaleOf(element);
    const rectsOf = (list: (HTMLElement | null)[]) =>
      list
        .slice(0, tabs.length)
        .map((item) =>
          item === null ? { left: 0, top: 0, width: 0, height: 0 } : boxOf(item, origin, scale),
        );
    const next: Measured = {
      tabs: rectsOf(tabElements.current),
      labels: rectsOf(labelElements.current),
      width: element.scrollWidth,
      height: element.clientHeight,
    };
    // The observer's first report repeats the measure taken as the bar was committed.
    setMeasured((previous) => remeasured(previous, next));
  }, [tabs.length]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: new tabs or another direction move the boxes
  useLayoutEffect(() => {
    measure();
    const element = strip.current;
    if (element === null || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    for (const tab of tabElements.current) if (tab) observer.observe(tab);
    return () => observer.disconnect();
  }, [measure, tabs, direction]);

  // A scrolling strip brings the selected tab to its middle.
  useEffect(() => {
    const element = strip.current;
    const tab = measured.tabs[index];
    if (!scrollable || element === null || tab === undefined || typeof element.scrollTo !== 'function')
      return;
    const left = centredScrollLeft(
      tab.left + tab.width / 2,
      element.clientWidth,
      element.scrollWidth,
      direction === 'rtl',
    );
    element.scrollTo({ left, behavior: 'smooth' });
  }, [scrollable, index, measured, direction]);

  const moving = useMovingPosition(index);
  const at = position ?? moving;
  const rects = indicatorSize === 'label' ? measured.labels : measured.tabs;
  const rect = rectAtPosition(rects, at);
  const decoration =
    indicator ??
    new RoundUnderlineTabIndicator({
      borderSide: { color: indicatorColor ?? 0xffffffff, width: indicatorWeight },
    });
  return (
    <div
      ref={strip}
      className={`tab-bar${scrollable ? ' tab-bar--scrollable' : ''}`}
      role="tablist"
      style={{ paddingBottom: 0 }}
    >
      {tabs.map((tab, at) => {
        const selected = at === index;
        const style = textStyleCss(
          selected
            ? (labelStyle ?? DEFAULT_LABEL_STYLE)
            : (unselectedLabelStyle ?? labelStyle ?? DEFAULT_LABEL_STYLE),
        );
        const color = selected ? labelColor : (unselectedLabelColor ?? labelColor);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are identified by their position
            key={at}
            ref={(element) => {
              tabElements.current[at] = element;
            }}
            className="tab-bar-tab"
          >
            <TapWidget
              onTap={() => onTap?.(at)}
              semanticRole="tab"
              semanticSelected={selected}
              style={{ height: '100%' }}
            >
              <div
                className="tab-bar-tab-box"
                style={{ paddingBottom: indicatorWeight, paddingInline: LABEL_PADDING }}
              >
                <span
                  ref={(element) => {
                    labelElements.current[at] = element;
                  }}
                  className="tab-bar-label"
                  style={{ ...style, ...(color == null ? {} : { color: cssColor(color) }) }}
                >
                  {tab}
                </span>
              </div>
            </TapWidget>
          </div>
        );
      })}
      <svg
        ref={canvas}
        className="tab-bar-indicator"
        width={Math.max(1, measured.width)}
        height={Math.max(1, measured.height)}
        aria-hidden="true"
        focusable="false"
      >
        {rect === null || measured.height === 0
          ? null
          : decoration.createBoxPainter().paint({ ...rect, top: 0, height: measured.height }, direction, {
              roundCaps: indicator != null,
            })}
      </svg>
    </div>
  );
}
