/**
 * The app's Hijri correction in whole days, which every Hijri date built from a Gregorian day applies. Its own module
 * so that start-up can set the stored correction without loading the calendar, its tables and its names.
 */

/** Unset (read as 0) until start-up or the settings set it. */
let days: number | undefined;

export const HijriCorrection = {
  /** Sets the correction only while none is set (start-up's stored setting); none means 0. */
  initialize(correction?: number | null): void {
    if (days === undefined) days = correction ?? 0;
  },

  /** Replaces the correction (the user picked another); none means 0. */
  set(correction?: number | null): void {
    days = correction ?? 0;
  },

  /** The correction in force, 0 while unset. */
  get days(): number {
    return days ?? 0;
  },
};

/** Back to unset, as before start-up (for the testing face). */
export function clearHijriCorrection(): void {
  days = undefined;
}
