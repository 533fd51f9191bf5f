import { cssColor } from '@library_base';
import type { ReactNode } from 'react';

export interface CustomDialogContainerProps {
  readonly children: ReactNode;
  /** ARGB; transparent by default. */
  readonly backgroundColor?: number;
  readonly borderRadius?: number;
}

/** A centred dialog panel, 40 in from either side, clipped to its rounded corners. */
export function CustomDialogContainer({
  children,
  backgroundColor = 0x00000000,
  borderRadius = 5,
}: CustomDialogContainerProps) {
  return (
    <div
      className="custom-dialog-container"
      style={{ boxSizing: 'border-box', width: '100vw', padding: '0 40px' }}
    >
      <div style={{ overflow: 'hidden', borderRadius, backgroundColor: cssColor(backgroundColor) }}>
        {children}
      </div>
    </div>
  );
}
