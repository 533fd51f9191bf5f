import type { ReactNode } from 'react';
import { RawTapWidget } from './raw_tap_widget.ts';

export interface ScaleTapWidgetProps {
  readonly children?: ReactNode;
  /** The size while pressed, as a share of the normal size. */
  readonly scale?: number;
  readonly onTap?: (() => void) | null;
  readonly enabled?: boolean;
  readonly semanticLabel?: string | null;
}

/** Shrinks its child about the centre while pressed, at once (no animation); never while it cannot be tapped. */
export function ScaleTapWidget({
  children,
  scale = 0.95,
  onTap = null,
  enabled = true,
  semanticLabel = null,
}: ScaleTapWidgetProps) {
  return (
    <RawTapWidget
      onTap={onTap}
      enabled={enabled}
      semanticLabel={semanticLabel}
      builder={(pressed) => (
        <div className="scale-tap-widget" style={{ transform: `scale(${pressed ? scale : 1})` }}>
          {children}
        </div>
      )}
    />
  );
}
