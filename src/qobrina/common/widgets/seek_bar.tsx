import { cssColor } from '@library_base';
import {
  type KeyboardEvent,
  type PointerEvent,
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import { LocaleStrings } from '../../locales/index.ts';
import { PaintedCanvas } from './painted_canvas.tsx';

/** How far a pointer moves before a touch counts as a drag rather than a tap. */
const DRAG_SLOP = 8;
/** What an arrow key moves the value by. */
const KEY_STEP = 0.05;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The value a touch at `x` of a bar `width` wide sets: x over the whole width, x kept inside the bar. */
export function seekBarValueAt(x: number, width: number): number {
  if (width <= 0) return 0;
  return Math.min(Math.max(x, 0), width) / width;
}

interface SeekBarGeometry {
  /** The line's height. */
  readonly y: number;
  readonly trackStart: number;
  readonly trackEnd: number;
  /** The end of the secondary (buffered) part. */
  readonly secondEnd: number;
  /** The end of the played part, where the thumb sits. */
  readonly thumbX: number;
}

/**
 * Where the bar's parts go on a canvas `width` × `height`: the track inset by the thumb's radius at both ends,
 * the parts mapped over that inset length. Values are not clamped, so one above 1 reaches past the track.
 */
export function seekBarGeometry(
  width: number,
  height: number,
  thumbRadius: number,
  value: number,
  secondValue: number,
): SeekBarGeometry {
  const length = width - 2 * thumbRadius;
  return {
    y: height / 2,
    trackStart: thumbRadius,
    trackEnd: width - thumbRadius,
    secondEnd: thumbRadius + length * secondValue,
    thumbX: thumbRadius + length * value,
  };
}

interface SeekBarPainterProps {
  readonly progressWidth: number;
  readonly thumbRadius: number;
  readonly innerThumbRadius: number;
  readonly value: number;
  readonly secondValue: number;
  readonly barColor: number;
  readonly progressColor: number;
  readonly secondProgressColor: number;
  readonly thumbColor: number;
  readonly tapThumbColor: number;
  readonly innerThumbColor: number;
  readonly pressed: boolean;
  readonly barSquare: boolean;
}

/** Draws the track, the secondary part, the played part and the thumb. */
function paintSeekBar(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  painter: SeekBarPainterProps,
): void {
  const { y, trackStart, trackEnd, secondEnd, thumbX } = seekBarGeometry(
    width,
    height,
    painter.thumbRadius,
    painter.value,
    painter.secondValue,
  );
  context.lineWidth = painter.progressWidth;
  context.lineCap = painter.barSquare ? 'square' : 'round';
  const line = (to: number, color: number) => {
    context.strokeStyle = cssColor(color);
    context.beginPath();
    context.moveTo(trackStart, y);
    context.lineTo(to, y);
    context.stroke();
  };
  line(trackEnd, painter.barColor);
  line(secondEnd, painter.secondProgressColor);
  line(thumbX, painter.progressColor);
  const disc = (radius: number, color: number) => {
    context.fillStyle = cssColor(color);
    context.beginPath();
    context.arc(thumbX, y, radius, 0, 2 * Math.PI);
    context.fill();
  };
  disc(height / 2, painter.thumbColor);
  if (painter.pressed) disc(painter.thumbRadius, painter.tapThumbColor);
  disc(painter.innerThumbRadius, painter.innerThumbColor);
}

interface SeekBarState {
  setValue(value: number): void;
  setSecondValue(value: number): void;
}

/** Lets the owner move the bar's parts without rebuilding it; does nothing while no bar is attached. */
export class SeekBarController {
  #state: SeekBarState | null = null;

  setValue(value: number): void {
    this.#state?.setValue(value);
  }

  setSecondValue(value: number): void {
    this.#state?.setSecondValue(value);
  }

  /** @internal The bar attaches itself while mounted. */
  _init(state: SeekBarState): void {
    this.#state = state;
  }

  /** @internal */
  _dispose(state: SeekBarState): void {
    if (this.#state === state) this.#state = null;
  }
}

interface SeekBarProps {
  readonly initValue: number;
  readonly initSecondValue?: number;
  readonly barColor: number;
  readonly progressColor: number;
  readonly secondProgressColor?: number;
  readonly thumbColor: number;
  readonly tapThumbColor: number;
  readonly innerThumbColor: number;
  readonly progressWidth?: number;
  readonly thumbRadius?: number;
  readonly innerThumbRadius?: number;
  readonly barSquare?: boolean;
  readonly onStartTrackingTouch?: (() => void) | null;
  readonly onProgressChanged?: ((value: number) => void) | null;
  readonly onStopTrackingTouch?: (() => void) | null;
  readonly controller?: SeekBarController | null;
  /** The accessible name of the slider. */
  readonly label?: string;
}

interface Touch {
  readonly pointerId: number;
  readonly startX: number;
  dragging: boolean;
}

/**
 * A horizontal seek bar drawn on a canvas. A touch sets the value where it lands, a drag follows the finger; the
 * owner hears only of the user's input, and reports playback through the controller.
 */
export function SeekBar(props: SeekBarProps) {
  const {
    barColor,
    progressColor,
    secondProgressColor = 0xbbffffff,
    thumbColor,
    tapThumbColor,
    innerThumbColor,
    progressWidth = 2,
    thumbRadius = 8,
    innerThumbRadius = 6,
    barSquare = true,
    controller = null,
    label = LocaleStrings.playbackPosition,
  } = props;
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const value = useRef(0);
  const secondValue = useRef(0);
  const pressed = useRef(false);
  const seen = useRef<SeekBarProps | null>(null);
  // Every new set of parameters from the owner sets the parts again, as a fresh bar would start.
  if (seen.current !== props) {
    seen.current = props;
    value.current = clamp01(props.initValue);
    secondValue.current = clamp01(props.initSecondValue ?? 0);
  }
  const callbacks = useRef(props);
  callbacks.current = props;
  const box = useRef<HTMLDivElement | null>(null);
  const touch = useRef<Touch | null>(null);

  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useLayoutEffect(() => {
    if (controller === null) return;
    const state: SeekBarState = {
      setValue(next) {
        if (!mounted.current) return;
        value.current = next;
        rebuild();
      },
      setSecondValue(next) {
        if (!mounted.current) return;
        secondValue.current = next;
        rebuild();
      },
    };
    controller._init(state);
    return () => controller._dispose(state);
  }, [controller]);

  const valueAt = useCallback((clientX: number) => {
    const rect = box.current?.getBoundingClientRect();
    if (rect === undefined) return 0;
    return seekBarValueAt(clientX - rect.left, rect.width);
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (touch.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    event.stopPropagation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    touch.current = { pointerId: event.pointerId, startX: event.clientX, dragging: false };
    value.current = valueAt(event.clientX);
    pressed.current = true;
    rebuild();
    callbacks.current.onStartTrackingTouch?.();
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = touch.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    if (!current.dragging && Math.abs(event.clientX - current.startX) < DRAG_SLOP) return;
    current.dragging = true;
    value.current = valueAt(event.clientX);
    rebuild();
    callbacks.current.onProgressChanged?.(value.current);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = touch.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    touch.current = null;
    event.stopPropagation();
    const { onStartTrackingTouch, onProgressChanged, onStopTrackingTouch } = callbacks.current;
    if (current.dragging) {
      pressed.current = false;
      rebuild();
      onStopTrackingTouch?.();
      return;
    }
    // A tap: the touch-down already started tracking, and the thumb keeps its pressed colour.
    onStartTrackingTouch?.();
    onProgressChanged?.(value.current);
    onStopTrackingTouch?.();
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const current = touch.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    touch.current = null;
    if (current.dragging) {
      pressed.current = false;
      rebuild();
      callbacks.current.onStopTrackingTouch?.();
    }
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowRight: KEY_STEP, ArrowUp: KEY_STEP, ArrowLeft: -KEY_STEP, ArrowDown: -KEY_STEP }[
      event.key
    ];
    if (step === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    value.current = clamp01(value.current + step);
    rebuild();
    const { onStartTrackingTouch, onProgressChanged, onStopTrackingTouch } = callbacks.current;
    onStartTrackingTouch?.();
    onProgressChanged?.(value.current);
    onStopTrackingTouch?.();
  };

  const painter: SeekBarPainterProps = {
    progressWidth,
    thumbRadius,
    innerThumbRadius,
    value: value.current,
    secondValue: secondValue.current,
    barColor,
    progressColor,
    secondProgressColor,
    thumbColor,
    tapThumbColor,
    innerThumbColor,
    pressed: pressed.current,
    barSquare,
  };
  return (
    <div
      ref={box}
      className="seek-bar"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamp01(value.current) * 100)}
      data-value={value.current}
      data-pressed={pressed.current}
      style={{ width: '100%', height: 2 * thumbRadius, touchAction: 'none', cursor: 'pointer' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={onKeyDown}
    >
      <PaintedCanvas
        paint={(context, width, height) => paintSeekBar(context, width, height, painter)}
        // Colours and sizes alone do not repaint.
        deps={[painter.value, painter.secondValue, painter.pressed]}
        style={{ width: '100%', height: '100%' }}
      />
    </div>
  );
}
