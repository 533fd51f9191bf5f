import { cssColor } from '@library_base';
import type { TextDirection } from '../../page_language.ts';

/** The colour (ARGB) and width of a line. */
interface BorderSide {
  readonly color: number;
  readonly width: number;
}

/**
 * Insets on the four sides; `left`/`right` are fixed sides, `start`/`end` follow the text direction. Both kinds
 * may be given, and add up.
 */
export interface IndicatorInsets {
  readonly left?: number;
  readonly right?: number;
  readonly start?: number;
  readonly end?: number;
  readonly top?: number;
  readonly bottom?: number;
}

/** A box in logical pixels. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A line from (x1, y) to (x2, y), `strokeWidth` wide. */
interface IndicatorLine {
  readonly x1: number;
  readonly x2: number;
  readonly y: number;
  readonly strokeWidth: number;
}

const lerpNumber = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpColor(a: number, b: number, t: number): number {
  let color = 0;
  for (const shift of [24, 16, 8, 0]) {
    const channel = Math.round(lerpNumber((a >>> shift) & 0xff, (b >>> shift) & 0xff, t));
    color += channel * 2 ** shift;
  }
  return color;
}

/** The fixed sides of `insets` in `direction`. */
export function resolveInsets(
  insets: IndicatorInsets,
  direction: TextDirection,
): { left: number; right: number; top: number; bottom: number } {
  const start = insets.start ?? 0;
  const end = insets.end ?? 0;
  const rtl = direction === 'rtl';
  return {
    left: (insets.left ?? 0) + (rtl ? end : start),
    right: (insets.right ?? 0) + (rtl ? start : end),
    top: insets.top ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

function lerpInsets(a: IndicatorInsets, b: IndicatorInsets, t: number): IndicatorInsets {
  const side = (key: keyof IndicatorInsets) => lerpNumber(a[key] ?? 0, b[key] ?? 0, t);
  return {
    left: side('left'),
    right: side('right'),
    start: side('start'),
    end: side('end'),
    top: side('top'),
    bottom: side('bottom'),
  };
}

/**
 * The line under a tab in the box `rect`: the box shrunk by the insets, a `width`-high strip along its bottom,
 * shrunk by half the width on every side. With round caps the line covers the inset box's full width and its
 * bottom `width`.
 */
export function underlineLine(
  rect: Rect,
  insets: IndicatorInsets,
  width: number,
  direction: TextDirection,
): IndicatorLine {
  const side = resolveInsets(insets, direction);
  const left = rect.left + side.left;
  const right = rect.left + rect.width - side.right;
  const bottom = rect.top + rect.height - side.bottom;
  return { x1: left + width / 2, x2: right - width / 2, y: bottom - width / 2, strokeWidth: width };
}

/** Draws the indicator of one `RoundUnderlineTabIndicator` into a box. */
class UnderlinePainter {
  constructor(
    readonly decoration: RoundUnderlineTabIndicator,
    /** Called when what the painter draws changes; kept for the owner that listens. */
    readonly onChanged: (() => void) | null = null,
  ) {}

  line(rect: Rect, direction: TextDirection): IndicatorLine {
    const { borderSide, insets } = this.decoration;
    return underlineLine(rect, insets, borderSide.width, direction);
  }

  /** The line as SVG, in the coordinates of the box `rect` lies in. */
  paint(rect: Rect, direction: TextDirection, { roundCaps = true }: { roundCaps?: boolean } = {}) {
    const { x1, x2, y, strokeWidth } = this.line(rect, direction);
    return (
      <line
        x1={x1}
        x2={x2}
        y1={y}
        y2={y}
        stroke={cssColor(this.decoration.borderSide.color)}
        strokeWidth={strokeWidth}
        strokeLinecap={roundCaps ? 'round' : 'butt'}
      />
    );
  }
}

/** A tab indicator: a line with rounded ends under the selected tab. */
export class RoundUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: IndicatorInsets;

  constructor({ borderSide, insets }: { borderSide?: BorderSide; insets?: IndicatorInsets } = {}) {
    this.borderSide = borderSide ?? { color: 0xffffffff, width: 2 };
    this.insets = insets ?? {};
  }

  /** From `a` at t = 0 to this at t = 1; no result from any other decoration. */
  lerpFrom(a: unknown, t: number): RoundUnderlineTabIndicator | null {
    return a instanceof RoundUnderlineTabIndicator ? RoundUnderlineTabIndicator.lerp(a, this, t) : null;
  }

  /** From this at t = 0 to `b` at t = 1; no result to any other decoration. */
  lerpTo(b: unknown, t: number): RoundUnderlineTabIndicator | null {
    return b instanceof RoundUnderlineTabIndicator ? RoundUnderlineTabIndicator.lerp(this, b, t) : null;
  }

  static lerp(
    a: RoundUnderlineTabIndicator,
    b: RoundUnderlineTabIndicator,
    t: number,
  ): RoundUnderlineTabIndicator {
    return new RoundUnderlineTabIndicator({
      borderSide: {
        color: lerpColor(a.borderSide.color, b.borderSide.color, t),
        width: lerpNumber(a.borderSide.width, b.borderSide.width, t),
      },
      insets: lerpInsets(a.insets, b.insets, t),
    });
  }

  createBoxPainter(onChanged: (() => void) | null = null): UnderlinePainter {
    return new UnderlinePainter(this, onChanged);
  }
}
