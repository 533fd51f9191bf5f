import type { TextStyle } from '@widget_compat';

export const FontStyles = {
  /** The prayer name in the home header; the header adds its size and weight. */
  homePrayerTextStyle: Object.freeze({ color: 0xffffe800 }) satisfies TextStyle,
} as const;
