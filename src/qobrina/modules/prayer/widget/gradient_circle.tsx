import { Curves } from '@library_base';
import { useEffect, useRef } from 'react';

/** Opaque green. */
const RING_COLOR = 0xff04b98c;
const RING_CYCLE_MS = 2600;
/** The rings grow during this first part of each cycle, then stay at the outside radius. */
const GROW_END = 0.42;
const INSIDE_RADIUS = 32;
const OUTSIDE_RADIUS = 42;
const STROKE_WIDTH = 2;
const MAX_ALPHA = 153;
const MIN_ALPHA = 0;
/** The first ring runs this far ahead of the second: 500 ms of the cycle. */
const FIRST_RING_START = 0.1923;

/** A ring's radius at a point of its cycle (0 to 1). */
function ringRadius(cycle: number): number {
  const grown = Math.min(1, cycle / GROW_END);
  return INSIDE_RADIUS + (OUTSIDE_RADIUS - INSIDE_RADIUS) * Curves.easeOut.transform(grown);
}

/** A ring's alpha (0–255) at radius `r` in a paint area `width` wide; null when the ring is not drawn. */
function ringAlpha(r: number, width: number): number | null {
  if (r === -1 || r > width / 2) return null;
  return Math.trunc(MIN_ALPHA + (1 - (r - INSIDE_RADIUS) / (width / 2 - INSIDE_RADIUS)) * MAX_ALPHA);
}

function paint(canvas: HTMLCanvasElement, radii: readonly number[]): void {
  const context = canvas.getContext('2d');
  if (context === null) return;
  const width = OUTSIDE_RADIUS * 2;
  const scale = canvas.width / width;
  context.setTransform(scale, 0, 0, scale, 0, 0);
  context.clearRect(0, 0, width, width);
  context.lineWidth = STROKE_WIDTH;
  const red = (RING_COLOR >> 16) & 0xff;
  const green = (RING_COLOR >> 8) & 0xff;
  const blue = RING_COLOR & 0xff;
  for (const r of radii) {
    const alpha = ringAlpha(r, width);
    if (alpha === null) continue;
    context.strokeStyle = `rgba(${red}, ${green}, ${blue}, ${alpha / 255})`;
    context.beginPath();
    context.arc(width / 2, width / 2, r, 0, Math.PI * 2);
    context.stroke();
  }
}

/** Two green rings growing from the ball's edge and fading, one 500 ms behind the other, for ever. */
export function GradientCircle() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = OUTSIDE_RADIUS * 2 * ratio;
    canvas.height = OUTSIDE_RADIUS * 2 * ratio;
    const started = performance.now();
    let frame = 0;
    const draw = (now: number) => {
      const base = (now - started) / RING_CYCLE_MS;
      paint(canvas, [ringRadius((base + FIRST_RING_START) % 1), ringRadius(base % 1)]);
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, []);
  const side = OUTSIDE_RADIUS * 2;
  return (
    <canvas
      ref={canvasRef}
      className="prayer-ball-rings"
      style={{ width: side, height: side, position: 'absolute', inset: 0 }}
    />
  );
}
