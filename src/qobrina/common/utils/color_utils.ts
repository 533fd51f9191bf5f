/** The smallest ARGB value a configured colour may take: fully transparent black. */
export const MIN_COLOR_VALUE = 0x00000000;
export const MAX_COLOR_VALUE = 0xffffffff;

/** Checks of colour values that arrive from the remote configuration. */
// biome-ignore lint/complexity/noStaticOnlyClass: stateless helpers under the name callers use
export class ColorUtils {
  /** An ARGB colour is a whole number of 32 bits; anything else the configuration sends is ignored by callers. */
  static isValidColor(value: number | null | undefined): boolean {
    if (value === null || value === undefined || !Number.isInteger(value)) return false;
    return value >= MIN_COLOR_VALUE && value <= MAX_COLOR_VALUE;
  }
}
