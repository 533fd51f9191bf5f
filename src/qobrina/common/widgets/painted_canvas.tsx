import { type CSSProperties, useEffect, useRef } from 'react';
import { useBoxSize } from './animation_clock.ts';

/** Draws on a 2D canvas in logical pixels; the canvas is cleared before every call. */
export type CanvasPainter = (context: CanvasRenderingContext2D, width: number, height: number) => void;

export interface PaintedCanvasProps {
  readonly paint: CanvasPainter;
  /** What the drawing depends on: the canvas is drawn again whenever one of these changes, or its size. */
  readonly deps: readonly unknown[];
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** A canvas that fills its box at the screen's pixel density. Decorative: its host carries any role and name. */
export function PaintedCanvas({ paint, deps, style, className }: PaintedCanvasProps) {
  const [measure, size] = useBoxSize<HTMLDivElement>();
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const painter = useRef(paint);
  painter.current = paint;
  useEffect(() => {
    const element = canvas.current;
    if (element === null || size.width === 0 || size.height === 0) return;
    const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    // Sizing a canvas drops its bitmap for a new one, even at the same size: only a new size does it.
    const width = Math.round(size.width * ratio);
    const height = Math.round(size.height * ratio);
    if (element.width !== width) element.width = width;
    if (element.height !== height) element.height = height;
    let context: CanvasRenderingContext2D | null = null;
    try {
      context = element.getContext('2d');
    } catch {
      context = null;
    }
    if (context === null) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, size.width, size.height);
    painter.current(context, size.width, size.height);
  }, [size.width, size.height, ...deps]);
  return (
    <div ref={measure} className={className} style={{ position: 'relative', ...style }}>
      <canvas
        ref={canvas}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </div>
  );
}
