/**
 * Scales angles around the functions of `Math`: the forward functions turn degrees into radians
 * before the call, the inverse ones turn the result back into degrees after it.
 */
const DEGREES_TO_RADIANS = 0.017453292519943295;
const RADIANS_TO_DEGREES = 57.29577951308232;

/** Trigonometry with every angle in degrees. */
// biome-ignore lint/complexity/noStaticOnlyClass: stateless helpers under the name callers use
export class MathUtils {
  static dsin(x: number): number {
    return Math.sin(x * DEGREES_TO_RADIANS);
  }

  static dcos(x: number): number {
    return Math.cos(x * DEGREES_TO_RADIANS);
  }

  static dtan(x: number): number {
    return Math.tan(x * DEGREES_TO_RADIANS);
  }

  static darcsin(x: number): number {
    return Math.asin(x) * RADIANS_TO_DEGREES;
  }

  static darccos(x: number): number {
    return Math.acos(x) * RADIANS_TO_DEGREES;
  }

  static darctan2(y: number, x: number): number {
    return Math.atan2(y, x) * RADIANS_TO_DEGREES;
  }

  /**
   * The angle of the point (x, 1) lies between 0 and 180 and needs no division: 0 gives 90, and -1
   * gives 135 where atan(1 / x) would give -45.
   */
  static darccot(x: number): number {
    return Math.atan2(1, x) * RADIANS_TO_DEGREES;
  }
}
