/*
 * Builds the native side that answers the app's Sign in with Apple calls, fills in defaults for
 * options left out, and registers it.
 */
import type { PlatformName } from '@library_base';
import type { NativeSides } from '../native/index.ts';
import { navigatorChooser, SimulatedProviderClient } from '../sign_in_chooser/index.ts';
import {
  SignInWithAppleNativeSide,
  type SignInWithAppleSideOptions,
} from './sign_in_with_apple_native_side.ts';

export {
  SignInWithAppleNativeSide,
  type SignInWithAppleSideOptions,
} from './sign_in_with_apple_native_side.ts';

/** The simulation of "sign_in_with_apple": the sample backend's Apple IDs in a sheet as on iOS, offered on iOS. */
export function installSignInWithAppleNativeSide(
  sides: NativeSides,
  platform: PlatformName,
  options: Partial<SignInWithAppleSideOptions> = {},
): SignInWithAppleNativeSide {
  // `??` keeps an explicit false, so `{ available: false }` withdraws the sign-in on iOS, while `{
  // available: true }` offers it on another platform.
  const side = new SignInWithAppleNativeSide({
    available: options.available ?? platform === 'ios',
    provider: options.provider ?? new SimulatedProviderClient(),
    chooser: options.chooser ?? navigatorChooser('apple'),
  });
  side.install(sides);
  return side;
}
