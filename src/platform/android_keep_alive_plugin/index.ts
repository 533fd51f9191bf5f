import { type MethodCall, StandardMethodCodec } from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';

const CHANNEL = 'com.sadexco.plugins/android_keep_alive_plugin';
const codec = new StandardMethodCodec();

/** What the simulated device answers, by method. */
const ANSWERS: Readonly<Record<string, unknown>> = { launch: null };

/** The keep-alive plugin of the simulated device: a page lives as long as its tab, so "launch" has nothing to do. */
export function installAndroidKeepAliveNativeSide(sides: NativeSides): () => void {
  return sides.registerMethodSide(CHANNEL, codec, (call: MethodCall) =>
    Object.hasOwn(ANSWERS, call.method) ? ANSWERS[call.method] : notImplemented,
  );
}
