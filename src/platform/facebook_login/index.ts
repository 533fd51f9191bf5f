/*
 * Re-exports the login side with its sample user data, and offers one call that builds the side,
 * installs it on the given sides and returns that same instance for the caller to keep.
 */
import type { NativeSides } from '../native/index.ts';
import { FacebookLoginNativeSide, type FacebookLoginSideOptions } from './facebook_login_native_side.ts';

export {
  FacebookLoginNativeSide,
  type FacebookLoginSideOptions,
  SIMULATED_FACEBOOK_FRIENDS,
  SIMULATED_FACEBOOK_USER,
  type SimulatedFacebookUser,
  type SimulatedLoginOutcome,
} from './facebook_login_native_side.ts';

/** The simulation of "com.vexa/facebook_login". */
export function installFacebookLoginNativeSide(
  sides: NativeSides,
  options: FacebookLoginSideOptions = {},
): FacebookLoginNativeSide {
  const side = new FacebookLoginNativeSide(options);
  side.install(sides);
  return side;
}
