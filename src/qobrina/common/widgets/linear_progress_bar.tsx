import { cssColor } from '@library_base';
import { useId } from 'react';
import type { TextDirection } from '../../page_language.ts';
import { useRepeatingValue } from './animation_clock.ts';

export interface LinearProgressBarProps {
  /** The filled fraction, 0 to 1; not clamped. */
  readonly percent?: number | null;
  /** The stroke width of every line the bar draws. */
  readonly height: number;
  /** ARGB colours; no track without a background colour. */
  readonly backgroundColor?: number | null;
  readonly progressColor: number;
  /** When not empty, the filled part is this gradient instead of `progressColor`. */
  readonly gradientColors?: readonly number[] | null;
  /** When not empty, a shimmer of these colours runs over the filled part once a second. */
  readonly animColors?: readonly number[] | null;
  /** Rounded line caps unless false. */
  readonly roundCap?: boolean | null;
  /** Right to left fills from the right edge. */
  readonly textDirection?: TextDirection | null;
  /** The accessible name of the bar. */
  readonly label?: string;
}

/** A horizontal stretch of a line, from x1 to x2 (x1 ≤ x2). */
export interface Segment {
  readonly x1: number;
  readonly x2: number;
}

export interface LinearProgressGeometry {
  readonly track: Segment | null;
  readonly progress: Segment | null;
  readonly shimmer: Segment | null;
}

/**
 * The lines of a linear bar of width `width`: the track, the filled part and the shimmer at animation value
 * `animation`. Nothing is clamped, so a percent above 1 reaches past the edge.
 */
export function linearProgressGeometry({
  width,
  percent,
  rtl,
  track,
  shimmer,
  animation,
}: {
  width: number;
  percent: number | null | undefined;
  rtl: boolean;
  track: boolean;
  shimmer: boolean;
  animation: number | null;
}): LinearProgressGeometry {
  const trackSegment = track ? { x1: 0, x2: width } : null;
  if (percent == null || !(percent > 0)) return { track: trackSegment, progress: null, shimmer: null };
  const fill = (share: number): Segment =>
    rtl ? { x1: width * (1 - share), x2: width } : { x1: 0, x2: width * share };
  return {
    track: trackSegment,
    progress: fill(percent),
    shimmer: shimmer && animation !== null ? fill(percent * animation) : null,
  };
}

/** The shimmer colours in drawing order: reversed in right-to-left layouts. */
export function shimmerColorOrder(
  colors: readonly number[] | null | undefined,
  rtl: boolean,
): readonly number[] {
  if (colors == null || colors.length === 0) return [];
  return rtl ? [...colors].reverse() : colors;
}

// The geometry is laid out on a width of 100, so that one unit is a percent of the bar's width.
const W = 100;
const pct = (x: number) => `${x}%`;

/**
 * The app's linear progress bar. Its lines lie on the top edge of the space it is given, each stroke centred
 * on it; in right-to-left layouts it fills from the right.
 */
export function LinearProgressBar({
  percent = null,
  height,
  backgroundColor = null,
  progressColor,
  gradientColors = null,
  animColors = null,
  roundCap = null,
  textDirection = null,
  label,
}: LinearProgressBarProps) {
  const id = `lpb${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const rtl = textDirection === 'rtl';
  const shimmerColors = shimmerColorOrder(animColors, rtl);
  // The controller starts with the first build that has shimmer colours and runs as long as the bar is shown.
  const animation = useRepeatingValue(1000, shimmerColors.length > 0);
  const geometry = linearProgressGeometry({
    width: W,
    percent,
    rtl,
    track: backgroundColor !== null,
    shimmer: shimmerColors.length > 0,
    animation,
  });
  const cap = roundCap === false ? 'butt' : 'round';
  const line = (segment: Segment, stroke: string, key: string) => (
    <line
      key={key}
      x1={pct(segment.x1)}
      x2={pct(segment.x2)}
      y1={0}
      y2={0}
      stroke={stroke}
      strokeWidth={height}
      strokeLinecap={cap}
    />
  );
  const gradient = (name: string, segment: Segment, colors: readonly number[]) => (
    <linearGradient
      id={name}
      gradientUnits="userSpaceOnUse"
      x1={pct(segment.x1)}
      x2={pct(segment.x2)}
      y1={0}
      y2={0}
    >
      {colors.map((color, at) => {
        const offset = colors.length === 1 ? 0 : at / (colors.length - 1);
        return <stop key={offset} offset={offset} stopColor={cssColor(color)} />;
      })}
    </linearGradient>
  );
  const useGradient = gradientColors != null && gradientColors.length > 0;
  const value = percent ?? 0;
  return (
    <div
      className="linear-progress-bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      style={{ width: '100%', height: '100%' }}
    >
      <svg width="100%" height="100%" style={{ overflow: 'visible', display: 'block' }} aria-hidden="true">
        <defs>
          {geometry.progress && useGradient ? gradient(`${id}p`, geometry.progress, gradientColors) : null}
          {geometry.shimmer ? gradient(`${id}s`, geometry.shimmer, shimmerColors) : null}
        </defs>
        {geometry.track ? line(geometry.track, cssColor(backgroundColor!), 'track') : null}
        {geometry.progress
          ? line(geometry.progress, useGradient ? `url(#${id}p)` : cssColor(progressColor), 'progress')
          : null}
        {geometry.shimmer ? line(geometry.shimmer, `url(#${id}s)`, 'shimmer') : null}
      </svg>
    </div>
  );
}
