import type { ReactNode } from 'react';
import { RawTapWidget } from './raw_tap_widget.ts';

export interface OpacityTapWidgetProps {
  readonly children?: ReactNode;
  /** The child's opacity while pressed. */
  readonly opacity?: number;
  readonly onTap?: (() => void) | null;
  readonly semanticLabel?: string | null;
}

/** Fades its child while pressed, at once (no animation). It is always enabled. */
export function OpacityTapWidget({
  children,
  opacity = 0.4,
  onTap = null,
  semanticLabel = null,
}: OpacityTapWidgetProps) {
  return (
    <RawTapWidget
      onTap={onTap}
      semanticLabel={semanticLabel}
      builder={(pressed) => <div style={{ opacity: pressed ? opacity : 1 }}>{children}</div>}
    />
  );
}
