/**
 * A colour that states its own brightness. Title bars pick their icon and status-bar brightness from their
 * colour's luminance; the app's green is mid-range and would come out light, so it declares itself dark.
 */
export class ColorWithFakeLuminance {
  constructor(
    /** ARGB, as 0xAARRGGBB. */
    readonly value: number,
    readonly isDark: boolean,
  ) {}

  /** 0 for a dark colour, 1 for a light one, whatever the real luminance. */
  computeLuminance(): number {
    return this.isDark ? 0.0 : 1.0;
  }
}

/** Whether text and icons on `color` should be light: the toolkit's threshold on the relative luminance. */
export function estimateBrightness(color: { computeLuminance(): number }): 'dark' | 'light' {
  // The toolkit compares (L + 0.05)^2 with 0.15.
  const luminance = color.computeLuminance();
  return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? 'light' : 'dark';
}

export const WidgetColors = {
  appBarPrimary: new ColorWithFakeLuminance(0xff02a16e, true),
  appBarWarning: new ColorWithFakeLuminance(0xffff5252, true),
  appBarLight: new ColorWithFakeLuminance(0xffffffff, false),
} as const;
