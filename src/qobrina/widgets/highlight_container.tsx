import type { ReactNode } from 'react';
import type { HighlightSize } from '../common/widgets/highlight_hole_mask.tsx';

export interface HighlightContainerProps {
  readonly children: ReactNode;
  /** Exactly this size when given; else the size the parent gives. */
  readonly size?: HighlightSize | null;
  /** Corner radius of the sheen, matching the child's. */
  readonly borderRadius?: number;
}

/** The child with a white sheen along its top edge, fading out over its upper 5 %. */
export function HighlightContainer({ children, size = null, borderRadius = 0 }: HighlightContainerProps) {
  return (
    <div
      className="highlight-container"
      style={{
        position: 'relative',
        ...(size === null
          ? { width: '100%', height: '100%' }
          : { width: `${size.width}px`, height: `${size.height}px` }),
      }}
    >
      {children}
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          borderRadius: `${borderRadius}px`,
          background: 'linear-gradient(to bottom, rgba(255, 255, 255, 1) 0%, rgba(255, 255, 255, 0) 5%)',
        }}
      />
    </div>
  );
}
