import type { CSSProperties, ReactNode } from 'react';

/** Fills the positioned box it is in and centres what it holds. */
export const CENTRED_FILL: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A control centred over the picture; taps around it fall through to what lies below. */
export function CentredOverlay({ children }: { children: ReactNode }) {
  return (
    <div style={{ ...CENTRED_FILL, pointerEvents: 'none' }}>
      <div style={{ pointerEvents: 'auto' }}>{children}</div>
    </div>
  );
}
