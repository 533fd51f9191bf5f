/** The two toolkit themes the application root is given; colours are ARGB (0xAARRGGBB). */

export interface MaterialTheme {
  /** The primary colour with its shades 50 to 900. */
  readonly primarySwatch: Readonly<
    Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>
  > & {
    /**
     * Read by name, next to the numbered shades; in the theme below it equals shades 500 and 600.
     */
    readonly primary: number;
  };
  readonly primaryColor: number;
  readonly disabledColor: number;
  readonly highlightColor: number;
}

/**
 * Holds just two colours; the contrasting one below has the same value as the Material swatch's
 * shade 50.
 */
export interface CupertinoTheme {
  readonly primaryColor: number;
  readonly primaryContrastingColor: number;
}

/**
 * Opaque, rgb(2, 161, 110); shared by both themes, so changing it here recolours them together.
 */
const GREEN = 0xff02a16e;

/**
 * `Object.freeze` is shallow, so the swatch is frozen separately from the theme around it.
 * `highlightColor` has alpha 0 and so paints nothing.
 */
export const AppThemes = {
  materialTheme: Object.freeze({
    primarySwatch: Object.freeze({
      primary: GREEN,
      50: 0xffe0f2f1,
      100: 0xffd1eee5,
      200: 0xff80cbc4,
      300: 0xff4db6ac,
      400: 0xff26a69a,
      500: GREEN,
      600: GREEN,
      700: 0xff00796b,
      800: 0xff00695c,
      900: 0xff004d40,
    }),
    primaryColor: GREEN,
    disabledColor: 0xffd8d8d8,
    highlightColor: 0x00000000,
  }) satisfies MaterialTheme,
  cupertinoTheme: Object.freeze({
    primaryColor: GREEN,
    primaryContrastingColor: 0xffe0f2f1,
  }) satisfies CupertinoTheme,
} as const;
