import './setting_slider.css';

import { cssColor } from '@library_base';
import type { CSSProperties } from 'react';
import { useTextDirection } from '../../../locales/root_direction.ts';
import type { BorderRoundSliderThumbShape } from './border_round_slider_thumb_shape.ts';
import type { BoxSliderTickMarkShape } from './box_slider_tick_mark_shape.tsx';
import type { SliderThemeData } from './slider_theme.ts';

/** The slider's height: the halo's diameter. */
const SLIDER_HEIGHT = 40;

/** The value a drag at `raw` reports: within min..max, and on a stop when the slider has `divisions`. */
export function sliderValue(raw: number, min: number, max: number, divisions: number | null): number {
  const clamped = Math.min(max, Math.max(min, raw));
  if (divisions === null || divisions <= 0) return clamped;
  const step = (max - min) / divisions;
  return min + Math.round((clamped - min) / step) * step;
}

/** Where along a track `width` long a value's share `ratio` lies, from the left edge. */
export function trackX(ratio: number, width: number, rtl: boolean): number {
  return (rtl ? 1 - ratio : ratio) * width;
}

interface SettingSliderProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** Stops between min and max; none: a continuous slider. */
  readonly divisions: number | null;
  /** None: the slider is disabled. */
  readonly onChanged?: ((value: number) => void) | null;
  readonly theme: SliderThemeData;
  readonly thumbShape: BorderRoundSliderThumbShape;
  /** Drawn at every stop; only with `divisions`. */
  readonly tickMarkShape?: BoxSliderTickMarkShape | null;
  /** The slider's accessible name. */
  readonly label: string;
}

/**
 * The reading settings' slider: a plain range input drawn with the track, thumb and halo of `theme`, the same in
 * both looks, and with `divisions` a tick at each stop, active up to the thumb in the reading direction.
 */
export function SettingSlider({
  value,
  min,
  max,
  divisions,
  onChanged,
  theme,
  thumbShape,
  tickMarkShape,
  label,
}: SettingSliderProps) {
  const direction = useTextDirection();
  const rtl = direction === 'rtl';
  const enabled = onChanged != null;
  const enableAnimation = enabled ? 1 : 0;
  const inset = theme.overlayRadius;
  const ratio = max > min ? (Math.min(max, Math.max(min, value)) - min) / (max - min) : 0;
  const thumbX = trackX(ratio, 1, rtl);
  const thumb = thumbShape.paint({ enableAnimation, sliderTheme: theme });
  const style = {
    '--height': `${SLIDER_HEIGHT}px`,
    '--ratio': ratio,
    '--active-side': rtl ? 'right' : 'left',
    '--knob-size': thumb.width,
    '--bar-height': `${theme.trackHeight}px`,
    '--slider-active-track': cssColor(enabled ? theme.activeTrackColor : theme.disabledActiveTrackColor),
    '--slider-inactive-track': cssColor(
      enabled ? theme.inactiveTrackColor : theme.disabledInactiveTrackColor,
    ),
    '--slider-thumb-background': thumb.background,
    '--slider-halo': `0 0 0 ${theme.overlayRadius - thumbShape.thumbRadius}px ${cssColor(theme.overlayColor)}`,
  } as CSSProperties;
  const ticks = divisions !== null && divisions > 0 && tickMarkShape != null;
  // Each tick is drawn at its own origin and placed along the track by its share of the track's length, so the
  // slider draws its first frame without measuring itself; the thumb is given to the tick relative to it.
  return (
    <div className="setting-slider" style={{ paddingInline: inset }}>
      {ticks ? (
        <svg
          className="setting-slider-ticks"
          aria-hidden="true"
          focusable="false"
          height={SLIDER_HEIGHT}
          style={{ left: inset, width: `calc(100% - ${2 * inset}px)` }}
        >
          {Array.from({ length: divisions + 1 }, (_, stop) => {
            const tickX = trackX(stop / divisions, 1, rtl);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the stops are fixed positions
              <svg key={stop} x={`${tickX * 100}%`} overflow="visible" aria-hidden="true">
                {tickMarkShape.paint(
                  { x: 0, y: SLIDER_HEIGHT / 2 },
                  {
                    sliderTheme: theme,
                    enableAnimation,
                    textDirection: direction,
                    thumbCenter: { x: thumbX - tickX, y: SLIDER_HEIGHT / 2 },
                    isEnabled: enabled,
                  },
                )}
              </svg>
            );
          })}
        </svg>
      ) : null}
      <input
        type="range"
        className="setting-slider-range"
        aria-label={label}
        dir={direction}
        min={min}
        max={max}
        step={divisions === null || divisions <= 0 ? (max - min) / 1000 : (max - min) / divisions}
        value={value}
        disabled={!enabled}
        onChange={(event) => onChanged?.(sliderValue(Number(event.currentTarget.value), min, max, divisions))}
        style={style}
      />
    </div>
  );
}
