import type { NativeSides } from '../native/index.ts';
import { FacebookAnalyticsNativeSide } from './facebook_analytics_native_side.ts';

export { FacebookAnalyticsNativeSide, type RecordedFacebookCall } from './facebook_analytics_native_side.ts';

/** The simulation of "facebook_analytics"; its recorded calls are there for inspection. */
export function installFacebookAnalyticsNativeSide(sides: NativeSides): FacebookAnalyticsNativeSide {
  const side = new FacebookAnalyticsNativeSide();
  side.install(sides);
  return side;
}
