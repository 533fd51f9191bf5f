import { cssColor } from '@library_base';
import { type EdgeInsets, paddingCss } from '@widget_compat';
import type { ReactNode } from 'react';
import { type TapMode, TapWidget } from './tap_widget.tsx';

export interface RoundedBorderButtonProps {
  readonly onTap?: (() => void) | null;
  /** ARGB colours. */
  readonly pressedColor: number;
  readonly color: number;
  /** None: `color` also when disabled. */
  readonly disabledColor?: number | null;
  readonly borderColor: number;
  readonly borderWidth: number;
  readonly radius: number;
  readonly padding: EdgeInsets;
  readonly enabled: boolean;
  readonly tapMode: TapMode;
  readonly children?: ReactNode;
}

/** A rounded, bordered button; clipped to its rounded shape, press feedback included. */
export function RoundedBorderButton({
  onTap = null,
  pressedColor,
  color,
  disabledColor = null,
  borderColor,
  borderWidth,
  radius,
  padding,
  enabled,
  tapMode,
  children,
}: RoundedBorderButtonProps) {
  const background = enabled ? color : (disabledColor ?? color);
  return (
    <div className="rounded-border-button" style={{ borderRadius: radius, overflow: 'hidden' }}>
      <TapWidget
        tapMode={tapMode}
        backgroundColor={background}
        pressedColor={pressedColor}
        pressedOpacity={0.4}
        enabled={enabled}
        onTap={onTap}
        // A disabled button is still the button, marked disabled: the keyboard and a screen reader find it.
        semanticWhenDisabled
      >
        <div
          style={{
            ...paddingCss(padding),
            border: `${borderWidth}px solid ${cssColor(borderColor)}`,
            borderRadius: radius,
            boxSizing: 'border-box',
          }}
        >
          {children}
        </div>
      </TapWidget>
    </div>
  );
}
