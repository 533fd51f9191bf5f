import { type MethodCall, StandardMethodCodec } from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';

const CHANNEL = 'android_auto_task';
const codec = new StandardMethodCodec();

/** What the simulated device answers, by method. */
const ANSWERS: Readonly<Record<string, unknown>> = {
  hasAutoTask: false,
  allowRepeat: false,
  showGuidePage: false,
};

/** "android_auto_task" of the simulated device: a browser has no automatic task, so none is offered and no guide opens. */
export function installAndroidAutoTaskNativeSide(sides: NativeSides): () => void {
  return sides.registerMethodSide(CHANNEL, codec, (call: MethodCall) =>
    Object.hasOwn(ANSWERS, call.method) ? ANSWERS[call.method] : notImplemented,
  );
}
