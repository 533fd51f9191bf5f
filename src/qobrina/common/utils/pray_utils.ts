import { MathUtils } from './math_utils.ts';

const KAABA_LATITUDE = 21.4225;
const KAABA_LONGITUDE = 39.8262;

/** The qibla direction and the degree functions the prayer calculations use. */
// biome-ignore lint/complexity/noStaticOnlyClass: stateless helpers under the name callers use
export class PrayUtils {
  static dsin(x: number): number {
    return MathUtils.dsin(x);
  }

  static dcos(x: number): number {
    return MathUtils.dcos(x);
  }

  static dtan(x: number): number {
    return MathUtils.dtan(x);
  }

  static datan2(y: number, x: number): number {
    return MathUtils.darctan2(y, x);
  }

  /**
   * The initial great-circle course from the place to the Kaaba, in degrees clockwise from north, between -180 and
   * 180 (a negative value lies west of north).
   */
  static getBearingToQibla(latitude: number, longitude: number): number {
    const d = longitude - KAABA_LONGITUDE;
    const x =
      MathUtils.dcos(latitude) * MathUtils.dtan(KAABA_LATITUDE) -
      MathUtils.dsin(latitude) * MathUtils.dcos(d);
    return -MathUtils.darctan2(MathUtils.dsin(d), x);
  }
}
