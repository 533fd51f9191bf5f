import { cssColor } from '@library_base';
import type { ReactNode } from 'react';

export interface InnerShadowBoxProps {
  /** ARGB colour of the rim. */
  readonly color: number;
  /** ARGB colour of the face. */
  readonly shadowColor: number;
  /** The shift of the face; the rim shows on the opposite side. */
  readonly offset: { readonly x: number; readonly y: number };
  readonly children?: ReactNode;
}

// The face's shadow: blur radius 0.2 (as a blur of sigma 0.2 × 0.57735 + 0.5) and spread −0.2.
const FACE_BLUR_SIGMA = 0.2 * 0.57735 + 0.5;
const FACE_SPREAD = -0.2;

/**
 * A circular box with a light inner rim: a disc of `color` under a disc of `shadowColor` shifted by `offset`,
 * which leaves a thin crescent of the first on the far side; the child is drawn on top.
 */
export function InnerShadowBox({ color, shadowColor, offset, children }: InnerShadowBoxProps) {
  return (
    <div
      className="inner-shadow-box"
      style={{ position: 'relative', borderRadius: '50%', overflow: 'hidden', isolation: 'isolate' }}
    >
      <div
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, borderRadius: '50%', backgroundColor: cssColor(color) }}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: `${-FACE_SPREAD}px`,
          borderRadius: '50%',
          backgroundColor: cssColor(shadowColor),
          transform: `translate(${offset.x}px, ${offset.y}px)`,
          filter: `blur(${FACE_BLUR_SIGMA}px)`,
        }}
      />
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
