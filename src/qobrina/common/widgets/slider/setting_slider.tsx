import './setting_slider.css';

import { IonRange } from '@ionic/react';
import { cssColor } from '@library_base';
import { type CSSProperties, useEffect, useRef } from 'react';
import { useTextDirection } from '../../../locales/root_direction.ts';
import { useBoxSize } from '../animation_clock.ts';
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
 * The reading settings' slider over the look's range control: the track, thumb and halo of `theme`, and with
 * `divisions` a tick at each stop, active up to the thumb in the reading direction.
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
  const [measure, box] = useBoxSize<HTMLDivElement>();
  const enabled = onChanged != null;
  const range = useRef<HTMLIonRangeElement>(null);
  const latest = useRef({ onChanged, min, max, divisions });
  latest.current = { onChanged, min, max, divisions };
  // Listened to on the element itself, so that the drag reaches us however the element's wrapper binds events.
  useEffect(() => {
    const element = range.current;
    if (element === null) return;
    const listener = (event: Event) => {
      const raw = (event as CustomEvent<{ value?: unknown }>).detail?.value;
      const { onChanged: report, min: low, max: high, divisions: stops } = latest.current;
      if (typeof raw === 'number') report?.(sliderValue(raw, low, high, stops));
    };
    element.addEventListener('ionInput', listener);
    return () => element.removeEventListener('ionInput', listener);
  }, []);
  const enableAnimation = enabled ? 1 : 0;
  const inset = theme.overlayRadius;
  const width = Math.max(0, box.width - 2 * inset);
  const ratio = max > min ? (Math.min(max, Math.max(min, value)) - min) / (max - min) : 0;
  const thumbCenter = { x: trackX(ratio, width, rtl), y: SLIDER_HEIGHT / 2 };
  const thumb = thumbShape.paint({ enableAnimation, sliderTheme: theme });
  const style = {
    '--height': `${SLIDER_HEIGHT}px`,
    '--knob-size': thumb.width,
    '--bar-height': `${theme.trackHeight}px`,
    '--bar-border-radius': '0',
    '--slider-active-track': cssColor(enabled ? theme.activeTrackColor : theme.disabledActiveTrackColor),
    '--slider-inactive-track': cssColor(
      enabled ? theme.inactiveTrackColor : theme.disabledInactiveTrackColor,
    ),
    '--slider-thumb-background': thumb.background,
    '--slider-halo': `0 0 0 ${theme.overlayRadius - thumbShape.thumbRadius}px ${cssColor(theme.overlayColor)}`,
  } as CSSProperties;
  const ticks = divisions !== null && divisions > 0 && tickMarkShape != null && width > 0;
  return (
    <div ref={measure} className="setting-slider" style={{ paddingInline: inset }}>
      {ticks ? (
        <svg
          className="setting-slider-ticks"
          aria-hidden="true"
          focusable="false"
          width={width}
          height={SLIDER_HEIGHT}
          style={{ left: inset }}
        >
          {Array.from({ length: divisions + 1 }, (_, stop) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the stops are fixed positions
            <g key={stop}>
              {tickMarkShape.paint(
                { x: trackX(stop / divisions, width, rtl), y: SLIDER_HEIGHT / 2 },
                {
                  sliderTheme: theme,
                  enableAnimation,
                  textDirection: direction,
                  thumbCenter,
                  isEnabled: enabled,
                },
              )}
            </g>
          ))}
        </svg>
      ) : null}
      <IonRange
        ref={range}
        className="setting-slider-range"
        aria-label={label}
        dir={direction}
        min={min}
        max={max}
        step={divisions === null || divisions <= 0 ? (max - min) / 1000 : (max - min) / divisions}
        snaps={divisions !== null && divisions > 0}
        ticks={false}
        value={value}
        disabled={!enabled}
        style={style}
      />
    </div>
  );
}
