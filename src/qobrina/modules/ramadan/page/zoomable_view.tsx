import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';

interface ZoomableViewProps {
  /** The content's laid-out size; it is scaled from its top centre. */
  readonly contentWidth: number;
  readonly contentHeight: number;
  readonly minScale?: number;
  readonly maxScale?: number;
  readonly children: ReactNode;
}

interface Transform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * A viewport over content of a fixed size: one finger pans, two fingers pinch between `minScale` and `maxScale`.
 * The content is laid out at its own size and scaled around it, so its layout never changes with the zoom.
 */
export function ZoomableView({
  contentWidth,
  contentHeight,
  minScale = 1,
  maxScale = 3,
  children,
}: ZoomableViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const [transform, setTransform] = useState<Transform>({ scale: 1, x: 0, y: 0 });

  /** Keeps the scaled content covering the viewport where it can. */
  const bounded = (next: Transform): Transform => {
    const view = box.current;
    const width = view?.clientWidth ?? contentWidth;
    const height = view?.clientHeight ?? contentHeight;
    const scaledWidth = contentWidth * next.scale;
    const scaledHeight = contentHeight * next.scale;
    const spareX = Math.max(0, (scaledWidth - width) / 2);
    const minY = Math.min(0, height - scaledHeight);
    return { scale: next.scale, x: clamp(next.x, -spareX, spareX), y: clamp(next.y, minY, 0) };
  };

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks cannot be captured; its moves still reach the view.
    }
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: transform.scale };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(event.pointerId);
    if (last === undefined) return;
    const moved = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, moved);
    if (pinch.current !== null && pointers.current.size >= 2) {
      const start = pinch.current;
      const now = distance();
      if (start.distance > 0) {
        const scale = clamp((start.scale * now) / start.distance, minScale, maxScale);
        setTransform((current) => bounded({ ...current, scale }));
      }
      return;
    }
    const dx = moved.x - last.x;
    const dy = moved.y - last.y;
    setTransform((current) => bounded({ ...current, x: current.x + dx, y: current.y + dy }));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <div
      ref={box}
      className="zoomable-view"
      style={{ overflow: 'hidden', touchAction: 'none', position: 'relative', background: 'transparent' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className="zoomable-view-content"
        data-scale={transform.scale}
        style={{
          width: contentWidth,
          height: contentHeight,
          transformOrigin: 'top center',
          transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
