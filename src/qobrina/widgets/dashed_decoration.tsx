import { cssColor } from '@library_base';
import type { CSSProperties, ReactNode } from 'react';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A straight stretch of line from `from` to `to`. */
export interface LineSegment {
  readonly from: Point;
  readonly to: Point;
}

export interface BoxShadow {
  /** ARGB, as 0xAARRGGBB. */
  readonly color: number;
  readonly offset?: Point;
  readonly blurRadius?: number;
  readonly spreadRadius?: number;
}

/** The widths of a border's four sides; only they count: the border itself is never drawn. */
export interface BorderWidths {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type BoxShape = 'rectangle' | 'circle';

export interface DashedDecorationOptions {
  readonly color?: number | null;
  readonly border?: BorderWidths | null;
  readonly borderRadius?: number | null;
  readonly boxShadow?: readonly BoxShadow[] | null;
  readonly shape?: BoxShape;
  readonly strokeWidth?: number;
  readonly gap?: number;
  /** ARGB colour of the dashes; an interpolated decoration has none and draws no dashes. */
  readonly dashedColor?: number | null;
}

// Lengths are compared with this slack, so an edge a whole number of gaps long keeps its last dash.
const EPSILON = 1e-9;

/**
 * The dashes from `a` to `b`: the edge opens with a gap, then dashes and gaps of `gap` alternate, walked by
 * distance along the edge; a last dash that would pass `b` is dropped.
 */
export function dashedPath({ a, b, gap }: { a: Point; b: Point; gap: number }): LineSegment[] {
  const length = Math.hypot(b.x - a.x, b.y - a.y);
  if (!(gap > 0) || length === 0) return [];
  const ux = (b.x - a.x) / length;
  const uy = (b.y - a.y) / length;
  const at = (k: number): Point => ({ x: a.x + ux * k * gap, y: a.y + uy * k * gap });
  const dashes: LineSegment[] = [];
  for (let k = 2; k * gap <= length + EPSILON; k += 2) dashes.push({ from: at(k - 1), to: at(k) });
  return dashes;
}

/** The SVG path of dash segments. */
export function dashesToPath(dashes: readonly LineSegment[]): string {
  return dashes.map(({ from, to }) => `M ${from.x} ${from.y} L ${to.x} ${to.y}`).join(' ');
}

/** The dashes along the four straight edges of a `width` × `height` box, square corners whatever the shape. */
export function dashedBoxEdges(width: number, height: number, gap: number): LineSegment[] {
  const topLeft = { x: 0, y: 0 };
  const topRight = { x: width, y: 0 };
  const bottomLeft = { x: 0, y: height };
  const bottomRight = { x: width, y: height };
  return [
    ...dashedPath({ a: topLeft, b: topRight, gap }),
    ...dashedPath({ a: topRight, b: bottomRight, gap }),
    ...dashedPath({ a: bottomLeft, b: bottomRight, gap }),
    ...dashedPath({ a: topLeft, b: bottomLeft, gap }),
  ];
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

function lerpColor(a: number | null, b: number | null, t: number): number | null {
  if (a === null && b === null) return null;
  // A missing colour is its partner, fully transparent.
  const from = a ?? b! & 0x00ffffff;
  const to = b ?? a! & 0x00ffffff;
  const mix = (shift: number) =>
    Math.min(255, Math.max(0, Math.round(lerp(channel(from, shift), channel(to, shift), t))));
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

function lerpShadows(
  a: readonly BoxShadow[] | null,
  b: readonly BoxShadow[] | null,
  t: number,
): BoxShadow[] | null {
  if (a === null && b === null) return null;
  const from = a ?? [];
  const to = b ?? [];
  const shadows: BoxShadow[] = [];
  for (let at = 0; at < Math.max(from.length, to.length); at++) {
    const x = from[at] ?? null;
    const y = to[at] ?? null;
    const ox = x?.offset ?? { x: 0, y: 0 };
    const oy = y?.offset ?? { x: 0, y: 0 };
    const scaleOf = (shadow: BoxShadow | null, other: BoxShadow | null) =>
      shadow ?? { ...other!, color: other!.color & 0x00ffffff };
    const p = scaleOf(x, y);
    const q = scaleOf(y, x);
    shadows.push({
      color: lerpColor(p.color, q.color, t)!,
      offset: { x: lerp(x ? ox.x : 0, y ? oy.x : 0, t), y: lerp(x ? ox.y : 0, y ? oy.y : 0, t) },
      blurRadius: lerp(x?.blurRadius ?? 0, y?.blurRadius ?? 0, t),
      spreadRadius: lerp(x?.spreadRadius ?? 0, y?.spreadRadius ?? 0, t),
    });
  }
  return shadows;
}

function lerpBorder(a: BorderWidths | null, b: BorderWidths | null, t: number): BorderWidths | null {
  if (a === null && b === null) return null;
  const none = { left: 0, top: 0, right: 0, bottom: 0 };
  const x = a ?? none;
  const y = b ?? none;
  return {
    left: lerp(x.left, y.left, t),
    top: lerp(x.top, y.top, t),
    right: lerp(x.right, y.right, t),
    bottom: lerp(x.bottom, y.bottom, t),
  };
}

/**
 * A box decoration whose outline is a dashed line along the box's straight edges. The border only insets the
 * child; the radius and shape round the fill, the shadows and the hit area, never the dashes.
 */
export class DashedDecoration {
  readonly color: number | null;
  readonly border: BorderWidths | null;
  readonly borderRadius: number | null;
  readonly boxShadow: readonly BoxShadow[] | null;
  readonly shape: BoxShape;
  readonly strokeWidth: number;
  readonly gap: number;
  readonly dashedColor: number | null;

  constructor({
    color = null,
    border = null,
    borderRadius = null,
    boxShadow = null,
    shape = 'rectangle',
    strokeWidth = 1,
    gap = 5,
    dashedColor = null,
  }: DashedDecorationOptions) {
    this.color = color;
    this.border = border;
    this.borderRadius = borderRadius;
    this.boxShadow = boxShadow;
    this.shape = shape;
    this.strokeWidth = strokeWidth;
    this.gap = gap;
    this.dashedColor = dashedColor;
  }

  /** How far the child is inset: the border's side widths, none without a border. */
  get padding(): BorderWidths {
    return this.border ?? { left: 0, top: 0, right: 0, bottom: 0 };
  }

  get isComplex(): boolean {
    return this.boxShadow !== null;
  }

  /** Whether `position` in a box of `size` falls on the decoration. */
  hitTest(size: { width: number; height: number }, position: Point): boolean {
    if (this.shape === 'circle') {
      const distance = Math.hypot(position.x - size.width / 2, position.y - size.height / 2);
      return distance <= Math.min(size.width, size.height) / 2;
    }
    if (this.borderRadius === null) return true;
    return insideRoundedRect(size.width, size.height, this.borderRadius, position);
  }

  /** The interpolation from nothing to this decoration at `factor`. */
  scale(factor: number): DashedDecoration {
    return DashedDecoration.between(null, this, factor);
  }

  lerpFrom(a: DashedDecoration | null | unknown, t: number): DashedDecoration | null {
    if (a == null) return this.scale(t);
    return a instanceof DashedDecoration ? DashedDecoration.lerp(a, this, t) : null;
  }

  lerpTo(b: DashedDecoration | null | unknown, t: number): DashedDecoration | null {
    if (b == null) return this.scale(1 - t);
    return b instanceof DashedDecoration ? DashedDecoration.lerp(this, b, t) : null;
  }

  static lerp(a: DashedDecoration, b: DashedDecoration, t: number): DashedDecoration {
    if (t === 0) return a;
    if (t === 1) return b;
    return DashedDecoration.between(a, b, t);
  }

  // Shape, stroke width and gap take their defaults, and the result carries no dash colour.
  private static between(
    a: DashedDecoration | null,
    b: DashedDecoration | null,
    t: number,
  ): DashedDecoration {
    const radius =
      a?.borderRadius == null && b?.borderRadius == null
        ? null
        : lerp(a?.borderRadius ?? 0, b?.borderRadius ?? 0, t);
    return new DashedDecoration({
      color: lerpColor(a?.color ?? null, b?.color ?? null, t),
      border: lerpBorder(a?.border ?? null, b?.border ?? null, t),
      borderRadius: radius,
      boxShadow: lerpShadows(a?.boxShadow ?? null, b?.boxShadow ?? null, t),
    });
  }

  /** Equal colour, border and radius, and the very same shadow list. */
  equals(other: unknown): boolean {
    if (!(other instanceof DashedDecoration)) return false;
    const sameBorder =
      this.border === other.border ||
      (this.border !== null &&
        other.border !== null &&
        this.border.left === other.border.left &&
        this.border.top === other.border.top &&
        this.border.right === other.border.right &&
        this.border.bottom === other.border.bottom);
    return (
      this.color === other.color &&
      sameBorder &&
      this.borderRadius === other.borderRadius &&
      this.boxShadow === other.boxShadow
    );
  }

  toString(): string {
    return `DashedDecoration(color: ${this.color?.toString(16) ?? 'none'}, radius: ${this.borderRadius ?? 'none'}, shape: ${this.shape})`;
  }
}

function insideRoundedRect(width: number, height: number, radius: number, { x, y }: Point): boolean {
  if (x < 0 || y < 0 || x > width || y > height) return false;
  const r = Math.min(radius, width / 2, height / 2);
  const cx = Math.min(Math.max(x, r), width - r);
  const cy = Math.min(Math.max(y, r), height - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/** The CSS of a decoration's fill and shadows (the dashes are drawn over it). */
export function decorationCss(decoration: DashedDecoration): CSSProperties {
  const radius =
    decoration.shape === 'circle'
      ? '50%'
      : decoration.borderRadius === null
        ? undefined
        : `${decoration.borderRadius}px`;
  const shadows = (decoration.boxShadow ?? []).map(
    ({ color, offset = { x: 0, y: 0 }, blurRadius = 0, spreadRadius = 0 }) =>
      `${offset.x}px ${offset.y}px ${blurRadius}px ${spreadRadius}px ${cssColor(color)}`,
  );
  const { left, top, right, bottom } = decoration.padding;
  return {
    position: 'relative',
    boxSizing: 'border-box',
    padding: `${top}px ${right}px ${bottom}px ${left}px`,
    ...(decoration.color === null ? {} : { backgroundColor: cssColor(decoration.color) }),
    ...(radius === undefined ? {} : { borderRadius: radius }),
    ...(shadows.length === 0 ? {} : { boxShadow: shadows.join(', ') }),
  };
}

export interface DashedBoxProps {
  readonly decoration: DashedDecoration;
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** A box drawn with a `DashedDecoration`: shadows, then the fill, then the dashes over the square edges. */
export function DashedBox({ decoration, children, style, className }: DashedBoxProps) {
  const { dashedColor, gap, strokeWidth } = decoration;
  return (
    <div className={className} style={{ ...decorationCss(decoration), ...style }}>
      {children}
      {dashedColor === null ? null : <DashedEdges color={dashedColor} gap={gap} strokeWidth={strokeWidth} />}
    </div>
  );
}

function DashedEdges({ color, gap, strokeWidth }: { color: number; gap: number; strokeWidth: number }) {
  // The dashes are laid out in the box's own pixels, so the overlay measures the box it covers.
  return (
    <svg
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        overflow: 'visible',
        pointerEvents: 'none',
      }}
      ref={(element) => {
        if (element === null) return;
        const path = element.firstElementChild;
        const draw = () => {
          const { width, height } = element.getBoundingClientRect();
          path?.setAttribute('d', dashesToPath(dashedBoxEdges(width, height, gap)));
        };
        draw();
        if (typeof ResizeObserver !== 'function') return;
        const observer = new ResizeObserver(draw);
        observer.observe(element);
        return () => observer.disconnect();
      }}
    >
      <path fill="none" stroke={cssColor(color)} strokeWidth={strokeWidth} />
    </svg>
  );
}
