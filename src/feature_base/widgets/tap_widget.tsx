import './tap_widget.css';

import { cssColor } from '@library_base';
import { CompatMode, getCompatMode } from '@widget_compat';
import { Children, type CSSProperties, type ReactNode, useRef, useState } from 'react';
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
  /**
   * Whether the box stays a control, marked disabled, while `enabled` is false: true for a button that takes taps
   * only later (a send button until there is something to send); false for a box that is no control while
   * disabled (a title without a link).
   */
  readonly semanticWhenDisabled?: boolean;
}

/**
 * The role, focus and name of a box that takes taps, and of a disabled one that stays a control: it is found by the
 * keyboard and read out as disabled.
 */
function tappableSemantics({
  semanticLabel,
  semanticRole = 'button',
  semanticSelected = false,
  semanticLabelledBy = null,
  enabled = true,
}: TapCallbacks) {
  return {
    role: semanticRole,
    tabIndex: 0,
    'aria-disabled': enabled ? undefined : true,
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

/** A wave grows for 225 ms (tap_widget.css) and fades out on release, but no sooner than this after its start. */
const INK_HOLD_MS = 325;
/** The wave starts at this share of the box's longer side and grows past its diagonal by `INK_MARGIN`. */
const INK_START = 0.5;
const INK_MARGIN = 10;
/** The fade-out's keyframes (tap_widget.css): a wave whose fade-out has ended leaves the layer. */
const INK_FADE_OUT = 'tap-widget-ink-out';

/** When each live wave started, for the fade-out's delay. */
const waveStarts = new WeakMap<HTMLElement, number>();

/**
 * Adds a wave to the ink layer at a press `x`, `y` (in the box): a circle centred on the press that grows to cover
 * the box, moving to its centre. Style properties alone draw it, so a press renders nothing.
 */
function startWave(layer: HTMLElement, x: number, y: number): void {
  const width = layer.clientWidth;
  const height = layer.clientHeight;
  const size = Math.max(1, Math.floor(Math.max(width, height) * INK_START));
  const wave = document.createElement('span');
  wave.className = 'tap-widget-wave';
  const { style } = wave;
  style.left = `${x - size / 2}px`;
  style.top = `${y - size / 2}px`;
  style.width = style.height = `${size}px`;
  style.setProperty('--ink-scale', `${(Math.hypot(width, height) + INK_MARGIN) / size}`);
  style.setProperty('--ink-shift', `${width / 2 - x}px, ${height / 2 - y}px`);
  wave.addEventListener('animationend', (event) => {
    if (event.animationName === INK_FADE_OUT) wave.remove();
  });
  waveStarts.set(wave, performance.now());
  layer.appendChild(wave);
}

/** Fades out the layer's waves that are not fading yet, each once it has been shown for `INK_HOLD_MS`. */
function releaseWaves(layer: HTMLElement): void {
  const now = performance.now();
  for (const wave of layer.querySelectorAll<HTMLElement>('.tap-widget-wave:not(.tap-widget-wave--out)')) {
    const shown = now - (waveStarts.get(wave) ?? now);
    wave.style.setProperty('--ink-fade-delay', `${Math.max(0, INK_HOLD_MS - shown)}ms`);
    wave.classList.add('tap-widget-wave--out');
  }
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
  semanticWhenDisabled = false,
  className = '',
  style,
}: TapWidgetProps) {
  // A press changes the box's attributes and the ink layer's children directly: pressing renders nothing.
  const surface = useRef<HTMLDivElement>(null);
  const ink = useRef<HTMLSpanElement>(null);
  const release = () => {
    surface.current?.removeAttribute('data-pressed');
    if (ink.current) releaseWaves(ink.current);
  };
  const handlers = usePressGesture({
    onTapDown: (details) => {
      // The wave measures the layer before the pressed state changes any style, so the measure costs no style pass.
      if (ink.current) startWave(ink.current, details.localPosition.x, details.localPosition.y);
      surface.current?.setAttribute('data-pressed', 'true');
      onTapDown?.(details);
    },
    onTapUp: release,
    onTapCancel: () => {
      release();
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
      ref={surface}
      className={`tap-widget tap-widget--material ${className}`}
      style={css}
      {...(onTap && (enabled || semanticWhenDisabled)
        ? tappableSemantics({ semanticLabel, semanticRole, semanticSelected, semanticLabelledBy, enabled })
        : {})}
      {...handlers}
    >
      {children}
      {reacts ? <span ref={ink} className="tap-widget-ink" aria-hidden="true" /> : null}
    </div>
  );
}

/** The colour layer of a Cupertino box: over the box's own background, under its content, inside its corners. */
function boxColorLayer(color: number): CSSProperties {
  return color >>> 24 === 0
    ? {}
    : { backgroundImage: `linear-gradient(${cssColor(color)}, ${cssColor(color)})` };
}

/**
 * The Cupertino press draws on the tappable box itself, not on a box of its own inside it: the caller's class
 * gives the shape, the corners and the centring of the content, as under the Material look.
 */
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
  const fades = tapMode === TapMode.opacity;
  return (
    <RawTapWidget
      {...callbacks}
      className={`tap-widget--cupertino ${fades ? 'tap-widget--fade ' : ''}${className}`}
      style={(pressed) => {
        if (tapMode === TapMode.backgroundColor) {
          return { ...style, ...boxColorLayer(highlightColor ?? (pressed ? pressedColor : backgroundColor)) };
        }
        if (fades) {
          return {
            ...style,
            ...boxColorLayer(backgroundColor),
            '--tap-pressed-opacity': pressedOpacity,
          } as CSSProperties;
        }
        return style ?? {};
      }}
      // The dimming reaches elements: a bare text child gets one.
      builder={() =>
        fades
          ? Children.map(children, (child) =>
              typeof child === 'string' || typeof child === 'number' ? <span>{child}</span> : child,
            )
          : children
      }
    />
  );
}

export interface RawTapWidgetProps extends TapCallbacks {
  /** Makes the content for the pressed state. */
  readonly builder: (pressed: boolean) => ReactNode;
  readonly className?: string;
  /** The box's style, or its style for the pressed state (true) and the rest (false). */
  readonly style?: CSSProperties | ((pressed: boolean) => CSSProperties);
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
  semanticWhenDisabled = false,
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
      style={typeof style === 'function' ? style(tappable && pressed) : style}
      {...(onTap != null && (enabled || semanticWhenDisabled)
        ? tappableSemantics({ semanticLabel, semanticRole, semanticSelected, semanticLabelledBy, enabled })
        : {})}
      data-pressed={tappable && pressed ? 'true' : undefined}
      {...handlers}
    >
      {builder(tappable && pressed)}
    </div>
  );
}
