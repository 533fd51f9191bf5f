import './gradient_loading_view.css';

import { cssColor } from '@library_base';
import type { CSSProperties } from 'react';
import { PaintedCanvas } from '../common/widgets/painted_canvas.tsx';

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

/** Where the loading-ring painter draws its arc on a canvas of 2R × 2R: the square inset by half a stroke. */
export function gradientCircularArc(strokeWidth: number, radius: number) {
  const side = 2 * radius - strokeWidth;
  return { cx: strokeWidth / 2 + side / 2, cy: strokeWidth / 2 + side / 2, r: side / 2 };
}

/** The loading ring's painter: an open arc from three o'clock through `totalAngle`, round-capped. */
export function paintGradientCircularProgress(
  context: CanvasRenderingContext2D,
  { strokeWidth, colors, totalAngle, radius }: Omit<GradientLoadingViewProps, 'label'>,
): void {
  const { cx, cy, r } = gradientCircularArc(strokeWidth, radius);
  if (r <= 0 || colors.length === 0) return;
  const gradient = context.createConicGradient(0, cx, cy);
  const end = Math.min(1, Math.max(0, totalAngle / (2 * Math.PI)));
  colors.forEach((color, at) => {
    gradient.addColorStop(colors.length === 1 ? 0 : (end * at) / (colors.length - 1), cssColor(color));
  });
  context.strokeStyle = gradient;
  context.lineWidth = strokeWidth;
  context.lineCap = 'round';
  context.beginPath();
  context.arc(cx, cy, r, 0, totalAngle);
  context.stroke();
}

/** A gradient arc that turns clockwise once every 800 ms while it is shown. */
export function GradientLoadingView({
  radius,
  strokeWidth,
  totalAngle,
  colors,
  label,
}: GradientLoadingViewProps) {
  const side = 2 * radius;
  const style: CSSProperties = {
    width: side,
    height: side,
    animation: `gradient-loading-spin ${GRADIENT_LOADING_TURN_MS}ms linear infinite`,
  };
  return (
    <div
      className="gradient-loading-view"
      role="progressbar"
      aria-label={label ?? 'Loading'}
      aria-busy="true"
    >
      <PaintedCanvas
        style={style}
        size={{ width: side, height: side }}
        deps={[radius, strokeWidth, totalAngle, colors.join(',')]}
        paint={(context) =>
          paintGradientCircularProgress(context, { strokeWidth, colors, totalAngle, radius })
        }
      />
    </div>
  );
}
