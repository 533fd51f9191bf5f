import './qv_button.css';

import { DEFAULT_PRESSED_COLOR, RawTapWidget, TapWidget, TRANSPARENT } from '@feature_base';
import { cssColor } from '@library_base';
import { type AnyTextStyle, type EdgeInsets, isCupertino, paddingCss, textStyleCss } from '@widget_compat';
import type { CSSProperties, ReactNode } from 'react';

/** One line of the same colour and width on every side. */
export interface BorderSide {
  /** ARGB, as 0xAARRGGBB. */
  readonly color: number;
  readonly width: number;
}

export function borderCss(border: BorderSide | null | undefined): CSSProperties {
  return border == null ? {} : { border: `${border.width}px solid ${cssColor(border.color)}` };
}

export interface QvButtonProps {
  /** The label, when there are no children. */
  readonly text?: string | null;
  readonly textStyle?: AnyTextStyle | null;
  readonly maxLines?: number;
  /** Placed before the label, on its start side. */
  readonly start?: ReactNode;
  /** The gap after `start`; 5 when unset. */
  readonly startSpacing?: number | null;
  /** Content that replaces the label. */
  readonly children?: ReactNode;
  readonly padding?: EdgeInsets | null;
  readonly width?: number | null;
  readonly height?: number | null;
  /** The content fills the height available instead of shrinking to it. */
  readonly fillHeight?: boolean;
  /** ARGB colours: the ink splash or pressed tint, the background while disabled, the background. */
  readonly pressedColor?: number;
  readonly disabledColor?: number | null;
  readonly color?: number;
  readonly border?: BorderSide | null;
  readonly borderRadius?: number;
  readonly enabled?: boolean;
  readonly onPressed?: (() => void) | null;
  readonly onLongPress?: (() => void) | null;
  /** The accessible name of a button whose content says nothing (an icon alone). */
  readonly semanticLabel?: string | null;
  readonly className?: string;
}

/** Opacity of a disabled button that has no colour of its own for that state. */
export const DISABLED_OPACITY = 0.3;

/** The background a button shows: its colour, or while disabled its disabled colour when it has one. */
export function qvButtonBackground(enabled: boolean, color: number, disabledColor: number | null): number {
  return enabled ? color : (disabledColor ?? color);
}

/**
 * The app's own button: Material ink under the Material look, a pressed tint over the background under the
 * Cupertino look. A disabled button ignores taps and long presses.
 */
export function QvButton({
  text = null,
  textStyle = null,
  maxLines = 1,
  start = null,
  startSpacing = null,
  children,
  padding = null,
  width = null,
  height = null,
  fillHeight = false,
  pressedColor = DEFAULT_PRESSED_COLOR,
  disabledColor = null,
  color = TRANSPARENT,
  border = null,
  borderRadius = 0,
  enabled = true,
  onPressed = null,
  onLongPress = null,
  semanticLabel = null,
  className = '',
}: QvButtonProps) {
  const background = qvButtonBackground(enabled, color, disabledColor);
  const content = (
    <div
      className={`qv-button-content ${fillHeight ? 'qv-button-content--fill-height' : ''}`}
      style={{
        ...paddingCss(padding),
        ...(width == null ? {} : { width: `${width}px`, flex: 'none' }),
        ...(height == null ? {} : { height: `${height}px` }),
      }}
    >
      {children ?? (
        <QvButtonLabel
          text={text}
          textStyle={textStyle}
          maxLines={maxLines}
          start={start}
          startSpacing={startSpacing}
        />
      )}
    </div>
  );
  const shape: CSSProperties = { ...borderCss(border), borderRadius: `${borderRadius}px` };
  const onTap = enabled ? onPressed : null;
  const onHold = enabled ? onLongPress : null;
  return (
    <div
      className={`qv-button ${className}`}
      style={{
        opacity: enabled || disabledColor !== null ? 1 : DISABLED_OPACITY,
        borderRadius: `${borderRadius}px`,
        overflow: 'hidden',
      }}
      aria-disabled={enabled ? undefined : true}
    >
      {isCupertino() ? (
        <div
          className="qv-button-surface"
          style={{ ...shape, backgroundColor: cssColor(background), overflow: 'hidden' }}
        >
          <RawTapWidget
            onTap={onTap}
            onLongPress={onHold}
            enabled={enabled}
            semanticLabel={semanticLabel}
            builder={(pressed) => (
              <div
                className="qv-button-tint"
                style={{ backgroundColor: pressed ? cssColor(pressedColor) : undefined }}
              >
                {content}
              </div>
            )}
          />
        </div>
      ) : (
        <TapWidget
          backgroundColor={background}
          pressedColor={pressedColor}
          onTap={onTap}
          onLongPress={onHold}
          enabled={enabled}
          semanticLabel={semanticLabel}
          style={shape}
        >
          {content}
        </TapWidget>
      )}
    </div>
  );
}

function QvButtonLabel({
  text,
  textStyle,
  maxLines,
  start,
  startSpacing,
}: Pick<QvButtonProps, 'text' | 'textStyle' | 'maxLines' | 'start' | 'startSpacing'>) {
  const lines = maxLines ?? 1;
  const label = (
    <span
      className={`qv-button-text ${lines === 1 ? 'qv-button-text--one-line' : 'qv-button-text--lines'}`}
      style={{ ...textStyleCss(textStyle), ...(lines === 1 ? {} : { WebkitLineClamp: lines }) }}
    >
      {text ?? ''}
    </span>
  );
  if (start == null) return label;
  return (
    <div className="qv-button-label">
      <span className="qv-button-start" style={{ marginInlineEnd: `${startSpacing ?? 5}px` }}>
        {start}
      </span>
      {label}
    </div>
  );
}
