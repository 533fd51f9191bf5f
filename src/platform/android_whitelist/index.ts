import { installFixedAnswerSide, type NativeSides } from '../native/index.ts';

/**
 * "android_whitelist" of the simulated device: a recent Android whose vendor is not on the list the whitelist guide
 * is offered for, so the app never shows it; a browser has no battery optimisation to be exempt from.
 */
export function installAndroidWhitelistNativeSide(sides: NativeSides): () => void {
  return installFixedAnswerSide(sides, 'android_whitelist', {
    isInWhiteLists: false,
    isSystemMinM: true,
    openWhiteListDevices: false,
    startDialogActivity: false,
  });
}
