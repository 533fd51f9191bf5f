import type { ReactNode } from 'react';

const BORDER_RADIUS = 8;

/** Its child on white, clipped to rounded corners, over a soft shadow. */
export function CardBox({ children }: { readonly children?: ReactNode }) {
  return (
    <div
      className="card-box"
      style={{
        borderRadius: BORDER_RADIUS,
        boxShadow: '0 1px 6px rgba(185, 190, 199, 0.4)',
        background: '#ffffff',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
