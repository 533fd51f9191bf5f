/*
 * Builds the Google sign-in side, fills in the default provider client and chooser where the
 * caller gave none, and registers it on its channel before handing it back.
 */
import type { NativeSides } from '../native/index.ts';
import { navigatorChooser, SimulatedProviderClient } from '../sign_in_chooser/index.ts';
import { GoogleSignInNativeSide, type GoogleSignInSideOptions } from './google_sign_in_native_side.ts';

export { GoogleSignInNativeSide, type GoogleSignInSideOptions } from './google_sign_in_native_side.ts';

/** The simulation of "google_sign_in": the sample backend's Google accounts, chosen as on Android. */
export function installGoogleSignInNativeSide(
  sides: NativeSides,
  options: Partial<GoogleSignInSideOptions> = {},
): GoogleSignInNativeSide {
  // Each option falls back separately, so a caller can replace the chooser alone.
  const side = new GoogleSignInNativeSide({
    provider: options.provider ?? new SimulatedProviderClient(),
    chooser: options.chooser ?? navigatorChooser('google'),
  });
  side.install(sides);
  return side;
}
