import './gradient_loading_view.css';

import { cssColor } from '@library_base';
import type { CSSProperties } from 'react';
import { lerpColor } from '../common/widgets/slider/slider_theme.ts';
import { LocaleStrings } from '../locales/index.ts';

export interface GradientLoadingViewProps {
  readonly radius: number;
  readonly strokeWidth: number;
  /** The arc's sweep, in radians. */
  readonly totalAngle: number;
  /** ARGB colours of the sweep gradient, spread evenly from angle 0 to `totalAngle`. */
  readonly colors: readonly number[];
  /** The accessible name of the loading ring. */
  readonly label?: string;
}

/** Milliseconds per full turn of the loading ring. */
export const GRADIENT_LOADING_TURN_MS = 800;

/** Antialiasing: half the width over which an edge of the ring fades, in logical pixels. */
const EDGE = 0.25;
/** Stops per step between two colours that differ in more than opacity. */
const STEPS = 8;

/**
 * The sweep's colour stops, `colors` spread evenly from 0 to `end` turns. CSS blends stops with their opacity
 * applied first; between colours that differ in more than opacity, steps blended channel by channel keep the
 * blend of a drawn gradient.
 */
function sweepStops(colors: readonly number[], end: number): string {
  const at = (index: number) => (end * index) / (colors.length - 1);
  const stops: string[] = [];
  colors.forEach((color, index) => {
    const next = colors[index + 1];
    stops.push(`${cssColor(color)} ${at(index)}turn`);
    if (next === undefined || (color & 0xffffff) === (next & 0xffffff)) return;
    for (let step = 1; step < STEPS; step++) {
      stops.push(`${cssColor(lerpColor(color, next, step / STEPS))} ${at(index + step / STEPS)}turn`);
    }
  });
  return stops.join(', ');
}

/**
 * The loading ring drawn by CSS in a box of 2R × 2R: a sweep gradient from three o'clock, clockwise, kept to the
 * stroke of an arc from three o'clock through `totalAngle`, round-capped, its middle half a stroke inside the box.
 * Past `totalAngle` the gradient keeps its last colour, which the caps show.
 */
export function gradientRingStyle({
  radius,
  strokeWidth,
  totalAngle,
  colors,
}: Omit<GradientLoadingViewProps, 'label'>): CSSProperties {
  const middle = radius - strokeWidth / 2;
  if (middle <= 0 || colors.length === 0) return {};
  const end = Math.min(1, Math.max(0, totalAngle / (2 * Math.PI)));
  const background =
    colors.length === 1 ? cssColor(colors[0]!) : `conic-gradient(from 90deg, ${sweepStops(colors, end)})`;
  const ring =
    `radial-gradient(closest-side, transparent calc(100% - ${strokeWidth + EDGE}px), ` +
    `#000 calc(100% - ${strokeWidth - EDGE}px), #000 calc(100% - ${EDGE}px), transparent 100%)`;
  if (totalAngle >= 2 * Math.PI) return { background, mask: ring };
  const cap = (angle: number) => {
    const x = Math.round((radius + middle * Math.cos(angle)) * 1000) / 1000;
    const y = Math.round((radius + middle * Math.sin(angle)) * 1000) / 1000;
    return `radial-gradient(circle ${strokeWidth / 2}px at ${x}px ${y}px, #000 calc(100% - ${EDGE}px), transparent calc(100% + ${EDGE}px))`;
  };
  const sweep = `conic-gradient(from 90deg, #000 ${end}turn, transparent 0)`;
  return {
    background,
    // The caps join the arc, which is the ring where the sweep passes.
    mask: `${cap(totalAngle)}, ${cap(0)}, ${sweep}, ${ring}`,
    maskComposite: 'add, add, intersect, add',
  };
}

/**
 * A gradient arc that turns clockwise once every 800 ms while it is shown. It is drawn by CSS on a layer of its
 * own, so showing it measures nothing and its turns need no frames of the page's thread.
 */
export function GradientLoadingView({
  radius,
  strokeWidth,
  totalAngle,
  colors,
  label,
}: GradientLoadingViewProps) {
  const style: CSSProperties = {
    width: 2 * radius,
    height: 2 * radius,
    animation: `gradient-loading-spin ${GRADIENT_LOADING_TURN_MS}ms linear infinite`,
    willChange: 'transform',
    ...gradientRingStyle({ radius, strokeWidth, totalAngle, colors }),
  };
  return (
    <div
      className="gradient-loading-view"
      role="progressbar"
      aria-label={label ?? LocaleStrings.loading}
      aria-busy="true"
    >
      <div style={style} />
    </div>
  );
}
