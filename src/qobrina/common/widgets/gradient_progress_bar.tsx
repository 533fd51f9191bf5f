import { cssColor } from '@library_base';
import { type Circle, ringCircle, TWELVE_O_CLOCK } from './circle_geometry.ts';
import { PaintedCanvas } from './painted_canvas.tsx';

export interface GradientCircleProgressBarProps {
  /** ARGB colours of the blurred shadow ring, the track ring and the arc's two ends. */
  readonly shadowColor?: number;
  readonly backgroundColor?: number;
  readonly startColor?: number;
  readonly endColor?: number;
  /** The filled fraction; held to 0..1 before painting. */
  readonly progress: number;
  readonly strokeWidth?: number;
  /** The accessible name of the bar. */
  readonly label?: string;
}

export const clampProgress = (progress: number): number =>
  Number.isNaN(progress) ? 0 : Math.min(1, Math.max(0, progress));

/** An ARGB colour whose alpha is 0. */
const isTransparent = (argb: number): boolean => argb >>> 24 === 0;

/** What the gradient ring draws on a box of `width` × `height`. */
export function gradientRingDrawing(
  width: number,
  height: number,
  progress: number,
  strokeWidth: number,
): { readonly circle: Circle; readonly shadow: Circle; readonly start: number; readonly sweep: number } {
  const circle = ringCircle(width, height, strokeWidth);
  return {
    circle,
    shadow: { ...circle, cx: circle.cx + 3, cy: circle.cy + 3 },
    start: TWELVE_O_CLOCK,
    sweep: 2 * Math.PI * clampProgress(progress),
  };
}

/** A ring whose arc runs through a sweep gradient, clockwise from twelve o'clock. */
export function GradientCircleProgressBar({
  shadowColor = 0x00000000,
  backgroundColor = 0x00000000,
  startColor = 0xfffdf292,
  endColor = 0xfffce52b,
  progress,
  strokeWidth = 4,
  label,
}: GradientCircleProgressBarProps) {
  const value = clampProgress(progress);
  return (
    <div
      className="gradient-circle-progress-bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      style={{ width: '100%', height: '100%' }}
    >
      <PaintedCanvas
        style={{ width: '100%', height: '100%' }}
        deps={[value, strokeWidth, shadowColor, backgroundColor, startColor, endColor]}
        paint={(context, width, height) => {
          const { circle, shadow, start, sweep } = gradientRingDrawing(width, height, value, strokeWidth);
          if (circle.r <= 0) return;
          context.lineWidth = strokeWidth;
          // A see-through ring draws nothing, and the blur of the shadow costs a filtered layer per drawing.
          if (!isTransparent(shadowColor)) {
            context.save();
            context.filter = 'blur(1px)';
            context.strokeStyle = cssColor(shadowColor);
            context.beginPath();
            context.arc(shadow.cx, shadow.cy, shadow.r, 0, 2 * Math.PI);
            context.stroke();
            context.restore();
          }
          if (!isTransparent(backgroundColor)) {
            context.strokeStyle = cssColor(backgroundColor);
            context.beginPath();
            context.arc(circle.cx, circle.cy, circle.r, 0, 2 * Math.PI);
            context.stroke();
          }
          if (sweep <= 0) return;
          const gradient = context.createConicGradient(start, circle.cx, circle.cy);
          gradient.addColorStop(0, cssColor(startColor));
          gradient.addColorStop(1, cssColor(endColor));
          context.strokeStyle = gradient;
          context.lineCap = 'butt';
          context.beginPath();
          context.arc(circle.cx, circle.cy, circle.r, start, start + sweep);
          context.stroke();
        }}
      />
    </div>
  );
}
