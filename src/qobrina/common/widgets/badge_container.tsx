import { cssColor } from '@library_base';
import type { ReactNode } from 'react';
import { useTextDirection } from '../../locales/root_direction.ts';

export interface BadgeSize {
  readonly width: number;
  readonly height: number;
}

export interface BadgeDotProps {
  readonly text?: ReactNode;
  readonly size: BadgeSize;
  /** The white ring's width. */
  readonly borderWidth?: number;
}

/** A red dot in a white ring, with an optional text centred in it. */
export function BadgeDot({ text, size, borderWidth = 1.5 }: BadgeDotProps) {
  return (
    <div
      className="badge-dot"
      style={{
        width: size.width,
        height: size.height,
        padding: borderWidth,
        boxSizing: 'border-box',
        borderRadius: '50%',
        backgroundColor: '#ffffff',
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          backgroundColor: cssColor(0xffff5252),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {text}
      </div>
    </div>
  );
}

export interface BadgeContainerProps {
  readonly width?: number | null;
  readonly height?: number | null;
  /** The badge's shift from the top end corner; its horizontal part is mirrored in right-to-left layouts. */
  readonly offset: { readonly x: number; readonly y: number };
  readonly text?: ReactNode;
  readonly badgeSize: BadgeSize;
  readonly borderWidth?: number;
  readonly children?: ReactNode;
}

/** The badge's shift in screen terms: x mirrored in right-to-left layouts. */
export function badgeShift(offset: { x: number; y: number }, rtl: boolean): { x: number; y: number } {
  return { x: rtl ? -offset.x : offset.x, y: offset.y };
}

/** A child with a badge dot pinned to its top end corner, moved by `offset`. */
export function BadgeContainer({
  width = null,
  height = null,
  offset,
  text,
  badgeSize,
  children,
}: BadgeContainerProps) {
  const shift = badgeShift(offset, useTextDirection() === 'rtl');
  return (
    <div
      className="badge-container"
      style={{ position: 'relative', width: width ?? undefined, height: height ?? undefined }}
    >
      {children}
      <div
        style={{
          position: 'absolute',
          top: 0,
          insetInlineEnd: 0,
          transform: `translate(${shift.x}px, ${shift.y}px)`,
          pointerEvents: 'none',
        }}
      >
        <BadgeDot text={text} size={badgeSize} borderWidth={1.5} />
      </div>
    </div>
  );
}
