/**
 * How precisely a position leaves the device. A position is personal data, so a request carries no more of it than
 * its answer needs; the place kept on the device keeps the whole fix.
 */

/** The city lookup and the prayer-time defaults: two decimals, about a kilometre. */
export const CITY_DECIMALS = 2;
/** The places nearby, which are listed by distance: three decimals, about a hundred metres. */
export const NEARBY_DECIMALS = 3;

/** `degrees` rounded to `decimals` places. */
export function coarseDegrees(degrees: number, decimals: number): number {
  return Number(degrees.toFixed(decimals));
}
