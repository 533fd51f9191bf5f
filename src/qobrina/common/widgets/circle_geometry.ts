/** Geometry shared by the circular painters: angles in radians, zero at three o'clock, clockwise positive. */

/** Twelve o'clock, where circular progress starts. */
export const TWELVE_O_CLOCK = -Math.PI / 2;

export interface Circle {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
}

/** The circle a ring of `strokeWidth` is drawn on so that its stroke stays inside a box of `width` × `height`. */
export function ringCircle(width: number, height: number, strokeWidth: number): Circle {
  return {
    cx: width / 2,
    cy: height / 2,
    r: Math.min(width - strokeWidth, height - strokeWidth) / 2,
  };
}

const point = ({ cx, cy, r }: Circle, angle: number) =>
  `${cx + r * Math.cos(angle)} ${cy + r * Math.sin(angle)}`;

/**
 * An SVG path of the arc of `circle` from `start` through `sweep` (negative: anticlockwise); a sweep of a full turn
 * or more is the whole circle, a zero sweep nothing. `toCentre` closes it through the centre (a pie wedge).
 */
export function arcPath(circle: Circle, start: number, sweep: number, toCentre = false): string {
  if (sweep === 0 || !Number.isFinite(sweep) || circle.r <= 0) return '';
  const { cx, cy, r } = circle;
  if (Math.abs(sweep) >= 2 * Math.PI) {
    const opposite = start + Math.PI;
    const full =
      `M ${point(circle, start)} A ${r} ${r} 0 1 1 ${point(circle, opposite)} ` +
      `A ${r} ${r} 0 1 1 ${point(circle, start)}`;
    return toCentre ? `${full} Z` : full;
  }
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const clockwise = sweep > 0 ? 1 : 0;
  const arc = `A ${r} ${r} 0 ${large} ${clockwise} ${point(circle, start + sweep)}`;
  return toCentre ? `M ${cx} ${cy} L ${point(circle, start)} ${arc} Z` : `M ${point(circle, start)} ${arc}`;
}
