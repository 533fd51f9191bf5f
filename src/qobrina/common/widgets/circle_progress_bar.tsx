import { cssColor } from '@library_base';
import { useBoxSize } from './animation_clock.ts';
import { arcPath, ringCircle, TWELVE_O_CLOCK } from './circle_geometry.ts';

/** Painting style: a ring (stroke) or a pie (fill). */
export type PaintingStyle = 'stroke' | 'fill';

export interface CircleProgressBarProps {
  /** ARGB colours; no track circle without a background colour. */
  readonly backgroundColor?: number | null;
  readonly progressColor: number;
  /** The filled fraction, 0 to 1; not clamped. */
  readonly value: number;
  readonly strokeWidth: number;
  readonly style?: PaintingStyle;
  /** A fixed side; without it the bar is the widest square its parent allows. */
  readonly size?: number | null;
  /** The accessible name of the bar. */
  readonly label?: string;
}

/** What the circle painter draws on a box of `width` × `height`: the track circle and the arc path. */
export function circleProgressDrawing(
  width: number,
  height: number,
  { value, strokeWidth, style = 'stroke' }: Pick<CircleProgressBarProps, 'value' | 'strokeWidth' | 'style'>,
) {
  const circle = ringCircle(width, height, strokeWidth);
  return { circle, arc: arcPath(circle, TWELVE_O_CLOCK, 2 * Math.PI * value, style === 'fill') };
}

/** A ring or pie that fills clockwise from twelve o'clock. */
export function CircleProgressBar({
  backgroundColor = null,
  progressColor,
  value,
  strokeWidth,
  style = 'stroke',
  size = null,
  label,
}: CircleProgressBarProps) {
  const [measure, box] = useBoxSize<HTMLDivElement>();
  const width = size ?? box.width;
  const height = size ?? box.height;
  const { circle, arc } = circleProgressDrawing(width, height, { value, strokeWidth, style });
  const paint = (color: number) =>
    style === 'fill'
      ? { fill: cssColor(color), stroke: 'none' }
      : { fill: 'none', stroke: cssColor(color), strokeWidth };
  return (
    <div
      ref={measure}
      className="circle-progress-bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      style={size === null ? { width: '100%', aspectRatio: '1' } : { width: size, height: size }}
    >
      <svg width="100%" height="100%" style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
        {backgroundColor !== null && circle.r > 0 ? (
          <circle cx={circle.cx} cy={circle.cy} r={circle.r} {...paint(backgroundColor)} />
        ) : null}
        {arc === '' ? null : <path d={arc} strokeLinecap="round" {...paint(progressColor)} />}
      </svg>
    </div>
  );
}
