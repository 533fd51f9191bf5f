/** The colours and sizes a slider is drawn with (ARGB colours). */
export interface SliderThemeData {
  readonly trackHeight: number;
  readonly activeTrackColor: number;
  readonly inactiveTrackColor: number;
  readonly disabledActiveTrackColor: number;
  readonly disabledInactiveTrackColor: number;
  readonly activeTickMarkColor: number;
  readonly inactiveTickMarkColor: number;
  readonly disabledActiveTickMarkColor: number;
  readonly disabledInactiveTickMarkColor: number;
  readonly thumbColor: number;
  readonly disabledThumbColor: number;
  /** The halo around the thumb while it is pressed. */
  readonly overlayColor: number;
  readonly overlayRadius: number;
}

/** `color` at `opacity` (0..1) of its own alpha. */
export function withOpacity(color: number, opacity: number): number {
  const alpha = Math.round(((color >>> 24) & 0xff) * opacity);
  return alpha * 0x1000000 + (color & 0xffffff);
}

/** Channel-wise from `a` at t = 0 to `b` at t = 1. */
export function lerpColor(a: number, b: number, t: number): number {
  let color = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    color += Math.round(from + (to - from) * t) * 2 ** shift;
  }
  return color;
}

/**
 * The reading settings' slider theme: a 2-high rectangular track, ticks and thumb in the active colour, a halo of
 * radius 20 at 20 % of it; disabled parts in the toolkit's greys over a white surface.
 */
export function settingSliderTheme(activeColor: number, inactiveColor: number): SliderThemeData {
  return {
    trackHeight: 2,
    activeTrackColor: activeColor,
    inactiveTrackColor: inactiveColor,
    disabledActiveTrackColor: 0x52000000,
    disabledInactiveTrackColor: 0x1f000000,
    activeTickMarkColor: activeColor,
    inactiveTickMarkColor: inactiveColor,
    disabledActiveTickMarkColor: 0x1fffffff,
    disabledInactiveTickMarkColor: 0x1f000000,
    thumbColor: activeColor,
    disabledThumbColor: 0xff9e9e9e,
    overlayColor: withOpacity(activeColor, 0.2),
    overlayRadius: 20,
  };
}
