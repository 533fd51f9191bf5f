import { cssColor } from '@library_base';

/** The triangle of a `width` × `height` canvas: the top edge is its base, the bottom centre its point. */
export function trianglePoints(width: number, height: number): ReadonlyArray<readonly [number, number]> {
  return [
    [0, 0],
    [width / 2, height],
    [width, 0],
  ];
}

export interface TrianglePaintProps {
  /** ARGB, as 0xAARRGGBB. */
  readonly color: number;
  readonly size: { readonly width: number; readonly height: number };
}

/** A filled triangle pointing down: the pointer of bubbles and guides (turn its box for other directions). */
export function TrianglePaint({ color, size }: TrianglePaintProps) {
  const points = trianglePoints(size.width, size.height)
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  return (
    <svg
      className="triangle-paint"
      width={size.width}
      height={size.height}
      viewBox={`0 0 ${size.width} ${size.height}`}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <polygon points={points} fill={cssColor(color)} />
    </svg>
  );
}
