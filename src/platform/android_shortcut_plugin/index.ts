import { type MethodCall, StandardMethodCodec } from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';

const CHANNEL = 'com.sadexco.plugins/android_shortcut_plugin';
const codec = new StandardMethodCodec();

/** What the simulated device answers, by method. */
const ANSWERS: Readonly<Record<string, unknown>> = { createShortcut: false };

/** The shortcut plugin of the simulated device: a browser tab has no launcher to pin a shortcut to, so none is made. */
export function installAndroidShortcutNativeSide(sides: NativeSides): () => void {
  return sides.registerMethodSide(CHANNEL, codec, (call: MethodCall) =>
    Object.hasOwn(ANSWERS, call.method) ? ANSWERS[call.method] : notImplemented,
  );
}
