import { type MethodCall, StandardMethodCodec } from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';

const CHANNEL = 'android_auto_start';
const codec = new StandardMethodCodec();

/** What the simulated device answers, by method. */
const ANSWERS: Readonly<Record<string, unknown>> = { showGuide: false };

/** "android_auto_start" of the simulated device: a browser has no maker's auto-start setting to guide to. */
export function installAndroidAutoStartNativeSide(sides: NativeSides): () => void {
  return sides.registerMethodSide(CHANNEL, codec, (call: MethodCall) =>
    Object.hasOwn(ANSWERS, call.method) ? ANSWERS[call.method] : notImplemented,
  );
}
