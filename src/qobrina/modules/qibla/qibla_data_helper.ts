import { PrayUtils } from '../../common/utils/pray_utils.ts';
import type { LocationEntity } from '../global/entity/location_entity.ts';

/** A continuous compass direction and the whole turns added to the raw heading to reach it. */
interface ContinuousDirection {
  readonly direction: number;
  readonly rounds: number;
}

/** The qibla bearing of a place and the unwrapped compass direction the dial turns by. */
// biome-ignore lint/complexity/noStaticOnlyClass: the operations callers know by this name
export class QiblaDataHelper {
  /**
   * The bearing towards the Kaaba in degrees, in [0, 360). Only (0, 0), which stands for "no place", gives 0: a
   * place on the equator or on the prime meridian has a bearing like any other.
   */
  static getBearing(location: LocationEntity): number {
    const { latitude, longitude } = location;
    if (latitude === 0 && longitude === 0) return 0;
    const bearing = PrayUtils.getBearingToQibla(latitude, longitude);
    return bearing < 0 ? bearing + 360 : bearing;
  }

  /**
   * The heading moved by whole turns to the value nearest `lastDirection`, so the dial turns the short way across
   * north (359 then 1 gives 361). Without a last direction the heading is taken as it is and the turns restart.
   */
  static calculateDirection(
    heading: number,
    lastDirection: number | null,
    rounds: number,
  ): ContinuousDirection {
    if (lastDirection === null) return { direction: heading, rounds: 0 };
    const base = heading + rounds * 360;
    const candidates = [base - 360, base, base + 360];
    let best = 0;
    let bestDistance = Number.POSITIVE_INFINITY;
    candidates.forEach((candidate, index) => {
      const distance = Math.abs(lastDirection - candidate);
      if (distance < bestDistance) {
        best = index;
        bestDistance = distance;
      }
    });
    // A NaN heading matches nothing and keeps the first candidate.
    return { direction: candidates[best] as number, rounds: rounds + best - 1 };
  }
}
