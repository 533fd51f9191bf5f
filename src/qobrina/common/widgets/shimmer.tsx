import { cssColor } from '@library_base';
import { type ReactNode, useId } from 'react';
import { useBoxSize, useRepeatingValue } from './animation_clock.ts';

/** One run of the sweep, in milliseconds. */
export const SHIMMER_PERIOD_MS = 2000;

/** The gradient's stops: a half-white band from 0.151 to 0.25 and one of `highlightColor` from 0.401 to 0.56. */
export function shimmerGradientStops(highlightColor: number): ReadonlyArray<readonly [number, number]> {
  const clear = 0x00ffffff;
  const half = 0x88ffffff;
  return [
    [0.0, clear],
    [0.15, clear],
    [0.151, half],
    [0.2, half],
    [0.25, half],
    [0.251, clear],
    [0.4, clear],
    [0.401, highlightColor],
    [0.48, highlightColor],
    [0.56, highlightColor],
    [0.561, clear],
    [1.0, clear],
  ];
}

/** The square the gradient is laid over for a child of `width` × `height` at `percent` of the sweep. */
export function shimmerShaderSquare(width: number, height: number, percent: number) {
  const left = width * percent;
  return { x1: left, y1: 0, x2: left + height, y2: height };
}

export interface ShimmerProps {
  readonly children?: ReactNode;
  readonly highlightColor: number;
  /** Accepted as the callers give them; the sweep always runs, forever, and has no base colour. */
  readonly baseColor?: number;
  readonly loop?: number;
  readonly enabled?: boolean;
}

/**
 * Light bands sweeping across the child every 2 seconds, from its top-left to its bottom-right: the bands lie
 * under the child, showing where it is clear.
 */
export function Shimmer({ children, highlightColor }: ShimmerProps) {
  const id = `shimmer${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const percent = useRepeatingValue(SHIMMER_PERIOD_MS) ?? 0;
  const [measure, size] = useBoxSize<HTMLDivElement>();
  if (children == null) return null;
  const square = shimmerShaderSquare(size.width, size.height, percent);
  return (
    <div ref={measure} className="shimmer" style={{ position: 'relative', isolation: 'isolate' }}>
      <svg
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          zIndex: -1,
          pointerEvents: 'none',
        }}
      >
        <defs>
          <linearGradient id={id} gradientUnits="userSpaceOnUse" {...square}>
            {shimmerGradientStops(highlightColor).map(([offset, color]) => (
              <stop key={offset} offset={offset} stopColor={cssColor(color)} />
            ))}
          </linearGradient>
        </defs>
        <rect width="100%" height="100%" fill={`url(#${id})`} />
      </svg>
      {children}
    </div>
  );
}
