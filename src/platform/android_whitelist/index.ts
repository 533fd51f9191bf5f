import { type MethodCall, StandardMethodCodec } from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';

const CHANNEL = 'android_whitelist';
const codec = new StandardMethodCodec();

/** What the simulated device answers, by method. */
const ANSWERS: Readonly<Record<string, unknown>> = {
  isInWhiteLists: false,
  isSystemMinM: true,
  openWhiteListDevices: false,
  startDialogActivity: false,
};

/**
 * "android_whitelist" of the simulated device: a recent Android whose vendor is not on the list the whitelist guide
 * is offered for, so the app never shows it; a browser has no battery optimisation to be exempt from.
 */
export function installAndroidWhitelistNativeSide(sides: NativeSides): () => void {
  return sides.registerMethodSide(CHANNEL, codec, (call: MethodCall) =>
    Object.hasOwn(ANSWERS, call.method) ? ANSWERS[call.method] : notImplemented,
  );
}
