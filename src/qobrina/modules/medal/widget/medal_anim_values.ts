/** The share of `value` between `begin` and `end`, linear, held at 0 before and 1 after. */
export function interval(value: number, begin: number, end: number): number {
  if (value <= begin) return 0;
  if (value >= end) return 1;
  return (value - begin) / (end - begin);
}

/** One segment of the swing: its bounds in twelfths of the swing, its start angle and its change, in degrees. */
interface SwingProperty {
  readonly begin: number;
  readonly end: number;
  readonly angle: number;
  readonly delta: number;
}

const SWING: readonly SwingProperty[] = [
  { begin: 0, end: 4, angle: 0, delta: -15 },
  { begin: 4, end: 8, angle: -15, delta: 30 },
  { begin: 8, end: 10, angle: 15, delta: -25 },
  { begin: 10, end: 12, angle: -10, delta: 10 },
];

/** The swing's angle in degrees at `value` of the swing; at a shared bound the earlier segment holds. */
export function swingAngle(value: number): number {
  const t = 12 * value;
  const segment = SWING.find((part) => part.begin <= t && t <= part.end) ?? SWING[SWING.length - 1]!;
  return segment.angle + segment.delta * interval(value, segment.begin / 12, segment.end / 12);
}

/** The light's scale at `value` of the swing: 0.3 up to 1.6 at two thirds, then down to 1.0. */
export function lightScale(value: number): number {
  if (value <= 2 / 3) return 0.3 + (value / (2 / 3)) * 1.3;
  return 1.6 - ((value - 2 / 3) / (1 / 3)) * 0.6;
}

/** The locked medal going: its opacity, and scale 0.5 × opacity + 0.5. */
export function dismissValue(value: number): number {
  return 1 - interval(value, 7 / 12, 1);
}

/** The coloured medal coming: its opacity (scale 0.5 × it + 0.5) and its share of the one turn. */
export function showValues(value: number): { readonly show: number; readonly turn: number } {
  return { show: interval(value, 0.2, 1), turn: interval(value, 1 / 3, 11 / 15) };
}
