import { confineFollowUpClick } from '@library_base';
import { type CSSProperties, type ReactNode, type Ref, useRef } from 'react';

/** How far a pointer may move between down and up and still tap. */
const TAP_SLOP = 8;

/**
 * A box that calls `onTap` for a pointer that goes up within 8 px of where it went down, so that a swipe of the
 * pager over it never taps.
 */
export function TapArea({
  onTap,
  style,
  children = null,
  className,
  elementRef,
  label,
}: {
  readonly onTap: () => void;
  readonly style: CSSProperties;
  readonly children?: ReactNode;
  readonly className?: string;
  readonly elementRef?: Ref<HTMLDivElement> | undefined;
  readonly label?: string;
}) {
  const down = useRef<{ x: number; y: number } | null>(null);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a box laid over the page picture, not a styled button
    <div
      ref={elementRef}
      className={className}
      role="button"
      aria-label={label}
      tabIndex={-1}
      style={{ position: 'absolute', cursor: 'pointer', ...style }}
      onPointerDown={(event) => {
        down.current = { x: event.clientX, y: event.clientY };
      }}
      onPointerUp={(event) => {
        const start = down.current;
        down.current = null;
        if (start === null) return;
        if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) return;
        confineFollowUpClick(event.currentTarget, event.pointerType);
        onTap();
      }}
      onPointerCancel={() => {
        down.current = null;
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
    >
      {children}
    </div>
  );
}
