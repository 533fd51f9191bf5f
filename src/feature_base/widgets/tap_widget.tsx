import './tap_widget.css';

import { IonRippleEffect } from '@ionic/react';
import { cssColor } from '@library_base';
import { CompatMode, getCompatMode } from '@widget_compat';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { type PressCallbacks, type TapDownDetails, usePressGesture } from './press_gesture.ts';

/** How a press shows under the Cupertino look. */
export const TapMode = {
  /** The box takes the press colour. */
  backgroundColor: 'backgroundColor',
  /** The child dims. */
  opacity: 'opacity',
} as const;
export type TapMode = (typeof TapMode)[keyof typeof TapMode];

/** ARGB A6E5E5EA: the translucent light grey of a pressed row. */
export const DEFAULT_PRESSED_COLOR = 0xa6e5e5ea;
export const TRANSPARENT = 0x00000000;

interface TapCallbacks {
  readonly onTapDown?: ((details: TapDownDetails) => void) | null;
  readonly onTapCancel?: (() => void) | null;
  readonly onTap?: (() => void) | null;
  readonly onLongPress?: (() => void) | null;
  /** False: no tap is delivered. */
  readonly enabled?: boolean;
  /** The accessible name of a tappable box whose content says nothing (an icon alone). */
  readonly semanticLabel?: string | null;
  /** What a tappable box is to assistive technology: a button, one tab of a tab bar, or a check box. */
  readonly semanticRole?: 'button' | 'tab' | 'checkbox';
  /** With the tab role: whether this tab is the selected one; with the checkbox role: whether it is checked. */
  readonly semanticSelected?: boolean;
  /** The id of the element whose text names the box (content hidden from assistive technology, say). */
  readonly semanticLabelledBy?: string | null;
}

/** The role, focus and name of a box that takes taps. */
function tappableSemantics({
  semanticLabel,
  semanticRole = 'button',
  semanticSelected = false,
  semanticLabelledBy = null,
}: TapCallbacks) {
  return {
    role: semanticRole,
    tabIndex: 0,
    'aria-label': semanticLabel ?? undefined,
    'aria-selected': semanticRole === 'tab' ? semanticSelected : undefined,
    'aria-checked': semanticRole === 'checkbox' ? semanticSelected : undefined,
    'aria-labelledby': semanticLabelledBy ?? undefined,
  };
}

interface TapWidgetProps extends TapCallbacks {
  readonly children?: ReactNode;
  /** Null: no press feedback under the Cupertino look. */
  readonly tapMode?: TapMode | null;
  /** ARGB colours. */
  readonly backgroundColor?: number;
  readonly pressedColor?: number;
  /** A fixed colour over both the background and the press colour. */
  readonly highlightColor?: number | null;
  readonly pressedOpacity?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The app's tappable wrapper, with the press feedback of the look in force. */
export function TapWidget(props: TapWidgetProps) {
  return getCompatMode() === CompatMode.Cupertino ? (
    <CupertinoTap {...props} />
  ) : (
    <MaterialInkWell {...props} />
  );
}

function MaterialInkWell({
  children,
  backgroundColor = TRANSPARENT,
  pressedColor = DEFAULT_PRESSED_COLOR,
  highlightColor = null,
  onTapDown,
  onTapCancel,
  onTap,
  onLongPress,
  enabled = true,
  semanticLabel = null,
  semanticRole,
  semanticSelected,
  semanticLabelledBy,
  className = '',
  style,
}: TapWidgetProps) {
  const [pressed, setPressed] = useState(false);
  // The ripple element comes with the first press and stays: a page of many rows builds none until one is pressed.
  // Ionic starts the ink on the element once the press is under way, by which time this render is committed.
  const [inked, setInked] = useState(false);
  const handlers = usePressGesture({
    onTapDown: (details) => {
      setPressed(true);
      setInked(true);
      onTapDown?.(details);
    },
    onTapUp: () => setPressed(false),
    onTapCancel: () => {
      setPressed(false);
      onTapCancel?.();
    },
    onTap: enabled ? onTap : null,
    onLongPress,
  });
  // Ink shows only on a surface that reacts to something: a disabled button with nothing else to do stays still.
  const reacts = Boolean((enabled && onTap) || onTapDown || onTapCancel || onLongPress);
  const css = {
    ...style,
    backgroundColor: cssColor(highlightColor ?? backgroundColor),
    '--tap-pressed-color': cssColor(pressedColor),
    '--tap-highlight-color': cssColor(highlightColor ?? TRANSPARENT),
  } as CSSProperties;
  return (
    <div
      className={`tap-widget tap-widget--material ${reacts ? 'ion-activatable' : ''} ${pressed ? 'tap-widget--pressed' : ''} ${className}`}
      style={css}
      {...(enabled && onTap
        ? tappableSemantics({ semanticLabel, semanticRole, semanticSelected, semanticLabelledBy })
        : {})}
      {...handlers}
    >
      {children}
      {reacts && inked ? <IonRippleEffect type="bounded" style={{ color: cssColor(pressedColor) }} /> : null}
    </div>
  );
}

function CupertinoTap({
  children,
  tapMode = TapMode.backgroundColor,
  backgroundColor = TRANSPARENT,
  pressedColor = DEFAULT_PRESSED_COLOR,
  highlightColor = null,
  pressedOpacity = 0.4,
  className = '',
  style,
  ...callbacks
}: TapWidgetProps) {
  return (
    <RawTapWidget
      {...callbacks}
      className={className}
      style={style}
      builder={(pressed) => {
        if (tapMode === TapMode.backgroundColor) {
          const color = highlightColor ?? (pressed ? pressedColor : backgroundColor);
          return (
            <div className="tap-widget-box" style={{ backgroundColor: cssColor(color) }}>
              {children}
            </div>
          );
        }
        if (tapMode === TapMode.opacity) {
          return (
            <div className="tap-widget-box" style={{ backgroundColor: cssColor(backgroundColor) }}>
              <div className="tap-widget-fade" style={{ opacity: pressed ? pressedOpacity : 1 }}>
                {children}
              </div>
            </div>
          );
        }
        return children;
      }}
    />
  );
}

export interface RawTapWidgetProps extends TapCallbacks {
  /** Makes the content for the pressed state. */
  readonly builder: (pressed: boolean) => ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * The gesture core of the Cupertino press: the pressed state shows only on a box that can be tapped, so a box
 * with only a long press never looks pressed. The whole box reacts, transparent parts included.
 */
export function RawTapWidget({
  builder,
  onTapDown,
  onTapCancel,
  onTap,
  onLongPress,
  enabled = true,
  semanticLabel = null,
  semanticRole,
  semanticSelected,
  semanticLabelledBy,
  className = '',
  style,
}: RawTapWidgetProps) {
  const [pressed, setPressed] = useState(false);
  const tappable = onTap != null && enabled;
  const longPressable = onLongPress != null && enabled;
  const callbacks: PressCallbacks = tappable
    ? {
        onTapDown: (details) => {
          setPressed(true);
          onTapDown?.(details);
        },
        onTapUp: () => setPressed(false),
        onTapCancel: () => {
          setPressed(false);
          onTapCancel?.();
        },
        onTap,
        onLongPress: longPressable ? onLongPress : null,
      }
    : { onLongPress: longPressable ? onLongPress : null };
  const handlers = usePressGesture(callbacks);
  return (
    <div
      className={`tap-widget tap-widget--raw ${className}`}
      style={style}
      {...(tappable
        ? tappableSemantics({ semanticLabel, semanticRole, semanticSelected, semanticLabelledBy })
        : {})}
      data-pressed={tappable && pressed ? 'true' : undefined}
      {...handlers}
    >
      {builder(tappable && pressed)}
    </div>
  );
}
